// The teacher area: the teacher home's dictionary and downloads, certification, downloads by book
// and by area with their files, the points upload with its records, and the e-sample-book
// favourites of each account.
import type { Context } from 'hono'
import { args } from '../context'
import { dictionary } from '../dictionaries'
import { ok, refuse } from '../envelope'
import { MOCK_ORIGIN, pic } from '../seed'
import { makePdf } from '../pdf'
import { findBook } from '../data/books'
import { picture, pictureType, servePicture } from './files'
import { regionTree } from './shell'
import {
  EBOOKS,
  TEACHER_FILE,
  areaDownList,
  bookDownloadGroups,
  downAreas,
  downloadBundle,
  downListOf,
  integralDictionary,
  mainTeacherDictionary,
  seedApplications,
  seedEbookFavorites,
  teacherApplyDictionary,
  teacherDocument,
  yangShuJump,
  type EbookFavorite,
  type TeacherApplication,
} from '../data/teacher'
import type { RouteModule } from './module'

/**
 * One batch of uploads. It belongs to the account that opened it, and once committed it takes
 * neither more files nor a second commit.
 */
interface UploadRecord {
  account: string
  type: string
  /**
   * The name is the one the teacher's file had; the path is the full address under which the mock
   * server answers for it.
   */
  files: { name: string; path: string }[]
  committed: boolean
}

interface TeacherState {
  /**
   * Keyed by account, so an account has at most one application and a new submission replaces the
   * old one.
   */
  applications: Map<string, TeacherApplication>
  certificates: Map<string, { type: string; bytes: Uint8Array }>
  uploads: Map<string, UploadRecord>
  ebookFavorites: Map<string, EbookFavorite[]>
  /**
   * Numbers both certificates and upload records, so either kind may skip values that the other
   * has used.
   */
  made: number
}

const FAVORITES_FUBIAO = [
  { id: 'fav_buoy_1', name: '积分商城', type: 'fav_buoy_mall', icon: pic(180, 220, '积分 兑好礼'), urlAddress: '/pages/shopping/index' },
  { id: 'fav_buoy_2', name: '样书申领', type: 'fav_buoy_ys', icon: pic(180, 220, '样书申领'), urlAddress: '/pages/teacher/attestation' },
]

