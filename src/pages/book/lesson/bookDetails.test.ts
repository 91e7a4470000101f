/*
 * Tests the pure functions behind the lesson page with plain data and no mounting. They follow the
 * page's own path: the last query key is read, routed to an action, and a lesson is then opened in
 * the tree as a state object for the lesson list. The expected states are compared whole, so a
 * field that should stay unwritten fails the test when it appears. The final group covers the
 * record stored for the open video.
 */
import { describe, expect, it } from 'vitest'
import { lastQueryEntry, openFirstLesson, openLesson, parseTimuIndex, routeCode, videoPlayingRecord } from './bookDetails'
import type { LessonNode, Timu } from '../records'

const item = (timuId: string, type = 's'): Timu => ({ timuId, type, title: `item ${timuId}`, path: `http://m/${timuId}.mp4`, lessonno: '' })
const leaf = (id: string, timuList: Timu[] = []): LessonNode => ({ id, title: `lesson ${id}`, isLeaf: true, children: [], timuList })
const branch = (id: string, children: LessonNode[]): LessonNode => ({ id, title: `lesson ${id}`, isLeaf: false, children, timuList: [] })

// two top nodes; the deepest lesson sits on level 4, second in its list
const d1 = leaf('1110')
const d2 = leaf('1111', [item('d2a'), item('d2b', 't')])
const c1 = branch('111', [d1, d2])
const c0 = leaf('110')
const b1 = branch('11', [c0, c1])
const b0 = leaf('10', [item('b0a'), item('b0b'), item('b0c')])
/**
 * `b0` is at position 0 and `b1` at 1; with `c1` at 1 and `d2` at 1 below, the path to lesson 1111
 * is 0, 1, 1, 1.
 */
const a0 = branch('1', [b0, b1])
const a1 = leaf('2', [item('a1a')])
const tree = [a0, a1]

describe('the last key of the entry query', () => {
  // Empty parts are dropped before the last one is taken, so a trailing "&" does not hide the key
  // before it, and a bare "?" gives null. A key without "=" still counts, with an empty value.
  it.each([
    ['/pages/book/bookDetails?s=100500101', { key: 's', value: '100500101' }],
    ['/pages/book/bookDetails?lessonno=1&bookType=t', { key: 'bookType', value: 't' }],
    // a key given twice counts where it stands last
    ['/pages/book/bookDetails?s=1&t=2&s=3', { key: 's', value: '3' }],
    ['/pages/book/bookDetails?IntelligentMark', { key: 'IntelligentMark', value: '' }],
    // the value decoded once; one that does not decode is kept as it came
    ['/pages/book/bookDetails?TkBookContent=12%3A7&', { key: 'TkBookContent', value: '12:7' }],
    ['/pages/book/bookDetails?s=9011%2F1', { key: 's', value: '9011/1' }],
    ['/pages/book/bookDetails?bk=%E0%A4%A', { key: 'bk', value: '%E0%A4%A' }],
    ['/pages/book/bookDetails', null],
    ['/pages/book/bookDetails?', null],
  ])('%s', (path, entry) => {
    expect(lastQueryEntry(path)).toEqual(entry)
  })
})

describe("the page's code router", () => {
  // For the two `Tk` keys the value splits at the colon: "3101:7" and a bare "3101" both end as
  // book type "s", while "3101:3" keeps its "3". For `s`, `t`, `k` and `y` the key itself is the
  // book type. The number 115245 opens the fixed choice only under `t`; under `s` or `TkAudioInfo`
  // it is an ordinary lesson.
  it.each([
    ['IntelligentMark', '', { kind: 'workCorrection' }],
    ['TkBookContent', '3101:7', { kind: 'code', lessonno: '3101', bookType: 's' }],
    ['TkBookContent', '3101:3', { kind: 'code', lessonno: '3101', bookType: '3' }],
    ['TkAudioInfo', '115245:t', { kind: 'code', lessonno: '115245', bookType: 't' }],
    ['TkBookContent', '3101', { kind: 'code', lessonno: '3101', bookType: 's' }],
    ['TkBookContent', '%E0%A4%A', { kind: 'code', lessonno: '%E0%A4%A', bookType: 's' }],
    ['NewShelf', '88', { kind: 'sampleBook' }],
    ['NoLoginBook', 'E1', { kind: 'sampleBook' }],
    ['t', '115245', { kind: 'fixedChoice' }],
    ['t', '115246', { kind: 'code', lessonno: '115246', bookType: 't' }],
    ['s', '115245', { kind: 'code', lessonno: '115245', bookType: 's' }],
    ['k', '9', { kind: 'code', lessonno: '9', bookType: 'k' }],
    ['y', '9', { kind: 'code', lessonno: '9', bookType: 'y' }],
    ['bk', '20263101', { kind: 'bookIndex', id: '20263101' }],
    ['lessonno', '9', { kind: 'none' }],
    ['bookNo', '9', { kind: 'none' }],
    ['x', '9', { kind: 'none' }],
  ])('%s=%s', (key, value, action) => {
    expect(routeCode(key, value)).toEqual(action)
  })

  // Only a text made entirely of digits is taken. A sign, a decimal point or an empty text gives
  // 0, so the result can index an item list without being negative or fractional.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('reads timuIndex %s as %s', (text, n) => {
    expect(parseTimuIndex(text)).toBe(n)
  })
})

