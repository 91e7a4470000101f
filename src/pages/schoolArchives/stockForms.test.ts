/*
 * Checks the two store forms, shipment (`fahuoInfo`) and stock (`kucunInfo`), which post the same
 * fields to different endpoints. Each test opens a form above the store page, fills or leaves its
 * fields, saves, and compares the whole posted body. The central rule is that a product travels
 * either as an id or as a typed name, never as both.
 */
import { describe, expect, it } from 'vitest'
import { refuse } from '../../../mock-server/envelope'
import { expectOneSave, expectSavedAndBack, openAsStaff, pick, sent, typeInto } from '../../../test/fieldStaff'
import { routeTo } from '@/utils/route'

const screen = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!
/**
 * Success goes back to this page, and a refused save must leave it covered by the form.
 */
const below = routeTo('pages/schoolArchives/storesInfo', { storeId: 'st001', season: '2026Q' })

async function form(route: string) {
  const t = await openAsStaff(below)
  await t.open(route)
  return t
}

describe('shipment and stock forms', () => {
  // The last column is the product part of the expected body: typed text fills `keshiName`, a pick
  // fills `keshi`, and the other one is empty.
  it.each([
    ['typed', 'fahuoInfo', '/api/scoool/saveStoreSendInfo', false, { keshi: '', keshiName: 'Quor期中卷' }],
    ['picked', 'fahuoInfo', '/api/scoool/saveStoreSendInfo', true, { keshi: 'k2', keshiName: '' }],
    ['typed', 'kucunInfo', '/api/scoool/saveStoreKucunInfo', false, { keshi: '', keshiName: 'Quor期中卷' }],
    ['picked', 'kucunInfo', '/api/scoool/saveStoreKucunInfo', true, { keshi: 'k2', keshiName: '' }],
  ])('a %s product on %s', async (_kind, route, path, picked, product) => {
    const t = await form(`/pages/schoolArchives/${route}?season=2026Q&storeId=st001`)
    await t.tap('.f-grade .form-row')
    await pick(t, '一年级')
    await t.tap('.f-subject .form-row')
    await pick(t, '数学')
    // "同步" is only part of the name; the filter finds the entry and the click on it supplies k2.
    if (picked) {
      await typeInto(t, '.f-keshi input', '同步')
      ;[...screen().querySelectorAll<HTMLElement>('.suggest__item')].find((e) => e.textContent === 'Quor同步学案')!.click()
      await t.flush()
    } else {
      await typeInto(t, '.f-keshi input', 'Quor期中卷')
    }
    await t.type('.f-number', '200')
    await t.tap('.save-bar__button')
    expectOneSave(t, path, { id: '', storeId: 'st001', season: '2026Q', grade: 'g1', subject: 's2', ...product, number: '200' })
    await expectSavedAndBack(t, 'pages/schoolArchives/storesInfo')
  })

  it('the stock form says "库存:" where the shipment form says "数量:"', async () => {
    const t = await form(routeTo('pages/schoolArchives/kucunInfo', { season: '2026Q', storeId: 'st001' }))
    expect(t.text()).toContain('库存:')
    expect(screen().querySelector<HTMLInputElement>('.f-number')!.placeholder).toBe('请输入库存')
    // This form opens above the stock form, and `screen` then reads the newer one.
    await t.open(routeTo('pages/schoolArchives/fahuoInfo', { season: '2026Q', storeId: 'st001' }))
    expect(t.text()).toContain('数量:')
    expect(screen().querySelector<HTMLInputElement>('.f-number')!.placeholder).toBe('请输入数量')
  })

  it('an empty form is sent with empty texts and the server\'s message answers; the form keeps going', async () => {
    const t = await form(routeTo('pages/schoolArchives/fahuoInfo', { season: '2026Q', storeId: 'st001' }))
    await t.tap('.save-bar__button')
    // Nothing is checked before sending: the owner and the season are filled in, the remaining
    // fields go as empty text, and the server decides.
    expect(sent(t, '/api/scoool/saveStoreSendInfo')).toEqual([{ id: '', storeId: 'st001', season: '2026Q', grade: '', subject: '', keshi: '', keshiName: '', number: '' }])
    expect(t.ui.lastToast).toBe('请输入课时')
    expect(t.routes()).toHaveLength(2)
  })

  it('editing a stock record hides the season row and saves under the query\'s season', async () => {
    // The record holds both the id and the name of its product; with the id set, the body below
    // sends `keshiName` empty.
    const rec = { id: 'c1', grade: 'g1', gradeName: '一年级', subject: 's1', subjectName: '语文', keshi: 'k1', keshiName: 'Quor课时练', number: '80' }
    const t = await form(routeTo('pages/schoolArchives/kucunInfo', { season: '2026C', storeId: 'st001', info: rec }))
    expect(t.text()).not.toContain('销售季:')
    t.mock.override('POST', '/api/scoool/saveStoreKucunInfo', (c) => c.json(refuse('记录不存在')))
    await t.tap('.save-bar__button')
    // 2026C comes from the query, since the record itself carries no season.
    expect(sent(t, '/api/scoool/saveStoreKucunInfo')[0]).toEqual({ id: 'c1', storeId: 'st001', season: '2026C', grade: 'g1', subject: 's1', keshi: 'k1', keshiName: '', number: '80' })
    expect(t.ui.lastToast).toBe('记录不存在')
  })
})
