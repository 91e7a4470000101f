// The electronic sample books: areas of a grade, shelves of an area or a shelf, one book, the
// pictures of its pages, and the "ebook" favourites of each account. Who may see a book's PDF
// address is decided here: only teachers (role "8") get `pdfPath`.
import type { Context } from 'hono'
import { ok, refuse } from '../envelope'
import { picture } from './files'
import { areasFor, ebookFavorite, findEBook, shelvesOf } from '../data/ebook'
import { seedAccounts } from '../data/accounts'
import type { MockContext } from '../context'
import type { RouteModule } from './module'

/** Whether the caller is a signed-in teacher (role "8" of the seed accounts). */
function isTeacher(c: Context, ctx: MockContext): boolean {
  const account = ctx.account(c)
  return !!account && seedAccounts().some((a) => a.account === account && a.roleId === '8')
}

function withoutPdf(value: unknown, keep: boolean): unknown {
  if (keep || !value || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => withoutPdf(v, keep))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = k === 'pdfPath' ? '' : withoutPdf(v, keep)
  return out
}

// a wooden board under each row of covers, stretched to the row's width
const SHELF_BOARD =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="40" viewBox="0 0 750 40" preserveAspectRatio="none"><defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9a86c"/><stop offset="1" stop-color="#9c6a36"/></linearGradient></defs><rect width="750" height="40" rx="6" fill="url(#w)"/><rect y="34" width="750" height="6" fill="#7a4f24"/></svg>'

const register: RouteModule = (app, ctx) => {
  const favorites = (account: string): Record<string, unknown>[] => {
    const all = ctx.area<Map<string, Record<string, unknown>[]>>('ebookFavorites', () => new Map())
    let list = all.get(account)
    if (!list) all.set(account, (list = []))
    return list
  }
  const teacher = (c: Context) => isTeacher(c, ctx)

  app.get('/api/book/getEBookArea', (c) => {
    const list = areasFor(c.req.query('grade') ?? '').map((a) => ({ areaNo: a.areaNo, sortName: a.sortName }))
    return c.json(ok({ list }))
  })

  app.get('/api/book/getEBookInfo/:id', (c) => {
    const reply = shelvesOf(c.req.param('id'))
    return c.json(reply ? ok(withoutPdf(reply, teacher(c)) as Record<string, unknown>) : ok({ bookAllName: '电子样书', isPrefix: 0, isBookAll: false, title: '', list: [] }))
  })

  app.get('/api/book/getEBookOne/:ebookNo', (c) => {
    const b = findEBook(c.req.param('ebookNo'))
    return c.json(b ? ok({ info: withoutPdf({ ...b }, teacher(c)) }) : refuse('未找到该样书'))
  })

  app.get('/files/ebook/:ebookNo/:file', (c, next) => {
    const b = findEBook(c.req.param('ebookNo'))
    const n = Number(/^page(\d+)\.jpg$/.exec(c.req.param('file'))?.[1] ?? NaN)
    if (!b || !(n >= 1 && n <= b.pageSize)) return next()
    return c.body(picture(750, 1060, `${b.title.slice(0, 8)} 第${n}页`), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  // The favourites of the books on these shelves; favourites of other books (the teacher area's
  // own seed) are answered by the area after this one, and its list follows these.
  // The sign-in check stands before these: a visitor's list and changes are refused there.
  app.get('/api/book/getFavoritesList/:kind', async (c, next) => {
    if (c.req.param('kind') !== 'ebook') return next()
    await next()
    const others = ((await c.res.clone().json().catch(() => ({}))) as { data?: { list?: unknown[] } }).data?.list ?? []
    const mine = withoutPdf(structuredClone(favorites(ctx.account(c) ?? '')), teacher(c)) as unknown[]
    c.res = Response.json(ok({ list: [...mine, ...others] }))
  })

  app.get('/api/book/getFavoritesExists/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 'ebook' || !findEBook(c.req.param('id'))) return next()
    const account = ctx.account(c)
    return c.json(account && favorites(account).some((f) => f.id === c.req.param('id')) ? ok({}, '已收藏') : refuse('未收藏'))
  })

  app.post('/api/book/setFavorites/:kind/:id', (c, next) => {
    const b = c.req.param('kind') === 'ebook' ? findEBook(c.req.param('id')) : undefined
    if (!b) return next()
    const list = favorites(ctx.account(c) ?? '')
    if (!list.some((f) => f.id === b.ebookNo)) list.unshift(ebookFavorite(b))
    return c.json(ok({}, '收藏成功'))
  })

  app.post('/api/book/removeFavorites/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 'ebook' || !findEBook(c.req.param('id'))) return next()
    const list = favorites(ctx.account(c) ?? '')
    const i = list.findIndex((f) => f.id === c.req.param('id'))
    if (i >= 0) list.splice(i, 1)
    return c.json(ok({}, '已取消收藏'))
  })

  app.get('/files/resource/icon/ebookBK.png', (c) => c.body(SHELF_BOARD, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }))
}
export default register
