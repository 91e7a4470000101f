// Plain answers for every call of the app's catalogue, for the calls no area answers itself:
// `result` true, empty lists for lists. The table is the server's own list of its calls, kept
// apart from the app's, so that a wrong letter on either side shows in the catalogue test.
import type { Context } from 'hono'
import type { MockContext } from '../context'
import { ok } from '../envelope'
import { signIn } from '../guard'
import type { RouteModule } from './module'

/**
 * How the app sends a call's arguments: none; query (an object as query parameters); form; json;
 * multipart (an upload with form fields); fields:a,b (positional arguments as form fields);
 * pathobject (an upload whose second argument fills the address); querytext (an object or a
 * ready text after "?").
 */
export type ArgPlace = 'none' | 'query' | 'form' | 'json' | 'multipart' | 'pathobject' | 'querytext' | `fields:${string}`
/**
 * The four-way choice of fixed shapes is a name that answer() looks up; a function is for a row
 * whose reply has fields of its own, and it receives the request as well as the server's context,
 * so it can echo something from either, as the appUpdate row does with the platform in its path.
 */
type Answer = 'ok' | 'list' | 'info' | 'dic' | 'login' | ((c: Context, ctx: MockContext) => Record<string, unknown>)

/** [export name, method, address (":name" = a path segment or an inline query value), arguments, answer] */
export type ServerCall = readonly [string, 'GET' | 'POST', string, ArgPlace, Answer]

/**
 * A function rather than a shared constant, so every request gets fresh empty containers that no
 * other reply holds. It ignores the two arguments answer() passes, which TypeScript allows for a
 * function with fewer parameters.
 */
const book = () => ({ bkInfo: {}, lessonList: [] })

/**
 * In this module register() reads the method, address and answer columns; the export name and
 * argument place are there for other readers of the table. Hono matches paths by exact case, so
 * myInfo and myinfo, or bookmain and bookMain, are separate routes and their spelling must stay as
 * written. The order of rows matters where several share a method and path, because pick() takes
 * the first that fits.
 */
