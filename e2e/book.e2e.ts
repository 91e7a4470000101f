import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FAKE_CAMERA, launch, phonePage, screenshot, topRoute, waitForRoute } from './browser'

let browser: Browser
let page: Page

// A fake camera: the scanner opens its camera view, and the user types the printed code instead.
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA)
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:last-child')

async function tapText(text: string): Promise<void> {
  await screen().getByText(text, { exact: true }).first().click()
}

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
async function settled(): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

async function closeAd(): Promise<void> {
  // the daily pop-up opens half a second after the dictionary has loaded
  const close = page.locator('.index-ad-close')
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
}

/** From home: scan (typing the printed code) a book's "bk" code. */
async function scanBook(id: string): Promise<void> {
  await screen().locator('[data-test="scan"]').click()
  await page.locator('.qv-scanner').waitFor()
  await page.locator('.qv-scanner__type').click()
  await page.locator('.qv-scanner__input').fill(`https://m.quorvel.cn/r?bk=${id}`)
  await page.locator('.qv-scanner__ok').click()
  await waitForRoute(page, 'pages/book/bookIndex')
}

describe('book home page in the browser', () => {
  it('opens a book from home, opens a lesson in the list and starts a video item', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // signed in, with a grade of another book chosen
    await page.evaluate(() => {
      localStorage.setItem('qv:token', JSON.stringify('e2e-visitor'))
      localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G4', cebieId: '2' }))
      localStorage.setItem('qv:subjectId', JSON.stringify(3))
    })
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await closeAd()
    await screen().getByText('期末冲刺100分 英语 四年级下册').waitFor()

    await scanBook('20263101')
    await screen().getByText('语文同步练习册 三年级上册').waitFor()
    await screen().getByText('教师资源').waitFor()
    await screen().getByText('获取答案').waitFor()
    expect(await screen().getByText('听力下载').count()).toBe(0)
    await screen().locator('.lesson-list').waitFor()
    await tapText('第一单元')
    await tapText('1 大青树下的小学')
    await tapText('生字词讲解')
    await screen().getByText('生字书写示范').waitFor()
    await settled()
    await screenshot(page, 'book-index-lesson')

    await tapText('生字书写示范')
    await waitForRoute(page, 'pages/book/bookDetails')
    expect(page.url()).toContain('lessonno=31010102&bookType=y&timuIndex=0')
    await page.goBack()
    await waitForRoute(page, 'pages/book/bookIndex')
    // covered pages stay as they were: the lesson is still open
    await screen().getByText('生字书写示范').waitFor()

    // the book's grade, term and subject became the remembered choice: home lists its books
    await page.goBack()
    await waitForRoute(page, 'pages/index/home')
    await screen().getByText('语文同步练习册 三年级上册').waitFor()
    expect(await topRoute(page)).toBe('pages/index/home')
  })

  it('"教师资源" opens the teacher service picture over the book, or the book\'s teacher downloads', async () => {
    await scanBook('20263304')
    await screen().getByText('英语课时练 三年级上册').waitFor()
    await screen().locator('.lesson-list').waitFor()
    await tapText('教师资源')
    const popup = page.locator('.user-service-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.getByText('继续跳转教师资源').waitFor()
    await settled()
    await screenshot(page, 'book-index-teacher-service')
    await popup.locator('.van-popup__close-icon').click()
    await popup.waitFor({ state: 'hidden' })

    await page.goBack()
    await waitForRoute(page, 'pages/index/home')
    await scanBook('20263101')
    await tapText('教师资源')
    await waitForRoute(page, 'pages/teacher/teacherDownload')
    const query = new URLSearchParams(page.url().split('?').pop())
    expect([query.get('bookNo'), query.get('title')]).toEqual(['20263101', '语文同步练习册 三年级上册'])
  })
})
