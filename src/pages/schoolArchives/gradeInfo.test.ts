/*
 * Exercises the class records page through what it renders and what it sends, and checks classesOf
 * on its own. A small in-memory server replaces the list and save endpoints, and a save changes
 * what later list requests return. Several tests hold replies, act on the page while they are
 * pending, then release them to see which season's and grade's classes end up shown and saved. The
 * request bodies matter as much as the screen, because a wrong silent save would overwrite stored
 * counts without any visible sign.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MockServer } from '../../../mock-server/app'
import { args } from '../../../mock-server/context'
import { ok, refuse } from '../../../mock-server/envelope'
import { openAsStaff, pick, sent, swipe } from '../../../test/fieldStaff'
import { classesOf } from './gradeInfo'
import { routeTo } from '@/utils/route'

const LIST = '/api/scoool/getSchoolGradeList'
const SAVE = '/api/scoool/saveGradeClass'

/** The school's stored classes per season and grade, served and saved, with replies that can be held. */
function classServer(seed: Record<string, Record<string, string>>) {
  // List and save requests wait in this one queue, so a release answers both kinds in the order
  // they arrived.
  const held: (() => void)[] = []
  // The splice empties the queue before any resolver runs. Releasing does not clear the hold
  // flags, so tests set them to false first; otherwise a follow-up request would be held again.
  const server = { hold: false, holdSave: false, held, release: () => held.splice(0).forEach((r) => r()) }
  const install = (m: MockServer) => {
    m.override('GET', LIST, async (c) => {
      const season = c.req.query('season') ?? ''
      // The rows are read before the wait, so a held reply carries the records as they were when
      // the request came in. A grade without a stored text gets no row, and an unknown season
      // gives an empty list.
      const rows = Object.entries(seed[season] ?? {}).map(([grade, numberStr]) => ({ grade, numberStr }))
      if (server.hold) await new Promise<void>((r) => held.push(r))
      return c.json(ok({ list: rows }))
    })
    m.override('POST', SAVE, async (c) => {
      const a = await args(c)
      // Unlike the list, the wait comes before the write: a held save has not changed the stored
      // text yet.
      if (server.holdSave) await new Promise<void>((r) => held.push(r))
      ;(seed[a.season] ??= {})[a.grade] = a.numberStr
      return c.json(ok())
    })
  }
  return { server, install }
}

const ROUTE = routeTo('pages/schoolArchives/gradeInfo', { season: '2026Q', schoolId: 'sch001' })
/**
 * Saves write into the seed object itself, so each test passes its own literal. The hold switches
 * are added to the returned test handle as t.server.
 */
async function open(seed: Record<string, Record<string, string>>, route = ROUTE) {
  const s = classServer(seed)
  const t = await openAsStaff(route, { server: s.install })
  return Object.assign(t, { server: s.server })
}

const screen = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!
/**
 * The count is an input's value, which textContent does not include, so name and value are joined:
 * "1班:" and "35" give "1班:35".
 */
const shownClasses = () => [...screen().querySelectorAll('.f-class')].map((e) => `${e.querySelector('.grade-info__class-name')!.textContent}${e.querySelector<HTMLInputElement>('input')!.value}`)
const count = () => screen().querySelector<HTMLInputElement>('.f-count input')!.value
const activeTab = () => screen().querySelector('.van-tab--active')?.textContent?.trim()
const tapTab = async (t: { tap: (s: string) => Promise<void> }, name: string) => t.tap(name)

