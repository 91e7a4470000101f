// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'

const nonce = () => encipher('abcdefgh12345678')

/**
 * Sends the request straight into the app, with no port opened. Leaving out the token makes the
 * caller a visitor. The reply is parsed as JSON and only cast, so picture routes are fetched
 * directly instead.
 */
async function call(mock: ReturnType<typeof createMockServer>, method: string, path: string, token?: string) {
  const res = await mock.app.fetch(new Request(`http://mock${path}`, { method, headers: { nonce: nonce(), ...(token ? { Authorization: token } : {}) } }))
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

describe('sample-book replies', () => {
  it('areas per grade: nine, seven, none, and the primary areas without a grade', async () => {
    const mock = createMockServer()
    // Reads the length of `list`, so a grade without areas has to answer an empty list and not
    // leave it out.
    const count = async (q: string) => ((await call(mock, 'GET', `/api/book/getEBookArea?${q}`)).data.list as unknown[]).length
    expect(await count('grade=C1&cebie=1')).toBe(9)
    expect(await count('grade=C2&cebie=1')).toBe(7)
    expect(await count('grade=G5&cebie=1')).toBe(0)
    // The parameters are sent but empty, which is the request of a caller who has not chosen a
    // grade.
    expect(await count('grade=&cebie=')).toBe(3)
  })

  it('an area, one of its shelves, a book and its pages; the PDF address only for a teacher', async () => {
    const mock = createMockServer()
    const areaReply = (await call(mock, 'GET', '/api/book/getEBookInfo/711')).data
    expect(areaReply).toMatchObject({ result: true, isBookAll: true, isPrefix: 1 })
    // Area 711 is asked for without a token, so this is the reply a visitor gets.
    const shelves = areaReply.list as { id: string; children: { id: string; coverPath?: string }[]; ebookList: { ebookNo: string; pdfPath: string; path: string; pageSize: number }[] }[]
    // The area needs children with a cover and children without one, so that both ways of showing
    // a shelf have data.
    expect(shelves[0].children.some((c) => c.coverPath)).toBe(true)
    expect(shelves[0].children.some((c) => !c.coverPath)).toBe(true)
    const withPdf = shelves[0].ebookList[0]
    // The address is blanked, not removed: the field stays present as an empty string.
    expect(withPdf.pdfPath).toBe('')
    const shelf = (await call(mock, 'GET', `/api/book/getEBookInfo/${shelves[0].children[0].id}`)).data
    expect(shelf).toMatchObject({ isBookAll: false })
    const teacher = signIn(mock.ctx, 'zhanglaoshi')
    // The same book as above, now with a teacher's token, so the role is all that differs between
    // the two answers.
    const one = (await call(mock, 'GET', `/api/book/getEBookOne/${withPdf.ebookNo}`, teacher)).data.info as { pdfPath: string; path: string; pageSize: number }
    expect(one.pdfPath).toMatch(/\/files\/pdf\/.+\.pdf$/)
    // `path` is a prefix to which the page number and .jpg are added, and its host is swapped for
    // the one the app is called with. Asking for page `pageSize` shows that the last page is
    // included; the reply is an SVG in spite of the name.
    const page = await mock.app.fetch(new Request(`${one.path.replace(/^http:\/\/[^/]+/, 'http://mock')}${one.pageSize}.jpg`))
    expect(page.headers.get('content-type')).toBe('image/svg+xml')
    // One page past the end: the picture route passes the request on, no other route takes it, and
    // it ends as 404.
    const beyond = await mock.app.fetch(new Request(`${one.path.replace(/^http:\/\/[^/]+/, 'http://mock')}${one.pageSize + 1}.jpg`))
    expect(beyond.status).toBe(404)
  })

  it('"ebook" favourites per account; a visitor is refused', async () => {
    const mock = createMockServer()
    const shelves = (await call(mock, 'GET', '/api/book/getEBookInfo/711')).data.list as { ebookList: { ebookNo: string }[] }[]
    const no = shelves[0].ebookList[0].ebookNo
    // Sent before the sign-in, so the refusal can't come from an account's state.
    expect((await call(mock, 'POST', `/api/book/setFavorites/ebook/${no}`)).data).toMatchObject({ result: false, msg: '请先登录' })
    const token = signIn(mock.ctx, 'zhanglaoshi')
    expect((await call(mock, 'POST', `/api/book/setFavorites/ebook/${no}`, token)).data.result).toBe(true)
    expect((await call(mock, 'GET', `/api/book/getFavoritesExists/ebook/${no}`, token)).data.result).toBe(true)
    // this book first, then the favourites the teacher area keeps
    expect(((await call(mock, 'GET', '/api/book/getFavoritesList/ebook', token)).data.list as { id: string }[])[0].id).toBe(no)
    // Removing and asking again with the same token shows that the change is kept between
    // requests.
    expect((await call(mock, 'POST', `/api/book/removeFavorites/ebook/${no}`, token)).data.result).toBe(true)
    expect((await call(mock, 'GET', `/api/book/getFavoritesExists/ebook/${no}`, token)).data.result).toBe(false)
  })
})
