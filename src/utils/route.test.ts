import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/nav'
import { onLoad } from '@/platform/page'
import { queryRecord, queryValue, queryValues, routeTo, type QueryOf, type RouteQuery } from './route'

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
    expect(routeTo('pages/clock/publish', { taskId: undefined, dakaId: 2, isDetail: null, isUnit: true })).toBe('/pages/clock/publish?dakaId=2&isDetail=&isUnit=true')
    expect(routeTo('pages/index/home')).toBe('/pages/index/home')
  })

  it('a record travels as JSON and a broken one reads as empty', () => {
    const item = { id: 7, name: '语文 & 数学', url: 'https://x/y?a=1#b' }
    const { query } = parseUrl(routeTo('pages/book/sampleBookInfo', { item }))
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

  it('are written and read only under the keys their route declares', () => {
    // a wrong key in an address fails the type check; the right ones pass
    // @ts-expect-error the goods page takes "goodsId"
    expect(routeTo('pages/shopping/detail', { goodId: 7 })).toBe('/pages/shopping/detail?goodId=7')
    expect(routeTo('pages/shopping/detail', { goodsId: 7 })).toBe('/pages/shopping/detail?goodsId=7')
    // @ts-expect-error the about page takes no query at all
    routeTo('pages/user/aboutUs', { from: 'menu' })
    const goods = { goodsId: '7' } as unknown as RouteQuery<'pages/shopping/detail'>
    // @ts-expect-error the goods page declares no "id"
    expect(queryValue(goods, 'id')).toBe('')
    expect(queryValue(goods, 'goodsId')).toBe('7')
    // a reader shared by several routes serves each route that declares what it reads
    const readCamp = (query: QueryOf<'dakaId' | 'gradeId'>) => queryValue(query, 'dakaId')
    expect(readCamp({ dakaId: 'd1' } as unknown as RouteQuery<'pages/clock/userPage'>)).toBe('d1')
    // @ts-expect-error the goods page declares no camp
    readCamp(goods)
    // a screen that reads its query names its route; without it every key is refused
    const screens = [
      () => onLoad<'pages/shopping/detail'>((query) => queryValue(query, 'goodsId')),
      // @ts-expect-error no route named: no key declared
      () => onLoad((query) => queryValue(query, 'goodsId')),
      // @ts-expect-error no route named: no key declared
      () => onLoad((query) => query.goodsId),
    ]
    expect(screens).toHaveLength(3)
  })
})
