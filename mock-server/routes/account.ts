// Replies of the account area: the sign-in roads (WeChat, Apple, account + password with an SMS
// second step), the user record and its changes, payment passwords, the personal-centre menu and
// the agreements. SMS codes are "sent" by keeping them in memory (and printing them in the log for
// people trying the app); the server alone decides whether a typed code is right.
import type { Context } from 'hono'
import { decipher } from '../crypto'
import type { MockContext } from '../context'
import { args } from '../context'
import { ok, refuse } from '../envelope'
import { signIn } from '../guard'
import { MOCK_ORIGIN } from '../seed'
import { FIELD_STAFF_ROLE, seedAccounts, seedAppleLinks, seedWechatLinks, type MockAccount } from '../data/accounts'
import { appMenu } from '../data/menu'
import { picture, pictureType, servePicture } from './files'
import type { RouteModule } from './module'

/**
 * Everything the account handlers remember between calls, held by the context and therefore
 * separate for each mock server.
 */
export interface AccountArea {
  accounts: MockAccount[]
  /** `${phone}|${purpose}` -> the last code sent */
  sms: Map<string, string>
  /** phones whose account passed the first sign-in step -> that account */
  pending: Map<string, string>
  /**
   * WeChat sign-in code -> account name.
   */
  wechat: Map<string, string>
  /**
   * Deciphered Apple user id -> account name.
   */
  apple: Map<string, string>
  /** uploaded avatars by name */
  avatars: Map<string, { type: string; bytes: Uint8Array }>
  /**
   * Number of accounts made for new users. It only goes up, so a generated name is not handed out
   * again after an account is deleted.
   */
  made: number
}

/**
 * Supplies the starting state from the seeds. The link tables are copied into new Maps, so links
 * added later leave the seed objects unchanged.
 */
function area(ctx: MockContext): AccountArea {
  return ctx.area<AccountArea>('account', () => ({
    accounts: seedAccounts(),
    sms: new Map(),
    pending: new Map(),
    wechat: new Map(Object.entries(seedWechatLinks)),
    apple: new Map(Object.entries(seedAppleLinks)),
    avatars: new Map(),
    made: 0,
  }))
}

/** The last code the server "sent" to a phone for a purpose (tests read it). */
export function lastSmsCode(ctx: MockContext, phone: string, purpose: string): string | undefined {
  return area(ctx).sms.get(`${phone}|${purpose}`)
}

/** The stored account record (tests read and prepare it). */
export function mockAccount(ctx: MockContext, account: string): MockAccount | undefined {
  // Hands out the stored object itself, not a copy: handlers change the account by assigning to
  // its fields.
  return area(ctx).accounts.find((a) => a.account === account)
}

export const AGREEMENTS = {
  fuwu: `${MOCK_ORIGIN}/files/pdf/user-agreement.pdf`,
  yinsi: `${MOCK_ORIGIN}/files/pdf/privacy-policy.pdf`,
}

const CARD_BACKGROUND =
  '<svg xmlns="http://www.w3.org/2000/svg" width="698" height="260" viewBox="0 0 698 260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#ff8fb0"/><stop offset="1" stop-color="#ff6994"/></linearGradient></defs><rect width="698" height="260" fill="url(#g)"/>' +
  '<circle cx="600" cy="40" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="250" r="90" fill="#fff" fill-opacity="0.1"/></svg>'

/**
 * 13812345678 becomes 138****5678. Under seven characters the first three and last four would
 * overlap and reveal the whole text, so it is hidden entirely.
 */
const mask = (phone: string) => (phone.length < 7 ? '****' : phone.slice(0, 3) + '****' + phone.slice(-4))
/**
 * Eleven digits, a 1 followed by 3 to 9: 13812345678 passes, 12812345678 does not.
 */
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/**
 * The account as the app may see it: the two passwords are reduced to 1 or 0 for set or not set,
 * and their text never goes into the reply.
 */
function userRecord(a: MockAccount): Record<string, unknown> {
  return {
    account: a.account,
    nickName: a.nickName,
    headIcon: a.headIcon,
    alreadyDays: a.alreadyDays,
    mobilePhone: a.mobilePhone,
    hasPassword: a.password ? 1 : 0,
    hasZhifuPwd: a.zhifuPwd ? 1 : 0,
    advert: a.advert,
    roleId: a.roleId,
    integral: a.integral,
  }
}

/**
 * Signs the account in as a side effect: each call records a new token, and tokens issued before
 * stay valid. The saved grade and term go along with it.
 */
function loginReply(ctx: MockContext, a: MockAccount): Record<string, unknown> {
  return { token: signIn(ctx, a.account), roleId: a.roleId, grade: a.grade, cebie: a.cebie, mobile: a.mobilePhone }
}

