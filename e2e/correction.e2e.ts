/*
 * Walks through photo correction in two suites: one picks pictures from the album in a browser
 * without a camera, the other shoots with a fake camera. signInToken fetches a token straight from
 * the mock server, and the test puts it into the app's localStorage before opening the correction
 * screens. From there a picture is handed over and the tests poll the screen while boxes, marks
 * and counts arrive. The album suite's second test leans on the sign-in that the first left in the
 * shared page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encipher } from '../mock-server/crypto'
import { PHOTO_HEIGHT, PHOTO_WIDTH, drawPage, encodeY4m } from '../scripts/make-photos'
import { FAKE_CAMERA, launch, nav, phonePage, screenshot, waitForRoute } from './browser'

/**
 * The URL '..' resolves to the folder above this one, so the path does not depend on where the
 * test run was started.
 */
const PHOTO = join(fileURLToPath(new URL('..', import.meta.url)), 'mock-server/files/homework/shuxue-3a-lesson7.svg')
// a binary photo as a phone's album holds it (scripts/make-photos.ts)
const JPEG = join(fileURLToPath(new URL('..', import.meta.url)), 'mock-server/files/photos/homework.jpg')

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

/** Signs in as the seed teacher through the WeChat road and returns the token. */
async function signInToken(): Promise<string> {
  // Posts the form directly to the mock server, so no sign-in screen is involved and the test can
  // start with the correction itself.
  const res = await fetch(`${inject('mockUrl')}/api/oauth/wxCodeExists`, {
    method: 'POST',
    headers: { nonce: encipher('e2eCorrection016'), 'content-type': 'application/x-www-form-urlencoded' },
    body: 'code=wx-linked-zhang',
  })
  const body = (await res.json()) as { data: { token?: string } }
  // Stopping here names the cause; going on without a token would only show later as a locator
  // that times out.
  if (!body.data.token) throw new Error('sign-in failed')
  return body.data.token
}

describe('photo correction in the browser', () => {
  it('a homework photo from the album gets its boxes and marks from the correction socket', async () => {
    const token = await signInToken()
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // localStorage belongs to an origin, so the app has to be loaded before this write. The value
    // is stored as JSON, which means the token is kept with its quotes.
    await page.evaluate((t) => localStorage.setItem('qv:token', JSON.stringify(t)), token)

    expect(await nav(page, 'navigateTo', '/pages/user/searchTopics?lessonno=31010102')).toBe(true)
    await waitForRoute(page, 'pages/user/searchTopics')
    const entry = page.locator('.qv-page:last-child')
    await entry.getByText('请保持水平拍照，横拍或倒拍').waitFor()
    await entry.locator('.search-topics__tile').click()
    await waitForRoute(page, 'pages/user/camera')
    expect(page.url()).toContain('isCameraBack=false&lessonno=31010102')

    const screen = page.locator('.qv-page:last-child')
    await screen.getByText('题目对齐参考线').waitFor()
    // no camera in a headless browser: the guide lines stay and the album is offered
    await screen.getByText('相机不可用，可从相册选择图片').waitFor()
    await screenshot(page, 'correction-camera')
    // The wait is started before the click and awaited after it. Awaiting it here would block the
    // click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.camera__btn--album').click()
    await (await chooser).setFiles(PHOTO)

    // the stored copy shows with the sweep, then the boxes, then the marks one question at a time
    await screen.locator('.camera__sweep').waitFor()
    await expect.poll(() => screen.locator('.camera__img').getAttribute('src')).toContain('/files/pigai/')
    await expect.poll(() => screen.locator('.camera__box').count(), { timeout: 15000 }).toBe(4)
    await screenshot(page, 'correction-boxes')
    // Marks arrive over time, so the count is polled until it reaches 10. A single read could
    // catch any number on the way there.
    await expect.poll(() => screen.locator('.camera__mark').count(), { timeout: 15000 }).toBe(10)
    await expect.poll(() => screen.locator('.camera__box-icon').count(), { timeout: 15000 }).toBe(4)
    // This summary belongs to the question whose tab is open, at first question 1 with one of its
    // 4 parts wrong. Question 3, opened below, has one of 2 wrong, and 1 + 1 agrees with the two
    // wrong marks counted on the whole page.
    await screen.getByText('共4个小题，其中1个题有错误').waitFor()
    expect(await screen.locator('.camera__tab').allTextContents()).toEqual(['1', '2', '3', '4'])
    expect(await screen.locator('.camera__mark--cuo').count()).toBe(2)

    // the first box lies where the page's first question is: 80 px of 1500 across the screen width
    const img = await screen.locator('.camera__img').boundingBox()
    const box = await screen.locator('.camera__box').first().boundingBox()
    // boundingBox gives null for an element that is not visible; this check comes before the
    // non-null assertions that follow.
    expect(img && box).toBeTruthy()
    // With the image 390 px wide, the box should start 80 / 1500 * 390 = 20.8 px from its left
    // edge. Less than 2 px of difference is accepted.
    expect(Math.abs(box!.x - img!.x - (80 / 1500) * img!.width)).toBeLessThan(2)
    await screenshot(page, 'correction-result')

    // nth counts from 0, so this opens the tab labelled 3.
    await screen.locator('.camera__tab').nth(2).click()
    await screen.getByText('共2个小题，其中1个题有错误').waitFor()
    // Without exact, a longer text that merely contains 249 would match as well.
    await screen.getByText('249', { exact: true }).waitFor()
    await screenshot(page, 'correction-question-3')

    // back at the entry, which now knows the camera was used
    await page.goBack()
    await waitForRoute(page, 'pages/user/searchTopics')
    await page.locator('.qv-page:last-child .search-topics__tile').click()
    await waitForRoute(page, 'pages/user/camera')
    expect(page.url()).toContain('isCameraBack=true')
  })

  // Does not sign in: it uses the token the test above left in this page's localStorage, so it
  // cannot run alone as it stands.
  it('a one-shot correction shows the marked copy with its counts, and leads the history', async () => {
    expect(await nav(page, 'reLaunch', '/pages/user/workCorrection')).toBe(true)
    await waitForRoute(page, 'pages/user/workCorrection')
    const screen = page.locator('.qv-page:last-child')
    await screen.getByText('可能无法识别批改').waitFor()
    await screen.locator('.work-correction__buoy').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.work-correction__tile').click()
    await (await chooser).setFiles(JPEG)
    await screen.locator('.work-correction__img--marked').waitFor({ timeout: 15000 })
    await screen.getByText('再拍一张').waitFor()
    expect(await screen.locator('.correction-count').textContent()).toBe('批改10道题, 发现答错3道题')
    await screenshot(page, 'correction-one-shot')

    await screen.getByText('批改历史').click()
    await waitForRoute(page, 'pages/user/correctList')
    const list = page.locator('.qv-page:last-child')
    await expect.poll(() => list.locator('.correct-card').count(), { timeout: 15000 }).toBe(10)
    // The newest correction is expected on top, so the first card must carry the same 10 and 3 as
    // the result just shown.
    expect(await list.locator('.correct-card').first().locator('.correction-count').textContent()).toBe('批改10道题, 发现答错3道题')
    await screenshot(page, 'correction-history')
  })
})

