import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, nav, phonePage, screenshot, topRoute, waitForRoute } from './browser'
import { settled } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

const screen = () => page.locator('.qv-page:visible')

/** A finger dragging from one point to another, as the phone reports it. */
async function touchDrag(p: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await p.context().newCDPSession(p)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens a route through the app's page stack, starting the app first when a test runs alone. */
async function open(how: 'navigateTo' | 'reLaunch', url: string): Promise<void> {
  if (!(await page.evaluate(() => '__quorvel' in window))) {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
  }
  expect(await nav(page, how, url)).toBe(true)
  await waitForRoute(page, url.slice(1).split('?')[0])
}

async function pickOption(column: number, text: string): Promise<void> {
  const col = page.locator('.city-picker .van-picker-column').nth(column)
  // a tap in place: a real click would first scroll the clipped column into view
  await col.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  // the column has come to rest on the item before the next one is rebuilt
  await col.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  await settled(page)
}

describe('shared widgets on their host screens', () => {
  it('home: the pop-up ad, the grade chooser and the floating strip', async () => {
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')

    // first start of the day, no grade stored: the pop-up ad and the chooser both open
    const ad = page.locator('.index-ad-popup')
    const chooser = page.locator('.grade-popup')
    await ad.waitFor({ state: 'visible' })
    await chooser.waitFor({ state: 'visible' })
    await page.locator('.index-ad-pic').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settled(page)
    await screenshot(page, 'widgets-home-ad')

    // a tap on an ad opens its link on top; the pop-up waits below until the user comes back
    await page.locator('.index-ad-pic').first().click()
    await waitForRoute(page, 'pages/book/bookIndex')
    await screen().getByText('暑假衔接 数学 五升六').first().waitFor()
    await settled(page)
    await screenshot(page, 'widgets-ad-link')
    expect(await ad.isVisible()).toBe(false)
    expect(await chooser.isVisible()).toBe(false)
    await page.goBack()
    await waitForRoute(page, 'pages/index/home')
    await ad.waitFor({ state: 'visible' })

    // a tap beside the pop-up does nothing; its close button closes it
    await page.mouse.click(10, 10)
    expect(await ad.isVisible()).toBe(true)
    await page.locator('.index-ad-close').click()
    await ad.waitFor({ state: 'hidden' })

    await settled(page)
    await screenshot(page, 'widgets-grade-chooser')
    await chooser.getByText('四年级', { exact: true }).click()
    await chooser.getByText('下册', { exact: true }).click()
    expect(await chooser.locator('.grade-item--on').allTextContents()).toEqual(['四年级', '下册'])
    await chooser.getByText('确定', { exact: true }).click()
    await chooser.waitFor({ state: 'hidden' })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qv:gradeValue') ?? 'null'))
    expect(stored).toEqual({ gradeId: expect.anything(), cebieId: expect.anything() })

    // the floating strip of the tab screens, above the tab bar
    const strip = screen().locator('.main-fubiao')
    await strip.waitFor({ state: 'visible' })
    await strip.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settled(page)
    await screenshot(page, 'widgets-home-strip')
    const stripBox = (await strip.boundingBox())!
    const barBox = await screen().locator('.main-tabbar').boundingBox()
    if (barBox) expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(barBox.y + 1)

    // closed once, it stays away on every tab screen
    await strip.locator('.main-fubiao-close').click()
    await strip.waitFor({ state: 'hidden' })
    await screen().getByText('我的', { exact: true }).click()
    await waitForRoute(page, 'pages/index/my')
    // a tab screen reads the strip 280 ms after it is shown: that timer of the app is what is
    // checked here, so the wait runs past it
    await page.waitForTimeout(280 + 120)
    expect(await screen().locator('.main-fubiao').count()).toBe(0)
  })

  it('address form: the area picker and its cascade', async () => {
    await open('navigateTo', '/pages/user/changeAddress')
    await screen().locator('.f-area').click()
    const picker = page.locator('.city-picker')
    await picker.waitFor({ state: 'visible' })
    await picker.locator('.van-picker-column__item', { hasText: '北京市' }).first().waitFor()
    await settled(page)
    await screenshot(page, 'widgets-area-picker')

    await pickOption(0, '浙江省')
    await pickOption(1, '宁波市')
    await pickOption(2, '鄞州区')
    await screenshot(page, 'widgets-area-picker-chosen')

    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    expect(await screen().locator('.f-area input').inputValue()).toBe('浙江省宁波市鄞州区')
    await screenshot(page, 'widgets-address-form')
  })

  it('book home page: the customer-service popup with the teacher picture', async () => {
    await open('navigateTo', '/pages/book/bookIndex?id=20264303')
    await screen().getByText('教师资源', { exact: true }).click()
    const popup = page.locator('.user-service-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.service-qr').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settled(page)
    await screenshot(page, 'widgets-customer-service')
    expect(await popup.getByText('联系客服').isVisible()).toBe(true)
    expect(await popup.getByText('继续跳转教师资源').isVisible()).toBe(true)
    await popup.locator('.van-popup__close-icon').click()
    await popup.waitFor({ state: 'hidden' })
  })

  it('phone binding: the slider check fails short of the end and passes at the end', async () => {
    await open('navigateTo', '/pages/user/changeAccount?type=2')
    const track = screen().locator('.slider-verify')
    await track.waitFor()
    await screenshot(page, 'widgets-slider')
    const box = (await track.boundingBox())!
    const knob = (await screen().locator('.slider-verify-knob').boundingBox())!
    const start = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }

    // short of the end (with a mouse, as in a desktop browser): back to the start
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    await page.mouse.move(start.x + box.width / 2, start.y, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => screen().locator('.slider-verify-knob').evaluate((e: HTMLElement) => e.style.left)).toBe('0px')
    expect(await track.textContent()).toContain('请拖动验证')

    await touchDrag(page, start, { x: start.x + box.width + 40, y: start.y })
    await screen().getByText('验证通过').waitFor()
    await screenshot(page, 'widgets-slider-passed')
  })

  it('lesson video page: the add-contact popup at its share of the video', async () => {
    await open('reLaunch', '/pages/index/home')
    // a grade chosen before, so that the page's own grade chooser stays away
    await page.evaluate(() => localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G5', cebieId: '2' })))
    await open('reLaunch', '/pages/book/bookDetails?lessonno=100500101&bookType=s')
    const video = screen().locator('video')
    await video.waitFor()
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.qv-page:last-child video')
      return !!v && v.readyState >= 1 && v.duration > 0
    }, undefined, { timeout: 15000 })
    await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      await v.play().catch(() => undefined)
      v.currentTime = v.duration * 0.4
    })
    const popup = page.locator('.add-wx-popup')
    await popup.waitFor({ state: 'visible', timeout: 15000 })
    // the page's own pop-up ad opens on load and on the pause of the gate: out of the way first
    const adClose = page.locator('.index-ad-close:visible')
    for (let i = 0; i < 3; i++) {
      await adClose.waitFor({ state: 'visible', timeout: 1500 }).then(
        () => adClose.click(),
        () => undefined,
      )
    }
    await popup.locator('.add-wx-qr').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settled(page)
    await screenshot(page, 'widgets-add-contact')
    expect(await popup.locator('.add-wx-done').isVisible()).toBe(true)
    expect(await popup.getByText('扫码添加老师').isVisible()).toBe(true)
  })
})

