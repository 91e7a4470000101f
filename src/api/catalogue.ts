/*
 * The server's calls, one row each: export name, method, address and where the arguments go.
 * Every function of `api` is made from this table and makes exactly one `request` or
 * `uploadFile` call, whose promise it returns: it resolves with the whole envelope and rejects
 * after the request layer has already shown its toast, so always `.catch()` or `try/catch`.
 *
 * Calling convention:
 * - `{name}` in an address is one path segment or one value after a fixed "name=", taken from
 *   the positional arguments in order and passed through encodeURIComponent, so a code with
 *   "/", "?" or "#" stays one segment. Where the address has several, pass them separately:
 *   `api.saveGradeInfo(gradeId, cebieId)`, `api.updateHitsAPI(timuId, 's')`,
 *   `api.getbookQrcodeAPI(code, bookType)`, `api.getFavoritesExists('t', timuId)`,
 *   `api.getPagePicList('chendu', gradeId)`, `api.getRewardArticle(name, mobile)`,
 *   `api.getRewardInfo(kind, id)`, `api.setPhoneNumAPI(mobile, 'changePhone', { code })`.
 *   `{name=x}` is optional and becomes x when empty: `api.getQrcodeInfoRenew(code)` sends
 *   "&type=all"; `api.teacherUpload(path, 'jiaoan', '')` posts to ".../fileUpload/jiaoan/0".
 * - Inline values: `api.getMainDicType('main')`, `api.getTingli(bookNo)`, `api.getGoodsInfo(id)`,
 *   `api.deleteMyCart('12,13')`, `api.getEBookArea({ grade, cebie })` (a ready query text
 *   "grade=..&cebie=.." is also taken as it is).
 * - "query": an optional object sent as query parameters:
 *   `api.getMainPageBookList({ subject, grade, cebie })`, `api.getArticleOnGoing()`,
 *   `api.getRewardList('feedBack', { currentPage: 1, pageSize: 10 })` (after its segment).
 * - "form": an object sent as a form body: `api.saveMyAddress({ yewuId, fullName, ... })`.
 *   "json": an object sent as JSON (`commitOrder`, `saveMsgInfo`).
 * - Named fields: `api.verifyingPwAPI(pwd)` sends { pwd } (enciphered by its row);
 *   `api.payOrderByPwd(orderId, aesEncrypt(pwd))` sends { orderId, pwd } (an object with those
 *   fields is taken as well).
 * - "none": sends no data; arguments are ignored (`api.getMyInfoAPI()`, `api.getMyAddressList()`).
 * - Uploads: `api.<name>(filePath, { ...formFields })`; with segments the file path comes first:
 *   `api.yangshuUpload(filePath, yangshuId)`, `api.fileUpload(filePath, { type: 'feedBack', yewuId })`.
 */
import { request, uploadFile } from './request'
import { aesEncrypt } from './aes'
import { OUTCOME } from '@/platform/page'
import type { NoFields, Params, PathValue, ResponseEnvelope, ResponsePayload, Reply } from './types'
import type { AccountCheckReply, AddressListReply, FunctionMenuReply, AddressOneReply, AgreementsReply, LoginReply, QiweiQrReply, RewardChoicesReply, RewardInfoReply, RewardListReply, UserInfoReply } from './replies/account'
import type { CorrectionListReply, CorrectionReply, CorrectionUploadReply } from './replies/correction'
import type { ArticleDicReply, ArticleHistoryInfoReply, ArticleHistoryListReply, ArticleMonthReply, ArticleOnGoingReply, RewardArticleReply } from './replies/essay'
import type { BigScreenReply, TjfxLeaderReply, TjfxMoreReply } from './replies/report'
import type { AppMenuReply, AppUpdateReply, QiweiUserReply, RegionTreeReply } from './replies/home'
import type { CommitYangshuReply, HistoryListReply, YangshuDicReply, YangshuListReply, YangshuUploadReply } from './replies/yangshu'
import type { ChenduListReply, ReadingBooksReply, TilesReply } from './replies/reading'
import type { EBookAreaReply, EBookOneReply, EBookShelvesReply } from './replies/ebook'
import type { BookReply, DictionaryReply, FavoritesReply, HomeBookListReply, KefuQrcodeReply, ListeningReply } from './replies/book'
import type { AnswerFile, AnswerReply, FoundBook, ListReply, ListeningPackageReply, SubjectPdfGroup } from './replies/resources'
import type { CampBuoyReply, CampDetailsReply, CampDicReply, CampHistoryReply, CampInfoReply, CampListReply, CampSignUpListReply, CampTaskBoard, CampTaskListReply, DiaryCommitReply, DiaryListReply, RankingReply, TaskDetails } from './replies/camp'
import type { CartListReply, CommitOrderReply, FengYunBangReply, GoodsInfoReply, GoodsListReply, MallDicReply, OrderListReply, PointsChangeReply } from './replies/mall'
import type { AreaListReply, BookstoreInfoReply, BookstoreListReply, ChannelListReply, ClassListReply, CompetitorListReply, SaleListReply, SchoolInfoReply, SchoolListReply, SchoolNameReply, ServedSchoolListReply, ShipmentListReply, TeacherListReply } from './replies/school'
import type { ApplyInfoReply, BookDownloadInfoReply, DownAreaReply, DownListByAreaReply, DownListByNoReply, DownListReply, TeacherKefuReply, TeacherUploadReply, YangShuWXUrlReply } from './replies/teacher'

/**
 * What a row may declare beyond its address: the payload its reply carries
 * (`{ reply: reply<AddressListReply>() }`) and the fields the request layer sends enciphered
 * (`{ cipher: ['pwd'] }`: screens pass plain values).
 */
interface RowSpec {
  /**
   * Holds undefined at run time; its type is what counts, and ReplyOf reads it from there. The
   * field is required, so a row that declares no payload does not compile.
   */
  reply: unknown
  /**
   * Names fields of the data object, not holes of the address: encipher looks them up in what the
   * caller passed. The compiler takes any string here, and a name that matches no field is passed
   * over silently, so the spelling must be exactly that of the field sent.
   */
  cipher?: readonly string[]
  /** what makes a reply accepted, when it is more than `result` not being false */
  accept?: (payload: ResponsePayload) => boolean
}

