/*
 * Follows the customer-service popup along its two ways of opening: the host sets a picture and
 * shows it directly, or the user picks an area and the server is asked for that area's picture.
 * The popup is driven through its exposed fields, as `vm`, and through clicks in the area picker
 * it contains. `setup` builds the page surroundings it needs, and `pickArea` plays a full choice
 * up to the confirm button. The remaining tests cover late, refused and missing answers, and the
 * hiding of the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import userService from './userService.vue'
import { bodyText, mountWidget, settle, widgetKit, type WidgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

const tree = [
  { id: '440000', name: '广东省', children: [{ id: '440300', name: '深圳市', children: [{ id: '440305', name: '南山区' }] }] },
  { id: '820000', name: '澳门特别行政区', children: [] },
]

/**
 * The fields a host reads and writes on the component instance; setting `visible` opens the area
 * picker, `isPopUpShow` the picture popup.
 */
interface Exposed {
  title: string
  qrCode: string
  isPopUpShow: boolean
  visible: boolean
  beizhu: string
}

function setup(props: Record<string, unknown> = {}, list: unknown[] = tree) {
  const kit = widgetKit()
  kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: true, list } }))
  const hooks: Record<string, () => void> = {}
  // the host page's popup layer, as the page stack draws it
  document.getElementById('qv-layer-svc')?.remove()
  // Each call adds a new layer, so the one from the test before is removed first; with two
  // elements of the same id, a lookup could return the old one. The id ends in the `svc` given to
  // the page record below.
  const layer = document.createElement('div')
  layer.id = 'qv-layer-svc'
  document.body.appendChild(layer)
  // The fake page stack only records the callbacks by name, so a test can play a page event
  // itself, such as `hooks.hide()`.
  const w = mountWidget(kit, userService, {
    props,
    global: { provide: { [PAGE_KEY as symbol]: { rec: { id: 'svc', alive: true, calls: new Map(), busy: new Map(), timers: new Set(), intervals: new Set() }, stack: { addHook: (_r: unknown, name: string, cb: () => void) => (hooks[name] = cb) } } } },
  })
  return { kit, w, vm: w.vm as unknown as Exposed, hooks }
}

const kefuCalls = (kit: WidgetKit) => kit.mock.calls.filter((c) => c.path.startsWith('/api/myInfo/getKefuQrcode/')).map((c) => c.path)
const picture = () => document.body.querySelector<HTMLImageElement>('.service-qr')
const pickerShown = () => !!document.body.querySelector('.city-picker')

/**
 * The position of a name is its column. All names are tapped without waiting in between, so each
 * must already be drawn: 深圳市 and 南山区 are, being the first items under the first province. A lower
 * name under another province would need a `settle` after the first tap. Without names it just
 * confirms.
 */
