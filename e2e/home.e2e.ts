/*
 * Drives the home screen in a real browser, from choosing a grade and opening books to scanning,
 * dragging a buoy and the tablet layout. The first group works on one shared page and its tests
 * run in order, because stored choices such as the grade carry over from one test to the next. The
 * second group films a generated QR code with a fake camera, which needs a browser launched with
 * its own flags. Both scanning tests must end on the book page with the lesson code in its
 * address.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { FAKE_CAMERA, launch, phonePage, screenshot, TABLET, topRoute, waitForRoute } from './browser'

let browser: Browser
let page: Page

// A browser without a camera: the permission answers granted and the scanner lets the user type.
beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
// The optional call matters when launch failed: browser is then still undefined, and closing it
// would add a second error on top of the first.
afterAll(async () => browser?.close())

/**
 * Opened screens stay in the document below the current one, so a lookup on the whole page could
 * match a covered screen; the last one is on top.
 */
const screen = () => page.locator('.qv-page:last-child')

async function closeAd(p: Page): Promise<void> {
  // the daily pop-up opens half a second after the dictionary has loaded
  const close = p.locator('.index-ad-close')
  // A missing pop-up is accepted: the second callback swallows the timeout of the wait. It does
  // not cover the click, so a pop-up that shows but cannot be closed still fails the test.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await p.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
}

async function chooseGrade(p: Page, grade: string, term: string): Promise<void> {
  const popup = p.locator('.grade-popup')
  await popup.waitFor({ state: 'visible' })
  await popup.getByText(grade, { exact: true }).click()
  await popup.getByText(term, { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** The floating strip stands above the tab bar and leaves its icons visible. */
async function expectStripAboveTabBar(p: Page): Promise<void> {
  const strip = await p.locator('.qv-page:last-child .main-fubiao').boundingBox()
  const icon = await p.locator('.qv-page:last-child .main-tabbar__icon').first().boundingBox()
  const bar = await p.locator('.qv-page:last-child .main-tabbar').boundingBox()
  // boundingBox gives null for an element that is not visible, so this must pass before the
  // non-null assertions below are true.
  expect(strip && icon && bar).toBeTruthy()
  // One pixel of overlap is tolerated for fractional layout: with the bar at 700, the strip may
  // end at 701 but not at 702.
  expect(strip!.y + strip!.height).toBeLessThanOrEqual(bar!.y + 1)
  expect(icon!.y).toBeGreaterThanOrEqual(bar!.y)
}

describe('home screen in the browser', () => {
  it('shows the books of the chosen grade and changes them with the choice', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    await closeAd(page)
    // first start: the chooser opens by itself
    await chooseGrade(page, '三年级', '上册')
    await screen().getByText('语文同步练习册 三年级上册').waitFor()
    await screen().locator('.main-fubiao').waitFor()
    await expectStripAboveTabBar(page)
    await screenshot(page, 'home-phone')

    await screen().locator('[data-test="grade"]').click()
    await chooseGrade(page, '四年级', '下册')
    await screen().locator('[data-subject="3"]').click()
    await screen().getByText('期末冲刺100分 英语 四年级下册').waitFor()
    // count does not wait, so it is only meaningful after the new grade's book has appeared in the
    // line above.
    expect(await screen().getByText('语文同步练习册 三年级上册').count()).toBe(0)
  })

  it('opens a home book other than the first seed books as a real book', async () => {
    // Continues on the home screen the previous test left; the chooser has to be opened by hand
    // here because a grade is already stored.
    await screen().locator('[data-test="grade"]').click()
    await chooseGrade(page, '二年级', '上册')
    await screen().locator('[data-subject="1"]').click()
    const card = screen().locator('.home-book', { hasText: '语文阅读理解 二年级上册' })
    await card.getByText('同步视频', { exact: true }).click()
    await waitForRoute(page, 'pages/book/bookDetails')
    await screen().getByText('第一单元 童话故事').first().waitFor()
    expect(await screen().getByText('未找到该图书').count()).toBe(0)
  })

  it('opens the lesson video page for a lesson code typed in a browser without a camera', async () => {
    await page.evaluate(() => localStorage.setItem('qv:token', JSON.stringify('e2e-visitor')))
    await page.goto(inject('appUrl'))
    // A goto that changes only the hash keeps the running app. The reload forces a fresh start, so
    // the app begins with the token just stored.
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await closeAd(page)
    await screen().locator('[data-test="scan"]').click()
    await page.locator('.qv-scanner__manual', { hasText: '没有可用的摄像头' }).waitFor()
    await page.locator('.qv-scanner__input').fill('https://m.quorvel.cn/r?s=31010102')
    await page.locator('.qv-scanner__ok').click()
    await waitForRoute(page, 'pages/book/bookDetails')
    expect(page.url()).toContain('s=31010102')
  })

  it('drags a buoy anywhere inside the window, and a tap opens its link', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    await closeAd(page)
    const buoy = screen().locator('[data-test="buoy"]').nth(1)
    // Grips the buoy at its centre and moves in eight steps, so that the page receives a run of
    // move events as in a real drag. The box is measured before and after, in window coordinates.
    const drag = async (dx: number, dy: number) => {
      const box = (await buoy.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 })
      await page.mouse.up()
      return { before: box, after: (await buoy.boundingBox())! }
    }
    const { before, after } = await drag(-200, -300)
    // A precision of -1 allows a difference below 5 pixels: a buoy that started at x 300 must end
    // between 95 and 105.
    expect(after.x).toBeCloseTo(before.x - 200, -1)
    expect(after.y).toBeCloseTo(before.y - 300, -1)
    // Releasing the mouse after a drag must not count as a tap, which would have opened the buoy's
    // link.
    expect(await topRoute(page)).toBe('pages/index/home')
    // past the window's corner it stops at the corner
    const corner = await drag(-2000, -2000)
    expect([Math.round(corner.after.x), Math.round(corner.after.y)]).toEqual([0, 0])
    await screenshot(page, 'home-buoy-dragged')
    await buoy.click()
    await waitForRoute(page, 'pages/other/customerconsultation')
  })

  it('draws the tablet layout', async () => {
    const tablet = await phonePage(browser, TABLET)
    await tablet.goto(inject('appUrl'))
    await waitForRoute(tablet, 'pages/index/home')
    await tablet.locator('.home--tablet').waitFor()
    await closeAd(tablet)
    await chooseGrade(tablet, '三年级', '上册')
    await tablet.locator('.qv-page:last-child').getByText('语文同步练习册 三年级上册').waitFor()
    await tablet.locator('.qv-page:last-child .main-fubiao').waitFor()
    await expectStripAboveTabBar(tablet)
    await screenshot(tablet, 'home-tablet')
    // The tablet page lives in a context of its own, which closing the shared page would not end.
    await tablet.context().close()
  })
})

