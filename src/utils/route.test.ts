import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/nav'
import { queryRecord, queryValue, queryValues, routeTo } from './route'

describe('route addresses', () => {
  const awkward = ['a&b=c', 'x#y', '100%', '%3A', 'a/b?c', 'two words', '语文 第一单元', 'http://h/p?q=1&r=2', '']

  it.each(awkward)('a value sent through routeTo arrives as it was sent: %j', (value) => {
    const { route, query } = parseUrl(routeTo('pages/book/musicPlayer', { lessonno: value, bookNo: 'B1' }))
    expect(route).toBe('pages/book/musicPlayer')
    expect(Object.keys(query).sort()).toEqual(['bookNo', 'lessonno'])
    expect(queryValue(query, 'lessonno')).toBe(value)
    expect(queryValues(query)).toEqual({ lessonno: value, bookNo: 'B1' })
  })

  it('leaves out undefined values, sends null as empty and numbers as text', () => {
    expect(routeTo('pages/user/rewardList', { type: undefined, page: 2, all: null, on: true })).toBe('/pages/user/rewardList?page=2&all=&on=true')
    expect(routeTo('pages/index/home')).toBe('/pages/index/home')
  })

  it('a record travels as JSON and a broken one reads as empty', () => {
    const item = { id: 7, name: '语文 & 数学', url: 'https://x/y?a=1#b' }
    const { query } = parseUrl(routeTo('pages/book/bookIndex', { item }))
    expect(queryRecord(query, 'item')).toEqual(item)
    expect(queryRecord({ item: '%7Bbroken' }, 'item')).toEqual({})
    expect(queryRecord({ item: '5' }, 'item')).toEqual({})
    expect(queryRecord({}, 'item', { id: 0 })).toEqual({ id: 0 })
    expect(queryRecord({ item: '%7Bbroken' }, 'item', { id: 0 })).toEqual({ id: 0 })
    expect(queryRecord({ item: '[1]' }, 'item', { id: 0 })).toEqual({ id: 0 })
  })

  it('a raw value that does not decode is kept; a missing one is empty', () => {
    expect(queryValue({ q: '100%' }, 'q')).toBe('100%')
    expect(queryValue({ q: '%253A' }, 'q')).toBe('%3A')
    expect(queryValue({}, 'q')).toBe('')
  })
})
