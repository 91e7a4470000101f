/*
 * Fills in the school and bookstore forms as a user would and compares the request each save
 * sends. The location double keeps every geocoding call and the open place chooser pending until
 * the test answers them, so a test decides in which order replies arrive. That order is the core
 * of the position rules: the newest area or chosen place wins, and a position is only usable when
 * both numbers are there.
 */
import { describe, expect, it } from 'vitest'
import { refuse } from '../../../mock-server/envelope'
import { expectOneSave, expectSavedAndBack, openAsStaff, pick, pickArea, sent, typeInto } from '../../../test/fieldStaff'
import { routeTo } from '@/utils/route'

const screen = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!
const suggestions = () => [...screen().querySelectorAll('.suggest__item')].map((e) => e.textContent)
/**
 * A school as the form receives it for editing. It carries more than a save sends: areaName and
 * gradeInfo do not appear in the request body.
 */
const placed = { schoolId: 'sch001', fullName: '南京市玄武区第一实验小学', areaId: '320102', areaName: '江苏省南京市玄武区', areaInfo: '北京东路42号', areaMap: '玄武区第一实验小学', lat: 32.06, lng: 118.79, remark: '', gradeInfo: '班级5个' }

async function form(route: string) {
  // The list is opened first and lies under the form, so a successful save has a page to return
  // to.
  const t = await openAsStaff(routeTo('pages/schoolArchives/index'))
  await t.open(route)
  // Gives the picker time to receive the staff member's areas, which come 500 ms after their
  // reply.
  await t.advance(500)
  return t
}

