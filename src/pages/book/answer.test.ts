/*
 * Runs the answer page of a book in a booted app against a mock server: viewing and forwarding the
 * PDF, then setting, changing and removing the password that guards it. Most tests start with
 * open, which signs an account in on the server and stores the same token in the app before the
 * page loads. They then tap and type as a user would, and compare toasts, the route stack and the
 * recorded requests. Where the outcome is a stored password, they read it from the mock server's
 * own state. Delays are stepped with advance, so what happens before and after a deadline can be
 * told apart.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { FakeWechat } from '../../../test/doubles/wechat'
import { unanswered } from '../../../test/doubles/noReply'
import { config } from '@/config'
import { signIn } from '../../../mock-server/guard'
import { decipher } from '../../../mock-server/crypto'
import { lastSmsCode } from '../../../mock-server/routes/account'
import { resourcesArea } from '../../../mock-server/routes/resources'
import { fail, ok } from '../../../mock-server/envelope'
import type { MockServer } from '../../../mock-server/app'

/**
 * Takes the handler, which is the third parameter of override, and then that handler's own first
 * parameter. The reply functions kept in a test table below get their type from this, so they
 * follow the mock server's signature if it changes.
 */
type Context = Parameters<Parameters<MockServer['override']>[2]>[0]

const ROUTE = '/pages/book/answer?bookNo=20263101'
const PDF = 'http://127.0.0.1:8787/files/pdf/grade3-chinese-answers.pdf'
const HIT = '/api/bookContent/updateHits/da20263101/answer'
const VERIFY = '/api/myInfo/answerVerifyingPwd'
const SAVE = '/api/myInfo/answerSavePwd'

/** zhanglaoshi has the answer password "daan2026"; lixiaoming has none. */
async function open(account: 'zhanglaoshi' | 'lixiaoming' | '' = 'zhanglaoshi', more: { wechat?: FakeWechat; server?: (m: MockServer) => void; silent?: string } = {}) {
  // The same string goes into the app's storage and to signIn, which is what ties the app's
  // requests to the account. With '' as account neither happens: storage stays empty and the token
  // goes unused.
  const token = `tk-answer-${account}`
  // Filled in by the server callback below. The services object is built before boot is even
  // called, so unanswered gets a getter; passing mock itself would hand over undefined.
  let mock!: MockServer
  return boot({
    route: ROUTE,
    storage: account ? { token } : {},
    services: { ...(more.wechat ? { wechat: more.wechat } : {}), ...(more.silent ? { http: unanswered(() => mock, more.silent) } : {}) },
    server: (m) => {
      mock = m
      if (account) signIn(m.ctx, account, token)
      // Runs after the sign-in, so a test's own setup finds the account already signed in.
      more.server?.(m)
    },
  })
}

const field = (name: string) => `[data-field="${name}"] input`

async function typeIn(t: Harness, name: string, value: string) {
  // The prompt's data-field sits on the input itself, while the other fields carry it on a wrapper
  // around their input. The tests read the prompt's value with the same bare selector.
  const sel = name === 'prompt' ? '[data-field="prompt"]' : field(name)
  await t.type(sel, value, { anywhere: true })
}

const tap = (t: Harness, target: string) => t.tap(target, { anywhere: true })
/**
 * Gives one deciphered value per recorded request, in sending order, so an expected list checks
 * the number of requests as well as their content. A null from decipher becomes '', which keeps
 * the later entries in their places.
 */
const sent = (t: Harness, path: string, key: string) => t.calls(path).map((c) => decipher(new URLSearchParams(c.body).get(key) ?? '') ?? '')
const popupOpen = () => {
  const el = document.querySelector<HTMLElement>('.answer-popup')
  // A popup that was never drawn and one that is kept in the DOM with display none both count as
  // closed.
  return !!el && el.style.display !== 'none'
}
/**
 * Searches the whole route stack, not just its top, so false means the viewer is not even below
 * another screen.
 */
const pdfOpened = (t: Harness) => t.routes().includes('pages/other/pdfView')

