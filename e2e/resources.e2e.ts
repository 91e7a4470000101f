/*
 * Walks through answers, book search, resources, downloads and the stroke-order page in one shared
 * browser page. The tests run in order and build on each other: the first signs a parent in, and
 * the book search ends on the book page where the following test begins. go moves to a screen and
 * confirms its route, closeAd clears the home pop-up out of the way, and settled holds back a
 * screenshot until transitions have ended. New tabs and requests are listened for before the click
 * that causes them.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { cspViolations, launch, nav, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  // The listening download test reads the clipboard back through navigator.clipboard, which needs
  // this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:visible')

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
async function settled(): Promise<void> {
  // With no animations at all the condition holds at once; one that repeats forever would run into
  // the 5 second timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

async function go(url: string, route: string): Promise<void> {
  // url may carry a query while route is the bare path, as with
  // '/pages/book/answer?bookNo=20263101' and 'pages/book/answer'. Checking the result here makes a
  // refused navigation fail at once instead of as a timeout on the route.
  expect(await nav(page, 'navigateTo', url)).toBe(true)
  await waitForRoute(page, route)
}

async function closeAd(): Promise<void> {
  // the daily pop-up opens half a second after the dictionary has loaded
  const close = page.locator('.index-ad-close')
  // The ad does not have to appear: after 5 seconds without it the function simply goes on.
  // Waiting for the popup to hide afterwards keeps it from covering the next click.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
}

/** Signs in as a parent from the home screen, to which the sign-in screen then returns. */
async function signIn(account: string, password: string, phone: string): Promise<void> {
  // Starting again from home puts it beneath the sign-in screen, which is where the last steps
  // expect to return.
  expect(await nav(page, 'reLaunch', '/pages/index/home')).toBe(true)
  await waitForRoute(page, 'pages/index/home')
  await go('/pages/login/accountLogin', 'pages/login/accountLogin')
  await screen().getByPlaceholder('请输入账号').fill(account)
  await screen().getByPlaceholder('请输入密码').fill(password)
  await screen().locator('[data-test="tick"]').click()
  await screen().locator('[data-test="account-login"]').click()
  await screen().locator('.sms-step__send').click()
  // Runs in the test process, not in the page. The code exists only after the send button has been
  // clicked, and it is looked up by phone number, so phone must be the number that belongs to the
  // account.
  const res = await fetch(`${inject('mockUrl')}/mock/sms?phone=${phone}&type=login`)
  const { code } = (await res.json()) as { code: string }
  await screen().getByPlaceholder('请输入验证码').fill(code)
  await screen().locator('.sms-step__confirm').click()
  await waitForRoute(page, 'pages/index/home')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
}

