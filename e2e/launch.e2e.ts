import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { encipher } from '../mock-server/crypto'
import { launch, PHONE, screenshot, waitForRoute } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => browser?.close())

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

interface Sent {
  path: string
  authorization: string | undefined
}

interface Launched {
  ctx: BrowserContext
  page: Page
  /** the server calls the app made, in order (path with query) */
  sent: Sent[]
  /** the paths whose replies have arrived */
  answered: string[]
  logs: string[]
}

/** A token the mock server accepts: a sign-in with a WeChat code already linked to an account. */
async function signedInToken(): Promise<string> {
  const nonce = Array.from({ length: 16 }, (_, i) => 'Ab3'[i % 3]).join('')
  const res = await fetch(`${inject('mockUrl')}/api/oauth/wxCodeExists`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', nonce: encipher(nonce) },
    body: new URLSearchParams({ code: 'wx-linked-zhang' }),
  })
  const body = (await res.json()) as { code: number; data: { token?: string } }
  expect(body.code).toBe(200)
  return body.data.token!
}

/**
 * Opens the app in a fresh phone browser whose storage already holds `stored` (JSON values under
 * the app's prefix), and waits until the region tree has been answered.
 */
async function start(stored: Record<string, unknown>, userAgent?: string): Promise<Launched> {
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent })
  await ctx.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('qv:' + key, JSON.stringify(value))
  }, stored)
  const page = await ctx.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  const mock = new URL(inject('mockUrl'))
  const sent: Sent[] = []
  const answered: string[] = []
  const logs: string[] = []
  page.on('response', (res) => answered.push(new URL(res.url()).pathname))
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.origin === mock.origin && url.pathname.startsWith('/api/')) sent.push({ path: url.pathname + url.search, authorization: req.headers()['authorization'] })
  })
  page.on('console', (msg) => logs.push(msg.text()))
  const regions = page.waitForResponse((r) => r.url().includes('/api/scoool/getAreaAll'))
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  await regions
  // the copies are written when the reply has been read
  await page.waitForFunction(() => localStorage.getItem('qv:addressList') !== null)
  return { ctx, page, sent, answered, logs }
}

type Region = { id?: string; code?: string; name: string; children?: Region[] }

function storedValue<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('qv:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Quiet screenshots: no daily pop-up, a grade already chosen. */
const calmHome = () => ({ indexAdTime: new Date().toDateString(), gradeValue: { gradeId: 'G3', cebieId: '1' } })

const launchCalls = (sent: Sent[]) => sent.map((s) => s.path).filter((p) => /getDicData\?type=mainFutiao|getAreaAll|appUpdate/.test(p))

describe('start-up in the browser', () => {
  it('without a token loads the floating strip and the regions, and nothing of a signed-in user', async () => {
    const { ctx, page, sent, logs } = await start({ ...calmHome(), indexAdShow: false })
    expect(launchCalls(sent)).toEqual(['/api/bookmain/getDicData?type=mainFutiao', '/api/scoool/getAreaAll'])
    expect(sent.every((s) => s.authorization === undefined)).toBe(true)
    expect(logs.some((l) => l.startsWith('场景值scene：'))).toBe(true)

    // every start sets the home screen's once-per-start mark again
    expect(await storedValue(page, 'indexAdShow')).toBe(true)
    const js = (await storedValue<Region[]>(page, 'addressListJs'))!
    const coded = (await storedValue<Region[]>(page, 'addressList'))!
    const zj = js.find((p) => p.name === '浙江省')!
    const hz = zj.children!.find((c) => c.name === '杭州市')!
    const xh = hz.children!.find((d) => d.name === '西湖区')!
    const zjCoded = coded.find((p) => p.name === '浙江省')!
    const hzCoded = zjCoded.children!.find((c) => c.name === '杭州市')!
    const xhCoded = hzCoded.children!.find((d) => d.name === '西湖区')!
    expect([zjCoded.code, hzCoded.code, xhCoded.code]).toEqual([zj.id, hz.id, xh.id])
    expect([zjCoded, hzCoded, xhCoded].some((n) => 'id' in n)).toBe(false)
    expect(coded).toHaveLength(js.length)
    expect(await storedValue(page, 'registerID')).toBeNull()

    // the store's floating-strip entry reaches the home screen
    await page.locator('.qv-page:visible .main-fubiao-pic').evaluate((img: HTMLImageElement) => img.decode())
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'launch-visitor')
    await ctx.close()
  })

  it.each([
    ['a browser', undefined, '/api/thirdpart/appUpdate/web'],
    ['an Android phone', ANDROID_UA, '/api/thirdpart/appUpdate/android'],
    ['an iPhone', IPHONE_UA, null],
  ])('with a token on %s sends the token and asks for the version except on iOS', async (_name, userAgent, versionCall) => {
    const token = await signedInToken()
    const { ctx, page, sent, answered, logs } = await start({ ...calmHome(), token }, userAgent)
    const expected = ['/api/bookmain/getDicData?type=mainFutiao', '/api/scoool/getAreaAll']
    if (versionCall) {
      await expect.poll(() => answered.includes(versionCall)).toBe(true)
      expected.push(versionCall)
    }
    expect(launchCalls(sent)).toEqual(expected)
    // the launch calls carry the stored token as it is stored
    for (const s of sent.filter((s) => launchCalls([s]).length)) expect(s.authorization).toBe(token)
    // the server's version equals the installed one: the two values are logged, no update
    if (versionCall) {
      await expect.poll(() => logs.some((l) => l.includes('installed version'))).toBe(true)
      expect(logs.some((l) => l.startsWith('App update available:'))).toBe(false)
    }
    expect(logs.some((l) => l.includes(token))).toBe(false)
    // still signed in: home shows its books, every call sent has its reply, and none of them
    // signed the user out (that removes the token) or sent the user to the sign-in screen
    await page.locator('.home-book').first().waitFor()
    await expect.poll(() => sent.every((s) => answered.includes(s.path.split('?')[0]))).toBe(true)
    expect(await storedValue(page, 'token')).toBe(token)
    expect(await storedValue<Region[]>(page, 'addressListJs')).not.toBeNull()
    expect(await storedValue(page, 'indexAdShow')).toBe(true)
    expect(await page.locator('.qv-page').last().getAttribute('data-route')).toBe('pages/index/home')
    if (!userAgent) await screenshot(page, 'launch-signed-in')
    await ctx.close()
  })
})