describe('viewing the answers', () => {
  it('without a password, and without a token, opens the PDF at once with one hit', async () => {
    const t = await open('')
    expect(t.text()).toContain('语文同步练习册 三年级上册 参考答案')
    expect(t.text()).toContain('设置密码')
    await t.tap('查看详情')
    // The PDF address is a query value inside another path, so it has to be encoded; its own colon
    // and slashes would otherwise stand bare in the route.
    expect(t.top()?.fullPath).toBe(`/pages/other/pdfView?src=${encodeURIComponent(PDF)}`)
    expect(t.calls(HIT)).toHaveLength(1)
  })

  it('with a password: nothing opens before the server agrees; "密码错误" keeps the text', async () => {
    const t = await open()
    expect(t.text()).toContain('修改密码')
    expect(t.text()).toContain('删除密码')
    // the screen keeps a mark, not what the server put in `password` (nothing on screen shows it)
    const vm = platform.nav.getCurrentPages().at(-1)!.$vm as { info: object }
    expect('password' in vm.info).toBe(false)
    await t.tap('查看详情')
    expect(pdfOpened(t)).toBe(false)
    expect(t.bodyText()).toContain('请输入密码')
    // an empty text is sent like any other
    await tap(t, '[data-button="check"]')
    expect(t.ui.lastToast).toBe('密码错误')
    await typeIn(t, 'prompt', 'daan2025')
    await tap(t, '[data-button="check"]')
    expect(t.ui.lastToast).toBe('密码错误')
    expect(document.querySelector<HTMLInputElement>('[data-field="prompt"]')!.value).toBe('daan2025')
    expect(pdfOpened(t)).toBe(false)
    // The path is given without book or kind, so two wrong tries must not have posted a hit for
    // anything. The hit comes only with the opening, as the count of one after the right password
    // shows.
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)

    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    expect(pdfOpened(t)).toBe(true)
    expect(t.calls(HIT)).toHaveLength(1)
    // Three taps, three checks in order: the untouched prompt, the wrong text and the right one.
    // The page does not hold back the empty text but leaves the decision to the server.
    expect(sent(t, VERIFY, 'pwd')).toEqual(['', 'daan2025', 'daan2026'])
    // back on the screen, the next prompt starts empty
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('查看详情')
    expect(document.querySelector<HTMLInputElement>('[data-field="prompt"]')!.value).toBe('')
  })

  it('one check at a time: a second tap while the check is out sends nothing', async () => {
    let release = () => undefined as void
    // The executor runs at once, so release is already the real resolver when the handler below
    // starts to wait on held.
    const held = new Promise<void>((r) => (release = r))
    const t = await open('zhanglaoshi', {
      server: (m) =>
        m.override('POST', VERIFY, async (c) => {
          // Keeps the first check unanswered until release is called, so the second tap surely
          // lands while it is still out. With an instant reply the test would prove nothing about
          // overlapping taps.
          await held
          return c.json(ok())
        }),
    })
    await t.tap('查看详情')
    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    await tap(t, '[data-button="check"]')
    release()
    await t.flush()
    expect(t.calls(VERIFY)).toHaveLength(1)
    // One request alone would not rule out a reply that is acted on twice, so the opened viewers
    // are counted too.
    expect(t.routes().filter((r) => r === 'pages/other/pdfView')).toHaveLength(1)
  })

  it('a check that gets no reply says so; the prompt keeps its text and its button is busy meanwhile', async () => {
    const t = await open('zhanglaoshi', { silent: VERIFY })
    await t.tap('查看详情')
    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    const button = document.querySelector('[data-button="check"]')!
    expect(button.classList.contains('answer-popup__button--busy')).toBe(true)
    // The silent path never replies, so only the request timeout can end the wait. The same button
    // element is looked at on both sides of it: busy before, free after.
    await t.advance(config.timeout)
    expect(t.ui.lastToast).toBe('网络异常，请稍后重试')
    expect(button.classList.contains('answer-popup__button--busy')).toBe(false)
    expect(document.querySelector<HTMLInputElement>('[data-field="prompt"]')!.value).toBe('daan2026')
    expect(t.bodyText()).toContain('请输入密码')
    expect(pdfOpened(t)).toBe(false)
  })

  it('the prompt\'s "取消" keeps its text and leaves no action waiting', async () => {
    const t = await open()
    await t.tap('查看详情')
    await typeIn(t, 'prompt', 'daan')
    await tap(t, '[data-button="cancel"]')
    expect(t.bodyText()).not.toContain('请输入密码')
    await tap(t, '删除密码')
    // The draft outlives both the cancel and the change of action, from viewing to deleting. This
    // differs from a successful check, after which the next prompt starts empty.
    expect(document.querySelector<HTMLInputElement>('[data-field="prompt"]')!.value).toBe('daan')
  })

  it('a record without a file shows no buttons; the tiles stay', async () => {
    // The empty path is what takes the buttons away; the title is still shown. This account has no
    // password, hence the tile for setting one.
    const t = await open('lixiaoming', { server: (m) => m.override('GET', '/api/bookContent/getAnswer/20263101', (c) => c.json(ok({ info: { title: '暂无文件', path: '' } }))) })
    expect(t.text()).toContain('暂无文件')
    expect(t.text()).not.toContain('查看详情')
    expect(t.text()).not.toContain('转发到微信')
    expect(t.text()).toContain('设置密码')
  })

  it('a refused record shows its message and an empty card', async () => {
    const t = await boot({ route: '/pages/book/answer?bookNo=99999999' })
    expect(t.ui.lastToast).toBe('该图书暂无答案')
    expect(t.text()).not.toContain('查看详情')
  })
})

