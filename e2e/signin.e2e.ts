import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phonePage, screenshot, waitForRoute } from './browser'
import { TEACHER } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:visible')

/** Screenshots are taken once the loading indicator has faded out and popups have settled. */
async function settled(): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** The code the mock server "sent" (people trying the app read it in the server's log). */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${inject('mockUrl')}/mock/sms?phone=${phone}&type=login`)
  return ((await res.json()) as { code: string }).code
}

describe('signing in and out in the browser', () => {
  it('signs in from the personal centre with account, password and the SMS code', async () => {
    await page.goto(inject('appUrl') + '#/pages/index/my')
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('未登录， 点击登录').click()
    await waitForRoute(page, 'pages/login/accountLogin')

    // a browser has no WeChat: the screen opens in account mode
    await screen().getByPlaceholder('请输入账号').fill('zhanglaoshi')
    await screen().getByPlaceholder('请输入密码').fill('Quorvel#2026')
    await screen().locator('[data-test="tick"]').click()
    await screenshot(page, 'signin-account')
    await screen().locator('[data-test="account-login"]').click()
    await screen().getByText('请输入绑定手机号 138****5678 收到的验证码').waitFor()
    await settled()
    await screenshot(page, 'signin-sms-step')

    await screen().locator('.sms-step__send').click()
    await screen().getByText('60s 后重发').waitFor()
    const code = await sentCode('13812345678')
    expect(code).toMatch(/^\d{6}$/)
    await screen().getByPlaceholder('请输入验证码').fill(code)
    await screen().locator('.sms-step__confirm').click()

    // back to the personal centre, which now shows the user
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('张老师').waitFor()
    await screen().getByText('账号： zhanglaoshi').waitFor()
    await settled()
    await screenshot(page, 'personal-centre')
  })

  it('signs out from the account settings and leaves nothing stored', async () => {
    await screen().getByText('账户设置', { exact: true }).click()
    await waitForRoute(page, 'pages/user/accountInstall')
    await screen().getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('是否确认退出？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, 'pages/login/accountLogin')
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qv:')))
    expect(keys).toEqual([])
    expect(await page.locator('.qv-page').count()).toBe(1)

    // no WeChat in a browser: the account mode offers the way out all the same
    await screen().getByPlaceholder('请输入账号').waitFor()
    await settled()
    await screenshot(page, 'signin-signed-out')
    await screen().locator('[data-test="cancel"]').click()
    await waitForRoute(page, 'pages/index/home')
    expect(await page.locator('.qv-page').count()).toBe(1)
  })
})

describe('signing in while the server does not answer', () => {
  it('does not stay on "登录中": after the time-out it says so, keeps the form and takes the next tap', async () => {
    // a page of its own, on a clock the test moves on to the app's time-out
    const p = await phonePage(browser)
    await p.clock.install()
    const shown = p.locator('.qv-page:visible')
    await p.goto(inject('appUrl') + '#/pages/login/accountLogin')
    await waitForRoute(p, 'pages/login/accountLogin')
    await shown.getByPlaceholder('请输入账号').fill(TEACHER.account)
    await shown.getByPlaceholder('请输入密码').fill(TEACHER.password)
    await shown.locator('[data-test="tick"]').click()

    // the server takes the sign-in and never answers it
    let asked = 0
    await p.route('**/api/oauth/Login', () => void asked++)
    const button = shown.locator('[data-test="account-login"]')
    await button.click()
    await p.locator('.van-toast--loading').getByText('登录中').waitFor()
    await expect.poll(() => asked).toBe(1)
    expect(await button.getAttribute('aria-busy')).toBe('true')
    await screenshot(p, 'signin-no-reply-waiting')

    await p.clock.fastForward(60000)
    await p.locator('.van-toast').getByText('网络异常，请稍后重试').waitFor()
    await p.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    expect(await button.getAttribute('aria-busy')).toBe('false')
    expect(await shown.getByPlaceholder('请输入账号').inputValue()).toBe(TEACHER.account)
    expect(await shown.getByPlaceholder('请输入密码').inputValue()).toBe(TEACHER.password)
    await screenshot(p, 'signin-no-reply-told')

    // the server is back: the same button goes on to the code step
    await p.unroute('**/api/oauth/Login')
    await button.click()
    await shown.getByText('请输入绑定手机号 138****5678 收到的验证码').waitFor()
    await p.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screenshot(p, 'signin-no-reply-then-code-step')
    await p.context().close()
  })
})
