// Checks every API call before any area answers it: the nonce must decipher to 16 letters and
// digits (else code 500), and calls that act on the user's own account need a signed-in token
// (else code 403). A visitor's favourites are refused with a message instead (code 200,
// `result` false): the screens with a favourite mark show that message and keep the mark.
import type { Context, MiddlewareHandler } from 'hono'
import type { MockContext } from './context'
import { decipher } from './crypto'
import { fail, refuse } from './envelope'

const NONCE = /^[A-Za-z0-9]{16}$/

// Calls that read or change the account's own records. Reads that screens also make for a
// visitor (dictionaries, books, the customer-service pictures) stay open.
const SIGNED_IN: RegExp[] = [
  /^\/api\/oauth\/Logout$/,
  /^\/api\/myInfo\/(?!getKefuQrcode\/)/,
  /^\/api\/myinfo\/(?!openMsgRecord$)/,
  /^\/api\/permission\/Users\/userZhuXiao$/,
  /^\/api\/bookmain\/saveGradeInfo\//,
  /^\/api\/book\/reward\/(?!getFeedBackDic$)/,
  /^\/api\/integral\/(addToMyCart|cancleOrDeleteOrder|commitOrder|confirmReceiptByOrder|deleteMyCart|getMyCartList|getOrderList|getIntegralUseList|payOrderByPwd)$/,
  /^\/api\/teacher\/(getApplyInfo|saveApplyInfoAndFile|integralCommit|fileUpload\/.*)$/,
  /^\/api\/activity\/yangshu\/(commitYangshu|getHistoryList|fileUpload\/.*)$/,
  /^\/api\/activity\/article\/(commitArticleInfoAndFile|getArticleHistoryList|getArticleHistoryInfo)$/,
  /^\/api\/dakaying\/(commitDakaInfoAndFile|commitDakaYingBaoming|deleteComment|deleteDianzan|fileUploadTwo|getDakaHistory|getDakaGradeList|modifyDakaInfoAndFile|saveComment|saveMyAddress)$/,
  /^\/api\/scoool\/(?!getAreaAll$)/,
  /^\/api\/tjfx\//,
  /^\/api\/thirdpart\/(AIPigaiUpload|correctHomework|getCorrectHWList)$/,
]

// Calls a visitor may make but whose answer needs an account: refused, not signed out.
const VISITOR_REFUSED: RegExp[] = [/^\/api\/book\/(setFavorites|removeFavorites|getFavoritesList)\//]

/** Whether a call (its path without the query) needs a signed-in token. */
export function needsSignIn(path: string): boolean {
  return SIGNED_IN.some((re) => re.test(path))
}

/** Whether the request's nonce header deciphers to a proper nonce text. */
export function nonceIsValid(c: Context): boolean {
  const text = decipher(c.req.header('nonce'))
  return text !== undefined && NONCE.test(text)
}

/** Records a signed-in session and returns its token (sign-in replies and tests use it). */
export function signIn(ctx: MockContext, account: string, token = `tk-${account}-${Math.random().toString(36).slice(2, 12)}`): string {
  ctx.tokens.set(token, account)
  return token
}

export function guard(ctx: MockContext): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    if (!nonceIsValid(c)) return c.json(fail(500, '请求校验失败'))
    if (needsSignIn(c.req.path) && !ctx.account(c)) return c.json(fail(403, '登录失效请重新登录'))
    if (VISITOR_REFUSED.some((re) => re.test(c.req.path)) && !ctx.account(c)) return c.json(refuse('请先登录'))
    await next()
  }
}

/**
 * The field staff's own calls (school and bookstore records, the operations report): refused to
 * any other account, as the publisher's server refuses them. `roleOf` reads the account's role.
 */
export function fieldStaffOnly(ctx: MockContext, roleOf: (account: string) => string | undefined, fieldStaffRole: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const account = ctx.account(c)
    if (account && roleOf(account) !== fieldStaffRole) return c.json(refuse('无访问权限，仅限业务人员使用'))
    await next()
  }
}
