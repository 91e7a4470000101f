// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { findRoute } from '@/pages'
import { homeBooks, mainDictionary } from '../data/home'
import { encipher } from '../crypto'

/**
 * Sends one GET to a newly created mock server, with an enciphered nonce header and no
 * Authorization header, so the reply is the one a visitor gets. It returns the JSON envelope and
 * not the HTTP status, which is why the tests look at code and data.
 */
const get = async (path: string) => {
  const res = await createMockServer().app.fetch(new Request('http://mock' + path, { headers: { nonce: encipher('Ab3dEf7hIj1lMn0p') } }))
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

describe('home replies', () => {
  it('lists the books of one choice with their button texts, and none for a choice without books', async () => {
    const r = await get('/api/bookmain/getMainPageBookList?subject=1&grade=G3&cebie=1')
    const list = r.data.list as { bookNo: string; buttons: string }[]
    expect(list.map((b) => b.bookNo)).toContain('20263101')
    expect(list.every((b) => typeof b.buttons === 'string')).toBe(true)
    expect((r.data.funMenuList as unknown[]).length).toBeGreaterThan(0)
    // A choice without books must still carry a list, as an empty array and not a missing field.
    expect((await get('/api/bookmain/getMainPageBookList?subject=2&grade=C1&cebie=1')).data.list).toEqual([])
  })

  it('serves the main dictionary with every entry the home screen reads', async () => {
    const r = await get('/api/bookmain/getDicData?type=main')
    const ids = (r.data.dicList as { id: string }[]).map((e) => e.id)
    expect(ids).toEqual(expect.arrayContaining(['grade', 'cebie', 'subject', 'mainMenu', 'mainbanner', 'mainBuoy', 'mainAdApp']))
    expect((r.data.info as Record<string, string>).season_top).toMatch(/^http/)
  })

  it('links only to routes of the app, and the seed books it shares open real books', () => {
    const links: string[] = []
    // Entries nest through children, so the walk calls itself; an entry without children passes an
    // empty list, which ends the recursion. Addresses that don't begin with a slash are left out.
    const walk = (list: Record<string, unknown>[]) => {
      for (const e of list) {
        if (typeof e.urlAddress === 'string' && e.urlAddress.startsWith('/')) links.push(e.urlAddress)
        walk((e.children as Record<string, unknown>[]) ?? [])
      }
    }
    walk(mainDictionary().dicList)
    // The query is cut off before the lookup, so "/a?b=1" is looked up as "/a". The full address
    // is the failure message.
    for (const l of links) expect(findRoute(l.split('?')[0]), l).toBeDefined()
  })

  it('every home book opens a real book: its video book has lessons, its listening has audio', async () => {
    // A set drops repeats, so the sizes match only when no book number occurs twice.
    expect(new Set(homeBooks.map((b) => b.bookNo)).size).toBe(homeBooks.length)
    for (const b of homeBooks) {
      const video = await get('/api/book/getbookInfoShipin/' + b.bookNo)
      expect(video.code, b.bookNo).toBe(200)
      expect((video.data.lessonList as unknown[]).length, b.bookNo).toBeGreaterThan(0)
      // Matches "t-" at the start of the list or after a comma, with spaces allowed: "v-1, t-2"
      // matches, "at-1" does not.
      if (/(^|,)\s*t-/.test(b.buttons)) {
        const listening = await get('/api/book/getbookQrcodeInfoListen/' + b.bookNo)
        expect((listening.data.timuList as unknown[]).length, b.bookNo).toBeGreaterThan(0)
      }
    }
  })
})
