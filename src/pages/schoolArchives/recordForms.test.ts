/*
 * Drives the teacher, competitor, channel and sales record forms through a simulated staff session
 * and checks the exact body that each save posts. The first suite opens a form on top of the
 * school page, fills it by typing, picking or tapping suggestions, then reads the calls recorded
 * by the mock server and the routes left open. The second suite runs the same two throttle and
 * no-reply scenarios over a table of forms, each opened directly. Time moves only through
 * `advance`, so the order of taps and advances decides whether the 1000 ms throttle, a save still
 * out or the timer that goes back is being exercised.
 */
import { describe, expect, it } from 'vitest'
import { refuse } from '../../../mock-server/envelope'
import { expectOneSave, expectSavedAndBack, openAsStaff, pick, saveBusy, sent, typeInto } from '../../../test/fieldStaff'
import { noReplyFor } from '../../../test/doubles/noReply'
import { routeTo } from '@/utils/route'

/**
 * The form sits above the school page, so the last page in the document is the one under test; a
 * plain document query could hit the page beneath it.
 */
const screen = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!
/**
 * The texts keep their order on the screen, so a `toEqual` on the result checks the sorting as
 * well as the content.
 */
const suggestions = () => [...screen().querySelectorAll('.suggest__item')].map((e) => e.textContent)
/**
 * The name must equal the whole text of the item. If no item has it, the click throws, so a
 * missing suggestion fails the test here.
 */
const tapSuggestion = async (t: Awaited<ReturnType<typeof openAsStaff>>, name: string) => {
  const item = [...screen().querySelectorAll<HTMLElement>('.suggest__item')].find((e) => e.textContent === name)!
  item.click()
  await t.flush()
}
/**
 * The page that a successful save goes back to; its season stays 2026Q whatever the form above it
 * picks.
 */
const below = routeTo('pages/schoolArchives/schoolInfo', { season: '2026Q', schoolId: 'sch001' })

/**
 * Two pages are open afterwards, so two routes mean the form is still there and one means it went
 * back.
 */
async function form(route: string) {
  const t = await openAsStaff(below)
  await t.open(route)
  return t
}

