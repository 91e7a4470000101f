/*
 * Drives the bookstore page through the running app against a mock server: its three tabs,
 * deleting and adding served schools, changing the season, and leaving for its forms and coming
 * back. A test starts with `open`, acts on the DOM and then compares what is rendered, the
 * requests that `sent` or `t.calls` report, and the route stack. Rows and tabs are read inside the
 * topmost page, while the add popup is looked up in the whole document. Replies are swapped in the
 * middle of a test with `t.mock.override`, so an override has to come before the tap that triggers
 * its request.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ok, refuse } from '../../../mock-server/envelope'
import { RecordingFiles } from '../../../test/doubles/files'
import { openAsStaff, pick, pickArea, sent, swipe } from '../../../test/fieldStaff'
import { queryRecord, routeTo } from '@/utils/route'

const ROUTE = routeTo('pages/schoolArchives/storesInfo', { storeId: 'st001', season: '2026Q' })
const FUSHE = '/api/scoool/getFusheSchoolList'
/**
 * Takes the last `.qv-page` in the document, since pages lower in the stack can still be mounted.
 * It is a function so that each use looks again after navigation.
 */
const screen = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!
const activeTab = () => screen().querySelector('.van-tab--active')?.textContent?.trim()
/**
 * All whitespace is dropped, so expected texts are written with label and value run together.
 */
const rowTexts = () => [...screen().querySelectorAll('.store-info__list .record-row')].map((e) => e.textContent!.replace(/\s+/g, ''))
const candidates = () => [...document.querySelectorAll('.add-schools .van-checkbox')].map((e) => e.textContent!.trim())
/**
 * A closed popup stays in the DOM with `display: none`, so the inline style tells whether it is
 * open. The popup element must exist already, or the lookup throws.
 */
const popupShown = () => document.querySelector<HTMLElement>('.add-schools')!.style.display !== 'none'
/**
 * A click toggles the box, so calling this twice with the same index unticks it. `index` counts
 * from 0 over the candidates rendered so far.
 */
const tick = async (t: { flush: () => Promise<void> }, index: number) => {
  document.querySelectorAll<HTMLElement>('.add-schools .van-checkbox')[index].click()
  await t.flush()
}
/**
 * The bookstore list is opened first and the page above it, which gives the route checks a page
 * underneath. The comma expression waits for the page and then yields `t`.
 */
const open = (extra: Parameters<typeof openAsStaff>[1] = {}) => openAsStaff(routeTo('pages/schoolArchives/bookstores'), extra).then(async (t) => (await t.open(ROUTE), t))