/** An accepted reply: the payload does not say `result: false`. */
function acceptedByDefault(payload: unknown): boolean {
  // The comparison is strict, so acceptance is the default: a missing payload, a text, a list, or
  // an object without `result` is accepted, and so is `{ result: 0 }` or `{ result: 'false' }`.
  // Just the boolean false refuses.
  return !(typeof payload === 'object' && payload !== null && (payload as { result?: unknown }).result === false)
}

/**
 * Marks an envelope with what the server said of the call, for the page's `once` policy; the
 * envelope itself is handed on unchanged.
 */
export function markOutcome<E extends ResponseEnvelope<unknown>>(envelope: E, accept: (payload: ResponsePayload) => boolean = acceptedByDefault): E {
  // A property can be defined on an object only; defineProperty would throw a TypeError on a text
  // or undefined, and that would turn an answered call into a rejected one. Such a value is
  // returned without a mark.
  if (typeof envelope === 'object' && envelope !== null) {
    let ok = false
    try {
      // `accept` gets the payload, not the envelope, and the cast is unchecked: a row's own test
      // may meet null or an unexpected shape.
      ok = accept(envelope.data as ResponsePayload)
    } catch {
      // A test that throws, for example by reading a field of a missing payload, counts as a
      // refusal. The error stops here, so the caller still receives the reply.
      ok = false
    }
    // defineProperty makes the mark non-enumerable, so spreading, Object.keys and JSON.stringify
    // pass over it and a copied envelope loses it. It is read-only as well, but configurable,
    // which lets a second markOutcome on the same object replace the value; without that, changing
    // 'accepted' to 'refused' would throw.
    Object.defineProperty(envelope, OUTCOME, { value: ok ? 'accepted' : 'refused', configurable: true })
  }
  return envelope
}

/** Declares a row's reply payload type; nothing of it exists at run time. */
export function reply<T extends object>(): Reply<T> {
  // The double cast gives undefined the type Reply<T>, so the type argument can travel inside a
  // row's value and be inferred back by ReplyOf. Never read a property of the result: there is no
  // object behind it.
  return undefined as unknown as Reply<T>
}

/**
 * GET and POST are handed to `request` as they stand. UPLOAD is no HTTP method but the switch in
 * makeCall that selects `uploadFile`, where the first argument is a file path.
 */
type Method = 'GET' | 'POST' | 'UPLOAD'
/**
 * none: no data. query: optional object as query parameters (GET). form: object as form body.
 * json: object as JSON body. querytext: object or ready text after the address's "?".
 * pathobject: (uploads) the second argument's fields fill the address. A list of names: the
 * positional arguments become those form fields.
 */
type Body = 'none' | 'query' | 'form' | 'json' | 'querytext' | 'pathobject' | readonly string[]

/**
 * `as const` keeps each name, address and body as a literal type, from which the argument types
 * below are worked out; `satisfies` checks the shape of the rows without widening those literals.
 * An ordinary type annotation would reduce them to string and lose the names of Api. Names must be
 * unique, since makeApi stores by name and a later row would replace an earlier one. The address
 * is sent as written, odd spellings and letter case included, so it must not be tidied.
 * payOrderByPwd declares no cipher because its caller passes `pwd` already enciphered; adding one
 * would encipher it twice.
 */
