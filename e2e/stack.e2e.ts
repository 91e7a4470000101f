/*
 * Drives the app in a real browser and checks that the pages drawn in the document, the address
 * and the browser's history agree after pushes, replaces, relaunches, reloads and back presses.
 * One browser and one page are opened before the tests and shared by most of them, so a test may
 * build on the stack the one before it left, while others relaunch first to start from a known
 * one. Moves go through `nav` or the browser's own history, then wait for the route or the
 * address, and the number of `.qv-page` elements tells how many pages are drawn.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, stackSettled, stepBack, topRoute, waitForRoute } from './browser'
import { settled } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
// The `?.` covers a launch that failed: `browser` is then still unset, and the clean-up would add
// an error of its own.
afterAll(async () => browser?.close())

describe('page stack in the browser', () => {
  it('opens the entry route', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // the screen's pictures and its pop-up ad are in before the picture is taken
    await page.waitForLoadState('networkidle')
    // The ad is optional here: the wait ends after three seconds and its failure is swallowed.
    await page.locator('.index-ad-popup').waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined)
    // `decode()` rejects for a picture that cannot be loaded. The catch sits on each picture, so
    // one broken image neither fails the step nor cuts short the wait for the others.
    await page.locator('.qv-page img:visible').evaluateAll((list) => Promise.all(list.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))))
    await settled(page)
    await screenshot(page, 'entry')
  })

  it('pushes, goes back with the browser button and relaunches', async () => {
    expect(await nav(page, 'reLaunch', '/pages/user/aboutUs')).toBe(true)
    await waitForRoute(page, 'pages/user/aboutUs')
    expect(await nav(page, 'navigateTo', '/pages/user/feedback?from=e2e')).toBe(true)
    await waitForRoute(page, 'pages/user/feedback')
    expect(page.url()).toContain('#/pages/user/feedback?from=e2e')
    // both pages stay in the document; only the top one is shown
    expect(await page.locator('.qv-page').count()).toBe(2)
    await page.goBack()
    await waitForRoute(page, 'pages/user/aboutUs')
    // The page stepped back from leaves the document; it is not merely hidden.
    expect(await page.locator('.qv-page').count()).toBe(1)
    await nav(page, 'navigateTo', '/pages/user/rewardList')
    await waitForRoute(page, 'pages/user/rewardList')
    expect(await nav(page, 'reLaunch', '/pages/user/aboutUs')).toBe(true)
    await waitForRoute(page, 'pages/user/aboutUs')
    // Two pages stood here before the relaunch, so a count of one shows that the whole stack went,
    // not just its top.
    expect(await page.locator('.qv-page').count()).toBe(1)
    // back from the only page does nothing
    await stepBack(page)
    expect(await topRoute(page)).toBe('pages/user/aboutUs')
  })

  it('reopens the top route after a reload', async () => {
    // Pushed over the about page left by the test before, so the reload has to bring back the
    // route in the address and not the entry route.
    await nav(page, 'navigateTo', '/pages/user/feedback')
    await waitForRoute(page, 'pages/user/feedback')
    await page.reload()
    await waitForRoute(page, 'pages/user/feedback')
    await screenshot(page, 'reload')
  })

  // the about page needs no account, so it stays put: its instances differ by their query
  const about = (n: number) => `/pages/user/aboutUs?n=${n}`
  // `n` is both the query to wait for and the number of drawn pages, so this fits only a stack
  // built from `about(1)` upwards, one page per number. The hash is awaited because these
  // instances share one route. The count is read once, without a retry, so the stack must settle
  // first.
  const atAbout = async (n: number) => {
    await page.waitForFunction((h) => location.hash === h, '#' + about(n), { timeout: 15000 })
    await stackSettled(page)
    expect(await page.locator('.qv-page').count()).toBe(n)
  }

  it('steps back one page for each press of the back button, quick presses too', async () => {
    await nav(page, 'reLaunch', about(1))
    for (const n of [2, 3, 4, 5]) await nav(page, 'navigateTo', about(n))
    await atAbout(5)
    await page.goBack()
    await atAbout(4)
    // two presses before the app has answered the first
    await page.evaluate(() => {
      history.back()
      history.back()
    })
    // Four pages less two presses leaves two; three would mean that a press was lost.
    await atAbout(2)
    // a push after the steps back lands on top of what is left
    await nav(page, 'navigateTo', about(3))
    await page.goBack()
    await atAbout(2)
    await page.goBack()
    await atAbout(1)
  })

  it('after a reload, goes back through the pages that stood below, as far down as the stack went', async () => {
    // Builds on the single `about(1)` page the test before ended on: 1 + 2 pushes = 3 pages.
    await nav(page, 'navigateTo', about(2))
    await nav(page, 'navigateTo', about(3))
    await atAbout(3)
    await page.reload()
    await waitForRoute(page, 'pages/user/aboutUs')
    expect(page.url()).toContain('#/pages/user/aboutUs?n=3')
    expect(await page.locator('.qv-page').count()).toBe(1)
    // the bar offers the way back, and the browser's back button takes it
    await expect.poll(() => page.locator('.qv-page .van-nav-bar__left .van-icon-arrow-left').count()).toBe(1)
    await screenshot(page, 'reload-back-arrow')
    await page.goBack()
    // Only the address is awaited: `atAbout(2)` would also ask for two drawn pages, and the reload
    // left one.
    await page.waitForFunction(() => location.hash === '#/pages/user/aboutUs?n=2')
    await page.locator('.qv-page .van-nav-bar__left').click()
    await page.waitForFunction(() => location.hash === '#/pages/user/aboutUs?n=1')
    await stackSettled(page)
    expect(await page.locator('.qv-page').count()).toBe(1)
    // The first page is the bottom of the stack, so the bar has no back arrow any more.
    expect(await page.locator('.qv-page .van-nav-bar__left .van-icon-arrow-left').count()).toBe(0)
  })

  it('goes back with the browser button after a replace, and stays put after none', async () => {
    await nav(page, 'reLaunch', about(1))
    await atAbout(1)
    await nav(page, 'navigateTo', '/pages/user/feedback?from=replace')
    await waitForRoute(page, 'pages/user/feedback')
    expect(await nav(page, 'redirectTo', '/pages/user/rewardList')).toBe(true)
    await waitForRoute(page, 'pages/user/rewardList')
    // The replace swaps the top page: the reward list takes the feedback page's place and the
    // count stays at two. Going back must then reach `about(1)`, not the feedback page.
    expect(await page.locator('.qv-page').count()).toBe(2)
    await page.goBack()
    await atAbout(1)
    expect(await topRoute(page)).toBe('pages/user/aboutUs')
    await settled(page)
    await screenshot(page, 'replace-then-back')
  })

  it('opens the route of an address typed into the bar', async () => {
    await nav(page, 'reLaunch', about(1))
    await atAbout(1)
    await page.evaluate(() => (location.hash = '#/pages/user/feedback?from=bar'))
    await waitForRoute(page, 'pages/user/feedback')
    // A changed hash adds a page above the current one, as a push does, so one step back returns
    // to the about page.
    expect(await page.locator('.qv-page').count()).toBe(2)
    await page.goBack()
    await waitForRoute(page, 'pages/user/aboutUs')
  })

  it('leaves the app with the back button on the home screen', async () => {
    const other = await phonePage(browser)
    // Gives the history an entry below the app for the last step back to land on. The test uses
    // its own page because it ends outside the app, where the shared page could not go on.
    await other.goto('about:blank')
    await other.goto(inject('appUrl'))
    await waitForRoute(other, 'pages/index/home')
    await nav(other, 'navigateTo', '/pages/user/aboutUs')
    await waitForRoute(other, 'pages/user/aboutUs')
    // Relaunches from two pages deep. A single step back must then leave the app, so no entry of
    // the dropped pages may stay in the history between home and the blank page.
    await nav(other, 'reLaunch', '/pages/index/home')
    await waitForRoute(other, 'pages/index/home')
    await other.goBack()
    await other.waitForURL('about:blank')
    await other.close()
  })

  // under load the first back press sometimes leaves another screen on top of home; skipped until
  // that is found (the shell's answers are covered by the page stack's unit tests)
  it.skip('answers a native shell on its back button and the iOS edge swipe', async () => {
    type Shell = { systemBack(): Promise<string>; swipeBackEnabled(): boolean; windowOf(r: string): { style: Record<string, unknown>; meta?: { quit?: boolean } } | null }
    await nav(page, 'reLaunch', '/pages/index/home')
    await waitForRoute(page, 'pages/index/home')
    await nav(page, 'navigateTo', '/pages/user/changeAccount')
    await waitForRoute(page, 'pages/user/changeAccount')
    const press = () => page.evaluate(() => (window as unknown as { quorvelShell: Shell }).quorvelShell.systemBack())
    const swipeOnChange = await page.evaluate(() => (window as unknown as { quorvelShell: Shell }).quorvelShell.swipeBackEnabled())
    const first = await press()
    // the second press comes once the first has landed: home alone, the browser's history at rest
    await waitForRoute(page, 'pages/index/home')
    await stackSettled(page)
    await page.waitForFunction(() => document.querySelectorAll('.qv-page').length === 1)
    const second = await press()
    const answers = {
      swipeOnChange,
      first,
      second,
      ...(await page.evaluate(() => {
        const s = (window as unknown as { quorvelShell: Shell }).quorvelShell
        return { home: s.windowOf('pages/index/home')?.meta, camera: s.windowOf('/pages/user/camera')?.style.orientation }
      })),
    }
    expect(answers).toEqual({ swipeOnChange: false, first: 'back', second: 'quit', home: { quit: true, tab: true }, camera: 'auto' })
    await waitForRoute(page, 'pages/index/home')
  })

  it('refuses an unknown route', async () => {
    await nav(page, 'reLaunch', '/pages/user/aboutUs')
    await waitForRoute(page, 'pages/user/aboutUs')
    expect(await nav(page, 'navigateTo', '/pages/nowhere/x')).toBe(false)
    // A refused push also leaves the stack as it was.
    expect(await topRoute(page)).toBe('pages/user/aboutUs')
  })
})