export const serverCalls: readonly ServerCall[] = [
  // /api/oauth/
  ['Logout', 'GET', '/api/oauth/Logout', 'none', 'ok'],
  ['accLogin', 'POST', '/api/oauth/Login', 'form', 'login'],
  ['appleSignExists', 'POST', '/api/oauth/AppleSignExists', 'form', 'login'],
  ['loginByCode', 'POST', '/api/oauth/loginByCode', 'form', 'login'],
  ['loginByPhoneAndSms', 'POST', '/api/oauth/loginByPhoneAndSms', 'form', 'login'],
  ['wxCodeExists', 'POST', '/api/oauth/wxCodeExists', 'form', 'login'],
  // /api/myInfo/
  ['answerRemovePwd', 'POST', '/api/myInfo/answerRemovePwd', 'form', 'ok'],
  ['answerSavePwd', 'POST', '/api/myInfo/answerSavePwd', 'form', 'ok'],
  ['answerVerifyingPwd', 'POST', '/api/myInfo/answerVerifyingPwd', 'fields:pwd', 'ok'],
  ['getKefuQrcode', 'GET', '/api/myInfo/getKefuQrcode/:areaId', 'none', () => ({ imagePath: '' })],
  ['getMyInfoAPI', 'GET', '/api/myInfo/getMyInfo', 'none', (c, ctx) => ({ userInfo: { account: ctx.account(c) ?? '', nickName: '', headIcon: '', integral: 0 } })],
  ['headImgUpload', 'POST', '/api/myInfo/headImgUpload', 'multipart', () => ({ path: '' })],
  ['saveMyInfoAPI', 'POST', '/api/myInfo/saveMyAccountInfo', 'form', 'ok'],
  ['savePwAPI', 'POST', '/api/myInfo/savePassword', 'form', 'ok'],
  ['setPhoneNumAPI', 'GET', '/api/myInfo/setPhoneNum/:mobile/:kind', 'query', 'ok'],
  ['updateAppPushID', 'POST', '/api/myInfo/updateAppPushID', 'form', 'ok'],
  ['updateMyAdvert', 'POST', '/api/myInfo/updateMyAdvert', 'form', 'ok'],
  ['verifyingPwAPI', 'POST', '/api/myInfo/verifyingPassword', 'fields:pwd', 'ok'],
  ['zhifuPwdSave', 'POST', '/api/myInfo/zhifuPwdSave', 'form', 'ok'],
  ['zhifuPwdVerifying', 'POST', '/api/myInfo/zhifuPwdVerifying', 'fields:pwd', 'ok'],
  // /api/myinfo/
  ['deleteMyAddress', 'POST', '/api/myinfo/deleteMyAddress/:id', 'none', 'ok'],
  ['getAddressOne', 'GET', '/api/myinfo/getAddressOne/:id', 'none', 'info'],
  ['getMyAddressList', 'GET', '/api/myinfo/getMyAddressList', 'none', 'list'],
  ['openMsgRecord', 'POST', '/api/myinfo/openMsgRecord', 'form', 'ok'],
  ['saveMyAddress', 'POST', '/api/myinfo/saveMyAddress', 'form', 'ok'],
  // /api/menu/ and /api/permission/
  ['GetAppMenuListAPI', 'GET', '/api/menu/GetAppMenuList', 'none', 'list'],
  ['userZhuXiao', 'POST', '/api/permission/Users/userZhuXiao', 'none', 'ok'],
  // /api/bookmain/
  ['getBookByTXM', 'GET', '/api/bookmain/getBookByTXM', 'query', 'list'],
  ['getBookChangeAPI', 'GET', '/api/bookmain/getBookChange/:value', 'none', 'list'],
  ['getBookDownloadInfo', 'GET', '/api/bookmain/getBookDownloadInfo/:bookNo', 'none', book],
  ['getBookDownloadList', 'GET', '/api/bookmain/getBookDownloadList', 'query', 'list'],
  ['getBookInfoAPI', 'GET', '/api/bookmain/getBookInfo/:bookNo', 'none', book],
  ['getBookInfoOneAPI', 'GET', '/api/bookmain/getBookInfoOne', 'query', 'info'],
  ['getBookListAPI', 'GET', '/api/bookmain/getBookList', 'query', 'list'],
  ['getBookSearchList', 'GET', '/api/bookmain/getBookSearchList/:code', 'none', 'list'],
  ['getBooklistByType', 'GET', '/api/bookmain/getBooklistByType', 'query', 'list'],
  ['getChenduOne', 'GET', '/api/bookmain/getChenduOne', 'query', 'list'],
  ['getCiyuTXOne', 'GET', '/api/bookmain/getCiyuTXOne', 'query', 'list'],
  ['getEBookHotSearchList', 'GET', '/api/bookmain/getEBookHotSearchList', 'query', 'list'],
  ['getMainDicType', 'GET', '/api/bookmain/getDicData?type=:type', 'none', 'dic'],
  ['getMainPageBookList', 'GET', '/api/bookmain/getMainPageBookList', 'query', () => ({ list: [], menuList: [] })],
  ['getPigaiFubiao', 'GET', '/api/bookmain/getDicData', 'none', 'dic'],
  ['getSiweitsOne', 'GET', '/api/bookmain/getSiweitsOne', 'query', 'list'],
  ['getTanchuang', 'GET', '/api/bookmain/getTanchuang', 'query', 'list'],
  ['getVideoADPic', 'GET', '/api/bookmain/getVideoADPic?subject=:subject', 'none', 'list'],
  ['getXiezuoOne', 'GET', '/api/bookmain/getXiezuoOne', 'query', 'list'],
  ['getYingyuTLOne', 'GET', '/api/bookmain/getYingyuTLOne', 'query', 'list'],
  ['getYueduOne', 'GET', '/api/bookmain/getYueduOne', 'query', 'list'],
  ['getYuxiktOne', 'GET', '/api/bookmain/getYuxiktOne', 'query', 'list'],
  ['getZiranPDOne', 'GET', '/api/bookmain/getZiranPDOne', 'query', 'list'],
  ['saveGradeInfo', 'POST', '/api/bookmain/saveGradeInfo/:gradeId/:cebieId', 'none', 'ok'],
  // /api/bookMain/
  ['getFunctionMenuAPI', 'GET', '/api/bookMain/getFunctionMenu/:kind', 'none', () => ({ funMenuList: [] })],
  ['getPagePicList', 'GET', '/api/bookMain/getPagePicList/:kind/:gradeId', 'none', 'list'],
  // /api/book/
  ['getEBookArea', 'GET', '/api/book/getEBookArea', 'querytext', 'list'],
  ['getEBookInfo', 'GET', '/api/book/getEBookInfo/:id', 'none', 'list'],
  ['getEBookOne', 'GET', '/api/book/getEBookOne/:ebookNo', 'none', 'info'],
  ['getFavoritesExists', 'GET', '/api/book/getFavoritesExists/:kind/:id', 'none', 'ok'],
  ['getFavoritesList', 'GET', '/api/book/getFavoritesList/:kind', 'none', 'list'],
  ['getQrcodeInfoRenew', 'GET', '/api/book/getQrcodeInfoRenew?lessonno=:code&type=:kind', 'none', 'info'],
  ['getSubjectPdfList', 'GET', '/api/book/getSubjectPdfList', 'none', 'list'],
  ['getbookInfoShipin', 'GET', '/api/book/getbookInfoShipin/:bookNo', 'none', book],
  ['getbookQrcodeAPI', 'GET', '/api/book/getbookQrcodeInfo/:code/:bookType', 'none', book],
  ['getbookQrcodeInfoListen', 'GET', '/api/book/getbookQrcodeInfoListen/:code', 'none', () => ({ bkInfo: {}, timuList: [], downList: [] })],
  ['getwxjsConfig', 'GET', '/api/book/getwxjsConfig', 'query', 'info'],
  ['removeFavorites', 'POST', '/api/book/removeFavorites/:kind/:id', 'none', 'ok'],
  ['setFavorites', 'POST', '/api/book/setFavorites/:kind/:id', 'none', 'ok'],
  // /api/book/reward/
  ['fileUpload', 'POST', '/api/book/reward/fileUpload/:type/:yewuId', 'pathobject', () => ({ yewuId: '' })],
  ['getFeedBackDic', 'GET', '/api/book/reward/getFeedBackDic', 'none', 'list'],
  ['getRewardInfo', 'GET', '/api/book/reward/getRewardInfo/:kind/:id', 'none', 'info'],
  ['getRewardList', 'GET', '/api/book/reward/getRewardList/:kind', 'query', 'list'],
  ['rewardCommit', 'POST', '/api/book/reward/rewardCommit', 'form', 'ok'],
  ['saveFeedBackSelect', 'POST', '/api/book/reward/saveFeedBackSelect', 'form', 'ok'],
  // /api/bookContent/
  ['getAnswerAPI', 'GET', '/api/bookContent/getAnswer/:bookNo', 'none', 'info'],
  ['getTingli', 'GET', '/api/bookContent/getTingli?bookNo=:bookNo', 'none', 'info'],
  ['updateHitsAPI', 'POST', '/api/bookContent/updateHits/:id/:kind', 'none', 'ok'],
  // /api/thirdpart/ and /api/thirdPart/
  ['aiPigaiUpload', 'POST', '/api/thirdpart/AIPigaiUpload', 'multipart', 'ok'],
  ['appUpdateAPI', 'GET', '/api/thirdpart/appUpdate/:platform', 'none', (c) => ({ version: '2.0.7', platform: c.req.param('platform') ?? '', updateContent: '', downUrl: '', force: 0 })],
  ['correctHomework', 'POST', '/api/thirdpart/correctHomework', 'multipart', 'ok'],
  ['getCorrectHWList', 'GET', '/api/thirdpart/getCorrectHWList', 'query', 'list'],
  ['getQiweiUser', 'GET', '/api/thirdpart/getQiweiUser', 'none', () => ({ url: '' })],
  ['getXieyi', 'GET', '/api/thirdpart/getXieyi', 'none', 'info'],
  ['sendEmial', 'POST', '/api/thirdpart/sendEmial', 'form', 'ok'],
  ['getSmsAPI', 'POST', '/api/thirdPart/getSmsData', 'form', 'ok'],
  // /api/weixinService/
  ['checkUserWeComAPI', 'GET', '/api/weixinService/checkUserWeCom', 'query', 'ok'],
  ['getQiweiqrCode', 'GET', '/api/weixinService/getQiweiqrCode?type=:kind', 'none', 'info'],
  // /api/remindmsg/
  ['getMsgTemplate', 'GET', '/api/remindmsg/getMsgTemplate', 'query', 'list'],
  ['saveMsgInfo', 'POST', '/api/remindmsg/saveMsgInfo', 'json', 'ok'],
  // /api/activity/article/
  ['commitArticleInfoAndFile', 'POST', '/api/activity/article/commitArticleInfoAndFile', 'multipart', 'ok'],
  ['getArticleDicList', 'GET', '/api/activity/article/getArticleDicList', 'query', 'dic'],
  ['getArticleHistoryInfo', 'GET', '/api/activity/article/getArticleHistoryInfo?yewuId=:yewuId', 'none', 'info'],
  ['getArticleHistoryList', 'GET', '/api/activity/article/getArticleHistoryList', 'query', 'list'],
  ['getArticleMonth', 'GET', '/api/activity/article/getArticleMonth', 'query', 'list'],
  ['getArticleOnGoing', 'GET', '/api/activity/article/getArticleOnGoing', 'query', 'list'],
  ['getRewardArticle', 'GET', '/api/activity/article/getRewardArticleNew/:name/:mobile', 'none', 'list'],
  // /api/activity/yangshu/
  ['commitYangshu', 'POST', '/api/activity/yangshu/commitYangshu', 'form', 'ok'],
  ['getDicInfo', 'GET', '/api/activity/yangshu/getDicInfo/:yangshuId', 'none', 'dic'],
  ['getHistoryList', 'GET', '/api/activity/yangshu/getHistoryList', 'query', 'list'],
  ['getYangShuWXUrl', 'GET', '/api/activity/yangshu/getYangShuWXUrl', 'none', 'info'],
  ['getYangshuList', 'GET', '/api/activity/yangshu/getYangshuList', 'query', 'list'],
  ['yangshuUpload', 'POST', '/api/activity/yangshu/fileUpload/:yangshuId', 'multipart', () => ({ path: '' })],
  // /api/teacher/
  ['getApplyInfoAPI', 'GET', '/api/teacher/getApplyInfo', 'none', 'info'],
  ['getDownArea', 'GET', '/api/teacher/getDownArea', 'query', 'list'],
  ['getDownList', 'GET', '/api/teacher/getDownList', 'query', 'list'],
  ['getDownListByArea', 'GET', '/api/teacher/getDownListByArea', 'query', 'list'],
  ['getDownListByNo', 'GET', '/api/teacher/getDownListByNo', 'query', 'list'],
  ['getTeacherKefu', 'GET', '/api/teacher/getTeacherKefu', 'none', () => ({ teacherKefuImage: '' })],
  ['integralCommit', 'POST', '/api/teacher/integralCommit', 'form', 'ok'],
  ['saveApplyInfoAndFile', 'POST', '/api/teacher/saveApplyInfoAndFile', 'multipart', 'ok'],
  ['teacherUpload', 'POST', '/api/teacher/fileUpload/:type/:yewuId', 'multipart', () => ({ path: '' })],
  // /api/integral/
  ['addToMyCart', 'POST', '/api/integral/addToMyCart', 'form', 'ok'],
  ['cancleOrDeleteOrder', 'POST', '/api/integral/cancleOrDeleteOrder', 'form', 'ok'],
  ['commitOrder', 'POST', '/api/integral/commitOrder', 'json', () => ({ orderId: '' })],
  ['confirmReceiptByOrder', 'POST', '/api/integral/confirmReceiptByOrder?orderId=:orderId', 'none', 'ok'],
  ['deleteMyCart', 'POST', '/api/integral/deleteMyCart?goodsId=:goodsIds', 'none', 'ok'],
  ['getFengYunBang', 'GET', '/api/integral/getFengYunBang', 'query', 'list'],
  ['getGoodsInfo', 'GET', '/api/integral/getGoodsInfo?goodsId=:goodsId', 'none', 'info'],
  ['getGoodsList', 'GET', '/api/integral/getGoodsList', 'query', 'list'],
  ['getIntegralDicList', 'GET', '/api/integral/getDicList', 'query', 'dic'],
  ['getIntegralUseList', 'GET', '/api/integral/getIntegralUseList', 'query', 'list'],
  ['getMyCartList', 'GET', '/api/integral/getMyCartList', 'none', 'list'],
  ['getOrderDetail', 'GET', '/api/integral/getOrderList?orderId=:orderId', 'none', 'info'],
  ['getOrderList', 'GET', '/api/integral/getOrderList', 'query', 'list'],
  ['payOrderByPwd', 'POST', '/api/integral/payOrderByPwd', 'fields:orderId,pwd', 'ok'],
  // /api/dakaying/
  ['commitDakaInfoAndFile', 'POST', '/api/dakaying/commitDakaInfoAndFile', 'multipart', 'ok'],
  ['commitDakaYingBaoming', 'POST', '/api/dakaying/commitDakaYingBaoming', 'form', 'ok'],
  ['deleteComment', 'POST', '/api/dakaying/deleteComment', 'form', 'ok'],
  ['deleteDianzan', 'POST', '/api/dakaying/deleteDianzan', 'form', 'ok'],
  ['fileUploadTwo', 'POST', '/api/dakaying/fileUploadTwo', 'multipart', 'ok'],
  ['getAllTaskList', 'GET', '/api/dakaying/getAllTaskList', 'query', 'list'],
  ['getDakaDicInfo', 'GET', '/api/dakaying/getDicInfo?dakaId=:dakaId', 'none', 'dic'],
  ['getDakaFubiao', 'GET', '/api/dakaying/getDakaFubiao', 'query', 'info'],
  ['getDakaGradeList', 'GET', '/api/dakaying/getDakaGradeList?dakaId=:dakaId', 'none', 'list'],
  ['getDakaHistory', 'GET', '/api/dakaying/getDakaHistory', 'query', 'list'],
  ['getDakaInfo', 'GET', '/api/dakaying/getDakaInfo?taskId=:taskId', 'none', 'info'],
  ['getDakaRanking', 'GET', '/api/dakaying/getDakaRanking', 'query', 'list'],
  ['getDakaRijiList', 'GET', '/api/dakaying/getDakaRijiList', 'query', 'list'],
  ['getDakaTaskList', 'GET', '/api/dakaying/getDakaTaskList', 'query', 'list'],
  ['getDakaYingInfo', 'GET', '/api/dakaying/getDakaYingInfo', 'query', 'info'],
  ['getDakaYingInfoAPI', 'GET', '/api/dakaying/getDakaYingInfoByversionID?version=:version', 'none', 'info'],
  ['getDakaYingList', 'GET', '/api/dakaying/getDakaYingList', 'none', 'list'],
  ['modifyDakaInfoAndFile', 'POST', '/api/dakaying/modifyDakaInfoAndFile', 'multipart', 'ok'],
  ['saveComment', 'POST', '/api/dakaying/saveComment', 'form', 'ok'],
  ['saveDakaMyAddress', 'POST', '/api/dakaying/saveMyAddress', 'form', 'ok'],
  // /api/scoool/
  ['deleteFusheSchool', 'POST', '/api/scoool/deleteFusheSchool', 'form', 'ok'],
  ['getAreaAll', 'GET', '/api/scoool/getAreaAll', 'none', 'list'],
  ['getBookStoreInfo', 'GET', '/api/scoool/getBookStoreInfo', 'query', 'info'],
  ['getBookStoreList', 'GET', '/api/scoool/getBookStoreList', 'query', 'list'],
  ['getBuyQudaoList', 'GET', '/api/scoool/getBuyQudaoList', 'query', 'list'],
  ['getFusheSchoolList', 'GET', '/api/scoool/getFusheSchoolList', 'query', 'list'],
  ['getJingpinList', 'GET', '/api/scoool/getJingpinList', 'query', 'list'],
  ['getSchoolGradeList', 'GET', '/api/scoool/getSchoolGradeList', 'query', 'list'],
  ['getSchoolInfo', 'GET', '/api/scoool/getSchoolInfo', 'query', 'info'],
  ['getSchoolList', 'GET', '/api/scoool/getSchoolList', 'query', 'list'],
  ['getSchoolNameDic', 'GET', '/api/scoool/getSchoolNameDic', 'query', 'list'],
  ['getStoreKucunList', 'GET', '/api/scoool/getStoreKucunList', 'query', 'list'],
  ['getStoreSendList', 'GET', '/api/scoool/getStoreSendList', 'query', 'list'],
  ['getTeacherList', 'GET', '/api/scoool/getTeacherList', 'query', 'list'],
  ['getUserArealList', 'GET', '/api/scoool/getUserArealList', 'none', 'list'],
  ['getQVSaleList', 'GET', '/api/scoool/getQVSaleList', 'query', 'list'],
  ['saveBookStoreInfo', 'POST', '/api/scoool/saveBookStoreInfo', 'form', 'ok'],
  ['saveBuyQudaoInfo', 'POST', '/api/scoool/saveBuyQudaoInfo', 'form', 'ok'],
  ['saveFusheSchool', 'POST', '/api/scoool/saveFusheSchool', 'form', 'ok'],
  ['saveGradeClass', 'POST', '/api/scoool/saveGradeClass', 'form', 'ok'],
  ['saveJingpinInfo', 'POST', '/api/scoool/saveJingpinInfo', 'form', 'ok'],
  ['saveSchoolGrade', 'POST', '/api/scoool/saveSchoolGrade', 'form', 'ok'],
  ['saveSchoolInfo', 'POST', '/api/scoool/saveSchoolInfo', 'form', 'ok'],
  ['saveStoreKucunInfo', 'POST', '/api/scoool/saveStoreKucunInfo', 'form', 'ok'],
  ['saveStoreSendInfo', 'POST', '/api/scoool/saveStoreSendInfo', 'form', 'ok'],
  ['saveTeacherInfo', 'POST', '/api/scoool/saveTeacherInfo', 'form', 'ok'],
  ['saveQVSaleInfo', 'POST', '/api/scoool/saveQVSaleInfo', 'form', 'ok'],
  // /api/tjfx/
  ['getBigScreenData', 'GET', '/api/tjfx/getBigScreenData', 'none', 'list'],
  ['getTjfxLeader', 'GET', '/api/tjfx/getTjfxLeader', 'query', 'list'],
  ['getTjfxMore', 'GET', '/api/tjfx/getTjfxMore', 'query', 'list'],
]

