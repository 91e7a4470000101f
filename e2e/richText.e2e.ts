// Hostile and oversized server content in Chromium: rich text that tries to cover the app or lead
// its window away, and long unbroken names, stay inside their boxes on the goods detail, the camp
// tab and camp home, and the address list.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { cspViolations, launch, nav, phonePage, PHONE, screenshot, waitForRoute } from './browser'
import { TEACHER, settled, signInAs } from './signInAs'

/**
 * The three tests share this page and run in order. Only the first opens the app and signs in, so
 * the other two need it to have run before them.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
// When the launch fails, browser is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => browser?.close())

/**
 * Screens are stacked as sibling elements and the newest comes last, so lookups made through here
 * skip the screens underneath.
 */
const screen = () => page.locator('.qv-page:last-child')

/**
 * It has no space or hyphen, so a line can break only where the style sheet allows a break inside
 * a word.
 */
const LONG = 'QuorvelCampForTheWholeSummerHolidayWithDailyReadingWritingAndArithmeticTasks2026Edition90'
const COVER = '<div data-test="cover" style="position:fixed;top:0;left:0;right:0;height:300px;z-index:99999;background:red;color:#fff">盖住整个应用</div>'
const LINK = '<p><a data-test="away" href="https://example.com/elsewhere">查看活动详情</a></p>'

/** Answers a call with the server's own reply, changed by `edit`. */
function edited<T>(edit: (data: T) => void) {
  // The real reply is fetched first and its data is changed in place, so what edit returns is
  // ignored. Passing the response along with the new JSON keeps the server's status and headers.
  return async (route: Route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: T }
    edit(body.data)
    await route.fulfill({ response: res, json: body })
  }
}

/** The page is no wider than the phone: nothing pushed the screen sideways. */
async function fitsThePhone(): Promise<void> {
  // Both widths are needed: a screen that scrolls by itself can hold content that is too wide
  // while the document keeps its width.
  const widths = await page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('.qv-page')
    const top = pages[pages.length - 1]
    return [document.documentElement.scrollWidth, top.scrollWidth]
  })
  for (const w of widths) expect(w).toBeLessThanOrEqual(PHONE.width)
}

/** The cover block lies inside its rich-text box, under the title bar, and the back arrow is free. */
async function coverStaysInItsBox(): Promise<void> {
  const cover = screen().locator('[data-test=cover]').first()
  await cover.waitFor()
  const box = (await cover.boundingBox())!
  // The ancestor axis counts outwards, so [1] is the nearest enclosing rich-text box.
  const rich = (await cover.locator('xpath=ancestor::*[contains(@class,"qv-rich")][1]').boundingBox())!
  // The one pixel of slack here and in the title bar check allows for fractional layout positions.
  expect(box.y).toBeGreaterThanOrEqual(rich.y - 1)
  // The computed style is read, so it does not matter whether the inline rule was removed or
  // overridden.
  expect(await cover.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
  // a screen with a title bar: the block lies under it, and what lies at the back arrow is the bar
  const titleBar = screen().locator('.qv-page__bar')
  if (!(await titleBar.count())) return
  const bar = (await titleBar.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  // closest gives null when the element at the arrow is outside the cover, which makes the
  // comparison false. A point with no element gives undefined, which counts as covered and fails
  // the test.
  const atArrow = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test=cover]') !== null, [bar.x + 20, bar.y + bar.height / 2])
  expect(atArrow).toBe(false)
}

describe('server content stays inside its boxes', () => {
  it('the goods detail: a covering block, a link that would leave the app, a long name', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    await signInAs(page, inject('mockUrl'), TEACHER)
    // The route is set before the navigation, so the first request of the detail screen already
    // gets the changed reply.
    await page.route(
      '**/api/integral/getGoodsInfo?goodsId=g105',
      edited<{ info: { detail: string; goodsName: string } }>((d) => {
        d.info.detail = COVER + LINK + d.info.detail
        d.info.goodsName = LONG
      }),
    )
    await nav(page, 'navigateTo', '/pages/shopping/detail?goodsId=g105')
    await waitForRoute(page, 'pages/shopping/detail')
    await coverStaysInItsBox()
    await fitsThePhone()
    await settled(page)
    await screenshot(page, 'rich-goods-detail')

    // The address and the top screen's route are both compared after the tap, so neither the
    // window nor the app's own stack may have moved.
    const before = page.url()
    await screen().locator('[data-test=away]').click()
    await settled(page)
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => document.querySelector('.qv-page:last-child')?.getAttribute('data-route'))).toBe('pages/shopping/detail')
    await page.unroute('**/api/integral/getGoodsInfo?goodsId=g105')
  })

  it('the camp tab and camp home: a 90-character title and a covering review', async () => {
    await page.route(
      '**/api/dakaying/getDakaYingList',
      edited<{ list: { title: string }[] }>((d) => {
        d.list[0].title = LONG
      }),
    )
    await nav(page, 'reLaunch', '/pages/index/clock')
    await waitForRoute(page, 'pages/index/clock')
    // Waiting for the long title first makes sure the width is measured with the changed data on
    // the screen.
    await screen().getByText(LONG).waitFor()
    await fitsThePhone()
    await settled(page)
    await screenshot(page, 'rich-camp-tab')

    await page.route(
      '**/api/dakaying/getDakaTaskList?**',
      edited<{ title: string }>((d) => {
        d.title = LONG
      }),
    )
    await page.route(
      '**/api/dakaying/getDakaRijiList?**',
      edited<{ list: { listDianping?: { content: string; userName: string }[] }[] }>((d) => {
        // The review goes in front of those already there; an entry without reviews starts from an
        // empty list.
        d.list[0].listDianping = [{ userName: '王老师', content: COVER + LINK }, ...(d.list[0].listDianping ?? [])]
      }),
    )
    await nav(page, 'navigateTo', '/pages/clock/index?dakaId=c101&gradeId=G3&versionId=V31')
    await waitForRoute(page, 'pages/clock/index')
    await screen().getByText(LONG).waitFor()
    await coverStaysInItsBox()
    await fitsThePhone()
    await settled(page)
    await screenshot(page, 'rich-camp-home')
    const before = page.url()
    await screen().locator('[data-test=away]').first().click()
    await settled(page)
    expect(page.url()).toBe(before)
    // This clears the three routes set above, so the next test on the shared page gets plain
    // replies.
    await page.unrouteAll()
  })

  it('the address list: a long unbroken address wraps', async () => {
    await page.route(
      '**/api/myinfo/getMyAddressList',
      edited<{ list: { addressInfo: string; fullName: string }[] }>((d) => {
        // The address is the long string twice over, while the name is cut to its first 40
        // characters.
        d.list[0].addressInfo = LONG + LONG
        d.list[0].fullName = LONG.slice(0, 40)
      }),
    )
    await nav(page, 'navigateTo', '/pages/user/addressList')
    await waitForRoute(page, 'pages/user/addressList')
    await screen().getByText(LONG + LONG).waitFor()
    await fitsThePhone()
    await settled(page)
    await screenshot(page, 'rich-address-list')
    await page.unrouteAll()
    // This comes last, when the screens of all three tests have been opened.
    expect(cspViolations).toEqual([])
  })
})