describe('school form', () => {
  it('a new school: an area moves the point by geocoding, a place sets it and its name; the save sends the fields in order', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q' }))
    expect(t.text()).toContain('请选择位置')
    await t.tap('.f-viewPlace')
    expect(t.ui.lastToast).toBe('请先选择位置')
    await t.tap('.f-areaRow')
    await pickArea(t, ['江苏省', '南京市', '秦淮区'])
    expect(t.location.geocodes.map((g) => g.address)).toEqual(['江苏省南京市秦淮区'])
    // Until this answer the record has an area but no coordinates.
    t.location.geocodes[0].resolve({ latitude: 32.02, longitude: 118.8 })
    await t.flush()
    await t.tap('.f-viewPlace')
    // The name is empty because geocoding an area sets only latitude and longitude, not a place
    // name.
    expect(t.location.opened).toEqual([{ latitude: 32.02, longitude: 118.8, name: '', scale: 14 }])
    await t.tap('.save-bar__button')
    // The area's point is not enough to save: the check looks at the place name, which only the
    // chooser fills in.
    expect(t.ui.lastToast).toBe('请先选择具体位置')
    expect(t.calls('/api/scoool/saveSchoolInfo')).toHaveLength(0)
    await t.tap('.f-choosePlace')
    // The chooser starts at the area's geocoded point instead of its default.
    expect(t.location.openChooser!.args).toEqual({ latitude: 32.02, longitude: 118.8 })
    t.location.openChooser!.resolve({ name: '秦淮区实验小学', address: '江苏省南京市秦淮区中华路1号', latitude: 32.021, longitude: 118.781 })
    await t.flush()
    expect(t.text()).toContain('秦淮区实验小学')
    await typeInto(t, '.f-fullName input', '南京市秦淮区实验小学')
    await t.type('.f-areaInfo', '中华路1号')
    // The tap that only showed the message went through the throttle as well, so a second passes
    // before the real save.
    await t.advance(1000)
    await t.tap('.save-bar__button')
    await t.tap('.save-bar__button')
    // Coordinates leave as text, 118.781 becoming "118.781", and a new school has an empty id. The
    // two taps above must produce this one request.
    expectOneSave(t, '/api/scoool/saveSchoolInfo', { schoolId: '', areaId: '320104', fullName: '南京市秦淮区实验小学', areaInfo: '中华路1号', lng: '118.781', lat: '32.021', areaMap: '秦淮区实验小学', remark: '' })
    await expectSavedAndBack(t, 'pages/schoolArchives/index')
    expect(t.text()).toContain('南京市秦淮区实验小学')
  })

  it('a geocoding reply that comes after a place was chosen, or after a newer area, is dropped', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q' }))
    await t.tap('.f-areaRow')
    await pickArea(t, ['江苏省', '南京市', '秦淮区'])
    await t.tap('.f-choosePlace')
    t.location.openChooser!.resolve({ name: '夫子庙', address: '', latitude: 32.02, longitude: 118.79 })
    await t.flush()
    // Answers the area's geocoding after the place was chosen. Choosing a place starts a newer
    // "geocode" turn, which makes this reply stale.
    t.location.geocodes[0].resolve({ latitude: 31, longitude: 117 })
    await t.flush()
    // the chosen place stands
    await t.tap('.f-viewPlace')
    expect(t.location.opened).toEqual([{ latitude: 32.02, longitude: 118.79, name: '夫子庙', scale: 14 }])
    await t.tap('.f-areaRow')
    await pickArea(t, ['江苏省', '苏州市', '姑苏区'])
    await t.tap('.f-areaRow')
    await pickArea(t, ['浙江省', '杭州市', '西湖区'])
    // Answered newest first: index 2 is 西湖区 and index 1 the earlier 姑苏区, whose late reply must not
    // move the point back.
    t.location.geocodes[2].resolve({ latitude: 30.27, longitude: 120.12 })
    t.location.geocodes[1].resolve({ latitude: 31.3, longitude: 120.6 })
    await t.flush()
    await t.tap('.f-viewPlace')
    // The point follows the new area while the name stays that of the place chosen earlier, since
    // geocoding never writes the name.
    expect(t.location.opened.at(-1)).toEqual({ latitude: 30.27, longitude: 120.12, name: '夫子庙', scale: 14 })
    await t.tap('.save-bar__button')
    expect(sent(t, '/api/scoool/saveSchoolInfo')[0]).toMatchObject({ areaId: '330106', lat: '30.27', lng: '120.12', areaMap: '夫子庙' })
  })

  it('editing a placed school: its area\'s names first, then another area moves the point, keeps the place name and saves', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q', info: placed }))
    // The record already has an area, so its school names are requested on opening, without a
    // choice.
    expect(sent(t, '/api/scoool/getSchoolNameDic')).toEqual([{ areaId: '320102' }])
    await typeInto(t, '.f-fullName input', '锁金')
    expect(suggestions()).toEqual(['南京市玄武区锁金新村小学'])
    await t.tap('.f-areaRow')
    await pickArea(t, ['江苏省', '苏州市', '姑苏区'])
    expect(sent(t, '/api/scoool/getSchoolNameDic').at(-1)).toEqual({ areaId: '320508' })
    // The box still contains "锁金", yet all seven names of the new area are offered: the filter
    // applies again only with the next typing.
    expect(suggestions()).toEqual(['苏州市姑苏区平江实验学校', '苏州市姑苏区沧浪新城小学', '姑苏区实验小学', '姑苏区第二实验小学', '姑苏区中心小学', '姑苏区外国语学校', '姑苏区ABC双语学校'])
    await typeInto(t, '.f-fullName input', 'abc')
    // Upper and lower case do not matter in the match.
    expect(suggestions()).toEqual(['姑苏区ABC双语学校'])
    ;[...screen().querySelectorAll<HTMLElement>('.suggest__item')][0].click()
    await t.flush()
    t.location.geocodes[0].resolve({ latitude: 31.31, longitude: 120.62 })
    await t.flush()
    await t.tap('.save-bar__button')
    // Compared in full, so fields the form merely received would show up here if they were sent
    // along.
    expect(sent(t, '/api/scoool/saveSchoolInfo')).toEqual([
      { schoolId: 'sch001', areaId: '320508', fullName: '姑苏区ABC双语学校', areaInfo: '北京东路42号', lng: '120.62', lat: '31.31', areaMap: '玄武区第一实验小学', remark: '' },
    ])
  })

  it('a new form has no suggestions before an area; a refused save keeps the form with the server\'s message', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q' }))
    await typeInto(t, '.f-fullName input', '')
    expect(suggestions()).toEqual([])
    expect(t.calls('/api/scoool/getSchoolNameDic')).toHaveLength(0)
    await t.tap('.f-choosePlace')
    // Without a position the chooser gets no starting point at all, rather than 0,0.
    expect(t.location.openChooser!.args).toEqual({})
    t.location.openChooser!.resolve({ name: '某处', address: '', latitude: 0, longitude: 0 })
    await t.flush()
    t.mock.override('POST', '/api/scoool/saveSchoolInfo', (c) => c.json(refuse('请选择所属区域')))
    await t.tap('.save-bar__button')
    // Zero is a valid coordinate and is sent as "0"; a plain truth check would have lost it.
    expect(sent(t, '/api/scoool/saveSchoolInfo')[0]).toMatchObject({ lat: '0', lng: '0', areaMap: '某处' })
    expect(t.ui.lastToast).toBe('请选择所属区域')
    await t.advance(1000)
    // A successful save would have gone back by now; after the refusal the form stays on top of
    // the list.
    expect(t.routes()).toHaveLength(2)
    await t.tap('.f-viewPlace')
    expect(t.location.opened).toEqual([{ latitude: 0, longitude: 0, name: '某处', scale: 14 }])
  })

  it('a kept record with half a position: "请先选择位置", and the chooser opens at its own default', async () => {
    // Latitude 32.06 is kept but the longitude is blank, and one number alone counts as no
    // position.
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q', info: { ...placed, lng: '' } }))
    await t.tap('.f-viewPlace')
    expect(t.ui.lastToast).toBe('请先选择位置')
    expect(t.location.opened).toEqual([])
    await t.tap('.f-choosePlace')
    expect(t.location.openChooser!.args).toEqual({})
  })

  it('a cancelled chooser changes nothing', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeSchool', { season: '2026Q', info: placed }))
    await t.tap('.f-choosePlace')
    // A cancelled choice arrives as a rejection. The form returns before touching the record, so
    // coordinates and name stay together.
    t.location.openChooser!.reject(new Error('cancelled'))
    await t.flush()
    expect(t.text()).toContain('玄武区第一实验小学')
    await t.tap('.f-viewPlace')
    expect(t.location.opened).toEqual([{ latitude: 32.06, longitude: 118.79, name: '玄武区第一实验小学', scale: 14 }])
  })
})