async function pickArea(...names: string[]) {
  await settle()
  names.forEach((name, column) => {
    const col = document.body.querySelectorAll('.van-picker-column')[column]
    ;[...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === name)!.click()
  })
  await settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('customer-service popup', () => {
  it('opens at once with a picture the host sets, without asking the server', async () => {
    const { kit, vm } = setup()
    expect(vm.title).toBe('联系客服')
    expect(vm.beizhu).toBe('(长按识别二维码添加专属客服)')
    vm.title = '荣誉证书'
    vm.qrCode = 'http://127.0.0.1:8787/files/qr/cert.svg'
    vm.isPopUpShow = true
    await settle()
    expect(bodyText()).toContain('荣誉证书')
    expect(picture()?.getAttribute('src')).toBe('http://127.0.0.1:8787/files/qr/cert.svg')
    expect(bodyText()).not.toContain('继续跳转教师资源')
    // This also rules out the region tree, which is not requested as long as the area picker has
    // not been opened.
    expect(kit.mock.calls.filter((c) => c.path.startsWith('/api/'))).toEqual([])

    document.body.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(vm.isPopUpShow).toBe(false)
  })

  // The path ends in the id of the deepest chosen node: 440305 for the district, but 820000 for
  // the province, which has nothing below it.
  it.each([
    ['a district', ['广东省', '深圳市', '南山区'], '/api/myInfo/getKefuQrcode/440305'],
    ['a province without cities', ['澳门特别行政区'], '/api/myInfo/getKefuQrcode/820000'],
  ])('asks for the picture of the area chosen: %s', async (_what, names, path) => {
    const { kit, vm } = setup()
    vm.visible = true
    await pickArea(...names)
    expect(vm.visible).toBe(false)
    expect(kefuCalls(kit)).toEqual([path])
    expect(vm.isPopUpShow).toBe(true)
    expect(vm.title).toBe('联系客服')
    expect(picture()?.getAttribute('src')).toMatch(/\/files\/qr\/.+\.svg$/)
  })

  it('a slow answer for an area chosen before the last one is dropped', async () => {
    const { kit, vm } = setup()
    // Holds back the reply for 440305 so that it arrives after the one for 820000; the order of
    // the answers is then the reverse of the order of the choices.
    let answerFirst: (() => void) | undefined
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/440305', (c) =>
      new Promise((r) => (answerFirst = () => r(c.json({ code: 200, msg: '', data: { result: true, imagePath: '/files/qr/shenzhen.svg' } })))),
    )
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/820000', (c) => c.json({ code: 200, msg: '', data: { result: true, imagePath: '/files/qr/macau.svg' } }))
    vm.visible = true
    await pickArea('广东省', '深圳市', '南山区')
    vm.visible = true
    await pickArea('澳门特别行政区')
    expect(vm.qrCode).toBe('/files/qr/macau.svg')
    answerFirst!()
    await settle()
    // The late reply carries a valid picture, so only the later choice can be the reason for
    // ignoring it; otherwise the popup would show shenzhen.svg for an area no longer chosen.
    expect(vm.qrCode).toBe('/files/qr/macau.svg')
  })

  it('stays closed when the server has no picture for the area', async () => {
    const { kit, vm } = setup()
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/440305', (c) => c.json({ code: 200, msg: '暂无', data: { result: false } }))
    vm.visible = true
    await pickArea('广东省', '深圳市', '南山区')
    expect(vm.isPopUpShow).toBe(false)
    expect(vm.qrCode).toBe('')
  })

  it('refuses an area without code and loads the tree anew at the next opening', async () => {
    const { kit, vm } = setup({}, [])
    vm.visible = true
    await pickArea()
    // The first toast comes from the picker's empty tree, the second from the popup, which
    // received a confirm event with an empty id and therefore sends no picture request.
    expect(kit.ui.toastTexts).toEqual(['地址数据加载失败', '请选择有效的地区'])
    expect(vm.visible).toBe(false)
    expect(vm.isPopUpShow).toBe(false)
    expect(kefuCalls(kit)).toEqual([])

    kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: true, list: tree } }))
    vm.visible = true
    await pickArea('广东省', '深圳市', '南山区')
    // One request for each opening of the picker: the empty tree from the first is not kept.
    expect(kit.mock.calls.filter((c) => c.path === '/api/scoool/getAreaAll')).toHaveLength(2)
    expect(vm.isPopUpShow).toBe(true)
  })

  it('closes its area picker on cancel and when the screen is hidden', async () => {
    const { vm, hooks } = setup()
    vm.visible = true
    await settle()
    expect(pickerShown()).toBe(true)
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(vm.visible).toBe(false)
    // The picker never hides itself on cancel, so it disappears only because the popup reacts by
    // setting `visible` to false.
    expect(pickerShown()).toBe(false)

    vm.visible = true
    await settle()
    // Stands in for the page stack reporting that the screen was hidden while the picker is still
    // open.
    hooks.hide()
    await settle()
    expect(vm.visible).toBe(false)
  })

  it('leads to the teacher home with butShow', async () => {
    const { kit, vm } = setup({ butShow: true })
    vm.isPopUpShow = true
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.service-button')].find((e) => e.textContent === '继续跳转教师资源')!.click()
    expect(kit.opened).toEqual([{ how: 'reLaunch', url: '/pages/index/teacherResources' }])
  })
})
