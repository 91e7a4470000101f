/*
 * Checks the rules the camp screens share, from server flags to the sign-up form's grade test. The
 * functions are pure, so each table row passes values in and compares the result, with nothing to
 * mock.
 */
import { describe, expect, it } from 'vitest'
import { fileKind, gradeTest, isOn, isOne, needsAddress, notStarted, splitFiles, timeText, viewerType, type GradeForm } from './camp'

describe('camp flags', () => {
  // 2 and true separate the two tests: both count as set, yet neither reads "1" as text, so
  // `isOne` refuses them.
  it.each([
    [1, true, true],
    ['1', true, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [undefined, false, false],
    [2, false, true],
    [true, false, true],
  ])('%o: one %s, set %s', (v, one, on) => {
    expect(isOne(v)).toBe(one)
    expect(isOn(v)).toBe(on)
  })
  // An empty or missing `isStart` does not count as not started; the value has to read "0".
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('isStart %o: not started %s', (v, out) => expect(notStarted(v)).toBe(out))
})

// The extension is lower-cased and cut off before the query; "jpeg" is not among the picture
// extensions, so it falls through to "file".
describe('attachment kinds', () => {
  it.each([
    ['http://h/a.JPG', 'picture'],
    ['http://h/a.png?x=1', 'picture'],
    ['http://h/a.jpeg', 'file'],
    ['http://h/a.gif', 'file'],
    ['http://h/a.svg', 'file'],
    ['http://h/a.Mp3', 'audio'],
    ['http://h/a.m3u8', 'video'],
    ['http://h/noext', 'file'],
  ])('%s is a %s', (path, kind) => expect(fileKind(path)).toBe(kind))

  it('splits a diary\'s files, files keeping their type', () => {
    const s = splitFiles([
      { path: 'a.jpg' },
      { path: 'b.mp3' },
      { path: 'c.pdf', fileType: 'pdf' },
      { path: 'd.mp4' },
    ])
    expect(s).toEqual({ pictures: ['a.jpg'], audio: ['b.mp3'], video: ['d.mp4'], files: [{ path: 'c.pdf', fileType: 'pdf' }] })
  })

  it('the viewer type is the extension, letters and digits only', () => {
    expect(viewerType('http://h/f/worksheet.pdf')).toBe('pdf')
    // The query goes first, leaving `do"cx`, and then the quote is stripped.
    expect(viewerType('http://h/f/x.do"cx?y=1')).toBe('docx')
  })
})

// 3725 s is 62 min 5 s; the minutes wrap at 60 and no hour is shown, hence "02 : 05".
describe('audio time text', () => {
  it.each([
    [0, '00 : 00'],
    [75.5, '01 : 15'],
    [3725, '02 : 05'],
  ])('%s seconds read %s', (s, text) => expect(timeText(s)).toBe(text))
})

describe('finished without a prize address', () => {
  // A missing `numTask` becomes NaN and 0 is not positive, so neither counts as finished, even
  // though 0 of 0 tasks are done.
  it.each([
    [{ numTaskNow: 7, numTask: 7, address: '' }, true],
    [{ numTaskNow: 6, numTask: 7, address: '' }, false],
    [{ numTaskNow: 7, numTask: 7, address: 'ad1' }, false],
    // compared as numbers, not as text
    [{ numTaskNow: '10', numTask: '9', address: '' }, true],
    [{ numTaskNow: '9', numTask: '10', address: '' }, false],
    [{ numTaskNow: 0, numTask: undefined, address: '' }, false],
    [{ numTaskNow: 0, numTask: 0, address: '' }, false],
  ])('%o: %s', (r, out) => expect(needsAddress(r)).toBe(out))
})

describe('grade test', () => {
  const entry = {
    code: 'grade',
    children: [
      { id: 'G3', name: '三年级', children: [{ id: 'V31', name: '人教版' }, { id: 'V32', name: '北师大版' }] },
      { id: 'G4', name: '四年级', children: [{ id: 'V41', name: '人教版' }] },
    ],
  }
  // The base form has a name but no versions, so cleared names and filled versions in a result
  // come from `gradeTest`.
  const form = (f: Partial<GradeForm>): GradeForm => ({ gradeEntry: entry, gradeId: 'G3', versionId: '', versions: [], fullName: '小明', mobile: '13800001111', signedUp: false, ...f })
  const signUp = { grade: 'G3', version: 'V32', versionName: '北师大版', fullName: '张子涵', mobile: '13812345678', status: '1' }

  // `toMatchObject` compares just the listed fields, so the second row says nothing about
  // `versions`.
  it.each([
    ['sign-ups not loaded', [], { signedUp: false, fullName: '', mobile: '', versions: entry.children[0].children }],
    ['no sign-up of the grade', [{ ...signUp, grade: 'G4' }], { signedUp: false, fullName: '', mobile: '' }],
    [
      'a sign-up of the grade',
      [signUp],
      { signedUp: true, fullName: '张子涵', mobile: '13812345678', versions: [{ id: 'V32', name: '北师大版' }], versionId: 'V32' },
    ],
  ])('%s', (_n, list, out) => expect(gradeTest(form({}), list)).toMatchObject(out))
})
