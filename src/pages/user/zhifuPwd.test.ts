/*
 * Tests the payment password at two levels. The first group feeds lists of events to `step`
 * without a screen or server and compares the entry shown and the effects asked for. The second
 * boots the app with a signed-in mock account, types into the real field and checks what reaches
 * the server, what the user sees and where the route stack ends. Replies are events written by
 * hand in the first group, and mock server answers, sometimes held back, in the second.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { decipher } from '../../../mock-server/crypto'
import { signIn } from '../../../mock-server/guard'
import { ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { lastSmsCode, mockAccount } from '../../../mock-server/routes/account'
import { HEADINGS, entryOf, initialState, step, type Entry, type PayEffect, type PayEvent, type PayState } from './zhifuPwd'

const rec = (hasZhifuPwd: boolean): PayEvent => ({ type: 'record', hasZhifuPwd })
const typed = (value: string): PayEvent => ({ type: 'input', value })
const verified = (ok: boolean): PayEvent => ({ type: 'verified', ok })
const saved = (ok: boolean, msg?: string): PayEvent => ({ type: 'saved', ok, msg })
const forgot: PayEvent = { type: 'forgot' }
/**
 * Turns a urlencoded body into an object, so a field that was not sent reads as undefined.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

/**
 * Folds the events through `step`, each one starting from the state the last one left. Effects are
 * collected but not carried out, so a verify or save stays pending until the list itself supplies
 * the reply. The effects returned cover the whole run, not just the last event.
 */
function run(events: PayEvent[]): { state: PayState; effects: PayEffect[]; entry: Entry } {
  let state = initialState()
  const effects: PayEffect[] = []
  for (const e of events) {
    const r = step(state, e)
    state = r.state
    effects.push(...r.effects)
  }
  return { state, effects, entry: entryOf(state) }
}

