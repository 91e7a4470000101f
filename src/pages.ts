// The route table: every screen of the app with its title and window settings.
import type { Component } from 'vue'

export interface WindowStyle {
  /** the screen draws its own top bar; no navigation bar is drawn for it */
  ownTopBar?: boolean
  /** no navigation bar at all (the screen draws none either) */
  noNavBar?: boolean
  noBounce?: boolean
  /** the window shrinks when the keyboard opens */
  adjustResize?: boolean
  /** 'auto': follows the phone; otherwise upright portrait */
  orientation?: 'auto'
  /** the page itself does not scroll */
  noScroll?: boolean
  /** iOS swipe-back gesture turned off */
  swipeBackOff?: boolean
}

export interface RouteEntry {
  path: string
  title: string
  style: WindowStyle
  /** `quit`: the system back action here leaves the app; `tab`: one of the four tab screens */
  meta?: { quit?: boolean; tab?: boolean }
}

const own: WindowStyle = { ownTopBar: true, noBounce: true, adjustResize: true }

type Row = readonly [name: string, title: string, style?: WindowStyle]

// The rows keep their names as types, so that every route address the app builds is checked
// against this table (`RoutePath`).
function group<const F extends string, const R extends readonly Row[]>(folder: F, rows: R): (RouteEntry & { path: `${F}/${R[number][0]}` })[] {
  return rows.map(([name, title, style]) => ({ path: `${folder}/${name}` as `${F}/${R[number][0]}`, title, style: style ?? {} }))
}

function one<const P extends string>(path: P, title: string, style: WindowStyle, meta?: RouteEntry['meta']): RouteEntry & { path: P } {
  return { path, title, style, ...(meta ? { meta } : {}) }
}

export const routes = [
  one('pages/index/home', '', own, { quit: true, tab: true }),
  one('pages/index/teacherResources', '教师资源', own, { tab: true }),
  one('pages/index/my', '我的', { noBounce: true }, { tab: true }),
  one('pages/webview/webview', '', {}),
  one('pages/index/clock', '打卡营', { noBounce: true }, { tab: true }),
  ...group('pages/clock', [
    ['index', '打卡主页', own],
    ['publish', '发布打卡'],
    ['rankings', '排行榜'],
    ['service', '客服'],
    ['dakaDetails', '打卡详情'],
    ['userPage', '用户主页'],
    ['poster', '打卡详情'],
    ['history', '打卡历史'],
    ['historyDetails', '打卡历史详情'],
  ]),
  ...group('pages/shopping', [
    ['index', '积分商城'],
    ['search', '商品'],
    ['detail', '商品详情'],
    ['orderDetails', '订单详情'],
    ['orderList', '订单列表'],
    ['submitOrder', '提交订单'],
    ['shoppingCar', '购物车'],
    ['integrationIndex', '我的积分', own],
    ['integrationList', '积分明细'],
    ['shoppingTop', '兑换风云榜'],
  ]),
  ...group('pages/book', [
    ['bookDetails', '播放详情', { orientation: 'auto' }],
    ['answer', '查看答案'],
    ['readWrite', '读写提升'],
    ['sampleBook', '电子样书'],
    ['readingListening', ''],
    ['solicitingArticle', '有奖征文'],
    ['bookIndex', '图书主页'],
    ['sampleBookInfo', '', { noScroll: true }],
    ['resourcesDownload', ''],
    ['bookSearch', '图书搜索', own],
    ['chendu', '晨读晚听'],
    ['musicPlayer', '', own],
    ['solicitingSubmit', '征文提交'],
    ['solicitingList', '征文提交历史'],
    ['solicitingDetails', '征文提交详情'],
    ['musicEmpty', ''],
    ['listeningDownload', '听力下载'],
    ['searchAnswer', '查看答案', { ownTopBar: true }],
    ['solicitingArticleOne', '有奖征文'],
  ]),
  ...group('pages/teacher', [
    ['attestation', '教师认证'],
    ['teacherDownload', '下载专区'],
    ['sampleRecording', '样书申请记录'],
    ['downloadDetails', '资源下载'],
    ['integralUpload', '积分上传'],
    ['bookFavorites', '收藏夹'],
    ['sampleBookReceive', '样书申领'],
    ['submitReceive', ''],
    ['downloadAllDetails', '资源下载'],
  ]),
  ...group('pages/other', [
    ['pdfView', ''],
    ['webView', ''],
    ['toWxMp', ''],
    ['knowledge', '资源获取'],
    ['chooseSubjectPdf', '选择科目'],
    ['customerconsultation', '扫码咨询'],
    ['customerconsultationTwo', '扫码咨询'],
    ['serviceWeb', ''],
    ['writer', ''],
    ['toWxCustomer', ''],
    ['webApp', '', { ownTopBar: true }],
    ['activityShare', '活动分享'],
    ['tjfxData', '运维报告'],
    ['tjfxTrend', '运维报告'],
    ['tjfxMore', ''],
  ]),
  ...group('pages/login', [['accountLogin', '', own]]),
  ...group('pages/user', [
    ['accountInstall', '账户设置'],
    ['addressList', '收货地址'],
    ['changeAddress', '新增地址'],
    ['changeAccount', '修改账户信息', { swipeBackOff: true }],
    ['browseRecording', '浏览记录'],
    ['aboutUs', '关于我们'],
    ['feedback', '有奖反馈'],
    ['rewardList', '提交记录'],
    ['rewardDetails', '内容详情'],
    ['workCorrection', '作业批改'],
    ['correctList', '批改列表'],
    ['rewardQuery', '获奖查询'],
    ['certificateDownload', '证书/奖品详情'],
    ['zhifuPwd', '支付密码设置'],
    ['camera', '拍照批改', { noNavBar: true, orientation: 'auto', noScroll: true, noBounce: true, adjustResize: true }],
    ['searchTopics', '拍照批改'],
  ]),
  ...group('pages/schoolArchives', [
    ['index', '学校信息'],
    ['schoolInfo', '学校信息'],
    ['changeSchool', '学校信息'],
    ['gradeInfo', '班级信息'],
    ['teacherInfo', '教师信息'],
    ['jingpinInfo', '竞品信息'],
    ['qudaoInfo', '渠道信息'],
    ['saleInfo', 'Quor销量信息'],
    ['bookstores', '书店信息'],
    ['storesInfo', '书店信息'],
    ['fahuoInfo', '发货信息'],
    ['kucunInfo', '库存信息'],
    ['changeStores', '书店信息'],
  ]),
]

