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

const screen = () => page.locator('.qv-page:last-child')

async function tapText(text: string): Promise<void> {
  await screen().getByText(text, { exact: true }).first().click()
}

/** Closes the player's pop-up ad, which shows once a day per subject: on the first item of a fresh browser. */
async function closeAd(): Promise<void> {
  // other screens below keep pop-ups of their own, hidden
  const close = page.locator('.index-ad-close:visible').first()
  await close.waitFor({ state: 'visible', timeout: 10000 })
  await close.click()
  await close.waitFor({ state: 'hidden' })
}

const nowText = () => screen().locator('.music-player__time--now').innerText()

describe('listening player in the browser', () => {
  it('opens from a book, plays, changes speed and goes to the next item', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    expect(await nav(page, 'navigateTo', '/pages/book/bookIndex?id=20264303')).toBe(true)
    await waitForRoute(page, 'pages/book/bookIndex')
    await screen().getByText('期末冲刺100分 英语 四年级下册').first().waitFor()
    await tapText('Unit 1 My school')
    await tapText('Part A Let\u2019s talk')
    await tapText('Unit 1 Part A Let\u2019s talk')
    await waitForRoute(page, 'pages/book/musicPlayer')
    expect(page.url()).toContain('lessonno=115245')

    await screen().getByText('NO: 115245').waitFor()
    await closeAd()
    // the first item starts by itself; press play if the browser held it back
    try {
      await page.waitForFunction(() => !/^00 : 00$/.test(document.querySelector('.qv-page:last-child .music-player__time--now')?.textContent?.trim() ?? ''), null, { timeout: 4000 })
    } catch {
      await screen().locator('.music-player__play').click()
    }
    await page.waitForFunction(() => document.querySelector('.qv-page:last-child .van-icon-pause-circle') !== null, null, { timeout: 10000 })
    await page.waitForFunction(() => !/^00 : 00$/.test(document.querySelector('.qv-page:last-child .music-player__time--now')?.textContent?.trim() ?? ''), null, { timeout: 10000 })
    expect(await screen().locator('.music-player__time--end').innerText()).toBe('00 : 08')
    // the system's player controls know the track
    expect(await page.evaluate(() => navigator.mediaSession?.metadata?.album)).toBe('期末冲刺100分 英语 四年级下册')
    await screenshot(page, 'listening-playing')

    await screen().locator('.music-player__speed').click()
    await expect.poll(() => screen().locator('.music-player__speed-value').innerText()).toBe('1.5')
    // still playing after the speed change
    const before = await nowText()
    await page.waitForFunction((t) => document.querySelector('.qv-page:last-child .music-player__time--now')?.textContent?.trim() !== t, before, { timeout: 5000 })

    await screen().locator('.music-player__next').click()
    // the day's pop-up ad has been shown: the next item opens none
    await page.waitForFunction(() => document.querySelector('.qv-page:last-child .van-icon-pause-circle') !== null, null, { timeout: 10000 })
    await screen().locator('.music-player__list').click()
    const row = screen().locator('#scrollTo1')
    await row.waitFor()
    await expect.poll(() => row.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 204, 112)')
    expect(await row.innerText()).toContain('Unit 1 Part A Let\u2019s learn')
    await screenshot(page, 'listening-next-item')
    expect(await screen().locator('.music-player__speed-value').innerText()).toBe('1.5')
    await screen().locator('.music-list__close').click()

    await screen().locator('.music-player__content').click()
    await screen().getByText('听力原文').waitFor()
    await screenshot(page, 'listening-transcript')
    await screen().locator('.music-content__close').click()

    // a visitor's heart: the server's refusal, and the player stays
    await screen().locator('.music-player__heart').click()
    const toast = page.locator('.van-toast').getByText('请先登录')
    await toast.waitFor()
    // the toast goes and the player is still there: no sign-in screen comes after it
    await toast.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/book/musicPlayer')
    expect(await screen().locator('.music-player__heart.van-icon-like-o').count()).toBe(1)
  })

  it('hands a lesson without a track to the fallback player, which plays its video as an HLS stream', async () => {
    // as a browser without HLS of its own (this one may have it): the stream is fed from the app
    await page.evaluate(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    expect(await nav(page, 'navigateTo', '/pages/book/musicPlayer?lessonno=31010102')).toBe(true)
    await waitForRoute(page, 'pages/book/musicEmpty')
    expect(page.url()).toContain('bookType=t')
    await screen().locator('.lesson-body__subtitle', { hasText: '生字词讲解' }).waitFor()
    const video = screen().locator('video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toBeNull()
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.qv-page:last-child video')
      return !!v && v.currentSrc.startsWith('blob:') && v.currentTime > 0.3 && v.readyState >= 2
    }, undefined, { timeout: 15000 })
    await screenshot(page, 'fallback-player-hls')
  })
})
