/*
 * Reads sample books as a visitor, then as a signed-in teacher, and finally opens a shared shelf
 * link in a second page. The tests share one page and run in order: the first starts from empty
 * storage, picks a grade and keeps the number of the book it opened, which the second needs for
 * its link. Small helpers act on the topmost screen, turning pages by tap or swipe and waiting
 * until the pager, the pictures and the animations are at rest. The copied links are read back
 * from the clipboard, so that permission is granted before the first test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phonePage, screenshot, waitForRoute } from './browser'
import { signInAs, TEACHER } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  // The permission goes to the app's origin in this page's context. Without it, the clipboard
  // reads in the later tests could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('appUrl')).origin })
})
afterAll(async () => browser?.close())

/**
 * A function, because page is assigned only in beforeAll and is still undefined when the module
 * loads.
 */
const screen = () => page.locator('.qv-page:last-child')

async function settled(): Promise<void> {
  // Null fills the place of the page function's argument, so that the options come third. An
  // animation still running after 5 seconds makes the wait throw.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

async function closeAd(): Promise<void> {
  const close = page.locator('.index-ad-close')
  // The ad may not show, so a timeout here is accepted as "no ad". The two handlers sit in one
  // then(), which means a failing click still fails the test.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  // An element that is absent counts as hidden, so this returns at once when no ad came up.
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
}

async function allPicturesLoaded(): Promise<void> {
  // complete is also true for a picture that failed, and a screen without pictures passes; the
  // wait says that nothing is still loading.
  await page.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child img')].every((i) => (i as HTMLImageElement).complete))
}

/** A horizontal swipe over the page area, as a finger makes it. */
async function swipe(dx: number): Promise<void> {
  await page.evaluate((d) => {
    const el = document.querySelector('.qv-page:last-child .ebook-viewer__area')!
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
    // The finger goes down at x = 250 and up at 250 + d, so swipe(-120) ends at 130 and moves
    // left, which turns forward. The events bubble, so a listener on an ancestor hears them too.
    el.dispatchEvent(new TouchEvent('touchstart', { changedTouches: at(250), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(250 + d), bubbles: true }))
  }, dx)
}

async function tapZone(fraction: number): Promise<void> {
  const box = (await screen().locator('.ebook-viewer__area').boundingBox())!
  // A fraction of 0.9 on an area 390 px wide clicks 351 px from its left edge, at half its height.
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2)
}

const counter = () => screen().locator('.ebook-viewer__count')

/** The pager has come to rest on page n (1 first) and its picture is drawn. */
async function restsOn(n: number): Promise<void> {
  // Page n is slide n - 1. It is at rest when its left edge is within 1 px of the viewport's; a
  // slide or picture that does not exist yet just keeps the wait going.
  await page.waitForFunction((i) => {
    const slide = document.querySelectorAll('.qv-page:last-child .ebook-viewer__slide')[i]
    const img = slide?.querySelector('img')
    return !!slide && Math.abs(slide.getBoundingClientRect().left) < 1 && !!img?.complete
  }, n - 1)
}

/**
 * Set by the first test and read by the second, which therefore cannot run without it.
 */
let bookNo = ''

