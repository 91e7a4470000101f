/*
 * Checks the add-contact popup as a host sees it: what it draws from `addWxInfo`, which taps it
 * reports, and which layout it picks from the window size. `open` builds a kit, mounts the popup
 * already shown and waits until it has settled; the checks then read `document.body` rather than
 * the wrapper. The test that needs a hidden start and a resize does its own mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import AddWxPopup from './AddWxPopup.vue'
import { bodyText, mountWidget, settle, widgetKit } from '../../test/widgets'

// A popup left over from one test would be found by the next one's `document.body` queries, so
// wrappers are unmounted after each test.
enableAutoUnmount(afterEach)

const info = {
  pageTitle: '添加老师企业微信',
  canClose: 1,
  qrTitle: '扫码添加专属学习顾问',
  qrTitle2: '免费领取同步练习资料',
  path: 'http://127.0.0.1:8787/files/qr/wecom.svg',
  bottomText: '长按识别二维码添加',
  isVideo: 1,
  percent: 0.3,
}

async function open(addWxInfo: Record<string, unknown> = info, system?: { windowWidth: number; windowHeight: number }) {
  const kit = widgetKit({ system })
  const w = mountWidget(kit, AddWxPopup, { props: { addWxShow: true, addWxInfo } })
  await settle()
  return w
}

const closeIcon = () => document.body.querySelector<HTMLElement>('.add-wx-close')
const landscape = () => !!document.body.querySelector('.add-wx--landscape')

describe('add-contact popup', () => {
  it('shows the record and only reports the taps', async () => {
    const w = await open()
    expect(bodyText()).toContain('添加老师企业微信')
    expect(bodyText()).toContain('扫码添加专属学习顾问')
    expect(bodyText()).toContain('免费领取同步练习资料')
    expect(bodyText()).toContain('长按识别二维码添加')
    expect(document.body.querySelector('.add-wx-qr')?.getAttribute('src')).toBe(info.path)

    const done = document.body.querySelector<HTMLElement>('.add-wx-done')!
    done.click()
    done.click()
    // This icon gives the one `close`; the overlay click that follows must add none, hence the
    // length of 1 below.
    closeIcon()!.click()
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(w.emitted('checkUserWeCom')).toHaveLength(2)
    expect(w.emitted('close')).toHaveLength(1)
    // it never hides itself
    expect(document.body.querySelector<HTMLElement>('.add-wx-popup')!.style.display).not.toBe('none')
  })

  // Plain truthiness decides: the text '0' is a non-empty string and shows the icon, while the
  // number 0 hides it.
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
    ['0', true],
    [true, true],
  ])('canClose %j shows the close icon: %s', async (canClose, shown) => {
    await open({ ...info, canClose })
    expect(!!closeIcon()).toBe(shown)
  })

  it.each([
    [768, 1024, false],
    [1024, 768, true],
    [700, 500, false],
    // the tablet bound: 768 px wide and wider than high
    [768, 500, true],
    [767, 500, false],
  ])('a %i x %i window gets the landscape layout: %s', async (windowWidth, windowHeight, expected) => {
    await open(info, { windowWidth, windowHeight })
    expect(landscape()).toBe(expected)
  })

  // Mounted hidden at 375 x 812, then resized to 1024 x 768, a size that gives landscape when the
  // popup is created at it; showing it afterwards must not choose again.
  it('keeps the layout it was created with when the phone turns', async () => {
    const kit = widgetKit({ system: { windowWidth: 375, windowHeight: 812 } })
    const w = mountWidget(kit, AddWxPopup, { props: { addWxShow: false, addWxInfo: info } })
    kit.system.resize({ windowWidth: 1024, windowHeight: 768 })
    await w.setProps({ addWxShow: true })
    await settle()
    expect(landscape()).toBe(false)
  })

  it('opens with empty rows for an empty record', async () => {
    await open({})
    expect(bodyText()).toContain('我已添加')
    expect(closeIcon()).toBeNull()
  })
})
