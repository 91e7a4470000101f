/*
 * Checks the home screen's pure functions directly, without booting a screen. One small dictionary
 * feeds the `processDicData` cases, and the remaining cases pass literal values and compare the
 * parsed buttons, routes or header texts. The address cases go a step further and read a built
 * route back through `queryValues`, so building and reading are held to the same encoding.
 */
import { describe, expect, it } from 'vitest'
import { queryValues } from '@/utils/route'
import {
  bookButtonTarget,
  gradeTitle,
  messagePage,
  parseStringToObjectArray,
  processDicData,
  videoPageUrl,
  videoPoster,
  weekText,
} from './home'

/**
 * Grade and term ids are strings while subject ids are numbers, and the cases on id types rely on
 * that. There is no `mainbanner` entry, which lets a later case expect an empty banner list.
 */
const dic = [
  { id: 'grade', children: [{ id: 'G1', name: '一年级' }, { id: 'G3', name: '三年级' }, { id: 'C1', name: '初一' }] },
  { id: 'cebie', children: [{ id: '1', name: '上册' }, { id: '2', name: '下册' }] },
  { id: 'subject', children: [{ id: 1, name: '语文', urlAddress: '#ff6994,#ffe3ea' }, { id: 2, name: '数学', urlAddress: '' }] },
  { id: 'mainMenu', children: [{ id: 'main01' }, { id: 'main03' }, { id: 'main04' }] },
  { name: 'no id, skipped', children: [{ id: 'x' }] },
  { id: 'mainBuoy', children: [{ id: 'b1' }] },
  // the later of two entries with one id counts
  { id: 'mainBuoy', children: [{ id: 'b2' }, { id: 'b3' }] },
]

describe('reading the main dictionary', () => {
  it('picks the remembered grade, term and subject by exact id', () => {
    const r = processDicData(dic, { gradeValue: { gradeId: 'G3', cebieId: '2' }, subjectId: 2 })
    expect([r.gradeObj.name, r.cebieObj.name, r.subjectObj.name]).toEqual(['三年级', '下册', '数学'])
  })

  it.each([
    ['nothing stored', {}],
    ['ids the dictionary no longer lists', { gradeValue: { gradeId: 'G9', cebieId: '9' }, subjectId: 7 }],
    // ids compare with their type: "1" is not the subject 1, and 2 is not the term "2"
    ['ids of another type', { gradeValue: { gradeId: 'G1', cebieId: 2 }, subjectId: '2' }],
  ])('falls back to the first entries for %s', (_n, stored) => {
    // In the last case G1 is a real match that is also the first grade. The term 2 is not "2" and
    // the subject "2" is not 2, so those two fall back to "1" and 1.
    const r = processDicData(dic, stored)
    expect([r.gradeObj.id, r.cebieObj.id, r.subjectObj.id]).toEqual(['G1', '1', 1])
  })

  it('splits subject colours, keeps the later duplicate and drops main03 only with noBuy', () => {
    const r = processDicData(dic, {}, true)
    expect(r.subjectList[0].urlAddress).toEqual(['#ff6994', '#ffe3ea'])
    // An empty colour text stays an empty string. Splitting it would give a list holding one empty
    // string instead.
    expect(r.subjectList[1].urlAddress).toBe('')
    // Entries are collected in a map by id, so the second `mainBuoy` replaces the first and b1 is
    // gone; the two lists are not merged.
    expect(r.mainBuoy.map((b) => b.id)).toEqual(['b2', 'b3'])
    expect(r.funMenuList.map((m) => m.id)).toEqual(['main01', 'main04'])
    // `noBuy` defaults to false, so main01, main03 and main04 all stay.
    expect(processDicData(dic, {}).funMenuList).toHaveLength(3)
  })

  it('leaves a missing entry empty and unchosen without touching the others', () => {
    // With no terms to choose from, the choice is the empty entry before the remembered id is
    // looked at. The grade is chosen separately and keeps G3.
    const r = processDicData(dic.filter((e) => e.id !== 'cebie'), { gradeValue: { gradeId: 'G3' } })
    expect(r.cebieList).toEqual([])
    expect(r.cebieObj).toEqual({ id: '' })
    expect(r.gradeObj.id).toBe('G3')
    expect(r.bannerList).toEqual([])
    // Anything that is not an array is read as a dictionary without entries, so a missing reply
    // does not throw.
    expect(processDicData(undefined, {}).gradeList).toEqual([])
  })
})

