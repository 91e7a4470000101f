/*
 * Drives the school list page against the mock server and checks its paging, filters, area picker
 * and map pins. Most tests compare the parameters of the list requests as well as the rows, since
 * a repeated or needless request can leave the screen looking right. Where timing or special
 * records matter, a test replaces the list endpoint with its own replies.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ok, refuse } from '../../../mock-server/envelope'
import { openAsStaff, pick, pickArea, reachEnd, sent } from '../../../test/fieldStaff'
import { routeTo } from '@/utils/route'

const LIST = '/api/scoool/getSchoolList'
const open = (extra: Parameters<typeof openAsStaff>[1] = {}) => openAsStaff(routeTo('pages/schoolArchives/index'), extra)
/**
 * Counts within the last page of the document only, so rows of a page lying beneath it are not
 * included.
 */
const rows = () => [...document.querySelectorAll('.qv-page')].at(-1)!.querySelectorAll('.school-row').length
const areaPicker = () => document.body.querySelector<HTMLElement>('.city-picker')!
/**
 * The picker's element stays in the document while closed, so its display style tells whether it
 * is open.
 */
const areaPickerShown = () => areaPicker().style.display !== 'none'
/**
 * The first column holds the provinces, so its length tells whether the full list (34) or the
 * staff member's own areas are on offer.
 */
const provincesOnOffer = () => areaPicker().querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item').length

