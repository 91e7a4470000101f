/*
 * Drives the consultation, address, feedback reward and account screens in a phone-sized Chromium,
 * against the app and mock server addresses that the test run injects. The first three groups
 * share one page and must run in order: the address group signs in, its form test starts on the
 * list the test before it left open, and the reward group goes on in the same session. The last
 * group opens a page of its own, because it replaces the clock and holds back a server reply.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, waitForRoute } from './browser'
import { settled as settledOn, signInAs, TEACHER } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
// When the launch itself failed there is no browser to close, and the optional call keeps that
// first error from being joined by a second one.
afterAll(async () => browser?.close())

/**
 * The locator is resolved anew at each use, so it follows the page stack. The :visible part leaves
 * out screens that are still in the document but hidden.
 */
const screen = () => page.locator('.qv-page:visible')

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
async function settled(): Promise<void> {
  // The null fills the argument slot, since the options come third. An animation that never ends,
  // such as a spinner, would keep this waiting until the 5 seconds run out and fail the test.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

/** Lets the app draw one more frame (what a tap or a late script would change shows by then). */
async function nextFrame(): Promise<void> {
  // The first callback runs before a frame is painted; the second one comes with the following
  // frame, when the first has been through.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** Signs in from the home screen, to which the sign-in screen then returns. */
async function signIn(): Promise<void> {
  expect(await nav(page, 'reLaunch', '/pages/index/home')).toBe(true)
  await waitForRoute(page, 'pages/index/home')
  await signInAs(page, inject('mockUrl'), TEACHER)
}

describe('consultation pages in the browser', () => {
  it('lists the service rows and pictures, and a QR row opens its popup', async () => {
    expect(await nav(page, 'navigateTo', '/pages/other/customerconsultation')).toBe(true)
    await waitForRoute(page, 'pages/other/customerconsultation')
    await screen().getByText('扫码添加客服，获取学习资料').waitFor()
    // decode() rejects when the picture cannot be loaded or decoded, so a broken picture fails
    // here instead of leaving a gap in the screenshot.
    await screen().locator('.consult__pic').evaluate((img: HTMLImageElement) => img.decode())
    await screenshot(page, 'consultation')

    await screen().getByText('初中客服').click()
    const popup = page.locator('.consult-qr')
    await popup.getByText('(长按识别二维码)').waitFor()
    await popup.locator('.consult-qr__pic').evaluate((img: HTMLImageElement) => img.decode())
    await settled()
    await screenshot(page, 'consultation-qr')
    await popup.locator('.van-popup__close-icon').click()
    await popup.waitFor({ state: 'hidden' })
  })

  it('shows the server text without its script, handler or script link', async () => {
    expect(await nav(page, 'redirectTo', '/pages/other/customerconsultationTwo?type=kefu_hj')).toBe(true)
    await waitForRoute(page, 'pages/other/customerconsultationTwo')
    const desc = screen().locator('.consult__desc')
    await desc.getByText('每天 10:00-16:00').waitFor()
    // a frame for anything that slipped through to run
    await nextFrame()
    const html = await desc.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // Looks at the effect where the line above looks at the markup: a script that ran and then
    // removed itself would leave no tag, but a global it had set would still be there.
    expect(await page.evaluate(() => (window as unknown as { __consultInjected?: string }).__consultInjected)).toBeUndefined()
    await screen().getByText('寒假作业答疑').waitFor()
    await screenshot(page, 'consultation-second')
  })
})

describe('addresses in the browser', () => {
  it('lists the addresses of the signed-in user', async () => {
    await signIn()
    expect(await nav(page, 'navigateTo', '/pages/user/addressList')).toBe(true)
    await waitForRoute(page, 'pages/user/addressList')
    await screen().getByText('张伟').waitFor()
    // count() reads once without waiting, so the wait for a name in the list has to come first.
    await expect(screen().locator('.address-row__badge').count()).resolves.toBe(1)
    await screenshot(page, 'address-list')
  })

  it('adds an address through the form and its area picker', async () => {
    await screen().getByText('新增地址', { exact: true }).click()
    await waitForRoute(page, 'pages/user/changeAddress')
    await screen().getByPlaceholder('收货人姓名').fill('王芳')
    await screen().getByPlaceholder('收货人手机号').fill('13700001111')
    await screen().getByPlaceholder('街道门牌、楼层房间号等信息').fill('科技园科兴路1号')
    await screenshot(page, 'address-form')

    const picker = page.locator('.city-picker')
    await screen().getByPlaceholder('选择省市区').click()
    await picker.getByText('北京市').first().waitFor()
    await settled()
    await screenshot(page, 'address-picker')
    // a tap beside the picker closes it, and so does its cancel button
    await page.mouse.click(195, 100)
    // The picker must be gone before it is opened again, or the next wait for 北京市 could be met by
    // the one still closing.
    await picker.waitFor({ state: 'hidden' })
    await screen().getByPlaceholder('选择省市区').click()
    await picker.getByText('北京市').first().waitFor()
    await settled()
    await picker.locator('.van-picker__cancel').click()
    await picker.waitFor({ state: 'hidden' })

    await screen().getByPlaceholder('选择省市区').click()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // Nothing was scrolled before confirming, so the first entry of each column is taken: 北京市, 北京市
    // and 东城区, joined without a separator.
    expect(await screen().getByPlaceholder('选择省市区').inputValue()).toBe('北京市北京市东城区')

    await screen().getByText('保存并使用').click()
    await waitForRoute(page, 'pages/user/addressList')
    await screen().getByText('王芳').waitFor()
    await screen().getByText('北京市北京市东城区').waitFor()
    await screenshot(page, 'address-list-added')
  })
})

describe('rewarded feedback in the browser', () => {
  it('lists the feedback records and offers the reward of an open record', async () => {
    expect(await nav(page, 'navigateTo', '/pages/user/rewardList?type=feedBack')).toBe(true)
    await waitForRoute(page, 'pages/user/rewardList')
    await screen().getByText('三年级上册数学第12页的答案与课本不一致，请核对。').waitFor()
    await screenshot(page, 'reward-list')

    await screen().getByText('三年级上册数学第12页的答案与课本不一致，请核对。').click()
    await waitForRoute(page, 'pages/user/rewardDetails')
    const choice = page.locator('.reward-choice')
    await choice.getByText('请选择奖励').waitFor()
    await settled()
    await screenshot(page, 'reward-choice')

    await choice.getByText('邮寄实物奖品').click()
    await choice.getByText('确认').click()
    const addresses = page.locator('.reward-address')
    await addresses.getByText('请选择奖励邮寄收货地址').waitFor()
    await settled()
    await screenshot(page, 'reward-addresses')
    // the address form opened from the choice is not covered by it
    await addresses.getByText('新增地址').click()
    await waitForRoute(page, 'pages/user/changeAddress')
    await addresses.waitFor({ state: 'hidden' })
    await nav(page, 'navigateBack')
    await waitForRoute(page, 'pages/user/rewardDetails')
    // The address choice is hidden while the form is on top and must return by itself, without the
    // reward being chosen again.
    await addresses.waitFor({ state: 'visible' })
  })
})

describe('an account change while the server does not answer', () => {
  it('shows the save is out, then says so, keeps the typed nickname and saves on the next tap', async () => {
    // a page of its own, on a clock the test moves on to the app's time-out
    const p = await phonePage(browser)
    // Has to come before goto, so that the timers the app sets while starting already belong to
    // this clock.
    await p.clock.install()
    const shown = p.locator('.qv-page:visible')
    await p.goto(inject('appUrl'))
    await waitForRoute(p, 'pages/index/home')
    await signInAs(p, inject('mockUrl'), TEACHER)
    expect(await nav(p, 'navigateTo', '/pages/user/changeAccount?type=0')).toBe(true)
    await waitForRoute(p, 'pages/user/changeAccount')
    const nickName = shown.getByPlaceholder('设置昵称')
    // Waits for the saved nickname to be filled in first; otherwise it could arrive late and
    // replace the text typed next.
    await expect.poll(() => nickName.inputValue()).toBe('张老师')
    await nickName.fill('张老师（语文）')

    let asked = 0
    // The handler counts the request but neither answers, continues nor aborts it, so for the app
    // the save stays pending.
    await p.route('**/api/myInfo/saveMyAccountInfo', () => void asked++)
    const button = shown.locator('[data-test="confirm"]')
    await button.click()
    await expect.poll(() => asked).toBe(1)
    await button.locator('.van-loading').waitFor()
    expect(await button.getAttribute('aria-busy')).toBe('true')
    await screenshot(p, 'account-change-no-reply-waiting')

    // Moves the page's clock on by a minute at once, without the test waiting that long. The
    // request must be out by now, which the poll above makes sure of, as the time-out to be
    // reached belongs to it.
    await p.clock.fastForward(60000)
    await p.locator('.van-toast').getByText('网络异常，请稍后重试').waitFor()
    await button.locator('.van-loading').waitFor({ state: 'detached' })
    expect(await nickName.inputValue()).toBe('张老师（语文）')
    // The imported helper takes the page as its argument; the local settled() would look at the
    // shared page instead.
    await settledOn(p)
    await screenshot(p, 'account-change-no-reply-told')

    // From here the save reaches the mock server, so the next tap can succeed with the nickname
    // that was kept.
    await p.unroute('**/api/myInfo/saveMyAccountInfo')
    await button.click()
    await p.locator('.van-toast').getByText('修改成功').waitFor()
    await waitForRoute(p, 'pages/index/home')
    await p.context().close()
  })
})