describe('the payment-password machine', () => {
  // Each row gives the events, the entry shown at the end and all effects since the start. For
  // example, `rec(true)` shows the current entry, `typed('135790')` asks for a verify and sets
  // `pending`, and `verified(true)` sets `isInstall`, which makes `entryOf` return 'first'.
  // Without the `verified` event the run would stay on 'current', with further typing ignored.
  it.each<[string, PayEvent[], Entry, PayEffect[]]>([
    ['no password yet: the first entry at once', [rec(false)], 'first', []],
    ['before the record arrives: the first entry', [], 'first', []],
    ['a password set: the current one first', [rec(true)], 'current', []],
    ['a record that arrives mid-entry switches to the current password', [typed('12'), rec(true)], 'current', []],
    ['a part-typed entry does nothing', [rec(false), typed('123')], 'first', []],
    ['setting: first then repeated entry', [rec(false), typed('123456')], 'again', []],
    ['setting: the repeat saves', [rec(false), typed('123456'), typed('123456')], 'again', [{ do: 'save', pwd: '123456' }]],
    [
      'two different entries bring back an empty first entry and send nothing',
      [rec(false), typed('123456'), typed('654321')],
      'first',
      [{ do: 'toast', text: '两次密码不一致' }],
    ],
    ['a save goes back after the message', [rec(false), typed('123456'), typed('123456'), saved(true, '支付密码设置成功')], 'again', [
      { do: 'save', pwd: '123456' },
      { do: 'toast', text: '支付密码设置成功' },
      { do: 'backLater' },
    ]],
    ['a refused save off the reset road shows nothing and keeps the entry', [rec(false), typed('123456'), typed('123456'), saved(false, '失败')], 'again', [{ do: 'save', pwd: '123456' }]],
    ['changing: the current password is checked', [rec(true), typed('135790')], 'current', [{ do: 'verify', pwd: '135790' }]],
    ['changing: a right password opens the first entry', [rec(true), typed('135790'), verified(true)], 'first', [{ do: 'verify', pwd: '135790' }]],
    ['changing: a wrong password asks what to do', [rec(true), typed('111111'), verified(false)], 'current', [{ do: 'verify', pwd: '111111' }, { do: 'wrongModal' }]],
    ['"忘记密码" opens the code entry and asks for a code', [rec(true), typed('111111'), verified(false), forgot], 'code', [
      { do: 'verify', pwd: '111111' },
      { do: 'wrongModal' },
      { do: 'sendSms' },
    ]],
    ['reset: the code opens the first entry', [rec(true), typed('111111'), verified(false), forgot, typed('246810')], 'first', [
      { do: 'verify', pwd: '111111' },
      { do: 'wrongModal' },
      { do: 'sendSms' },
    ]],
    ['reset: the save carries the code', [rec(true), typed('111111'), verified(false), forgot, typed('246810'), typed('222222'), typed('222222')], 'again', [
      { do: 'verify', pwd: '111111' },
      { do: 'wrongModal' },
      { do: 'sendSms' },
      { do: 'save', pwd: '222222', code: '246810' },
    ]],
  ])('%s', (_n, events, entry, effects) => {
    const r = run(events)
    expect(r.entry).toBe(entry)
    expect(r.effects).toEqual(effects)
  })

  it('brings the code entry back, empty, when the reset save is refused', () => {
    // Ends with the reset save pending and '246810' kept as its code, the one state in which a
    // refused save leads back to the code entry.
    const base = [rec(true), typed('111111'), verified(false), forgot, typed('246810'), typed('222222'), typed('222222')]
    // An empty message falls back to the default text, so the user is told something even when the
    // server gives no reason.
    for (const [msg, text] of [['验证码已过期', '验证码已过期'], ['', '验证码不正确']]) {
      const r = run([...base, saved(false, msg)])
      expect(r.entry).toBe('code')
      expect(r.effects.at(-1)).toEqual({ do: 'toast', text })
      // Everything typed is dropped, not only the code, so the new password must also be entered
      // twice again.
      expect(r.state.values).toEqual({ code: '', first: '', again: '', current: '' })
      // a new code then leads to a save with that code
      const again = run([...base, saved(false, msg), typed('135791'), typed('333333'), typed('333333')])
      // The kept code is replaced too: the second save carries '135791', not the refused '246810'.
      expect(again.effects.at(-1)).toEqual({ do: 'save', pwd: '333333', code: '135791' })
    }
  })

  it('clears the current entry after a wrong password and waits for a new try ("重试")', () => {
    const r = run([rec(true), typed('111111'), verified(false)])
    expect(r.state.values.current).toBe('')
    // The retry needs no event of its own. The refusal has already cleared `pending`, so the next
    // six digits lead straight to another verify.
    expect(run([rec(true), typed('111111'), verified(false), typed('135790')]).effects.at(-1)).toEqual({ do: 'verify', pwd: '135790' })
  })

  it('ignores typing while a call is under way, and a failed call lets the user go on', () => {
    // The '22' arrives while the verify is pending and is dropped, so the value under check stays
    // '111111'.
    const waiting = run([rec(true), typed('111111'), typed('22')])
    expect(waiting.state.values.current).toBe('111111')
    // 'failed' clears `pending` but not the typed value. An input event carries the whole field,
    // so '135790' replaces '111111' and causes the second verify.
    const after = run([rec(true), typed('111111'), { type: 'failed' }, typed('135790')])
    expect(after.effects.filter((e) => e.do === 'verify')).toHaveLength(2)
  })

  it('keeps digits only, at most six', () => {
    expect(run([rec(false), typed('12a3')]).state.values.first).toBe('123')
    // The seventh digit is cut off before the length is tested, so '1234567' counts as a complete
    // '123456' and moves on to the repeat.
    expect(run([rec(false), typed('1234567')]).entry).toBe('again')
  })

  // Until the record arrives `hasZhifuPwd` is false, so the first entry shows even for an account
  // that has a password. The matching repeat therefore asks for the record instead of saving, and
  // `pending` stays 'record' until it is answered. After a failure the first entry is still
  // '123456', so '12345' does nothing and the full repeat asks for the record a second time.
  it.each<[string, PayEvent[], Entry, PayEffect[]]>([
    ['a new password typed before the record arrives waits for it', [typed('123456'), typed('123456')], 'again', [{ do: 'loadRecord' }]],
    ['then a record without a payment password saves it', [typed('123456'), typed('123456'), rec(false)], 'again', [{ do: 'loadRecord' }, { do: 'save', pwd: '123456' }]],
    ['then a record with one asks for the current password first', [typed('123456'), typed('123456'), rec(true)], 'current', [{ do: 'loadRecord' }]],
    [
      'a record that cannot be had lets the user complete the repeat again',
      [typed('123456'), typed('123456'), { type: 'failed' }, typed('12345'), typed('123456')],
      'again',
      [{ do: 'loadRecord' }, { do: 'loadRecord' }],
    ],
  ])('%s', (_n, events, entry, effects) => {
    const r = run(events)
    expect(r.entry).toBe(entry)
    expect(r.effects).toEqual(effects)
    // The new password typed too early is thrown away, so it must be entered again once the
    // current one is confirmed.
    if (entry === 'current') expect(r.state.values).toEqual({ code: '', first: '', again: '', current: '' })
  })

  it('titles each entry', () => {
    expect(Object.fromEntries(Object.entries(HEADINGS).map(([k, v]) => [k, v.heading + '/' + v.line]))).toEqual({
      code: '输入验证码/请输入验证码',
      again: '设置支付密码/请再次填写以确认。',
      first: '设置支付密码/请设置支付密码。',
      current: '修改支付密码/请输入支付密码，以验证身份。',
    })
  })
})

