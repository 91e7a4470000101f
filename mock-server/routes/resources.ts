// The learning resources: answer files behind the account's answer password, the answer-card
// book of the resources page, the searches by printed code, the listening packages, the subject
// PDFs, the mail of a file's link, and the answer and resource files themselves.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import { decipher } from '../crypto'
import type { MockContext } from '../context'
import { args } from '../context'
import { dictionary } from '../dictionaries'
import { ok, refuse } from '../envelope'
import { bookBundle, findItem } from '../data/books'
import { ANSWER_CARDS } from '../data/documents'
import {
  answerCardBook,
  answerFiles,
  answerKeyOfItem,
  answersOfCode,
  booksFoundBy,
  listeningPackages,
  makeZip,
  searchPagePictures,
  seedAnswerPasswords,
  subjectPdfGroups,
} from '../data/resources'
import { lastSmsCode, mockAccount } from './account'
import { picture } from './files'
import type { RouteModule } from './module'

export interface ResourcesArea {
  /** account -> its answer password */
  passwords: Map<string, string>
  /** accounts whose old answer password was just confirmed (good for one save) */
  verified: Set<string>
  /** SMS codes already used for a save */
  usedCodes: Set<string>
  /** mails "sent": address, title and file */
  mails: { toAddress: string; title: string; filePath: string }[]
}

export function resourcesArea(ctx: MockContext): ResourcesArea {
  return ctx.area<ResourcesArea>('resources', () => ({
    passwords: new Map(Object.entries(seedAnswerPasswords)),
    verified: new Set(),
    usedCodes: new Set(),
    mails: [],
  }))
}

dictionary('searchPagepic', () => ({ dicList: searchPagePictures(), info: {} }))

const PDF_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'pdf')
const pdfBytes = (name: string) => new Uint8Array(readFileSync(join(PDF_DIR, name)))

const FILE_HEADERS = { 'cache-control': 'max-age=3600' }

function readme(title: string, book: string): string {
  return `${title}\r\n${book}\r\n\r\n本资料由 Quorvel 提供，仅供个人学习使用。\r\n`
}

/** A resource package: what it is and which book it belongs to, with its contents. */
function zipReply(c: Context, name: string, title: string, book = '', contents: string[] = []): Response {
  const files = [{ name: '说明.txt', text: readme(title, book) }]
  if (contents.length) files.push({ name: '目录.txt', text: contents.join('\r\n') + '\r\n' })
  const bytes = makeZip(files)
  return c.body(bytes as unknown as ArrayBuffer, 200, {
    ...FILE_HEADERS,
    'content-type': 'application/zip',
    'content-disposition': `attachment; filename="${name}"`,
  })
}

/** A subject tile's picture: transparent, so the tile's own colour shows through. */
function subjectTile(label: string): string {
  const text = label.slice(0, 12).replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">' +
    '<circle cx="560" cy="40" r="90" fill="#fff" fill-opacity="0.25"/><circle cx="70" cy="190" r="60" fill="#fff" fill-opacity="0.2"/>' +
    `<text x="60" y="118" fill="#fff" font-size="56" font-weight="bold" font-family="sans-serif">${text}</text></svg>`
  )
}

const pdfReply = (c: Context, file: string) => c.body(pdfBytes(file) as unknown as ArrayBuffer, 200, { ...FILE_HEADERS, 'content-type': 'application/pdf' })

