/*
 * Walks one browser page through a signed-in teacher's request for sample books, then opens the
 * same activity again and expects a notice in place of the form. The browser and page are opened
 * once and shared, and the second test starts from the screen, session and submitted request the
 * first one leaves behind, so the two must run together and in order. Expected activity texts come
 * from the mock server's own data.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { cspViolations, launch, phonePage, screenshot, waitForRoute } from './browser'
import { TEACHER, settled, signInAs } from './signInAs'
import { yangshuActivities } from '../mock-server/data/yangshu'

// the spring campaign's title carries the coming spring's year
const SPRING = yangshuActivities[0].title

let browser: Browser
let page: Page

const CERT = fileURLToPath(new URL('../mock-server/files/photos/homework.jpg', import.meta.url))

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

/**
 * Limits lookups to the page element that comes last in its parent, since earlier ones may still
 * be in the DOM with the same texts. Popups are looked up through page instead.
 */
const screen = () => page.locator('.qv-page:last-child')

async function closeHomePopups(): Promise<void> {
  const close = page.locator('.index-ad-close')
  // The ad may not come at all: after five seconds the second handler lets the run go on. It
  // covers the wait only, so a click that fails still fails the test.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
  const gradeConfirm = page.locator('.grade-popup .grade-confirm')
  // isVisible answers at once without waiting, so the grade popup is confirmed only if it is
  // already showing here.
  if (await gradeConfirm.isVisible()) await gradeConfirm.click()
  await settled(page)
}

async function pictures(): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child img')].every((i) => (i as HTMLImageElement).complete))
}

/** Picks an entry of the bottom picker in `popup` and confirms it. */
async function choose(popup: string, name: string): Promise<void> {
  const picker = page.locator(popup)
  await picker.locator('.van-picker__confirm').waitFor()
  await settled(page)
  // hasText matches part of the text, so first() decides when several entries contain the name.
  await picker.locator('.van-picker-column__item', { hasText: name }).first().click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

async function openActivity(): Promise<void> {
  await screen().locator('.main-tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/index/my')
  await screen().getByText('样书申领', { exact: true }).click()
  await waitForRoute(page, 'pages/teacher/sampleBookReceive')
  // An enddate of 2026-05-31 is looked for as 2026年05月31日, leading zeros kept.
  await screen().getByText(`结束时间：${yangshuActivities[0].enddate.replace(/^(\d{4})-(\d\d)-(\d\d)$/, '$1年$2月$3日')}`).waitFor()
  await pictures()
  await settled(page)
  await screenshot(page, 'yangshu-activities')
  // This fixed id has to belong to the first entry of yangshuActivities, whose title the records
  // are checked against later.
  await screen().locator('[data-activity=ys2026spring]').click()
  await waitForRoute(page, 'pages/teacher/submitReceive')
}

describe('sample-book requests in the browser', () => {
  it('the teacher requests sample books from the personal centre and finds the request in the records', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // Storage belongs to an origin, so the app is loaded before clearing; the reload then starts
    // it without what the first load stored or read.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await closeHomePopups()
    await signInAs(page, inject('mockUrl'), TEACHER)
    await closeHomePopups()

    await openActivity()
    await screen().locator('[data-subject="2"]').waitFor()
    await pictures()
    await settled(page)
    await screenshot(page, 'yangshu-form-top')

    await screen().locator('[data-field=fullName] input').fill('张明华')
    await screen().locator('[data-field=mobile] input').fill('13812345678')
    await screen().locator('[data-field=school] input').fill('北京市海淀区中关村第一小学')
    await screen().locator('[data-subject="2"]').click()
    await screen().locator('[data-test=grade]').click()
    await choose('.receive-grades', '三年级')
    await screen().locator('[data-test=version]').click()
    await choose('.receive-versions', '北师大版')
    await screen().locator('[data-test=area]').click()
    const area = page.locator('.city-picker')
    // the activity's own areas reach the picker 500 ms after the dictionary, in place of the whole tree
    await expect.poll(() => area.locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()).toEqual(['北京市', '浙江省', '广东省'])
    // Only the province is picked here; the city and district are left as the picker sets them,
    // which gives 北京市 + 北京市 + 东城区 in the field.
    await choose('.city-picker', '北京市')
    await expect.poll(() => screen().locator('[data-test=area] input').inputValue()).toBe('北京市北京市东城区')
    await screen().locator('[data-field=addressInfo] input').fill('中关村大街 27 号')

    // Listening starts before the click and is awaited after it; otherwise the event could fire
    // with nothing waiting for it.
    const chooser = page.waitForEvent('filechooser')
    await screen().locator('.van-uploader__upload').click()
    await (await chooser).setFiles(CERT)
    await screen().locator('.van-uploader__preview').waitFor()
    // Vant lays this mask over a preview while its upload runs or after it failed, so the form is
    // submitted only once it is gone.
    await screen().locator('.van-uploader__mask').waitFor({ state: 'detached' })
    await screen().locator('[data-test=submit]').scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'yangshu-form-filled')

    await screen().locator('[data-test=submit]').click()
    const success = page.locator('.receive-success')
    await success.getByText('提交成功!').waitFor()
    await success.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    await settled(page)
    await screenshot(page, 'yangshu-success')

    await success.getByText('查看提交记录').click()
    await waitForRoute(page, 'pages/teacher/sampleRecording')
    const first = screen().locator('[data-test=row]').first()
    await first.getByText(`三年级数学 北师大版 ${SPRING}`).waitFor()
    expect(await screen().locator('[data-test=row]').count()).toBe(10)
    await settled(page)
    await screenshot(page, 'yangshu-records')
    await first.click()
    await screen().locator('[data-test=detail]').waitFor()
    await screen().getByText('北京市北京市东城区').waitFor()
    await screen().getByText('三年级数学北师大版').waitFor()
    await settled(page)
    await screenshot(page, 'yangshu-record-detail')
  })

  it('the same activity opened again shows the notice; "申请记录" opens the records', async () => {
    await page.goBack()
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('样书申领', { exact: true }).click()
    await waitForRoute(page, 'pages/teacher/sampleBookReceive')
    await screen().locator('[data-activity=ys2026spring]').click()
    await waitForRoute(page, 'pages/teacher/submitReceive')
    const notice = page.locator('.van-dialog')
    await notice.getByText('温馨提示').waitFor()
    // count does not wait, and zero would also be true before the screen had loaded, so the notice
    // is awaited first.
    expect(await screen().getByText('立即提交').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'yangshu-notice')
    await notice.getByRole('button', { name: '申请记录' }).click()
    await waitForRoute(page, 'pages/teacher/sampleRecording')
    await screen().locator('[data-test=row]').first().waitFor()
    // Nothing here resets this list, so entries added during the first test fail this one too.
    expect(cspViolations).toEqual([])
  })
})
