import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { TABLET, cspViolations, launch, nav, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

const CERT = fileURLToPath(new URL('../mock-server/files/photos/homework.jpg', import.meta.url))

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:last-child')

async function settled(p: Page = page): Promise<void> {
  await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

async function toast(text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text).waitFor({ timeout: 5000 })
}

/** Signs in as the parent whose phone takes the second step, then starts without a teacher application. */
async function signIn(): Promise<void> {
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  expect(await nav(page, 'navigateTo', '/pages/login/accountLogin')).toBe(true)
  await waitForRoute(page, 'pages/login/accountLogin')
  await screen().getByPlaceholder('请输入账号').fill('lixiaoming')
  await screen().getByPlaceholder('请输入密码').fill('Xiaoming@123')
  await screen().locator('[data-test="tick"]').click()
  await screen().locator('[data-test="account-login"]').click()
  await screen().locator('.sms-step__send').click()
  const res = await fetch(`${inject('mockUrl')}/mock/sms?phone=13912348888&type=login`)
  const { code } = (await res.json()) as { code: string }
  await screen().getByPlaceholder('请输入验证码').fill(code)
  await screen().locator('.sms-step__confirm').click()
  await waitForRoute(page, 'pages/index/home')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
  await fetch(`${inject('mockUrl')}/mock/teacher/withdraw?account=lixiaoming`, { method: 'POST' })
}

describe('teacher home and certification in the browser', () => {
  it('opens the teacher tab, changes the subject, mails a file and changes the grade', async () => {
    await signIn()
    // the home screen's pop-up ad and grade chooser stand over the tab bar
    const close = page.locator('.index-ad-close')
    await close.waitFor({ state: 'visible', timeout: 5000 }).then(() => close.click(), () => undefined)
    await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
    const gradeConfirm = page.locator('.grade-popup .grade-confirm')
    if (await gradeConfirm.isVisible()) await gradeConfirm.click()
    await settled()
    await screen().locator('.main-tabbar__item', { hasText: '教师入口' }).click()
    await waitForRoute(page, 'pages/index/teacherResources')
    await screen().getByText('教学资源').waitFor()
    await screen().locator('[data-subject="2"]').click()
    await screen().getByText('教案设计').click()
    const item = screen().locator('.teacher-item').first()
    await item.getByText('发送到邮箱').click()
    const dialog = page.locator('.mail-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.mail-dialog__input').fill('li.hong@example.com')
    await dialog.getByText('发送').click()
    await toast('发送成功')
    await dialog.waitFor({ state: 'hidden' })

    await screen().locator('[data-test=grade]').click()
    const popup = page.locator('[data-test=grade-popup]')
    await popup.getByText('四年级').click()
    await popup.getByText('下册').click()
    await popup.getByText('确定').click()
    await popup.waitFor({ state: 'hidden' })
    await screen().getByText('四年级(下册) ▾').waitFor()
    // the open group stays open when the list is reloaded
    await screen().getByText('四年级下册数学 第一单元 教案（含板书设计）').waitFor()
    const stored = await page.evaluate(() => localStorage.getItem('qv:gradeValue'))
    expect(JSON.parse(stored ?? '{}')).toEqual({ cebieId: '2', gradeId: 'G4' })
    await settled()
    await screenshot(page, 'teacher-home')
  })

  it('applies for certification with a picture, and the reopened form reads "待审核"', async () => {
    await screen().getByText('样书申领').click()
    await waitForRoute(page, 'pages/teacher/attestation')
    await screen().getByText('所教年级').waitFor()
    expect(await screen().locator('[data-test=status]').count()).toBe(0)
    await screen().locator('[data-field=username]').fill('李红')
    await screen().locator('[data-test=area]').click()
    const picker = page.locator('.city-picker')
    await picker.locator('.van-picker__confirm').waitFor()
    await settled()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await screen().locator('[data-field=schoolname]').fill('北京市海淀区中关村第一小学')
    await screen().locator('[data-grade=G2]').click()
    await screen().locator('[data-subject="01"]').click()
    await screen().locator('[data-test=version]').click()
    const versions = page.locator('.attest-versions')
    await versions.locator('.van-picker__confirm').waitFor()
    await settled()
    await versions.locator('.van-picker__confirm').click()
    await versions.waitFor({ state: 'hidden' })
    await screen().locator('[data-sex="2"]').click()
    await screen().locator('[data-field=position]').fill('班主任')
    await screen().locator('[data-field=classname]').fill('二年级(1)班')
    await screen().locator('[data-field=mobile]').fill('13912348888')
    const chooser = page.waitForEvent('filechooser')
    await screen().locator('.van-uploader__upload').click()
    await (await chooser).setFiles(CERT)
    await screen().locator('.van-uploader__preview').waitFor()
    await settled()
    await screenshot(page, 'teacher-attestation-form')
    await screen().locator('[data-test=save]').click()
    await toast('保存申请信息成功')
    await waitForRoute(page, 'pages/index/teacherResources')

    await screen().getByText('样书申领').click()
    await waitForRoute(page, 'pages/teacher/attestation')
    await screen().locator('[data-test=status]').getByText('待审核').waitFor()
    await screen().locator('.attest-cert__pic').evaluate((img: HTMLImageElement) => img.decode())
    expect(await screen().locator('[data-test=save]').count()).toBe(0)
    await settled()
    await screenshot(page, 'teacher-attestation-waiting')
  })

  it('lays the teacher home out on a tablet', async () => {
    const tablet = await phonePage(browser, TABLET)
    await tablet.goto(`${inject('appUrl')}#/pages/index/teacherResources`)
    await waitForRoute(tablet, 'pages/index/teacherResources')
    await tablet.locator('.qv-page:last-child').getByText('教学资源').waitFor()
    await settled(tablet)
    await screenshot(tablet, 'teacher-home-tablet')
    await tablet.context().close()
    expect(cspViolations).toEqual([])
  })
})
