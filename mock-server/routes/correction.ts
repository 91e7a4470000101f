// Replies of photo correction: the photo upload of the live correction and the correction socket's
// script, the one-shot correction with its marked picture, the history of corrections ten to a
// page, the fixture homework pages and the correction buoy.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { WebSocket } from 'ws'
import type { MockContext } from '../context'
import { args } from '../context'
import { dictionary } from '../dictionaries'
import { ok, page, refuse } from '../envelope'
import { MOCK_ORIGIN } from '../seed'
import {
  HOMEWORK_PAGES,
  answerMark,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  countsOf,
  homeworkSvg,
  layout,
  markedPage,
  pageByFile,
  seedHistory,
  type HistoryRecord,
  type HomeworkPage,
} from '../data/correction'
import { UPLOAD_HEADERS, picture, pictureSize, servePicture } from './files'
import type { RouteModule } from './module'

/**
 * Width and height are in the picture's own pixels. The marked copy of a one-shot correction takes
 * them from its photo, although its drawing is laid out in page pixels.
 */
export interface StoredPicture {
  type: string
  bytes: Uint8Array
  width: number
  height: number
  /** the fixture page the photo shows, when it is one */
  page?: HomeworkPage
}

/**
 * One value per mock context. Uploaded photos and marked copies share both the map and the
 * counter, so an id names one picture whichever route made it.
 */
interface CorrectionArea {
  pictures: Map<string, StoredPicture>
  /**
   * Number of ids given out so far. It only grows, and a one-shot correction takes two: one for
   * the photo and one for its marked copy.
   */
  made: number
  /** account -> its corrections, newest first */
  history: Map<string, HistoryRecord[]>
}

function area(ctx: MockContext): CorrectionArea {
  return ctx.area<CorrectionArea>('correction', () => ({ pictures: new Map(), made: 0, history: new Map() }))
}

/**
 * Seeds an account's list on first use and returns the stored array itself, so a record put into
 * it stays for later requests. Callers pass '' when the request has no account, so all of those
 * share one list.
 */
function historyOf(ctx: MockContext, account: string): HistoryRecord[] {
  const state = area(ctx)
  let list = state.history.get(account)
  if (!list) state.history.set(account, (list = seedHistory()))
  return list
}

// ---- pictures ----

export { pictureSize }

/**
 * Only an SVG can be matched, because the page is found by its title in the picture's text. The
 * title is searched for in escaped form: A&B is looked for as A&#38;B. The first page whose title
 * occurs wins, and other picture types fall back to the first page later on.
 */
function recognise(bytes: Uint8Array, type: string): HomeworkPage | undefined {
  if (type !== 'image/svg+xml') return undefined
  const text = new TextDecoder().decode(bytes)
  return HOMEWORK_PAGES.find((p) => text.includes(p.title.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)))
}

/**
 * Reads the `file` field of the form and stores it. A body that can't be parsed counts as an empty
 * form, and a missing field, a text field, an empty file or bytes without a readable picture size
 * all give undefined. The counter moves only after these checks, so a refused upload uses up no
 * id.
 */
async function takePicture(c: Context, ctx: MockContext): Promise<{ id: string; pic: StoredPicture } | undefined> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const file = body.file
  if (!(file instanceof File) || file.size === 0) return undefined
  const bytes = new Uint8Array(await file.arrayBuffer())
  const size = pictureSize(bytes)
  if (!size) return undefined
  const state = area(ctx)
  state.made += 1
  // The first picture becomes pg000001. Beyond six digits the id simply grows longer.
  const id = `pg${String(state.made).padStart(6, '0')}`
  // The type comes from the bytes through `pictureSize`, not from what the upload declared; it
  // later decides the URL's extension and whether the page can be recognised.
  const pic: StoredPicture = { ...size, bytes, page: recognise(bytes, size.type) }
  state.pictures.set(id, pic)
  return { id, pic }
}

/**
 * Used only to build addresses; a type not listed gets `.img`. The serving route strips the
 * extension again, so it plays no part in finding the picture.
 */
const EXTENSION: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/jpeg': 'jpg', 'image/svg+xml': 'svg' }
const pictureUrl = (id: string, pic: StoredPicture) => `${MOCK_ORIGIN}/files/pigai/${id}.${EXTENSION[pic.type] ?? 'img'}`

// What a correction finds on a photo: the fixture page's questions, or the first page's placed
// on a picture of any other size.
function findings(pic: StoredPicture) {
  const hw = pic.page ?? HOMEWORK_PAGES[0]
  // Scale from page pixels to photo pixels. With a page of 1500 x 2000 and a photo of 240 x 320
  // both factors are 0.16, so a mark at x 100 is reported at x 16. The axes scale apart, so a
  // photo of other proportions still has its marks spread over the whole picture.
  const sx = pic.width / PAGE_WIDTH
  const sy = pic.height / PAGE_HEIGHT
  // Keeps two decimals, so 12.3456 becomes 12.35.
  const r = (n: number) => Math.round(n * 100) / 100
  return layout(hw).map((q) => ({
    region: { x: r(q.region.x * sx), y: r(q.region.y * sy), width: r(q.region.width * sx), height: r(q.region.height * sy) },
    marks: q.marks.map((m) => ({ x: r(m.x * sx), y: r(m.y * sy), width: r(m.width * sx), height: r(m.height * sy), correct: m.correct, answer: m.answer, analysis: m.analysis })),
  }))
}

