/*
 * Follows one member of the field staff through the operations report: from the personal centre to
 * the summary, on to a full ranking, back, and then to the trend charts. It is a single long test
 * in which each step starts on the screen the previous one left, so the order of the steps
 * matters. Figures, row counts and canvases are polled, because they arrive after the route has
 * changed.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, waitForRoute } from './browser'
import { FIELD_STAFF, settled, signInAs } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
afterAll(async () => browser?.close())

/**
 * Chooses the page by visibility, not by its position in the DOM, and is evaluated anew on each
 * call.
 */
const screen = () => page.locator('.qv-page:visible')

describe('operations report in the browser', () => {
  it('from the personal centre: the sections, another period, a full ranking, and the trend charts', async () => {
    await signInAs(page, inject('mockUrl'), FIELD_STAFF)
    expect(await nav(page, 'reLaunch', '/pages/index/my')).toBe(true)
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('运维报告', { exact: true }).click()
    await waitForRoute(page, 'pages/other/tjfxData')
    await screen().getByText('核心数据').waitFor()
    await expect.poll(() => screen().locator('.report__change--up').first().textContent()).toBe('+12.34%')
    // decode() settles only when the picture can be painted and rejects if it cannot be loaded, so
    // a broken picture fails here.
    await screen().locator('.report__card-pic').first().evaluate((img: HTMLImageElement) => img.decode())
    await settled(page)
    await screenshot(page, 'report-week')

    await screen().getByText('本年度', { exact: true }).click()
    // The same element showed +12.34% for the first period, so the poll cannot pass on the old
    // figures.
    await expect.poll(() => screen().locator('.report__change--up').first().textContent()).toBe('+3.5%')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screen().locator('[data-section="topProvince"]').scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'report-year-bars')

    await screen().locator('[data-section="topProvince"] .report__more').click()
    await waitForRoute(page, 'pages/other/tjfxMore')
    await screen().getByText('省份访问量', { exact: true }).waitFor()
    await expect.poll(() => screen().locator('.bars__row').count()).toBe(20)
    // the user scrolls down through the rows to the end, twice
    await page.mouse.move(195, 500)
    // The list grows from 20 rows to 40 and then to 45, so the last load adds only 5. Each poll
    // turns the wheel by 150 pixels and counts again.
    for (const want of [40, 45]) {
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 150)
          return screen().locator('.bars__row').count()
        })
        .toBe(want)
    }
    await settled(page)
    // the period tabs stay in sight, under the title bar
    const bar = (await screen().locator('.qv-page__bar').boundingBox())!
    const tabs = (await screen().locator('.ranking__header').boundingBox())!
    // Allows one pixel for rounding: with a bar ending at 44, the tabs may start from 43 up to,
    // but not including, 45.
    expect(tabs.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    expect(tabs.y).toBeLessThan(bar.y + bar.height + 1)
    await screenshot(page, 'report-ranking-end')
    await page.goBack()
    await waitForRoute(page, 'pages/other/tjfxData')

    await screen().locator('.report-bar').getByText('趋势报告').click()
    await waitForRoute(page, 'pages/other/tjfxTrend')
    await screen().getByText('日活跃用户趋势').waitFor()
    await expect.poll(() => screen().locator('.line-chart canvas').count()).toBe(5)
    // every canvas has something drawn on it
    const drawn = () =>
      screen()
        .locator('.line-chart canvas')
        .evaluateAll((list) =>
          list.map((c) => {
            const canvas = c as HTMLCanvasElement
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
            // Pixels are stored as four bytes with alpha last, so the loop reads bytes 3, 7, 11
            // and so on. A blank canvas is transparent throughout and gives false.
            for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
            return false
          }),
        )
    await expect.poll(drawn).toEqual([true, true, true, true, true])
    await settled(page)
    await screenshot(page, 'report-trends')
    await screen().locator('.trend__block').nth(2).scrollIntoViewIfNeeded()
    await screenshot(page, 'report-trends-more')
  })
})
