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

async function tapText(text: string): Promise<void> {
  await page.locator('.qv-page:last-child').getByText(text, { exact: true }).first().click()
}

describe('book home page in the browser', () => {
  it('opens a book from home, opens a lesson in the list and starts a video item', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // a printed "bk" code opens the book home page with the book's id
    expect(await nav(page, 'navigateTo', '/pages/book/bookIndex?id=20263101')).toBe(true)
    await waitForRoute(page, 'pages/book/bookIndex')
    const screen = page.locator('.qv-page:last-child')
    await screen.getByText('语文同步练习册 三年级上册').waitFor()
    await screen.getByText('教师资源').waitFor()
    await screen.locator('.lesson-list').waitFor()
    await tapText('第一单元')
    await tapText('1 大青树下的小学')
    await tapText('生字词讲解')
    await screen.getByText('生字书写示范').waitFor()
    await screenshot(page, 'book-index-lesson')
    await tapText('生字书写示范')
    await waitForRoute(page, 'pages/book/bookDetails')
    expect(page.url()).toContain('lessonno=31010102&bookType=y&timuIndex=0')
    await page.goBack()
    await waitForRoute(page, 'pages/book/bookIndex')
    expect(await topRoute(page)).toBe('pages/book/bookIndex')
  })
})
