// The points mall in Chromium, signed in as the teacher: from the teacher home to a paid order,
// a goods into the cart and out again, and the lowered balance with its records by month.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { routeTo } from '../src/utils/route'
import { cspViolations, launch, nav, phonePage, screenshot, waitForRoute } from './browser'
import { TEACHER, settled, signInAs } from './signInAs'

/**
 * One browser and one page serve all the tests, which depend on their order. The first ends on the
 * order list, where the second begins and returns; the third leaves from that list's tab bar. The
 * last one reads the balance that the first test's order lowered, so running it alone would fail.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

/**
 * Evaluated at each use, so it follows navigation: after a new screen opens, the same call points
 * at that one and no longer at the screen below.
 */
const screen = () => page.locator('.qv-page:last-child')

/**
 * Matches part of the message and fails after five seconds. Toasts go away by themselves, so call
 * it straight after the action that raises one.
 */
async function toast(text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text).waitFor({ timeout: 5000 })
}

/** Waits for the popups' transitions (the password boxes' blinking cursor never ends). */
async function transitionsDone(): Promise<void> {
  // Animations with infinite iterations are left out of the check; counting them would keep the
  // condition false until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 5000 })
}

/** Types digits on the pay-password keypad as a finger does. */
async function typeOnKeypad(digits: string): Promise<void> {
  const keypad = page.locator('[data-test=pay-keypad]')
  // The anchors make the key's whole text equal the digit, where a plain string would match any
  // key containing it. Each tap is awaited, which keeps the digits in order.
  for (const d of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

describe('the points mall in the browser', () => {
  it('buys a goods at once from the teacher home and finds the paid order', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    await signInAs(page, inject('mockUrl'), TEACHER)
    const close = page.locator('.index-ad-close')
    // The pop-up is optional: if it does not show within five seconds, the rejected wait is turned
    // into undefined and the test goes on.
    await close.waitFor({ state: 'visible', timeout: 5000 }).then(() => close.click(), () => undefined)
    await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
    const gradeConfirm = page.locator('.grade-popup .grade-confirm')
    // isVisible answers at once without waiting, so the chooser is confirmed only if it is already
    // open; it comes after the pop-up has been dealt with.
    if (await gradeConfirm.isVisible()) await gradeConfirm.click()
    await settled(page)
    await screen().locator('.main-tabbar__item', { hasText: '教师入口' }).click()
    await waitForRoute(page, 'pages/index/teacherResources')
    await screen().locator('.menu-strip__item', { hasText: '积分商城' }).click()
    await waitForRoute(page, 'pages/shopping/index')
    // The index counts from zero, so this waits until at least twelve goods are listed.
    await screen().locator('[data-test=goods]').nth(11).waitFor()
    await settled(page)
    await screenshot(page, 'mall-goods')
    // scrolled, the search row and the kinds stay in sight under the title bar
    await screen().evaluate((el) => (el.scrollTop = 600))
    const titleBar = (await screen().locator('.qv-page__bar').boundingBox())!
    // The head must sit exactly under the title bar: a bar at 0 with a height of 44 puts it at 44.
    // Polling allows for the scroll to take effect, and rounding removes fractions of a pixel.
    await expect.poll(async () => Math.round((await screen().locator('.mall__head').boundingBox())!.y)).toBe(Math.round(titleBar.y + titleBar.height))
    await screenshot(page, 'mall-goods-scrolled')
    await screen().evaluate((el) => (el.scrollTop = 0))

    // a detail with a harmful description: the sanitiser takes the handler and the script out
    const reported = cspViolations.length
    // Must be in place before the goods is tapped, since the detail is requested on opening. The
    // mock server still answers; only the description in its reply is extended.
    await page.route('**/api/integral/getGoodsInfo?goodsId=g105', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { info: { detail: string } } }
      // Both additions write to the same window property, so one later check covers them: 1 would
      // mean that the handler ran, 2 that the script did.
      body.data.info.detail += '<img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script>'
      await route.fulfill({ response: res, json: body })
    })
    await screen().locator('[data-test=goods]', { hasText: '小学数学思维训练' }).click()
    await waitForRoute(page, 'pages/shopping/detail')
    await screen().getByText('300积分').waitFor()
    const pictures = await screen().locator('.detail__html img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).style.width, i.getAttribute('onerror')]))
    // The added picture itself is kept, as the last of the three. All of them are set to the full
    // width, and the null shows that no handler attribute is left.
    expect(pictures).toEqual([['100%', null], ['100%', null], ['100%', null]])
    expect(await screen().locator('.detail__html script').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // the sanitiser's inert document shares the page's policy, which reports (and blocks) the
    // handler attribute it meets there: the only reports allowed here
    const during = cspViolations.splice(reported)
    // The splice above took out just the reports made since the mark, so earlier ones remain for
    // the check at the end of the last test. An empty list passes here too, because every is true
    // for it.
    expect(during.every((v) => v.startsWith('script-src-attr blocked inline'))).toBe(true)
    // The pattern must be the same as the one registered; otherwise the altered reply would keep
    // being served to later visits of this goods.
    await page.unroute('**/api/integral/getGoodsInfo?goodsId=g105')
    await settled(page)
    await screenshot(page, 'mall-detail')

    await screen().locator('[data-test=buy-now]').click()
    const popup = page.locator('[data-test=buy-popup]')
    await popup.waitFor({ state: 'visible' })
    // The stepper starts at one, so a single tap makes two pieces: 2 × 300 = 600 points.
    await popup.locator('.van-stepper__plus').click()
    await popup.getByText('600积分').waitFor()
    await settled(page)
    await screenshot(page, 'mall-buy-popup')
    await popup.locator('[data-test=go-buy]').click()
    await waitForRoute(page, 'pages/shopping/submitOrder')
    // the default address fills the box
    await screen().getByText('张伟 13812345678').waitFor()
    // The balance before paying. The last test expects 1260 − 600 = 660, so a change to the seeded
    // points or to this price must be carried over there.
    await screen().getByText('我的积分:1260').waitFor()
    expect(await screen().locator('[data-test=total]').textContent()).toBe('600')
    await screen().locator('[data-test=remarks]').fill('请放快递柜')
    await screen().locator('[data-test=submit]').click()
    await page.locator('[data-test=pay-keypad]').getByText('安全键盘').waitFor()
    // Only half of the six digits, so that the boxes can be measured and pictured while the keypad
    // is open; the sixth digit would submit the password.
    await typeOnKeypad('135')
    await transitionsDone()
    // six boxes of their own: apart from each other and clear of the window's edges, centred
    const boxes = await page.locator('[data-test=pay-keypad] .van-password-input__item').evaluateAll((items) => items.map((i) => i.getBoundingClientRect().toJSON() as DOMRect))
    const width = page.viewportSize()!.width
    expect(boxes).toHaveLength(6)
    expect(boxes[0].left).toBeGreaterThan(16)
    expect(width - boxes[5].right).toBeGreaterThan(16)
    // Centring is judged by comparing the two outer margins: in a window 390 wide, boxes from 30
    // to 360 leave 30 on both sides. Under two pixels of difference is allowed for rounding.
    expect(Math.abs(boxes[0].left - (width - boxes[5].right))).toBeLessThan(2)
    for (let i = 1; i < 6; i++) expect(boxes[i].left - boxes[i - 1].right).toBeGreaterThan(4)
    await screenshot(page, 'mall-keypad')
    // Completes 135790. No confirm button follows: the sixth digit alone sets off the payment.
    await typeOnKeypad('790')
    await toast('支付成功')
    await waitForRoute(page, 'pages/shopping/orderList')
    // history: the order page is gone, the detail was replaced before it
    await screen().locator('.status-tabs__tab', { hasText: '待发货' }).click()
    // Takes the first card under the chosen status, expecting the order just paid to head the
    // list; its title and total are then checked to be sure.
    const card = screen().locator('[data-test=order-card]').first()
    await card.getByText('《小学数学思维训练》三年级上册').waitFor()
    await card.getByText('合计: 600积分').waitFor()
    await settled(page)
    await screenshot(page, 'mall-orders')
    await card.click()
    await waitForRoute(page, 'pages/shopping/orderDetails')
    await screen().getByText('待发货').first().waitFor()
    await settled(page)
    await screenshot(page, 'mall-order-details')
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/orderList')
    // an unpaid order offers its cancel and pay buttons in the bar
    await screen().locator('.status-tabs__tab--on', { hasText: '待付款' }).waitFor()
    // Found by its order number, because this order comes with the server's data and was not made
    // by the test.
    await screen().locator('[data-test=order-card]', { hasText: 'JF202612210001' }).click()
    await waitForRoute(page, 'pages/shopping/orderDetails')
    await screen().locator('[data-test=action-bar]', { hasText: '取消订单' }).waitFor()
    await settled(page)
    await screenshot(page, 'mall-order-unpaid')
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/orderList')
  })

  it('totals a price with decimals as it is written: 0.1 × 3 is 0.3', async () => {
    await page.route('**/api/integral/getGoodsInfo?goodsId=g101', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { info: { integral: number } } }
      // In binary floating point 0.1 * 3 gives 0.30000000000000004, so a total made by plain
      // multiplication would not show the expected 0.3.
      body.data.info.integral = 0.1
      await route.fulfill({ response: res, json: body })
    })
    expect(await nav(page, 'navigateTo', routeTo('pages/shopping/detail', { goodsId: 'g101' }))).toBe(true)
    await waitForRoute(page, 'pages/shopping/detail')
    await screen().locator('[data-test=price]', { hasText: '0.1积分' }).waitFor()
    await screen().locator('[data-test=buy-now]').click()
    const popup = page.locator('[data-test=buy-popup]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.van-stepper__plus').click()
    // Two taps raise the quantity from one to three.
    await popup.locator('.van-stepper__plus').click()
    await popup.getByText('0.3积分').waitFor()
    await popup.locator('[data-test=go-buy]').click()
    await waitForRoute(page, 'pages/shopping/submitOrder')
    await screen().getByText('张伟 13812345678').waitFor()
    // Compares the whole text, so a longer run of decimals or a padded 0.30 would fail.
    expect(await screen().locator('[data-test=total]').textContent()).toBe('0.3')
    await screen().locator('.order-line__price', { hasText: '0.1积分' }).waitFor()
    await settled(page)
    await screenshot(page, 'mall-order-decimals')
    await page.unroute('**/api/integral/getGoodsInfo?goodsId=g101')
    // Leaves without submitting, so the balance stays as the first test left it. One step back is
    // enough to reach the order list, since the order page took the detail's place in the history.
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/orderList')
  })

  it('puts a goods into the cart and deletes it there', async () => {
    await screen().locator('[data-test=mall-tabbar] .van-tabbar-item', { hasText: '商城' }).click()
    await waitForRoute(page, 'pages/shopping/index')
    await screen().locator('[data-test=top]').click()
    await waitForRoute(page, 'pages/shopping/shoppingTop')
    await screen().locator('[data-test=top-row]').first().waitFor()
    await settled(page)
    await screenshot(page, 'mall-leaderboard')
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/index')
    await screen().locator('[data-test=goods]', { hasText: '保温杯' }).click()
    await waitForRoute(page, 'pages/shopping/detail')
    await screen().locator('[data-test=add-cart]').click()
    const popup = page.locator('[data-test=buy-popup]')
    // The same button serves buying and adding to the cart; filtering by its label proves that the
    // popup was opened for the cart.
    await popup.locator('[data-test=go-buy]', { hasText: '加入购物车' }).click()
    await toast('商品已加入购物车')
    // The popup has to be gone before the next tap, as it would otherwise lie over the cart
    // button.
    await popup.waitFor({ state: 'hidden' })
    await screen().locator('[data-test=go-cart]').click()
    await waitForRoute(page, 'pages/shopping/shoppingCar')
    const row = screen().locator('[data-test=cart-row]', { hasText: '保温杯' })
    await row.waitFor()
    // Nothing is counted until the row is selected; the one cup then makes the total 450.
    await row.locator('[data-test=dot]').click()
    await screen().getByText('合计:450 积分').waitFor()
    await settled(page)
    await screenshot(page, 'mall-cart')
    await screen().locator('[data-test=mode]').click()
    // The number in the label is the count of selected rows, so the selection made before the
    // switch of mode must have survived it.
    await screen().locator('[data-test=action]', { hasText: '删除(1)' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确认将这1个宝贝删除？').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await toast('删除成功')
    // Detached rather than hidden: the row must leave the document once the deletion is confirmed.
    await row.waitFor({ state: 'detached' })

    // the unfinished search: five samples, each opening an empty detail
    await nav(page, 'navigateTo', routeTo('pages/shopping/search'))
    await waitForRoute(page, 'pages/shopping/search')
    await screen().locator('[data-test=sample]').nth(4).waitFor()
    // Lets the message about the deletion disappear so that it is not in the picture; a wait that
    // fails is ignored because the toast is not under test here.
    await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
    await settled(page)
    await screenshot(page, 'mall-search')
    await screen().locator('[data-test=sample]').first().click()
    await waitForRoute(page, 'pages/shopping/detail')
    await screen().locator('[data-test=stock]', { hasText: '库存：×0' }).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/search')
  })

  it('shows the lowered balance in the personal centre and the records of a chosen month range', async () => {
    await page.goto(`${inject('appUrl')}#/pages/index/my`)
    await waitForRoute(page, 'pages/index/my')
    await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
    await screen().getByText('我的积分').click()
    await waitForRoute(page, 'pages/shopping/integrationIndex')
    // 1260 points less the 600 of the first test's order; the decimal order was never submitted
    // and so costs nothing.
    await screen().locator('[data-test=balance]', { hasText: '660' }).waitFor()
    await screen().getByText('兑换 《小学数学思维训练》三年级上册').waitFor()
    await settled(page)
    await screenshot(page, 'mall-points')
    await screen().locator('[data-test=toggle]').click()
    // The toggle masks the figure with asterisks. The end of this test checks that the mask is
    // still there after a visit to the records.
    await screen().locator('[data-test=balance]', { hasText: '*****' }).waitFor()
    await screen().locator('[data-test=more]').click()
    await waitForRoute(page, 'pages/shopping/integrationList')
    await screen().locator('[data-test=months]').waitFor()
    await screen().locator('[data-test=points-row]').first().waitFor()
    await screen().locator('[data-test=months]').click()
    const picker = page.locator('[data-test=month-range]')
    await picker.waitFor({ state: 'visible' })
    await settled(page)
    // the start wheel stands on last month; the month before it (or after, in January) is tapped
    const now = new Date()
    const year = now.getFullYear()
    const month = String(now.getMonth() + 1).padStart(2, '0')
    // Built from the first day of the month, because a later day could spill over: 31 March less a
    // month would be 31 February, which becomes 3 March. In January the month index is -1, which
    // Date turns into December of the year before.
    const last = new Date(year, now.getMonth() - 1, 1)
    // getMonth counts from zero, so last month's index is also the ordinary number of the month
    // before it. In December, last month is November with index 10, giving 10 for October. In
    // February, last month is January with index 0, so 02 is taken and the wheel need not change
    // its year.
    const target = String(last.getMonth() === 0 ? 2 : last.getMonth()).padStart(2, '0')
    // The second column of the start wheel holds the months; the exact match is limited to that
    // column so that the year or the end wheel cannot be hit.
    await picker.locator('[data-test=month-start] .van-picker-column').nth(1).getByText(target, { exact: true }).click()
    await settled(page)
    await screenshot(page, 'mall-month-range')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // The start uses last month's year, which differs from the current one in January: January
    // 2027 gives 2026-11-2027-01.
    await screen().locator('[data-test=months]', { hasText: `月份筛选: ${last.getFullYear()}-${target}-${year}-${month}` }).waitFor()
    // in December 2026 the range begins in October, with a change of the seed data
    if (year === 2026 && month === '12') await screen().getByText('上传教案《长方形的面积》审核通过').waitFor()
    await settled(page)
    await screenshot(page, 'mall-records')
    await page.goBack()
    await waitForRoute(page, 'pages/shopping/integrationIndex')
    await screen().locator('[data-test=balance]', { hasText: '*****' }).waitFor()
    // Covers the reports gathered across the whole file, apart from those the first test took out
    // for the sanitiser.
    expect(cspViolations).toEqual([])
  })
})