const YANGSHU_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>样书申领</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f6fa;color:#333}h1{font-size:20px;margin:0;padding:24px 16px;background:#ff6994;color:#fff}p{padding:0 16px;line-height:1.7}</style></head>
<body><h1>教师样书申领</h1><p>新学期样书申领已开放，认证教师每学期可申领 3 本。</p><p>在 App 的“教师入口”点“申领样书”，选择活动并填写收货地址，我们将在 7 个工作日内寄出。</p></body></html>`

const UPLOAD_LIMIT = 100 * 1024 * 1024
const RESOURCE_KINDS = new Set(['pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'wps', 'jpg', 'jpeg', 'png', 'mp3', 'mp4', 'zip', 'rar'])
/**
 * Consulted only when a file name gives no extension.
 */
const KIND_OF_TYPE: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
  'application/zip': 'zip',
}

/** The kind of an uploaded teaching resource, by its name's extension, else by its declared type. */
function resourceKind(file: File): string | undefined {
  // Takes the text after the last dot, so "lesson.PPTX" gives "pptx" and "a.tar.gz" gives "gz". A
  // name that ends in a dot gives empty text and falls through to the declared type.
  const ext = file.name.includes('.') ? (file.name.split('.').pop() ?? '').toLowerCase() : ''
  // An extension outside the accepted kinds is final: a matching declared type doesn't rescue the
  // file.
  if (ext) return RESOURCE_KINDS.has(ext) ? ext : undefined
  return KIND_OF_TYPE[file.type]
}

/** A teaching file; `uploaded` names the file a teacher uploaded under this name. */
function teacherFileReply(c: Context, name: string, uploaded?: string): Response {
  const ext = name.split('.').pop()
  // An uploaded name leads to a notice page, since no bytes were kept to send back. Otherwise the
  // seeded document of that name is built, or 404 is answered when there is none.
  if (ext === 'pdf') {
    // an upload is kept by its name only: a stand-in document under that name
    const doc = uploaded !== undefined ? { file: name, title: `上传的教学资源：${uploaded}`, pages: [['该文件已上传，审核通过后收录到教师资源。']] } : teacherDocument(name)
    if (!doc) return c.text('not found', 404)
    return c.body(new Uint8Array(makePdf(doc)).buffer, 200, { 'content-type': 'application/pdf', 'cache-control': 'max-age=3600' })
  }
  // a stand-in document: a browser downloads it under its name
  const type = ext === 'docx' ? 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' : 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
  // The name goes into a header unescaped, so the caller must have matched it against TEACHER_FILE
  // first.
  return c.body(`Quorvel teaching file ${name} (stand-in of the mock server)\n`, 200, { 'content-type': type, 'content-disposition': `attachment; filename="${name}"` })
}

/** The names of an area code's province, city and district, joined without separator. */
function areaNameOf(code: string): string {
  type Node = { id?: unknown; name?: unknown; children?: Node[] }
  // Goes through the tree depth first and carries the names gathered so far. For a district the
  // result is the province, city and district names in that order; a code found nowhere ends as
  // empty text.
  const walk = (list: Node[], trail: string[]): string | undefined => {
    for (const n of list) {
      const names = [...trail, String(n.name ?? '')]
      if (String(n.id) === code) return names.join('')
      const hit = walk(n.children ?? [], names)
      if (hit) return hit
    }
    return undefined
  }
  return walk(regionTree() as Node[], []) ?? ''
}

const register: RouteModule = (app, ctx) => {
  // registered here, after every area's own, so the teacher area's fuller versions answer
  dictionary('mainTeacher', mainTeacherDictionary)
  dictionary('integral', integralDictionary)
  dictionary('teacherApply', teacherApplyDictionary)
  // Cloned at each lookup so that a caller can't alter the constant.
  dictionary('favoritesFubiao', () => ({ dicList: structuredClone(FAVORITES_FUBIAO), info: {} }))

  const state = () =>
    ctx.area<TeacherState>('teacher', () => ({ applications: seedApplications(), certificates: new Map(), uploads: new Map(), ebookFavorites: new Map(), made: 0 }))
  // Returns the account's live list, seeded on first use. The set and remove handlers change it in
  // place, so returning a copy here would lose their changes.
  const ebookFavorites = (account: string): EbookFavorite[] => {
    const all = state().ebookFavorites
    let list = all.get(account)
    if (!list) all.set(account, (list = seedEbookFavorites()))
    return list
  }

  // ---- files ----

  app.get('/files/teacher/:name', (c) => {
    const name = c.req.param('name')
    // names of one fixed pattern only, never a path
    if (!TEACHER_FILE.test(name)) return c.text('not found', 404)
    const path = `${MOCK_ORIGIN}/files/teacher/${name}`
    // Looks through the files of all records for the same full address. Stored paths are put in
    // lower case, origin included, so MOCK_ORIGIN must be lower case for this comparison to match.
    const uploaded = [...state().uploads.values()].flatMap((u) => u.files).find((f) => f.path === path)
    return teacherFileReply(c, name, uploaded?.name)
  })
  app.get('/files/web/yangshu.html', (c) => c.html(YANGSHU_PAGE))
  app.get('/files/resource/icon/teacher/kefu.png', (c) =>
    c.body(picture(100, 100, '客服'), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  )
  app.get('/files/teacher-cert/:name', (c) => {
    const found = state().certificates.get(c.req.param('name'))
    return found ? servePicture(c, found) : c.notFound()
  })

  // ---- the teacher home ----

  app.get('/api/teacher/getDownList', (c) => {
    const q = c.req.query()
    return c.json(ok({ downList: downListOf(q.grade ?? '', q.cebie ?? '', q.subject ?? '') }))
  })

  // ---- certification ----

  app.get('/api/teacher/getApplyInfo', (c) => {
    const found = state().applications.get(ctx.account(c) ?? '')
    return c.json(found ? ok({ info: structuredClone(found) }) : refuse('暂无申请信息'))
  })

  app.post('/api/teacher/saveApplyInfoAndFile', async (c) => {
    const account = ctx.account(c) ?? ''
    // A body that can't be parsed becomes an empty object, so it ends in the ordinary refusal for
    // a missing file instead of an error.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    // Gives trimmed text, or empty text when the field is absent, repeated as a list or a file. A
    // field of spaces therefore counts as not filled in.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '')
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json(refuse(encodeURIComponent('请上传教师凭证')))
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The kind is judged from the bytes, so a renamed file that isn't a picture is refused
    // whatever its name or declared type says.
    const type = pictureType(bytes)
    if (!type) return c.json(refuse(encodeURIComponent('凭证须为图片')))
    for (const k of ['username', 'mobile', 'schoolname', 'grade', 'subject', 'bookversion', 'sex', 'area', 'position', 'classname']) {
      if (!text(k)) return c.json(refuse(encodeURIComponent('请填写完整的申请信息')))
    }
    const s = state()
    const existing = s.applications.get(account)
    // An id that was sent must be that of the account's own application, which also refuses an id
    // from an account that has none.
    if (text('applyid') && existing?.applyid !== text('applyid')) return c.json(refuse(encodeURIComponent('申请记录不存在')))
    // Only an application with status 2 may be sent again; any other existing one blocks the
    // request. The new entry starts at status 0.
    if (existing && existing.status !== 2) return c.json(refuse(encodeURIComponent('申请正在审核或已通过，无需重复提交')))
    // The counter goes up here, before the application id is built from it. If nothing was made
    // before, the certificate name ends in "-1" and the application becomes "ap2001".
    const name = `${account}-${++s.made}`
    s.certificates.set(name, { type, bytes })
    // Book versions are children of the subjects in the dictionary, so the version's name can be
    // found only through the chosen subject. An unknown subject or version leaves the name empty.
    const subjects = (teacherApplyDictionary().dicList.find((e) => e.id === 'subject')?.children ?? []) as { id: string; children?: { id: string; name: string }[] }[]
    const subject = subjects.find((x) => x.id === text('subject'))
    // A repeated submission keeps its applyid, while all other fields are written anew from the
    // form.
    s.applications.set(account, {
      applyid: existing?.applyid ?? `ap${2000 + s.made}`,
      username: text('username'),
      mobile: text('mobile'),
      schoolname: text('schoolname'),
      grade: text('grade'),
      subject: text('subject'),
      bookversion: text('bookversion'),
      bookversionName: subject?.children?.find((v) => v.id === text('bookversion'))?.name ?? '',
      sex: text('sex'),
      area: text('area'),
      areaName: areaNameOf(text('area')),
      position: text('position'),
      classname: text('classname'),
      status: 0,
      shenheyj: '',
      filepath: `${MOCK_ORIGIN}/files/teacher-cert/${name}`,
    })
    return c.json(ok({}, '保存成功'))
  })

  // for the browser tests: the account starts over without an application
  app.post('/mock/teacher/withdraw', (c) => {
    // Removes the application alone; its certificate picture stays reachable. An account without
    // an application gets the same success.
    state().applications.delete(c.req.query('account') ?? '')
    return c.json(ok())
  })

  app.get('/api/activity/yangshu/getYangShuWXUrl', (c) => c.json(ok({ data: { ...yangShuJump } })))

  // ---- downloads of one book ----

  // the book home page only asks whether the list is empty
  app.get('/api/teacher/getDownListByNo', (c) => {
    const list = bookDownloadGroups(c.req.query('bookNo') ?? '')
    return c.json(ok({ list, total: list.length }))
  })

  app.get('/api/bookmain/getBookDownloadInfo/:bookNo', (c) => {
    const book = findBook(c.req.param('bookNo'))
    return c.json(book ? ok(downloadBundle(book)) : refuse('未找到该图书'))
  })

  // ---- downloads by area ----

  app.get('/api/teacher/getDownArea', (c) => {
    const q = c.req.query()
    return c.json(ok({ list: downAreas(q.cebie ?? '', q.year ?? '') }))
  })

  app.get('/api/teacher/getDownListByArea', (c) => {
    const q = c.req.query()
    // The area is required, while the other two filters fall back to empty text when they aren't
    // sent.
    if (!q.areaNo) return c.json(refuse('请选择下载专区'))
    return c.json(ok({ downList: areaDownList(q.areaNo, q.cebie ?? '', q.year ?? '') }))
  })

  // ---- points upload ----

  app.post('/api/teacher/fileUpload/:type/:id', async (c) => {
    const account = ctx.account(c) ?? ''
    const type = c.req.param('type')
    const id = c.req.param('id')
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json(refuse(encodeURIComponent('文件为空，请重新选择')))
    // as the uploader itself limits them: 100 MB at most, and teaching resources only
    if (file.size > UPLOAD_LIMIT) return c.json(refuse(encodeURIComponent('文件大小不能超过100MB')))
    const ext = resourceKind(file)
    if (!ext) return c.json(refuse(encodeURIComponent('仅支持上传文档、课件、表格、图片、音视频或压缩包')))
    const s = state()
    let yewuId = id
    let record = s.uploads.get(id)
    // The id "0" opens a record for this account and returns its new id, "up3001" if the counter
    // was still at zero. Any other id must already exist.
    if (id === '0') {
      yewuId = `up${3000 + ++s.made}`
      record = { account, type, files: [], committed: false }
      s.uploads.set(yewuId, record)
    }
    // An unknown record and one that belongs to another account get the same reply.
    if (!record || record.account !== account) return c.json(refuse(encodeURIComponent('上传记录不存在')))
    if (record.committed) return c.json(refuse(encodeURIComponent('该记录已提交，请重新进入上传')))
    // Files are numbered within their record, so the first presentation of "up3001" becomes
    // "upload-up3001-1.pptx". Numbers stay distinct because files are only ever added.
    const path = `${MOCK_ORIGIN}/files/teacher/upload-${yewuId}-${record.files.length + 1}.${ext}`.toLowerCase()
    // Keeps the name and address but not the content, which is why teacherFileReply has to write a
    // notice page for an upload.
    record.files.push({ name: file.name, path })
    return c.json(ok({ yewuId, path }, '上传成功'))
  })

  app.post('/api/teacher/integralCommit', async (c) => {
    const a = await args(c)
    const record = state().uploads.get(a.yewuId ?? '')
    if (!record || record.account !== (ctx.account(c) ?? '')) return c.json(refuse('请先上传附件'))
    if (record.committed) return c.json(refuse('该记录已提交'))
    // Checked before the record is closed, so a missing introduction leaves it open and the
    // teacher can commit again.
    if (!a.content) return c.json(refuse('请输入附件介绍'))
    // From here on, both the upload route and this one refuse the record.
    record.committed = true
    return c.json(ok({}, '提交成功'))
  })

  // ---- e-sample-book favourites (the listening items' kind "t" is the listening player's) ----

  app.get('/api/book/getFavoritesList/:kind', (c, next) => {
    // Other kinds are passed on, so that a handler registered later for the same path can answer
    // them.
    if (c.req.param('kind') !== 'ebook') return next()
    return c.json(ok({ list: structuredClone(ebookFavorites(ctx.account(c) ?? '')) }))
  })

  app.get('/api/book/getFavoritesExists/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 'ebook') return next()
    const account = ctx.account(c)
    const id = c.req.param('id')
    // The account is tested first, so a request without one is told "not a favourite" and no
    // seeded list is created for it.
    return c.json(account && ebookFavorites(account).some((f) => f.id === id) ? ok({}, '已收藏') : refuse('未收藏'))
  })

  app.post('/api/book/setFavorites/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 'ebook') return next()
    const book = EBOOKS.find((e) => e.id === c.req.param('id'))
    if (!book) return c.json(refuse('该样书已下架，无法收藏'))
    const list = ebookFavorites(ctx.account(c) ?? '')
    // A book already in the list stays where it is, and the reply is still a success. A new one
    // goes first, as a copy, so the list doesn't share objects with EBOOKS.
    if (!list.some((f) => f.id === book.id)) list.unshift({ ...book })
    return c.json(ok({}, '收藏成功'))
  })

  app.post('/api/book/removeFavorites/:kind/:id', (c, next) => {
    if (c.req.param('kind') !== 'ebook') return next()
    const list = ebookFavorites(ctx.account(c) ?? '')
    const i = list.findIndex((f) => f.id === c.req.param('id'))
    // A book that isn't in the list is ignored and the reply is the same, so removing twice does
    // no harm.
    if (i >= 0) list.splice(i, 1)
    return c.json(ok({}, '已取消收藏'))
  })
}
export default register