export const catalogue = [
  // sign-in
  ['Logout', 'GET', '/api/oauth/Logout', 'none', { reply: reply<NoFields>() }],
  ['accLogin', 'POST', '/api/oauth/Login', 'form', { reply: reply<AccountCheckReply>(), cipher: ['password'] }],
  ['appleSignExists', 'POST', '/api/oauth/AppleSignExists', 'form', { reply: reply<LoginReply>(), cipher: ['appleId'] }],
  ['loginByCode', 'POST', '/api/oauth/loginByCode', 'form', { reply: reply<LoginReply>(), cipher: ['appleId'] }],
  ['loginByPhoneAndSms', 'POST', '/api/oauth/loginByPhoneAndSms', 'form', { reply: reply<LoginReply>(), cipher: ['mobile', 'code'] }],
  ['wxCodeExists', 'POST', '/api/oauth/wxCodeExists', 'form', { reply: reply<LoginReply>() }],
  // the account
  ['answerRemovePwd', 'POST', '/api/myInfo/answerRemovePwd', 'form', { reply: reply<NoFields>(), cipher: ['pwd'] }],
  ['answerSavePwd', 'POST', '/api/myInfo/answerSavePwd', 'form', { reply: reply<NoFields>(), cipher: ['pwd', 'code'] }],
  ['answerVerifyingPwd', 'POST', '/api/myInfo/answerVerifyingPwd', ['pwd'], { reply: reply<NoFields>(), cipher: ['pwd'] }],
  ['getKefuQrcode', 'GET', '/api/myInfo/getKefuQrcode/{areaId}', 'none', { reply: reply<KefuQrcodeReply>() }],
  ['getMyInfoAPI', 'GET', '/api/myInfo/getMyInfo', 'none', { reply: reply<UserInfoReply>() }],
  ['headImgUpload', 'UPLOAD', '/api/myInfo/headImgUpload', 'form', { reply: reply<NoFields>() }],
  ['saveMyInfoAPI', 'POST', '/api/myInfo/saveMyAccountInfo', 'form', { reply: reply<NoFields>() }],
  ['savePwAPI', 'POST', '/api/myInfo/savePassword', 'form', { reply: reply<NoFields>(), cipher: ['pwd', 'code'] }],
  ['setPhoneNumAPI', 'GET', '/api/myInfo/setPhoneNum/{mobile}/{kind}', 'query', { reply: reply<NoFields>(), cipher: ['code'] }],
  ['updateAppPushID', 'POST', '/api/myInfo/updateAppPushID', 'form', { reply: reply<NoFields>() }],
  ['updateMyAdvert', 'POST', '/api/myInfo/updateMyAdvert', 'form', { reply: reply<NoFields>() }],
  ['verifyingPwAPI', 'POST', '/api/myInfo/verifyingPassword', ['pwd'], { reply: reply<NoFields>(), cipher: ['pwd'] }],
  ['zhifuPwdSave', 'POST', '/api/myInfo/zhifuPwdSave', 'form', { reply: reply<NoFields>(), cipher: ['pwd', 'code'] }],
  ['zhifuPwdVerifying', 'POST', '/api/myInfo/zhifuPwdVerifying', ['pwd'], { reply: reply<NoFields>(), cipher: ['pwd'] }],
  // addresses and message records
  ['deleteMyAddress', 'POST', '/api/myinfo/deleteMyAddress/{id}', 'none', { reply: reply<NoFields>() }],
  ['getAddressOne', 'GET', '/api/myinfo/getAddressOne/{id}', 'none', { reply: reply<AddressOneReply>() }],
  ['getMyAddressList', 'GET', '/api/myinfo/getMyAddressList', 'none', { reply: reply<AddressListReply>() }],
  ['openMsgRecord', 'POST', '/api/myinfo/openMsgRecord', 'form', { reply: reply<NoFields>() }],
  ['saveMyAddress', 'POST', '/api/myinfo/saveMyAddress', 'form', { reply: reply<NoFields>() }],
  // menus and the account itself
  ['GetAppMenuListAPI', 'GET', '/api/menu/GetAppMenuList', 'none', { reply: reply<AppMenuReply>() }],
  ['userZhuXiao', 'POST', '/api/permission/Users/userZhuXiao', 'none', { reply: reply<NoFields>() }],
  // dictionaries, home books, book details, reading menus, ads, the chosen grade
  ['getBookByTXM', 'GET', '/api/bookmain/getBookByTXM', 'query', { reply: reply<ListReply<AnswerFile>>() }],
  ['getBookChangeAPI', 'GET', '/api/bookmain/getBookChange/{value}', 'none', { reply: reply<NoFields>() }],
  ['getBookDownloadInfo', 'GET', '/api/bookmain/getBookDownloadInfo/{bookNo}', 'none', { reply: reply<BookDownloadInfoReply>() }],
  ['getBookDownloadList', 'GET', '/api/bookmain/getBookDownloadList', 'query', { reply: reply<NoFields>() }],
  ['getBookInfoAPI', 'GET', '/api/bookmain/getBookInfo/{bookNo}', 'none', { reply: reply<BookReply>() }],
  ['getBookInfoOneAPI', 'GET', '/api/bookmain/getBookInfoOne', 'query', { reply: reply<NoFields>() }],
  ['getBookListAPI', 'GET', '/api/bookmain/getBookList', 'query', { reply: reply<NoFields>() }],
  ['getBookSearchList', 'GET', '/api/bookmain/getBookSearchList/{code}', 'none', { reply: reply<ListReply<FoundBook>>() }],
  ['getBooklistByType', 'GET', '/api/bookmain/getBooklistByType', 'query', { reply: reply<ChenduListReply>() }],
  ['getChenduOne', 'GET', '/api/bookmain/getChenduOne', 'query', { reply: reply<NoFields>() }],
  ['getCiyuTXOne', 'GET', '/api/bookmain/getCiyuTXOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['getEBookHotSearchList', 'GET', '/api/bookmain/getEBookHotSearchList', 'query', { reply: reply<NoFields>() }],
  ['getMainDicType', 'GET', '/api/bookmain/getDicData?type={type}', 'none', { reply: reply<DictionaryReply>() }],
  ['getMainPageBookList', 'GET', '/api/bookmain/getMainPageBookList', 'query', { reply: reply<HomeBookListReply>() }],
  ['getPigaiFubiao', 'GET', '/api/bookmain/getDicData', 'none', { reply: reply<DictionaryReply>() }],
  ['getSiweitsOne', 'GET', '/api/bookmain/getSiweitsOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['getTanchuang', 'GET', '/api/bookmain/getTanchuang', 'query', { reply: reply<DictionaryReply>() }],
  ['getVideoADPic', 'GET', '/api/bookmain/getVideoADPic?subject={subject}', 'none', { reply: reply<DictionaryReply>() }],
  ['getXiezuoOne', 'GET', '/api/bookmain/getXiezuoOne', 'query', { reply: reply<TilesReply>() }],
  ['getYingyuTLOne', 'GET', '/api/bookmain/getYingyuTLOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['getYueduOne', 'GET', '/api/bookmain/getYueduOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['getYuxiktOne', 'GET', '/api/bookmain/getYuxiktOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['getZiranPDOne', 'GET', '/api/bookmain/getZiranPDOne', 'query', { reply: reply<ReadingBooksReply>() }],
  ['saveGradeInfo', 'POST', '/api/bookmain/saveGradeInfo/{gradeId}/{cebieId}', 'none', { reply: reply<NoFields>() }],
  ['getFunctionMenuAPI', 'GET', '/api/bookMain/getFunctionMenu/{kind}', 'none', { reply: reply<FunctionMenuReply>() }],
  ['getPagePicList', 'GET', '/api/bookMain/getPagePicList/{kind}/{gradeId}', 'none', { reply: reply<TilesReply>() }],
  // books by code, video and listening books, sample books, favourites, subject PDFs
  ['getEBookArea', 'GET', '/api/book/getEBookArea?', 'querytext', { reply: reply<EBookAreaReply>() }],
  ['getEBookInfo', 'GET', '/api/book/getEBookInfo/{id}', 'none', { reply: reply<EBookShelvesReply>() }],
  ['getEBookOne', 'GET', '/api/book/getEBookOne/{ebookNo}', 'none', { reply: reply<EBookOneReply>() }],
  ['getFavoritesExists', 'GET', '/api/book/getFavoritesExists/{kind}/{id}', 'none', { reply: reply<NoFields>() }],
  ['getFavoritesList', 'GET', '/api/book/getFavoritesList/{kind}', 'none', { reply: reply<FavoritesReply>() }],
  ['getQrcodeInfoRenew', 'GET', '/api/book/getQrcodeInfoRenew?lessonno={code}&type={kind=all}', 'none', { reply: reply<NoFields>() }],
  ['getSubjectPdfList', 'GET', '/api/book/getSubjectPdfList', 'none', { reply: reply<ListReply<SubjectPdfGroup>>() }],
  ['getbookInfoShipin', 'GET', '/api/book/getbookInfoShipin/{bookNo}', 'none', { reply: reply<BookReply>() }],
  ['getbookQrcodeAPI', 'GET', '/api/book/getbookQrcodeInfo/{code}/{bookType}', 'none', { reply: reply<BookReply>() }],
  ['getbookQrcodeInfoListen', 'GET', '/api/book/getbookQrcodeInfoListen/{code}', 'none', { reply: reply<ListeningReply>() }],
  ['getwxjsConfig', 'GET', '/api/book/getwxjsConfig', 'query', { reply: reply<NoFields>() }],
  ['removeFavorites', 'POST', '/api/book/removeFavorites/{kind}/{id}', 'none', { reply: reply<NoFields>() }],
  ['setFavorites', 'POST', '/api/book/setFavorites/{kind}/{id}', 'none', { reply: reply<NoFields>() }],
  // rewarded feedback
  ['fileUpload', 'UPLOAD', '/api/book/reward/fileUpload/{type}/{yewuId=0}', 'pathobject', { reply: reply<NoFields>() }],
  ['getFeedBackDic', 'GET', '/api/book/reward/getFeedBackDic', 'none', { reply: reply<RewardChoicesReply>() }],
  ['getRewardInfo', 'GET', '/api/book/reward/getRewardInfo/{kind}/{id}', 'none', { reply: reply<RewardInfoReply>() }],
  ['getRewardList', 'GET', '/api/book/reward/getRewardList/{kind}', 'query', { reply: reply<RewardListReply>() }],
  ['rewardCommit', 'POST', '/api/book/reward/rewardCommit', 'form', { reply: reply<NoFields>() }],
  ['saveFeedBackSelect', 'POST', '/api/book/reward/saveFeedBackSelect', 'form', { reply: reply<NoFields>() }],
  // answers, listening files, hit counter
  ['getAnswerAPI', 'GET', '/api/bookContent/getAnswer/{bookNo}', 'none', { reply: reply<AnswerReply>() }],
  ['getTingli', 'GET', '/api/bookContent/getTingli?bookNo={bookNo}', 'none', { reply: reply<ListeningPackageReply>() }],
  ['updateHitsAPI', 'POST', '/api/bookContent/updateHits/{id}/{kind}', 'none', { reply: reply<NoFields>() }],
  // correction, app version, agreements, mail, SMS codes
  ['aiPigaiUpload', 'UPLOAD', '/api/thirdpart/AIPigaiUpload', 'form', { reply: reply<CorrectionUploadReply>() }],
  ['appUpdateAPI', 'GET', '/api/thirdpart/appUpdate/{platform}', 'none', { reply: reply<AppUpdateReply>() }],
  ['correctHomework', 'UPLOAD', '/api/thirdpart/correctHomework', 'form', { reply: reply<CorrectionReply>() }],
  ['getCorrectHWList', 'GET', '/api/thirdpart/getCorrectHWList', 'query', { reply: reply<CorrectionListReply>() }],
  ['getQiweiUser', 'GET', '/api/thirdpart/getQiweiUser', 'none', { reply: reply<QiweiUserReply>() }],
  ['getXieyi', 'GET', '/api/thirdpart/getXieyi', 'none', { reply: reply<AgreementsReply>() }],
  ['sendEmial', 'POST', '/api/thirdpart/sendEmial', 'form', { reply: reply<NoFields>() }],
  ['getSmsAPI', 'POST', '/api/thirdPart/getSmsData', 'form', { reply: reply<NoFields>(), cipher: ['phoneNum'] }],
  // WeCom
  ['checkUserWeComAPI', 'GET', '/api/weixinService/checkUserWeCom', 'query', { reply: reply<NoFields>() }],
  ['getQiweiqrCode', 'GET', '/api/weixinService/getQiweiqrCode?type={kind}', 'none', { reply: reply<QiweiQrReply>() }],
  // message templates
  ['getMsgTemplate', 'GET', '/api/remindmsg/getMsgTemplate', 'query', { reply: reply<NoFields>() }],
  ['saveMsgInfo', 'POST', '/api/remindmsg/saveMsgInfo', 'json', { reply: reply<NoFields>() }],

  // essay contest
  ['commitArticleInfoAndFile', 'UPLOAD', '/api/activity/article/commitArticleInfoAndFile', 'form', { reply: reply<NoFields>() }],
  ['getArticleDicList', 'GET', '/api/activity/article/getArticleDicList', 'query', { reply: reply<ArticleDicReply>() }],
  ['getArticleHistoryInfo', 'GET', '/api/activity/article/getArticleHistoryInfo?yewuId={yewuId}', 'none', { reply: reply<ArticleHistoryInfoReply>() }],
  ['getArticleHistoryList', 'GET', '/api/activity/article/getArticleHistoryList', 'query', { reply: reply<ArticleHistoryListReply>() }],
  ['getArticleMonth', 'GET', '/api/activity/article/getArticleMonth', 'query', { reply: reply<ArticleMonthReply>() }],
  ['getArticleOnGoing', 'GET', '/api/activity/article/getArticleOnGoing', 'query', { reply: reply<ArticleOnGoingReply>() }],
  ['getRewardArticle', 'GET', '/api/activity/article/getRewardArticleNew/{name}/{mobile}', 'none', { reply: reply<RewardArticleReply>() }],
  // sample-book requests
  ['commitYangshu', 'POST', '/api/activity/yangshu/commitYangshu', 'form', { reply: reply<CommitYangshuReply>() }],
  ['getDicInfo', 'GET', '/api/activity/yangshu/getDicInfo/{yangshuId}', 'none', { reply: reply<YangshuDicReply>() }],
  ['getHistoryList', 'GET', '/api/activity/yangshu/getHistoryList', 'query', { reply: reply<HistoryListReply>() }],
  ['getYangShuWXUrl', 'GET', '/api/activity/yangshu/getYangShuWXUrl', 'none', { reply: reply<YangShuWXUrlReply>() }],
  ['getYangshuList', 'GET', '/api/activity/yangshu/getYangshuList', 'query', { reply: reply<YangshuListReply>() }],
  ['yangshuUpload', 'UPLOAD', '/api/activity/yangshu/fileUpload/{yangshuId}', 'none', { reply: reply<YangshuUploadReply>() }],
  // teacher area
  ['getApplyInfoAPI', 'GET', '/api/teacher/getApplyInfo', 'none', { reply: reply<ApplyInfoReply>() }],
  ['getDownArea', 'GET', '/api/teacher/getDownArea', 'query', { reply: reply<DownAreaReply>() }],
  ['getDownList', 'GET', '/api/teacher/getDownList', 'query', { reply: reply<DownListReply>() }],
  ['getDownListByArea', 'GET', '/api/teacher/getDownListByArea', 'query', { reply: reply<DownListByAreaReply>() }],
  ['getDownListByNo', 'GET', '/api/teacher/getDownListByNo', 'query', { reply: reply<DownListByNoReply>() }],
  ['getTeacherKefu', 'GET', '/api/teacher/getTeacherKefu', 'none', { reply: reply<TeacherKefuReply>() }],
  ['integralCommit', 'POST', '/api/teacher/integralCommit', 'form', { reply: reply<NoFields>() }],
  ['saveApplyInfoAndFile', 'UPLOAD', '/api/teacher/saveApplyInfoAndFile', 'form', { reply: reply<NoFields>() }],
  ['teacherUpload', 'UPLOAD', '/api/teacher/fileUpload/{type}/{yewuId=0}', 'none', { reply: reply<TeacherUploadReply>() }],
  // points mall
  ['addToMyCart', 'POST', '/api/integral/addToMyCart', 'form', { reply: reply<NoFields>() }],
  ['cancleOrDeleteOrder', 'POST', '/api/integral/cancleOrDeleteOrder', 'form', { reply: reply<NoFields>() }],
  ['commitOrder', 'POST', '/api/integral/commitOrder', 'json', { reply: reply<CommitOrderReply>() }],
  ['confirmReceiptByOrder', 'POST', '/api/integral/confirmReceiptByOrder?orderId={orderId}', 'none', { reply: reply<NoFields>() }],
  ['deleteMyCart', 'POST', '/api/integral/deleteMyCart?goodsId={goodsIds}', 'none', { reply: reply<NoFields>() }],
  ['getFengYunBang', 'GET', '/api/integral/getFengYunBang', 'query', { reply: reply<FengYunBangReply>() }],
  ['getGoodsInfo', 'GET', '/api/integral/getGoodsInfo?goodsId={goodsId}', 'none', { reply: reply<GoodsInfoReply>() }],
  ['getGoodsList', 'GET', '/api/integral/getGoodsList', 'query', { reply: reply<GoodsListReply>() }],
  ['getIntegralDicList', 'GET', '/api/integral/getDicList', 'query', { reply: reply<MallDicReply>() }],
  ['getIntegralUseList', 'GET', '/api/integral/getIntegralUseList', 'query', { reply: reply<PointsChangeReply>() }],
  ['getMyCartList', 'GET', '/api/integral/getMyCartList', 'none', { reply: reply<CartListReply>() }],
  ['getOrderDetail', 'GET', '/api/integral/getOrderList?orderId={orderId}', 'none', { reply: reply<OrderListReply>() }],
  ['getOrderList', 'GET', '/api/integral/getOrderList', 'query', { reply: reply<OrderListReply>() }],
  ['payOrderByPwd', 'POST', '/api/integral/payOrderByPwd', ['orderId', 'pwd'], { reply: reply<NoFields>() }],
  // clock-in camps
  ['commitDakaInfoAndFile', 'UPLOAD', '/api/dakaying/commitDakaInfoAndFile', 'form', { reply: reply<DiaryCommitReply>() }],
  ['commitDakaYingBaoming', 'POST', '/api/dakaying/commitDakaYingBaoming', 'form', { reply: reply<NoFields>() }],
  ['deleteComment', 'POST', '/api/dakaying/deleteComment', 'form', { reply: reply<NoFields>() }],
  ['deleteDianzan', 'POST', '/api/dakaying/deleteDianzan', 'form', { reply: reply<NoFields>() }],
  ['fileUploadTwo', 'UPLOAD', '/api/dakaying/fileUploadTwo', 'form', { reply: reply<NoFields>() }],
  ['getAllTaskList', 'GET', '/api/dakaying/getAllTaskList', 'query', { reply: reply<CampTaskListReply>() }],
  ['getDakaDicInfo', 'GET', '/api/dakaying/getDicInfo?dakaId={dakaId}', 'none', { reply: reply<CampDicReply>() }],
  ['getDakaFubiao', 'GET', '/api/dakaying/getDakaFubiao', 'query', { reply: reply<CampBuoyReply>() }],
  ['getDakaGradeList', 'GET', '/api/dakaying/getDakaGradeList?dakaId={dakaId}', 'none', { reply: reply<CampSignUpListReply>() }],
  ['getDakaHistory', 'GET', '/api/dakaying/getDakaHistory', 'query', { reply: reply<CampHistoryReply>() }],
  ['getDakaInfo', 'GET', '/api/dakaying/getDakaInfo?taskId={taskId}', 'none', { reply: reply<TaskDetails>() }],
  ['getDakaRanking', 'GET', '/api/dakaying/getDakaRanking', 'query', { reply: reply<RankingReply>() }],
  ['getDakaRijiList', 'GET', '/api/dakaying/getDakaRijiList', 'query', { reply: reply<DiaryListReply>() }],
  ['getDakaTaskList', 'GET', '/api/dakaying/getDakaTaskList', 'query', { reply: reply<CampTaskBoard>() }],
  ['getDakaYingInfo', 'GET', '/api/dakaying/getDakaYingInfo', 'query', { reply: reply<CampInfoReply>() }],
  ['getDakaYingInfoAPI', 'GET', '/api/dakaying/getDakaYingInfoByversionID?version={version}', 'none', { reply: reply<CampDetailsReply>() }],
  ['getDakaYingList', 'GET', '/api/dakaying/getDakaYingList', 'none', { reply: reply<CampListReply>() }],
  ['modifyDakaInfoAndFile', 'UPLOAD', '/api/dakaying/modifyDakaInfoAndFile', 'form', { reply: reply<DiaryCommitReply>() }],
  ['saveComment', 'POST', '/api/dakaying/saveComment', 'form', { reply: reply<NoFields>() }],
  ['saveDakaMyAddress', 'POST', '/api/dakaying/saveMyAddress', 'form', { reply: reply<NoFields>() }],
  // school and bookstore records, region tree
  ['deleteFusheSchool', 'POST', '/api/scoool/deleteFusheSchool', 'form', { reply: reply<NoFields>() }],
  ['getAreaAll', 'GET', '/api/scoool/getAreaAll', 'none', { reply: reply<RegionTreeReply>() }],
  ['getBookStoreInfo', 'GET', '/api/scoool/getBookStoreInfo', 'query', { reply: reply<BookstoreInfoReply>() }],
  ['getBookStoreList', 'GET', '/api/scoool/getBookStoreList', 'query', { reply: reply<BookstoreListReply>() }],
  ['getBuyQudaoList', 'GET', '/api/scoool/getBuyQudaoList', 'query', { reply: reply<ChannelListReply>() }],
  ['getFusheSchoolList', 'GET', '/api/scoool/getFusheSchoolList', 'query', { reply: reply<ServedSchoolListReply>() }],
  ['getJingpinList', 'GET', '/api/scoool/getJingpinList', 'query', { reply: reply<CompetitorListReply>() }],
  ['getSchoolGradeList', 'GET', '/api/scoool/getSchoolGradeList', 'query', { reply: reply<ClassListReply>() }],
  ['getSchoolInfo', 'GET', '/api/scoool/getSchoolInfo', 'query', { reply: reply<SchoolInfoReply>() }],
  ['getSchoolList', 'GET', '/api/scoool/getSchoolList', 'query', { reply: reply<SchoolListReply>() }],
  ['getSchoolNameDic', 'GET', '/api/scoool/getSchoolNameDic', 'query', { reply: reply<SchoolNameReply>() }],
  ['getStoreKucunList', 'GET', '/api/scoool/getStoreKucunList', 'query', { reply: reply<ShipmentListReply>() }],
  ['getStoreSendList', 'GET', '/api/scoool/getStoreSendList', 'query', { reply: reply<ShipmentListReply>() }],
  ['getTeacherList', 'GET', '/api/scoool/getTeacherList', 'query', { reply: reply<TeacherListReply>() }],
  ['getUserArealList', 'GET', '/api/scoool/getUserArealList', 'none', { reply: reply<AreaListReply>() }],
  ['getQVSaleList', 'GET', '/api/scoool/getQVSaleList', 'query', { reply: reply<SaleListReply>() }],
  ['saveBookStoreInfo', 'POST', '/api/scoool/saveBookStoreInfo', 'form', { reply: reply<NoFields>() }],
  ['saveBuyQudaoInfo', 'POST', '/api/scoool/saveBuyQudaoInfo', 'form', { reply: reply<NoFields>() }],
  ['saveFusheSchool', 'POST', '/api/scoool/saveFusheSchool', 'form', { reply: reply<NoFields>() }],
  ['saveGradeClass', 'POST', '/api/scoool/saveGradeClass', 'form', { reply: reply<NoFields>() }],
  ['saveJingpinInfo', 'POST', '/api/scoool/saveJingpinInfo', 'form', { reply: reply<NoFields>() }],
  ['saveSchoolGrade', 'POST', '/api/scoool/saveSchoolGrade', 'form', { reply: reply<NoFields>() }],
  ['saveSchoolInfo', 'POST', '/api/scoool/saveSchoolInfo', 'form', { reply: reply<NoFields>() }],
  ['saveStoreKucunInfo', 'POST', '/api/scoool/saveStoreKucunInfo', 'form', { reply: reply<NoFields>() }],
  ['saveStoreSendInfo', 'POST', '/api/scoool/saveStoreSendInfo', 'form', { reply: reply<NoFields>() }],
  ['saveTeacherInfo', 'POST', '/api/scoool/saveTeacherInfo', 'form', { reply: reply<NoFields>() }],
  ['saveQVSaleInfo', 'POST', '/api/scoool/saveQVSaleInfo', 'form', { reply: reply<NoFields>() }],
  // operations reports
  ['getBigScreenData', 'GET', '/api/tjfx/getBigScreenData', 'none', { reply: reply<BigScreenReply>() }],
  ['getTjfxLeader', 'GET', '/api/tjfx/getTjfxLeader', 'query', { reply: reply<TjfxLeaderReply>() }],
  ['getTjfxMore', 'GET', '/api/tjfx/getTjfxMore', 'query', { reply: reply<TjfxMoreReply>() }],
] as const satisfies readonly (readonly [string, Method, string, Body, RowSpec])[]

/**
 * Indexing the tuple with `number` gives the union of all row types, so a row added to the table
 * reaches Api and ReplyFor without further edits.
 */
export type CatalogueRow = (typeof catalogue)[number]
export type CatalogueName = CatalogueRow[0]

// ---- argument types, read from the rows ----

type Holes<S extends string> = S extends `${string}{${infer H}}${infer R}`
  ? H extends `${string}=${string}`
    ? [value?: PathValue | null, ...Holes<R>]
    : [value: PathValue | undefined, ...Holes<R>]
  : []

/**
 * Mapping over a tuple keeps its length: ['orderId', 'pwd'] becomes a tuple of two unknowns, so
 * both positional values are demanded, but their types are not checked.
 */
type Values<N extends readonly string[]> = { [K in keyof N]: unknown }

/**
 * What follows the address values in a call. A list of names accepts either its values in order or
 * one object, the two forms that makeCall tells apart at run time. The last branch is 'none',
 * which tolerates an argument so that a function can be handed over directly as a callback;
 * makeCall drops it.
 */
type DataArgs<B> = B extends 'query' | 'form' | 'json'
  ? [data?: Params]
  : B extends 'querytext'
    ? [query?: Params | string]
    : B extends readonly string[]
      ? Values<B> | [data: Params]
      : [ignored?: unknown]

/**
 * The file path comes first in all three shapes. With 'pathobject' one object carries the address
 * values by name; with no holes in the address an optional form object follows; otherwise the
 * address values follow in order and no form object is offered. The body is therefore looked at
 * before the holes, as makeCall does.
 */
type UploadArgs<P extends string, B> = B extends 'pathobject'
  ? [filePath: string, fields: { [K in HoleNames<P>]?: PathValue | null }]
  : Holes<P> extends []
    ? [filePath: string, formData?: Record<string, string | number>]
    : [filePath: string, ...Holes<P>]

/**
 * Walks the address from left to right and collects the hole names as a union, cutting off a
 * default: ".../{type}/{yewuId=0}" gives 'type' | 'yewuId'. An address without holes gives never.
 * These names must agree with what HOLE captures, because makeCall looks the fields up by them.
 */
type HoleNames<S extends string> = S extends `${string}{${infer H}}${infer R}`
  ? (H extends `${infer N}=${string}` ? N : H) | HoleNames<R>
  : never

/**
 * Joins address values and data in the order makeCall slices them: for '/{mobile}/{kind}' with
 * 'query' the result is two required values and then an optional object. An upload is split off
 * first because its file path precedes the address values.
 */
type ArgsOf<R> = R extends readonly [string, infer M, infer P extends string, infer B, ...unknown[]]
  ? M extends 'UPLOAD'
    ? UploadArgs<P, B>
    : [...Holes<P>, ...DataArgs<B>]
  : never

/**
 * Picks the type that reply<T>() left in the fifth element of a row. Anything that is not shaped
 * like a row gives never.
 */
type ReplyOf<R> = R extends readonly [string, Method, string, Body, { reply: infer T }] ? T : never

/**
 * The functions as callers see them, one per row, keyed by the row's first element. Since both
 * this type and makeApi read the same table, a renamed row shows up as a compile error at its call
 * sites.
 */
export type Api = {
  [R in CatalogueRow as R[0]]: (...args: ArgsOf<R>) => Promise<ResponseEnvelope<ReplyOf<R>>>
}

/** The reply payload of a call: `ReplyFor<'getMyAddressList'>`. */
export type ReplyFor<N extends CatalogueName> = ReplyOf<Extract<CatalogueRow, readonly [N, ...unknown[]]>>

// ---- making the functions ----

const HOLE = /\{([^}=]+)(?:=([^}]*))?\}/g

/**
 * Tells an object of named fields from a positional value. Lists and null have typeof 'object' too
 * and must be excluded, or a list would be sent with its indexes as field names. The prototype is
 * not looked at, so a Date or a Map passes as well.
 */
function isPlainObject(v: unknown): v is Params {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Fills the holes from left to right. `take` receives both the name and the position, so one
 * routine serves positional arguments (by index) and the 'pathobject' uploads (by name).
 */
function fillAddress(template: string, take: (name: string, index: number) => unknown): string {
  let i = 0
  // Passing a function matters for more than the lookup: its result is inserted literally, whereas
  // a replacement string would give sequences such as "$&" a special meaning. `fallback` is
  // undefined when the hole has no "=", which differs from an empty default.
  return template.replace(HOLE, (_m, name: string, fallback: string | undefined) => {
    const v = take(name, i++)
    // Only undefined and null become empty text; 0 and false are real values and give "0" and
    // "false".
    const text = v === undefined || v === null ? '' : String(v)
    // The default steps in for empty text as well as for a missing value. With "{yewuId=0}", ''
    // gives "0" and 25 gives "25"; with a plain "{bookNo}", '' leaves the segment empty. Encoding
    // comes last and covers the default too, so "12,13" is sent as "12%2C13".
    return encodeURIComponent(text === '' && fallback !== undefined ? fallback : text)
  })
}

/**
 * Tells makeCall how many leading arguments belong to the address. The count must come from the
 * same pattern fillAddress uses, or the data object would be looked for at the wrong position.
 */
function holeCount(template: string): number {
  // With the pattern's g flag, match returns the list of all matches, or null when there are none,
  // hence the 0. Both match and replace start such a pattern from the beginning, so sharing HOLE
  // is harmless; exec or test would carry a position over from one call to the next.
  return template.match(HOLE)?.length ?? 0
}

/**
 * Turns the argument of a 'querytext' row into the part after "?". Undefined fields are dropped
 * while null is kept as an empty value: { grade: 3, cebie: undefined, subject: null } gives
 * "grade=3&subject=".
 */
function queryText(arg: unknown): string {
  // A ready text is not encoded again, which would turn its "=" and "&" into data. The caller must
  // have encoded the values in it.
  if (typeof arg === 'string') return arg
  if (!isPlainObject(arg)) return ''
  return Object.entries(arg)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/**
 * Every declared field that is sent goes enciphered, an empty one too (an empty password is still
 * a password); a field left out stays out, and the other fields go as they are.
 */
function encipher<T extends Record<string, unknown> | undefined>(data: T, fields: readonly string[] | undefined): T {
  // Without declared fields the caller's own object is passed on, not a copy.
  if (!data || !fields?.length) return data
  // Works on a shallow copy because the caller may keep the object, for instance a form that is
  // submitted again after an error. Writing into the original would encipher the already
  // enciphered value on the second try.
  const out: Record<string, unknown> = { ...data }
  for (const f of fields) {
    const v = out[f]
    // A number is enciphered as its decimal text, and null as empty text. An undefined field is
    // skipped, so it does not turn into an enciphered empty value. aesEncrypt throws when the
    // configured key or vector has the wrong length, and that error leaves the call at once,
    // before a request is made.
    if (v !== undefined) out[f] = aesEncrypt(v === null ? '' : String(v))
  }
  return out as T
}

/**
 * Builds the function for one row. What depends on the row alone is settled here; the returned
 * function then splits its arguments into address values and data, and hands the result to
 * `request` or `uploadFile`. The arguments are untyped at this level, so each shape is tested at
 * run time; ArgsOf is what holds typed callers to the right one.
 */
export function makeCall(method: Method, template: string, body: Body, cipher?: readonly string[]): (...args: unknown[]) => Promise<ResponseEnvelope> {
  const holes = holeCount(template)
  if (method === 'UPLOAD') {
    return (filePath, ...rest) => {
      let url: string
      let formData: Record<string, string | number> | undefined
      if (body === 'pathobject') {
        // A missing or unsuitable second argument becomes an empty object, so the address is still
        // filled: holes with a default get it and the others stay empty.
        const fields = isPlainObject(rest[0]) ? rest[0] : {}
        // For fileUpload, { type: 'feedBack', yewuId: 7 } ends the address in "/feedBack/7";
        // without yewuId it ends in "/feedBack/0". Fields with no hole of their name are not sent.
        url = fillAddress(template, (name) => fields[name])
        formData = undefined
      } else {
        // `rest` begins after the file path, so the index of a hole is directly the index of its
        // value.
        url = fillAddress(template, (_n, i) => rest[i])
        // The form object comes right after the address values. An address without holes has it at
        // rest[0]; for teacherUpload, with two holes, it would be at rest[2].
        const extra = rest[holes]
        formData = isPlainObject(extra) ? encipher(extra as Record<string, string | number>, cipher) : undefined
      }
      // A missing file path becomes '' rather than the text "undefined" or "null".
      return uploadFile({ url, filePath: String(filePath ?? ''), formData })
    }
  }
  return (...args) => {
    const url = fillAddress(template, (_n, i) => args[i])
    // Cuts the address values off, so that rest[0] is the first piece of data whatever the
    // address. setPhoneNumAPI(mobile, 'changePhone', { code }) has two holes, which leaves [{ code
    // }].
    const rest = args.slice(holes)
    // Further arguments are dropped here, so an event object passed by a click handler does not
    // become request data.
    if (body === 'none') return request({ url, method })
    if (body === 'querytext') {
      const qs = queryText(rest[0])
      // The address in such a row ends in "?", so the text can be appended directly:
      // "/api/book/getEBookArea?" with "grade=3&cebie=1". With nothing to append, the trailing "?"
      // is removed.
      return request({ url: qs ? url + qs : url.replace(/\?$/, ''), method })
    }
    if (body === 'json') {
      // Without a usable object the data is {}, unlike the form case below, which passes
      // undefined. The header marks the data as JSON, and cipher fields are replaced before it is
      // handed over.
      return request({ url, method, data: encipher(isPlainObject(rest[0]) ? rest[0] : {}, cipher), header: { 'content-type': 'application/json' } })
    }
    // Has to come before the general case below: that one accepts objects only and would discard
    // positional values such as a bare password.
    if (Array.isArray(body)) {
      const names = body as readonly string[]
      // One single object is taken as the ready set of fields; anything else is paired with the
      // names by position. verifyingPwAPI('abc') gives { pwd: 'abc' }, and payOrderByPwd(5, 'x')
      // gives { orderId: 5, pwd: 'x' }. The length test keeps an object that is merely the first
      // of several values from being mistaken for the whole set. Values beyond the names are
      // ignored, and a missing one leaves its field undefined.
      const data: Params = isPlainObject(rest[0]) && rest.length === 1 ? rest[0] : Object.fromEntries(names.map((n, i) => [n, rest[i]]))
      return request({ url, method, data: encipher(data, cipher) })
    }
    // 'query' and 'form' share this path; what differs is the method passed along. A text, number
    // or list is not an object of fields and is dropped without an error, so the data is then
    // undefined.
    const data = isPlainObject(rest[0]) ? rest[0] : undefined
    return request({ url, method, data: encipher(data, cipher) })
  }
}

/**
 * Turns the table into callable functions. Each call to makeApi builds a new object with new
 * functions; no state is shared between them here.
 */
export function makeApi(): Api {
  const out: Record<string, (...args: unknown[]) => Promise<ResponseEnvelope>> = {}
  // The rows are viewed through a wider type, because the literal union would make the elements
  // awkward to handle in one loop. The spec is optional in this view, hence the `spec?.` reads
  // below.
  for (const row of catalogue as readonly (readonly [string, Method, string, Body, RowSpec?])[]) {
    const [name, method, template, body, spec] = row
    // Made once per row, outside the arrow function, so the holes are not counted again on each
    // call.
    const call = makeCall(method, template, body, spec?.cipher)
    // `then` has a success handler only: a rejection from the request layer passes through
    // unchanged and gets no mark. When the row has no `accept`, undefined is passed, and the
    // default parameter of markOutcome puts acceptedByDefault in its place.
    out[name] = (...args) => call(...args).then((envelope) => markOutcome(envelope, spec?.accept))
  }
  // The compiler sees a plain string-keyed record and cannot prove that all names are present. The
  // cast holds because the loop has walked the same table from which Api is derived; filling `out`
  // from another source would break that.
  return out as unknown as Api
}
