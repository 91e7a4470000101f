// Signing in along the real road, from the home screen: account and password, then the SMS code
// the mock server hands out for tests.
import type { Page } from 'playwright-core'
import { nav, waitForRoute } from './browser'

export interface SeedAccount {
  account: string
  password: string
  phone: string
}

export const PARENT: SeedAccount = { account: 'lixiaoming', password: 'Xiaoming@123', phone: '13912348888' }
export const TEACHER: SeedAccount = { account: 'zhanglaoshi', password: 'Quorvel#2026', phone: '13812345678' }
export const FIELD_STAFF: SeedAccount = { account: 'chenyewu', password: 'Yewu@2026', phone: '13700001111' }

/**
 * Signs in from the screen on top (the home screen unless said otherwise), to which the sign-in
 * screen then returns. `open` is how the user reaches the sign-in screen (pushed by default).
 */
export async function signInAs(
  page: Page,
  mockUrl: string,
  who: SeedAccount,
  road: { open?: () => Promise<void>; returnsTo?: string } = {},
): Promise<void> {
  const screen = page.locator('.qv-page:visible')
  if (road.open) await road.open()
  else if (!(await nav(page, 'navigateTo', '/pages/login/accountLogin'))) throw new Error('the sign-in screen did not open')
  await waitForRoute(page, 'pages/login/accountLogin')
  await screen.getByPlaceholder('请输入账号').fill(who.account)
  await screen.getByPlaceholder('请输入密码').fill(who.password)
  await screen.locator('[data-test="tick"]').click()
  await screen.locator('[data-test="account-login"]').click()
  await screen.locator('.sms-step__send').click()
  const res = await fetch(`${mockUrl}/mock/sms?phone=${who.phone}&type=login`)
  const { code } = (await res.json()) as { code: string }
  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.locator('.sms-step__confirm').click()
  await waitForRoute(page, road.returnsTo ?? 'pages/index/home')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
}

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}