/** The inline query names of an address ("?type=:type" gives ["type"]). */
function inlineNames(address: string): string[] {
  // An address without "?" has no second part, so the missing value becomes an empty string here
  // and the result below is an empty list.
  const q = address.split('?')[1] ?? ''
  // The empty check is needed because splitting an empty string still gives one piece, which would
  // count as a nameless parameter. The plain getOrderList row would then no longer pass as a row
  // without inline names, and a request without orderId would fall back to getOrderDetail, the
  // earlier row. With a query the part before "=" is kept: "lessonno=:code&type=:kind" gives
  // ["lessonno", "type"], and the placeholders after "=" are dropped.
  return q ? q.split('&').map((p) => p.split('=')[0]) : []
}

/**
 * Counts the logins answered here. It belongs to the module and not to a MockContext, so servers
 * created in the same process share it and two of them do not hand out the same name; a test
 * should not expect a particular number.
 */
let accounts = 0

/**
 * Turns a row's answer into the fields of the reply, which the handler then passes through ok().
 * The object is built anew on each call, so a caller may change it freely. Of the named kinds,
 * "login" is the one with a lasting effect: it moves the counter on and signs an account in.
 */
function answer(kind: Answer, c: Context, ctx: MockContext): Record<string, unknown> {
  // Functions are taken out first, which leaves the switch below with the string names alone.
  if (typeof kind === 'function') return kind(c, ctx)
  switch (kind) {
    // The total of 0 agrees with the empty list, so a reader that pages by total sees a finished
    // list instead of a missing number.
    case 'list':
      return { list: [], total: 0 }
    case 'info':
      return { info: {} }
    // Carries both an empty list and an empty object, so a reader of either field finds a value of
    // the right type instead of undefined.
    case 'dic':
      return { dicList: [], info: {} }
    // The submitted form is not read, so the six login calls that use this kind succeed with
    // whatever fields they send, and a repeated login gets a new account instead of the earlier
    // one. The remaining fields are fixed, so the reply has the same keys each time.
    case 'login': {
      // The increment comes before the value is used, so the first login becomes user1 and the
      // second user2.
      const account = `user${++accounts}`
      // The token has to come from signIn() with this server's ctx, since that call is what ties
      // the new account name to the context the other handlers are given.
      return { token: signIn(ctx, account), roleId: '1', grade: '', cebie: '', mobile: '' }
    }
    // "ok" ends here, adding no fields of its own. A new name added to Answer without a case would
    // also end here and reply with an empty object, with no compile error to point it out.
    default:
      return {}
  }
}

