/*
 * Takes a parent through an essay contest, from the contest list over the notice and the entry
 * form to the history, and then looks up an author's certificates. Both tests share one page and
 * its sign-in, and the second relaunches the app on the results screen. The form and the lookup
 * are each tried first with their request cut off, to show that the typed values survive, and then
 * again with the network back. Pictures are decoded and animations settled before many of the
 * screenshots, so that these show finished screens.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FAKE_CAMERA, launch, nav, phonePage, screenshot, topRoute, waitForRoute } from './browser'
import { PARENT, settled, signInAs } from './signInAs'

const PHOTO = fileURLToPath(new URL('../mock-server/files/photos/homework.jpg', import.meta.url))

let browser: Browser
let page: Page

beforeAll(async () => {
  // a fake camera, so the camera permission the form asks for is granted
  browser = await launch(FAKE_CAMERA)
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
afterAll(async () => browser?.close())

/**
 * Chooses the page by visibility, so a .qv-page that is in the document but hidden does not match.
 */
const screen = () => page.locator('.qv-page:visible')

/** Chooses the first province, city and district in the open area picker. */
async function pickArea(box: string): Promise<void> {
  // box is the data-area value of the field, '1' or '2' in this form. Confirming without moving a
  // column accepts the entries the picker opens on, so its items must have arrived first. The last
  // wait keeps the closing picker out of the way of the next field.
  await screen().locator(`[data-area="${box}"]`).click()
  const picker = page.locator('.city-picker:visible')
  await picker.locator('.van-picker-column__item').first().waitFor()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('essay contest in the browser', () => {
  it('a parent opens a contest, agrees, fills the form with a picture, and finds the entry in the history', async () => {
    await signInAs(page, inject('mockUrl'), PARENT)
    expect(await nav(page, 'navigateTo', '/pages/book/solicitingArticle')).toBe(true)
    await waitForRoute(page, 'pages/book/solicitingArticle')
    await screen().getByText('2026年春季“书香少年”主题征文大赛').waitFor()
    // decode() resolves when the picture is ready to paint and rejects when it is broken, so it
    // checks the image as well as waiting for it.
    await screen().locator('.contest-card__pic').first().evaluate((img: HTMLImageElement) => img.decode())
    await screenshot(page, 'essay-contests')

    await screen().getByText('2026年春季“书香少年”主题征文大赛').click()
    await waitForRoute(page, 'pages/book/solicitingArticleOne')
    await screen().locator('.contest__tab--on').getByText('三年级').waitFor()
    await screen().locator('.contest__pic').evaluate((img: HTMLImageElement) => img.decode())
    await screenshot(page, 'essay-contest')
    // scrolled, the grade tabs stay in sight under the title bar
    await screen().evaluate((el) => (el.scrollTop = 400))
    // The tabs' y is read again on every poll, the bar's height once. They are equal when the tabs
    // sit directly below a bar that starts at the top of the screen.
    await expect.poll(async () => (await screen().locator('.contest__tabs').boundingBox())!.y).toBe((await screen().locator('.qv-page__bar').boundingBox())!.height)
    await screen().evaluate((el) => (el.scrollTop = 0))
    await screen().getByText('我要投稿').click()
    const notice = page.locator('.contest-notice')
    await notice.getByText('一、参赛对象').waitFor()
    await settled(page)
    await screenshot(page, 'essay-notice')
    await notice.getByText('我已阅读并同意').click()
    await waitForRoute(page, 'pages/book/solicitingSubmit')
    // The address must carry the contest on to the form, since the entry is filed under it.
    expect(page.url()).toContain('articleId=zw2026c')

    await screen().getByText('家长', { exact: true }).click()
    await screen().getByPlaceholder('请输入手机号').fill('13912348888')
    await screen().getByPlaceholder('请输入姓名').fill('李小明')
    await pickArea('1')
    await screen().getByPlaceholder('请输入学校名称').fill('鼓楼区第一中心小学')
    await pickArea('2')
    await screen().getByPlaceholder('请输入详细地址').fill('中山北路105号金陵小区7栋201')
    await screen().getByText('否', { exact: true }).click()
    await screen().getByText('四年级', { exact: true }).click()
    await screen().getByText('第一单元', { exact: true }).click()
    // Nothing is typed for the theme; its text is expected to show once grade and unit are chosen.
    await screen().locator('.entry__theme-text').getByText('我的植物朋友').waitFor()

    await screen().getByText('附件上传').click()
    const choice = page.locator('.entry-choice')
    await choice.getByText('上传图片').waitFor()
    await settled(page)
    // Listening starts before the confirming click, which opens the file chooser, so the event
    // cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await choice.locator('.van-picker__confirm').click()
    await (await chooser).setFiles(PHOTO)
    await screen().getByText('附件文件').waitFor()
    await settled(page)
    await screenshot(page, 'essay-form')

    // the network is down: the upload client says so, and nothing typed or chosen is lost
    const UPLOAD = /\/api\/activity\/article\/commitArticleInfoAndFile/
    // The request is aborted inside the browser and does not reach the mock server, so the failed
    // try leaves no entry behind.
    await page.route(UPLOAD, (route) => route.abort('internetdisconnected'))
    await screen().getByText('立即提交').click()
    await page.getByText('上传失败，请检查网络').waitFor()
    // The button has to leave its busy state before the second try can be sent.
    await screen().locator('.entry__submit--busy').waitFor({ state: 'detached' })
    expect(await screen().getByPlaceholder('请输入学校名称').inputValue()).toBe('鼓楼区第一中心小学')
    expect(await screen().locator('[data-choice="unit"] .entry__option--on').textContent()).toBe('第一单元')
    await screen().getByText('附件文件').waitFor()
    expect(await topRoute(page)).toBe('pages/book/solicitingSubmit')
    await screenshot(page, 'essay-form-no-reply')
    // Once the old message is gone, it cannot cover the form or be mistaken for the answer to the
    // next try.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // The route handler stays active until it is removed, so without this the second submit would
    // be aborted too.
    await page.unroute(UPLOAD)

    await screen().getByText('立即提交').click()
    await page.getByText('提交成功').waitFor()
    await waitForRoute(page, 'pages/book/solicitingArticleOne')

    await screen().getByText('历史记录').click()
    await waitForRoute(page, 'pages/book/solicitingList')
    // The entry just sent is expected on top of the list; its grade and unit below confirm that it
    // is the right one.
    const first = screen().locator('.essay-row').first()
    await first.getByText('待审核').waitFor()
    await expect.poll(() => first.textContent()).toContain('四年级 第一单元')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'essay-history')
    await first.click()
    await waitForRoute(page, 'pages/book/solicitingDetails')
    await screen().getByText('鼓楼区第一中心小学', { exact: false }).waitFor()
    await screenshot(page, 'essay-details')
  })

  it('the results query opens the seeded author\'s certificate page', async () => {
    // No sign-in here: the page still holds the parent's session from the test above.
    expect(await nav(page, 'reLaunch', '/pages/user/rewardQuery')).toBe(true)
    await waitForRoute(page, 'pages/user/rewardQuery')
    await screen().getByText('2026年6月小学组获奖名单（最新）').waitFor()
    // With no toast on the screen this passes at once, since an absent element counts as hidden.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screen().locator('.reward-query__bg').evaluate((img: HTMLImageElement) => img.decode())
    await screenshot(page, 'essay-results')
    await screen().getByText('获奖证书下载').click()
    const popup = page.locator('.reward-popup')
    await popup.getByPlaceholder('请输入姓名').fill('李小明')
    await popup.getByPlaceholder('请输入手机号').fill('13912348888')
    // The popup must have finished opening before the screenshot is taken.
    await settled(page)
    await screenshot(page, 'essay-query')
    // no reply at all: the user is told, and what was typed is there for the next try
    const LOOKUP = /\/api\/activity\/article\/getRewardArticleNew\//
    await page.route(LOOKUP, (route) => route.abort('internetdisconnected'))
    await popup.getByText('点击查询').click()
    await page.getByText('网络异常，请稍后重试').waitFor()
    // The popup closes even though the lookup failed, so the next try has to open it again.
    await popup.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/user/rewardQuery')
    await screenshot(page, 'essay-query-no-reply')
    await page.unroute(LOOKUP)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screen().getByText('获奖证书下载').click()
    // The fields are read without being filled again, so these values can only come from the first
    // try, and the second query is sent with them.
    expect(await popup.getByPlaceholder('请输入姓名').inputValue()).toBe('李小明')
    expect(await popup.getByPlaceholder('请输入手机号').inputValue()).toBe('13912348888')
    await popup.getByText('点击查询').click()
    await waitForRoute(page, 'pages/user/certificateDownload')
    await screen().getByText('2026年春季月度评选证书').waitFor()
    await screen().getByText('三月月度优秀奖').click()
    const pic = screen().locator('.certs__pic').first()
    // decode() needs the element to be there, so the certificate is waited for after its award is
    // opened.
    await pic.waitFor()
    await pic.evaluate((img: HTMLImageElement) => img.decode())
    await settled(page)
    await screenshot(page, 'essay-certificates')
  })
})
