/*
 * Drives the area picker through its drawn columns and buttons, with the region tree served by a
 * mock endpoint. `open` prepares the reply, mounts the picker and waits; the tests then read
 * `columnTexts`, move columns with `tapOption` and take the result from `confirm`. The expected
 * results follow the rules of `area.ts`: an index missing from a path counts as the first item,
 * and the deepest chosen node gives the id. Loading, failed loading and a list put in by the host
 * are tested by counting requests and reading toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import cityPicker from './cityPicker.vue'
import { mountWidget, settle, widgetKit, type WidgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

const district = (id: string, name: string) => ({ id, name })
/**
 * The tree covers the shapes that matter: provinces with several cities, a city with a single
 * district (宁波市) and a province with an empty `children` list, which leaves the two lower columns
 * empty.
 */
const tree = [
  {
    id: '320000',
    name: '江苏省',
    children: [
      { id: '320100', name: '南京市', children: [district('320102', '玄武区'), district('320104', '秦淮区')] },
      { id: '320500', name: '苏州市', children: [district('320508', '姑苏区'), district('320506', '吴中区')] },
    ],
  },
  {
    id: '330000',
    name: '浙江省',
    children: [
      { id: '330100', name: '杭州市', children: [district('330106', '西湖区'), district('330102', '上城区')] },
      { id: '330200', name: '宁波市', children: [district('330203', '海曙区')] },
    ],
  },
  { id: '820000', name: '澳门特别行政区', children: [] },
]

/**
 * An override can be replaced during a test, so a failed first load can be followed by a good one
 * from the same kit.
 */
function serveTree(kit: WidgetKit, list: unknown[] = tree) {
  kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: true, list } }))
}

/**
 * A given `setup` takes the place of the default tree, so it has to arrange the reply itself. It
 * runs before mounting because the picker sends its request on mount, even while `visible` is
 * false. The storage starts with two old copies, so that their removal can be seen.
 */
async function open(props: Record<string, unknown> = {}, setup?: (kit: WidgetKit) => void) {
  const kit = widgetKit({ storage: { addressList: ['old'], addressListJs: '[]' } })
  if (setup) setup(kit)
  else serveTree(kit)
  const w = mountWidget(kit, cityPicker, { props: { visible: true, ...props } })
  await settle()
  return { kit, w }
}

/**
 * An empty column still yields an entry, so a picker without data reads as `[[], [], []]` and not
 * as an empty list.
 */
const columnTexts = () =>
  [...document.body.querySelectorAll('.van-picker-column')].map((col) => [...col.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim()))

function tapOption(column: number, text: string) {
  const col = document.body.querySelectorAll('.van-picker-column')[column]
  const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
  // A missing option fails here with its name and column, which tells more than a click on
  // undefined.
  if (!item) throw new Error(`no ${text} in column ${column}`)
  item.click()
}

async function confirm(w: Awaited<ReturnType<typeof open>>['w']) {
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
  // Takes the payload of the latest event, since some tests confirm several times on one picker;
  // it is undefined if nothing was emitted.
  return w.emitted('confirm')?.at(-1)?.[0]
}