describe('school record forms', () => {
  it('the teacher form: season row, rows, "是" first, and its body in order', async () => {
    const t = await form(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }))
    // One pattern over the whole page text, so the labels must appear in exactly this order.
    expect(t.text()).toMatch(/销售季:.*教师姓名:.*电话:.*年级:.*职务:.*是否送样:/)
    expect(screen().querySelector('.van-radio[aria-checked=true]')!.textContent).toBe('是')
    await t.type('.f-fullName', '钱老师')
    await t.type('.f-mobile', '13900001111')
    await t.tap('.f-grade .form-row')
    await pick(t, '二年级')
    await t.tap('.f-position .form-row')
    await pick(t, '班主任')
    // "否" is sent as empty text, not as "0"; the untouched default "是" goes as "1".
    await t.tap('.f-songyang-no')
    await t.tap('.save-bar__button')
    expectOneSave(t, '/api/scoool/saveTeacherInfo', { id: '', schoolId: 'sch001', season: '2026Q', grade: 'g2', position: 'p4', fullName: '钱老师', mobile: '13900001111', isSongyang: '' })
    // The step back comes from a timer started by the successful reply, 1000 ms after the toast.
    await expectSavedAndBack(t, 'pages/schoolArchives/schoolInfo')
    expect(t.text()).toContain('新增班级信息')
  })

  it('a teacher added under another season is saved there, and the page below keeps its own season', async () => {
    const t = await openAsStaff(below)
    await t.tap('教师信息')
    await t.tap('.f-add')
    // The season row exists only while adding, that is, while the record has no id.
    await t.tap('.f-seasonRow .form-row')
    await pick(t, '2026年春季')
    await t.type('.f-fullName', '孙老师')
    await t.tap('.save-bar__button')
    expect(sent(t, '/api/scoool/saveTeacherInfo')[0]).toMatchObject({ season: '2026C', isSongyang: '1' })
    await t.advance(1000)
    // The form has closed by now. The school page lists 2026Q, so a teacher saved under 2026C must
    // not show up in it.
    expect(t.text()).not.toContain('孙老师')
  })

  it('editing hides the season row and saves under the query\'s season with the record\'s id', async () => {
    const rec = { id: 't9', fullName: '周老师', mobile: '139', grade: 'g1', gradeName: '一年级', position: 'p1', positionName: '校长', isSongyang: '' }
    // `info` carries the record in the route; its id makes `adding` false, which removes the
    // season row.
    const t = await form(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', info: rec, schoolId: 'sch001' }))
    expect(t.text()).not.toContain('销售季:')
    expect(screen().querySelector('.van-radio[aria-checked=true]')!.textContent).toBe('否')
    // A refusal takes the branch of `send` that shows the server's message and starts no timer to
    // go back.
    t.mock.override('POST', '/api/scoool/saveTeacherInfo', (c) => c.json(refuse('教师不存在')))
    await t.tap('.save-bar__button')
    expect(sent(t, '/api/scoool/saveTeacherInfo')[0]).toEqual({ id: 't9', schoolId: 'sch001', season: '2026Q', grade: 'g1', position: 'p1', fullName: '周老师', mobile: '139', isSongyang: '' })
    expect(t.ui.lastToast).toBe('教师不存在')
    // After a success this wait would close the form; two routes afterwards prove that the refusal
    // left it open.
    await t.advance(1000)
    expect(t.routes()).toHaveLength(2)
    expect(screen().querySelector<HTMLInputElement>('.f-fullName')!.value).toBe('周老师')
  })

  it('suggestions: a lower-case filter in dictionary order, a pick sets name and id, typing empties the id', async () => {
    const t = await form(routeTo('pages/schoolArchives/jingpinInfo', { season: '2026Q', schoolId: 'sch001' }))
    expect(suggestions()).toEqual([])
    await typeInto(t, '.f-name input', 'ab')
    // Both sides are lower-cased and the text may stand anywhere in the name: "ab" is found in
    // "ABC", "Abacus", "Lab" and "xAB".
    expect(suggestions()).toEqual(['ABC阅读训练', 'Abacus口算题卡', '一本·Lab同步', '课堂xAB英语'])
    // Losing focus must not close the list, because touching a suggestion can blur the input
    // before the click arrives.
    screen().querySelector('.f-name input')!.dispatchEvent(new Event('blur'))
    await t.flush()
    expect(suggestions()).toHaveLength(4)
    await tapSuggestion(t, 'Abacus口算题卡')
    expect(suggestions()).toEqual([])
    await t.tap('.save-bar__button')
    // A picked entry travels as its id alone; the name field of the body stays empty.
    expect(sent(t, '/api/scoool/saveJingpinInfo')[0]).toMatchObject({ nameId: 'j3', name: '' })
  })

  it('a picked name typed on goes as text with an empty id; the confirm key closes the list', async () => {
    const t = await form(routeTo('pages/schoolArchives/jingpinInfo', { season: '2026Q', schoolId: 'sch001' }))
    await typeInto(t, '.f-name input', '黄冈')
    await tapSuggestion(t, '黄冈小状元')
    // Typing after a pick drops the id. Otherwise the body would still point at the picked entry
    // while the input shows another name.
    await typeInto(t, '.f-name input', '黄冈小状元2')
    screen().querySelector('.f-name input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await t.flush()
    expect(suggestions()).toEqual([])
    await t.type('.f-number', '300')
    await t.tap('.save-bar__button')
    expectOneSave(t, '/api/scoool/saveJingpinInfo', { id: '', schoolId: 'sch001', season: '2026Q', nameId: '', name: '黄冈小状元2', zhengce: '', number: '300', subject: '' })
  })

  it('the channel form shows one list at a time and sends typed and picked names as the body says', async () => {
    const t = await form(routeTo('pages/schoolArchives/qudaoInfo', { season: '2026Q', schoolId: 'sch001' }))
    // Empty text is contained in every name, so an empty input event lists the whole dictionary.
    await typeInto(t, '.f-qudao input', '')
    expect(suggestions()).toHaveLength(5)
    await typeInto(t, '.f-way input', '')
    // `suggestions` collects from the whole screen, so exactly these four also prove that the five
    // channels of the other field are gone.
    expect(suggestions()).toEqual(['统一征订', '零售', '团购', '线上下单'])
    await tapSuggestion(t, '团购')
    await typeInto(t, '.f-qudao input', '小区文具店')
    await t.tap('.save-bar__button')
    // Each pair carries one value: the typed channel goes as a name with an empty id, the picked
    // way as an id with an empty name.
    expectOneSave(t, '/api/scoool/saveBuyQudaoInfo', { id: '', schoolId: 'sch001', season: '2026Q', buyQudao: '', buyQudaoName: '小区文具店', buyWay: 'w3', buyWayName: '' })
  })

  it('own-brand sales: "请选择正确的产品" without a picked product, also for a typed matching name', async () => {
    const t = await form(routeTo('pages/schoolArchives/saleInfo', { season: '2026Q', schoolId: 'sch001' }))
    await t.tap('.save-bar__button')
    expect(t.ui.lastToast).toBe('请选择正确的产品')
    // In `saveWith` the check runs inside the throttle, so a tap stopped by the check still uses
    // up its 1000 ms.
    await t.advance(1000)
    await typeInto(t, '.f-keshi input', 'Quor课时练')
    await t.tap('.save-bar__button')
    // The typed text equals a product's name, yet no id was set, so the second tap is turned down
    // like the first.
    expect(t.ui.toastTexts).toEqual(['请选择正确的产品', '请选择正确的产品'])
    expect(t.calls('/api/scoool/saveQVSaleInfo')).toHaveLength(0)
    await t.advance(1000)
    await tapSuggestion(t, 'Quor课时练')
    await t.type('.f-number', '120')
    await t.tap('.save-bar__button')
    expectOneSave(t, '/api/scoool/saveQVSaleInfo', { id: '', schoolId: 'sch001', season: '2026Q', keshi: 'k1', grade: '', number: '120', subject: '' })
  })

  it('an edited sale keeps its product untouched; two taps within 1000 ms send one save', async () => {
    const rec = { id: 's1', keshi: 'k2', keshiName: 'Quor同步学案', grade: 'g1', gradeName: '一年级', subject: 's1', subjectName: '语文', number: '90' }
    // The product id from the record counts as picked, so the check passes without touching the
    // field.
    const t = await form(routeTo('pages/schoolArchives/saleInfo', { season: '2026Q', info: rec, schoolId: 'sch001' }))
    // A refused save may be repeated, while a successful one would block the third tap for good.
    t.mock.override('POST', '/api/scoool/saveQVSaleInfo', (c) => c.json(refuse('网络繁忙')))
    await t.tap('.save-bar__button')
    await t.tap('.save-bar__button')
    // The second tap fell within the throttle. The names held in the record, such as `gradeName`,
    // stay out of the body.
    expect(sent(t, '/api/scoool/saveQVSaleInfo')).toEqual([{ id: 's1', schoolId: 'sch001', season: '2026Q', keshi: 'k2', grade: 'g1', number: '90', subject: 's1' }])
    await t.advance(1000)
    await t.tap('.save-bar__button')
    expect(t.calls('/api/scoool/saveQVSaleInfo')).toHaveLength(2)
  })

  it('a save on its way, or one that succeeded, is not sent again by later taps', async () => {
    let release = () => {}
    const t = await form(routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }))
    t.mock.override('POST', '/api/scoool/saveTeacherInfo', async (c) => {
      // The reply waits until the test calls `release`, which the handler replaces once the
      // request has arrived.
      await new Promise<void>((r) => (release = r))
      return c.json({ code: 200, msg: '', data: { result: true } })
    })
    await t.type('.f-fullName', '吴老师')
    await t.tap('.save-bar__button')
    // 1500 ms is past the throttle, so only the save still out can hold back the next tap.
    await t.advance(1500)
    await t.tap('.save-bar__button')
    release()
    await t.flush()
    expect(t.ui.lastToast).toBe('操作成功')
    // Halfway through the 1000 ms before going back the form is still open and can be tapped; the
    // later 500 ms complete the wait.
    await t.advance(500)
    await t.tap('.save-bar__button')
    expect(t.calls('/api/scoool/saveTeacherInfo')).toHaveLength(1)
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/schoolArchives/schoolInfo'])
  })
})

