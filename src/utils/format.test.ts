/*
 * Checks the date texts and the mobile-number test, together with the decoding helpers and
 * web-address check that must tolerate bad input.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, isMobile } from './format'
import { decodeRecord, isWebAddress, safeDecode } from './safe'

describe('formatDate', () => {
  // The inputs carry no zone and are read and printed in local time, so the machine's zone does
  // not shift the results. Case matters in patterns: `mm` is the month, `MM` the minutes.
  it.each([
    ['2026-03-05 08:09:10', 'yyyy年mm月dd日', '2026年03月05日'],
    ['2026-03-05 08:09:10', 'yyyy-mm-dd hh:MM:ss', '2026-03-05 08:09:10'],
    ['2026-03-05T08:09:10', 'yyyy-mm-dd hh:MM', '2026-03-05 08:09'],
    ['', 'yyyy-mm-dd', ''],
    ['not a date', 'yyyy-mm-dd', ''],
  ])('%s as %s', (v, p, out) => expect(formatDate(v, p)).toBe(out))
})

describe('safe forms', () => {
  it('keeps a value that does not decode as it came', () => {
    expect(safeDecode('100%')).toBe('100%')
    expect(safeDecode('%E5%9B%BE')).toBe('图')
  })
  it('reads a record that does not parse as empty', () => {
    expect(decodeRecord('%7B%22a%22%3A1%7D')).toEqual({ a: 1 })
    expect(decodeRecord('%7Bbroken')).toEqual({})
  })
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['', false],
  ])('web address %s', (u, ok) => expect(isWebAddress(u)).toBe(ok))
  it('tests mobile numbers', () => {
    // The second number fails on its second digit, 2; the third has only ten digits.
    expect(isMobile('13812345678')).toBe(true)
    expect(isMobile('12812345678')).toBe(false)
    expect(isMobile('1381234567')).toBe(false)
  })
})
