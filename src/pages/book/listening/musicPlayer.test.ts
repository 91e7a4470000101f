/*
 * Checks the listening player's pure helpers by calling them with plain values, so no page, audio
 * player or request is involved. The cases cover list positions and reply reading first, then
 * speeds, time texts and the fallbacks for the system's player controls. Much of the data is
 * deliberately malformed, because these helpers turn bad input into null, -1 or a default instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  albumName,
  coverOf,
  favoriteIndex,
  favoriteToTimu,
  getAudioTime,
  nextSpeed,
  normalizeSpeed,
  readListeningBundle,
  speedText,
  startIndex,
  step,
  trackTitle,
} from './musicPlayer'

/**
 * Two items share lesson '7702', so a lookup by that number must answer the first of them, index
 * 1. The cases share this array, which the helpers only read.
 */
const items = [
  { timuId: 1, lessonNo: '7701', path: '/a.mp3' },
  { timuId: 2, lessonNo: '7702', path: '/b.mp3' },
  { timuId: 3, lessonNo: '7702', path: '/c.mp3' },
]

describe('where the player starts', () => {
  // A book number outranks a lesson number, so the second row starts at 0 although '7702' stands
  // at 1. '770' finds nothing because a prefix is no match.
  it.each([
    [{ bookNo: 'B1' }, items, 0],
    [{ bookNo: 'B1', lessonno: '7702' }, items, 0],
    [{ bookNo: 'B1' }, [], -1],
    [{ lessonno: '7702' }, items, 1],
    [{ lessonno: '770' }, items, -1],
    [{ lessonno: '' }, items, -1],
  ])('%j in a list of %#', (open, list, want) => {
    expect(startIndex(list, open)).toBe(want)
  })

  it('compares lesson numbers as text, exactly', () => {
    expect(startIndex([{ lessonNo: 7702 as unknown as string }], { lessonno: '7702' })).toBe(-1)
  })
})

describe('the listening reply', () => {
  // Only `result === true` passes, so a reply that lacks the field is refused just like a false
  // one.
  it.each([
    [null],
    [{ result: false, bkInfo: {}, timuList: items }],
    [{ bkInfo: {}, timuList: items }],
    ['text'],
  ])('%j is no book', (data) => {
    // what a server may send, typed or not
    expect(readListeningBundle(data as never)).toBeNull()
  })

  it('keeps the server order and drops entries that are no records', () => {
    const b = readListeningBundle({ result: true, bkInfo: { title: 'T' }, timuList: [items[1], null, items[0]], downList: 'x' } as never)
    expect(b?.timuList.map((t) => t.timuId)).toEqual([2, 1])
    expect(b?.downList).toEqual([])
    expect(b?.bkInfo.title).toBe('T')
  })
})

describe('favourites as items', () => {
  it('maps the fields and carries no lesson number or transcript', () => {
    expect(favoriteToTimu({ id: 55, name: '课文朗读', path: '/f.mp3', type: 't', lessonName: '第1课', extra: 1 })).toEqual({
      lessonName: '第1课',
      path: '/f.mp3',
      timuId: 55,
      title: '课文朗读',
      type: 't',
    })
  })

  it.each([
    ['55', 1],
    [55, 1],
    ['56', -1],
    ['', -1],
  ])('finds %j as text', (id, want) => {
    expect(favoriteIndex([{ id: 'x' }, { id: 55 }], id)).toBe(want)
  })
})

describe('previous and next', () => {
  // In the last row 5 - 1 = 4 still lies past the end, so the step is clamped to the last index,
  // 2.
  it.each([
    [3, 0, -1, { toast: '已经是第一个了' }],
    [3, 1, -1, { index: 0 }],
    [3, 2, 1, { toast: '已经是最后一个了' }],
    [3, 1, 1, { index: 2 }],
    [0, 0, 1, { toast: '已经是最后一个了' }],
    [0, 0, -1, { toast: '已经是第一个了' }],
    // a favourite's index past the end of the book's list
    [3, 5, 1, { toast: '已经是最后一个了' }],
    [3, 5, -1, { index: 2 }],
  ] as const)('length %i at %i, step %i', (length, index, dir, want) => {
    expect(step(length, index, dir)).toEqual(want)
  })
})

describe('speeds', () => {
  it('cycles 1.0, 1.5, 2.0, 0.8 and back', () => {
    const seen: string[] = []
    let s = 1
    // Five steps over four speeds show the wrap from 2.0 to 0.8 and the cycle starting again.
    for (let i = 0; i < 5; i++) {
      s = nextSpeed(s)
      seen.push(speedText(s))
    }
    expect(seen).toEqual(['1.5', '2.0', '0.8', '1.0', '1.5'])
  })

  it.each([
    [0.8, 0.8],
    ['1.5', 1.5],
    [3, 1],
    ['abc', 1],
    [undefined, 1],
  ])('%j normalises to %j', (v, want) => {
    expect(normalizeSpeed(v)).toBe(want)
  })

  it('an unknown chosen speed steps from 1', () => {
    expect(nextSpeed('1.25')).toBe(1.5)
  })
})

describe('time texts and player details', () => {
  // 3725 seconds are 62 minutes and 5 seconds; 62 modulo 60 leaves '02 : 05'. Fractions are cut,
  // not rounded, so 59.99 stays at 59.
  it.each([
    [0, '00 : 00'],
    [75.4, '01 : 15'],
    [59.99, '00 : 59'],
    [3725, '02 : 05'],
    [NaN, '00 : 00'],
    [-3, '00 : 00'],
  ])('%j seconds read %s', (s, text) => {
    expect(getAudioTime(s)).toBe(text)
  })

  // An empty string falls back just as a missing field does. The file host is put before the
  // default logo only, never before a book's own picture.
  it('falls back to the app name and logo', () => {
    expect(trackTitle({ title: 'T' })).toBe('T')
    expect(trackTitle({ lessonName: 'L', title: 'T' })).toBe('L')
    expect(trackTitle({ lessonName: '', title: '' })).toBe('Quorvel')
    expect(albumName({ title: '' })).toBe('Quorvel')
    expect(coverOf({ pictureV: '' }, 'https://files.example')).toBe('https://files.example/resource/icon/appLogo.png')
    expect(coverOf({ pictureV: '/c.png' }, 'https://files.example')).toBe('/c.png')
  })
})
