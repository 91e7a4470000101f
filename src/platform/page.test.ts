import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { boot } from '../../test/harness'
import { platform } from '@/platform'
import { OUTCOME, onShareAppMessage, onShareTimeline, usePage, type PageContext } from './page'
import { NO_REPLY_TEXT, NoReplyError } from './noReply'
import { api } from '@/api'
import { redact } from './log'

// A screen that hands its page context to the test, and shares what the test says.
let page: PageContext
const Probe = defineComponent({
  setup() {
    page = usePage()
    onShareAppMessage((e) => ({ title: `分享 ${e.from}`, path: page.fullPath }))
    onShareTimeline(() => ({ title: '朋友圈', query: 'id=1' }))
    return () => h('div', 'probe')
  },
})

vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  return { ...mod, screenLoader: (path: string) => (path === 'pages/user/aboutUs' ? () => Promise.resolve({ default: Probe }) : mod.screenLoader(path)) }
})

/** A call the test answers by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function opened() {
  const t = await boot({ route: '/pages/user/aboutUs?id=1' })
  return t
}

describe('calls owned by the page', () => {
  it('latest: a reply in time is delivered; one a newer call replaced, or after the page closed, is null', async () => {
    const t = await opened()
    const got: (string | null)[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    void page.latest('list', () => first.promise).then((v) => got.push(v))
    void page.latest('list', () => second.promise).then((v) => got.push(v))
    void page.latest('other', () => Promise.resolve('other key')).then((v) => got.push(v))
    second.resolve('page 2')
    first.resolve('page 1 (replaced)')
    await t.flush()
    expect(got).toEqual(['other key', 'page 2', null])

    const late = deferred<string>()
    const failed: unknown[] = []
    void page.latest('list', () => late.promise).then((v) => got.push(v))
    void page.latest('fail', () => Promise.reject(new Error('x')), { failed: (e) => failed.push(e) })
    await t.open('/pages/user/feedback')
    await platform.nav.redirectTo('/pages/user/feedback')
    await platform.nav.reLaunch('/pages/index/my')
    late.resolve('after close')
    await t.flush()
    expect(got).toEqual(['other key', 'page 2', null, null])
    // a new call on a closed page does not start
    let started = false
    expect(await page.latest('list', async () => ((started = true), 'x'))).toBeNull()
    expect(started).toBe(false)
  })

  it('a failure is null; the screen may take its own reaction, else a tap without reply is told once', async () => {
    const t = await opened()
    const seen: unknown[] = []
    expect(await page.latest('k', () => Promise.reject(new Error('refused')), { failed: (e) => seen.push((e as Error).message) })).toBeNull()
    expect(seen).toEqual(['refused'])
    // a load that got no reply says nothing of its own; a tap's call does
    const offline = () => Promise.reject(new NoReplyError(new TypeError('Failed to fetch')))
    expect(await page.latest('load', offline)).toBeNull()
    expect(t.ui.toastTexts).not.toContain(NO_REPLY_TEXT)
    expect(await page.single('tap', offline)).toBeNull()
    expect(await page.once('save', offline)).toBeNull()
    expect(await page.latest('search', offline, { tap: true })).toBeNull()
    expect(t.ui.toastTexts.filter((x) => x === NO_REPLY_TEXT)).toHaveLength(3)
    // a refusal after the request layer's own toast adds nothing
    await page.single('tap', () => Promise.reject('账号不存在'))
    expect(t.ui.toastTexts.filter((x) => x === NO_REPLY_TEXT)).toHaveLength(3)
  })

  it('an upload that got no reply is told once, by the upload itself', async () => {
    const t = await opened()
    const through = platform.http
    platform.http = { ...through, upload: () => Promise.reject(new NoReplyError(new TypeError('Failed to fetch'))) }
    expect(await page.single('avatar', () => api.headImgUpload('blob:picture', { type: 'change' }))).toBeNull()
    expect(t.ui.toastTexts).toEqual(['上传失败，请检查网络'])
    platform.http = through
  })

  it('a tap of a latest call with a reaction of its own: both the reaction and the no-reply notice', async () => {
    const t = await opened()
    const seen: unknown[] = []
    await page.latest('tab', () => Promise.reject(new NoReplyError(new Error('timeout'))), { tap: true, failed: (e) => seen.push(e) })
    expect(seen).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([NO_REPLY_TEXT])
  })

  it('single: a second tap while the call is out is ignored; the next one after it settled goes through', async () => {
    const t = await opened()
    let sent = 0
    const pending = deferred<string>()
    const first = page.single('pay', () => (sent++, pending.promise))
    expect(page.busy('pay')).toBe(true)
    expect(await page.single('pay', async () => (sent++, 'second'))).toBeNull()
    pending.resolve('paid')
    expect(await first).toBe('paid')
    expect(page.busy('pay')).toBe(false)
    expect(await page.single('pay', async () => (sent++, 'again'))).toBe('again')
    expect(sent).toBe(2)
    await t.flush()
  })

  it('once: a double tap sends one call; a refused reply or failure lets the next tap through; acceptance holds', async () => {
    const t = await opened()
    const sent: string[] = []
    const reply = (outcome: 'accepted' | 'refused') => ({ data: {}, [OUTCOME]: outcome })
    const save = (r: ReturnType<typeof reply>) => () => (sent.push('save'), Promise.resolve(r))
    const pending = deferred<ReturnType<typeof reply>>()
    void page.once('save', () => (sent.push('save'), pending.promise))
    expect(await page.once('save', save(reply('accepted')))).toBeNull()
    expect(sent).toHaveLength(1)
    pending.resolve(reply('refused'))
    await t.flush()
    await page.once('save', () => (sent.push('save'), Promise.reject(new Error('offline'))))
    expect(await page.once('save', save(reply('accepted')))).not.toBeNull()
    expect(await page.once('save', save(reply('accepted')))).toBeNull()
    expect(sent).toHaveLength(3)
    page.release('save')
    await page.once('save', save(reply('accepted')))
    expect(sent).toHaveLength(4)
  })

  it('once: a call outside the api may say what counts as done', async () => {
    await opened()
    let n = 0
    await page.once('k', () => Promise.resolve(++n), { accepted: (v) => v >= 2 })
    await page.once('k', () => Promise.resolve(++n), { accepted: (v) => v >= 2 })
    await page.once('k', () => Promise.resolve(++n))
    expect(n).toBe(2)
  })

  it('the api layer marks a refused reply, per call', async () => {
    const t = await opened()
    t.mock.override('POST', '/api/myinfo/saveMyAddress', (c) => c.json({ code: 200, msg: '', data: { result: false, msg: '地址不全' } }))
    const refused = await page.once('address', () => api.saveMyAddress({ fullName: '李' }))
    expect(refused?.data.msg).toBe('地址不全')
    t.mock.override('POST', '/api/myinfo/saveMyAddress', (c) => c.json({ code: 200, msg: '', data: { result: true } }))
    expect(await page.once('address', () => api.saveMyAddress({ fullName: '李' }))).not.toBeNull()
    expect(await page.once('address', () => api.saveMyAddress({ fullName: '李' }))).toBeNull()
  })
})

describe('share content', () => {
  it('the platform asks the top page for it', async () => {
    const t = await opened()
    expect(t.share('app')).toEqual({ title: '分享 menu', path: '/pages/user/aboutUs?id=1' })
    expect(t.share('timeline')).toEqual({ title: '朋友圈', query: 'id=1' })
    await t.open('/pages/index/my')
    expect(t.share('app')).toBeUndefined()
  })
})

describe('log', () => {
  it('leaves out secrets at any depth and keeps the rest', () => {
    expect(redact({ token: 'tk', user: { mobile: '13800000000', name: '李' }, list: [{ pwd: 'x', code: '1234' }], msg: 'ok', smsCode: '' })).toEqual({
      token: '***',
      user: { mobile: '***', name: '李' },
      list: [{ pwd: '***', code: '***' }],
      msg: 'ok',
      smsCode: '',
    })
    expect(redact(new Error('boom'))).toBe('Error: boom')
  })

  it('the harness keeps what the app logged and prints nothing', async () => {
    const t = await opened()
    platform.log.warn('[probe]', { phone: '13800000000', id: 3 })
    expect(t.log.lines.at(-1)).toEqual({ level: 'warn', tag: '[probe]', values: [{ phone: '***', id: 3 }] })
  })
})
