import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { boot } from '../../test/harness'
import { platform } from '@/platform'
import { onShareAppMessage, onShareTimeline, usePage, type PageContext } from './page'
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

describe('replies owned by the page', () => {
  it('latest: a reply in time is delivered; one a newer call replaced, or after the page closed, is dropped', async () => {
    const t = await opened()
    const got: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    void page.latest('list', () => first.promise).then((v) => got.push(v))
    void page.latest('list', () => second.promise).then((v) => got.push(v))
    void page.latest('other', () => Promise.resolve('other key')).then((v) => got.push(v))
    second.resolve('page 2')
    first.resolve('page 1 (replaced)')
    await t.flush()
    expect(got).toEqual(['other key', 'page 2'])

    const late = deferred<string>()
    const failing = deferred<string>()
    void page.latest('list', () => late.promise).then((v) => got.push(v))
    void page.latest('fail', () => failing.promise).catch(() => got.push('rejection shown'))
    await t.open('/pages/user/feedback')
    await platform.nav.redirectTo('/pages/user/feedback')
    await platform.nav.reLaunch('/pages/index/my')
    late.resolve('after close')
    failing.reject(new Error('x'))
    await t.flush()
    expect(got).toEqual(['other key', 'page 2'])
  })

  it('latest: a refusal of the newest call reaches the screen', async () => {
    const t = await opened()
    const seen: unknown[] = []
    await page.latest('k', () => Promise.reject(new Error('refused'))).catch((e: Error) => seen.push(e.message))
    await t.flush()
    expect(seen).toEqual(['refused'])
  })

  it('once: a double tap sends one call; a refusal or failure lets the next tap through; success holds', async () => {
    const t = await opened()
    const sent: string[] = []
    const save = (reply: { data: { result: boolean } }) => () => {
      sent.push('save')
      return Promise.resolve(reply)
    }
    const pending = deferred<{ data: { result: boolean } }>()
    void page.once('save', () => (sent.push('save'), pending.promise))
    void page.once('save', save({ data: { result: true } }))
    expect(sent).toHaveLength(1)
    pending.resolve({ data: { result: false } })
    await t.flush()
    await page.once('save', () => (sent.push('save'), Promise.reject(new Error('offline')))).catch(() => undefined)
    await page.once('save', save({ data: { result: true } }))
    void page.once('save', save({ data: { result: true } }))
    await t.flush()
    expect(sent).toHaveLength(3)
    page.release('save')
    await page.once('save', save({ data: { result: true } }))
    expect(sent).toHaveLength(4)
  })

  it('once: a screen may say what counts as done', async () => {
    await opened()
    let n = 0
    await page.once('k', () => Promise.resolve(++n), (v) => v >= 2)
    await page.once('k', () => Promise.resolve(++n), (v) => v >= 2)
    void page.once('k', () => Promise.resolve(++n))
    expect(n).toBe(2)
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