describe('electronic sample books in the browser', () => {
  it('home, grade 初一: the shelves; a book opens the viewer; turn by zone and swipe; "目录" jumps to page 20', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // Storage can be cleared only once the app's origin is loaded, and the reload then starts the
    // app as on a first visit, where it asks for the grade.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await closeAd()
    const popup = page.locator('.grade-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.getByText('初一', { exact: true }).click()
    await popup.getByText('上册', { exact: true }).click()
    await popup.getByText('确定', { exact: true }).click()
    await waitForRoute(page, 'pages/book/sampleBook')
    await screen().getByText('Quorvel 语文同步练习册').waitFor()
    await screen().getByText('更多', { exact: true }).waitFor()
    await allPicturesLoaded()
    await settled()
    await screenshot(page, 'ebook-shelves')

    await screen().getByText('更多', { exact: true }).click()
    await screen().locator('.sample-book__more-row').getByText('地理').click()
    await screen().getByText('地理同步练习册', { exact: true }).waitFor()
    await screen().locator('.sample-book__area--on', { hasText: '地理' }).waitFor()
    await screenshot(page, 'ebook-shelves-more')

    await screen().locator('.sample-book__area', { hasText: '语文' }).first().click()
    await screen().getByText('Quorvel 语文同步练习册').waitFor()
    await screen().locator('.shelf-book', { hasText: '七年级语文同步练习 上册' }).click()
    await waitForRoute(page, 'pages/book/sampleBookInfo')
    // The route lives in the hash, where searchParams sees nothing. Dropping the '#' makes its
    // query an ordinary one, and the fallbacks turn a missing item into an empty number that the
    // next check rejects.
    bookNo = (JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('item') ?? '{}') as { ebookNo?: string }).ebookNo ?? ''
    expect(bookNo).toMatch(/^E\d+$/)
    await expect.poll(() => counter().textContent()).toBe('页码：1/30')
    await allPicturesLoaded()
    await settled()
    // the bottom bar sits wholly on the screen, under the page area
    const bar = (await screen().locator('.ebook-viewer__bar').boundingBox())!
    expect(bar.y + bar.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    await screenshot(page, 'ebook-viewer')

    await tapZone(0.9)
    await expect.poll(() => counter().textContent()).toBe('页码：2/30')
    // each swipe starts on a page at rest, as a reader's finger does
    await restsOn(2)
    await swipe(-120)
    await expect.poll(() => counter().textContent()).toBe('页码：3/30')
    await restsOn(3)
    // Both swipes point back from page 3, but only the one of 120 px counts, so the counter ends
    // on 2 and not on 1.
    await swipe(30) // too short: no turn
    await swipe(120)
    await expect.poll(() => counter().textContent()).toBe('页码：2/30')
    await restsOn(2)
    await screenshot(page, 'ebook-viewer-page2')

    await screen().getByText('目录').click()
    const panel = page.locator('.ebook-panel')
    await panel.waitFor({ state: 'visible' })
    // twelve thumbnails do not fill the list: the next twelve follow, and no more
    await panel.locator('[data-page="24"]').waitFor()
    expect(await panel.locator('[data-page="25"]').count()).toBe(0)
    await settled()
    await screenshot(page, 'ebook-contents')
    // Page 20 is in the second dozen, 13 to 24, so this also uses a thumbnail that was loaded
    // later.
    await panel.locator('[data-page="20"]').click()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => counter().textContent()).toBe('页码：20/30')
    await restsOn(20)
    await screenshot(page, 'ebook-viewer-page20')

    // a visitor's star is refused
    await screen().getByText('收藏').click()
    await page.getByText('请先登录').waitFor()
    expect(await screen().locator('.ebook-viewer__star--on').count()).toBe(0)
  })

  it('a signed-in teacher opens the shared book link, stars the book and copies its PDF address', async () => {
    await page.goto(inject('appUrl') + '#/pages/index/my')
    // Changing only the hash does not load the document again; the reload makes the app start on
    // the new route.
    await page.reload()
    await waitForRoute(page, 'pages/index/my')
    await signInAs(page, inject('mockUrl'), TEACHER, { open: () => screen().getByText('未登录， 点击登录').click(), returnsTo: 'pages/index/my' })

    // the viewer's own share path: the shelves hand the book on to the viewer
    await page.goto(`${inject('appUrl')}#/pages/book/sampleBook?query=ed_${bookNo}`)
    await page.reload()
    await waitForRoute(page, 'pages/book/sampleBookInfo')
    await expect.poll(() => counter().textContent()).toBe('页码：1/30')
    await screen().getByText('收藏').click()
    await screen().locator('.ebook-viewer__star--on').waitFor()
    await screen().getByText('目录').click()
    await page.locator('.ebook-panel').getByText('下载', { exact: true }).click()
    // The message is awaited before the clipboard is read, so the read does not run ahead of the
    // copy.
    await page.getByText('已复制下载链接请在浏览器打开').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/pdf\/.+\.pdf$/)
    await settled()
    await screenshot(page, 'ebook-panel-teacher')
  })

  it('a copied shelf link opened in a new page shows that shelf', async () => {
    await page.goto(`${inject('appUrl')}#/pages/book/sampleBook`)
    await page.reload()
    await waitForRoute(page, 'pages/book/sampleBook')
    const section = screen().locator('.shelf-section__title', { hasText: '单元测试卷' }).first()
    await section.waitFor()
    await section.locator('.shelf-card__share').click()
    await page.getByText('已复制分享链接').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/pages\/book\/sampleBook\?query=em_\d+$/)

    // the link's host is the sample-book host setting; this walk opens its path on the app's own
    const copied = new URL(link)
    // A page in the same context shares storage with the first one but loads the app from the
    // start.
    const other = await page.context().newPage()
    await other.goto(new URL(copied.pathname + copied.search, inject('appUrl')).href)
    await waitForRoute(other, 'pages/book/sampleBook')
    const shown = other.locator('.qv-page:last-child')
    await shown.locator('.shelf-card__title', { hasText: '单元测试卷' }).waitFor()
    expect(await shown.locator('.shelf-card').count()).toBe(1)
    // The copied link carries the route as a plain path, and the app is expected to turn it into a
    // hash: /pages/book/sampleBook?query=em_5 ends as #/pages/book/sampleBook?query=em_5.
    expect(new URL(other.url()).hash).toBe(`#${copied.pathname}${copied.search}`)
    // Spelled out here because allPicturesLoaded looks at the shared page, not at this one.
    await other.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child img')].every((i) => (i as HTMLImageElement).complete))
    await screenshot(other, 'ebook-shared-shelf')
    await other.close()
  })
})
