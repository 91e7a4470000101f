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
afterAll(async () => browser?.close())

async function frameOf(route: string): Promise<Frame> {
  const handle = await page.waitForSelector(`.qv-page[data-route="${route}"]:last-child iframe`, { timeout: 15000 })
  return (await handle.contentFrame())!
}

describe('web and PDF containers in the browser', () => {
  it('the PDF screen renders a served PDF in the packaged viewer, without a referrer', async () => {
    const file = `${inject('mockUrl')}/files/pdf/grade3-math-answers.pdf`
    const referrers: (string | undefined)[] = []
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
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
    expect(referrers.length).toBeGreaterThan(0)
    expect(referrers.every((r) => !r)).toBe(true)
    await screenshot(page, 'pdf-view')
  })

  it('the viewer refuses an address that is not http(s)', async () => {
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
})