// every form of the school and bookstore records saves with "保存信息" the same way
const placedSchool = { schoolId: 'sch001', fullName: '南京市玄武区第一实验小学', areaId: '320102', areaName: '江苏省南京市玄武区', areaMap: '玄武区第一实验小学', lat: 32.06, lng: 118.79 }
/**
 * The typed pair names a field and a value that must survive a failed save; the throttle test
 * leaves it unused.
 */
const SAVING_FORMS: [name: string, route: string, save: string, typed: [selector: string, value: string]][] = [
  ['the teacher form', routeTo('pages/schoolArchives/teacherInfo', { season: '2026Q', schoolId: 'sch001' }), '/api/scoool/saveTeacherInfo', ['.f-fullName', '吴老师']],
  ['the school form', routeTo('pages/schoolArchives/changeSchool', { season: '2026Q', info: placedSchool }), '/api/scoool/saveSchoolInfo', ['.f-areaInfo', '北京东路42号']],
  ['the class records', routeTo('pages/schoolArchives/gradeInfo', { season: '2026Q', schoolId: 'sch001' }), '/api/scoool/saveGradeClass', ['.f-class input', '33']],
  ['the shipment form', routeTo('pages/schoolArchives/fahuoInfo', { season: '2026Q', storeId: 'st001' }), '/api/scoool/saveStoreSendInfo', ['.f-number', '260']],
]