describe('answers and the answer password in the browser', () => {
  it('a parent sets an answer password; "查看详情" asks for it and opens the PDF', async () => {
    await signIn('lixiaoming', 'Xiaoming@123', '13912348888')
    await go('/pages/book/answer?bookNo=20263101', 'pages/book/answer')
    await screen().getByText('语文同步练习册 三年级上册 参考答案').waitFor()
    await settled()
    await screenshot(page, 'answer')

    await screen().getByText('设置密码').click()
    const popup = page.locator('.answer-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.getByPlaceholder('请输入密码', { exact: true }).fill('Mima2026')
    await popup.getByPlaceholder('请再次输入密码').fill('Mima2026')
    await settled()
    await screenshot(page, 'answer-password-popup')
    await popup.locator('[data-button="save"]').click()
    await popup.waitFor({ state: 'hidden' })
    // Once a password is saved, the page offers to change or delete it instead of setting one;
    // this shows that the save took effect.
    await screen().getByText('修改密码').waitFor()
    await screen().getByText('删除密码').waitFor()

    await screen().getByText('查看详情').click()
    const prompt = page.locator('.answer-prompt')
    await prompt.waitFor()
    // A wrong password comes first: the error appears and the prompt stays open, so the right one
    // can be filled into the same input.
    await prompt.locator('input').fill('Mima2025')
    await prompt.locator('[data-button="check"]').click()
    await page.locator('.van-toast').getByText('密码错误').waitFor()
    await settled()
    await screenshot(page, 'answer-prompt')
    await prompt.locator('input').fill('Mima2026')
    await prompt.locator('[data-button="check"]').click()
    await waitForRoute(page, 'pages/other/pdfView')
    // the packaged viewer shows the answer file
    const viewer = page.frameLocator('.qv-page:visible iframe')
    await viewer.locator('.page[data-rendered="true"]').first().waitFor({ timeout: 15000 })
    // The error from the wrong attempt may still be on show and would end up in the screenshot.
    await page.locator('.van-toast').getByText('密码错误').waitFor({ state: 'hidden' })
    await screenshot(page, 'answer-pdf')
  })
})

describe('book search and the resources page in the browser', () => {
  it('the answer search lists the answers of a printed code; "预览" opens the file in a new tab', async () => {
    await go('/pages/book/searchAnswer?search=QV3101', 'pages/book/searchAnswer')
    await screen().getByText('语文同步练习册 三年级上册 参考答案').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    await screen().locator('.search-page__tile').first().evaluate((img: HTMLImageElement) => img.decode())
    await settled()
    await screenshot(page, 'answer-search')
    // Deliberately not awaited yet: the listener has to be in place before the click, or the new
    // tab could open unnoticed.
    const popup = page.context().waitForEvent('page')
    await screen().getByText('预览', { exact: true }).click()
    const tab = await popup
    await tab.waitForLoadState()
    expect(tab.url()).toMatch(/\/files\/pdf\/grade3-chinese-answers\.pdf$/)
    await tab.close()
    // Leaves home open with its ad closed, so that the pop-up does not get in the way of later
    // steps.
    await screen().locator('[data-left="home"]').click()
    await waitForRoute(page, 'pages/index/home')
    await closeAd()
  })

  it("home's search icon finds a book by its code and opens it", async () => {
    // a grade is chosen, so home asks for none
    await page.evaluate(() => localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G3', cebieId: '1' })))
    expect(await nav(page, 'reLaunch', '/pages/index/home')).toBe(true)
    await waitForRoute(page, 'pages/index/home')
    await closeAd()
    await screen().locator('[data-test="search"]').click()
    await waitForRoute(page, 'pages/book/bookSearch')
    await screen().locator('.van-search input').fill('QV2026G1')
    await screen().getByText('搜索', { exact: true }).click()
    await screen().getByText('数学口算题卡 一年级上册').waitFor()
    await screen().locator('.search-page__tile').first().evaluate((img: HTMLImageElement) => img.decode())
    await settled()
    await screenshot(page, 'book-search')

    await screen().locator('.van-search input').fill('QV0000')
    await screen().getByText('搜索', { exact: true }).click()
    await screen().getByText('真不巧，没有相关图书资源').waitFor()
    await screenshot(page, 'book-search-empty')

    // the server does not answer: "搜索" shows it is busy, then the user is told; the code stays
    let cut = () => undefined as void
    // The promise runs its callback at once, so cut is already the real resolver when it is called
    // below. Until then the intercepted search hangs.
    const held = new Promise<void>((r) => (cut = r))
    const searches = '**/api/bookmain/getBookSearchList/**'
    // Each matching request waits for held and then fails as if the network were down. Holding it
    // gives the busy state time to be seen; an immediate failure could end it before the check.
    await page.route(searches, async (route) => {
      await held
      await route.abort('internetdisconnected')
    })
    await screen().locator('.van-search input').fill('QV2026G2')
    await screen().getByText('搜索', { exact: true }).click()
    await screen().locator('.search-page__go--busy .van-loading').waitFor()
    await screenshot(page, 'book-search-busy')
    cut()
    await page.locator('.van-toast').getByText('网络异常，请稍后重试').waitFor()
    await screen().locator('.search-page__go--busy').waitFor({ state: 'detached' })
    // The failed search must not clear the input, so the user can try again without retyping.
    expect(await screen().locator('.van-search input').inputValue()).toBe('QV2026G2')
    await screenshot(page, 'book-search-no-reply')
    // held stays resolved, so without this the next search would be aborted immediately.
    await page.unroute(searches)

    await screen().locator('.van-search input').fill('QV3101')
    await screen().getByText('搜索', { exact: true }).click()
    await screen().getByText('语文同步练习册 三年级上册').click()
    await waitForRoute(page, 'pages/book/bookIndex')
    expect(page.url()).toContain('id=20263101')
  })

  it('a "d" item of the book opens the resources page on "资源"', async () => {
    // No navigation here: the book page opened at the end of the previous test is still showing.
    await screen().locator('.lesson-list').waitFor()
    // Clicks down the catalogue from the unit to the exercise. The match is exact because 基础练习 is
    // also the beginning of 基础练习答案图, the item clicked next.
    for (const text of ['第一单元', '1 大青树下的小学', '课后练习', '基础练习']) await screen().getByText(text, { exact: true }).first().click()
    await screen().getByText('基础练习答案图', { exact: true }).click()
    await waitForRoute(page, 'pages/book/resourcesDownload')
    await screen().locator('.resources__tab--on').getByText('资源').waitFor()
    await screen().getByText('基础练习参考答案').waitFor()
    await settled()
    await screenshot(page, 'resources-files')
    await screen().locator('[data-tab="0"]').click()
    await screen().locator('[data-current="1"]').waitFor()
    await settled()
    await screenshot(page, 'resources-catalogue')
  })

  it('the answer-card page offers a zip by browser and by mail', async () => {
    await go('/pages/book/resourcesDownload?lessonnoKa=123', 'pages/book/resourcesDownload')
    await screen().getByText('第一单元答题卡打包').waitFor()
    // Listens on the context, since the request may come from the new tab rather than from this
    // page. The request itself is checked because a zip is usually downloaded and leaves no page
    // to inspect.
    const asked = page.context().waitForEvent('request', (r) => r.url().endsWith('/files/resources/card-unit1.zip'))
    const popup = page.context().waitForEvent('page')
    await screen().getByText('去下载').click()
    await asked
    await (await popup).close()
    await screen().getByText('发送到邮箱').click()
    const dialog = page.locator('.mail-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('input').fill('mama@example.com')
    await settled()
    await screenshot(page, 'resources-mail')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('发送成功').waitFor()
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('listening downloads, subject PDFs and stroke order in the browser', () => {
  it('the book home page\'s "听力下载" copies the package link', async () => {
    await go('/pages/book/bookIndex?id=20264303', 'pages/book/bookIndex')
    await screen().getByText('听力下载').click()
    await waitForRoute(page, 'pages/book/listeningDownload')
    await screen().getByText('期末冲刺100分 英语 四年级下册 听力音频').waitFor()
    await screen().getByText('复制链接').click()
    await page.locator('.van-toast').getByText('已复制下载链接请在浏览器打开').waitFor()
    // The package name carries the id of the book opened above, 20264303, so a link for another
    // book would not match.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/files\/resources\/tingli-20264303\.zip$/)
    await settled()
    await screenshot(page, 'listening-download')
  })

  it('a subject tile opens its files, and "预览" opens the PDF in a new tab', async () => {
    await go('/pages/other/chooseSubjectPdf', 'pages/other/chooseSubjectPdf')
    // Index 2 is the third tile, so this waits until at least three subjects are listed.
    await screen().locator('.subject-pdf__tile').nth(2).waitFor()
    await screen().locator('.subject-pdf__picture').first().evaluate((img: HTMLImageElement) => img.decode())
    await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
    await screenshot(page, 'subject-pdf')
    await screen().locator('[data-subject="02"]').click()
    await waitForRoute(page, 'pages/other/knowledge')
    await screen().getByText('小学数学公式大全').waitFor()
    await screenshot(page, 'subject-pdf-files')
    const popup = page.context().waitForEvent('page')
    await screen().getByText('预览').first().click()
    const tab = await popup
    await tab.waitForLoadState()
    expect(tab.url()).toMatch(/\/files\/pdf\/subject-math\.pdf$/)
    await tab.close()
  })

  it('the stroke-order page shows "我" after 1.5 s and accepts the first stroke traced along its median', async () => {
    await go('/pages/other/writer', 'pages/other/writer')
    const target = screen().locator('#character-target-div')
    // Brackets the delay from below: after one second nothing may be drawn yet, and then the
    // character has up to three more seconds to appear.
    await page.waitForTimeout(1000)
    expect(await target.locator('svg').count()).toBe(0)
    await target.locator('svg').waitFor({ timeout: 3000 })
    // the quiz starts by fading the character out over its outline: wait until only the outline shows
    await page.waitForFunction(() => {
      // Multiplies the opacities from the element up to the target, which itself is left out. A
      // path with opacity 1 inside a group at 0.5 gives 0.5, so a fade on a parent is noticed too.
      const shown = (el: Element | null): number => (el && el.id !== 'character-target-div' ? Number(getComputedStyle(el).opacity) * shown(el.parentElement) : 1)
      const paths = [...document.querySelectorAll('.qv-page:last-child #character-target-div path')].map((p) => shown(p))
      // Values strictly between 0 and 1 mean a fade is still under way. At least one path at 0
      // shows that the character has gone, and the length check stops an empty drawing from
      // passing.
      return paths.length > 0 && paths.every((o) => o === 0 || o === 1) && paths.some((o) => o === 0)
    })
    await screenshot(page, 'writer')

    // ES modules have no require of their own; this one is used to find the data file inside the
    // installed package.
    const require = createRequire(import.meta.url)
    const data = JSON.parse(readFileSync(require.resolve('hanzi-writer-data/我.json'), 'utf8')) as { medians: [number, number][][] }
    const box = (await target.boundingBox())!
    // the kit's character box: x 0..1024, y from 900 down to -124, inside a padding of 5
    const scale = (200 - 2 * 5) / 1024
    // Character data counts y upwards and the screen counts it downwards, hence 900 - y. With the
    // scale of 190 / 1024, the point (0, 900) lands 5 pixels inside the top left corner, and
    // (1024, -124) lands 195 pixels from both edges.
    const at = ([x, y]: [number, number]) => ({ x: box.x + 5 + x * scale, y: box.y + 5 + (900 - y) * scale })
    // Counts the paths that have an outline and are fully opaque themselves. Unlike the check
    // above, it ignores the opacity of parents.
    const drawn = () => target.evaluate((el) => [...el.querySelectorAll('path')].filter((p) => getComputedStyle(p).opacity === '1' && p.getAttribute('d')).length)
    // Must be read before the mouse goes down, as the accepted stroke is recognised only by the
    // count rising above it.
    const before = await drawn()
    const median = data.medians[0]
    const first = at(median[0])
    await page.mouse.move(first.x, first.y)
    await page.mouse.down()
    // The first point is where the button was pressed, so the tracing goes on from the second.
    for (const point of median.slice(1)) {
      const p = at(point)
      // Four moves per segment give the page intermediate points, closer to a hand-drawn line than
      // one jump.
      await page.mouse.move(p.x, p.y, { steps: 4 })
    }
    await page.mouse.up()
    await expect.poll(drawn).toBeGreaterThan(before)
    await screenshot(page, 'writer-first-stroke')
    // The list is shared through the browser module, so checking it at the very end takes in
    // whatever has been recorded up to here.
    expect(cspViolations).toEqual([])
  })
})