/** Every route of the app, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path']

/**
 * The query keys each route takes, declared once: `routeTo(route, query)` accepts only these
 * keys for its route, and the screen reads only these (`onLoad<'pages/shopping/detail'>(...)`).
 * A route that is not listed takes none.
 */
export const routeQueries = {
  'pages/index/home': ['q', 'msgPage', 'msgTaskid', 'msgTemplateid', 'isReceive', 'yangshuId', 'noBuy'],
  'pages/webview/webview': ['url'],
  'pages/clock/index': ['dakaId', 'gradeId', 'versionId'],
  'pages/clock/publish': ['taskId', 'dakaId', 'isDetail', 'isUnit'],
  'pages/clock/rankings': ['dakaId', 'gradeId', 'versionId'],
  'pages/clock/service': ['type'],
  'pages/clock/dakaDetails': ['taskId'],
  'pages/clock/userPage': ['dakaId', 'gradeId', 'versionId', 'userId'],
  'pages/clock/poster': ['dakaId', 'ShareUserId'],
  'pages/shopping/detail': ['goodsId'],
  'pages/book/bookDetails': ['bookNo', 'bookNoIndex', 'lessonno', 'bookType', 'timuIndex'],
  'pages/book/answer': ['bookNo'],
  'pages/book/readWrite': ['current', 'subject'],
  'pages/book/sampleBook': ['query'],
  'pages/book/readingListening': ['type'],
  'pages/book/bookIndex': ['id'],
  'pages/book/sampleBookInfo': ['item', 'ebookNo'],
  'pages/book/resourcesDownload': ['lessonno', 'lessonnoDa', 'lessonnoKa', 'lessonnoPi', 'lessonnoZi', 'noNavTo'],
  'pages/book/bookSearch': ['search'],
  'pages/book/chendu': ['type'],
  'pages/book/musicPlayer': ['bookNo', 'lessonno', 'itmuId'],
  'pages/book/solicitingSubmit': ['articleId'],
  'pages/book/solicitingDetails': ['yewuId'],
  'pages/book/musicEmpty': ['lessonno', 'bookType', 'timuIndex'],
  'pages/book/listeningDownload': ['bookNo'],
  'pages/book/searchAnswer': ['search'],
  'pages/book/solicitingArticleOne': ['articleId'],
  'pages/teacher/teacherDownload': ['bookNo', 'title', 'pictureV'],
  'pages/teacher/downloadDetails': ['bookNo'],
  'pages/teacher/integralUpload': ['type', 'title', 'desc'],
  'pages/teacher/downloadAllDetails': ['query', 'cebie', 'year'],
  'pages/other/pdfView': ['src'],
  'pages/other/webView': ['webSrc', 'msgPage', 'msgTaskid', 'msgTemplateid'],
  'pages/other/knowledge': ['subject', 'isScan'],
  'pages/other/customerconsultation': ['type'],
  'pages/other/customerconsultationTwo': ['type'],
  'pages/other/serviceWeb': ['webSrc'],
  'pages/other/tjfxMore': ['navId', 'navName'],
  'pages/user/changeAddress': ['index'],
  'pages/user/changeAccount': ['type', 'isLogin'],
  'pages/user/rewardList': ['type'],
  'pages/user/rewardDetails': ['type', 'yewuId'],
  'pages/user/certificateDownload': ['name', 'phone'],
  'pages/user/camera': ['lessonno', 'isCameraBack', 'imgSrc'],
  'pages/user/searchTopics': ['lessonno', 'isPigai'],
  'pages/schoolArchives/schoolInfo': ['season', 'schoolId'],
  'pages/schoolArchives/changeSchool': ['season', 'info'],
  'pages/schoolArchives/gradeInfo': ['season', 'schoolId', 'info'],
  'pages/schoolArchives/storesInfo': ['season', 'storeId'],
  'pages/schoolArchives/changeStores': ['season', 'info'],
  'pages/schoolArchives/teacherInfo': ['season', 'schoolId', 'info'],
  'pages/schoolArchives/jingpinInfo': ['season', 'schoolId', 'info'],
  'pages/schoolArchives/qudaoInfo': ['season', 'schoolId', 'info'],
  'pages/schoolArchives/saleInfo': ['season', 'schoolId', 'info'],
  'pages/schoolArchives/fahuoInfo': ['season', 'storeId', 'info'],
  'pages/schoolArchives/kucunInfo': ['season', 'storeId', 'info'],
} as const satisfies { readonly [P in RoutePath]?: readonly string[] }