describe('forwarding', () => {
  it('without a token: "请先登录", sign-in 500 ms later, no prompt and no download', async () => {
    const wechat = new FakeWechat()
    const t = await open('', { wechat })
    await t.tap('转发到微信')
    expect(t.ui.lastToast).toBe('请先登录')
    await t.advance(499)
    // At 499 ms the answer page is still alone on the stack; one more millisecond completes the
    // 500 and brings the sign-in screen.
    expect(t.routes()).toEqual(['pages/book/answer'])
    await t.advance(1)
    expect(t.routes()).toContain('pages/login/accountLogin')
    expect(wechat.shares).toEqual([])
  })

  it('with a password: downloads and forwards only after the check; posts no hit', async () => {
    const wechat = new FakeWechat()
    const t = await open('zhanglaoshi', { wechat })
    await t.tap('转发到微信')
    expect(wechat.shares).toEqual([])
    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    expect(t.ui.loadingShown).toContain('正在下载文件')
    // The download is over by the time the tap returns, so the text can only be found in
    // loadingShown, which remembers past texts, while loading holds the current one.
    expect(t.ui.loading).toBeNull()
    expect(wechat.shares).toHaveLength(1)
    expect(wechat.shares[0].title).toBe('语文同步练习册 三年级上册 参考答案')
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
  })

  it('a phone without WeChat says so and downloads nothing', async () => {
    // An account without a password, so no prompt comes between the tap and the WeChat message.
    const t = await open('lixiaoming', { wechat: new FakeWechat({ installed: false }) })
    await t.tap('转发到微信')
    expect(t.ui.openModal?.content).toBe('当前环境不支持微信操作!请下载微信客户端')
    expect(t.calls('/files/pdf/')).toHaveLength(0)
  })

  it('a failed download only closes the loading text', async () => {
    const wechat = new FakeWechat()
    const t = await open('lixiaoming', { wechat, server: (m) => m.override('GET', '/files/pdf/grade3-chinese-answers.pdf', (c) => c.text('gone', 404)) })
    await t.tap('转发到微信')
    expect(t.ui.loadingShown).toContain('正在下载文件')
    expect(t.ui.loading).toBeNull()
    expect(wechat.shares).toEqual([])
    // The 404 is passed over in silence: no toast since the start, only the loading text that came
    // and went.
    expect(t.ui.toastTexts).toEqual([])
  })
})

