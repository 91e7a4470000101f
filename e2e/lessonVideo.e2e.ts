import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FAKE_CAMERA, launch, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

// A fake camera: the scanner opens its camera view, and the user types the code instead.
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA)
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:last-child')

describe('lesson video page in the browser', () => {
  it('opens on the scanned lesson and plays its video', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // a signed-in visitor with a grade: no chooser in the way
    await page.evaluate(() => {
      localStorage.setItem('qv:token', JSON.stringify('e2e-visitor'))
      localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G3', cebieId: '1' }))
    })
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    const close = page.locator('.index-ad-close')
    await close.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => close.click(),
      () => undefined,
    )

    await screen().locator('[data-test="scan"]').click()
    await page.locator('.qv-scanner').waitFor()
    await page.locator('.qv-scanner__type').click()
    await page.locator('.qv-scanner__input').fill('https://m.quorvel.cn/r?s=31010102')
    await page.locator('.qv-scanner__ok').click()
    await waitForRoute(page, 'pages/book/bookDetails')

    // the lesson of the code: its title under the book's, its first item in the player
    await screen().getByText('语文同步练习册 三年级上册').waitFor()
    await screen().locator('.lesson-body__subtitle', { hasText: '生字词讲解' }).waitFor()
    const video = screen().locator('video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toMatch(/\/files\/media\/video-\d+\.mp4$/)

    // the page starts it by itself (the book has no add-contact gate)
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.qv-page:last-child video')
      return !!v && !v.paused && v.currentTime > 0.3 && v.readyState >= 2
    }, undefined, { timeout: 15000 })

    // the day's first visit of the subject brings the pop-up ad over the page
    const ad = page.locator('.index-ad-popup:visible')
    await ad.waitFor({ state: 'visible' })
    await screenshot(page, 'lesson-video-ad')
    await ad.locator('.index-ad-close').click()
    await page.locator('.index-ad-popup:visible').waitFor({ state: 'detached' })

    // the list is open on the lesson, with its items, and the video plays on
    await screen().getByText('生字书写示范').first().waitFor()
    expect(await video.evaluate((v: HTMLVideoElement) => !v.paused && !v.error)).toBe(true)
    await screenshot(page, 'lesson-video')
  })
})