describe('bookstore form', () => {
  it('a new store: the scale entries, the rows, and its body in order with empty ids', async () => {
    const t = await form(routeTo('pages/schoolArchives/changeStores', { season: '2026Q' }))
    // The pattern also fixes the order of the rows, not just their presence.
    expect(t.text()).toMatch(/所属区域:.*书店名称:.*老板姓名:.*电话:.*书店规模:.*书店位置:.*街道门牌号:/)
    await t.tap('.f-areaRow')
    await pickArea(t, ['浙江省', '杭州市', '西湖区'])
    // The suggestions belong to school names, so choosing an area for a store requests none.
    expect(t.calls('/api/scoool/getSchoolNameDic')).toHaveLength(0)
    t.location.geocodes[0].resolve({ latitude: 30.27, longitude: 120.12 })
    await t.flush()
    await t.tap('.f-scale .form-row')
    await pick(t, '中型（100-500平米）')
    await t.type('.f-storeName', '西湖书店')
    await t.tap('.f-choosePlace')
    t.location.openChooser!.resolve({ name: '西湖文化广场', address: '', latitude: 30.28, longitude: 120.16 })
    await t.flush()
    await t.tap('.save-bar__button')
    // The chosen scale is sent as its code "c2" instead of the label, and untouched fields go out
    // as empty texts rather than being left out.
    expectOneSave(t, '/api/scoool/saveBookStoreInfo', { storeId: '', areaId: '330106', storeName: '西湖书店', fullName: '', mobile: '', scale: 'c2', areaMap: '西湖文化广场', areaInfo: '', lng: '120.16', lat: '30.28' })
    expect(t.ui.lastToast).toBe('操作成功')
  })
})
