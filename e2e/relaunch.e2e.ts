import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:visible')

async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${inject('mockUrl')}/mock/sms?phone=${phone}&type=login`)
  return ((await res.json()) as { code: string }).code
}

describe('a relaunched screen', () => {
  it('home opens at the top after a sign-in that relaunches it', async () => {
    // a forced sign-out leaves the sign-in screen alone on the stack
    await page.goto(inject('appUrl') + '#/pages/login/accountLogin')
    await waitForRoute(page, 'pages/login/accountLogin')
    await screen().getByPlaceholder('请输入账号').fill('zhanglaoshi')
    await screen().getByPlaceholder('请输入密码').fill('Quorvel#2026')
    await screen().locator('[data-test="tick"]').click()
    await screen().locator('[data-test="account-login"]').click()
    await screen().locator('.sms-step__send').click()
    await screen().getByText('60s 后重发').waitFor()
    await screen().getByPlaceholder('请输入验证码').fill(await sentCode('13812345678'))
    await screen().locator('.sms-step__confirm').click()
    await waitForRoute(page, 'pages/index/home')
    await page.waitForSelector('.home-book')
    await page.waitForTimeout(800)
    const tops = await page.evaluate(() => {
      const all = [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.scrollTop > 0).map((e) => `${e.className} ${e.scrollTop}`)
      return { scrolled: all, doc: document.scrollingElement?.scrollTop, header: Math.round(document.querySelector('.home-header')!.getBoundingClientRect().top) }
    })
    await screenshot(page, 'relaunch-home-at-top')
    expect(tops).toEqual({ scrolled: [], doc: 0, header: 0 })
  })
})
