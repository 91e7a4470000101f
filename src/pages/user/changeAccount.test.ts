/*
 * Checks the password and phone rules as plain functions, then drives the account-change screen in
 * a booted app against a mock server. Each screen test signs an account in under a fixed token and
 * opens the screen on top of the settings screen, so leaving it shows up in the route list. Time
 * moves only as far as a test advances it, which lets the tests look at the moments before and
 * after a delay. Results are read from toasts, recorded requests and the account held by the mock
 * server.
 */
import { describe, expect, it, vi } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { withoutReply } from '../../../test/doubles/noReply'
import { decipher } from '../../../mock-server/crypto'
import { signIn } from '../../../mock-server/guard'
import { lastSmsCode, mockAccount } from '../../../mock-server/routes/account'
import type { MockServer } from '../../../mock-server/app'
import { ok } from '../../../mock-server/envelope'
import { NO_REPLY_TEXT, platform } from '@/platform'
import { config } from '@/config'
import { checkPhoneSave, planPasswordSave, titleFor, validatePassword, type PasswordForm } from './changeAccount'

/**
 * Turns a recorded form body back into fields; a value sent encrypted still has to go through
 * decipher.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

describe('the password rule', () => {
  // Length is checked before the mix of characters: "a1#" has a letter, a digit and a special
  // character but is reported as too short. A space or a Chinese character counts as special, and
  // there is no upper limit on length.
  it.each([
    ['', '请输入需要修改的密码'],
    ['a1#', '密码不得小于8位'],
    ['abcd1234', '密码需包含数字、字母、特殊字符'],
    ['abcd####', '密码需包含数字、字母、特殊字符'],
    ['1234####', '密码需包含数字、字母、特殊字符'],
    ['abc123#x', ''],
    ['abc123 x', ''],
    ['abc123中x', ''],
    ['Quorvel#2026-and-a-very-long-tail-without-an-upper-bound', ''],
  ])('%j gives %j', (pwd, text) => expect(validatePassword(pwd)).toBe(text))
})

describe('the order of the password checks', () => {
  // The defaults describe an account with a password in normal mode, so each case names only what
  // differs. Two empty entries count as equal and therefore pass the repeat check, which lets the
  // later checks be seen. A plan without an error says whether the old password must be verified
  // first and whether the code is sent along.
  const f = (o: Partial<PasswordForm>): PasswordForm => ({ oldPwd: '', newPwd: '', again: '', code: '', hasPassword: true, forgot: false, ...o })
  it.each([
    ['a repeat that differs comes first', f({ newPwd: '', again: 'x' }), { error: '两次密码不一致' }],
    ['two empty entries outside forgot mode', f({}), { error: '请输入需要修改的密码' }],
    ['two empty entries in forgot mode: the code first', f({ forgot: true }), { error: '请输入验证码' }],
    ['the rule before the old password', f({ newPwd: 'abc', again: 'abc' }), { error: '密码不得小于8位' }],
    ['an empty old password', f({ newPwd: 'abc123#x', again: 'abc123#x' }), { error: '请输入原密码' }],
    ['normal mode checks the old one', f({ oldPwd: 'o', newPwd: 'abc123#x', again: 'abc123#x' }), { verifyOld: true, withCode: false }],
    ['forgot mode saves with the code', f({ forgot: true, code: '1', newPwd: 'abc123#x', again: 'abc123#x' }), { verifyOld: false, withCode: true }],
    ['forgot mode still applies the rule', f({ forgot: true, code: '1', newPwd: 'abcdefgh', again: 'abcdefgh' }), { error: '密码需包含数字、字母、特殊字符' }],
    ['no password yet: no old one asked', f({ hasPassword: false, newPwd: 'abc123#x', again: 'abc123#x' }), { verifyOld: false, withCode: false }],
    ['no password yet: the rule', f({ hasPassword: false }), { error: '请输入需要修改的密码' }],
  ])('%s', (_n, input, plan) => expect(planPasswordSave(input)).toEqual(plan))
})

describe('the phone checks and titles', () => {
  // Each failing case breaks a single rule. The number with a slash matters because the number
  // becomes part of the request path when the phone is saved, where a slash would split it.
  it.each([
    [{ mobile: '13800001111', code: '', sliderPassed: true }, '请输入验证码'],
    [{ mobile: '13800001111', code: '1', sliderPassed: false }, '请进行拖动认证'],
    [{ mobile: '138/0001111', code: '1', sliderPassed: true }, '请输入正确的手机号'],
    [{ mobile: '13800001111', code: '1', sliderPassed: true }, ''],
  ])('%j gives %j', (input, text) => expect(checkPhoneSave(input)).toBe(text))

  // A type without a title gives undefined here; the last screen test shows the title the screen
  // then has.
  it.each([
    ['0', false, '修改账号昵称'],
    ['1', false, '设置登录密码'],
    ['2', false, '设置手机号'],
    ['2', true, '确认手机号'],
    ['3', false, '个性化设置'],
    ['9', false, undefined],
  ])('type %s (isLogin %s) is titled %s', (type, isLogin, title) => expect(titleFor(type, isLogin)).toBe(title))
})

describe('the account-change screen', () => {
  // prepare changes the mock server right after sign-in, for instance to empty a password or hold
  // back a reply. wrap changes the boot options as a whole, which the tests without a reply need.
  async function open(query: string, account = 'zhanglaoshi', prepare?: (m: MockServer) => void, wrap: (o: BootOptions) => BootOptions = (o) => o) {
    const t = await boot(
      wrap({
        route: '/pages/user/accountInstall',
        storage: { token: 'tok-1' },
        server: (m) => {
          // The token must be the one put in storage above, or the app's requests would not belong
          // to this account.
          signIn(m.ctx, account, 'tok-1')
          prepare?.(m)
        },
      }),
    )
    // Opening it over the settings screen gives a stack of two routes, so going back leaves
    // exactly the settings screen.
    await t.open('/pages/user/changeAccount' + query)
    return t
  }
  // The 600 ms outlast both the 500 ms before a successful save leaves the screen and the 500 ms
  // in which a second tap is dropped, so one confirm can follow another.
  const confirm = async (t: Harness) => {
    await t.tap('[data-test=confirm]')
    await t.advance(600)
  }
  /** Drags the slider check to its end, as the user does (its track is 300 px wide). */
  const passSlider = async (t: Harness) => {
    const track = t.screen().querySelector<HTMLElement>('.slider-verify')!
    // The track's size is supplied by hand so that the drag has a known length to cover: from 20
    // to 290 px on a track of 300 px.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 44, top: 0, left: 0, right: 300, bottom: 44, x: 0, y: 0, toJSON: () => ({}) })
    track.querySelector('.slider-verify-knob')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 20, bubbles: true }))
    // The move and the release go to the document rather than the knob, as in a real drag where
    // the pointer may leave the knob.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 290 }))
    document.dispatchEvent(new MouseEvent('mouseup'))
    await t.flush()
    expect(t.text()).toContain('验证通过')
  }
  // Returns the attribute's text, so callers compare with "true" and "false" as strings.
  const busy = (t: Harness) => t.screen().querySelector('[data-test=confirm]')!.getAttribute('aria-busy')

  it('changes the account name and nickname and goes back', async () => {
    const t = await open('?type=0')
    expect(t.top()!.title.value).toBe('修改账号昵称')
    expect((t.screen().querySelector('[data-test=nickName]') as HTMLInputElement).value).toBe('张老师')
    expect(t.storage.get<Record<string, unknown>>('userInfo')?.account).toBe('zhanglaoshi')
    await t.type('[data-test=nickName]', '张老师（语文）')
    await t.tap('[data-test=confirm]')
    expect(t.ui.lastToast).toBe('修改成功')
    // The toast appears at once but the screen stays for another 500 ms, so both moments are
    // checked.
    expect(t.top()?.route).toBe('pages/user/changeAccount')
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
    expect(mockAccount(t.mock.ctx, 'zhanglaoshi')?.nickName).toBe('张老师（语文）')
  })

  it('saves once for two taps within 500 ms', async () => {
    const t = await open('?type=3')
    const button = t.screen().querySelector('[data-test=confirm]') as HTMLElement
    // Two direct clicks with no waiting in between fall into the same moment, before any reply
    // could have disabled the button.
    button.click()
    button.click()
    await t.flush()
    expect(t.calls('/api/myInfo/updateMyAdvert')).toHaveLength(1)
  })

  it('a save that gets no reply shows it is out, then says so and keeps what was typed', async () => {
    // This request never gets an answer, so only the app's own time-out can end the wait.
    const t = await open('?type=0', 'zhanglaoshi', undefined, (o) => withoutReply(['/api/myInfo/saveMyAccountInfo'], o))
    await t.type('[data-test=nickName]', '张老师（语文）')
    await t.tap('[data-test=confirm]')
    expect(busy(t)).toBe('true')
    // Stopping one millisecond short shows that the button is still busy and no toast has come;
    // the single millisecond further down then triggers both changes.
    await t.advance(config.timeout - 1)
    // a tap while it is out sends nothing more
    await t.tap('[data-test=confirm]')
    expect(t.calls('/api/myInfo/saveMyAccountInfo')).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(1)
    expect(t.ui.toastTexts).toEqual([NO_REPLY_TEXT])
    expect(busy(t)).toBe('false')
    expect((t.screen().querySelector('[data-test=nickName]') as HTMLInputElement).value).toBe('张老师（语文）')
    expect(t.routes()).toEqual(['pages/user/accountInstall', 'pages/user/changeAccount'])
    // Lets the 500 ms window after the previous tap run out, so that the next tap is a real second
    // attempt.
    await t.advance(500)
    await t.tap('[data-test=confirm]')
    expect(t.calls('/api/myInfo/saveMyAccountInfo')).toHaveLength(2)
  })

  it('a code asked for without a reply says so, starts no countdown and may be asked for again', async () => {
    const t = await open('?type=2', 'lixiaoming', undefined, (o) => withoutReply(['/api/thirdPart/getSmsData'], o))
    await t.type('[data-test=mobile]', '13700001234')
    await t.tap('[data-test=send]')
    // The request leaves only after the 500 ms indicator, so its time-out starts counting from
    // there and the two spans add up.
    await t.advance(500 + config.timeout)
    expect(t.ui.toastTexts).toEqual([NO_REPLY_TEXT])
    expect(t.ui.loading).toBeNull()
    // The button's original label shows that no countdown has begun; a countdown would refuse the
    // second request below.
    expect(t.text()).toContain('获取验证码')
    await t.tap('[data-test=send]')
    await t.advance(500)
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(2)
  })

  it.each([
    ['the forgotten password', '?type=1', 'zhanglaoshi', async (t: Harness) => t.tap('忘记密码？')],
    ['the phone', '?type=2', 'lixiaoming', async (t: Harness) => t.type('[data-test=mobile]', '13700001234')],
  ])('shows the code indicator for 500 ms before asking for a code for %s', async (_n, query, account, prepare) => {
    const t = await open(query, account)
    await prepare(t)
    await t.tap('[data-test=send]')
    // At 499 ms the indicator is up and nothing has been sent; the next millisecond removes it and
    // sends the request.
    await t.advance(499)
    expect(t.ui.loading).toBe('正在获取验证码')
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(0)
    await t.advance(1)
    expect(t.ui.loading).toBeNull()
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(1)
  })

  it('checks the old password on the server before saving the new one', async () => {
    const t = await open('?type=1')
    expect(t.text()).toContain('密码需至少8位，且包含数字、字母、特殊字符')
    await t.type('[data-test=oldPwd]', 'wrong')
    await t.type('[data-test=newPwd]', 'New#pass1')
    await t.type('[data-test=again]', 'New#pass1')
    await confirm(t)
    expect(t.ui.lastToast).toBe('原密码错误')
    // The refusal of the old password must stop the sequence, so no save request may exist at this
    // point.
    expect(t.calls('/api/myInfo/savePassword')).toHaveLength(0)
    await t.type('[data-test=oldPwd]', 'Quorvel#2026')
    await confirm(t)
    // The last call is taken because the first one carried the wrong password. The body holds the
    // password encrypted, hence decipher.
    expect(decipher(form(t.calls('/api/myInfo/verifyingPassword').at(-1)!.body).pwd)).toBe('Quorvel#2026')
    expect(t.ui.lastToast).toBe('密码设置成功')
    expect(mockAccount(t.mock.ctx, 'zhanglaoshi')?.password).toBe('New#pass1')
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
  })

  it('sets a first password without asking for an old one', async () => {
    // Emptying the stored password makes this an account that has none, so the screen leaves out
    // the old-password field and the link to the forgotten-password mode.
    const t = await open('?type=1', 'lixiaoming', (m) => void (mockAccount(m.ctx, 'lixiaoming')!.password = ''))
    expect(t.screen().querySelector('[data-test=oldPwd]')).toBeNull()
    expect(t.text()).not.toContain('忘记密码？')
    await t.type('[data-test=newPwd]', 'First#pw1')
    await t.type('[data-test=again]', 'First#pw1')
    await confirm(t)
    expect(t.calls('/api/myInfo/verifyingPassword')).toHaveLength(0)
    expect(mockAccount(t.mock.ctx, 'lixiaoming')?.password).toBe('First#pw1')
  })

  it('a password saved before the user record has come waits for it, then saves on that one tap', async () => {
    // The promise executor runs at once, so answer is set before anything uses it; the "!" tells
    // TypeScript so. Calling it releases the user record that the override below holds back.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    const t = await open('?type=1', 'lixiaoming', (m) => {
      mockAccount(m.ctx, 'lixiaoming')!.password = ''
      m.override('GET', '/api/myInfo/getMyInfo', async (c) => {
        await held
        return c.json(ok({ userInfo: { account: 'lixiaoming', hasPassword: 0, mobilePhone: '13912348888' } }))
      })
    })
    await t.type('[data-test=newPwd]', 'First#pw1')
    await t.type('[data-test=again]', 'First#pw1')
    await t.tap('[data-test=confirm]')
    // Until the record arrives the screen cannot know whether an old password is needed, so the
    // tap must wait and send nothing.
    expect(t.calls('/api/myInfo/savePassword')).toHaveLength(0)
    answer()
    await t.flush()
    // No second tap was made: the waiting one carries on by itself, and exactly once.
    expect(t.calls('/api/myInfo/savePassword')).toHaveLength(1)
    expect(decipher(form(t.calls('/api/myInfo/savePassword')[0].body).pwd)).toBe('First#pw1')
    expect(t.ui.lastToast).toBe('密码设置成功')
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
  })

  it('sets no password before the user record says whether an old one must be checked', async () => {
    // The override reads this flag at each request, so setting it to false later makes the next
    // load of the record succeed.
    let failing = true
    const t = await open('?type=1', 'zhanglaoshi', (m) =>
      m.override('GET', '/api/myInfo/getMyInfo', (c) => (failing ? c.json({ code: 500, msg: '服务器开小差了', data: null }) : c.json(ok({ userInfo: { hasPassword: 1, mobilePhone: '13812345678' } })))),
    )
    // The record failed to load, so the field is absent although the account has a password. A
    // missing field must therefore not be taken as permission to save.
    expect(t.screen().querySelector('[data-test=oldPwd]')).toBeNull()
    await t.type('[data-test=newPwd]', 'New#pass1')
    await t.type('[data-test=again]', 'New#pass1')
    failing = false
    await confirm(t)
    expect(t.calls('/api/myInfo/savePassword')).toHaveLength(0)
    // the tap loaded the record: the old password is asked for now
    expect(t.screen().querySelector('[data-test=oldPwd]')).not.toBeNull()
    // The second tap now runs the normal checks and stops at the empty old password, still without
    // a save.
    await confirm(t)
    expect(t.ui.lastToast).toBe('请输入原密码')
    expect(t.calls('/api/myInfo/savePassword')).toHaveLength(0)
  })

  it('leaves no indicator and shows nothing when closed while a code is being asked for', async () => {
    const t = await open('?type=2')
    await t.type('[data-test=mobile]', '13700001111')
    await t.tap('[data-test=send]')
    expect(t.ui.loading).toBe('正在获取验证码')
    // Closing falls inside the 500 ms before the request. The indicator must go with the screen,
    // and the request must not be sent when the delay runs out.
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.ui.loading).toBeNull()
    await t.advance(600)
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(0)
  })

  it('shows nothing and stays put when a save answers after the screen has closed', async () => {
    let answer: (() => void) | undefined
    // The reply is held back until the screen has closed, which puts the answer after the close
    // for certain.
    const held = new Promise<void>((r) => (answer = r))
    const t = await open('?type=0', 'zhanglaoshi', (m) =>
      m.override('POST', '/api/myInfo/saveMyAccountInfo', async (c) => {
        await held
        return c.json(ok({}, '修改成功'))
      }),
    )
    await t.tap('[data-test=confirm]')
    await platform.nav.navigateBack()
    await t.flush()
    // Counting the toasts just before the reply means that only one shown after closing would fail
    // the test.
    const toasts = t.ui.toastTexts.length
    answer!()
    // Goes past the 500 ms after which a save returns; a return triggered now would act on the
    // settings screen beneath.
    await t.advance(600)
    expect(t.ui.toastTexts).toHaveLength(toasts)
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
  })

  it('resets a forgotten password with a code sent to the bound phone', async () => {
    const t = await open('?type=1')
    await t.tap('忘记密码？')
    expect(t.screen().querySelector('[data-test=oldPwd]')).toBeNull()
    const send = t.screen().querySelector('[data-test=send]') as HTMLElement
    // Two clicks in the same moment must lead to a single request, as the count after the delay
    // confirms.
    send.click()
    send.click()
    expect(t.ui.loading).toBe('正在获取验证码')
    await t.advance(500)
    expect(t.ui.loading).toBeNull()
    const sms = t.calls('/api/thirdPart/getSmsData')
    expect(sms).toHaveLength(1)
    // Nobody typed this number: it is the phone bound to the account, and it travels encrypted.
    // The type has to match the one under which the code is looked up further down.
    expect([decipher(form(sms[0].body).phoneNum), form(sms[0].body).type]).toEqual(['13812345678', 'modifyPassword'])
    expect(t.text()).toContain('60秒重新获取')
    await t.tap('[data-test=send]')
    // While the countdown runs, a tap explains itself with a toast instead of asking for another
    // code.
    expect(t.ui.lastToast).toBe('倒计时结束后再发送')

    // A wrong code passes the local checks and is refused by the server, so the screen must stay
    // open with its entries intact.
    await t.type('[data-test=code]', '000000')
    await t.type('[data-test=newPwd]', 'Reset#pw1')
    await t.type('[data-test=again]', 'Reset#pw1')
    await confirm(t)
    expect(t.ui.lastToast).toBe('验证码不正确')
    expect(t.top()?.route).toBe('pages/user/changeAccount')
    expect((t.screen().querySelector('[data-test=newPwd]') as HTMLInputElement).value).toBe('Reset#pw1')

    // typed values survive a switch of mode
    await t.tap('记得密码？')
    await t.tap('忘记密码？')
    // Only the code is entered again, so the save below succeeds only if both password entries
    // were kept through the switch.
    await t.type('[data-test=code]', lastSmsCode(t.mock.ctx, '13812345678', 'modifyPassword')!)
    await confirm(t)
    expect(mockAccount(t.mock.ctx, 'zhanglaoshi')?.password).toBe('Reset#pw1')
  })

  it.each([
    ['?type=2', 'changePhone', ['pages/user/accountInstall']],
    ['?type=2&isLogin=1', 'loginPhone', ['pages/index/home']],
  ])('binds a phone from %s', async (query, kind, after) => {
    const t = await open(query, 'lixiaoming')
    // only the settings screen below asked for the record
    expect(t.text()).toContain(query.includes('isLogin') ? '确认登录' : '确认设置')
    await t.type('[data-test=mobile]', '13700001234')
    await t.tap('[data-test=send]')
    await t.advance(500)
    // The kind depends on isLogin and is used three times: in the request for the code, in looking
    // the code up, and in the path that saves the phone.
    expect(form(t.calls('/api/thirdPart/getSmsData')[0].body).type).toBe(kind)

    // Neither the code nor the slider is done yet, and the missing code is reported first.
    await confirm(t)
    expect(t.ui.lastToast).toBe('请输入验证码')
    const code = lastSmsCode(t.mock.ctx, '13700001234', kind)!
    await t.type('[data-test=code]', code)
    await confirm(t)
    expect(t.ui.lastToast).toBe('请进行拖动认证')
    await passSlider(t)
    // The number is cut to ten digits after the slider has passed, so the phone check is the only
    // one left to fail.
    await t.type('[data-test=mobile]', '1370000123')
    await confirm(t)
    expect(t.ui.lastToast).toBe('请输入正确的手机号')
    expect(t.calls('/api/myInfo/setPhoneNum')).toHaveLength(0)

    await t.type('[data-test=mobile]', '13700001234')
    await confirm(t)
    const call = t.calls('/api/myInfo/setPhoneNum')[0]
    // The number and the kind are path segments, while the code goes encrypted in the query.
    expect(call.path).toBe(`/api/myInfo/setPhoneNum/13700001234/${kind}`)
    expect(decipher(call.query.code)).toBe(code)
    // Binding from the settings returns there; binding during login ends with home as the only
    // route, so there is no way back to the form.
    expect(t.routes()).toEqual(after)
    expect(mockAccount(t.mock.ctx, 'lixiaoming')?.mobilePhone).toBe('13700001234')
  })

  it('shows the refusal of a wrong code and keeps the phone form', async () => {
    const t = await open('?type=2', 'lixiaoming')
    await passSlider(t)
    await t.type('[data-test=mobile]', '13700001234')
    // No code was ever requested for this number, so the server has to refuse whatever is entered,
    // although the local checks pass.
    await t.type('[data-test=code]', '000000')
    await confirm(t)
    expect(t.ui.lastToast).toBe('验证码不正确')
    expect(t.top()?.route).toBe('pages/user/changeAccount')
  })

  it('turns personalised recommendation off', async () => {
    const t = await open('?type=3')
    expect(t.screen().querySelector('.van-switch--on')).not.toBeNull()
    await t.tap('.van-switch')
    await t.tap('[data-test=confirm]')
    // The form body carries the setting as the text "0", whereas the stored user record below must
    // hold the number 0.
    expect(form(t.calls('/api/myInfo/updateMyAdvert')[0].body)).toEqual({ advert: '0' })
    expect(t.ui.lastToast).toBe('操作成功')
    expect(t.storage.get<Record<string, unknown>>('userInfo')?.advert).toBe(0)
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
  })

  it('shows no form for another type and its button does nothing', async () => {
    const t = await open('?type=7')
    expect(t.top()!.title.value).toBe('修改账户信息')
    expect(t.screen().querySelector('input')).toBeNull()
    await confirm(t)
    // The user record may still be loaded with a GET, so only POST requests are counted as
    // attempts to save.
    expect(t.calls().filter((c) => c.method === 'POST')).toEqual([])
    expect(t.routes()).toHaveLength(2)
  })
})