describe('opening a lesson of the tree', () => {
  // `timuListIndex` is the lesson's position among its siblings, while the start index picks
  // `timuPlay`: lesson 10 with index 2 gives its third item but `timuListIndex` 0. Each ancestor
  // adds one list and index pair, so level 1 has none and level 4 all three. Lesson 110 has no
  // items, so neither `timuPlay` nor `timuList` is set.
  it.each([
    ['level 1', '2', 0, { colorId: '2', timuListIndex: 1, timuPlay: a1.timuList![0], timuList: a1.timuList }],
    ['level 2', '10', 2, { colorId: '10', timuListIndex: 0, timuPlay: b0.timuList![2], timuList: b0.timuList, ziList: a0.children, ziListIndex: 0 }],
    ['level 3', '110', 0, { colorId: '110', timuListIndex: 0, ziList: a0.children, ziListIndex: 0, sunList: b1.children, sunListIndex: 1 }],
    [
      'level 4',
      '1111',
      0,
      { colorId: '1111', timuListIndex: 1, timuPlay: d2.timuList![0], timuList: d2.timuList, ziList: a0.children, ziListIndex: 0, sunList: b1.children, sunListIndex: 1, zengList: c1.children, zengListIndex: 1 },
    ],
  ])('%s: opens the levels above and marks it', (_level, id, index, state) => {
    const o = openLesson(tree, id, index)!
    expect(o.listState).toEqual(state)
    expect(o.subTitle).toBe(`lesson ${id}`)
    expect(o.scrollTo).toBe(`scrollTo${id}`)
  })

  // Lesson 10 has items 0 to 2, so index 3 finds none. `timuList` is then left out too, and
  // writing this state does not touch the items the list already holds.
  it('an index beyond the items gives no item but still opens and marks the lesson', () => {
    const o = openLesson(tree, '10', 3)!
    expect(o.item).toBeUndefined()
    expect(o.subTitle).toBe('lesson 10')
    expect(o.listState).toEqual({ colorId: '10', timuListIndex: 0, ziList: a0.children, ziListIndex: 0 })
  })

  it('compares lesson numbers as text and finds nothing for an unknown one', () => {
    // The id is the number 77 here, and the text "77" does not match it: ids are compared without
    // conversion.
    const numeric = [{ ...leaf('x'), id: 77 as unknown as string }]
    expect(openLesson(numeric, '77', 0)).toBeNull()
    expect(openLesson(tree, '999', 0)).toBeNull()
  })
})

describe('opening the first lesson of a book', () => {
  // The path is 1, 11, 111: three nodes, so two list levels are filled and `zengList` stays unset.
  // The highlight ends on the last node, 111.
  it('follows the first children down to a leaf and opens it', () => {
    const deep = [branch('1', [branch('11', [leaf('111', [item('x1'), item('x2')]), leaf('112')]), leaf('12')]), leaf('2')]
    const o = openFirstLesson(deep)!
    expect(o.item?.timuId).toBe('x1')
    expect(o.listState).toEqual({
      ziList: deep[0].children,
      ziListIndex: 0,
      sunList: deep[0].children![0].children,
      sunListIndex: 0,
      colorId: '111',
      timuListIndex: 0,
      timuList: deep[0].children![0].children![0].timuList,
      timuPlay: deep[0].children![0].children![0].timuList![0],
    })
  })

  it('a first leaf without items leaves no item; a dead-end branch opens no items', () => {
    // With a leaf reached, `timuList` is written even when empty, which clears items left from an
    // earlier lesson.
    expect(openFirstLesson([branch('1', [leaf('11')])])).toEqual({ item: undefined, listState: { ziList: [expect.objectContaining({ id: '11' })], ziListIndex: 0, colorId: '11', timuListIndex: 0, timuList: [] } })
    // Node 11 is neither a leaf nor has children, so the descent stops there: it is highlighted,
    // but no item fields are written.
    expect(openFirstLesson([branch('1', [branch('11', [])])])).toEqual({ item: undefined, listState: { ziList: [expect.objectContaining({ id: '11' })], ziListIndex: 0, colorId: '11' } })
  })

  // With a path of one node there is no level to expand, so only the highlight and the item fields
  // are set.
  it('a top-level leaf opens in place; an empty tree opens nothing', () => {
    const o = openFirstLesson([leaf('5', [item('t5', 't')])])!
    expect(o.item?.type).toBe('t')
    expect(o.listState).toEqual({ colorId: '5', timuListIndex: 0, timuList: [expect.objectContaining({ timuId: 't5' })], timuPlay: expect.objectContaining({ timuId: 't5' }) })
    expect(openFirstLesson([])).toBeNull()
  })
})

describe('the store record of the open video', () => {
  const bundle = { bkInfo: { bookNo: 20265202, title: '数学' }, lessonList: [] }
  // Each row empties one more title source: the item's title wins, then the lesson's, then the
  // book's. An empty kind becomes "s", and a missing lesson number an empty text.
  it.each([
    [{ ...item('v'), title: '例题', lessonno: '100500101' }, '1.1', 's', { title: '例题', bookType: 's', lessonno: '100500101' }],
    [{ ...item('v'), title: '' }, '1.1 分数乘整数', '', { title: '1.1 分数乘整数', bookType: 's', lessonno: '' }],
    [{ ...item('v'), title: '' }, '', 'k', { title: '数学', bookType: 'k', lessonno: '' }],
  ])('takes the title from the item, the lesson or the book', (timu, sub, kind, expected) => {
    // The numeric `bookNo` of the bundle must come out as text.
    expect(videoPlayingRecord(timu, sub, bundle, kind)).toMatchObject({ ...expected, path: timu.path, bookNo: '20265202', bookInfo: bundle, timu })
  })

  // The missing bundle becomes an empty object, so readers of the record need no check for
  // undefined.
  it('falls back to "正在播放" and empty book fields', () => {
    expect(videoPlayingRecord({ path: 'p' }, '', undefined, '')).toEqual({ path: 'p', title: '正在播放', bookNo: '', bookInfo: {}, timu: { path: 'p' }, bookType: 's', lessonno: '' })
  })
})
