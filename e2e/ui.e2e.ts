/*
 * Checks the app's toasts, loading sign, modals, action sheet and picture preview in a real
 * browser. The tests share one page resting on a plain screen and call the ui object that the app
 * puts on the window, so no screen's own button is needed. A call's answer is a promise kept in
 * the page: the test starts it, taps the dialog from outside and then reads the result. A dialog
 * has to be answered before the next one can be checked.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, waitForRoute } from './browser'
import { settled } from './signInAs'
import type { ModalOptions, ModalResult } from '@/platform/types'

let browser: Browser
let page: Page

/**
 * Lists just the calls made below. The window is cast to this shape, so the compiler does not
 * notice when the app's ui object changes; only a failing test does.
 */
type Ui = {
  toast(o: { title: string; icon?: string }): void
  showLoading(title?: string): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  actionSheet(items: string[]): Promise<number>
  previewImage(urls: string[], current?: number): void
}
/** What the development build puts on the window for the browser tests. */
type AppWindow = { __quorvel: { ui: Ui }; __answer?: Promise<unknown> }

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  // a quiet screen, away from the home screen's own pop-ups
  expect(await nav(page, 'reLaunch', '/pages/user/aboutUs')).toBe(true)
  await waitForRoute(page, 'pages/user/aboutUs')
})
afterAll(async () => browser?.close())

/** Opens a modal in the app; its answer is kept in the page until `answer()` reads it. */
function openModal(options: ModalOptions): Promise<void> {
  // The braces matter: evaluate waits for a promise it is handed back, and the modal's promise
  // stays open until a button is tapped. Returning it would hang the test before it could tap.
  return page.evaluate((o) => {
    const w = window as unknown as AppWindow
    w.__answer = w.__quorvel.ui.modal(o)
  }, options)
}
/**
 * Here the promise is returned on purpose, so evaluate waits for it and gives back its value. Call
 * it after the tap, and before another modal overwrites the stored answer.
 */
const answer = () => page.evaluate(() => (window as unknown as AppWindow).__answer)

describe('toasts, modals and sheets in the browser', () => {
  it('shows a toast, and a loading that hides without taking a later toast away', async () => {
    await page.evaluate(() => (window as unknown as AppWindow).__quorvel.ui.toast({ title: '复制成功' }))
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('复制成功')
    await screenshot(page, 'ui-toast')
    // All three calls run in one go, so no drawing happens in between and hideLoading meets a
    // toast that has already taken the loading's place.
    await page.evaluate(() => {
      const ui = (window as unknown as AppWindow).__quorvel.ui
      ui.showLoading('加载中')
      ui.toast({ title: '网络错误' })
      ui.hideLoading()
    })
    // once the kit's transitions are over, the later toast is still what the user reads
    await settled(page)
    // Read once instead of polled: a poll could succeed on an early look, before a wrongly hidden
    // toast had gone.
    expect(await page.locator('.van-toast:visible').textContent()).toContain('网络错误')
  })

  it('shows a modal and answers with the button tapped', async () => {
    await openModal({ title: '提示', content: '确定退出登录吗？' })
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('确定退出登录吗？')
    await settled(page)
    await screenshot(page, 'ui-modal')
    await dialog.locator('.van-dialog__confirm').click()
    expect(await answer()).toMatchObject({ confirm: true, cancel: false })

    await openModal({ content: '删除这条地址？', confirmText: '删除', cancelText: '再想想' })
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__cancel').textContent()).toContain('再想想')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    expect(await answer()).toMatchObject({ confirm: false, cancel: true })
  })

  it('hands back what was typed into an editable modal', async () => {
    await openModal({ title: '请输入答案密码', editable: true, placeholderText: '密码' })
    const input = page.locator('.van-dialog:visible .qv-modal-input')
    await input.fill('8642')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect(await answer()).toMatchObject({ confirm: true, content: '8642' })
  })

  it('answers two modals asked at once, one after the other', async () => {
    await page.evaluate(() => {
      const w = window as unknown as AppWindow
      // Both are asked before either is answered. Promise.all keeps the order of asking, so the
      // first result belongs to 第一个.
      w.__answer = Promise.all([w.__quorvel.ui.modal({ content: '第一个' }), w.__quorvel.ui.modal({ content: '第二个' })])
    })
    for (const text of ['第一个', '第二个']) {
      // The second text can only appear once the first modal has been confirmed; polling bridges
      // the change from one to the other.
      await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain(text)
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    }
    const both = (await answer()) as ModalResult[]
    expect(both.map((a) => a.confirm)).toEqual([true, true])
  })

  it('answers an action sheet with the index tapped, and shows a picture preview', async () => {
    await page.evaluate(() => {
      const w = window as unknown as AppWindow
      w.__answer = w.__quorvel.ui.actionSheet(['拍照', '从相册选择'])
    })
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    // The index counts from 0: 拍照 would give 0, 从相册选择 gives 1.
    expect(await answer()).toBe(1)
    const pic = `${inject('mockUrl')}/files/pic/600/400/${encodeURIComponent('预览')}.svg`
    // The same picture is passed twice, and the preview starts at index 1, the second of them.
    await page.evaluate((u) => (window as unknown as AppWindow).__quorvel.ui.previewImage([u, u], 1), pic)
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(1)
    await page.locator('.van-image-preview:visible img').first().evaluate((img: HTMLImageElement) => img.decode())
    await settled(page)
    await screenshot(page, 'ui-preview')
    // the preview belongs to the screen that opened it: a move on the stack closes it
    expect(await nav(page, 'navigateTo', '/pages/user/aboutUs?from=preview')).toBe(true)
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
  })
})