/**
 * The photo with the marks drawn over it, as the one-shot correction returns it. A photo of any
 * size is drawn in the first page's pixels, so the marks keep their size against it.
 */
function markedCopy(pic: StoredPicture): string {
  // A recognised page is drawn afresh with its marks, and the uploaded bytes are not used.
  if (pic.page) return homeworkSvg(pic.page, true)
  const hw = HOMEWORK_PAGES[0]
  // The photo is embedded as a data URL, so the marked copy needs no second request to show it.
  const href = `data:${pic.type};base64,${Buffer.from(pic.bytes).toString('base64')}`
  // Marks and `subs` are paired by index, so the layout has to keep both in the same order and
  // number for each question.
  const marks = layout(hw).flatMap((q) => q.marks.map((m, i) => answerMark(m, q.subs[i].after)))
  // The outer size is the photo's, while the viewBox is the page's. Without
  // `preserveAspectRatio="none"` on both elements a photo of other proportions would be
  // letterboxed and the marks would no longer lie where `findings` reports them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}" preserveAspectRatio="none"><image href="${href}" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" preserveAspectRatio="none"/>${marks.join('')}</svg>`
}

const PICTURE_HEADERS = UPLOAD_HEADERS

/**
 * Resolved from this module's own location, so the directory the server is started in doesn't
 * matter.
 */
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'homework')

// ---- the correction socket ----

/** The messages of one correction, with the time each follows the one before (ms). */
export function correctionScript(pic: StoredPicture): { after: number; message: Record<string, unknown> }[] {
  // First comes one message with the regions of all questions, then one message per question with
  // its marks. With three questions the script takes 1500 + 3 * 700 = 3600 ms.
  const found = findings(pic)
  const out: { after: number; message: Record<string, unknown> }[] = [
    { after: 1500, message: { result: true, msg: '', data: { method: 'region', details: found.map((q) => q.region) } } },
  ]
  // `index` counts from 1, and `isFinish` is true on the last question alone, which ends the
  // correction.
  found.forEach((q, i) => {
    // `correct` is a string; every value other than '1' counts as wrong.
    const numWrong = q.marks.filter((m) => m.correct !== '1').length
    out.push({
      after: 700,
      message: {
        result: true,
        msg: '',
        data: { method: 'timu', index: i + 1, details: q.marks, numTotal: q.marks.length, numWrong, isFinish: i === found.length - 1 },
      },
    })
  })
  return out
}

/** The photo-correction socket: one `requestData` message starts the scripted correction. */
export function correctionSocket(ws: WebSocket, ctx: MockContext): void {
  // Timers belong to this one connection, so stopping them leaves corrections on other sockets
  // running.
  let timers: ReturnType<typeof setTimeout>[] = []
  const stop = () => {
    timers.forEach(clearTimeout)
    timers = []
  }
  // A timer may fire while the socket is closing, so the state is checked at the moment of
  // sending.
  const send = (m: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m))
  }
  ws.on('message', (raw) => {
    let req: Record<string, unknown>
    try {
      req = JSON.parse(String(raw)) as Record<string, unknown>
    } catch {
      return
    }
    // The text `null` is valid JSON and gets past the catch above, hence the test of `req` before
    // its method is read.
    if (!req || req.method !== 'requestData') return
    // The token travels inside the message and is looked up for each request, so a sign-out during
    // an open connection takes effect at the next one.
    if (typeof req.token !== 'string' || !ctx.tokens.has(req.token)) return send({ result: false, msg: '登录失效，请重新登录' })
    const pic = area(ctx).pictures.get(String(req.fileId ?? ''))
    if (!pic) return send({ result: false, msg: '未找到图片，请重新拍照' })
    // messages carry no request id: a new request replaces the one still running
    stop()
    // Each `after` is relative to the message before it, but all timers are set at once, so the
    // delays are summed: 1500, 2200, 2900 and so on.
    let at = 0
    for (const step of correctionScript(pic)) {
      at += step.after
      timers.push(setTimeout(() => send(step.message), at))
    }
  })
  ws.on('close', stop)
}

// ---- the buoy ----

dictionary('pigaiFubiao', () => ({
  dicList: [
    {
      id: 'pigai-guide',
      code: 'pigaiGuide',
      name: '拍照批改使用指南',
      type: 'pigaiGuide',
      desc: '',
      remark: '',
      icon: `${MOCK_ORIGIN}/files/homework/buoy.svg`,
      urlType: '',
      urlAddress: `third#${MOCK_ORIGIN}/files/web/pigai-guide.html`,
      num: 1,
      isLeaf: true,
      parentId: '',
      children: [],
    },
  ],
  info: {},
}))

