// A landscape tablet (1024×768): the home's pop-up ad and the grade chooser fit the short window,
// so their close button and "确定" can be reached and the screen is never blocked.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { cspViolations, launch, phonePage, screenshot, waitForRoute } from './browser'
import { settled } from './signInAs'

/**
 * One height sizes the page and also serves as the lower limit in insideTheWindow, so a change
 * here moves both.
 */
const LANDSCAPE = { width: 1024, height: 768 }

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser, LANDSCAPE)
})
afterAll(async () => browser?.close())

/**
 * Scrolls first, so the question is whether the element can be brought into the window at all. A
 * box at y 700 with height 44 ends at 744 and passes; at y 740 it ends at 784, past 768, and
 * fails. An element that is not drawn has no box, so callers wait for it to be visible before.
 */
async function insideTheWindow(selector: string): Promise<void> {
  const el = page.locator(selector)
  await el.scrollIntoViewIfNeeded()
  const box = (await el.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height)
}

describe('a landscape tablet', () => {
  it('closes the home pop-up ad and confirms the grade chooser inside the window', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    const close = page.locator('.index-ad-close')
    await close.waitFor({ state: 'visible' })
    await settled(page)
    await screenshot(page, 'tablet-home-ad')
    await insideTheWindow('.index-ad-close')
    await close.click()
    // The ad has to be gone before the chooser's turn, since a click needs its target uncovered.
    await page.locator('.index-ad-popup').waitFor({ state: 'hidden' })

    const confirm = page.locator('.grade-popup .grade-confirm')
    await confirm.waitFor({ state: 'visible' })
    await settled(page)
    await insideTheWindow('.grade-popup .grade-confirm')
    await screenshot(page, 'tablet-grade-chooser')
    await page.locator('.grade-popup .grade-item').first().click()
    await confirm.click()
    await page.locator('.grade-popup').waitFor({ state: 'hidden' })
    expect(cspViolations).toEqual([])
  })
})