const register: RouteModule = (app, ctx) => {
  const state = () => resourcesArea(ctx)

  // ---- answers and the answer password (the guard lets only signed-in calls through) ----

  app.get('/api/bookContent/getAnswer/:bookNo', (c) => {
    const file = Object.hasOwn(answerFiles(), c.req.param('bookNo')) ? answerFiles()[c.req.param('bookNo')] : undefined
    if (!file) return c.json(refuse('该图书暂无答案'))
    const account = ctx.account(c)
    // only a mark that a password is set; the password itself never leaves the server
    const password = account && state().passwords.get(account) ? '1' : ''
    return c.json(ok({ info: { ...file, password } }))
  })

  app.post('/api/myInfo/answerVerifyingPwd', async (c) => {
    const account = ctx.account(c)!
    const typed = decipher((await args(c)).pwd)
    const set = state().passwords.get(account)
    if (!set || typed !== set) {
      state().verified.delete(account)
      return c.json(refuse('密码错误'))
    }
    state().verified.add(account)
    return c.json(ok({}, '验证成功'))
  })

  app.post('/api/myInfo/answerSavePwd', async (c) => {
    const account = ctx.account(c)!
    const q = await args(c)
    const pwd = decipher(q.pwd)
    if (!pwd) return c.json(refuse('请输入密码'))
    const s = state()
    if (s.passwords.get(account)) {
      const phone = mockAccount(ctx, account)?.mobilePhone ?? ''
      if (q.code !== undefined) {
        const typed = decipher(q.code)
        const sent = phone ? lastSmsCode(ctx, phone, 'answer') : undefined
        if (!sent || typed !== sent || s.usedCodes.has(`${phone}|${sent}`)) return c.json(refuse('验证码不正确'))
        s.usedCodes.add(`${phone}|${sent}`)
      } else if (!s.verified.has(account)) {
        return c.json(refuse('请先验证原密码'))
      }
    }
    s.verified.delete(account)
    s.passwords.set(account, pwd)
    return c.json(ok({}, '密码设置成功'))
  })

  app.post('/api/myInfo/answerRemovePwd', async (c) => {
    const account = ctx.account(c)!
    const typed = decipher((await args(c)).pwd)
    const set = state().passwords.get(account)
    if (!set || typed !== set) return c.json(refuse('密码错误'))
    state().passwords.delete(account)
    return c.json(ok({}, '清除成功'))
  })

  // "answer" codes go only to the signed-in account's own phone; the account area sends them
  app.post('/api/thirdPart/getSmsData', async (c, next) => {
    const q = await args(c)
    if (q.type !== 'answer') return next()
    const account = ctx.account(c)
    if (!account) return c.json(refuse('请先登录'))
    const phone = decipher(q.phoneNum) ?? ''
    if (!phone || mockAccount(ctx, account)?.mobilePhone !== phone) return c.json(refuse('手机号与账号绑定的不一致'))
    return next()
  })

  // ---- the resources page: the answer-card book; every other code is the lesson pages' ----

  app.get('/api/book/getbookQrcodeInfo/:code/:kind', (c, next) => {
    const code = c.req.param('code')
    const walk = (list: typeof answerCardBook.lessonList): boolean => list.some((l) => l.id === code || walk(l.children))
    if (!walk(answerCardBook.lessonList)) return next()
    return c.json(ok(bookBundle(answerCardBook)))
  })

  // ---- searches by printed code ----

  app.get('/api/bookmain/getBookByTXM', (c) => {
    const list = answersOfCode((c.req.query('code') ?? '').trim())
    return c.json(list.length ? ok({ list }) : refuse('未找到该编码对应的答案', { list: [] }))
  })

  app.get('/api/bookmain/getBookSearchList/:code', (c) => c.json(ok({ list: booksFoundBy(c.req.param('code').trim()) })))

  // ---- listening packages and subject PDFs ----

  app.get('/api/bookContent/getTingli', (c) => {
    const packages = listeningPackages()
    const bookNo = c.req.query('bookNo') ?? ''
    return c.json(ok({ info: Object.hasOwn(packages, bookNo) ? packages[bookNo] : null }))
  })

  app.get('/api/book/getSubjectPdfList', (c) => c.json(ok({ list: subjectPdfGroups() })))

  // ---- mail ----

  app.post('/api/thirdpart/sendEmial', async (c) => {
    const q = await args(c)
    const toAddress = (q.toAddress ?? '').trim()
    if (!toAddress.includes('@')) return c.json(refuse('邮箱地址不正确'))
    if (!q.filePath) return c.json(refuse('文件地址不存在'))
    state().mails.push({ toAddress, title: q.title ?? '', filePath: q.filePath })
    return c.json(ok({}, '发送成功'))
  })

  // ---- files ----

  // the seed lessons' answer files (their book's answer key) and resource packages, by a fixed
  // pattern of names
  app.get('/files/media/:name', (c, next) => {
    const name = c.req.param('name')
    const answer = /^answer-(\d+)\.pdf$/.exec(name)
    if (answer) {
      const key = answerKeyOfItem(answer[1])
      return key ? pdfReply(c, key) : c.text('not found', 404)
    }
    const resource = /^resource-(\d+)\.zip$/.exec(name)
    if (resource) {
      const hit = findItem(resource[1])
      if (!hit) return c.text('not found', 404)
      return zipReply(c, name, hit.item.title, String(hit.book.bkInfo.title), [`${hit.lesson.title}：${hit.item.title}（PDF，可打印）`])
    }
    return next()
  })

  app.get('/files/resources/:name', (c, next) => {
    const name = c.req.param('name')
    if (/^card-unit1\.(pdf|PDF)$/.test(name)) return pdfReply(c, ANSWER_CARDS.unit1)
    const subject = /^subject-(.+)\.svg$/.exec(name)
    if (subject) return c.body(subjectTile(subject[1]), 200, { ...FILE_HEADERS, 'content-type': 'image/svg+xml' })
    if (name === 'card-unit1.jpg') return c.body(picture(750, 1000, '第一单元答题卡'), 200, { ...FILE_HEADERS, 'content-type': 'image/svg+xml' })
    if (name === 'card-unit1.zip') return zipReply(c, name, '第一单元答题卡', '单元答题卡 五年级上册', ['第一单元答题卡.pdf', '第一单元答题卡.jpg'])
    const tingli = /^tingli-(\d+)\.zip$/.exec(name)
    if (tingli) {
      const pkg = listeningPackages()[tingli[1]]
      return pkg ? zipReply(c, name, '听力音频打包', String(pkg.title ?? '')) : c.text('not found', 404)
    }
    return next()
  })
  app.get('/files/resources/Answers/Lesson2', (c) => pdfReply(c, ANSWER_CARDS.unit2))

  // the pictures of the answer and search screens
  const PICTURES: Record<string, [number, number, string]> = {
    'answer_setup.png': [200, 200, '设置密码'],
    'answer_password.png': [200, 200, '修改密码'],
    'answer_delete.png': [200, 200, '删除密码'],
    'searchQR2.png': [220, 100, '扫一扫'],
  }
  // the search pages' foot: soft waves, nothing that draws the eye
  const FOOT =
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="160" viewBox="0 0 750 160">' +
    '<path d="M0 90 C150 40 300 140 450 90 S650 40 750 80 V160 H0 Z" fill="#ff8fb0" fill-opacity="0.18"/>' +
    '<path d="M0 120 C180 80 330 160 500 118 S680 90 750 110 V160 H0 Z" fill="#ff6994" fill-opacity="0.16"/></svg>'
  app.get('/files/static/search_bk.png', (c) => c.body(FOOT, 200, { ...FILE_HEADERS, 'content-type': 'image/svg+xml' }))
  // the subject screen's home button
  const HOME =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#ff6994"/>' +
    '<path d="M16 31 L32 18 L48 31 M21 28 V46 H29 V37 H35 V46 H43 V28" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/></svg>'
  app.get('/files/resource/icon/small/home.png', (c) => c.body(HOME, 200, { ...FILE_HEADERS, 'content-type': 'image/svg+xml' }))
  app.get('/files/static/:name', (c, next) => {
    const name = c.req.param('name')
    if (!Object.hasOwn(PICTURES, name)) return next()
    const [w, h, label] = PICTURES[name]
    return c.body(picture(w, h, label), 200, { ...FILE_HEADERS, 'content-type': 'image/svg+xml' })
  })
}
export default register
