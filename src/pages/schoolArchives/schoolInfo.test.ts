/*
 * Checks the school page from the outside: its card, its tabs with their lists, and the forms it
 * opens. Each test opens the page in a simulated staff session, acts by taps, swipes or
 * navigation, and reads the requests, toasts and routes that result. Several tests open another
 * page and come back, because showing the page again is what triggers its reload.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ok, refuse } from '../../../mock-server/envelope'
import { openAsStaff, pick, sent, swipe } from '../../../test/fieldStaff'
import { noReplyFor } from '../../../test/doubles/noReply'
import { queryRecord, routeTo } from '@/utils/route'

const ROUTE = routeTo('pages/schoolArchives/schoolInfo', { season: '2026Q', schoolId: 'sch001' })
/**
 * `extra` goes to the session, for example to change server replies before the page loads; `route`
 * replaces the default school page.
 */
const open = (extra: Parameters<typeof openAsStaff>[1] = {}, route = ROUTE) => openAsStaff(route, extra)
/**
 * Looks in the last page only, since a page underneath may have an active tab of its own.
 */
const activeTab = () => document.querySelector('.qv-page:last-child .van-tab--active')?.textContent?.trim()

describe('school page', () => {
  it('shows the card with its season and the classes tab; reloads school and tab on every show', async () => {
    const t = await open()
    expect(t.text()).toContain('南京市玄武区第一实验小学')
    expect(t.screen().querySelector('.record-card .f-season')!.textContent).toContain('2026年秋季')
    expect(activeTab()).toBe('班级信息')
    expect(t.text()).toContain('新增班级信息')
    expect(t.text()).toContain('一年级')
    // Everything up to this count belongs to the first show; the slice below leaves only later
    // requests.
    const before = t.calls().length
    await t.open(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }))
    await platform.nav.navigateBack()
    await t.flush()
    // The form opened in between may send requests too, so the reload is looked for among them, in
    // no fixed order.
    expect(t.calls().slice(before).map((c) => c.path)).toEqual(expect.arrayContaining(['/api/scoool/getSchoolInfo', '/api/scoool/getSchoolGradeList']))
  })

  // A switch needs more than 40 px: -60 moves on, -40 does not. Swiping right on the first tab has
  // nowhere to go, so 60 changes nothing either.
  it.each([
    [-60, '教师信息', '/api/scoool/getTeacherList'],
    [60, '班级信息', undefined],
    [-40, '班级信息', undefined],
    [40, '班级信息', undefined],
  ])('a swipe of %i px on the first tab: %s', async (distance, tab, call) => {
    const t = await open()
    await swipe(t, '.f-list', distance)
    expect(activeTab()).toBe(tab)
    // Only the switching case names a request; the others must not have asked for the teachers at
    // all.
    if (call) expect(sent(t, call)).toEqual([{ season: '2026Q', schoolId: 'sch001' }])
    else expect(t.calls('/api/scoool/getTeacherList')).toHaveLength(0)
  })

  it('a tab whose list gets no reply says "网络异常，请稍后重试"; a load on showing the page says nothing', async () => {
    const t = await open()
    const line = noReplyFor('/api/scoool/getTeacherList', { hold: true })
    // Tapping a tab is the user's own action, so its failure is told, and the tab stays selected
    // with its add button.
    await t.tap('教师信息')
    line.cut()
    await t.flush()
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(activeTab()).toBe('教师信息')
    expect(t.text()).toContain('新增教师信息')
    await t.open(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }))
    await platform.nav.navigateBack()
    await t.flush()
    // This cuts the teacher list reloaded by the return to the page; the toast list must not grow
    // from the one before.
    line.cut()
    await t.flush()
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
  })

  it('no swipe goes past the last tab; a touch that does not move changes nothing', async () => {
    const t = await open()
    // Swipes left over once the last tab is reached must neither wrap round to the first nor leave
    // the page without a tab.
    for (let i = 0; i < 6; i++) await swipe(t, '.f-list', -80)
    expect(activeTab()).toBe('Quor销量')
    await swipe(t, '.f-list', 0)
    expect(activeTab()).toBe('Quor销量')
    expect(t.text()).toContain('产品：Quor课时练')
  })

  // The rows lack their counts on purpose: a missing number shows as 0. For `isSongyang`, empty
  // text reads "否" and the number 1 reads "是".
  it.each([
    ['班级信息', { grade: 'g1', gradeName: '一年级' }, '班级数量：0学生数量：0'],
    ['教师信息', { id: 't1', fullName: '李老师', isSongyang: '' }, '是否送样：否'],
    ['教师信息', { id: 't2', fullName: '赵老师', isSongyang: 1 }, '是否送样：是'],
    ['竞品信息', { id: 'j1', name: '某竞品' }, '数量：0'],
  ])('row defaults on %s', async (tab, row, shown) => {
    // All three lists answer with the same row before the page opens, so each case only has to tap
    // its own tab.
    const t = await open({ server: (m) => ['getSchoolGradeList', 'getTeacherList', 'getJingpinList'].forEach((p) => m.override('GET', `/api/scoool/${p}`, (c) => c.json(ok({ list: [row] })))) })
    await t.tap(tab)
    expect(t.screen().querySelector('.record-row')!.textContent!.replace(/\s+/g, ' ')).toContain(shown)
  })

  it('opens the forms: add and edit with the season, the record and the school; the card opens the school form', async () => {
    const t = await open()
    await t.tap('教师信息')
    await t.tap('.f-add')
    // The exact path shows that adding passes no `info`, which is how the form knows the record is
    // new.
    expect(t.top()?.fullPath).toBe(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }))
    await platform.nav.navigateBack()
    await t.flush()
    // The page keeps its chosen tab while a form covers it, although its data reloads.
    expect(activeTab()).toBe('教师信息')
    await t.tap('.record-row__edit')
    const q = t.top()!.query
    expect(queryRecord(q, 'info')).toMatchObject({ id: 't0-2026Q-0', fullName: '王丽华' })
    expect(q.schoolId).toBe('sch001')
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('.f-pin')
    await t.tap('.record-card .f-season')
    // Neither the pin nor the season cell leaves the page: the pin hands the place to the map and
    // the season opens a picker.
    expect(t.routes()).toEqual(['pages/schoolArchives/schoolInfo'])
    expect(t.location.opened).toEqual([{ latitude: expect.any(Number), longitude: expect.any(Number), name: '玄武区第一实验小学', scale: 14 }])
    await t.tap('.record-card__title')
    expect(t.top()?.route).toBe('pages/schoolArchives/changeSchool')
    expect(queryRecord(t.top()!.query, 'info')).toMatchObject({ schoolId: 'sch001', fullName: '南京市玄武区第一实验小学' })
  })

  it('a season picked here reloads school and tab for it; the list below keeps its own season', async () => {
    const t = await open({ route: routeTo('pages/schoolArchives/index') }, routeTo('pages/schoolArchives/index'))
    await t.tap('.school-row')
    await t.tap('.record-card .f-season')
    await pick(t, '2025年秋季')
    expect(sent(t, '/api/scoool/getSchoolInfo').at(-1)).toEqual({ season: '2025Q', schoolId: 'sch001' })
    expect(sent(t, '/api/scoool/getSchoolGradeList').at(-1)).toEqual({ season: '2025Q', schoolId: 'sch001' })
    expect(t.text()).toContain('暂无数据')
    await platform.nav.navigateBack()
    await t.flush()
    // The list takes the first season again on each show, so the 2025Q picked on the school page
    // does not reach it.
    expect(sent(t, '/api/scoool/getSchoolList').at(-1)).toMatchObject({ season: '2026Q' })
  })

  it('an unknown season leaves the cell blank and still loads with it; a refusal keeps what is shown', async () => {
    const t = await open({}, routeTo('pages/schoolArchives/schoolInfo', { season: '1999X', schoolId: 'sch001' }))
    expect(t.screen().querySelector('.record-card .f-season')!.textContent!.trim()).toBe('')
    // The season goes to the server as given in the query, even though no entry matches it; only
    // the displayed name is blank.
    expect(sent(t, '/api/scoool/getSchoolInfo')).toEqual([{ season: '1999X', schoolId: 'sch001' }])
    // The refusal starts after the first load, so there is a card on the screen that the reload
    // could wrongly empty.
    t.mock.override('GET', '/api/scoool/getSchoolInfo', (c) => c.json(refuse('no')))
    await t.open(routeTo('pages/schoolArchives/teacherInfo', { season: '1999X', schoolId: 'sch001' }))
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.text()).toContain('南京市玄武区第一实验小学')
    expect(t.ui.toastTexts).toEqual([])
  })
})
