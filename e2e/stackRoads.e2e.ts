// Roads of the page stack that a user walks in Chromium: a double tap that must open one screen,
// a page alone on the stack that leads home, and a list whose first page does not fill the screen.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, stackSettled, topRoute, waitForRoute } from './browser'
import { FIELD_STAFF, PARENT, TEACHER, settled, signInAs } from './signInAs'

/**
 * Shared by the tests, but each one opens its own page through `signedIn` and closes that page's
 * context at the end, so no stack or sign-in carries over.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => browser?.close())

/**
 * Covered pages stay in the document, so a plain `.qv-page` would match them too. A locator is
 * looked up again at each use, so this one follows whichever page is on top.
 */
const visible = (page: Page) => page.locator('.qv-page:visible')

/** The routes of the stack, bottom first, as the outlet draws them. */
function drawnRoutes(page: Page): Promise<string[]> {
  // `evaluateAll` reads what is there at once, without waiting, so callers let the stack settle
  // first.
  return page.locator('.qv-page').evaluateAll((list) => list.map((p) => p.getAttribute('data-route') ?? ''))
}

/** A fresh phone with the app open on the home screen, signed in. */
async function signedIn(who: typeof TEACHER): Promise<Page> {
  const page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  // The sign-in screen returns to home by default, which is why the tests find home at the bottom
  // of the stack.
  await signInAs(page, inject('mockUrl'), who)
  return page
}

describe('a double tap opens one screen', () => {
  it('"结算" tapped twice in the cart opens one order page, and back returns to the cart', async () => {
    const page = await signedIn(TEACHER)
    expect(await nav(page, 'navigateTo', '/pages/shopping/shoppingCar')).toBe(true)
    await waitForRoute(page, 'pages/shopping/shoppingCar')
    const row = visible(page).locator('[data-test=cart-row]').first()
    await row.waitFor()
    await row.locator('[data-test=dot]').click()
    // The label counts the ticked rows, so waiting for "(1)" makes sure the tick has registered
    // before the double tap.
    const settle = visible(page).locator('[data-test=action]', { hasText: '结算(1)' })
    await settle.waitFor()
    await settle.dblclick()
    await waitForRoute(page, 'pages/shopping/submitOrder')
    await stackSettled(page)
    // A second tap that got through would list the order page twice, giving four routes instead of
    // three.
    expect(await drawnRoutes(page)).toEqual(['pages/index/home', 'pages/shopping/shoppingCar', 'pages/shopping/submitOrder'])
    await visible(page).locator('[data-test=submit]').waitFor()
    await settled(page)
    await screenshot(page, 'double-tap-order')
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/shoppingCar')
    await stackSettled(page)
    expect(await drawnRoutes(page)).toEqual(['pages/index/home', 'pages/shopping/shoppingCar'])
    await settled(page)
    await screenshot(page, 'double-tap-back-in-cart')
    await page.context().close()
  })

  it('"我已阅读并同意" tapped twice on the essay notice opens one form, and back returns to the contest', async () => {
    const page = await signedIn(PARENT)
    expect(await nav(page, 'navigateTo', '/pages/book/solicitingArticle')).toBe(true)
    await waitForRoute(page, 'pages/book/solicitingArticle')
    await visible(page).getByText('2026年春季“书香少年”主题征文大赛').click()
    await waitForRoute(page, 'pages/book/solicitingArticleOne')
    await visible(page).getByText('我要投稿').click()
    const notice = page.locator('.contest-notice')
    await notice.getByText('一、参赛对象').waitFor()
    // Lets the notice's opening transition end, so both taps land on a button at rest.
    await settled(page)
    await notice.getByText('我已阅读并同意').dblclick()
    await waitForRoute(page, 'pages/book/solicitingSubmit')
    await stackSettled(page)
    expect((await drawnRoutes(page)).filter((r) => r === 'pages/book/solicitingSubmit')).toHaveLength(1)
    await visible(page).getByPlaceholder('请输入手机号').waitFor()
    await settled(page)
    await screenshot(page, 'double-tap-essay-form')
    await page.goBack()
    await waitForRoute(page, 'pages/book/solicitingArticleOne')
    await settled(page)
    await screenshot(page, 'double-tap-back-at-contest')
    await page.context().close()
  })
})