/**
 * The first account made is `qv100001`, the next `qv100002`. It starts with no password, so the
 * password sign-in refuses it until one is set.
 */
function newAccount(state: AccountArea, nickName: string): MockAccount {
  state.made += 1
  const a: MockAccount = {
    account: `qv${String(100000 + state.made)}`,
    password: '',
    mobilePhone: '',
    nickName,
    headIcon: '',
    alreadyDays: 0,
    roleId: '1',
    integral: 0,
    advert: 1,
    zhifuPwd: '',
    grade: '',
    cebie: '',
  }
  state.accounts.push(a)
  return a
}

/** A code sent earlier to this phone for this purpose; used once. */
function takeCode(state: AccountArea, phone: string, purpose: string, typed: string | undefined): boolean {
  const key = `${phone}|${purpose}`
  const sent = state.sms.get(key)
  // A wrong or missing entry leaves the stored code in place, so the user can try again.
  if (!sent || !typed || sent !== typed) return false
  // Removing the code before reporting success is what makes it valid once.
  state.sms.delete(key)
  return true
}

const register: RouteModule = (app, ctx) => {
  // The caller's account record, or undefined for a visitor or when no record has that name;
  // handlers have to deal with both.
  const me = (c: Context) => {
    const name = ctx.account(c)
    return name ? mockAccount(ctx, name) : undefined
  }

  app.get('/api/thirdpart/getXieyi', (c) => c.json(ok({ ...AGREEMENTS })))

  // ---- sign-in ----

  app.post('/api/oauth/Login', async (c) => {
    const { account, password } = await args(c)
    const a = account ? mockAccount(ctx, account) : undefined
    // Unknown account, account without a password and wrong password all get the same answer, so
    // the reply does not tell which it was.
    if (!a || !a.password || decipher(password) !== a.password) return c.json(refuse('账号或密码错误'))
    // First step done: the phone is noted as waiting for its SMS code. No token is issued yet; the
    // reply only names the phone for the second step.
    if (a.mobilePhone) area(ctx).pending.set(a.mobilePhone, a.account)
    return c.json(ok({ mobile: a.mobilePhone }))
  })

  // Second step of the password sign-in. It works only for a phone that the first step put into
  // `pending`; a correct code alone is not enough.
  app.post('/api/oauth/loginByPhoneAndSms', async (c) => {
    const q = await args(c)
    const mobile = decipher(q.mobile) ?? ''
    const state = area(ctx)
    const name = state.pending.get(mobile)
    const a = name ? mockAccount(ctx, name) : undefined
    if (!a) return c.json(refuse('请先使用账号密码登录'))
    // Checked before `pending` is cleared, so a mistyped code can be corrected without entering
    // the password again.
    if (!takeCode(state, mobile, 'login', decipher(q.code))) return c.json(refuse('验证码不正确'))
    // Ends this sign-in; the next one has to begin with the password.
    state.pending.delete(mobile)
    return c.json(ok(loginReply(ctx, a), '登录成功'))
  })

  app.post('/api/oauth/wxCodeExists', async (c) => {
    const { code } = await args(c)
    const name = code ? area(ctx).wechat.get(code) : undefined
    // A link may outlive its account; then no record is found and the answer is the same as for an
    // unlinked user.
    const a = name ? mockAccount(ctx, name) : undefined
    return c.json(a ? ok(loginReply(ctx, a), '登录成功') : refuse('该微信未关联账号'))
  })

  app.post('/api/oauth/AppleSignExists', async (c) => {
    const { appleId } = await args(c)
    // The Apple id arrives enciphered; one that cannot be read is treated as not linked.
    const user = decipher(appleId)
    const name = user ? area(ctx).apple.get(user) : undefined
    const a = name ? mockAccount(ctx, name) : undefined
    return c.json(a ? ok(loginReply(ctx, a), '登录成功') : refuse('该Apple账号未关联'))
  })

  // A new WeChat or Apple user gets an account of their own, without a phone yet.
  app.post('/api/oauth/loginByCode', async (c) => {
    const q = await args(c)
    const state = area(ctx)
    if (!q.code && !q.appleId) return c.json(refuse('缺少授权信息'))
    const appleUser = q.appleId ? decipher(q.appleId) : undefined
    // Refused before `newAccount` runs, so an unreadable id leaves no stray account behind.
    if (q.appleId && !appleUser) return c.json(refuse('Apple账号无法识别'))
    // Accepts either spelling of the field and falls back to a general name when both are missing
    // or empty.
    const a = newAccount(state, q.nickName || q.nickname || '微信用户')
    // Lets `AppleSignExists` find this account the next time the same Apple user signs in.
    if (appleUser) state.apple.set(appleUser, a.account)
    return c.json(ok(loginReply(ctx, a), '登录成功'))
  })

  // ---- SMS codes ----

  app.post('/api/thirdPart/getSmsData', async (c) => {
    const q = await args(c)
    // A number that cannot be deciphered becomes empty text and is refused below as not being a
    // mobile number.
    const phone = decipher(q.phoneNum) ?? ''
    const purpose = q.type ?? ''
    if (!isMobile(phone)) return c.json(refuse('手机号不正确'))
    const state = area(ctx)
    const self = me(c)
    // Who may receive a code depends on its purpose. The guard leaves this path open because
    // sign-in codes are requested without a token, so the purposes that need an account check for
    // one here.
    switch (purpose) {
      case 'login':
        if (!state.accounts.some((a) => a.mobilePhone === phone)) return c.json(refuse('该手机号未注册'))
        break
      case 'modifyPassword':
      case 'zhifuPwd':
        if (!self) return c.json(refuse('请先登录'))
        // Password codes go only to the phone already bound to the account, which is also the
        // phone the save calls look the code up under.
        if (self.mobilePhone !== phone) return c.json(refuse('手机号与账号绑定的不一致'))
        break
      case 'loginPhone':
      case 'changePhone':
        if (!self) return c.json(refuse('请先登录'))
        // Binding needs a number no other account holds; the caller's own present number is
        // allowed.
        if (state.accounts.some((a) => a.mobilePhone === phone && a !== self)) return c.json(refuse('该手机号已被其他账号绑定'))
        break
      case 'answer':
        break
      default:
        return c.json(refuse('不支持的验证码类型'))
    }
    // The random part adds 0 to 899999, giving 100000 to 999999: always six digits, never a
    // leading zero.
    const code = String(Math.floor(100000 + Math.random() * 900000))
    // Overwrites an earlier code for the same phone and purpose, so only the latest one works.
    state.sms.set(`${phone}|${purpose}`, code)
    // The number is masked but the code is printed in full, as the log is where a person trying
    // the app reads it. Silent under Vitest.
    if (!process.env.VITEST) console.log(`[mock] SMS code for ${mask(phone)}: ${code}`)
    return c.json(ok({}, '验证码已发送'))
  })

  // For the browser tests, which cannot read the server's log: the last code of a phone.
  app.get('/mock/sms', (c) => {
    // The purpose defaults to `login`; when no code is stored the reply holds an empty text, not
    // an error.
    const code = lastSmsCode(ctx, c.req.query('phone') ?? '', c.req.query('type') ?? 'login')
    return c.json({ code: code ?? '' })
  })

  // ---- the user record and its changes (the guard lets only signed-in calls through) ----

  app.get('/api/myInfo/getMyInfo', (c) => {
    const a = me(c)
    return c.json(a ? ok({ userInfo: userRecord(a) }) : refuse('用户不存在'))
  })

  app.post('/api/myInfo/saveMyAccountInfo', async (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const q = await args(c)
    const account = (q.account ?? '').trim()
    if (!account) return c.json(refuse('账号不能为空'))
    // Account names are the key for tokens and lookups, so they must stay unique. Sending the
    // present name is allowed and changes only the nickname.
    if (account !== a.account && mockAccount(ctx, account)) return c.json(refuse('该账号已存在'))
    if (account !== a.account) {
      // Tokens hold the account name, so they are moved to the new one to keep the user signed in.
      // This has to come before the record is renamed, as the loop compares with the old name.
      // Setting an existing key adds no entry, so the loop ends.
      for (const [token, name] of ctx.tokens) if (name === a.account) ctx.tokens.set(token, account)
      a.account = account
    }
    // A call without a nickname keeps the old one.
    a.nickName = q.nickName ?? a.nickName
    return c.json(ok({}, '修改成功'))
  })

  app.post('/api/myInfo/verifyingPassword', async (c) => {
    const a = me(c)
    const { pwd } = await args(c)
    // The stored password is tested first, so an account that has none is refused whatever was
    // typed.
    return c.json(a && a.password && decipher(pwd) === a.password ? ok({}, '验证成功') : refuse('原密码错误'))
  })

  app.post('/api/myInfo/savePassword', async (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const q = await args(c)
    const pwd = decipher(q.pwd)
    if (!pwd || pwd.length < 8) return c.json(refuse('密码不符合要求'))
    // Comes after the length check, so a password that is too short does not use up the code.
    if (q.code !== undefined && !takeCode(area(ctx), a.mobilePhone, 'modifyPassword', decipher(q.code))) return c.json(refuse('验证码不正确'))
    a.password = pwd
    return c.json(ok({}, '密码设置成功'))
  })

  app.get('/api/myInfo/setPhoneNum/:mobile/:kind', (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const mobile = c.req.param('mobile')
    const kind = c.req.param('kind')
    if (!isMobile(mobile)) return c.json(refuse('手机号不正确'))
    if (kind !== 'loginPhone' && kind !== 'changePhone') return c.json(refuse('操作类型不正确'))
    // The code is looked up under the new number, which proves that the user can receive messages
    // there. A code sent for `loginPhone` does not serve `changePhone`. The number and kind are
    // checked first, so a malformed call leaves the code unspent.
    if (!takeCode(area(ctx), mobile, kind, decipher(c.req.query('code')))) return c.json(refuse('验证码不正确'))
    a.mobilePhone = mobile
    return c.json(ok({}, kind === 'loginPhone' ? '绑定成功' : '手机号修改成功'))
  })

  app.post('/api/myInfo/updateMyAdvert', async (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const { advert } = await args(c)
    // Any value other than "1", including a missing one, turns it off.
    a.advert = advert === '1' ? 1 : 0
    return c.json(ok())
  })

  app.post('/api/myInfo/zhifuPwdVerifying', async (c) => {
    const a = me(c)
    const { pwd } = await args(c)
    return c.json(a && a.zhifuPwd && decipher(pwd) === a.zhifuPwd ? ok({}, '验证成功') : refuse('支付密码错误'))
  })

  app.post('/api/myInfo/zhifuPwdSave', async (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const q = await args(c)
    const pwd = decipher(q.pwd) ?? ''
    // An unreadable password has become empty text and fails here as well, before a code is taken.
    if (!/^\d{6}$/.test(pwd)) return c.json(refuse('支付密码须为6位数字'))
    if (q.code !== undefined && !takeCode(area(ctx), a.mobilePhone, 'zhifuPwd', decipher(q.code))) return c.json(refuse('验证码不正确'))
    a.zhifuPwd = pwd
    return c.json(ok({}, '支付密码设置成功'))
  })

  app.post('/api/myInfo/headImgUpload', async (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    // A body that cannot be parsed counts as an empty form, so the user gets the "choose a
    // picture" message rather than a server error.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = body.file
    // A plain text field named `file` arrives as a string, hence the type test.
    if (!(file instanceof File) || file.size === 0) return c.json(refuse('请选择图片'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    // kept as what the bytes are, never as the type the upload named
    const type = pictureType(bytes)
    if (!type) return c.json(refuse('请选择图片'))
    const state = area(ctx)
    // The number counts the avatars of all accounts together. Pictures are never removed, so each
    // upload gets a new address: with two stored, the next one for `zhanglaoshi` is
    // `zhanglaoshi-3`.
    const name = `${a.account}-${state.avatars.size + 1}`
    state.avatars.set(name, { type, bytes })
    a.headIcon = `${MOCK_ORIGIN}/files/avatar/${name}`
    return c.json(ok({ headIcon: a.headIcon }, '修改成功'))
  })

  app.get('/files/avatar/:name', (c) => {
    const avatar = area(ctx).avatars.get(c.req.param('name'))
    if (!avatar) return c.notFound()
    return servePicture(c, avatar)
  })

  app.post('/api/permission/Users/userZhuXiao', (c) => {
    const a = me(c)
    if (!a) return c.json(refuse('用户不存在'))
    const state = area(ctx)
    state.accounts = state.accounts.filter((x) => x !== a)
    // Ends every session of the deleted account, on other devices too. Deleting entries while
    // looping over a Map is allowed.
    for (const [token, name] of ctx.tokens) if (name === a.account) ctx.tokens.delete(token)
    return c.json(ok({}, '注销成功'))
  })

  app.post('/api/bookmain/saveGradeInfo/:gradeId/:cebieId', (c) => {
    const a = me(c)
    if (a) {
      // Stored as sent, without a look at the dictionary; `loginReply` returns both ids at the
      // next sign-in.
      a.grade = c.req.param('gradeId')
      a.cebie = c.req.param('cebieId')
    }
    return c.json(ok())
  })

  // Open to visitors: without an account the comparison is false, so they get the menu without the
  // staff entries.
  app.get('/api/menu/GetAppMenuList', (c) => c.json(ok({ list: appMenu(me(c)?.roleId === FIELD_STAFF_ROLE) })))

  // the account settings' row icons
  const ROW_ICONS: Record<string, string> = { 'sz01.png': '昵', 'sz02.png': '密', 'sz03.png': '机', 'sz04.png': '付' }
  app.get('/files/resource/icon/small/:name', (c) => {
    // Only the four names above have a picture; others get a 404.
    const label = ROW_ICONS[c.req.param('name')]
    if (!label) return c.notFound()
    return c.body(picture(40, 40, label), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  // the personal centre's card background
  app.get('/files/resource/bookcover/mybackground.png', (c) => c.body(CARD_BACKGROUND, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }))
}
export default register