describe('"保存信息" on the school and bookstore forms', () => {
  it.each(SAVING_FORMS)('%s: taps 300 ms apart send one save in each 1000 ms, and none after the last tap', async (_name, route, save) => {
    const t = await openAsStaff(route)
    await t.advance(500)
    // refused saves, so that only the 1000 ms decide which taps go through
    t.mock.override('POST', save, (c) => c.json(refuse('稍后再试')))
    // Holds the running total after each tap, so a repeated number marks a tap that sent nothing.
    const sends: number[] = []
    for (let i = 0; i < 9; i++) {
      // No wait before the first tap: tap `i` falls at `i` times 300 ms, so index 4 is the tap at
      // 1200 ms.
      if (i) await t.advance(300)
      await t.tap('.save-bar__button')
      sends.push(t.calls(save).length)
    }
    // taps at 0, 300 ... 2400 ms: the ones at 0, 1200 and 2400 act
    expect(sends).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3])
    // A throttle that also fired at the end of its window would send a fourth save during this
    // wait.
    await t.advance(3000)
    expect(t.calls(save)).toHaveLength(3)
  })

  it.each(SAVING_FORMS)('%s: a save that gets no reply shows "网络异常，请稍后重试"; the button is busy while it is out and what was typed stays', async (_name, route, save, [selector, value]) => {
    const t = await openAsStaff(route)
    await t.advance(500)
    // With `hold` the call stays unanswered until `cut` ends it without a reply; `waiting` counts
    // the calls being held.
    const line = noReplyFor(save, { hold: true })
    await t.type(selector, value)
    expect(saveBusy(t)).toBe(false)
    await t.tap('.save-bar__button')
    expect(line.waiting).toBe(1)
    expect(saveBusy(t)).toBe(true)
    expect(t.screen().querySelector('.save-bar__button')!.textContent).toContain('保存信息')
    // The throttle is over after this, so the count staying at 1 shows that the pending save
    // blocks the tap.
    await t.advance(1000)
    await t.tap('.save-bar__button')
    expect(line.waiting).toBe(1)
    line.cut()
    await t.flush()
    // Exactly one toast: `send` returns early when the call yields nothing, so "操作失败" is not
    // added.
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(saveBusy(t)).toBe(false)
    expect(t.screen().querySelector<HTMLInputElement>(selector)!.value).toBe(value)
    expect(t.routes()).toHaveLength(1)
    // the next tap tries again
    await t.advance(1000)
    await t.tap('.save-bar__button')
    // The cut call no longer counts, so this 1 is a new request: a failure must free the form for
    // another try.
    expect(line.waiting).toBe(1)
  })
})
