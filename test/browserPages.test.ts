/*
 * Mounts the browser pages in a test document with a fake environment that records navigation and
 * opened windows, so nothing leaves the test. `page` prepares the root and the environment, a
 * mount function fills the root, and the cases then move the fake clock or tap an element by its
 * text. The PDF viewer helpers are called directly instead, with a fetcher that records its
 * arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountToWxCustomer, mountToWxMp, mountWebApp, type PageEnv } from '../browser/pages'
import { addNoReferrer, documentAddress, fetchDocument } from '../hybrid/html/web/viewerPage'

// `page` switches to fake timers and appends to the shared document, so both are undone before the
// next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function page(search: string, settings: PageEnv['settings'] = {}) {
  vi.useFakeTimers()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const env = {
    search,
    go: vi.fn<(url: string) => void>(),
    openWindow: vi.fn<(url: string) => void>(),
    // Goes through the global `setTimeout`, which is the fake one by now, so `advanceTimersByTime`
    // controls the page's delay.
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    settings: { miniProgramAppId: 'wxmp123', ...settings },
  }
  // Takes the first button or div whose whole text matches, so a wrapper with more text is passed
  // over. If nothing matches, the click throws and the test fails.
  const tap = (text: string) => [...root.querySelectorAll<HTMLElement>('button, div')].find((e) => e.textContent === text)!.click()
  return { root, env, tap }
}

describe('mini-program openers', () => {
  it('opens the sample-book page 500 ms after opening, and again on each tap', () => {
    const { root, env, tap } = page('?query=em_12')
    mountToWxMp(root, env)
    expect(root.textContent).toBe('正在打开 "Quorvel小程序"...打开小程序')
    vi.advanceTimersByTime(499)
    expect(env.go).not.toHaveBeenCalled()
    // A tap before the delay is over opens the page at once and does not cancel the automatic
    // opening, hence two calls in the end.
    tap('打开小程序')
    expect(env.go).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(env.go.mock.calls).toEqual([
      ['weixin://dl/business/?appid=wxmp123&path=pages/book/sampleBook&query=em_12'],
      ['weixin://dl/business/?appid=wxmp123&path=pages/book/sampleBook&query=em_12'],
    ])
  })

  // The value is decoded once and encoded once, so "a%26b%3Dc" comes out unchanged. A "+" is kept
  // as a plus sign, not read as a space, and the first of two `query` entries wins.
  it.each([
    ['?query=a%26b%3Dc', 'a%26b%3Dc'],
    // decoded once only: the mini program receives the text the link carries
    ['?query=a%2526b', 'a%2526b'],
    ['?query=a+b&query=x', 'a%2Bb'],
    ['', ''],
  ])('encodes the query it hands over once (%s)', (search, query) => {
    const { root, env } = page(search)
    mountToWxMp(root, env)
    vi.advanceTimersByTime(500)
    expect(env.go.mock.calls[0][0]).toBe('weixin://dl/business/?appid=wxmp123&path=pages/book/sampleBook&query=' + query)
  })

  it('opens the consultation page of a type from an always-open prompt', () => {
    const { root, env, tap } = page('?type=kefu_1')
    mountToWxCustomer(root, env)
    expect(root.querySelector('[role=dialog]')!.textContent).toBe('提示请点击确认，打开“Quorvel”小程序，加老师开通确认')
    ;(root.querySelector('.bp-mask') as HTMLElement).click()
    // A tap on the mask must leave the prompt open.
    expect(root.querySelector('[role=dialog]')).not.toBeNull()
    vi.advanceTimersByTime(499)
    expect(env.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(env.go).toHaveBeenCalledTimes(1)
    tap('确认')
    expect(env.go.mock.calls.map((c) => c[0])).toEqual([
      'weixin://dl/business/?appid=wxmp123&path=pages/other/customerconsultation&query=type%3Dkefu_1',
      'weixin://dl/business/?appid=wxmp123&path=pages/other/customerconsultation&query=type%3Dkefu_1',
    ])
  })

  it('sends "type%3D" alone when no type is given', () => {
    const { root, env } = page('')
    mountToWxCustomer(root, env)
    vi.advanceTimersByTime(500)
    // The `$` makes sure that nothing, such as the text "undefined", follows the encoded "=".
    expect(env.go.mock.calls[0][0]).toMatch(/&query=type%3D$/)
  })
})

describe('download landing page', () => {
  it('opens the package and the filing site in new windows, only when they are web addresses', () => {
    const { root, env, tap } = page('', { androidDownloadUrl: 'https://dl.example.cn/quorvel.apk', filingNumber: '京ICP备00000000号-1' })
    mountWebApp(root, env)
    for (const text of ['应用介绍', '智能学习平台', '学习数据分析', '纸质图书配套', '立即下载', 'ICP备案编号：京ICP备00000000号-1']) expect(root.textContent).toContain(text)
    tap('下载安卓版')
    tap('ICP备案编号：京ICP备00000000号-1')
    expect(env.openWindow.mock.calls).toEqual([['https://dl.example.cn/quorvel.apk'], ['https://beian.miit.gov.cn/']])

    // The first page is still in the document, but `tap` searches only its own root, so `bad.tap`
    // cannot hit the other button.
    const bad = page('', { androidDownloadUrl: 'javascript:alert(1)' })
    mountWebApp(bad.root, bad.env)
    bad.tap('下载安卓版')
    expect(bad.env.openWindow).not.toHaveBeenCalled()
  })
})

describe('packaged PDF viewer page', () => {
  // Only http and https addresses come through; a script address, a local path or a missing
  // parameter gives null. Decoding happens once, so "%20" inside the document's address survives.
  it.each([
    ['?file=' + encodeURIComponent('https://files.example.cn/a%20b.pdf'), 'https://files.example.cn/a%20b.pdf'],
    ['?file=http%3A%2F%2F127.0.0.1%3A8787%2Ffiles%2Fpdf%2Fa.pdf', 'http://127.0.0.1:8787/files/pdf/a.pdf'],
    ['?file=javascript%3Aalert(1)', null],
    ['?file=%2Fetc%2Fpasswd', null],
    ['', null],
  ])('reads the document address from %s', (search, address) => {
    expect(documentAddress(search)).toBe(address)
  })

  it('asks for the document without a referrer or cookies', async () => {
    addNoReferrer(document)
    expect(document.head.querySelector('meta[name=referrer]')?.getAttribute('content')).toBe('no-referrer')
    const fetcher = vi.fn(async (_url: string, _init?: RequestInit) => new Response(new Uint8Array([37, 80, 68, 70])))
    expect(await fetchDocument('https://files.example.cn/a.pdf', fetcher as unknown as typeof fetch)).toEqual(new Uint8Array([37, 80, 68, 70]))
    // A partial match: further request options are allowed, but these two must be present.
    expect(fetcher.mock.calls[0][1]).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' })
  })
})
