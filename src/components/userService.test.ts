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

interface Exposed {
  title: string
  qrCode: string
  isPopUpShow: boolean
  visible: boolean
  beizhu: string
  showQrCode(picture: string, texts?: { title?: string; beizhu?: string }): void
  chooseArea(): void
}

function setup(props: Record<string, unknown> = {}, list: unknown[] = tree) {
  const kit = widgetKit()
  kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: true, list } }))
  const hooks: Record<string, () => void> = {}
  // the host page's popup layer, as the page stack draws it
  document.getElementById('qv-layer-svc')?.remove()
  const layer = document.createElement('div')
  layer.id = 'qv-layer-svc'
  document.body.appendChild(layer)
  const rec = { id: 'svc', alive: true, calls: new Map(), busy: new Map(), timers: new Set(), intervals: new Set() }
  const stack = { addHook: (_r: unknown, name: string, cb: () => void) => (hooks[name] = cb), notify: (title: string) => kit.ui.toast({ title, icon: 'none' }) }
  const w = mountWidget(kit, userService, { props, global: { provide: { [PAGE_KEY as symbol]: { rec, stack } } } })
  // what the host reaches through its reference to the popup
  return { kit, w, host: w.vm as unknown as Exposed, hooks }
}

const kefuCalls = (kit: WidgetKit) => kit.mock.calls.filter((c) => c.path.startsWith('/api/myInfo/getKefuQrcode/')).map((c) => c.path)
const picture = () => document.body.querySelector<HTMLImageElement>('.service-qr')
const shown = (selector: string) => {
  const el = document.body.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
const popupShown = () => shown('.user-service-popup')
const pickerShown = () => !!document.body.querySelector('.city-picker')
const heading = () => document.body.querySelector('.service-title')?.textContent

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
  it('opens at once with a picture the host sets, without asking the server, and closes from its icon', async () => {
    const { kit, host } = setup()
    host.title = '荣誉证书'
    host.qrCode = 'http://127.0.0.1:8787/files/qr/cert.svg'
    host.isPopUpShow = true
    await settle()
    expect(heading()).toBe('荣誉证书')
    expect(picture()?.getAttribute('src')).toBe('http://127.0.0.1:8787/files/qr/cert.svg')
    expect(bodyText()).not.toContain('继续跳转教师资源')
    expect(kit.mock.calls.filter((c) => c.path.startsWith('/api/'))).toEqual([])

    document.body.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('opens through its method with the title the host gives, the default title otherwise', async () => {
    const { host } = setup()
    host.showQrCode('/files/qr/download.svg')
    await settle()
    expect([heading(), picture()?.getAttribute('src')]).toEqual(['联系客服', '/files/qr/download.svg'])
    host.showQrCode('/files/qr/unit1.svg', { title: '第一单元音频', beizhu: '(长按识别二维码)' })
    await settle()
    expect(popupShown()).toBe(true)
    expect([heading(), picture()?.getAttribute('src')]).toEqual(['第一单元音频', '/files/qr/unit1.svg'])
    expect(host.beizhu).toBe('(长按识别二维码)')
  })

  it.each([
    ['a district', ['广东省', '深圳市', '南山区'], '/api/myInfo/getKefuQrcode/440305'],
    ['a province without cities', ['澳门特别行政区'], '/api/myInfo/getKefuQrcode/820000'],
  ])('asks for the picture of the area chosen: %s', async (_what, names, path) => {
    const { kit, host } = setup()
    host.chooseArea()
    await pickArea(...names)
    expect(pickerShown()).toBe(false)
    expect(kefuCalls(kit)).toEqual([path])
    expect(popupShown()).toBe(true)
    expect(heading()).toBe('联系客服')
    expect(picture()?.getAttribute('src')).toMatch(/\/files\/qr\/.+\.svg$/)
  })

  it('a slow answer for an area chosen before the last one is dropped', async () => {
    const { kit, host } = setup()
    let answerFirst: (() => void) | undefined
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/440305', (c) =>
      new Promise((r) => (answerFirst = () => r(c.json({ code: 200, msg: '', data: { result: true, imagePath: '/files/qr/shenzhen.svg' } })))),
    )
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/820000', (c) => c.json({ code: 200, msg: '', data: { result: true, imagePath: '/files/qr/macau.svg' } }))
    host.chooseArea()
    await pickArea('广东省', '深圳市', '南山区')
    host.chooseArea()
    await pickArea('澳门特别行政区')
    expect(picture()?.getAttribute('src')).toBe('/files/qr/macau.svg')
    answerFirst!()
    await settle()
    expect(picture()?.getAttribute('src')).toBe('/files/qr/macau.svg')
  })

  it('stays closed when the server has no picture for the area', async () => {
    const { kit, host } = setup()
    kit.mock.override('GET', '/api/myInfo/getKefuQrcode/440305', (c) => c.json({ code: 200, msg: '暂无', data: { result: false } }))
    host.chooseArea()
    await pickArea('广东省', '深圳市', '南山区')
    expect(popupShown()).toBe(false)
  })

  it('refuses an area without code and loads the tree anew at the next opening', async () => {
    const { kit, host } = setup({}, [])
    host.chooseArea()
    await pickArea()
    expect(kit.ui.toastTexts).toEqual(['地址数据加载失败', '请选择有效的地区'])
    expect(pickerShown()).toBe(false)
    expect(popupShown()).toBe(false)
    expect(kefuCalls(kit)).toEqual([])

    kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: true, list: tree } }))
    host.chooseArea()
    await pickArea('广东省', '深圳市', '南山区')
    expect(kit.mock.calls.filter((c) => c.path === '/api/scoool/getAreaAll')).toHaveLength(2)
    expect(popupShown()).toBe(true)
  })

  it('closes its area picker on cancel and when the screen is hidden', async () => {
    const { host, hooks } = setup()
    host.chooseArea()
    await settle()
    expect(pickerShown()).toBe(true)
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(pickerShown()).toBe(false)

    host.visible = true
    await settle()
    expect(pickerShown()).toBe(true)
    hooks.hide()
    await settle()
    expect(pickerShown()).toBe(false)
  })

  it('leads to the teacher home with butShow', async () => {
    const { kit, host } = setup({ butShow: true })
    host.isPopUpShow = true
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.service-button')].find((e) => e.textContent === '继续跳转教师资源')!.click()
    expect(kit.opened).toEqual([{ how: 'reLaunch', url: '/pages/index/teacherResources' }])
  })
})
