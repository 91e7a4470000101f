// The listening player: a book's listening bundle by book, lesson or marketing code, the
// player's pop-up ads, and the favourite audio items (kind "t") of each account.
import { ok, refuse } from '../envelope'
import { audioPageAds, favoriteOf, listeningBook, listeningBundle, seedFavorites, type SeedFavorite } from '../data/listening'
import type { RouteModule } from './module'

const register: RouteModule = (app, ctx) => {
  // An account's list is seeded on its first use and then kept in the ctx area. The stored array
  // itself is returned, so the handlers below change it in place and need not write it back.
  const favorites = (account: string): SeedFavorite[] => {
    const all = ctx.area<Map<string, SeedFavorite[]>>('listeningFavorites', () => new Map())
    let list = all.get(account)
    if (!list) all.set(account, (list = seedFavorites()))
    return list
  }

  app.get('/api/book/getbookQrcodeInfoListen/:code', (c) => {
    const code = c.req.param('code')
    // The code is used twice: to find the book, and again to build the bundle, whose items depend
    // on which code was asked for.
    const book = listeningBook(code)
    return c.json(book ? ok(listeningBundle(book, code)) : refuse('未找到该听力资源'))
  })

  app.get('/api/bookmain/getTanchuang', (c, next) => {
    if (c.req.query('page') !== 'audioPageAd') return next()
    // A subject without ads gets an empty list. The clone keeps the shared ad data apart from the
    // reply.
    return c.json(ok({ dicList: structuredClone(audioPageAds[c.req.query('subject') ?? ''] ?? []) }))
  })

  // the sign-in check stands before these: a visitor's list and changes are refused there
  app.get('/api/book/getFavoritesList/:kind', (c, next) => {
    if (c.req.param('kind') !== 't') return next()
    return c.json(ok({ list: structuredClone(favorites(ctx.account(c) ?? '')) }))
  })

  app.get('/api/book/getFavoritesExists/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 't') return next()
    const account = ctx.account(c)
    const id = c.req.param('id')
    // The account is tested first, so without one no list is seeded and the answer is the refusal.
    return c.json(account && favorites(account).some((f) => f.id === id) ? ok({}, '已收藏') : refuse('未收藏'))
  })

  app.post('/api/book/setFavorites/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 't') return next()
    const fav = favoriteOf(c.req.param('id'))
    if (!fav) return c.json(refuse('该音频已下架，无法收藏'))
    const list = favorites(ctx.account(c) ?? '')
    // Adding the same item again changes neither the list nor its order, and still reports
    // success.
    if (!list.some((f) => f.id === fav.id)) list.unshift(fav)
    return c.json(ok({}, '收藏成功'))
  })

  app.post('/api/book/removeFavorites/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 't') return next()
    const list = favorites(ctx.account(c) ?? '')
    const i = list.findIndex((f) => f.id === c.req.param('id'))
    // An id that isn't in the list is no error: nothing is removed and the reply is the same.
    if (i >= 0) list.splice(i, 1)
    return c.json(ok({}, '已取消收藏'))
  })
}
export default register