describe('book buttons', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['s-看视频,t-听音频', [{ type: 's', name: '看视频' }, { type: 't', name: '听音频' }]],
    [' s - 看视频 , kf - 联系客服 ', [{ type: 's', name: '看视频' }, { type: 'kf', name: '联系客服' }]],
    ['d-答案-解析', [{ type: 'd', name: '答案' }]],
    ['s', [{ type: 's', name: '' }]],
  ])('%j parses', (text, buttons) => {
    // Each piece is split on every hyphen and only the first two parts are used, so "d-答案-解析"
    // loses its third part. Empty text gives no button at all, while a bare "s" gives one without
    // a name.
    expect(parseStringToObjectArray(text)).toEqual(buttons)
  })

  it.each([
    ['s', { route: '/pages/book/bookDetails?bookNoIndex=B%26X' }],
    ['t', { route: '/pages/book/musicPlayer?bookNo=B%26X' }],
    ['d', { route: '/pages/book/answer?bookNo=B%26X' }],
    ['kf', { miniApp: true }],
    ['zz', null],
  ])('type %s opens %j (the book number encoded)', (type, target) => {
    // Unencoded, the & in B&X would end the value and the page would receive only "B".
    expect(bookButtonTarget(type, 'B&X')).toEqual(target)
  })
})

describe('addresses the home screen builds', () => {
  // what the opened screen reads back through the query reader equals what was sent
  const tricky = 'B&1#2%3/4 五年级'
  const readBack = (url: string | null) => {
    const q = (url ?? '').split('?')[1] ?? ''
    // Each pair is cut at its first equals sign and the value is left encoded, because decoding is
    // the part under test.
    const raw = Object.fromEntries(q.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
    return queryValues(raw)
  }
  it.each([
    ['s', { bookNoIndex: tricky }],
    ['t', { bookNo: tricky }],
    ['d', { bookNo: tricky }],
  ])('book button %s', (type, query) => {
    const target = bookButtonTarget(type, tricky)
    // The target may also be null or the mini program, so the check narrows it first. Without a
    // route the read-back cannot equal the expected query.
    expect(readBack(target && 'route' in target ? target.route : null)).toEqual(query)
  })
  it('the mini video card', () => {
    expect(readBack(videoPageUrl({ lessonno: tricky, bookType: 'k' }))).toEqual({ lessonno: tricky, bookType: 'k' })
    // Without a lesson number the book number travels as `bookNoIndex`, the name the book details
    // route takes.
    expect(readBack(videoPageUrl({ bookNo: tricky }))).toEqual({ bookNoIndex: tricky })
  })
})

describe('header and mini video card', () => {
  it('writes the grade text only when the term has a name, and the weekday', () => {
    expect(gradeTitle({ name: '三年级' }, { name: '上册' })).toBe('三年级(上册)▾')
    // The second argument is the value of an unchosen term, so even a known grade gives no header
    // text.
    expect(gradeTitle({ name: '三年级' }, { id: '' })).toBe('')
    // Months count from 0, so 11 is December. 27 December 2026 is a Sunday, where `getDay` gives 0
    // and picks the first name; the next day gives 1.
    expect(weekText(new Date(2026, 11, 27))).toBe('星期天')
    expect(weekText(new Date(2026, 11, 28))).toBe('星期一')
  })

  it.each([
    [{ lessonno: 'L01', bookType: 'k', bookNo: 'B1' }, '/pages/book/bookDetails?lessonno=L01&bookType=k'],
    [{ lessonno: 'L01', bookType: '' }, '/pages/book/bookDetails?lessonno=L01&bookType=s'],
    [{ bookNo: 'B1' }, '/pages/book/bookDetails?bookNoIndex=B1'],
    [{ path: 'v.mp4' }, null],
  ])('%j reopens %s', (v, url) => {
    // A lesson number wins over a book number, an empty `bookType` becomes "s", and a video with
    // only a path has no page to return to.
    expect(videoPageUrl(v)).toBe(url)
  })

  it('uses the book cover as poster, else the default cover', () => {
    expect(videoPoster({ bookInfo: { bkInfo: { pictureV: 'c.png' } } }, 'H')).toBe('c.png')
    expect(videoPoster({ bookInfo: {} }, 'http://h/files')).toBe('http://h/files/resource/bookcover/default.png')
  })
})

describe('message page entry', () => {
  it.each([
    ['/pages/book/answer?bookNo=1', '/pages/book/answer?bookNo=1'],
    ['pages/index/clock', '/pages/index/clock'],
    ['/pages/nowhere/x', null],
    ['https://elsewhere.example/pages/book/answer', null],
    // a value that did not decode is kept as it came: no route
    ['%E0%A4%A', null],
    ['%2Fpages%2Fbook%2Fanswer', null],
    ['', null],
  ])('%s opens %s', (decoded, page) => {
    // Only the part before the question mark is looked up as a route, while the query is returned
    // untouched. A missing leading slash is added, and text that is still encoded is not decoded
    // again, so it matches no route.
    expect(messagePage(decoded)).toBe(page)
  })
})