/**
 * Works in two passes: it first gathers the rows that share a method and path, then registers one
 * handler for each group. Registering row by row would not do, because Hono runs matching handlers
 * in the order they were added and the first one to return a response ends the request, so a
 * second row on the same path would never answer. For the same reason, a route another module
 * added earlier for one of these paths answers before the one added here.
 */
const register: RouteModule = (app, ctx) => {
  // calls that share a path are told apart by their inline query names
  const byRoute = new Map<string, ServerCall[]>()
  // The rows are gathered completely before the first route is added, because a handler needs its
  // whole group and rows of a group need not stand next to each other: getMainDicType and
  // getPigaiFubiao share a path with another row between them.
  for (const call of serverCalls) {
    // The query part is cut off because Hono routes by path alone. Both getOrderDetail and
    // getOrderList therefore get the key "GET /api/integral/getOrderList". Keeping the method in
    // the key stops a GET and a POST on one path from being mixed.
    const key = `${call[1]} ${call[2].split('?')[0]}`
    // Appending keeps the table's order inside a group. A group is created together with its first
    // row, so it is never empty and calls[0] in pick() can be relied on.
    byRoute.set(key, [...(byRoute.get(key) ?? []), call])
  }
  // A Map is walked in insertion order, so routes are registered in the order their paths first
  // appear in the table.
  for (const [key, calls] of byRoute) {
    // This undoes the key built above and depends on addresses having no space: anything after a
    // second space would be lost from the path.
    const [method, path] = key.split(' ')
    // Chooses the row for a request in three steps: a row whose inline names are present, then a
    // row without inline names, then the first row. For getDicData, "?type=x" picks getMainDicType
    // and no type picks getPigaiFubiao. The last step serves paths that have inline rows alone:
    // getGoodsInfo without goodsId still gets its empty info instead of an error.
    const pick = (c: Context) =>
      calls.find((call) => {
        // Read from the table's address, not from the request, so these are the parameters the row
        // expects.
        const names = inlineNames(call[2])
        // The length test matters because every() is true for an empty list, so a plain row
        // standing first would win over a more specific one. A parameter counts as present even
        // when its value is empty: "?orderId=" still picks getOrderDetail. Extra parameters in the
        // request do not hinder a match.
        return names.length > 0 && names.every((n) => c.req.query(n) !== undefined)
      }) ?? calls.find((call) => inlineNames(call[2]).length === 0) ?? calls[0]
    // Index 4 is the answer column of ServerCall. The tuple is read by position here and in the
    // grouping above, so moving a column means changing these indexes too. The row is picked per
    // request, since the same route can lead to different rows.
    const handler = (c: Context) => c.json(ok(answer(pick(c)[4], c, ctx)))
    // Whatever is not GET is registered as POST, which is right while ServerCall allows just these
    // two methods. A third method in that type would need its own branch here, or its rows would
    // be registered as POST.
    if (method === 'GET') app.get(path, handler)
    else app.post(path, handler)
  }
}
export default register
