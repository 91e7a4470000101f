// Sample-book requests: the activity list, each activity's request dictionary for the signed-in
// account, the certificate upload, the request itself (kept, with the account's count turning)
// and the account's request records, ten to a page.
import { args } from '../context'
import { ok, page, refuse } from '../envelope'
import { MOCK_ORIGIN, dayFromToday } from '../seed'
import { pictureType, servePicture } from './files'
import { regionTree, type AreaNode } from './shell'
import {
  ACTIVITY_PROVINCES,
  GRADES,
  MSG_TITLE,
  QR_PICTURE,
  SUBJECTS,
  dictionaryList,
  seedRecords,
  yangshuActivities,
  type RequestRecord,
} from '../data/yangshu'
import type { RouteModule } from './module'

/**
 * Everything the routes below keep between requests: uploads fill `certificates`, and a committed
 * request must refer to one of them.
 */
interface YangshuState {
  /** account -> its requests, newest first */
  records: Map<string, RequestRecord[]>
  /** certificate file name -> the picture and who sent it */
  certificates: Map<string, { account: string; type: string; bytes: Uint8Array }>
  /**
   * Counts uploads. It is raised before use, so the first certificate name begins with "cert-1-".
   */
  made: number
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The names of an area code's province, city and district, joined without separator. */
function areaNames(code: string): string {
  // Searches depth first, carrying the names passed on the way down. A match returns the whole
  // trail joined, and undefined sends the search on to the next sibling.
  const walk = (list: AreaNode[], trail: string[]): string | undefined => {
    for (const n of list) {
      const names = [...trail, n.name]
      if (String(n.id) === code) return names.join('')
      const hit = walk(n.children ?? [], names)
      if (hit) return hit
    }
    return undefined
  }
  // A code that is not in the tree is returned as it came, so the record still shows something.
  return walk(regionTree(), []) ?? code
}

/**
 * Local time as "yyyy-mm-dd hh:mm:ss". The zero padding keeps the width fixed, so these strings
 * sort in time order.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const register: RouteModule = (app, ctx) => {
  const state = () => ctx.area<YangshuState>('yangshu', () => ({ records: new Map([['zhanglaoshi', seedRecords()]]), certificates: new Map(), made: 0 }))
  // Returns the live list, not a copy, and stores a new empty one for an account seen for the
  // first time, so an `unshift` by the caller is kept. Replies must clone it.
  const recordsOf = (account: string): RequestRecord[] => {
    const all = state().records
    let list = all.get(account)
    if (!list) all.set(account, (list = []))
    return list
  }
  // a campaign past its end date takes no more requests
  const activity = (id: string) => yangshuActivities.find((a) => a.yangshuId === id && a.enddate >= dayFromToday(0))

  app.get('/api/activity/yangshu/getYangshuList', (c) => c.json(ok({ list: structuredClone(yangshuActivities), total: yangshuActivities.length })))

  app.get('/api/activity/yangshu/getDicInfo/:yangshuId', (c) => {
    const id = c.req.param('yangshuId')
    // The list route does not filter by end date, so an activity shown there can still be refused
    // here.
    if (!activity(id)) return c.json(refuse('活动不存在或已结束'))
    const account = ctx.account(c)
    // Without a signed-in account the count is 0, and no record list is created.
    const count = account ? recordsOf(account).filter((r) => r.yangshuId === id).length : 0
    const provinces = ACTIVITY_PROVINCES[id] ?? []
    const listArea = structuredClone(regionTree().filter((p) => provinces.includes(String(p.id))))
    return c.json(ok({ count: String(count), msgTitle: MSG_TITLE, list: dictionaryList(id), listArea }))
  })

  app.post('/api/activity/yangshu/fileUpload/:yangshuId', async (c) => {
    if (!activity(c.req.param('yangshuId'))) return c.json(refuse('活动不存在或已结束'))
    // A body that cannot be parsed becomes an empty object and ends in the missing-picture refusal
    // below instead of an exception.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = body.file
    // A form field named `file` may also arrive as plain text, which the `instanceof` test turns
    // away.
    if (!(file instanceof File) || file.size === 0) return c.json(refuse('请选择图片'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The type is judged from the bytes, not from the file name or the type the upload declares.
    const type = pictureType(bytes)
    if (!type) return c.json(refuse('教师资格证须为图片'))
    const s = state()
    // The counter alone keeps names distinct within this state, even if two random parts coincide.
    const name = `cert-${++s.made}-${Math.random().toString(36).slice(2, 8)}`
    // The uploader is stored with the picture because the commit route accepts a certificate only
    // from the same account.
    s.certificates.set(name, { account: ctx.account(c) ?? '', type, bytes })
    return c.json(ok({ certPath: `${MOCK_ORIGIN}/files/yangshu-cert/${name}` }, '上传成功'))
  })

  app.get('/files/yangshu-cert/:name', (c) => {
    const found = state().certificates.get(c.req.param('name'))
    return found ? servePicture(c, found) : c.notFound()
  })

  app.post('/api/activity/yangshu/commitYangshu', async (c) => {
    const account = ctx.account(c) ?? ''
    const a = await args(c)
    // A missing field reads as an empty string, so absent and blank values fail the same checks.
    const text = (k: string) => (a[k] ?? '').trim()
    const act = activity(text('yangshuId'))
    if (!act) return c.json(refuse('活动不存在或已结束'))
    for (const k of ['fullName', 'mobile', 'school', 'grade', 'subject', 'version', 'addressQdm', 'addressInfo']) {
      if (!text(k)) return c.json(refuse('请填写完整的申请信息'))
    }
    if (!MOBILE.test(text('mobile'))) return c.json(refuse('手机号格式不正确'))
    // The last path segment is the key in the map: an address ending in
    // "/yangshu-cert/cert-1-ab12cd" looks up "cert-1-ab12cd". The next line also requires the full
    // prefix that the upload reply gave.
    const cert = state().certificates.get(text('certPath').split('/').pop() ?? '')
    if (!text('certPath').startsWith(`${MOCK_ORIGIN}/files/yangshu-cert/`) || !cert || cert.account !== account) return c.json(refuse('请上传教师资格证图片'))
    const grade = GRADES.find((g) => g.id === text('grade'))
    const subject = SUBJECTS.find((s) => s.id === text('subject'))
    // The version is searched among the chosen subject's own children, so one that belongs only to
    // another subject is refused.
    const version = subject?.children?.find((v) => v.id === text('version'))
    if (!grade || !subject || !version) return c.json(refuse('所选年级、科目或版本不可申领'))
    const list = recordsOf(account)
    // One request per account and activity. Nothing is awaited between this check and the
    // insertion, so two simultaneous requests cannot both pass it.
    if (list.some((r) => r.yangshuId === act.yangshuId)) return c.json(refuse('您已申请过本次活动的样书'))
    // Added at the front to keep the list newest first. The record stores the names of grade,
    // subject, version and area, not their ids.
    list.unshift({
      yangshuId: act.yangshuId,
      title: `${grade.name}${subject.name} ${version.name} ${act.title}`,
      createdate: stamp(new Date()),
      status: '待审核',
      fullName: text('fullName'),
      school: text('school'),
      mobile: text('mobile'),
      addressQdm: areaNames(text('addressQdm')),
      addressInfo: text('addressInfo'),
      grade: grade.name,
      subject: subject.name,
      version: version.name,
      shenheyj: '',
      kuaiDi: '',
      kuaiDiNum: '',
    })
    return c.json(ok({ imagePath: QR_PICTURE }, '提交成功'))
  })

  app.get('/api/activity/yangshu/getHistoryList', (c) => {
    const q = c.req.query()
    return c.json(page(structuredClone(recordsOf(ctx.account(c) ?? '')), q.currentPage, q.pageSize))
  })
}
export default register
