/*
 * Runs the bookstore list as a signed-in staff member and follows its requests through paging,
 * filters, a return from a store and the row's own buttons. Most checks compare the recorded
 * queries with the rows drawn, since both the page number and the filters must be right for a list
 * to be correct.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ok } from '../../../mock-server/envelope'
import { RecordingFiles } from '../../../test/doubles/files'
import { openAsStaff, pick, pickArea, reachEnd, sent } from '../../../test/fieldStaff'
import { routeTo } from '@/utils/route'

const LIST = '/api/scoool/getBookStoreList'
const rows = () => [...document.querySelectorAll('.qv-page')].at(-1)!.querySelectorAll('.store-row').length

describe('bookstore list', () => {
  // At 10 stores a page, 25 stores need three requests: 10, 10 and 5. The last scroll sends no
  // fourth.
  it('loads 25 stores as 10, 20 and 25 and then nothing more', async () => {
    const t = await openAsStaff(routeTo('pages/schoolArchives/bookstores'))
    expect(rows()).toBe(10)
    await reachEnd(t)
    expect(rows()).toBe(20)
    await reachEnd(t)
    expect(rows()).toBe(25)
    await reachEnd(t)
    expect(sent(t, LIST).map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    // Filters that are not set are sent as empty strings, not left out, and the season is filled
    // in from the start.
    expect(sent(t, LIST)[0]).toEqual({ currentPage: '1', pageSize: '10', season: '2026Q', areaId: '', keyword: '' })
  })

  it('a search, an area or a season after scrolling starts again at page 1; none matching shows "共 0 条"', async () => {
    const t = await openAsStaff(routeTo('pages/schoolArchives/bookstores'))
    // Moves the list to page 2 first, so that a "1" in the next request proves the reset.
    await reachEnd(t)
    await t.tap('.f-season')
    await pick(t, '2026年春季')
    expect(sent(t, LIST).at(-1)).toMatchObject({ currentPage: '1', season: '2026C' })
    expect(rows()).toBe(10)
    // The area picker receives its areas 500 ms after their reply, so the clock has to pass that
    // point before it is opened.
    await t.advance(500)
    await t.tap('.f-area')
    await pickArea(t, ['浙江省', '杭州市', '西湖区'])
    expect(sent(t, LIST).at(-1)).toMatchObject({ currentPage: '1', areaId: '330106' })
    await t.type('.list-filters__search input', '没有这家')
    await t.tap('.list-filters__action')
    // The filters add up: the search keeps the area chosen before it.
    expect(sent(t, LIST).at(-1)).toMatchObject({ currentPage: '1', areaId: '330106', keyword: '没有这家' })
    expect(t.text()).toContain('暂无数据')
    expect(t.text()).toContain('共0条')
  })

  it('coming back from a store: the first season again, page 1 once, area and search kept', async () => {
    const t = await openAsStaff(routeTo('pages/schoolArchives/bookstores'))
    await t.type('.list-filters__search input', '书店')
    await t.tap('.list-filters__action')
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    await t.tap('.store-row .record-card__title')
    // The store opens with the season chosen in the list, here 2025Q, not with the first one.
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/storesInfo', { storeId: 'st001', season: '2025Q' }))
    const before = sent(t, LIST).length
    await platform.nav.navigateBack()
    await t.flush()
    // Comparing the whole slice proves that the return sends exactly one request. The season falls
    // back to 2026Q while the search text stays.
    expect(sent(t, LIST).slice(before)).toEqual([{ currentPage: '1', pageSize: '10', season: '2026Q', areaId: '', keyword: '书店' }])
    expect(t.screen().querySelector('.f-season')!.textContent).toContain('2026年秋季')
  })

  it('drops a late reply of a replaced filter', async () => {
    let release = () => {}
    const t = await openAsStaff(routeTo('pages/schoolArchives/bookstores'), {
      server: (m) =>
        m.override('GET', LIST, async (c) => {
          // Just the first search is held back, so the second is answered before it.
          if (c.req.query('keyword') === '慢') {
            await new Promise<void>((r) => (release = r))
            return c.json(ok({ list: [{ storeId: 'late', storeName: '迟到的书店' }], total: 1 }))
          }
          return c.json(ok({ list: [{ storeId: 'x', storeName: '现在的书店' }], total: 1 }))
        }),
    })
    await t.type('.list-filters__search input', '慢')
    await t.tap('.list-filters__action')
    await t.type('.list-filters__search input', '快')
    await t.tap('.list-filters__action')
    // The first search's reply arrives last and must not overwrite the newer list.
    release()
    await t.flush()
    expect(t.text()).toContain('现在的书店')
    expect(t.text()).not.toContain('迟到的书店')
  })

  it('the pin and the telephone act without opening the store; "新增书店" opens the empty form', async () => {
    const files = new RecordingFiles()
    const t = await openAsStaff(routeTo('pages/schoolArchives/bookstores'), { services: { files } })
    await t.tap('.store-row .f-pin')
    await t.tap('.store-row .f-phone')
    // The pin and the telephone sit inside a row that opens the store on a tap; an unchanged stack
    // shows that their taps do not reach the row.
    expect(t.routes()).toEqual(['pages/schoolArchives/bookstores'])
    expect(t.location.opened).toEqual([{ latitude: expect.any(Number), longitude: expect.any(Number), name: '北京东路10号', scale: 14 }])
    expect(files.calls).toEqual(['13812345000'])
    await t.tap('新增书店')
    // The new form has no store id in its address, just the season selected in the list.
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/changeStores', { season: '2026Q' }))
  })
})