const BUOY =
  '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="200" viewBox="0 0 180 200"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a2f"/></linearGradient></defs>' +
  '<rect x="10" y="10" width="160" height="180" rx="28" fill="url(#g)"/><circle cx="90" cy="78" r="38" fill="#fff"/><path d="M72 78 l12 13 l24 -28" fill="none" stroke="#ff7a2f" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<text x="90" y="150" fill="#fff" font-size="26" font-weight="bold" text-anchor="middle" font-family="sans-serif">批改指南</text></svg>'

// the page the buoy opens in the in-app web page
const GUIDE_STEPS = [
  '把作业本平放在光线充足的桌面上，手机与纸面保持水平。',
  '让题目对齐取景框里的参考线，一次拍一页，不要横拍或倒拍。',
  '拍好后稍等片刻，每道题会先框出来，再逐题标出对错。',
  '点下方的题号可以查看这道题的正确答案和解析。',
  '批改结果由 AI 给出，仅供参考，请家长或老师再核对一遍。',
]
/**
 * The steps are inserted as HTML, so a step containing < or & has to be written escaped.
 */
const GUIDE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>拍照批改使用指南</title>' +
  '<style>body{font:16px/1.7 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}li{margin-bottom:8px}</style></head>' +
  `<body><h1>拍照批改使用指南</h1><ol>${GUIDE_STEPS.map((s) => `<li>${s}</li>`).join('')}</ol></body></html>`

/**
 * Routes match in the order they are registered: `buoy.svg` has to stand before
 * `/files/homework/:name`, which would otherwise take the request as a page name.
 */
const register: RouteModule = (app, ctx) => {
  app.get('/files/web/pigai-guide.html', (c) => c.html(GUIDE_PAGE))

  app.post('/api/thirdpart/AIPigaiUpload', async (c) => {
    const got = await takePicture(c, ctx)
    // The refusal text is percent-encoded here and in the one-shot route, while the success texts
    // are sent plain.
    if (!got) return c.json(refuse(encodeURIComponent('请上传作业图片（支持 JPG、PNG）')))
    return c.json(ok({ fileId: got.id, path: pictureUrl(got.id, got.pic) }, '上传成功'))
  })

  // Stores the photo and its marked copy under two ids; on a new server these are pg000001 and
  // pg000002. The reply and the history record both point to the second.
  app.post('/api/thirdpart/correctHomework', async (c) => {
    const account = ctx.account(c) ?? ''
    const got = await takePicture(c, ctx)
    if (!got) return c.json(refuse(encodeURIComponent('未识别到题目，请重新拍照')))
    const marked = new TextEncoder().encode(markedCopy(got.pic))
    const state = area(ctx)
    state.made += 1
    const id = `pg${String(state.made).padStart(6, '0')}`
    const copy: StoredPicture = { type: 'image/svg+xml', bytes: marked, width: got.pic.width, height: got.pic.height }
    state.pictures.set(id, copy)
    // Falls back to the same page as `markedCopy`, so the counts agree with the marks drawn.
    const counts = got.pic.page ? countsOf(got.pic.page) : countsOf(HOMEWORK_PAGES[0])
    const record: HistoryRecord = { createdate: new Date().toISOString().slice(0, 19).replace('T', ' '), ...counts, path: pictureUrl(id, copy) }
    // Put at the front to keep the list newest first, which is the order the history route pages
    // through.
    historyOf(ctx, account).unshift(record)
    return c.json(ok({ path: record.path, ...counts }, '批改完成'))
  })

  app.get('/api/thirdpart/getCorrectHWList', async (c) => {
    const q = await args(c)
    return c.json(page(historyOf(ctx, ctx.account(c) ?? ''), q.currentPage, q.pageSize))
  })

  app.get('/files/pigai/:name', (c) => {
    // Any lower-case extension is dropped before the lookup, so pg000001.jpg and pg000001.png find
    // the same picture, served with its stored type.
    const pic = area(ctx).pictures.get(c.req.param('name').replace(/\.[a-z]+$/, ''))
    if (!pic) return c.notFound()
    return servePicture(c, pic)
  })

  app.get('/files/homework/buoy.svg', (c) => c.body(BUOY, 200, { 'content-type': 'image/svg+xml', ...PICTURE_HEADERS }))

  app.get('/files/homework/marked/:name', (c) => {
    const hw = markedPage(c.req.param('name'))
    if (!hw) return c.notFound()
    return c.body(homeworkSvg(hw, true), 200, { 'content-type': 'image/svg+xml', ...PICTURE_HEADERS })
  })

  app.get('/files/homework/:name', (c) => {
    const name = c.req.param('name')
    // names of the fixture pages only, never a path
    if (!pageByFile(name)) return c.notFound()
    // Read on every request, so an edited fixture shows without a restart. Copying into a new
    // Uint8Array gives a buffer of exactly the file's length, as a Node Buffer may be a view into
    // a larger one.
    return c.body(new Uint8Array(readFileSync(join(FIXTURE_DIR, name))).buffer, 200, { 'content-type': 'image/svg+xml', ...PICTURE_HEADERS })
  })

  // the app's logo, the buoy's placeholder
  app.get('/files/resource/icon/appLogo.png', (c) => c.body(picture(180, 180, 'Quorvel'), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }))
}
export default register
