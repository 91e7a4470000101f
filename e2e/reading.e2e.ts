/*
 * Drives the reading pages in a real browser and checks what they show, store and request. The
 * tests share one browser and one page, so each of them begins with openAt, which clears
 * localStorage, seeds it and loads the route afresh; no test relies on storage left by another.
 * From there a test clicks through the current screen and waits for routes, texts or popups, and
 * it lets transitions end before most screenshots.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phonePage, screenshot, topRoute, waitForRoute } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
// If launch fails, browser is still unset; the optional call keeps the teardown from adding a
// second error.
afterAll(async () => browser?.close())

/**
 * A function rather than a constant, because page is assigned only in beforeAll. It picks the last
 * page element, so the same call finds the new screen after each navigation.
 */
const screen = () => page.locator('.qv-page:last-child')

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
async function settled(): Promise<void> {
  // An animation that repeats forever never leaves the running state and would make this time out
  // after 5 seconds, so the player test below has its own wait.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

async function openAt(route: string, storage: Record<string, unknown>): Promise<void> {
  // localStorage belongs to an origin, so the app has to be open before the storage can be cleared
  // and filled.
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`qv:${k}`, JSON.stringify(v))
  }, storage)
  // When only the hash changes, the browser keeps the document; the reload makes the app start
  // again with the seeded storage.
  await page.goto(`${inject('appUrl')}#${route}`)
  await page.reload()
  // The route is compared without its leading slash and query:
  // '/pages/book/readingListening?type=cytx' becomes 'pages/book/readingListening'.
  await waitForRoute(page, route.split('?')[0].slice(1))
}

describe('reading pages in the browser', () => {
  it('reading and writing without a grade: choose one, then open reading book one in the lesson video page', async () => {
    await openAt('/pages/book/readWrite', {})
    const popup = page.locator('.read-write-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.getByText('一年级', { exact: true }).waitFor()
    await settled()
    await screenshot(page, 'reading-grade-popup')
    await popup.getByText('三年级', { exact: true }).click()
    await popup.getByText('上册', { exact: true }).click()
    await popup.getByText('确定', { exact: true }).click()
    await popup.waitFor({ state: 'hidden' })
    // The comparison is on the stored string, so key order counts: cebieId comes before gradeId.
    // The clicks on 三年级 and 上册 give 'G3' and '1'.
    expect(await page.evaluate(() => localStorage.getItem('qv:gradeValue'))).toBe(JSON.stringify({ cebieId: '1', gradeId: 'G3' }))

    await screen().getByText('语文同步练习册 三年级上册').waitFor()
    await screen().getByText('英语课时练 三年级上册').waitFor()
    await screen().getByText('Quorvel小学语文阅读技巧微课').waitFor()
    await settled()
    await screenshot(page, 'reading-books')

    await screen().getByText('写作提升', { exact: true }).click()
    await screen().getByText('同步作文 名师讲解').waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child .read-write__tile-icon')].every((i) => (i as HTMLImageElement).complete))
    await screenshot(page, 'reading-writing-tiles')

    await screen().getByText('阅读提升', { exact: true }).click()
    await screen().locator('.read-write__one .book-duxie__row').click()
    await waitForRoute(page, 'pages/book/bookDetails')
    expect(page.url()).toContain('bookNo=20263101')
    await page.goBack()
    await waitForRoute(page, 'pages/book/readWrite')
  })

  it('reading and writing with a dictionary without grades: 确定 closes the popup and loads with the empty grade', async () => {
    // the server's dictionary holds terms only
    await page.route(/\/api\/bookmain\/getDicData\?type=teacherApply/, (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: { result: true, dicList: [{ id: 'cebie', name: '学期', children: [{ id: '1', name: '上册' }, { id: '2', name: '下册' }] }] } } }),
    )
    // Holds the grade of each getYueduOne request. An empty parameter stays '', while a missing
    // one becomes 'none', so the two can be told apart below.
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/bookmain/getYueduOne')) loads.push(new URL(r.url()).searchParams.get('grade') ?? 'none')
    })
    // The page is shared, so the faked dictionary and the request listener must be removed even
    // when an assertion fails, or they would reach into the next test.
    try {
      await openAt('/pages/book/readWrite', {})
      const popup = page.locator('.read-write-popup')
      await popup.waitFor({ state: 'visible' })
      await popup.getByText('上册', { exact: true }).waitFor()
      // count() does not wait; the 上册 text awaited just before shows that the dictionary has
      // already been rendered.
      expect(await popup.locator('.read-write__grid').first().locator('.read-write__cell').count()).toBe(0)
      await settled()
      await screenshot(page, 'reading-popup-without-grades')
      await popup.getByText('确定', { exact: true }).click()
      await popup.waitFor({ state: 'hidden' })
      expect(await page.evaluate(() => localStorage.getItem('qv:gradeValue'))).toBe(JSON.stringify({ cebieId: '1', gradeId: '' }))
      // Exactly one request is expected, and its grade is the empty string rather than 'none'.
      await expect.poll(() => loads).toEqual([''])
      await settled()
      await screenshot(page, 'reading-without-grades-loaded')
    } finally {
      await page.unroute(/\/api\/bookmain\/getDicData\?type=teacherApply/)
      page.removeAllListeners('request')
    }
  })

  it('word dictation: a panel row plays in the listening player, and back returns to the menu', async () => {
    await openAt('/pages/book/readingListening?type=cytx', { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: 1 })
    await screen().locator('.reading-listening__heading', { hasText: '词语听写' }).waitFor()
    await screen().getByText('第一单元', { exact: true }).waitFor()
    await settled()
    await screenshot(page, 'reading-dictation')

    await screen().locator('[data-lesson="3101"]').click()
    const panel = page.locator('.book-ci-panel')
    await panel.waitFor({ state: 'visible' })
    await settled()
    await screenshot(page, 'reading-dictation-panel')
    await panel.locator('[data-child="31010101"]').click()
    await panel.waitFor({ state: 'hidden' })
    await waitForRoute(page, 'pages/book/musicPlayer')
    expect(page.url()).toContain('lessonno=31010101')
    await screen().getByText('语文同步练习册 三年级上册').first().waitFor()
    // the player's pop-up ad, when it opens, is closed first
    const close = page.locator('.index-ad-close')
    // The ad may not open: a timeout of the wait is swallowed, but a failing click still fails the
    // test.
    await close.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => close.click(),
      () => undefined,
    )
    // the playing cover turns for as long as it plays: only the transitions that end are waited for
    await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    )
    await page.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child img')].every((i) => (i as HTMLImageElement).complete))
    await screenshot(page, 'reading-dictation-player')

    await page.goBack()
    await waitForRoute(page, 'pages/book/readingListening')
    expect(await topRoute(page)).toBe('pages/book/readingListening')
    // the item played last is marked in the panel
    await screen().locator('[data-lesson="3101"]').click()
    await page.locator('.book-ci-panel [data-child="31010101"] .book-ci__play--last').waitFor()
  })

  it('morning reading: tiles of the grade, a list of one kind', async () => {
    await openAt('/pages/book/readingListening', { gradeValue: { gradeId: 'G3', cebieId: '1' } })
    await screen().getByText('古诗文晨读').waitFor()
    await screen().getByText('古诗文晨读').click()
    await waitForRoute(page, 'pages/book/chendu')
    await screen().locator('.chendu__card').first().waitFor()
    await settled()
    await screenshot(page, 'reading-chendu')
  })
})