describe('school list', () => {
  it('shows the first season, ten schools a page and "共 N 条"; pages on to the end, then asks nothing more', async () => {
    const t = await open()
    expect(t.text()).toContain('2026年秋季')
    expect(t.text()).toContain('选择区域')
    expect(rows()).toBe(10)
    expect(t.screen().querySelector('.f-total')!.textContent).toBe('25')
    expect(sent(t, LIST)[0]).toEqual({ currentPage: '1', pageSize: '10', season: '2026Q', areaId: '', keyword: '' })
    await reachEnd(t)
    await reachEnd(t)
    expect(rows()).toBe(25)
    // All 25 rows are loaded after pages of 10, 10 and 5, so this reach must not ask for page 4.
    await reachEnd(t)
    expect(sent(t, LIST).map((q) => q.currentPage)).toEqual(['1', '2', '3'])
  })

  it('after page 3, a school and back: page 1 once, no row twice', async () => {
    const t = await open()
    await reachEnd(t)
    await reachEnd(t)
    await t.tap('.school-row')
    // Remembers how many requests came before, so the slice below contains only those caused by
    // coming back.
    const before = sent(t, LIST).length
    await platform.nav.navigateBack()
    await t.flush()
    expect(sent(t, LIST).slice(before).map((q) => q.currentPage)).toEqual(['1'])
    expect(rows()).toBe(10)
    await reachEnd(t)
    const names = [...t.screen().querySelectorAll('.school-row .record-card__title')].map((e) => e.textContent)
    // Two pages give 20 different titles; if page 1 had been added a second time, there would be
    // only 10.
    expect(new Set(names).size).toBe(20)
  })

  it('a season picked here gives way to the first on the next show, with the last search and area kept', async () => {
    const t = await open()
    // The staff member's areas reach the picker 500 ms after their reply, so this wait comes
    // before choosing from it.
    await t.advance(500)
    await t.type('.list-filters__search input', '南京')
    await t.tap('.list-filters__action')
    // Typed but not searched. The requests below must still carry the earlier keyword.
    await t.type('.list-filters__search input', '只是输入')
    await t.tap('.f-area')
    await pickArea(t, ['江苏省', '南京市', '玄武区'])
    expect(t.screen().querySelector('.f-area')!.textContent).toContain('江苏省南京市玄武区')
    await t.tap('.f-season', { anywhere: false })
    await pick(t, '2026年春季')
    expect(sent(t, LIST).at(-1)).toEqual({ currentPage: '1', pageSize: '10', season: '2026C', areaId: '320102', keyword: '南京' })
    await t.tap('.school-row')
    // The school opens with the season picked at the time of the tap, although the list returns to
    // the first season afterwards.
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/schoolInfo', { season: '2026C', schoolId: 'sch001' }))
    const before = sent(t, LIST).length
    await platform.nav.navigateBack()
    await t.flush()
    // Exactly one request on return: the season falls back to 2026Q while area and keyword stay.
    expect(sent(t, LIST).slice(before)).toEqual([{ currentPage: '1', pageSize: '10', season: '2026Q', areaId: '320102', keyword: '南京' }])
    expect(t.screen().querySelector('.f-season')!.textContent).toContain('2026年秋季')
    expect(rows()).toBe(2)
  })

  it('sends the keyword of the last search with later pages, and drops a reply of a replaced filter', async () => {
    let release = () => {}
    const t = await open({
      server: (m) =>
        m.override('GET', LIST, async (c) => {
          const q = c.req.query()
          // Only this keyword's reply waits; the other searches are answered at once and therefore
          // overtake it.
          if (q.keyword === '慢') {
            await new Promise<void>((r) => (release = r))
            return c.json(ok({ list: [{ schoolId: 'late', fullName: '迟到的学校' }], total: 1 }))
          }
          const all = Array.from({ length: 15 }, (_, i) => ({ schoolId: `s${i}`, fullName: `${q.keyword}学校${i}` }))
          const p = Number(q.currentPage)
          // With 15 schools, page 2 is slice(10, 20) and holds the remaining 5.
          return c.json(ok({ list: all.slice((p - 1) * 10, p * 10), total: 15 }))
        }),
    })
    await t.type('.list-filters__search input', '慢')
    await t.tap('.list-filters__action')
    await t.type('.list-filters__search input', '快')
    await t.tap('.list-filters__action')
    await t.type('.list-filters__search input', '没有搜')
    // Asks for page 2 while the box holds text that was never searched, so the keyword sent has to
    // be the one of the last search.
    await reachEnd(t)
    // The reply to the first search arrives last. Applying it would replace the 15 rows with one
    // school.
    release()
    await t.flush()
    expect(sent(t, LIST).slice(-2).map((q) => [q.keyword, q.currentPage])).toEqual([
      ['快', '1'],
      ['快', '2'],
    ])
    expect(t.text()).not.toContain('迟到的学校')
    expect(rows()).toBe(15)
  })

  it('a refused season list or school page keeps what is shown; an empty season list loads no schools', async () => {
    const t = await open()
    t.mock.override('GET', LIST, (c) => c.json(refuse('不行')))
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    // The picked season got no records, so the ten rows of the previous one stay, without a
    // message.
    expect(rows()).toBe(10)
    expect(t.ui.toastTexts).toEqual([])
    // The season entries come from this dictionary request; with none of them there is no season
    // to ask schools for.
    t.mock.override('GET', '/api/bookmain/getDicData', (c) => c.json(ok({ dicList: [] })))
    const before = sent(t, LIST).length
    await t.open(routeTo('pages/schoolArchives/schoolInfo', { season: '2026Q', schoolId: 'sch001' }))
    await platform.nav.navigateBack()
    await t.flush()
    expect(sent(t, LIST).length).toBe(before)
    expect(t.screen().querySelector('.f-season')!.textContent!.trim()).toBe('')
  })

  // Only a list with entries replaces the picker's own 34 provinces; an empty list or a refusal
  // leaves them in place.
  it.each([
    ['a list of areas', (c: { json: (v: unknown) => Response }) => c.json(ok({ list: [{ id: '320000', name: '江苏省', children: [] }] })), 1],
    ['an empty list', (c: { json: (v: unknown) => Response }) => c.json(ok({ list: [] })), 34],
    ['a refusal', (c: { json: (v: unknown) => Response }) => c.json(refuse('无权限')), 34],
  ])('the area picker gets the staff areas 500 ms after the reply: %s', async (_name, reply, provinces) => {
    const t = await open({ server: (m) => m.override('GET', '/api/scoool/getUserArealList', reply) })
    await t.tap('.f-area')
    // One millisecond before the areas are handed over, the picker still offers its full list in
    // each case.
    await t.advance(499)
    expect(provincesOnOffer()).toBe(34)
    await t.advance(1)
    expect(provincesOnOffer()).toBe(provinces)
  })

  it('the area picker closes on a tap of its mask, with nothing chosen', async () => {
    const t = await open()
    await t.advance(500)
    const before = sent(t, LIST).length
    await t.tap('.f-area')
    expect(areaPickerShown()).toBe(true)
    // Picks the overlay that is not hidden by its inline style, as closed popups can leave hidden
    // ones in the document.
    document.body.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await t.flush()
    expect(areaPickerShown()).toBe(false)
    expect(t.screen().querySelector('.f-area')!.textContent).toContain('选择区域')
    // Closing without a choice must not reload the list.
    expect(sent(t, LIST)).toHaveLength(before)
    // it opens again as before
    await t.tap('.f-area')
    await pickArea(t, ['江苏省', '南京市', '玄武区'])
    expect(sent(t, LIST).at(-1)).toMatchObject({ areaId: '320102' })
  })

  it('a pin of a school kept without a position shows no map (none at 0,0) and only logs; 0 is a position', async () => {
    const t = await open({
      // Number("") is 0, so blank coordinates converted directly would open the map at 0,0. The
      // second school has a real 0, once as a number and once as text, and both must count as a
      // position.
      server: (m) =>
        m.override('GET', LIST, (c) =>
          c.json(ok({ list: [{ schoolId: 'x1', fullName: '无位置', lat: '', lng: '' }, { schoolId: 'x2', fullName: '零点', lat: 0, lng: '0', areaMap: '原点' }], total: 2 })),
        ),
    })
    const pins = t.screen().querySelectorAll<HTMLElement>('.f-pin')
    pins[0].click()
    await t.flush()
    expect(t.location.opened).toEqual([])
    expect(t.log.text()).toContain('no position')
    pins[1].click()
    await t.flush()
    expect(t.location.opened).toEqual([{ latitude: 0, longitude: 0, name: '原点', scale: 14 }])
    // The pin lies inside a row that opens the school when tapped, so the unchanged route shows
    // that the tap went no further.
    expect(t.routes()).toEqual(['pages/schoolArchives/index'])
  })

  it('a pin shows the place at scale 14 without opening the school; a school without summaries shows empty cells', async () => {
    const t = await open({
      server: (m) =>
        m.override('GET', LIST, (c) =>
          c.json(ok({ list: [{ schoolId: 'x1', fullName: '新学校', areaInfo: '长江路1号', lat: '32.05', lng: '118.78', areaMap: '' }], total: 1 })),
        ),
    })
    await t.tap('.f-pin')
    // Coordinates kept as text reach the map as numbers, and an empty place name is passed as "".
    expect(t.location.opened).toEqual([{ latitude: 32.05, longitude: 118.78, name: '', scale: 14 }])
    expect(t.routes()).toEqual(['pages/schoolArchives/index'])
    const cells = [...t.screen().querySelectorAll('.record-card__summary')].map((e) => e.textContent)
    // Missing summaries leave five blank cells rather than the word "undefined".
    expect(cells).toEqual(['', '', '', '', ''])
    await t.tap('新增学校')
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q' }))
  })
})