describe('the payment-password screen', () => {
  const ZHIFU = '/pages/user/zhifuPwd'

  // Starts on the account screen and opens the payment screen from there, so that going back has
  // somewhere to land. The stored token must equal the one given to `signIn`, or the mock server
  // would not know the account.
  async function atScreen(account: string) {
    const t = await boot({ route: '/pages/user/accountInstall', storage: { token: 'tok-1' }, server: (m) => void signIn(m.ctx, account, 'tok-1') })
    await t.open(ZHIFU)
    return t
  }
  const heading = (t: Harness) => t.screen().querySelector('[data-test=heading]')?.textContent
  const enter = (t: Harness, v: string) => t.type('.code-input__field', v)
  const back = async (t: Harness) => {
    await platform.nav.navigateBack()
    await t.flush()
  }
  // Reads the latest call, since a test may save more than once. It returns the whole form, not
  // only the password.
  const sentPwd = (t: Harness, path: string) => form(t.calls(path).at(-1)!.body)

  it('sets a first payment password and goes back to the screen that opened it', async () => {
    const t = await atScreen('lixiaoming')
    expect(heading(t)).toBe('设置支付密码')
    await enter(t, '112233')
    expect(t.text()).toContain('请再次填写以确认。')
    await enter(t, '112233')
    // The password is enciphered in the request, so it is deciphered before comparing.
    expect(decipher(sentPwd(t, '/api/myInfo/zhifuPwdSave').pwd)).toBe('112233')
    expect(sentPwd(t, '/api/myInfo/zhifuPwdSave').code).toBeUndefined()
    expect(t.ui.lastToast).toBe('支付密码设置成功')
    // The screen goes back only after a pause, which leaves the success message readable.
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
    expect(mockAccount(t.mock.ctx, 'lixiaoming')?.zhifuPwd).toBe('112233')
  })

  it('sets nothing before the record says whether a payment password exists', async () => {
    // Does not use `atScreen`, which opens the payment screen at once; here the held reply must be
    // in place before that screen opens.
    const t = await boot({ route: '/pages/user/accountInstall', storage: { token: 'tok-1' }, server: (m) => void signIn(m.ctx, 'zhanglaoshi', 'tok-1') })
    let answer: (() => void) | undefined
    const held = new Promise<void>((r) => (answer = r))
    t.mock.override('GET', '/api/myInfo/getMyInfo', async (c) => {
      await held
      return c.json(ok({ userInfo: { hasZhifuPwd: 1, mobilePhone: '13812345678' } }))
    })
    await t.open(ZHIFU)
    await enter(t, '112233')
    await enter(t, '112233')
    // Both entries match, yet nothing is sent: the machine is waiting for the record.
    expect(t.calls('/api/myInfo/zhifuPwdSave')).toHaveLength(0)
    answer!()
    await t.flush()
    // The late record reports an existing password, so the waiting save is dropped instead of
    // being sent, and the current password is asked for.
    expect(t.calls('/api/myInfo/zhifuPwdSave')).toHaveLength(0)
    expect(heading(t)).toBe('修改支付密码')
  })

  it('"重试" gives the emptied entry the keyboard again and sends nothing', async () => {
    const t = await atScreen('zhanglaoshi')
    await enter(t, '000000')
    const field = t.screen().querySelector('.code-input__field') as HTMLInputElement
    // Focus is removed first, so the later check proves that the retry brought it back.
    field.blur()
    // `false` is the modal's cancel button, which here reads "重试"; `true` is "忘记密码".
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(document.activeElement).toBe(field)
    expect(field.value).toBe('')
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(0)
    expect(heading(t)).toBe('修改支付密码')
  })

  it('shows nothing for replies that come after the screen has closed, and leaves no indicator behind', async () => {
    const t = await atScreen('zhanglaoshi')
    let answer: (() => void) | undefined
    const held = new Promise<void>((r) => (answer = r))
    t.mock.override('POST', '/api/myInfo/zhifuPwdVerifying', async (c) => {
      await held
      return c.json(refuse('支付密码错误'))
    })
    await enter(t, '000000')
    // Leaves while the verify is still held, so the refusal arrives with the screen gone and must
    // not open the modal.
    await back(t)
    answer!()
    await t.flush()
    expect(t.ui.openModal).toBeFalsy()

    // closed during the pause before the code is asked for
    await t.open(ZHIFU)
    // Replaces the held reply with an immediate one, so this time the modal does open.
    t.mock.override('POST', '/api/myInfo/zhifuPwdVerifying', (c) => c.json(refuse('支付密码错误')))
    await enter(t, '000000')
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.ui.loading).toBe('正在获取验证码')
    await back(t)
    expect(t.ui.loading).toBeNull()
    // Runs past the pause that precedes the SMS request, to show that leaving also cancelled the
    // request and not just the indicator.
    await t.advance(500)
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(0)
  })

  it('resets a forgotten one with the SMS code, and asks for the code again when it was wrong', async () => {
    const t = await atScreen('zhanglaoshi')
    expect(heading(t)).toBe('修改支付密码')
    await enter(t, '000000')
    const modal = t.ui.openModal!
    expect([modal.content, modal.cancelText, modal.confirmText]).toEqual(['支付密码错误，请重试', '重试', '忘记密码'])
    modal.answer(true)
    await t.flush()
    expect(heading(t)).toBe('输入验证码')
    // the indicator stands 500 ms before the code is asked for
    await t.advance(499)
    expect(t.ui.loading).toBe('正在获取验证码')
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(0)
    // The last millisecond of the 500: with the 499 before it, this fixes the length of the pause
    // from both sides.
    await t.advance(1)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe('验证码已发送')
    const sms = form(t.calls('/api/thirdPart/getSmsData')[0].body)
    expect([decipher(sms.phoneNum), sms.type]).toEqual(['13812345678', 'zhifuPwd'])

    // A wrong code is not noticed here. Any six digits open the first entry, and the server judges
    // the code only when it comes with the save, so both password entries must be completed before
    // the refusal shows.
    await enter(t, '000000')
    await enter(t, '246810')
    await enter(t, '246810')
    expect(t.ui.lastToast).toBe('验证码不正确')
    expect(heading(t)).toBe('输入验证码')
    expect((t.screen().querySelector('.code-input__field') as HTMLInputElement).value).toBe('')

    // the right code saves the new password
    const code = lastSmsCode(t.mock.ctx, '13812345678', 'zhifuPwd')!
    // The refusal does not send another SMS, so the code already sent is the one used for the
    // second try.
    await enter(t, code)
    await enter(t, '246810')
    await enter(t, '246810')
    // The last save is the second one; the first carried the wrong '000000'.
    expect(decipher(sentPwd(t, '/api/myInfo/zhifuPwdSave').code)).toBe(code)
    expect(t.ui.lastToast).toBe('支付密码设置成功')
    expect(mockAccount(t.mock.ctx, 'zhanglaoshi')?.zhifuPwd).toBe('246810')
  })
})