// A camera that films a printed lesson code: the detector reads it without any typing.
describe('scanning a printed code with the camera', () => {
  // Kept apart from the shared browser because the camera film is a launch argument and cannot be
  // given to a running browser.
  let camBrowser: Browser

  beforeAll(async () => {
    const wasm = readFileSync(fileURLToPath(new URL('../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm', import.meta.url)))
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own stretch is passed on:
    // 100 bytes at offset 8 become slice(8, 108).
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } })
    const code = await writeBarcode('https://m.quorvel.cn/r?s=31010102', { format: 'QRCode', scale: 8 })
    if (code.error) throw new Error(code.error)
    // one frame of a white page with the code, as the fake camera's motion-JPEG film
    const painter = await launch()
    const sheet = await painter.newPage({ viewport: { width: 640, height: 480 } })
    // The 360-pixel code centred on a 640 by 480 page leaves 60 white pixels above and below and
    // 140 at each side, the blank margin a QR reader needs.
    await sheet.setContent(`<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:480px">${code.svg.replace('<svg', '<svg width="360" height="360"')}</body>`)
    const frame = await sheet.screenshot({ type: 'jpeg', quality: 90 })
    await painter.close()
    const film = join(mkdtempSync(join(tmpdir(), 'qv-cam-')), 'code.mjpeg')
    // Motion-JPEG is simply JPEG images one after another, so thirty copies of the same frame make
    // a valid film of a still picture.
    writeFileSync(film, Buffer.concat(Array(30).fill(frame)))
    camBrowser = await launch([...FAKE_CAMERA, `--use-file-for-fake-video-capture=${film}`])
  })
  afterAll(async () => camBrowser?.close())

  it('opens the lesson video page for the code the camera sees', async () => {
    const p = await phonePage(camBrowser)
    await p.goto(inject('appUrl'))
    await waitForRoute(p, 'pages/index/home')
    // Storage belongs to the app's origin, so the app must be loaded once before these values can
    // be written, and reloaded to start with them.
    await p.evaluate(() => {
      localStorage.setItem('qv:token', JSON.stringify('e2e-visitor'))
      localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G3', cebieId: '1' }))
    })
    await p.reload()
    await waitForRoute(p, 'pages/index/home')
    await closeAd(p)
    await p.locator('.qv-page:last-child [data-test="scan"]').click()
    await p.locator('.qv-scanner').waitFor()
    await waitForRoute(p, 'pages/book/bookDetails')
    expect(p.url()).toContain('s=31010102')
    await p.context().close()
  })
})