describe('photo correction with the camera', () => {
  // The fake camera is set by launch arguments, so it needs a browser of its own. The suite above
  // depends on having no camera.
  let camBrowser: Browser
  let cam: Page

  beforeAll(async () => {
    // the fake camera films the workbook page the project's photo script draws
    const film = join(mkdtempSync(join(tmpdir(), 'qv-camera-')), 'homework.y4m')
    writeFileSync(film, encodeY4m(drawPage(), PHOTO_WIDTH, PHOTO_HEIGHT))
    camBrowser = await launch([...FAKE_CAMERA, `--use-file-for-fake-video-capture=${film}`])
    cam = await phonePage(camBrowser)
  })
  afterAll(async () => camBrowser?.close())

  it('from the personal centre: the live camera takes the page, and the marks come question by question', async () => {
    // This browser shares no storage with the one above, so the token has to be fetched and stored
    // again.
    const token = await signInToken()
    await cam.goto(inject('appUrl'))
    await waitForRoute(cam, 'pages/index/home')
    await cam.evaluate((t) => localStorage.setItem('qv:token', JSON.stringify(t)), token)
    expect(await nav(cam, 'reLaunch', '/pages/index/my')).toBe(true)
    await waitForRoute(cam, 'pages/index/my')
    await cam.locator('.qv-page:last-child').getByText('拍照批改', { exact: true }).click()
    await waitForRoute(cam, 'pages/user/searchTopics')
    await cam.locator('.qv-page:last-child .search-topics__tile').click()
    await waitForRoute(cam, 'pages/user/camera')

    const screen = cam.locator('.qv-page:last-child')
    // videoWidth stays 0 until the stream's metadata has loaded. Pressing the shutter before that
    // could find no picture to take.
    await cam.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.qv-page:last-child .camera__video')?.videoWidth ?? 0) > 0, undefined, { timeout: 15000 })
    expect(await screen.getByText('相机不可用，可从相册选择图片').count()).toBe(0)
    await screenshot(cam, 'correction-live-camera')

    await screen.locator('.camera__btn--shutter').click()
    // the photo went up as a JPEG and its stored copy is shown
    await expect.poll(() => screen.locator('.camera__img').getAttribute('src'), { timeout: 15000 }).toMatch(/\/files\/pigai\/pg\d+\.jpg$/)
    await expect.poll(() => screen.locator('.camera__box').count(), { timeout: 15000 }).toBe(4)
    await expect.poll(() => screen.locator('.camera__mark').count(), { timeout: 15000 }).toBe(10)
    await expect.poll(() => screen.locator('.camera__box-icon').count(), { timeout: 15000 }).toBe(4)
    await screen.getByText('共4个小题，其中1个题有错误').waitFor()
    expect(await screen.locator('.camera__mark--cuo').count()).toBe(2)
    // the results panel has risen over the photo
    const panel = await cam.locator('.van-floating-panel').boundingBox()
    // The panel's top edge must lie above 844 - 300 = 544 px. A panel that is not visible gives
    // null, which fails the comparison too.
    expect(panel && panel.y).toBeLessThan(844 - 300)
    // Waits for running animations to end, so the picture shows the panel and marks where they
    // come to rest.
    await cam.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(cam, 'correction-live-marks')
  })
})
