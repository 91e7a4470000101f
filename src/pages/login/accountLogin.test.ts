/*
 * Drives the sign-in screen from outside: the app is booted on platform doubles and a mock server,
 * the screen is tapped and typed into, and then requests, toasts, storage and the route stack are
 * checked. There are three roads in: password plus SMS code, WeChat, and Apple. A road sends
 * nothing until the agreement is ticked, so the sign-in scenarios tick first, through `tick` or
 * `accountStep`. Mock routes are overridden per scenario, some held back by a promise so that a
 * tap or navigation falls before the reply. Time moves through `t.advance`, which lets countdowns
 * and time-outs be checked to the step.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeWechat } from '../../../test/doubles/wechat'
import { FakeApple } from '../../../test/doubles/apple'
import { FakePush } from '../../../test/doubles/push'
import { withoutReply } from '../../../test/doubles/noReply'
import { decipher } from '../../../mock-server/crypto'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { lastSmsCode } from '../../../mock-server/routes/account'
import { appleNickName, isPadWidth, maskPhone } from './accountLogin'
import { NO_REPLY_TEXT, platform } from '@/platform'
import { config } from '@/config'

const LOGIN = '/pages/login/accountLogin'
/**
 * These values have to agree with the mock server's own account: the masked text, the deciphered
 * `phoneNum` and the `lastSmsCode` lookup are all compared with this `mobile`.
 */
const ZHANG = { account: 'zhanglaoshi', password: 'Quorvel#2026', mobile: '13812345678' }

/** A WeChat that answers the given codes in turn (an Error fails that request). */
class SeqWechat extends FakeWechat {
  /**
   * The array is used up by `login`, so two instances must not share one list.
   */
  constructor(private codes: (string | Error)[]) {
    super()
  }
  /**
   * The count rises before the outcome is known, so failed attempts count too. With ['wx-first',
   * 'wx-fresh'] the first call gives 'wx-first', the second 'wx-fresh', and a third rejects
   * instead of repeating a code.
   */
  login() {
    this.logins++
    const next = this.codes.shift() ?? new Error('no more codes')
    return next instanceof Error ? Promise.reject(next) : Promise.resolve({ code: next })
  }
}

/**
 * Decodes a form-encoded body into plain strings; a repeated key keeps its last value. Encrypted
 * fields come out still encrypted and need `decipher` before they can be compared.
 */