describe('setting and changing the password', () => {
  it.each([
    ['both new inputs empty', { new: '', again: '' }, '请输入密码'],
    ['the repeat empty', { new: 'abc123', again: '' }, '请输入密码'],
    ['a case-only difference', { new: 'Abc123', again: 'abc123' }, '两次密码输入不一致'],
  ])('new password (%s) gives its message in both modes, sending nothing', async (_n, values, message) => {
    // Boots afresh for each mode, so the request counts start from zero and no typed text carries
    // over.
    for (const useSms of [false, true]) {
      const t = await open()
      await t.tap('修改密码')
      if (useSms) await tap(t, '忘记密码？')
      await typeIn(t, 'new', values.new)
      await typeIn(t, 'again', values.again)
      await tap(t, '[data-button="save"]')
      // The old password, or the SMS code in the other mode, is left empty here, yet the message
      // is about the new one. The new inputs are therefore checked first, and both checks come
      // before any request.
      expect(t.ui.lastToast).toBe(message)
      expect(t.calls(SAVE)).toHaveLength(0)
      expect(t.calls(VERIFY)).toHaveLength(0)
    }
  })

  it('sets a first password: the envelope message, the tiles change, inputs clear 500 ms later', async () => {
    const t = await open('lixiaoming')
    await t.tap('设置密码')
    expect(popupOpen()).toBe(true)
    expect(document.querySelector(field('old'))).toBeNull()
    await typeIn(t, 'new', 'Mima8888')
    await typeIn(t, 'again', 'Mima8888')
    await tap(t, '[data-button="save"]')
    expect(sent(t, SAVE, 'pwd')).toEqual(['Mima8888'])
    expect(t.ui.lastToast).toBe('密码设置成功')
    expect(t.text()).toContain('修改密码')
    expect(resourcesArea(t.mock.ctx).passwords.get('lixiaoming')).toBe('Mima8888')
    await t.tap('修改密码')
    // No time has passed since the save, so the typed text is still there. After the 500 ms below,
    // the same input comes back empty.
    expect(document.querySelector<HTMLInputElement>(field('new'))!.value).toBe('Mima8888')
    await tap(t, '[data-button="close"]')
    await t.advance(500)
    await t.tap('修改密码')
    expect(document.querySelector<HTMLInputElement>(field('new'))!.value).toBe('')
  })

  it('old-password mode: "请输入原密码", "原密码错误", then the save after the check', async () => {
    const t = await open()
    await t.tap('修改密码')
    await typeIn(t, 'new', 'xin2027')
    await typeIn(t, 'again', 'xin2027')
    await tap(t, '[data-button="save"]')
    // The new inputs now match, so the check moves on to the empty old password. Only a filled one
    // is sent to the server, and the save waits for its answer.
    expect(t.ui.lastToast).toBe('请输入原密码')
    await typeIn(t, 'old', 'daan2000')
    await t.advance(500)
    await tap(t, '[data-button="save"]')
    expect(t.ui.lastToast).toBe('原密码错误')
    expect(t.calls(SAVE)).toHaveLength(0)
    await typeIn(t, 'old', 'daan2026')
    await t.advance(500)
    await tap(t, '[data-button="save"]')
    expect(t.calls(SAVE)).toHaveLength(1)
    expect(new URLSearchParams(t.calls(SAVE)[0].body).has('code')).toBe(false)
    expect(resourcesArea(t.mock.ctx).passwords.get('zhanglaoshi')).toBe('xin2027')
    expect(popupOpen()).toBe(false)
  })

  it('SMS mode: one code per tap, the countdown, the code sent enciphered with the save; the mode survives', async () => {
    const t = await open()
    await t.tap('修改密码')
    await tap(t, '忘记密码？')
    expect(document.querySelector(field('old'))).toBeNull()
    await tap(t, '获取验证码')
    await tap(t, '获取验证码')
    expect(t.ui.loading).toBe('正在获取验证码')
    await t.advance(2000)
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(1)
    expect(sent(t, '/api/thirdPart/getSmsData', 'phoneNum')).toEqual(['13812345678'])
    expect(t.ui.lastToast).toBe('验证码已发送')
    expect(t.bodyText()).toContain('60秒重新获取')
    await tap(t, '60秒重新获取')
    expect(t.ui.lastToast).toBe('倒计时结束后再发送')
    await t.advance(60000)
    expect(t.bodyText()).toContain('重新获取')
    // Still the single request from the start: neither the double tap nor the tap during the
    // countdown asked for another code.
    expect(t.calls('/api/thirdPart/getSmsData')).toHaveLength(1)

    // a wrong code: "设置失败", the popup stays with its inputs
    await typeIn(t, 'code', '000000')
    await typeIn(t, 'new', 'sms2027')
    await typeIn(t, 'again', 'sms2027')
    await tap(t, '[data-button="save"]')
    expect(t.ui.lastToast).toBe('设置失败')
    expect(popupOpen()).toBe(true)

    const code = lastSmsCode(t.mock.ctx, '13812345678', 'answer')!
    await typeIn(t, 'code', code)
    await t.advance(500)
    await tap(t, '[data-button="save"]')
    // The list also holds the save with the wrong code, so the last entry is the one to compare.
    expect(sent(t, SAVE, 'code').at(-1)).toBe(code)
    expect(resourcesArea(t.mock.ctx).passwords.get('zhanglaoshi')).toBe('sms2027')
    // In this mode the code stands in for the old password, so nothing is sent to the password
    // check.
    expect(t.calls(VERIFY)).toHaveLength(0)
    // opened again: still SMS mode, the code kept
    await t.advance(500)
    await t.tap('修改密码')
    expect(document.querySelector<HTMLInputElement>(field('code'))!.value).toBe(code)
  })

  it('"忘记密码？" is absent for an account without a mobile number', async () => {
    const t = await open('zhanglaoshi', {
      server: (m) => m.override('GET', '/api/myInfo/getMyInfo', (c) => c.json(ok({ userInfo: { account: 'zhanglaoshi', mobilePhone: '' } }))),
    })
    await t.tap('修改密码')
    expect(document.querySelector(field('old'))).not.toBeNull()
    expect(t.bodyText()).not.toContain('忘记密码？')
  })

  it.each([
    // a refused record still opens the popup, without the SMS road
    ['refused in its payload', (c: Context) => c.json(ok({ result: false, msg: '获取失败' })), true],
    // a refused envelope: the request layer has told the user; the popup stays closed
    ['refused by the server', (c: Context) => c.json(fail(500, '服务器开小差了')), false],
  ])('an account record %s', async (_n, reply, opens) => {
    const t = await open('zhanglaoshi', { server: (m) => m.override('GET', '/api/myInfo/getMyInfo', reply) })
    await t.tap('修改密码')
    // The two refusals differ in where they sit: a result of false inside a good envelope still
    // opens the popup, a failed envelope does not.
    expect(popupOpen()).toBe(opens)
    if (opens) {
      expect(document.querySelector(field('old'))).not.toBeNull()
      expect(t.bodyText()).not.toContain('忘记密码？')
    } else {
      expect(t.ui.lastToast).toBe('服务器开小差了')
    }
  })

  it('the popup stays closed without a signed-in account', async () => {
    const t = await open('')
    await t.tap('设置密码')
    expect(popupOpen()).toBe(false)
  })
})

