// Replies of the essay contest: running contests (or the closed notice), the contest dictionary,
// submissions kept per account, their details for their owner only, the awards found for an
// author and the monthly result pages.
import type { Context } from 'hono'
import type { MockContext } from '../context'
import { dictionary } from '../dictionaries'
import { ok, page, refuse } from '../envelope'
import { MOCK_ORIGIN, pic } from '../seed'
import { AWARDED, CLOSED_NOTICE, HISTORY_OWNER, IDENTITIES, MONTHS, monthPage, seedContests, seedGrades, seedHistory, seedRewards, type MockSubmission } from '../data/essay'
import { regionTree, type AreaNode } from './shell'
import type { RouteModule } from './module'

/**
 * State of the contest for one mock context; the submissions are kept here, while contests, grades
 * and awards come from the seed functions on each request.
 */
interface Area {
  /** true: no contest runs, the closed notice is answered */
  closed: boolean
  /**
   * Account to its submissions, newest first. An account's entry is created when its list is first
   * read.
   */
  submissions: Map<string, MockSubmission[]>
  /**
   * Counts submissions of all accounts together, so a `yewuId` built from it is not repeated
   * between accounts.
   */
  made: number
}

function area(ctx: MockContext): Area {
  return ctx.area<Area>('essay', () => ({ closed: false, submissions: new Map(), made: 0 }))
}

/** Switches the running contests off (the closed notice) or on again. */
export function setEssayClosed(ctx: MockContext, closed: boolean): void {
  area(ctx).closed = closed
}

/**
 * Returns the stored array itself, so the commit route can add to it in place. Only
 * `HISTORY_OWNER` starts with seeded entries; every other account starts empty.
 */
export function submissionsOf(ctx: MockContext, who: string): MockSubmission[] {
  const a = area(ctx)
  if (!a.submissions.has(who)) a.submissions.set(who, who === HISTORY_OWNER ? seedHistory() : [])
  return a.submissions.get(who)!
}

/**
 * Searches the region tree depth first and returns the names from the top level down to the code,
 * joined without a separator: a place B under A gives "AB". An unknown code gives an empty string,
 * which the recursion also uses as its sign to go on with the next branch.
 */
function placeName(code: string, nodes: AreaNode[] = regionTree(), above = ''): string {
  for (const n of nodes) {
    if (n.id === code) return above + n.name
    const found = n.children?.length ? placeName(code, n.children, above + n.name) : ''
    if (found) return found
  }
  return ''
}

/**
 * Picks the fields of a list row by name, so addresses, teacher and courier data go out only with
 * the details, and a field added to a submission stays out of the list until it is named here.
 */
const listed = ({ yewuId, studentName, mobile, statusName, isAwards, isAwardsTeName, gradeName, unitName, createDate }: MockSubmission) => ({
  yewuId,
  studentName,
  mobile,
  statusName,
  isAwards,
  isAwardsTeName,
  gradeName,
  unitName,
  createDate,
})

/**
 * The order matters: the first absent field is the one named in the refusal. The teacher's own
 * fields are not required, and the file is checked separately.
 */
const REQUIRED = ['identity', 'mobile', 'studentName', 'schoolQdm', 'school', 'addressQdm', 'addressInfo', 'hasTeacher', 'grade', 'unit']

dictionary('articleIdentity', () => ({ dicList: IDENTITIES, info: {} }))

