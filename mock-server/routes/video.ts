// The lesson video pages: the book behind a lesson code or a video book number, the WeCom contact
// check of the add-contact gate, the pop-up and strip ads of the video pages, item hits, and the
// media files of the seed lessons.
import { readFileSync } from 'node:fs'
import type { Context } from 'hono'
import { ok, refuse } from '../envelope'
import { bookBundle, findBook, findLesson } from '../data/books'
import { SHARED_CODE, mediaFileFor, sharedCodeChoice, videoPageAds, videoSwiperAds } from '../data/video'
import { picture } from './files'
import type { RouteModule } from './module'

const cache = new Map<string, Uint8Array>()
function mediaBytes(file: string): Uint8Array {
  let bytes = cache.get(file)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(`../files/media/${file}`, import.meta.url)))
    cache.set(file, bytes)
  }
  return bytes
}

/** A media file with byte ranges, which players need to seek. */
function serveMedia(c: Context, bytes: Uint8Array, type: string): Response {
  const size = bytes.byteLength
  const base = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range || (!range[1] && !range[2])) {
    return new Response(bytes as unknown as BodyInit, { status: 200, headers: { ...base, 'content-length': String(size) } })
  }
  let start = range[1] ? Number(range[1]) : size - Number(range[2])
  let end = range[1] && range[2] ? Number(range[2]) : size - 1
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } })
  }
  return new Response(bytes.slice(start, end + 1) as unknown as BodyInit, {
    status: 206,
    headers: { ...base, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${size}` },
  })
}

interface LessonOfBundle {
  children?: LessonOfBundle[]
  timuList?: { type?: string; path?: string }[]
}

/** The lesson's video items (and those below it) point at their HLS playlists. */
function streamVideos(lesson: LessonOfBundle): void {
  for (const t of lesson.timuList ?? []) {
    if ((t.type === 's' || t.type === 'y') && t.path) t.path = t.path.replace(/\.mp4$/, '.m3u8')
  }
  lesson.children?.forEach(streamVideos)
}

const register: RouteModule = (app, ctx) => {
  const hits = () => ctx.area<Map<string, number>>('itemHits', () => new Map())

  app.get('/files/media/:name', (c, next) => {
    // only the committed files, by a fixed table: a name never becomes a path
    const found = mediaFileFor(c.req.param('name'))
    if (!found) return next()
    return serveMedia(c, mediaBytes(found.file), found.type)
  })

  // the lesson pages' picture for an item without media
  app.get('/files/resource/bookcover/noziyuan.png', (c) =>
    c.body(picture(700, 400, '暂无资源'), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  )

  app.get('/api/book/getbookQrcodeInfo/:code/:kind', (c) => {
    const code = c.req.param('code')
    if (code === SHARED_CODE) return c.json(ok({ bkInfo: {}, lessonList: [], selectBookList: structuredClone(sharedCodeChoice) }))
    const hit = findLesson(code)
    if (!hit) return c.json(refuse('未找到该课程，请确认二维码是否正确'))
    const bundle = bookBundle(hit.book)
    // the listening kind is the fallback player's: its video items come as HLS streams
    if (c.req.param('kind') === 't') bundle.lessonList.forEach(streamVideos)
    return c.json(ok(bundle))
  })

  app.get('/api/book/getbookInfoShipin/:bookNo', (c) => {
    const book = findBook(c.req.param('bookNo'))
    return c.json(book ? ok(bookBundle(book)) : refuse('未找到该图书'))
  })

  // A code names a contact when it was made for one (the phone's WeChat code says nothing else here).
  app.get('/api/weixinService/checkUserWeCom', (c) => {
    const jsCode = c.req.query('jsCode') ?? ''
    if (!jsCode) return c.json(refuse('授权失败，请重试'))
    return c.json(jsCode.includes('contact') ? ok({}, '已添加') : refuse('您还没有添加老师企业微信'))
  })

  app.get('/api/bookmain/getTanchuang', (c, next) => {
    if (c.req.query('page') !== 'videoPageAd') return next()
    return c.json(ok({ dicList: structuredClone(videoPageAds[c.req.query('subject') ?? ''] ?? []) }))
  })

  app.get('/api/bookmain/getVideoADPic', (c) => c.json(ok({ dicList: structuredClone(videoSwiperAds[c.req.query('subject') ?? ''] ?? []) })))

  app.post('/api/bookContent/updateHits/:id/:kind', (c) => {
    const key = `${c.req.param('id')}/${c.req.param('kind')}`
    hits().set(key, (hits().get(key) ?? 0) + 1)
    return c.json(ok())
  })
}
export default register