describe('class records', () => {
  // Pieces that are not whole numbers keep their position as 0, so later classes are not
  // renumbered: "35,x,3.5" gives three classes, not one.
  it.each([
    ['35,36,40', ['1班:35', '2班:36', '3班:40']],
    ['', []],
    ['35,x,3.5', ['1班:35', '2班:0', '3班:0']],
  ])('numberStr "%s" shows its classes', (numberStr, names) => {
    const counts = classesOf([{ grade: 'g1', numberStr }], 'g1')
    expect(counts.map((n, i) => `${i + 1}班:${n}`)).toEqual(names)
    expect(classesOf([], 'g1')).toEqual([])
  })

  it('shows the stored classes of the first grade, and one silent save for it when another grade is chosen', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40', g2: '' } })
    expect(activeTab()).toBe('一年级')
    expect(shownClasses()).toEqual(['1班:35', '2班:36', '3班:40'])
    expect(count()).toBe('3')
    expect(t.text()).toContain('添加班级学生数量')
    await tapTab(t, '二年级')
    // The body holds the grade being left, not the one just chosen.
    expect(sent(t, SAVE)).toEqual([{ schoolId: 'sch001', season: '2026Q', grade: 'g1', numberStr: '35,36,40' }])
    expect(shownClasses()).toEqual([])
    expect(count()).toBe('0')
    expect(t.text()).not.toContain('添加班级学生数量')
    await tapTab(t, '三年级')
    // A grade without classes is saved as well, with an empty text.
    expect(sent(t, SAVE).at(-1)).toEqual({ schoolId: 'sch001', season: '2026Q', grade: 'g2', numberStr: '' })
    expect(count()).toBe('0')
  })

  it('the count box rebuilds the classes as zeros, stays within 0 and 80, and 0 saves an empty text', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' } })
    // Changing the count discards the individual numbers: three classes with 35, 36 and 40 become
    // four with 0.
    await t.tap('.f-count .van-stepper__plus')
    expect(shownClasses()).toEqual(['1班:0', '2班:0', '3班:0', '4班:0'])
    // Four classes and five taps, so the last tap tries to go below 0.
    for (let i = 0; i < 5; i++) await t.tap('.f-count .van-stepper__minus')
    expect(count()).toBe('0')
    expect(shownClasses()).toEqual([])
    await t.type('.f-count input', '85')
    // The stepper corrects a typed number when its field loses focus, so the blur is sent by hand;
    // 85 then becomes 80.
    screen().querySelector<HTMLInputElement>('.f-count input')!.dispatchEvent(new Event('blur'))
    await t.flush()
    expect(count()).toBe('80')
    await t.tap('.f-count .van-stepper__plus')
    expect(count()).toBe('80')
    expect(shownClasses()).toHaveLength(80)
    await t.type('.f-count input', '0')
    screen().querySelector<HTMLInputElement>('.f-count input')!.dispatchEvent(new Event('blur'))
    await t.flush()
    await t.tap('.save-bar__button')
    // Joining an empty list of counts gives "", not "0".
    expect(sent(t, SAVE)).toEqual([{ schoolId: 'sch001', season: '2026Q', grade: 'g1', numberStr: '' }])
    expect(t.ui.lastToast).toBe('操作成功')
  })

  it('saves nothing on a grade change before the records arrived, or between a season change and its records', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' }, '2025Q': { g1: '20,21' } })
    // Set after opening, so the first season's records have arrived and only the season change has
    // to wait.
    t.server.hold = true
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    await tapTab(t, '二年级')
    // At this moment the season is already the new one while the counts are still the old ones; a
    // save would store 2026Q's numbers under 2025Q.
    expect(sent(t, SAVE)).toEqual([])
    t.server.hold = false
    t.server.release()
    await t.flush()
    expect(activeTab()).toBe('二年级')
    await tapTab(t, '一年级')
    // The only save of the whole test: 2025Q has no record for g2, hence the empty text, and the
    // tab change made during the wait added nothing.
    expect(sent(t, SAVE)).toEqual([{ schoolId: 'sch001', season: '2025Q', grade: 'g2', numberStr: '' }])
    expect(shownClasses()).toEqual(['1班:20', '2班:21'])
  })

  it('the button saves nothing while the shown classes are not yet those of the records of the season', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' }, '2025Q': { g1: '20,21' } })
    t.server.hold = true
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    // still the counts of the season before
    expect(shownClasses()).toEqual(['1班:35', '2班:36', '3班:40'])
    await t.tap('.save-bar__button')
    expect(sent(t, SAVE)).toEqual([])
    t.server.hold = false
    t.server.release()
    await t.flush()
    // Two taps in quick succession can count as one, as the last test here shows, so time passes
    // before the second tap.
    await t.advance(1000)
    await t.tap('.save-bar__button')
    expect(sent(t, SAVE)).toEqual([{ schoolId: 'sch001', season: '2025Q', grade: 'g1', numberStr: '20,21' }])
  })

  it('a season change saves nothing and shows the same grade of the new season', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' }, '2025Q': { g1: '20,21' } })
    // Leaves an unsaved edit of four zeros, which the season change drops instead of storing.
    await t.tap('.f-count .van-stepper__plus')
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    expect(sent(t, SAVE)).toEqual([])
    expect(shownClasses()).toEqual(['1班:20', '2班:21'])
    expect(screen().querySelector('.f-season')!.textContent).toContain('2025年秋季')
  })

  it('swipes past the ends save nothing; a swipe to the next grade saves the shown one', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' } })
    // A positive distance moves towards the previous grade, and there is none before the first.
    await swipe(t, '.grade-info__scroll', 80)
    expect(sent(t, SAVE)).toEqual([])
    await swipe(t, '.grade-info__scroll', -80)
    expect(activeTab()).toBe('二年级')
    expect(sent(t, SAVE)).toHaveLength(1)
    // From the second grade four swipes reach the sixth and two more go past the end, so the saves
    // are 1 + 4 = 5.
    for (let i = 0; i < 6; i++) await swipe(t, '.grade-info__scroll', -80)
    expect(activeTab()).toBe('六年级')
    expect(sent(t, SAVE)).toHaveLength(5)
  })

  it('a tap on the current grade saves it and shows it again from the fresh records', async () => {
    const t = await open({ '2026Q': { g1: '35,36,40' } })
    await t.tap('.f-count .van-stepper__plus')
    await tapTab(t, '一年级')
    expect(sent(t, SAVE)).toEqual([{ schoolId: 'sch001', season: '2026Q', grade: 'g1', numberStr: '0,0,0,0' }])
    expect(shownClasses()).toEqual(['1班:0', '2班:0', '3班:0', '4班:0'])
    // One request on opening and one after the save; the zeros shown above come from the stored
    // text.
    expect(t.calls(LIST)).toHaveLength(2)
  })

  it('counts typed on the new grade before the reload of the silent save survive it', async () => {
    const t = await open({ '2026Q': { g1: '35', g2: '30,31' } })
    // Only list replies are held, so the save of g1 goes through while its reload stays pending
    // during the edit.
    t.server.hold = true
    await tapTab(t, '二年级')
    await t.tap('.f-count .van-stepper__plus')
    t.server.hold = false
    t.server.release()
    await t.flush()
    // The reload brings "30,31" for this grade; three zeros show that it did not replace the edit.
    expect(shownClasses()).toEqual(['1班:0', '2班:0', '3班:0'])
  })

  it('a silent save answered after a season change shows the new season, so the next change saves its classes', async () => {
    const t = await open({ '2026Q': { g1: '35', g2: '30,31' }, '2025Q': { g2: '20,21,22' } })
    // The save of g1 stays open across the season change, so its answer arrives when the page
    // already stands on 2025Q.
    t.server.holdSave = true
    await tapTab(t, '二年级')
    t.server.hold = true
    await t.tap('.f-season')
    await pick(t, '2025年秋季')
    // An edit made on the old season's classes, 30 and 31 becoming three zeros. Were it kept, the
    // next tab change would store "0,0,0" under 2025Q.
    await t.tap('.f-count .van-stepper__plus')
    t.server.holdSave = false
    t.server.hold = false
    t.server.release()
    await t.flush()
    expect(shownClasses()).toEqual(['1班:20', '2班:21', '3班:22'])
    await tapTab(t, '三年级')
    expect(sent(t, SAVE).at(-1)).toEqual({ schoolId: 'sch001', season: '2025Q', grade: 'g2', numberStr: '20,21,22' })
  })

  it('opened from the third grade\'s row, selects the third tab once the records arrive', async () => {
    const info = { grade: 'g3', gradeName: '三年级', numberStr: '41,42' }
    const t = await open({ '2026Q': { g3: '41,42' } }, routeTo('pages/schoolArchives/gradeInfo', { season: '2026Q', schoolId: 'sch001', info }))
    // The records are requested even though the route already carries the grade's row.
    expect(t.calls(LIST)).toHaveLength(1)
    expect(activeTab()).toBe('三年级')
    expect(shownClasses()).toEqual(['1班:41', '2班:42'])
  })

  it('the button saves and goes back 1000 ms after "操作成功"; a refusal shows nothing and stays', async () => {
    // The school page is opened first so that going back has somewhere to land.
    const t = await open({ '2026Q': { g1: '35' } }, routeTo('pages/schoolArchives/schoolInfo', { season: '2026Q', schoolId: 'sch001' }))
    await t.open(ROUTE)
    t.mock.override('POST', SAVE, (c) => c.json(refuse('不行')))
    await t.tap('.save-bar__button')
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(1000)
    t.mock.override('POST', SAVE, (c) => c.json(ok()))
    await t.tap('.save-bar__button')
    await t.tap('.save-bar__button')
    // One refused call and one accepted: the second of the two quick taps sent nothing.
    expect(t.calls(SAVE)).toHaveLength(2)
    expect(t.ui.lastToast).toBe('操作成功')
    // Stops one millisecond short, so the next step pins the delay to exactly 1000 ms.
    await t.advance(999)
    expect(t.routes()).toHaveLength(2)
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/schoolArchives/schoolInfo'])
    expect(platform.nav.getCurrentPages()).toHaveLength(1)
  })
})