describe('removing the password', () => {
  it('confirmed: "清除成功", the tiles change and the answers open without a prompt', async () => {
    const t = await open()
    await t.tap('删除密码')
    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    expect(t.ui.openModal?.content).toBe('确定清除已设密码？')
    t.ui.openModal!.answer(true)
    await t.flush()
    // The password typed for the check goes out again with the removal, and only after the dialog
    // has been confirmed.
    expect(sent(t, '/api/myInfo/answerRemovePwd', 'pwd')).toEqual(['daan2026'])
    expect(t.ui.lastToast).toBe('清除成功')
    expect(t.text()).toContain('设置密码')
    expect(t.text()).not.toContain('删除密码')
    await t.tap('查看详情')
    expect(pdfOpened(t)).toBe(true)
  })

  it.each([
    ['cancelled', false, 0],
    ['refused by the server', true, 1],
  ])('%s: nothing changes', async (_n, confirm, removals) => {
    const t = await open('zhanglaoshi', {
      // The confirm flag does two jobs: it is the answer given to the dialog, and it decides
      // whether the refusing reply is installed. A cancelled dialog needs none, as no removal is
      // sent.
      server: (m) => (confirm ? m.override('POST', '/api/myInfo/answerRemovePwd', (c) => c.json({ code: 200, msg: '', data: { result: false } })) : undefined),
    })
    await t.tap('删除密码')
    await typeIn(t, 'prompt', 'daan2026')
    await tap(t, '[data-button="check"]')
    t.ui.openModal!.answer(confirm)
    await t.flush()
    expect(t.calls('/api/myInfo/answerRemovePwd')).toHaveLength(removals)
    // In the refused row the request did go out, so the tile staying shows that the page changes
    // on the server's agreement, not on sending.
    expect(t.text()).toContain('删除密码')
    expect(resourcesArea(t.mock.ctx).passwords.get('zhanglaoshi')).toBe('daan2026')
  })
})