type Declared = typeof routeQueries

/** The query keys a route takes (a reader shared by several routes reads the keys of each). */
export type QueryKey<R extends RoutePath> = R extends keyof Declared ? Declared[R][number] : never

/** The sign-in screen: the request layer opens it when the server signs the user out, the login guard when an action needs an account. */
export const SIGN_IN_PAGE = '/pages/login/accountLogin' satisfies `/${RoutePath}`

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

// Each screen is its own lazy chunk (src/screens.ts). The table of those chunks, with the files each
// of them needs, is a chunk too, fetched once the entry screen is up: the start-up script does not
// carry it. The start-up names where the table comes from (the route table imports no screen). A
// route whose screen is not built yet has no module: the page stack shows its plain screen.
type ScreenModule = { default: Component }
type ScreenTable = Record<string, () => Promise<ScreenModule>>
let table: Promise<ScreenTable> | undefined
let source: () => Promise<{ screens: ScreenTable }> = () => Promise.resolve({ screens: {} })

/** Where the table of the screens' chunks is fetched from. */
export function useScreenTable(from: () => Promise<{ screens: ScreenTable }>): void {
  source = from
  table = undefined
}

export function loadScreenTable(): Promise<ScreenTable> {
  table ??= source().then(
    (m) => m.screens,
    (err: unknown) => {
      // a failed fetch is tried again by the next screen that opens
      table = undefined
      throw err
    },
  )
  return table
}

/**
 * Loads a screen's chunk (and the libraries it carries) ahead of its first opening, for a screen the
 * user is about to open; the opening then finds it loaded.
 */
export function prefetchScreen(route: RoutePath): void {
  void screenLoader(route)().catch(() => undefined)
}

export function screenLoader(path: string): () => Promise<ScreenModule | null> {
  return async () => {
    const load = (await loadScreenTable())[`./${path}.vue`]
    return load ? load() : null
  }
}
