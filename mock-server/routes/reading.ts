// The reading and writing page, the reading and listening menus and the morning-reading lists.
import { ok } from '../envelope'
import { args } from '../context'
import { picture } from './files'
import { kindBooks, morningList, morningTiles, readingBooks, writingTiles, type ReadingKind } from '../data/reading'
import type { RouteModule } from './module'

/**
 * Call name and the kind passed to kindBooks. The loop in register makes one route of each pair,
 * so a further kind needs only a row here.
 */
const KINDS: [string, ReadingKind][] = [
  ['getYuxiktOne', 'yxkt'],
  ['getCiyuTXOne', 'cytx'],
  ['getSiweitsOne', 'swts'],
  ['getYingyuTLOne', 'yytl'],
  ['getZiranPDOne', 'zrpd'],
]

/**
 * Returns a function, so a picture is drawn when it is asked for and not when the module loads.
 */
const svg = (w: number, h: number, label: string) => () => picture(w, h, label)
const PICTURES: Record<string, () => string> = {
  'a09.png': svg(620, 120, '选择年级 开启阅读'),
  'audio.png': svg(48, 48, '♪'),
  'close.png': svg(48, 48, '×'),
}

const register: RouteModule = (app) => {
  app.get('/api/bookmain/getYueduOne', async (c) => c.json(ok(readingBooks((await args(c)).grade ?? ''))))
  app.get('/api/bookmain/getXiezuoOne', async (c) => c.json(ok({ funMenuList: writingTiles((await args(c)).grade ?? '') })))

  for (const [call, kind] of KINDS) {
    app.get(`/api/bookmain/${call}`, async (c) => {
      const a = await args(c)
      // Missing arguments become empty strings, so kindBooks decides what a blank grade, volume or
      // subject means.
      return c.json(ok(kindBooks(kind, a.grade ?? '', a.cebie ?? '', a.subject ?? '')))
    })
  }

  app.get('/api/bookMain/getPagePicList/:kind/:gradeId', (c, next) => {
    // Only "chendu" is answered here; next() leaves other kinds to whichever handler also matches.
    if (c.req.param('kind') !== 'chendu') return next()
    return c.json(ok({ funMenuList: morningTiles(c.req.param('gradeId')) }))
  })
  // a visitor without a grade asks with an empty grade segment
  app.get('/api/bookMain/getPagePicList/chendu/', (c) => c.json(ok({ funMenuList: morningTiles('') })))

  app.get('/api/bookmain/getBooklistByType', async (c) => {
    const a = await args(c)
    return c.json(ok({ list: morningList(a.type ?? '', a.grade ?? '') }))
  })

  // The names end in .png but the content is SVG, so the content type has to say so. The resources
  // module adds the same path for its own pictures, which is why next() is needed here.
  app.get('/files/static/:name', (c, next) => {
    const make = PICTURES[c.req.param('name')]
    return make ? c.body(make(), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }) : next()
  })
}
export default register
