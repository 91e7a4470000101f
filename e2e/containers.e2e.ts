/*
 * Drives the app in a browser to check the screens that show a PDF or a web page inside an iframe,
 * then two standalone browser pages. One browser and one page are opened before the tests and
 * shared by the first three, so each of them goes on from the route the previous one left. A test
 * navigates, waits for the route, gets the iframe's Frame from frameOf and then asserts inside
 * that frame's own document. The last test opens a page of its own and closes it again.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
// If launch fails, browser is still undefined, and the optional call keeps this hook from adding a
// second error to the first.
afterAll(async () => browser?.close())

async function frameOf(route: string): Promise<Frame> {
  // The route and :last-child together pick the topmost screen, so an iframe on a covered page of
  // the same route does not match. The selector ends in iframe, which is why contentFrame can be
  // taken as non-null.
  const handle = await page.waitForSelector(`.qv-page[data-route="${route}"]:last-child iframe`, { timeout: 15000 })
  return (await handle.contentFrame())!
}

describe('web and PDF containers in the browser', () => {
  it('the PDF screen renders a served PDF in the packaged viewer, without a referrer', async () => {
    const file = `${inject('mockUrl')}/files/pdf/grade3-math-answers.pdf`
    const referrers: (string | undefined)[] = []
    // The listener must be in place before the navigation, or the viewer's request for the file
    // could pass unseen. A request without the header adds undefined, so the list also counts the
    // requests.
    page.on('request', (r) => {
      if (r.url() === file) referrers.push(r.headers()['referer'])
    })
    expect(await nav(page, 'navigateTo', '/pages/other/pdfView?src=' + file)).toBe(true)
    await waitForRoute(page, 'pages/other/pdfView')
    const frame = await frameOf('pages/other/pdfView')
    await frame.waitForSelector('.page[data-rendered="true"] canvas', { timeout: 20000 })
    expect(await frame.evaluate(() => document.body.dataset.pages)).toBe('3')
    // the first page has ink on it
    const inked = await frame.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('.page[data-page="1"] canvas')!
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Four bytes make one RGBA pixel and the step of 4 reads the red one. White paper has 255
      // there and does not count; black text has 0 and does.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
    // the viewer runs on an origin of its own: what the app keeps is out of its reach
    await page.evaluate(() => localStorage.setItem('qv:probe', JSON.stringify('app only')))
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin)
    const seen = await frame.evaluate(() => {
      try {
        return localStorage.getItem('qv:probe')
      } catch {
        // a frame of another site may be denied storage altogether
        return null
      }
    })
    expect(seen).toBeNull()
    // and under a policy of its own: scripts from its origin only, no eval, no plugins
    const policy = await frame.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '')
    // Splitting gives whole directives, and each must match in full: "script-src 'self'
    // 'unsafe-eval'" would fail. Further directives and another order are allowed.
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["script-src 'self'", "object-src 'none'"]))
    // every() is true for an empty list, so the length check is what proves the file was requested
    // at all.
    expect(referrers.length).toBeGreaterThan(0)
    expect(referrers.every((r) => !r)).toBe(true)
    await screenshot(page, 'pdf-view')
  })

  it('the viewer refuses an address that is not http(s)', async () => {
    // The navigation itself has to succeed; the refusal shows in the screen that opens without an
    // iframe.
    expect(await nav(page, 'redirectTo', '/pages/other/pdfView?src=javascript:alert(1)')).toBe(true)
    await waitForRoute(page, 'pages/other/pdfView')
    expect(await page.locator('.qv-page[data-route="pages/other/pdfView"]:last-child iframe').count()).toBe(0)
  })

  it('the in-app web page shows a web page', async () => {
    const url = `${inject('mockUrl')}/files/web/notice.html`
    expect(await nav(page, 'navigateTo', '/pages/other/webView?webSrc=' + url)).toBe(true)
    await waitForRoute(page, 'pages/other/webView')
    const frame = await frameOf('pages/other/webView')
    await frame.waitForSelector('h1', { timeout: 15000 })
    expect(await frame.textContent('h1')).toBe('寒假阅读活动通知')
    await screenshot(page, 'web-view')
  })

  it('the browser pages: the landing page, and the opener that hands the consultation type to WeChat', async () => {
    const own = await phonePage(browser)
    const schemes: string[] = []
    own.on('request', (r) => {
      if (r.url().startsWith('weixin:')) schemes.push(r.url())
    })
    await own.goto(new URL('browser/webApp.html', inject('appUrl')).href)
    await own.getByText('下载安卓版').waitFor()
    expect(await own.locator('.bp-footer').textContent()).toContain('ICP备案编号：')
    await screenshot(own, 'browser-landing')

    await own.goto(new URL('browser/toWxCustomer.html?type=kefu_1', inject('appUrl')).href)
    await own.getByRole('dialog').waitFor()
    await expect.poll(() => schemes.length, { timeout: 5000 }).toBeGreaterThan(0)
    // The inner query is escaped, type=kefu_1 becoming type%3Dkefu_1, so it stays the value of one
    // outer parameter instead of splitting into its own.
    expect(schemes[0]).toMatch(/^weixin:\/\/dl\/business\/\?appid=.+&path=pages\/other\/customerconsultation&query=type%3Dkefu_1$/)
    await screenshot(own, 'browser-customer-opener')
    // Closing the context closes the page with it; the shared page is left as it was.
    await own.context().close()
  })
})