describe('area picker', () => {
  it('loads the whole tree itself, clearing the old copies, and always shows three columns', async () => {
    // `column: 2` is passed to show that it does not reduce the number of columns: three are still
    // expected.
    const { kit, w } = await open({ column: 2 })
    expect(kit.mock.calls.filter((c) => c.path === '/api/scoool/getAreaAll')).toHaveLength(1)
    expect(kit.storage.get('addressList')).toBeUndefined()
    expect(kit.storage.get('addressListJs')).toBeUndefined()
    expect(columnTexts()).toEqual([['江苏省', '浙江省', '澳门特别行政区'], ['南京市', '苏州市'], ['玄武区', '秦淮区']])
    expect(await confirm(w)).toEqual({ id: '320102', name: '江苏省南京市玄武区' })
  })

  // A path shorter than three levels is filled up with first items. For 330200 `findPath` gives
  // [1, 1], the missing district index becomes 0, and the result is 海曙区 with id 330203, not the
  // city itself. An unknown code gives an empty path and thus the first item of each column.
  // 820000 has no cities, so the province is the deepest node and its own id is confirmed.
  it.each([
    ['a district', '330106', { id: '330106', name: '浙江省杭州市西湖区' }],
    ['a city', '330200', { id: '330203', name: '浙江省宁波市海曙区' }],
    ['a province other than the first', '330000', { id: '330106', name: '浙江省杭州市西湖区' }],
    ['a province without cities', '820000', { id: '820000', name: '澳门特别行政区' }],
    ['nothing in the tree', '999999', { id: '320102', name: '江苏省南京市玄武区' }],
  ])('pre-selects the path to %s', async (_what, defaultValue, expected) => {
    const { w } = await open({ defaultValue })
    expect(await confirm(w)).toEqual(expected)
  })

  // a server tree whose nodes carry an area code beside a different row id
  const coded = [
    {
      id: 1,
      code: '320000',
      name: '江苏省',
      children: [{ id: 11, code: '320100', name: '南京市', children: [{ id: 111, code: '320102', name: '玄武区' }, { id: 112, code: '320104', name: '秦淮区' }] }],
    },
    { id: 2, code: '820000', name: '澳门特别行政区', children: [] },
  ]
  // Both kinds of key find a node, but the code wins in the result: '112' matches the numeric row
  // id 112 as text at path [0, 0, 1], and the confirmed id is that node's code 320104.
  it.each([
    ['its code', '320104', { id: '320104', name: '江苏省南京市秦淮区' }],
    ['its row id', '112', { id: '320104', name: '江苏省南京市秦淮区' }],
    ['a province by code', '820000', { id: '820000', name: '澳门特别行政区' }],
    ['nothing', '', { id: '320102', name: '江苏省南京市玄武区' }],
  ])('with codes apart from ids, pre-selects by %s and confirms the code', async (_what, defaultValue, expected) => {
    const { w } = await open({ defaultValue }, (kit) => serveTree(kit, coded))
    expect(await confirm(w)).toEqual(expected)
  })

  it('builds the columns of the pre-selected province', async () => {
    await open({ defaultValue: '330200' })
    expect(columnTexts().slice(1)).toEqual([['杭州市', '宁波市'], ['海曙区']])
  })

  it('rebuilds the lower columns when a column moves', async () => {
    const { w } = await open()
    // Each tap needs a `settle` after it, because the next column's options are only drawn once
    // the move has been handled.
    tapOption(0, '浙江省')
    await settle()
    expect(columnTexts().slice(1)).toEqual([['杭州市', '宁波市'], ['西湖区', '上城区']])
    tapOption(1, '宁波市')
    await settle()
    expect(columnTexts()[2]).toEqual(['海曙区'])
    expect(await confirm(w)).toEqual({ id: '330203', name: '浙江省宁波市海曙区' })

    // back to the first province: its first city again, whatever city was chosen before
    tapOption(0, '江苏省')
    await settle()
    expect(columnTexts().slice(1)).toEqual([['南京市', '苏州市'], ['玄武区', '秦淮区']])
    expect(await confirm(w)).toEqual({ id: '320102', name: '江苏省南京市玄武区' })

    // The names and id chosen in the lower columns before must not survive here; with both columns
    // empty, only the province is kept.
    tapOption(0, '澳门特别行政区')
    await settle()
    expect(columnTexts().slice(1)).toEqual([[], []])
    expect(await confirm(w)).toEqual({ id: '820000', name: '澳门特别行政区' })
  })

  it('keeps a list the host put in before the whole tree arrived', async () => {
    // `answer` is set when the request reaches the mock and holds the reply back until the test
    // calls it, so the host's list is certain to be in place first.
    let answer: (() => void) | undefined
    const { w } = await open({}, (kit) =>
      kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => new Promise((r) => (answer = () => r(c.json({ code: 200, msg: '', data: { result: true, list: tree } }))))),
    )
    // Only two levels deep, so the third column is empty and the confirmed id comes from the
    // second level, A11.
    const own = [{ id: 'A1', name: '华东大区', children: [{ id: 'A11', name: '苏南片区', children: [] }] }]
    const vm = w.vm as unknown as { addressList: unknown; init(): void }
    vm.addressList = own
    vm.init()
    await settle()
    answer!()
    await settle()
    expect(columnTexts()).toEqual([['华东大区'], ['苏南片区'], []])
    expect(await confirm(w)).toEqual({ id: 'A11', name: '华东大区苏南片区' })
  })

  it('loads the whole tree when the host puts in an empty list', async () => {
    // The toast appears although the picker is hidden, which shows that the first load does not
    // wait for the opening.
    const { kit, w } = await open({ visible: false }, (k) => serveTree(k, []))
    expect(kit.ui.toastTexts).toEqual(['地址数据加载失败'])
    serveTree(kit)
    const vm = w.vm as unknown as { addressList: unknown; init(): void }
    vm.addressList = []
    vm.init()
    await settle()
    await w.setProps({ visible: true })
    await settle()
    // One request came from mounting and one from `init()` with the empty list; making the picker
    // visible afterwards adds none, as a tree is already there.
    expect(kit.mock.calls.filter((c) => c.path === '/api/scoool/getAreaAll')).toHaveLength(2)
    expect(columnTexts()[0]).toEqual(['江苏省', '浙江省', '澳门特别行政区'])
  })

  // The refusal arrives as an ordinary reply with code 200 and only `result: false` tells it
  // apart, while the second case rejects the request itself. Each has its own toast text.
  it.each([
    ['a refusal', (kit: WidgetKit) => kit.mock.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 200, msg: '', data: { result: false } })), '地址数据加载失败'],
    [
      'no reply',
      () => installPlatform({ http: { request: () => Promise.reject(new Error('request:fail')), upload: () => Promise.reject(new Error()), download: () => Promise.reject(new Error()) } }),
      '地址数据加载失败，请重试',
    ],
  ])('tells of %s, confirms nothing chosen and tries again on the next opening', async (_what, fail, toast) => {
    const { kit, w } = await open({}, fail)
    expect(kit.ui.toastTexts.at(-1)).toBe(toast)
    expect(columnTexts()).toEqual([[], [], []])
    // With no node in any column the confirm event is still sent, with an empty id, so a host has
    // to check the id before using it.
    expect(await confirm(w)).toEqual({ id: '', name: '' })
  })

  it('opens again with a new load after a failed one', async () => {
    const { kit, w } = await open({}, (k) => serveTree(k, []))
    await w.setProps({ visible: false })
    // The good reply must be in place before `visible` turns true, since that change triggers the
    // second request.
    serveTree(kit)
    await w.setProps({ visible: true })
    await settle()
    expect(kit.mock.calls.filter((c) => c.path === '/api/scoool/getAreaAll')).toHaveLength(2)
    expect(columnTexts()[0]).toHaveLength(3)
  })

  // The last value counts the cancel events from two clicks, first the button and then the mask.
  // With `maskCloseAble` false only the button reports, hence 1; leaving the prop out behaves like
  // true.
  it.each([
    ['by default', {}, 2],
    ['with mask-close-able', { maskCloseAble: true }, 2],
    ['without mask-close-able', { maskCloseAble: false }, 1],
  ])('%s: the cancel button and a tap on the mask report cancel as allowed, and it never closes itself', async (_how, props, cancels) => {
    const { w } = await open(props)
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(w.emitted('cancel')).toHaveLength(cancels)
    expect(w.emitted('confirm')).toBeUndefined()
    // The picker only reports; `visible` belongs to the host, and as this test never changes it,
    // the picker must still be drawn.
    expect(document.body.querySelector<HTMLElement>('.city-picker')!.style.display).not.toBe('none')
  })
})