describe('shared widgets without a host screen here', () => {
  async function stage(name: 'tabs' | 'kefuArea'): Promise<void> {
    // a plain text, so that the test runner leaves the browser's own import alone
    await page.evaluate(`import('/e2e/widgetStage.ts').then((m) => m.showScene(${JSON.stringify(name)}))`)
  }

  it('icon tabs: a picture above each label, every tap reported', async () => {
    if (!(await topRoute(page))) await page.goto(inject('appUrl'))
    await page.waitForFunction(() => '__quorvel' in window)
    await stage('tabs')
    const rows = page.locator('.stage .icon-tabs')
    await rows.first().waitFor()
    await page.locator('.stage .icon-tabs img').evaluateAll((list) => Promise.all(list.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))))
    await settled(page)
    await screenshot(page, 'widgets-tabs')
    const first = rows.nth(0).locator('.van-tab')
    await first.nth(1).click()
    await first.nth(1).click()
    await expect.poll(() => page.locator('.stage-taps').textContent()).toBe('1,1')
    await expect.poll(() => first.nth(1).getAttribute('class')).toContain('van-tab--active')
    await settled(page)
    await screenshot(page, 'widgets-tabs-second')
  })

  it('customer-service popup: the area road asks for the picture of the chosen area', async () => {
    await stage('kefuArea')
    await page.locator('.stage-open').click()
    const picker = page.locator('.city-picker')
    await picker.waitFor({ state: 'visible' })
    await picker.locator('.van-picker-column__item', { hasText: '北京市' }).first().waitFor()
    await pickOption(0, '广东省')
    await pickOption(1, '深圳市')
    await picker.locator('.van-picker__confirm').click()
    const popup = page.locator('.user-service-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.service-qr').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settled(page)
    expect(await popup.locator('.service-qr').getAttribute('src')).toContain('/files/qr/')
    expect(await popup.getByText('继续跳转教师资源').count()).toBe(0)
    await screenshot(page, 'widgets-customer-service-area')
  })
})
