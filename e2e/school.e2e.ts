/*
 * Walks the field staff's record screens in Chromium, saving schools' teachers and classes,
 * bookstores and shipments, and looking for the saved values on the screen the form returns to.
 * The tests share one page: the first signs in and the later ones go on with that session and with
 * what the server holds by then. Most of them start by relaunching the personal centre, so it does
 * not matter which screen the test before left open. The helpers work the touch controls and wait
 * for wheels, toasts and map tiles to come to rest, because a tap or a screenshot made during a
 * movement gives changing results. The last test leaves the screens aside and calls the app's map
 * service directly.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { launch, nav, phonePage, screenshot, topRoute, waitForRoute } from './browser'
import { FIELD_STAFF, settled as settledIn, signInAs } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
})
afterAll(async () => browser?.close())

/**
 * This counts on covered screens being hidden. Playwright refuses to click or wait on a locator
 * with several matches, so a second visible screen holding the same text would fail the step.
 */
const screen = () => page.locator('.qv-page:visible')
const settled = () => settledIn(page)

/** A finger moving sideways over an element of the visible screen. */
async function swipe(selector: string, distance: number): Promise<void> {
  // The events are built inside the page, where Touch and TouchEvent exist, and they bubble so
  // that a listener on a parent element also gets them.
  await screen()
    .locator(selector)
    .evaluate((el, d) => {
      // The identifier stays 1 through the whole gesture, so the events read as one finger, and
      // the fixed height of 300 keeps the movement purely sideways.
      const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })]
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(250), changedTouches: at(250) }))
      // The way is covered in two moves. A distance of -120 goes from 250 to 190 and then to 130,
      // a swipe to the left.
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(250 + d / 2), changedTouches: at(250 + d / 2) }))
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(250 + d), changedTouches: at(250 + d) }))
      // A lifted finger is no longer in touches; its last position is found only in
      // changedTouches.
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(250 + d) }))
    }, distance)
}