function form(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

/**
 * Without `below` the sign-in screen is the whole stack; with it, the app starts on that screen
 * and the sign-in screen is put on top. That difference decides whether a finished sign-in goes
 * back or relaunches home. `route` stands after the spread, so it wins over a route in `options`.
 */
async function open(options: BootOptions & { below?: string } = {}): Promise<Harness> {
  const t = await boot({ ...options, route: options.below ?? LOGIN })
  if (options.below) await t.open(LOGIN)
  return t
}

/**
 * The tick holds for the whole screen: once set in account mode, it also lets the WeChat and Apple
 * roads through.
 */
const tick = (t: Harness) => t.tap('[data-test=tick]')

/**
 * Needs account mode on screen: where WeChat is offered, tap the mode switch first. It does the
 * ticking itself. When the server accepts an account with a bound phone, the SMS popup is open
 * afterwards; with a held reply the request is still out.
 */
async function accountStep(t: Harness, account = ZHANG.account, password = ZHANG.password): Promise<void> {
  await tick(t)
  await t.type('[data-test=account]', account)
  await t.type('[data-test=password]', password)
  await t.tap('[data-test=account-login]')
}

/**
 * Counts requests for a code, which tells a tap that was ignored from one that was sent.
 */
const smsCalls = (t: Harness) => t.calls('/api/thirdPart/getSmsData')
/**
 * The popup may stay in the document while hidden, so finding the element is not enough; its
 * inline `display` is checked as well.
 */
const smsShown = (t: Harness) => {
  const popup = t.screen().querySelector<HTMLElement>('.sms-step')
  return !!popup && popup.style.display !== 'none'
}

describe('texts of the sign-in screen', () => {
  // The first three and last four digits stay. Seven digits are the shortest masked here:
  // '1381234' gives 138, four stars, 1234, while six digits are too few for both ends and come
  // back unchanged, as does an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', '138123'],
    ['', ''],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // Each missing half is filled on its own: no family name gives "苹果", no given name gives "用户",
  // so two empty halves read "苹果用户".
  it.each([
    ['', '', '苹果用户'],
    ['', '小明', '苹果小明'],
    ['李', '', '李用户'],
    ['李', '小明', '李小明'],
  ])('names an Apple user %s/%s %s', (family, given, nick) => expect(appleNickName(family, given)).toBe(nick))

  // The bound itself is still a phone: 768 gives false, 769 gives true.
  it('takes a screen wider than 768 px as a tablet', () => {
    expect([isPadWidth(768), isPadWidth(769)]).toEqual([false, true])
  })
})

describe('opening the screen', () => {
  // The columns are the platform, whether WeChat is installed, the text of the mode switch (null
  // when there is no switch) and whether the Apple button shows.
  it.each([
    ['an Android phone', 'android', true, '账号密码登录', false],
    ['an iPhone with WeChat', 'ios', true, '账号密码登录', true],
    ['an iPhone without WeChat', 'ios', false, null, true],
    ['a browser', 'web', false, null, false],
  ])('on %s', async (_n, kind, installed, switchText, apple) => {
    const t = await open({ system: { platform: kind }, services: { wechat: new FakeWechat({ installed }) } })
    // Comes out as true, true, false, false for the four rows, and the next two checks demand that
    // one mode shows and the other does not.
    const wxMode = kind === 'android' || installed
    expect(t.text().includes('微信一键登录')).toBe(wxMode)
    expect(t.text().includes('请输入账号') || !!t.screen().querySelector('[data-test=account]')).toBe(!wxMode)
    // A missing switch gives undefined, which `?? null` turns into the null used in the table.
    expect(t.screen().querySelector('[data-test=switch-mode]')?.textContent?.trim() ?? null).toBe(switchText)
    expect(!!t.screen().querySelector('[data-test=apple-login]')).toBe(apple)
  })

  it('lays out a 769 px screen as a tablet and a 768 px one as a phone', async () => {
    let t = await open({ system: { windowWidth: 769 } })
    expect(t.screen().querySelector('.login--pad')).not.toBeNull()
    t = await open({ system: { windowWidth: 768 } })
    expect(t.screen().querySelector('.login--pad')).toBeNull()
  })

  it('switches modes and cancels to the home screen from WeChat mode', async () => {
    const t = await open()
    await t.tap('[data-test=switch-mode]')
    expect(t.screen().querySelector('[data-test=account]')).not.toBeNull()
    // Account mode reached through the switch has no "取消" of its own; the way out is back through
    // WeChat mode, which is why the switch is tapped again first.
    expect(t.text()).not.toContain('取消')
    expect(t.screen().querySelector('[data-test=switch-mode]')?.textContent).toContain('微信登录')
    await t.tap('[data-test=switch-mode]')
    await t.tap('取消')
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  // With no WeChat mode to return to, account mode has to offer the cancel itself. It leads home
  // although another screen lies below, and the stack of two shrinks to one.
  it.each([
    ['a browser', 'web'],
    ['an iPhone without WeChat', 'ios'],
  ])('in account mode on %s for want of WeChat, "取消" still leads home', async (_n, kind) => {
    const t = await open({ system: { platform: kind }, services: { wechat: new FakeWechat({ installed: false }) }, below: '/pages/index/my' })
    expect(t.screen().querySelector('[data-test=account]')).not.toBeNull()
    await t.tap('[data-test=cancel]')
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('opens the agreements in the PDF page with the addresses the server sent', async () => {
    // Carries its own `?`, `&` and an escaped slash. Put into the page's query unencoded, it would
    // be cut at `&sig`.
    const fuwu = 'https://files.example.com/xieyi/user.pdf?v=2&sig=a%2Fb'
    const t = await open({ server: (m) => m.override('GET', '/api/thirdpart/getXieyi', (c) => c.json(ok({ fuwu, yinsi: 'https://files.example.com/privacy.pdf' }))) })
    await t.tap('用户协议')
    expect(t.top()?.route).toBe('pages/other/pdfView')
    // Decoding once must give back the exact address, with `%2F` still escaped; a second encoding
    // or decoding on the way would break the equality.
    expect(decodeURIComponent(String(t.top()?.query.src))).toBe(fuwu)
  })
})

describe('the agreement guard', () => {
  it.each([
    ['WeChat', 'android', '[data-test=wx-login]'],
    ['account', 'web', '[data-test=account-login]'],
    ['Apple', 'ios', '[data-test=apple-login]'],
  ])('the %s road only shakes the agreement row while the tick is off', async (_n, kind, button) => {
    const wechat = new FakeWechat()
    const apple = new FakeApple()
    // The browser row gets a WeChat that is not installed, so the screen opens with the account
    // form.
    const t = await open({ system: { platform: kind }, services: { wechat: kind === 'web' ? new FakeWechat({ installed: false }) : wechat, apple } })
    // The fields are filled so that the missing tick is the sole reason for nothing being sent; an
    // empty form would be refused for itself.
    if (kind === 'web') {
      await t.type('[data-test=account]', ZHANG.account)
      await t.type('[data-test=password]', ZHANG.password)
    }
    // Read afresh at each step, since the style changes while the row shakes.
    const row = () => (t.screen().querySelector('[data-test=agreement]') as HTMLElement).style.transform
    const seen: string[] = []
    await t.tap(button)
    // Nine steps of 100 ms: eight shifts alternating between 10 and -10 px, then 0, so the row
    // must end where it began.
    for (let i = 0; i < 9; i++) {
      await t.advance(100)
      seen.push(row())
    }
    expect(seen).toEqual([10, -10, 10, -10, 10, -10, 10, -10, 0].map((x) => `translateX(${x}px)`))
    expect(t.calls('/api/oauth')).toEqual([])
    // The guard has to act before the platform's sign-in is called, not merely before the request
    // to the server.
    expect(wechat.logins + apple.logins).toBe(0)
    expect(t.ui.toastTexts).toEqual([])
  })
})

describe('the account road', () => {
  it('signs in with the password and the SMS code the server sent, then goes back to the screen below', async () => {
    const push = new FakePush()
    const t = await open({ system: { platform: 'web' }, below: '/pages/user/aboutUs', services: { push } })
    await accountStep(t)
    const first = form(t.calls('/api/oauth/Login')[0].body)
    // The password travels encrypted, so its deciphered value is put in its place. `toEqual`
    // compares the whole body, so an extra or missing field fails too.
    expect({ ...first, password: decipher(first.password) }).toEqual({ account: ZHANG.account, password: ZHANG.password, platForm: 'app' })
    expect(t.ui.loadingShown).toContain('登录中')
    expect(t.ui.loading).toBeNull()
    expect(t.text()).toContain('请输入绑定手机号 138****5678 收到的验证码')
    // The right password alone signs no one in: the token is stored after the SMS step succeeds.
    expect(t.storage.get('token')).toBeUndefined()

    await t.tap('发送验证码')
    // The number is sent encrypted, and it is the full one, not the masked text on the screen.
    expect(decipher(form(smsCalls(t)[0].body).phoneNum)).toBe(ZHANG.mobile)
    expect(form(smsCalls(t)[0].body).type).toBe('login')
    expect(t.ui.lastToast).toBe('验证码已发送')
    expect(t.text()).toContain('60s 后重发')
    await t.advance(1000)
    expect(t.text()).toContain('59s 后重发')

    // The code is made by the mock server, so it is read from there, under the same number and the
    // same kind, 'login', that the request carried.
    await t.type('.sms-step__input', lastSmsCode(t.mock.ctx, ZHANG.mobile, 'login')!)
    await t.tap('.sms-step__confirm')
    expect(String(t.storage.get('token'))).toMatch(/^tk-zhanglaoshi-/)
    expect(t.storage.get('roleId')).toBe('8')
    // The grade comes with the sign-in reply, is stored, and is then posted to the account in the
    // order grade, cebie: G3, then 1.
    expect(t.storage.get('gradeValue')).toEqual({ cebieId: '1', gradeId: 'G3' })
    expect(t.calls('/api/bookmain/saveGradeInfo/G3/1')).toHaveLength(1)
    expect(push.inits).toBe(1)
    // Going back removes the sign-in screen, so the screen below is left alone on the stack.
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('stores nothing and moves no one when the sign-in answers after the screen has closed', async () => {
    let answer: (() => void) | undefined
    // A promise runs its function at once, so `answer` is set before the app boots. The mock route
    // waits on `held` until `answer` is called.
    const held = new Promise<void>((r) => (answer = r))
    const t = await open({
      system: { platform: 'web' },
      below: '/pages/user/aboutUs',
      server: (m) =>
        m.override('POST', '/api/oauth/loginByPhoneAndSms', async (c) => {
          await held
          return c.json(ok({ token: 'tk-late', roleId: '1', grade: '', cebie: '', mobile: ZHANG.mobile }))
        }),
    })
    // Builds a stack of four: aboutUs, sign-in, browseRecording, sign-in. The extra screens are
    // there so that one step back too many shows up.
    await t.open('/pages/user/browseRecording')
    await t.open(LOGIN)
    await accountStep(t)
    await t.tap('发送验证码')
    await t.type('.sms-step__input', '123456')
    await t.tap('.sms-step__confirm')
    // Leaves the sign-in screen while its request is still out; three screens remain.
    await platform.nav.navigateBack()
    await t.flush()
    answer!()
    await t.flush()
    expect(t.storage.get('token')).toBeUndefined()
    // Had the late reply still gone back, browseRecording would be missing here; had it
    // relaunched, home would stand alone.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/login/accountLogin', 'pages/user/browseRecording'])
  })

  it('relaunches the home screen when nothing lies below the sign-in screen', async () => {
    const t = await open({ system: { platform: 'web' } })
    await accountStep(t)
    await t.tap('发送验证码')
    await t.type('.sms-step__input', lastSmsCode(t.mock.ctx, ZHANG.mobile, 'login')!)
    await t.tap('.sms-step__confirm')
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  // The last column counts sign-in requests. An empty password is stopped on the screen (0), while
  // the other two cases reach the server (1) and end before the SMS step opens.
  it.each([
    ['an empty password', ZHANG.account, '', '请输入账号密码', 0],
    ['a wrong password', ZHANG.account, 'nope', '登录失败', 1],
    ['an account without a bound phone', 'wangjiazhang', 'Jiazhang!2026', '该账号未绑定手机号', 1],
  ])('refuses %s', async (_n, account, password, text, calls) => {
    const t = await open({ system: { platform: 'web' } })
    await accountStep(t, account, password)
    expect(t.ui.lastToast).toBe(text)
    expect(t.calls('/api/oauth/Login')).toHaveLength(calls)
    expect(smsShown(t)).toBe(false)
    expect(t.storage.get('token')).toBeUndefined()
  })

  // A failed first step shows the server's own message, unlike a failed second step, which shows
  // "登录失败" whatever the server said.
  it('hides the indicator when the first step fails', async () => {
    const t = await open({ system: { platform: 'web' }, server: (m) => m.override('POST', '/api/oauth/Login', (c) => c.json(fail(500, '服务器开小差了'))) })
    await accountStep(t)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe('服务器开小差了')
  })

  it('does not stay on "登录中" when the server never answers: it says so, keeps the form and takes the next tap', async () => {
    const t = await open(withoutReply(['/api/oauth/Login'], { system: { platform: 'web' } }))
    // A function, so that each check reads the button as it is at that moment.
    const button = () => t.screen().querySelector('[data-test=account-login]')!
    await accountStep(t)
    expect(t.ui.loading).toBe('登录中')
    expect(button().getAttribute('aria-busy')).toBe('true')
    // the time-out is the app's: nothing is told before it
    await t.advance(config.timeout - 1)
    expect(t.ui.loading).toBe('登录中')
    expect(t.ui.toastTexts).toEqual([])
    // The last millisecond of the time-out: one before it the indicator was still up, and now it
    // must go, with exactly one toast.
    await t.advance(1)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([NO_REPLY_TEXT])
    expect(button().getAttribute('aria-busy')).toBe('false')
    expect((t.screen().querySelector('[data-test=account]') as HTMLInputElement).value).toBe(ZHANG.account)
    expect((t.screen().querySelector('[data-test=password]') as HTMLInputElement).value).toBe(ZHANG.password)
    // The end of the time-out must free the road as well; if it stayed taken, this tap would be
    // ignored and the count would remain 1.
    await t.tap('[data-test=account-login]')
    expect(t.calls('/api/oauth/Login')).toHaveLength(2)
    expect(smsShown(t)).toBe(false)
  })
})

describe('one road at a time', () => {
  // an iPhone with WeChat offers all three roads
  const roads = { system: { platform: 'ios' }, services: { wechat: new FakeWechat({ loginCode: 'wx-linked-zhang' }), apple: new FakeApple({ user: '001234.apple.lixiaoming' }) } }
  // The path is a common beginning, so the sign-in calls of all three roads are counted together.
  const signInCalls = (t: Harness) => t.calls('/api/oauth').length

  it.each([
    ['the account road again', async (t: Harness) => t.tap('[data-test=account-login]')],
    ['the Apple road', async (t: Harness) => t.tap('[data-test=apple-login]')],
    [
      'the WeChat road',
      async (t: Harness) => {
        // The WeChat button is missing in account mode. This step runs twice in a scenario, and
        // the second time WeChat mode is already on, so an unconditional tap would switch away
        // from it.
        if (!t.screen().querySelector('[data-test=wx-login]')) await t.tap('[data-test=switch-mode]')
        await t.tap('[data-test=wx-login]')
      },
    ],
  ])('ignores %s while the account road is under way, and takes a road after it ended', async (_n, other) => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // New doubles for each row, so the login counts start from zero. Both users are linked ones,
    // which sign in with a single request; an unlinked user would need a second one and upset the
    // count of 2 below.
    const wechat = new FakeWechat({ loginCode: 'wx-linked-zhang' })
    const apple = new FakeApple({ user: '001234.apple.lixiaoming' })
    const t = await open({
      ...roads,
      services: { wechat, apple },
      server: (m) =>
        m.override('POST', '/api/oauth/Login', async (c) => {
          await held
          return c.json(refuse('账号或密码错误'))
        }),
    })
    await t.tap('[data-test=switch-mode]')
    await accountStep(t)
    await other(t)
    // The one call is the held password request. The other tap must be dropped before it reaches
    // WeChat or Apple, hence the zero on the next line.
    expect(signInCalls(t)).toBe(1)
    expect(wechat.logins + apple.logins).toBe(0)

    answer()
    await t.flush()
    expect(t.ui.lastToast).toBe('登录失败')
    await other(t)
    // The refusal released the lock, so the second tap adds one request of its own road.
    expect(signInCalls(t)).toBe(2)
  })

  it('the SMS step\'s "登录" sends one sign-in for taps while it is out', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    const t = await open({
      system: { platform: 'web' },
      server: (m) =>
        m.override('POST', '/api/oauth/loginByPhoneAndSms', async (c) => {
          await held
          return c.json(refuse('验证码不正确'))
        }),
    })
    await accountStep(t)
    // The step accepts a code without one having been asked for here; what matters is that the
    // field is not empty, or nothing would be sent.
    await t.type('.sms-step__input', '123456')
    await t.tap('.sms-step__confirm')
    expect(t.screen().querySelector('.sms-step__confirm')!.getAttribute('aria-busy')).toBe('true')
    await t.tap('.sms-step__confirm')
    expect(t.calls('/api/oauth/loginByPhoneAndSms')).toHaveLength(1)
    answer()
    await t.flush()
    expect(t.ui.lastToast).toBe('验证码不正确')
    // After the refusal the button works again with the code still in the field, so the same tap
    // now sends a second request.
    await t.tap('.sms-step__confirm')
    expect(t.calls('/api/oauth/loginByPhoneAndSms')).toHaveLength(2)
  })
})

describe('the SMS step', () => {
  // Returns with the SMS popup open, unless `options` changes the first step's reply. `options` is
  // spread last, so a `system` in it replaces the browser default.
  async function atSmsStep(options: BootOptions = {}) {
    const t = await open({ system: { platform: 'web' }, ...options })
    await accountStep(t)
    return t
  }

  it('sends one code for a double tap and none while the countdown runs', async () => {
    const t = await atSmsStep()
    const send = t.screen().querySelector('.sms-step__send') as HTMLElement
    // Plain clicks with no await between them, so the second comes before the first request has
    // been answered; the lock must hold from the click on, not from the reply.
    send.click()
    send.click()
    await t.flush()
    expect(smsCalls(t)).toHaveLength(1)
    await t.advance(30000)
    await t.tap('.sms-step__send')
    expect(smsCalls(t)).toHaveLength(1)
    // Two halves of 30 s make up the full 60 s. The tap at the halfway point was ignored, and the
    // one after this is sent.
    await t.advance(30000)
    expect(t.text()).toContain('发送验证码')
    await t.tap('.sms-step__send')
    expect(smsCalls(t)).toHaveLength(2)
  })

  it('lets a new code be asked for at once after closing and reopening', async () => {
    const t = await atSmsStep()
    await t.tap('.sms-step__send')
    await t.type('.sms-step__input', '1234')
    await t.tap('.sms-step__cancel')
    // Gives the popup time to close before it is checked as hidden.
    await t.advance(400)
    expect(smsShown(t)).toBe(false)
    await t.tap('[data-test=account-login]')
    expect((t.screen().querySelector('.sms-step__input') as HTMLInputElement).value).toBe('')
    expect(t.text()).toContain('发送验证码')
    await t.tap('.sms-step__send')
    // The old countdown would have had most of its 60 s left; closing the step dropped it, so the
    // second request goes out at once.
    expect(smsCalls(t)).toHaveLength(2)
  })

  it('counts down afresh from 60 after the step was closed during a countdown and opened again', async () => {
    const t = await atSmsStep()
    await t.tap('.sms-step__send')
    await t.advance(10000)
    expect(t.text()).toContain('50s 后重发')
    await t.tap('.sms-step__cancel')
    await t.tap('[data-test=account-login]')
    expect(t.text()).toContain('发送验证码')
    // the old countdown is gone: nothing counts while no code was asked for
    await t.advance(5000)
    expect(t.text()).toContain('发送验证码')
    await t.tap('.sms-step__send')
    expect(smsCalls(t)).toHaveLength(2)
    expect(t.text()).toContain('60s 后重发')
    // One second takes off exactly one. Were the countdown from before the closing still running
    // beside the new one, the number would drop faster.
    await t.advance(1000)
    expect(t.text()).toContain('59s 后重发')
    // With the second already passed this makes 60 s, when the label returns to its first text.
    await t.advance(59000)
    expect(t.text()).toContain('发送验证码')
  })

  it('starts no countdown for an answer that comes after the step was closed and opened again', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    const t = await atSmsStep({
      server: (m) =>
        m.override('POST', '/api/thirdPart/getSmsData', async (c) => {
          await held
          return c.json(ok({}))
        }),
    })
    await t.tap('.sms-step__send')
    expect(t.screen().querySelector('.sms-step__send')!.getAttribute('aria-busy')).toBe('true')
    await t.tap('.sms-step__cancel')
    await t.tap('[data-test=account-login]')
    // The reply belongs to the earlier opening of the step. Its toast still shows, but it must not
    // start a countdown in the new opening.
    answer()
    await t.flush()
    expect(t.ui.lastToast).toBe('验证码已发送')
    expect(t.text()).toContain('发送验证码')
    // Closing also cleared the busy state, so this tap is sent. `held` is already resolved, so the
    // reply comes straight away and the countdown starts.
    await t.tap('.sms-step__send')
    expect(smsCalls(t)).toHaveLength(2)
    expect(t.text()).toContain('60s 后重发')
  })

  // Both buttons replace the app's general no-reply text with their own, whereas the password step
  // shows the general one.
  it.each([
    ['asking for a code', '.sms-step__send', '/api/thirdPart/getSmsData', '发送失败'],
    ['signing in with the code', '.sms-step__confirm', '/api/oauth/loginByPhoneAndSms', '登录失败'],
  ])('says its own word when %s gets no reply, and keeps the step', async (_n, button, path, text) => {
    const t = await atSmsStep(withoutReply([path]))
    await t.type('.sms-step__input', '123456')
    await t.tap(button)
    await t.advance(config.timeout)
    // Compares just the newest toast, since earlier steps may have shown others.
    expect(t.ui.toastTexts.slice(-1)).toEqual([text])
    expect(t.ui.toastTexts).not.toContain(NO_REPLY_TEXT)
    expect(t.ui.loading).toBeNull()
    expect(smsShown(t)).toBe(true)
    expect((t.screen().querySelector('.sms-step__input') as HTMLInputElement).value).toBe('123456')
    expect(t.text()).toContain('发送验证码')
  })

  // A refusal's message is shown as sent; an empty one falls back to "发送失败". A failure shows the
  // same fallback, and its own text 'x' does not reach the user.
  it.each([
    ['refused with a message', (m: Harness['mock']) => m.override('POST', '/api/thirdPart/getSmsData', (c) => c.json(refuse('发送过于频繁'))), '发送过于频繁'],
    ['refused without one', (m: Harness['mock']) => m.override('POST', '/api/thirdPart/getSmsData', (c) => c.json(refuse(''))), '发送失败'],
    ['failing', (m: Harness['mock']) => m.override('POST', '/api/thirdPart/getSmsData', (c) => c.json(fail(500, 'x'))), '发送失败'],
  ])('starts no countdown when the send is %s', async (_n, server, text) => {
    const t = await atSmsStep({ server })
    await t.tap('.sms-step__send')
    expect(t.ui.lastToast).toBe(text)
    expect(t.ui.loading).toBeNull()
    expect(t.text()).toContain('发送验证码')
  })

  it('refuses a number that is not a mobile number before sending', async () => {
    // Eleven digits, so the length is right, yet the number is rejected. Masking does not judge it
    // and gives 123****8901; the check comes when a code is asked for, before any request.
    const t = await atSmsStep({ server: (m) => m.override('POST', '/api/oauth/Login', (c) => c.json(ok({ mobile: '12345678901' }))) })
    expect(t.text()).toContain('123****8901')
    await t.tap('.sms-step__send')
    expect(t.ui.lastToast).toBe('手机号不合法')
    expect(smsCalls(t)).toHaveLength(0)
  })

  it('asks for the code, and keeps the popup and the code when the server refuses it', async () => {
    const t = await atSmsStep()
    await t.tap('.sms-step__confirm')
    expect(t.ui.lastToast).toBe('请输入验证码')
    expect(t.calls('/api/oauth/loginByPhoneAndSms')).toHaveLength(0)
    await t.tap('.sms-step__send')
    await t.type('.sms-step__input', '000000')
    await t.tap('.sms-step__confirm')
    const sent = form(t.calls('/api/oauth/loginByPhoneAndSms')[0].body)
    // Number and code are both encrypted on the way, so both are deciphered before comparing.
    expect([decipher(sent.mobile), decipher(sent.code)]).toEqual([ZHANG.mobile, '000000'])
    expect(t.ui.lastToast).toBe('验证码不正确')
    expect((t.screen().querySelector('.sms-step__input') as HTMLInputElement).value).toBe('000000')
    expect(smsShown(t)).toBe(true)
    expect(t.storage.get('token')).toBeUndefined()
  })

  it('shows "登录失败" when the second step fails', async () => {
    const t = await atSmsStep({ server: (m) => m.override('POST', '/api/oauth/loginByPhoneAndSms', (c) => c.json(fail(500, 'x'))) })
    await t.type('.sms-step__input', '123456')
    await t.tap('.sms-step__confirm')
    expect(t.ui.lastToast).toBe('登录失败')
    expect(t.ui.loading).toBeNull()
    expect(smsShown(t)).toBe(true)
  })
})

describe('the WeChat road', () => {
  // The codes are given out in order, one per WeChat login: the first goes to `wxCodeExists`, the
  // second to `loginByCode`.
  const wx = (codes: (string | Error)[]) => ({ services: { wechat: new SeqWechat(codes) } })

  it('signs a linked WeChat user straight in', async () => {
    const t = await open(wx(['wx-linked-zhang']))
    await tick(t)
    await t.tap('[data-test=wx-login]')
    expect(form(t.calls('/api/oauth/wxCodeExists')[0].body)).toEqual({ code: 'wx-linked-zhang', platForm: 'app' })
    expect(t.calls('/api/oauth/loginByCode')).toHaveLength(0)
    expect(t.storage.get('roleId')).toBe('8')
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  // The code already used to look up the user is not sent again: WeChat is asked a second time,
  // and 'wx-fresh' makes the account.
  it('makes an account for a new WeChat user with a fresh code and sends it to the phone binding', async () => {
    const t = await open({ ...wx(['wx-first', 'wx-fresh']), storage: { gradeValue: { gradeId: '4', cebieId: '2' } } })
    await tick(t)
    await t.tap('[data-test=wx-login]')
    expect(form(t.calls('/api/oauth/loginByCode')[0].body)).toEqual({ code: 'wx-fresh', platForm: 'app' })
    expect(t.storage.get('token')).toBeTruthy()
    // the reply carries no grade: the one chosen on the phone stays and is posted
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: '4', cebieId: '2' })
    expect(t.calls('/api/bookmain/saveGradeInfo/4/2')).toHaveLength(1)
    expect(t.top()?.fullPath).toBe('/pages/user/changeAccount?type=2&isLogin=1')
    // The binding screen replaces the sign-in screen instead of lying on top of it, so there is no
    // way back to it.
    expect(t.routes()).toHaveLength(1)
  })

  it('posts no grade when none is stored or given', async () => {
    const t = await open(wx(['wx-first', 'wx-fresh']))
    await tick(t)
    await t.tap('[data-test=wx-login]')
    expect(t.storage.get('gradeValue')).toBeUndefined()
    expect(t.calls('/api/bookmain/saveGradeInfo')).toHaveLength(0)
  })

  // The columns are the WeChat answers, an optional server override and the expected toast, where
  // undefined means that no toast at all may appear. For "no fresh code" the first code passes the
  // lookup and the second login rejects.
  it.each([
    ['the authorisation fails', [new Error('denied')], undefined, '微信登录失败，请重新授权登录'],
    ['the first call fails', ['wx-a'], (m: Harness['mock']) => m.override('POST', '/api/oauth/wxCodeExists', (c) => c.json(fail(500, 'x'))), '登录失败'],
    ['no fresh code can be had', ['wx-a', new Error('denied')], undefined, '系统错误'],
    ['making the account fails', ['wx-a', 'wx-b'], (m: Harness['mock']) => m.override('POST', '/api/oauth/loginByCode', (c) => c.json(fail(500, 'x'))), '登录失败'],
    ['making the account is refused', ['wx-a', 'wx-b'], (m: Harness['mock']) => m.override('POST', '/api/oauth/loginByCode', (c) => c.json(refuse('拒绝'))), undefined],
  ])('stores nothing when %s', async (_n, codes, server, text) => {
    const t = await open({ ...wx(codes as (string | Error)[]), server })
    await tick(t)
    await t.tap('[data-test=wx-login]')
    if (text) expect(t.ui.lastToast).toBe(text)
    else expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.loading).toBeNull()
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
  })
})

describe('the Apple road', () => {
  // WeChat is not installed by default, so it gives no code and the Apple id stands alone; a
  // scenario about linking passes its own WeChat.
  const ios = (apple: FakeApple, wechat = new FakeWechat({ installed: false })) => ({ system: { platform: 'ios' }, services: { apple, wechat } })

  it('signs a linked Apple user in', async () => {
    const t = await open(ios(new FakeApple({ user: '001234.apple.lixiaoming' })))
    await tick(t)
    await t.tap('[data-test=apple-login]')
    expect(decipher(form(t.calls('/api/oauth/AppleSignExists')[0].body).appleId)).toBe('001234.apple.lixiaoming')
    expect(t.calls('/api/oauth/loginByCode')).toHaveLength(0)
    expect(t.storage.get('token')).toBeTruthy()
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('makes an account with the nickname when WeChat cannot give a code', async () => {
    const t = await open(ios(new FakeApple({ givenName: '小明' })))
    await tick(t)
    await t.tap('[data-test=apple-login]')
    const sent = form(t.calls('/api/oauth/loginByCode')[0].body)
    // The whole body is compared, so this also shows that no `code` is sent. The missing family
    // name becomes "苹果" in front of the given name.
    expect({ ...sent, appleId: decipher(sent.appleId) }).toEqual({ appleId: '001234.apple.new', platForm: 'app', nickName: '苹果小明' })
    expect(t.top()?.fullPath).toBe('/pages/user/changeAccount?type=2&isLogin=1')
  })

  it('links the WeChat user when WeChat gives a code', async () => {
    const t = await open(ios(new FakeApple(), new FakeWechat({ loginCode: 'wx-9' })))
    await tick(t)
    await t.tap('[data-test=apple-login]')
    const sent = form(t.calls('/api/oauth/loginByCode')[0].body)
    // With a WeChat code the nickname is left out. The keys are sorted so that their order in the
    // body does not matter.
    expect(Object.keys(sent).sort()).toEqual(['appleId', 'code', 'platForm'])
    expect(sent.code).toBe('wx-9')
  })

  // Apple failing on the device ends without a request or a toast. A server refusal does get a
  // toast here, while the WeChat road stays silent when making the account is refused.
  it('ends quietly when Apple fails, and says "登录失败" when the server refuses', async () => {
    let t = await open(ios(new FakeApple({ fails: true })))
    await tick(t)
    await t.tap('[data-test=apple-login]')
    expect(t.calls('/api/oauth')).toEqual([])
    expect(t.ui.toastTexts).toEqual([])

    t = await open({ ...ios(new FakeApple()), server: (m) => m.override('POST', '/api/oauth/loginByCode', (c) => c.json(refuse('拒绝'))) })
    await tick(t)
    await t.tap('[data-test=apple-login]')
    expect(t.ui.lastToast).toBe('登录失败')
    expect(t.storage.get('token')).toBeUndefined()
  })
})