describe('a page alone on the stack', () => {
  const homeArrow = (page: Page) => visible(page).locator('.qv-page__bar .van-nav-bar__left .van-icon-wap-home-o')

  it('the operations report, switched by its bottom bar, leads home; after a reload and from a shared link too', async () => {
    const page = await signedIn(FIELD_STAFF)
    // Makes the personal centre the only page, so the report opened from it is second on the stack
    // and starts with a back arrow.
    expect(await nav(page, 'reLaunch', '/pages/index/my')).toBe(true)
    await waitForRoute(page, 'pages/index/my')
    await visible(page).getByText('运维报告', { exact: true }).click()
    await waitForRoute(page, 'pages/other/tjfxData')
    await visible(page).getByText('核心数据').waitFor()
    // pushed from the personal centre: the way back
    await visible(page).locator('.qv-page__bar .van-icon-arrow-left').waitFor()
    await visible(page).locator('.report-bar').getByText('趋势报告').click()
    await waitForRoute(page, 'pages/other/tjfxTrend')
    await visible(page).getByText('日活跃用户趋势').waitFor()
    await homeArrow(page).waitFor()
    // `count()` does not retry, so it is read only after the home icon has shown that the new bar
    // is drawn.
    expect(await visible(page).locator('.qv-page__bar .van-icon-arrow-left').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'alone-report-trends')

    await visible(page).locator('.report-bar').getByText('数据报告').click()
    await waitForRoute(page, 'pages/other/tjfxData')
    await homeArrow(page).waitFor()
    await page.reload()
    await waitForRoute(page, 'pages/other/tjfxData')
    await visible(page).getByText('核心数据').waitFor()
    // The reload must not invent a page below: the report was alone before it and still offers
    // home.
    await homeArrow(page).waitFor()
    await settled(page)
    await screenshot(page, 'alone-report-after-reload')
    await homeArrow(page).click()
    await waitForRoute(page, 'pages/index/home')
    await stackSettled(page)
    // Home takes the report's place instead of being pushed on top of it.
    expect(await drawnRoutes(page)).toEqual(['pages/index/home'])

    // a shared link that opens the trends in a new tab
    const shared = await page.context().newPage()
    await shared.goto(inject('appUrl') + '#/pages/other/tjfxTrend')
    await waitForRoute(shared, 'pages/other/tjfxTrend')
    await visible(shared).getByText('日活跃用户趋势').waitFor()
    await homeArrow(shared).waitFor()
    await settled(shared)
    await screenshot(shared, 'alone-report-shared-link')
    await page.context().close()
  })
})

describe('a list whose first page does not fill the screen', () => {
  it('the points records at 390×844 ask for the next page without a scroll', async () => {
    const page = await signedIn(TEACHER)
    // the server keeps 25 changes of points in this range, 10 a page
    const asked: string[] = []
    // Set up before the screens open, so their first requests already pass through it.
    await page.route('**/api/integral/getIntegralUseList?*', async (route) => {
      const url = new URL(route.request().url())
      // the balance screen's own short list is not the records
      if (url.searchParams.get('pageSize') !== '10') return route.continue()
      const n = Number(url.searchParams.get('currentPage') ?? '1')
      asked.push(String(n))
      // The mock server's real reply serves as the envelope: its other fields are kept, and only
      // `result`, `list` and `total` are set here.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // Pages 1 and 2 get 10 rows, page 3 gets 25 - 20 = 5, and for page 4 the -5 is raised to 0,
      // an empty list.
      const rows = Array.from({ length: Math.max(0, Math.min(10, 25 - (n - 1) * 10)) }, (_, i) => {
        // `k` runs on across pages: page 2 starts at 11 and page 3 ends at 25.
        const k = (n - 1) * 10 + i + 1
        // `k % 27` lies between 0 and 26, so the day stays between 2 and 28 and the date is valid:
        // row 1 gets the 27th, row 25 the 03rd.
        return { title: `上传课件《第${k}课》审核通过`, typeName: '资源上传', createDate: `2026-12-${String(28 - (k % 27)).padStart(2, '0')} 10:00:00`, changeValue: `+${k}` }
      })
      await route.fulfill({ response, json: { ...body, data: { ...body.data, result: true, list: rows, total: 25 } } })
    })
    expect(await nav(page, 'navigateTo', '/pages/shopping/integrationIndex')).toBe(true)
    await waitForRoute(page, 'pages/shopping/integrationIndex')
    await visible(page).locator('[data-test=more]').click()
    await waitForRoute(page, 'pages/shopping/integrationList')
    const rows = visible(page).locator('[data-test=points-row]')
    // no scroll: the ten rows leave the screen's bottom empty, so the second page follows
    await expect.poll(() => rows.count()).toBe(20)
    const scroller = visible(page)
    const { scrollTop, scrollHeight, clientHeight } = await scroller.evaluate((el) => ({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
    expect(scrollTop).toBe(0)
    // twenty rows reach past the bottom: the third page waits for the user's scroll
    expect(scrollHeight).toBeGreaterThan(clientHeight)
    // The order and the absence of repeats matter too: a page asked for twice would show here.
    expect(asked).toEqual(['1', '2'])
    await settled(page)
    await screenshot(page, 'points-records-filled')
    // Wheel events go to whatever is under the pointer, so it is first placed over the list, at
    // half the screen's width.
    await page.mouse.move(195, 600)
    // Each try turns the wheel again, because `wheel` does not wait for the scrolling to finish
    // and one turn may not reach the point where the next page loads.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400)
        return rows.count()
      })
      .toBe(25)
    // Page 3 brought the last 5 of the 25 rows, and no request for a page 4 has followed.
    expect(asked).toEqual(['1', '2', '3'])
    await settled(page)
    await screenshot(page, 'points-records-end')
    expect(await topRoute(page)).toBe('pages/shopping/integrationList')
    await page.context().close()
  })
})