/** Confirms the open one-column picker on an entry. */
async function pick(text: string): Promise<void> {
  const picker = page.locator('.option-picker:visible')
  // The exact match keeps an entry from also matching a longer one that contains its text.
  await picker.getByText(text, { exact: true }).click()
  // The wheel rolls to the tapped entry, so it is left to come to rest before the confirm button
  // takes the value.
  await settled()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** The provinces the open area picker offers. */
const provincesOnOffer = () => page.locator('.city-picker:visible .van-picker-column').first().locator('.van-picker-column__item').allTextContents()

/** Confirms the open area picker on its first province, city and district, once it offers the staff's own areas. */
async function confirmArea(): Promise<void> {
  const picker = page.locator('.city-picker:visible')
  // Confirming takes whatever stands first in the columns, so the list has to be the staff's own
  // before the tap. The poll repeats until exactly these two provinces are there, in this order.
  await expect.poll(provincesOnOffer).toEqual(['江苏省', '浙江省'])
  await settled()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** The map has stopped moving and every tile in it has loaded. */
async function mapAtRest(map: ReturnType<Page['locator']>): Promise<void> {
  // The last reading is kept between polls. As it starts empty, the first poll cannot succeed, and
  // at least two equal readings are needed.
  let last = ''
  await expect
    .poll(
      async () => {
        // A reading joins the map pane's inline style, which changes as the map is moved, with the
        // number of tiles not yet loaded.
        const now = await map.evaluate((el) => `${el.querySelector('.leaflet-map-pane')?.getAttribute('style')}|${el.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length}`)
        // The bar before the zero matters: ten tiles still loading end in "|10", which does not
        // pass as "|0".
        const still = now === last && now.endsWith('|0')
        last = now
        return still
      },
      { interval: 50 },
    )
    .toBe(true)
}

async function fromPersonalCentre(entry: string, route: string): Promise<void> {
  // A navigation that is turned down fails here at once and not later as a timeout on the route.
  expect(await nav(page, 'reLaunch', '/pages/index/my')).toBe(true)
  await waitForRoute(page, 'pages/index/my')
  await screen().getByText(entry, { exact: true }).click()
  await waitForRoute(page, route)
}

describe('field staff records in the browser', () => {
  it('school records: search, a school, the teachers tab, a new teacher, and class counts', async () => {
    await signInAs(page, inject('mockUrl'), FIELD_STAFF)
    await fromPersonalCentre('学校档案', 'pages/schoolArchives/index')
    await screen().getByText('南京市玄武区第一实验小学').waitFor()
    await screen().locator('.list-filters__search input').fill('鼓楼')
    await screen().locator('.list-filters__action').click()
    await screen().getByText('南京市鼓楼区琅琊路小学').waitFor()
    expect(await screen().locator('.school-row').count()).toBe(2)
    await screenshot(page, 'school-list')

    await screen().getByText('南京市鼓楼区琅琊路小学').click()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().getByText('一年级').first().waitFor()
    // The swipe, and not a tap on the tab, brings up the teachers; their add button appearing is
    // the proof that it worked.
    await swipe('.f-list', -120)
    await screen().getByText('新增教师信息').waitFor()
    await settled()
    await screenshot(page, 'school-page-teachers')

    await screen().getByText('新增教师信息').click()
    await waitForRoute(page, 'pages/schoolArchives/teacherInfo')
    await screen().getByPlaceholder('请输入教师姓名').fill('郑晓红')
    await screen().getByPlaceholder('请输入电话').fill('13770001234')
    await screen().locator('.f-grade .form-row').click()
    await pick('四年级')
    await screen().locator('.f-position .form-row').click()
    await pick('年级组长')
    await screenshot(page, 'teacher-form')
    await screen().getByText('保存信息').click()
    // The toast is looked for in the whole page and not through screen(), as the screen beneath it
    // changes right after the save.
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().getByText('郑晓红').waitFor()
    await screen().getByText('年级：四年级').waitFor()
    // The toast has to be gone first, or it would stand in the screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settled()
    await screenshot(page, 'school-page-new-teacher')

    await screen().locator('.van-tab', { hasText: '班级信息' }).click()
    await screen().getByText('新增班级信息').click()
    await waitForRoute(page, 'pages/schoolArchives/gradeInfo')
    const countBox = screen().locator('.f-count input')
    await countBox.fill('3')
    // Leaving the box hands over the count. The rows for the classes are then waited for by the
    // third one, index 2, since the count was 3.
    await countBox.blur()
    await screen().locator('.f-class').nth(2).waitFor()
    const classes = screen().locator('.f-class input')
    // The three class sizes add up to 38 + 40 + 41 = 119, the number of students the school page
    // has to show after the save.
    for (const [i, n] of [38, 40, 41].entries()) {
      await classes.nth(i).fill(String(n))
      await classes.nth(i).blur()
    }
    // the six grades stand whole in the tabs' four fifths, clear of the season cell
    const box = async (selector: string) => (await screen().locator(selector).first().boundingBox())!
    const season = await box('.grade-info__season')
    // A label is whole when its content is no wider than its box. The right edge is measured too,
    // so that it can be compared with the left edge of the season cell.
    const tabs = await screen().locator('.grade-info__tabs .van-tab').evaluateAll((els) => els.map((e) => ({ text: e.textContent?.trim(), right: e.getBoundingClientRect().right, full: e.scrollWidth <= e.clientWidth })))
    expect(tabs.map((t) => t.text)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'])
    expect(tabs.every((t) => t.full && t.right <= season.x)).toBe(true)
    expect(await screen().locator('.grade-info__season .qv-ellipsis').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    await screenshot(page, 'class-records')
    await screen().getByText('保存信息').click()
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().getByText('学生数量：119').waitFor()
  })

  it('school records: the competing-product, channel and sales forms, and the school form with its name suggestions', async () => {
    // The save at the end of the test before may still have its toast up, which would get into the
    // screenshots here.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await fromPersonalCentre('学校档案', 'pages/schoolArchives/index')
    await screen().getByText('南京市玄武区第一实验小学').click()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().getByText('一年级').first().waitFor()

    // The tab's label is also the end of the add button's text, so "竞品信息" leads to the button
    // "新增竞品信息".
    const openForm = async (tab: string, route: string) => {
      await screen().locator('.van-tab', { hasText: tab }).click()
      await screen().getByText(`新增${tab}`).click()
      await waitForRoute(page, route)
    }
    // Going back without saving leaves the school as it was, and the route check makes sure the
    // next tab is looked for on the right screen.
    const back = async () => {
      expect(await nav(page, 'navigateBack', 1)).toBe(true)
      await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    }

    await openForm('竞品信息', 'pages/schoolArchives/jingpinInfo')
    // Focus alone has to open the suggestions here, with nothing typed; the sales form below gets
    // them after typing.
    await screen().getByPlaceholder('请输入竞品名称').focus()
    await screen().locator('.suggest__item').first().waitFor()
    await screenshot(page, 'competitor-form-suggestions')
    await back()

    await openForm('购买渠道', 'pages/schoolArchives/qudaoInfo')
    await screen().getByPlaceholder('请输入购买方式').focus()
    await screen().locator('.suggest__item').first().waitFor()
    // Exactly one list may be open, so the suggestions of another field cannot lie over the form
    // as well.
    expect(await screen().locator('.suggest__list').count()).toBe(1)
    await screenshot(page, 'channel-form')
    await back()

    await openForm('Quor销量', 'pages/schoolArchives/saleInfo')
    // The text is typed in small letters although the products are written with a capital, so this
    // step needs a search that ignores case.
    await screen().getByPlaceholder('请选择产品名称').fill('quor')
    await screen().locator('.suggest__item').first().waitFor()
    await screenshot(page, 'sales-form')
    await back()

    await screen().locator('.record-card__title').click()
    await waitForRoute(page, 'pages/schoolArchives/changeSchool')
    await screen().getByPlaceholder('请输入学校名称').focus()
    await screen().locator('.suggest__item').first().waitFor()
    await screenshot(page, 'school-form-suggestions')
    await back()
  })

  it('bookstores: a new store placed on the map, two served schools, a shipment and the pin\'s viewer', async () => {
    await fromPersonalCentre('书店信息', 'pages/schoolArchives/bookstores')
    await screen().locator('.store-row').first().waitFor()
    await screenshot(page, 'bookstore-list')
    await screen().getByText('新增书店').click()
    await waitForRoute(page, 'pages/schoolArchives/changeStores')
    // a tap on the mask above the area picker closes it with nothing chosen
    await screen().locator('.f-areaRow').click()
    await page.locator('.city-picker:visible').waitFor()
    await settled()
    await screenshot(page, 'area-picker-open')
    // The point is given in window coordinates, because the mask is to be hit and not an element
    // inside the picker.
    await page.mouse.click(195, 200)
    await page.locator('.city-picker:visible').waitFor({ state: 'hidden' })
    await settled()
    await screenshot(page, 'area-picker-mask-closed')
    expect(await screen().locator('.f-areaRow input').inputValue()).toBe('')
    await screen().locator('.f-areaRow').click()
    await confirmArea()
    // The value is read once. On a mismatch the promise is rejected with the value found, so the
    // failure message shows what the field held.
    await screen().locator('.f-areaRow input').evaluate((el: HTMLInputElement) => el.value === '江苏省南京市玄武区' || Promise.reject(new Error(el.value)))
    await screen().getByPlaceholder('请输入书店名称').fill('玄武门图书城')
    await screen().getByPlaceholder('请输入老板姓名').fill('钱多多')
    await screen().getByPlaceholder('请输入电话').fill('13851234567')
    await screen().locator('.f-scale .form-row').click()
    await pick('中型（100-500平米）')

    await screen().locator('.f-choosePlace').click()
    // The map lies over the app outside the current screen, so it is looked up from the page.
    const chooser = page.locator('.qv-map')
    await chooser.locator('.qv-map__place').first().waitFor()
    await chooser.locator('img.leaflet-tile-loaded').first().waitFor()
    await chooser.locator('.qv-map__place').first().click()
    // The name is taken from the chosen row and not written into the test. It is then looked for
    // in the form and, much later, on the viewer's marker, which ties the saved place to the one
    // picked here.
    const placeName = (await chooser.locator('.qv-map__place--chosen .qv-map__place-name').textContent())!
    await mapAtRest(chooser)
    await screenshot(page, 'map-chooser')
    await chooser.locator('.qv-map__confirm').click()
    // Waiting for removal and not just for hiding matters, because the viewer opened later is
    // found by the same selector.
    await chooser.waitFor({ state: 'detached' })
    await screen().getByText(placeName).waitFor()
    await screen().getByPlaceholder('请输入街道门牌号').fill('中山路18号')
    await screenshot(page, 'bookstore-form')
    await screen().getByText('保存信息').click()
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/schoolArchives/bookstores')
    await screen().getByText('玄武门图书城').waitFor()

    await screen().getByText('玄武门图书城').click()
    await waitForRoute(page, 'pages/schoolArchives/storesInfo')
    await screen().getByText('钱多多').waitFor()
    await screen().getByText('新增辐射列表').click()
    const popup = page.locator('.add-schools')
    await popup.locator('.van-checkbox').first().waitFor()
    await popup.locator('.van-checkbox').nth(0).click()
    await popup.locator('.van-checkbox').nth(1).click()
    await settled()
    await screenshot(page, 'add-served-schools')
    await popup.getByText('确认添加').click()
    await popup.waitFor({ state: 'hidden' })
    // There is one delete control for each served school, so the two boxes ticked above give two.
    expect(await screen().locator('.f-delete').count()).toBe(2)

    await screen().locator('.van-tab', { hasText: '发货信息' }).click()
    await screen().getByText('新增发货信息').click()
    await waitForRoute(page, 'pages/schoolArchives/fahuoInfo')
    await screen().locator('.f-grade .form-row').click()
    await pick('三年级')
    await screen().locator('.f-subject .form-row').click()
    await pick('语文')
    // Typing "同步" only brings up the suggestions; the value that is saved comes from the one
    // tapped next, and the shipment list has to show that full name.
    await screen().getByPlaceholder('请输入课时').fill('同步')
    await screen().locator('.suggest__item', { hasText: 'Quor同步学案' }).click()
    await screen().getByPlaceholder('请输入数量').fill('260')
    await screen().getByText('保存信息').click()
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/schoolArchives/storesInfo')
    await screen().getByText('课时：Quor同步学案').waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'bookstore-page-shipments')

    await screen().locator('.van-tab', { hasText: '库存信息' }).click()
    await screen().getByText('新增库存信息').click()
    await waitForRoute(page, 'pages/schoolArchives/kucunInfo')
    await screen().getByText('库存:').waitFor()
    await screenshot(page, 'stock-form')
    // The stock form is left without saving, so the store gets no stock entry from this test.
    expect(await nav(page, 'navigateBack', 1)).toBe(true)
    await waitForRoute(page, 'pages/schoolArchives/storesInfo')

    await screen().locator('.record-card .f-pin').click()
    const viewer = page.locator('.qv-map')
    await viewer.locator('img.leaflet-tile-loaded').first().waitFor()
    await viewer.locator('.qv-map__marker-name', { hasText: placeName }).waitFor()
    await mapAtRest(viewer)
    await screenshot(page, 'map-viewer')
    await viewer.locator('.qv-map__close').click()
    await viewer.waitFor({ state: 'detached' })
    await waitForRoute(page, 'pages/schoolArchives/storesInfo')

    // the back button over an open map goes back, and the map goes with the screen it covered
    await screen().locator('.record-card .f-pin').click()
    await viewer.locator('img.leaflet-tile-loaded').first().waitFor()
    // This is the browser's own history and not the app's navigateBack, as the open map has to
    // give way to the real back button.
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    expect(await topRoute(page)).not.toBe('pages/schoolArchives/storesInfo')
  })

  it('a save that the server does not answer: the button is busy, then "网络异常，请稍后重试", and what was typed stays', async () => {
    await fromPersonalCentre('学校档案', 'pages/schoolArchives/index')
    await screen().getByText('南京市玄武区第一实验小学').click()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().locator('.van-tab', { hasText: '教师信息' }).click()
    await screen().getByText('新增教师信息').click()
    await waitForRoute(page, 'pages/schoolArchives/teacherInfo')
    // Each caught request is kept without an answer, so the save hangs until the test ends it. The
    // void drops the number that push returns.
    const held: Route[] = []
    await page.route('**/api/scoool/saveTeacherInfo', (route) => void held.push(route))
    await screen().getByPlaceholder('请输入教师姓名').fill('冯雪梅')
    await screen().getByPlaceholder('请输入电话').fill('13770005678')
    const button = screen().locator('.save-bar__button')
    await button.click()
    // The request must have been caught before the busy state is checked and before held[0] can be
    // used.
    await expect.poll(() => held.length).toBe(1)
    await expect.poll(() => button.getAttribute('class')).toContain('van-button--loading')
    await screenshot(page, 'save-no-reply-busy')
    // a tap on the busy button sends nothing more
    await button.click()
    expect(held).toHaveLength(1)

    // Only now does the save end, as a network timeout, which is the case the message below
    // belongs to.
    await held[0].abort('timedout')
    await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor()
    // The button has to come out of its loading state, or the second save below could not be
    // tapped.
    await expect.poll(() => button.getAttribute('class')).not.toContain('van-button--loading')
    await settled()
    await screenshot(page, 'save-no-reply-told')
    expect(await screen().getByPlaceholder('请输入教师姓名').inputValue()).toBe('冯雪梅')
    expect(await screen().getByPlaceholder('请输入电话').inputValue()).toBe('13770005678')
    expect(await topRoute(page)).toBe('pages/schoolArchives/teacherInfo')

    // once the server answers again the same tap saves
    await page.unroute('**/api/scoool/saveTeacherInfo')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await button.click()
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/schoolArchives/schoolInfo')
    await screen().getByText('冯雪梅').waitFor()
  })

  it('the map service: the viewer at zoom 14 with the name as text, the chooser answering and cancelled, geocoding', async () => {
    // the service as the app loads it (the dev server serves its modules by address)
    const service = (call: string) => page.evaluate(`import('/src/platform/location.ts').then((m) => m.createBrowserLocation()).then((loc) => ${call})`)
    expect(await service(`loc.geocode('江苏省南京市玄武区')`)).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) })
    // A place that cannot be found gives undefined and no error.
    expect(await service(`loc.geocode('火星基地')`)).toBeUndefined()

    // The name looks like markup. Put in as HTML it would make an image element in the marker; put
    // in as text it reads back character for character, with no image there.
    const name = '<img src=x onerror="window.__hit=1">书店'
    // JSON.stringify escapes the double quotes in the name, which would otherwise end the string
    // inside the pasted source.
    await service(`loc.open({ latitude: 32.06, longitude: 118.79, name: ${JSON.stringify(name)}, scale: 14 })`)
    const viewer = page.locator('.qv-map')
    await viewer.locator('img.leaflet-tile-loaded').first().waitFor()
    expect(await viewer.locator('.qv-map__marker-name').textContent()).toBe(name)
    expect(await viewer.locator('.qv-map__marker img').count()).toBe(0)
    const tiles = await viewer.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // The check on all tiles would also pass for an empty list, so there must be at least one
    // first.
    expect(tiles.length).toBeGreaterThan(0)
    expect(tiles.every((src) => src.includes('/map/tiles/14/'))).toBe(true)
    await viewer.locator('.qv-map__close').click()
    await viewer.waitFor({ state: 'detached' })

    // This is not awaited yet: the promise settles only when a place is confirmed, and waiting
    // here would block the very taps that do it.
    const chosen = service(`loc.choose({ latitude: 30.27, longitude: 120.15 })`) as Promise<{ name: string; latitude: number }>
    const chooser = page.locator('.qv-map')
    await chooser.locator('.qv-map__place').first().waitFor()
    await chooser.locator('.qv-map__keyword').fill('图书馆')
    await chooser.locator('.qv-map__go').click()
    await chooser.locator('.qv-map__place', { hasText: '图书馆' }).first().click()
    await chooser.locator('.qv-map__confirm').click()
    const place = await chosen
    expect(place.name).toContain('图书馆')
    // The result has to lie near the starting point: 0.05 degrees of latitude is about 5.5
    // kilometres.
    expect(Math.abs(place.latitude - 30.27)).toBeLessThan(0.05)

    // Both outcomes are turned into a word inside the page, so cancelling comes back as a value to
    // compare and not as a failed evaluate.
    const cancelled = service(`loc.choose({}).then(() => 'chosen', () => 'cancelled')`)
    await page.locator('.qv-map .qv-map__place').first().waitFor()
    await page.locator('.qv-map__cancel').click()
    expect(await cancelled).toBe('cancelled')
    expect(await page.locator('.qv-map').count()).toBe(0)
  })
})
