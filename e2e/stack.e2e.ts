import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, topRoute, waitForRoute } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

describe('page stack in the browser', () => {
  it('opens the entry route', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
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
    expect(await page.locator('.qv-page').count()).toBe(1)
    await nav(page, 'navigateTo', '/pages/user/rewardList')
    await waitForRoute(page, 'pages/user/rewardList')
    expect(await nav(page, 'reLaunch', '/pages/user/aboutUs')).toBe(true)
    await waitForRoute(page, 'pages/user/aboutUs')
    expect(await page.locator('.qv-page').count()).toBe(1)
    // back from the only page does nothing
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/user/aboutUs')
  })

  it('reopens the top route after a reload', async () => {
    await nav(page, 'navigateTo', '/pages/user/feedback')
    await waitForRoute(page, 'pages/user/feedback')
    await page.reload()
    await waitForRoute(page, 'pages/user/feedback')
    await screenshot(page, 'reload')
  })

  it('refuses an unknown route', async () => {
    expect(await nav(page, 'navigateTo', '/pages/nowhere/x')).toBe(false)
    expect(await topRoute(page)).toBe('pages/user/feedback')
  })
})