const register: RouteModule = (app, ctx) => {
  const me = (c: Context) => ctx.account(c) ?? ''
  // Evaluated on each request, so switching the contests off or on takes effect with the next
  // call.
  const running = () => (area(ctx).closed ? [] : seedContests())

  app.post('/mock/essay/closed', async (c) => {
    // Only `on=0` reopens the contests; a call without the parameter closes them.
    setEssayClosed(ctx, c.req.query('on') !== '0')
    return c.json(ok())
  })

  app.get('/api/activity/article/getArticleOnGoing', (c) => {
    const list = running()
    return c.json(list.length ? ok({ list }) : refuse('暂无进行中的征文活动', CLOSED_NOTICE))
  })

  app.get('/api/activity/article/getArticleDicList', (c) => {
    const articleId = c.req.query('articleId') ?? ''
    // Checked against all seeded contests, not the running ones, so the grades can still be read
    // while the contests are closed. An unknown contest gets an empty list, not a refusal.
    if (!seedContests().some((x) => x.articleId === articleId)) return c.json(ok({ dicList: [] }))
    return c.json(ok({ dicList: [{ id: 'grade', name: '年级', children: seedGrades(articleId) }] }))
  })

  app.post('/api/activity/article/commitArticleInfoAndFile', async (c) => {
    // A body that can't be parsed becomes an empty form and then fails at the contest check.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    // A field that is absent or holds a file reads as an empty string, so the checks below deal
    // with strings alone.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
    const contest = running().find((x) => x.articleId === text('articleId'))
    if (!contest) return c.json(refuse('征文活动已结束'))
    // A value of spaces only counts as missing.
    const missing = REQUIRED.find((k) => !text(k).trim())
    if (missing) return c.json(refuse(`缺少${missing}`))
    const file = body.file
    if (!(file instanceof File) || file.size === 0) return c.json(refuse('请上传投稿文件'))
    const grade = seedGrades(contest.articleId).find((g) => g.id === text('grade'))
    // Looked up within the chosen grade, so a unit that belongs to another grade is refused.
    const unit = grade?.children.find((u) => u.id === text('unit'))
    if (!grade || !unit) return c.json(refuse('请选择正确的年级和单元'))
    // Any other answer leaves the teacher fields blank, even when the form sent them.
    const teacher = text('hasTeacher') === '是'
    const now = new Date()
    // Shifting by eight hours before formatting as UTC gives UTC+8 time whatever zone the server
    // runs in: 20:30 UTC is stored as 04:30 of the next day.
    const stamp = new Date(now.getTime() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
    // Goes to the front to keep the newest first. The counter is raised before it is used, so the
    // first id is zw9001.
    submissionsOf(ctx, me(c)).unshift({
      yewuId: `zw${9000 + ++area(ctx).made}`,
      articleId: contest.articleId,
      createDate: stamp,
      identityName: IDENTITIES.find((i) => i.id === text('identity'))?.name ?? '',
      studentName: text('studentName'),
      mobile: text('mobile'),
      statusName: '待审核',
      isAwards: '',
      isAwardsTeName: '',
      title: '',
      gradeName: grade.name,
      unitName: unit.name,
      schoolQdmName: placeName(text('schoolQdm')),
      school: text('school'),
      addressQdmName: placeName(text('addressQdm')),
      addressInfo: text('addressInfo'),
      hasTeacher: text('hasTeacher'),
      teacherName: teacher ? text('teacherName') : '',
      teacherMobile: teacher ? text('teacherMobile') : '',
      teacherAddressQdmName: teacher ? placeName(text('teacherAddressQdm')) : '',
      teacherAddress: teacher ? text('teacherAddress') : '',
      studentCert: '',
      teacherCert: '',
      kuaiDi: '',
      kuaiDiNum: '',
    })
    return c.json(ok({}, '提交成功'))
  })

  app.get('/api/activity/article/getArticleHistoryList', (c) =>
    c.json(page(submissionsOf(ctx, me(c)).map(listed), c.req.query('currentPage'), c.req.query('pageSize'))),
  )

  // only the owner's own submissions are found
  app.get('/api/activity/article/getArticleHistoryInfo', (c) => {
    // The search covers the caller's list alone, so another account's id gets the same answer as
    // one that doesn't exist.
    const info = submissionsOf(ctx, me(c)).find((x) => x.yewuId === c.req.query('yewuId'))
    return c.json(info ? ok({ info }) : refuse('记录不存在'))
  })

  app.get('/api/activity/article/getRewardArticleNew/:name/:mobile', (c) => {
    const { name, mobile } = c.req.param()
    // Name and number both have to match exactly; a mismatch in either gives the same refusal.
    if (name !== AWARDED.name || mobile !== AWARDED.phone) return c.json(refuse('未查询到获奖信息，请核对姓名和手机号'))
    return c.json(ok({ list: seedRewards() }))
  })

  // The `id` is taken out of each entry and appears only inside `pageUrl`, which the page route
  // below resolves.
  app.get('/api/activity/article/getArticleMonth', (c) =>
    c.json(ok({ monthList: MONTHS.map(({ id, ...m }) => ({ ...m, pageUrl: `${MOCK_ORIGIN}/files/web/essay/${id}.html` })) })),
  )

  // the results screen's background, on the app's file host
  app.get('/files/resource/activity_article/search.png', (c) => c.redirect(pic(750, 320, '征文获奖查询')))

  app.get('/files/web/essay/:file', (c) => {
    // Compares the whole file name with the known months, so any other name ends as not found.
    const m = MONTHS.find((x) => `${x.id}.html` === c.req.param('file'))
    return m ? c.html(monthPage(m)) : c.notFound()
  })
}
export default register