describe('bookstore page', () => {
  it('shows the card and the served schools; swipes move over the three tabs and no further', async () => {
    const t = await open()
    expect(t.text()).toContain('玄武区新华书店')
    expect(screen().querySelector('.record-card .f-season')!.textContent).toContain('2026年秋季')
    expect(activeTab()).toBe('辐射列表')
    // Exactly one request on opening, and it names no season; the season test below relies on
    // that.
    expect(sent(t, FUSHE)).toEqual([{ type: 'get', storeId: 'st001', currentPage: '1', pageSize: '99', keyword: '' }])
    expect(rowTexts()[0]).toContain('学校名称：南京市玄武区第一实验小学')
    // Neither swipe may change the tab: 60 is past the 50 px threshold but there is no tab before
    // the first, and -40 is too short.
    await swipe(t, '.f-list', 60)
    await swipe(t, '.f-list', -40)
    expect(activeTab()).toBe('辐射列表')
    await swipe(t, '.f-list', -60)
    expect(activeTab()).toBe('发货信息')
    expect(t.text()).toContain('新增发货信息')
    expect(rowTexts()[0]).toMatch(/^一年级编辑科目：语文课时：Quor课时练数量：300/)
    // The first of these goes from index 1 to 2; the second finds no tab after the last one and
    // changes nothing.
    await swipe(t, '.f-list', -60)
    await swipe(t, '.f-list', -60)
    expect(activeTab()).toBe('库存信息')
    expect(screen().querySelector('.f-search')).toBeNull()
  })

  it('deletes exactly the row asked about, also in a searched list, and keeps it when refused', async () => {
    const t = await open()
    await t.tap('辐射列表')
    // Works on the squeezed row text and cuts out the name between its label and the area label
    // that follows.
    const served = () => rowTexts().map((r) => /学校名称：(.*?)所属区域/.exec(r)?.[1])
    await t.type('.f-search input', '')
    // From here on the list reply is these three schools whatever the keyword, so the keyword
    // itself is checked on the request instead.
    t.mock.override('GET', FUSHE, (c) =>
      c.json(ok({ list: [{ schoolId: 'a', fullName: '甲小学', areaName: '玄武区', number: '1' }, { schoolId: 'b', fullName: '乙小学', areaName: '玄武区', number: '2' }, { schoolId: 'c', fullName: '丙小学', areaName: '玄武区', number: '3' }] })),
    )
    await t.type('.f-search input', '小学')
    screen().querySelector('.f-search input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    await t.tap('.store-info__search-button')
    expect(sent(t, FUSHE).at(-1)).toMatchObject({ type: 'get', keyword: '小学' })
    expect(served()).toEqual(['甲小学', '乙小学', '丙小学'])
    t.mock.override('POST', '/api/scoool/deleteFusheSchool', (c) => c.json(ok()))
    // The middle row is deleted, so a mix-up with either neighbour would show both in the id sent
    // and in the names left.
    screen().querySelectorAll<HTMLElement>('.f-delete')[1].click()
    await t.flush()
    expect(t.ui.openModal!.content).toBe('确定删除？')
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(sent(t, '/api/scoool/deleteFusheSchool')).toEqual([{ storeId: 'st001', schoolId: 'b' }])
    // The overridden list reply still holds three schools, so two remaining rows mean the row was
    // removed in place and not by loading the list again.
    expect(served()).toEqual(['甲小学', '丙小学'])
    t.mock.override('POST', '/api/scoool/deleteFusheSchool', (c) => c.json(refuse('该学校不在辐射列表中')))
    screen().querySelectorAll<HTMLElement>('.f-delete')[0].click()
    await t.flush()
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.ui.lastToast).toBe('该学校不在辐射列表中')
    expect(served()).toEqual(['甲小学', '丙小学'])
    screen().querySelectorAll<HTMLElement>('.f-delete')[0].click()
    await t.flush()
    t.ui.openModal!.answer(false)
    await t.flush()
    // One accepted and one refused delete make two; answering the third question with no sends
    // nothing.
    expect(t.calls('/api/scoool/deleteFusheSchool')).toHaveLength(2)
  })

  it('adds served schools: pages of 10, no tick sends an empty id, a failure keeps ticks and search, success reloads', async () => {
    const t = await open()
    await t.advance(500)
    await t.tap('.f-add')
    // `type: 'select'` asks for the candidates of the popup, `type: 'get'` for the schools already
    // served. Both go to the same address, so the type tells the requests apart.
    expect(sent(t, FUSHE).at(-1)).toEqual({ type: 'select', storeId: 'st001', areaId: '', currentPage: '1', pageSize: '10', keyword: '' })
    expect(candidates()).toHaveLength(10)
    expect(candidates()[0]).toBe('南京市玄武区锁金新村小学(江苏省南京市玄武区)')
    // Scrolling the candidates adds the second page to the first: 10 + 10 = 20.
    document.querySelector('.f-candidates')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(candidates()).toHaveLength(20)
    // With nothing ticked the request still goes out, and the popup closes although a message is
    // shown.
    await t.tap('.f-confirmAdd', { anywhere: true })
    expect(sent(t, '/api/scoool/saveFusheSchool')).toEqual([{ storeId: 'st001', schoolId: '' }])
    expect(t.ui.lastToast).toBe('请选择学校')
    expect(popupShown()).toBe(false)

    await t.tap('.f-add')
    // Keyword first, area second: the request after the area pick must carry both, and start again
    // at page 1.
    await t.type('.f-popupSearch input', '南京', { anywhere: true })
    await t.tap('.add-schools .store-info__search-button', { anywhere: true })
    await t.tap('.f-popupArea', { anywhere: true })
    await pickArea(t, ['江苏省', '南京市', '鼓楼区'])
    expect(sent(t, FUSHE).at(-1)).toEqual({ type: 'select', storeId: 'st001', areaId: '320106', currentPage: '1', pageSize: '10', keyword: '南京' })
    expect(candidates()).toEqual(['南京市鼓楼区琅琊路小学(江苏省南京市鼓楼区)', '南京市鼓楼区力学小学(江苏省南京市鼓楼区)'])
    await tick(t, 0)
    await tick(t, 1)
    t.mock.override('POST', '/api/scoool/saveFusheSchool', (c) => c.json(refuse('网络繁忙')))
    await t.tap('.f-confirmAdd', { anywhere: true })
    expect(t.ui.lastToast).toBe('网络繁忙')
    // Opening the popup again after the failure asks for page 1 with the same area and keyword,
    // and the two ticks are still set.
    await t.tap('.f-add')
    expect(sent(t, FUSHE).at(-1)).toMatchObject({ type: 'select', areaId: '320106', currentPage: '1', keyword: '南京' })
    expect(document.querySelectorAll('.add-schools .van-checkbox[aria-checked=true]')).toHaveLength(2)
    t.mock.override('POST', '/api/scoool/saveFusheSchool', (c) => c.json(ok()))
    await t.tap('.f-confirmAdd', { anywhere: true })
    // Several ids travel in one field, joined by commas.
    expect(sent(t, '/api/scoool/saveFusheSchool').at(-1)).toEqual({ storeId: 'st001', schoolId: 'sch006,sch007' })
    expect(sent(t, FUSHE).at(-1)).toMatchObject({ type: 'get' })
    expect(popupShown()).toBe(false)
    // the ticks went with the add: the next add sends only what is ticked then
    await t.tap('.f-add')
    expect(document.querySelectorAll('.add-schools .van-checkbox[aria-checked=true]')).toHaveLength(0)
    await tick(t, 0)
    await t.tap('.f-confirmAdd', { anywhere: true })
    expect(sent(t, '/api/scoool/saveFusheSchool').at(-1)!.schoolId.split(',')).toHaveLength(1)
  })

  it('a season change reloads the card and the tab; the served schools are asked for the same way in every season', async () => {
    const t = await open()
    await t.tap('.record-card .f-season')
    await pick(t, '2025年秋季')
    expect(sent(t, '/api/scoool/getBookStoreInfo').at(-1)).toEqual({ season: '2025Q', storeId: 'st001' })
    const served = sent(t, FUSHE)
    // One request from opening the page and one from the season change; they are equal because
    // neither carries the season.
    expect(served).toHaveLength(2)
    expect(served[1]).toEqual(served[0])
    // This tab is first opened after the change, so its request has to use the new season and not
    // the one in the route.
    await t.tap('发货信息')
    expect(sent(t, '/api/scoool/getStoreSendList').at(-1)).toEqual({ season: '2025Q', storeId: 'st001' })
  })

  it('opens the shipment and stock forms, and reloads card and tab on return', async () => {
    const t = await open()
    await t.tap('发货信息')
    await t.tap('.f-add')
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/fahuoInfo', { season: '2026Q', storeId: 'st001' }))
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('库存信息')
    await t.tap('.f-edit')
    expect(t.top()?.route).toBe('pages/schoolArchives/kucunInfo')
    // The form gets the whole record through the `info` query value, which `queryRecord` turns
    // back into an object.
    expect(queryRecord(t.top()!.query, 'info')).toMatchObject({ id: 'c0-2026Q-0', keshi: 'k1' })
    // Remembering the number of calls lets the check below look only at requests caused by the
    // return.
    const before = t.calls().length
    await platform.nav.navigateBack()
    await t.flush()
    // `arrayContaining` leaves the order open and allows further requests.
    expect(t.calls().slice(before).map((c) => c.path)).toEqual(expect.arrayContaining(['/api/scoool/getBookStoreInfo', '/api/scoool/getStoreKucunList']))
    expect(activeTab()).toBe('库存信息')
  })

  it('pin, telephone and season chip open no form; a tap on the card replaces the page with the form', async () => {
    // Stands in for the file service and records the number dialled, which is checked below.
    const files = new RecordingFiles()
    const t = await open({ services: { files } })
    // These three sit inside the card, whose own tap opens the form, so their taps must not reach
    // the card as well.
    await t.tap('.record-card .f-pin')
    await t.tap('.record-card .f-phone')
    await t.tap('.record-card .f-season')
    expect(t.routes()).toEqual(['pages/schoolArchives/bookstores', 'pages/schoolArchives/storesInfo'])
    expect(t.location.opened).toEqual([{ latitude: expect.any(Number), longitude: expect.any(Number), name: '玄武区新华书店', scale: 14 }])
    expect(files.calls).toEqual(['13812345000'])
    await t.tap('.record-card__title')
    // Still two entries: the form took the place of the bookstore page instead of going above it.
    expect(t.routes()).toEqual(['pages/schoolArchives/bookstores', 'pages/schoolArchives/changeStores'])
    expect(queryRecord(t.top()!.query, 'info')).toMatchObject({ storeId: 'st001', storeName: '玄武区新华书店' })
  })

  it('"确认添加" goes once while it is out, and again for a later add', async () => {
    // Replaced by the mock handler once a request arrives; calling it then lets that request's
    // reply go out. This keeps the save pending for as long as the test needs.
    let release = () => {}
    const t = await open({
      server: (m) =>
        m.override('POST', '/api/scoool/saveFusheSchool', async (c) => {
          await new Promise<void>((r) => (release = r))
          return c.json(ok())
        }),
    })
    await t.tap('.f-add')
    await tick(t, 0)
    await t.tap('.f-confirmAdd', { anywhere: true })
    // The first save is still waiting for `release`, so this tap must not send another.
    await t.tap('.f-confirmAdd', { anywhere: true })
    expect(t.calls('/api/scoool/saveFusheSchool')).toHaveLength(1)
    release()
    await t.flush()
    await t.tap('.f-add')
    await tick(t, 0)
    await t.tap('.f-confirmAdd', { anywhere: true })
    // The second save is never released; it is counted as soon as it has been sent.
    expect(t.calls('/api/scoool/saveFusheSchool')).toHaveLength(2)
  })
})
