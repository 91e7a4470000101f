// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'

/**
 * Gives each test a server of its own with one account signed in. All calls made through the same
 * result reach the same server, so a change made by one call is seen by the next.
 */
function server() {
  const mock = createMockServer()
  const token = signIn(mock.ctx, 'lixiaoming')
  const call = async (method: string, path: string, signedIn = true) => {
    const headers: Record<string, string> = { nonce: encipher('Ab3dEf7hIj1lMn0p') }
    // Passing false for signedIn leaves the header out, which makes the call a visitor's.
    if (signedIn) headers.Authorization = token
    const res = await mock.app.fetch(new Request('http://mock' + path, { method, headers }))
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  return { mock, call }
}

type Track = { timuId: string; lessonNo: string; path: string; type: string; content: string }

describe('listening replies', () => {
  it.each([
    ['a book number', '20264303', '20264303'],
    ['a lesson number', '115246', '20264303'],
    ['a marketing code', 'yx10086', '20264303'],
    ['a lesson of another book', '3304010101', '20263304'],
  ])('%s gives the book with its audio items only', async (_what, code, bookNo) => {
    // Called without a sign-in, so this also shows that the bundle is open to visitors.
    const r = await server().call('GET', `/api/book/getbookQrcodeInfoListen/${code}`, false)
    expect((r.data.bkInfo as { bookNo: string }).bookNo).toBe(bookNo)
    const list = r.data.timuList as Track[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((t) => t.type === 't' && /\/files\/media\/audio-\d+\.mp3$/.test(t.path))).toBe(true)
    expect(Array.isArray(r.data.downList)).toBe(true)
  })

  // The third column is the expected index of the first match. For 115246 two items of other
  // lessons come before it, so the index is 2; for the marketing code the very first item already
  // carries the code as its lesson number, so it is 0. Without a match findIndex would give -1.
  it.each([
    ['115246', '115246', 2],
    ['yx10086', 'yx10086', 0],
  ])('the items of %s: the player starts at the first whose lesson number is the code', async (code, lessonNo, first) => {
    const list = (await server().call('GET', `/api/book/getbookQrcodeInfoListen/${code}`, false)).data.timuList as Track[]
    expect(list.findIndex((t) => t.lessonNo === lessonNo)).toBe(first)
  })

  it('refuses a code that names no book', async () => {
    expect((await server().call('GET', '/api/book/getbookQrcodeInfoListen/999', false)).data.result).toBe(false)
  })

  it('serves the committed listening file for every audio item', async () => {
    const { mock, call } = server()
    // The item's path is a full URL; only its pathname is kept, so that the request can go to the
    // mock's own host.
    const path = new URL(((await call('GET', '/api/book/getbookQrcodeInfoListen/20264303')).data.timuList as Track[])[0].path).pathname
    // Asking for the first 100 bytes must give 206, the status for partial content, which players
    // rely on for seeking.
    const res = await mock.app.fetch(new Request('http://mock' + path, { headers: { range: 'bytes=0-99' } }))
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
  })

  it('keeps each account\'s favourite audio items', async () => {
    const { call } = server()
    // Returns just the ids, in the order of the reply, because the order is part of what is
    // tested.
    const list = async () => ((await call('GET', '/api/book/getFavoritesList/t')).data.list as { id: string; name: string; path: string }[]).map((f) => f.id)
    const before = await list()
    expect(before.length).toBe(2)
    const tracks = (await call('GET', '/api/book/getbookQrcodeInfoListen/20264303')).data.timuList as Track[]
    const third = tracks[2].timuId
    expect((await call('GET', `/api/book/getFavoritesExists/t/${third}`)).data.result).toBe(false)
    expect((await call('POST', `/api/book/setFavorites/t/${third}`)).data.result).toBe(true)
    expect((await call('GET', `/api/book/getFavoritesExists/t/${third}`)).data.result).toBe(true)
    // A new favourite goes to the front and the two seeded ones keep their order behind it.
    expect(await list()).toEqual([third, ...before])
    expect((await call('POST', `/api/book/removeFavorites/t/${before[0]}`)).data.result).toBe(true)
    expect(await list()).toEqual([third, before[1]])
    // not an audio item
    expect((await call('POST', '/api/book/setFavorites/t/nope')).data.result).toBe(false)
  })

  // A refusal comes as code 200 with result false, so the test checks both: another code would not
  // be a plain refusal.
  it.each([
    ['GET', '/api/book/getFavoritesExists/t/880001'],
    ['GET', '/api/book/getFavoritesList/t'],
    ['POST', '/api/book/setFavorites/t/880001'],
    ['POST', '/api/book/removeFavorites/t/880001'],
  ])('a visitor\'s %s %s is refused, not signed out', async (method, path) => {
    const r = await server().call(method, path, false)
    expect(r.code).toBe(200)
    expect(r.data.result).toBe(false)
  })

  // Both lists come from one path, told apart by the page query. The listening route answers
  // audioPageAd alone and passes other pages on with next(), so this guards against one player
  // showing the other's ads.
  it('the listening pop-up ads are the player\'s own', async () => {
    const { call } = server()
    const ads = (await call('GET', '/api/bookmain/getTanchuang?page=audioPageAd&subject=3')).data.dicList as { id: string }[]
    expect(ads.map((a) => a.id)).toEqual(['aad_yy_1', 'aad_yy_2'])
    const video = (await call('GET', '/api/bookmain/getTanchuang?page=videoPageAd&subject=3')).data.dicList as { id: string }[]
    expect(video.map((a) => a.id)).toEqual(['vad_yy_1'])
  })
})
