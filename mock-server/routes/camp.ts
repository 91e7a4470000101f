// Replies of the clock-in camps: the camp list, poster and sign-up, the camp home with its levels
// and diary feed, publishing diaries with their pictures, task details, rankings and history.
// The camp home's calls answer only for a sign-up that staff have opened.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import { args, type MockContext } from '../context'
import { dictionary } from '../dictionaries'
import { ok, page, refuse } from '../envelope'
import { MOCK_ORIGIN } from '../seed'
import {
  CAMP_PLAN,
  DIARY_EXTRAS,
  USER_ID,
  campServiceDictionary,
  seedCamps,
  seedDiaries,
  seedOldHistory,
  seedRanking,
  seedSignUps,
  seedTasks,
  type MockCamp,
  type MockDiary,
  type MockHistory,
  type MockSignUp,
} from '../data/camp'
import { seedAccounts } from '../data/accounts'
import { addressesOf } from './address'
import { pictureSize } from './correction'
import type { RouteModule } from './module'

/**
 * An uploaded picture held in memory. The type is the one found in its bytes and is sent back as
 * the content type, whatever the file's name says.
 */
interface StoredPicture {
  type: string
  bytes: Uint8Array
}

/**
 * The changeable state of the camps in one mock context. Sign-ups, diaries and comments are edited
 * in place by the handlers, so what one call stores the next one sees.
 */
interface CampArea {
  camps: MockCamp[]
  signUps: MockSignUp[]
  diaries: MockDiary[]
  /** diary id -> files beyond the pictures (recordings, documents) */
  extras: Map<string, { path: string; fileType: string }[]>
  /**
   * Keyed by the picture id without its extension, such as dk000001; the file route strips the
   * extension before looking it up.
   */
  pictures: Map<string, StoredPicture>
  /**
   * One counter for pictures, comments and diaries, so ids of one kind can have gaps. Starting
   * from 0, a first published diary uses 1 for its picture, dk000001, and 2 for itself, d5002.
   */
  made: number
}

function area(ctx: MockContext): CampArea {
  return ctx.area<CampArea>('camp', () => {
    const diaries = seedDiaries()
    const extras = new Map<string, { path: string; fileType: string }[]>()
    // These diaries share the one DIARY_EXTRAS array, so adding to an entry in place would change
    // it for the others too. The details call copies it by spreading.
    for (const d of diaries) if (d.account === 'zhanglaoshi') extras.set(d.yewuId, DIARY_EXTRAS)
    return { camps: seedCamps(), signUps: seedSignUps(), diaries, extras, pictures: new Map(), made: 0 }
  })
}

/**
 * Built once at import and shared by every mock context, unlike the area above. The handlers here
 * only read these four; anything a call may change belongs in CampArea.
 */
const TASKS = seedTasks()
const RANKING = seedRanking()
const OLD_HISTORY = seedOldHistory()
const NAMES = new Map(seedAccounts().map((a) => [a.account, a]))

dictionary('kefuDakaQrcode', () => campServiceDictionary())

/**
 * The id that published diaries carry and by which the ranking call finds the caller's own row, so
 * both must get it from here.
 */
const userIdOf = (account: string) => (account === 'zhanglaoshi' ? USER_ID : `u-${account}`)
/**
 * The replies write yes and no as a mix of numbers and strings, and the string '0' is truthy in
 * JavaScript. A plain truth test would count a level with isDaka '0' as done.
 */
const flag = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
/**
 * Local time in the form YYYY-MM-DD hh:mm:ss; getMonth counts from 0, hence the added 1.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * All four parts must match exactly, because an account can sign up for several grades of one
 * camp. The status is not looked at, so a sign-up still waiting for staff is found too.
 */
function signUpOf(a: CampArea, account: string | undefined, dakaId: string, grade: string, version: string): MockSignUp | undefined {
  return a.signUps.find((s) => s.account === account && s.dakaId === dakaId && s.grade === grade && s.version === version)
}

/** The opened sign-up behind a camp-home call, or undefined (refused). */
function opened(c: Context, ctx: MockContext, q: Record<string, string>): MockSignUp | undefined {
  // Missing parts become empty strings, which matters for a grade without versions: its sign-up is
  // stored with version '' and is found by a call that sends none.
  const s = signUpOf(area(ctx), ctx.account(c), q.dakaId ?? '', q.grade ?? '', q.version ?? '')
  return s && String(s.status) === '1' ? s : undefined
}

function tasksOf(dakaId: string) {
  return TASKS.filter((t) => t.dakaId === dakaId)
}

/**
 * Combines the seed plan with the diaries in the area. Being a set, it counts a level once even if
 * both name it.
 */
function doneSet(a: CampArea, account: string, dakaId: string): Set<string> {
  // The new Set is a copy, so clearing it or adding to it leaves CAMP_PLAN as it was.
  const done = new Set(CAMP_PLAN[dakaId]?.done ?? [])
  // the seed plan is the test account's; other accounts start from nothing
  if (account !== 'zhanglaoshi') done.clear()
  for (const d of a.diaries) if (d.account === account && d.dakaId === dakaId) done.add(d.taskId)
  return done
}

/**
 * Today's levels of a member: the seed plan's for the test account; a newly opened sign-up is on
 * its first day, the camp's first levels (as many as it opens a day).
 */
function todayOf(a: CampArea, account: string, dakaId: string): string[] {
  if (account === 'zhanglaoshi') return CAMP_PLAN[dakaId]?.today ?? []
  // A camp that is not found counts as one level a day, and the Math.max below turns 0 into 1 as
  // well, so a camp with tasks shows at least one. With levelDay 2 the member gets the camp's
  // first two tasks.
  const perDay = a.camps.find((m) => m.dakaId === dakaId)?.levelDay ?? 1
  return tasksOf(dakaId)
    .slice(0, Math.max(1, perDay))
    .map((t) => t.taskId)
}

/**
 * Builds a level's row for both task lists. A level is unlocked if it is done or in the open list:
 * the seed plan's for the test account, today's levels for others. Done levels thus stay open even
 * when today's list does not hold them.
 */
function taskRow(a: CampArea, account: string, t: (typeof TASKS)[number]) {
  const done = doneSet(a, account, t.dakaId)
  const plan = account === 'zhanglaoshi' ? (CAMP_PLAN[t.dakaId] ?? { open: [], today: [], done: [] }) : { open: todayOf(a, account, t.dakaId) }
  const open = done.has(t.taskId) || plan.open.includes(t.taskId)
  return { taskId: t.taskId, dakaId: t.dakaId, title: t.title, isDaka: done.has(t.taskId) ? 1 : '0', isLock: open ? 0 : '1', isUnit: t.isUnit }
}

/**
 * Shapes a diary for the viewer me, who decides isDianzan and canDelete. The like count adds the
 * seeded number to the accounts that liked it here: likes 12 with two accounts in likedBy gives
 * 14. A comment without an account gets canDelete '0' for everyone.
 */
function diaryView(d: MockDiary, me: string) {
  const liked = d.likedBy.includes(me)
  return {
    yewuId: d.yewuId,
    userId: d.userId,
    headIcon: d.headIcon,
    userName: d.userName,
    taskOrder: d.taskOrder,
    dakaContent: d.dakaContent,
    listFile: d.listFile,
    createDate: d.createDate,
    isDianzan: liked ? 1 : 0,
    numDianzan: d.likes + d.likedBy.length,
    numPinglun: d.comments.length,
    listPingLun: d.comments.map((m) => ({ commentId: m.commentId, userName: m.userName, content: m.content, canDelete: m.account && m.account === me ? '1' : '0' })),
    listDianping: d.reviews,
  }
}

/**
 * Derives each row from the current sign-up and diaries, so progress needs no field of its own. An
 * opened sign-up with 3 of 5 levels done reads 进行中, with 5 of 5 已完成; one not yet opened reads 待开通
 * and shows 0. The reverse puts the latest sign-up first and works on the mapped array, leaving
 * the stored order alone.
 */
function historyOf(a: CampArea, account: string): MockHistory[] {
  const live = a.signUps
    .filter((s) => s.account === account)
    .map((s) => {
      const camp = a.camps.find((c) => c.dakaId === s.dakaId)
      const total = tasksOf(s.dakaId).length
      const done = doneSet(a, account, s.dakaId).size
      return {
        dakaId: s.dakaId,
        grade: s.grade,
        version: s.version,
        title: camp?.title ?? '',
        createDate: s.createDate,
        fullName: s.fullName,
        mobile: s.mobile,
        gradeName: s.gradeName,
        versionName: s.versionName,
        statusName: String(s.status) === '1' ? (done >= total ? '已完成' : '进行中') : '待开通',
        numTaskNow: String(s.status) === '1' ? done : 0,
        numTask: total,
        address: s.address,
        addressName: s.addressName,
        dakaLastTime: s.dakaLastTime,
        certPath: s.certPath,
        isAwardsName: s.isAwardsName,
        kuaiDi: s.kuaiDi,
        kuaiDiNum: s.kuaiDiNum,
      }
    })
    .reverse()
  return account === 'zhanglaoshi' ? [...live, ...OLD_HISTORY] : live
}

/**
 * Reads an upload form and stores its picture. A result without path means that no usable picture
 * came: a broken body, no file, an empty file or bytes of an unknown kind. Callers must test path,
 * while the text fields are returned either way.
 */
async function takePicture(c: Context, ctx: MockContext): Promise<{ path?: string; fields: Record<string, string> }> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const fields: Record<string, string> = {}
  // Keeps text parts only; the uploaded file is taken from the body separately.
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v
  const file = body.file
  if (!(file instanceof File) || file.size === 0) return { fields }
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The kind is judged from the bytes and not from the name or type the client gave.
  const size = pictureSize(bytes)
  if (!size) return { fields }
  const a = area(ctx)
  a.made += 1
  const id = `dk${String(a.made).padStart(6, '0')}`
  a.pictures.set(id, { type: size.type, bytes })
  // stored under a .jpg name whatever the picture's own kind: the app sorts files by their names
  return { path: `${MOCK_ORIGIN}/files/daka/${id}.jpg`, fields }
}

/**
 * Read once at import, from a path relative to this module, so it does not depend on the working
 * directory; a missing file makes the import fail.
 */
const SEED_PHOTO = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'photos', 'homework.jpg'))

// Stored pictures are shown, never run: no script or outside resource of an SVG is allowed.
const PICTURE_HEADERS = { 'cache-control': 'max-age=3600', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:", 'x-content-type-options': 'nosniff' }

const register: RouteModule = (app, ctx) => {
  app.get('/api/dakaying/getDakaYingList', (c) =>
    c.json(ok({ list: area(ctx).camps.map((m) => ({ dakaId: m.dakaId, title: m.title, imageTop: m.imageTop, startDate: m.startDate, endDate: m.endDate, endButShow: m.endButShow })) })),
  )

  app.get('/api/dakaying/getDakaFubiao', async (c) => {
    const q = await args(c)
    const camp = area(ctx).camps.find((m) => m.dakaId === q.dakaId)
    // The buoy is spread last, so an id or name of its own would replace the two given before it.
    // A camp without one answers with an empty list.
    return c.json(ok({ dicList: camp?.buoy ? [{ id: `buoy-${camp.dakaId}`, name: '打卡攻略', ...camp.buoy }] : [] }))
  })

  app.get('/api/dakaying/getDakaYingInfo', async (c) => {
    const q = await args(c)
    const a = area(ctx)
    const camp = a.camps.find((m) => m.dakaId === q.dakaId)
    if (!camp) return c.json(refuse('打卡活动不存在或已下线'))
    const account = ctx.account(c)
    // A visitor can open the poster too: without an account there are no sign-ups, so hasBaoming
    // is false and userId is empty.
    const mine = account ? a.signUps.filter((s) => s.account === account && s.dakaId === camp.dakaId) : []
    return c.json(
      ok({ info: { dakaId: camp.dakaId, title: camp.title, imageUrl: camp.imageUrl, baomingCount: camp.baomingCount, hasBaoming: mine.length > 0, userId: account ? userIdOf(account) : '' } }),
    )
  })

  app.get('/api/dakaying/getDicInfo', async (c) => {
    const q = await args(c)
    const camp = area(ctx).camps.find((m) => m.dakaId === q.dakaId)
    if (!camp) return c.json(refuse('打卡活动不存在'))
    // A tree under a single root: grades as its children and their versions as leaves, with id and
    // code the same at every node.
    const grade = {
      id: 'grade',
      code: 'grade',
      name: '年级',
      children: camp.grades.map((g) => ({ id: g.id, code: g.id, name: g.name, children: g.versions.map((v) => ({ id: v.id, code: v.id, name: v.name, children: [] })) })),
    }
    return c.json(ok({ list: [grade] }))
  })

  app.get('/api/dakaying/getDakaGradeList', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)!
    const list = area(ctx)
      .signUps.filter((s) => s.account === account && s.dakaId === q.dakaId)
      .map((s) => ({ grade: s.grade, gradeName: s.gradeName, version: s.version, versionName: s.versionName, fullName: s.fullName, mobile: s.mobile, status: s.status }))
    return c.json(ok({ list }))
  })

  app.post('/api/dakaying/commitDakaYingBaoming', async (c) => {
    const q = await args(c)
    const a = area(ctx)
    const account = ctx.account(c)!
    const camp = a.camps.find((m) => m.dakaId === q.dakaId)
    if (!camp) return c.json(refuse('打卡活动不存在'))
    const grade = camp.grades.find((g) => g.id === q.grade)
    // A grade that has no versions gets an empty one, so that it can be signed up for. If the
    // grade does have versions, an unknown id leaves undefined and the next check refuses it.
    const version = grade?.versions.find((v) => v.id === q.version) ?? (grade && grade.versions.length === 0 ? { id: '', name: '' } : undefined)
    // The mobile must be 11 digits, starting with 1 and then 3 to 9.
    if (!q.fullName || !/^1[3-9]\d{9}$/.test(q.mobile ?? '') || !grade || !version) return c.json(refuse('请完整填写报名信息'))
    // The version is left out of this test: one sign-up per grade and account, whichever version
    // was chosen. Another grade of the same camp is allowed.
    if (a.signUps.some((s) => s.account === account && s.dakaId === camp.dakaId && s.grade === grade.id)) return c.json(refuse('该年级已报名，请勿重复报名'))
    // Stored with status '0', which opened() refuses until /mock/camps/open sets it to '1'. The
    // creation time is cut to the minute and given zero seconds.
    a.signUps.push({
      account,
      dakaId: camp.dakaId,
      grade: grade.id,
      gradeName: grade.name,
      version: version.id,
      versionName: version.name,
      fullName: q.fullName,
      mobile: q.mobile,
      status: '0',
      createDate: now().slice(0, 16) + ':00',
      address: '',
      addressName: '',
      certPath: '',
      isAwardsName: '',
      kuaiDi: '',
      kuaiDiNum: '',
      dakaLastTime: '',
    })
    camp.baomingCount += 1
    // a real sign-up waits for the camp's staff; here a person opens it from the address printed
    if (!process.env.VITEST) console.log(`[mock] camp sign-up waits for staff: open it at ${MOCK_ORIGIN}/mock/camps/open?account=${encodeURIComponent(account)}`)
    return c.json(ok({}, '报名成功'))
  })

  // What the camp's staff do on the real server: open the waiting sign-ups of an account (all of
  // its camps, or one with dakaId), so that the camp home, publishing and the rankings open.
  app.get('/mock/camps/open', (c) => {
    const account = c.req.query('account') ?? ''
    const dakaId = c.req.query('dakaId')
    // Sign-ups already open are passed over, so repeating the call changes nothing and answers
    // with an empty opened list.
    const waiting = area(ctx).signUps.filter((s) => s.account === account && String(s.status) !== '1' && (!dakaId || s.dakaId === dakaId))
    for (const s of waiting) s.status = '1'
    return c.json({ opened: waiting.map((s) => ({ dakaId: s.dakaId, grade: s.grade, version: s.version })) })
  })

  app.get('/api/dakaying/getDakaYingInfoByversionID', async (c) => {
    const q = await args(c)
    // Takes the first camp that has the version in one of its grades; a missing or unknown version
    // falls back to the first camp of all.
    const camp = area(ctx).camps.find((m) => m.grades.some((g) => g.versions.some((v) => v.id === q.version))) ?? area(ctx).camps[0]
    return c.json(
      ok({ info: { levels: tasksOf(camp.dakaId).length, levelDay: camp.levelDay, levelTypeName: camp.levelTypeName, startDate: camp.startDate, endDate: camp.endDate, content: camp.content } }),
    )
  })

  app.get('/api/dakaying/getDakaTaskList', async (c) => {
    const q = await args(c)
    const s = opened(c, ctx, q)
    if (!s) return c.json(refuse('您的报名打卡还未开通'))
    const a = area(ctx)
    const camp = a.camps.find((m) => m.dakaId === s.dakaId)!
    const all = tasksOf(s.dakaId).map((t) => taskRow(a, s.account, t))
    // Keeps the order of today's ids and reuses the rows built above. The filter drops an id that
    // matches no task of this camp.
    const today = todayOf(a, s.account, s.dakaId).map((id) => all.find((t) => t.taskId === id)!).filter(Boolean)
    const totalAlready = all.filter((t) => flag(t.isDaka)).length
    // isComplete also asks for at least one level, since 0 of 0 would otherwise count as a
    // finished camp.
    return c.json(
      ok({
        isStart: camp.isStart,
        list: today,
        total: all.length,
        totalAlready,
        levelDay: camp.levelDay,
        title: camp.title,
        imageTop: camp.imageTop,
        fubiao_icon: camp.buoy?.icon ?? '',
        fubiao_url: camp.buoy?.urlAddress ?? '',
        isComplete: all.length > 0 && totalAlready >= all.length ? 1 : 0,
        address: s.address,
        certPath: s.certPath,
      }),
    )
  })

  app.get('/api/dakaying/getAllTaskList', async (c) => {
    const q = await args(c)
    const s = opened(c, ctx, q)
    if (!s) return c.json(refuse('您的报名打卡还未开通'))
    const a = area(ctx)
    return c.json(ok({ list: tasksOf(s.dakaId).map((t) => taskRow(a, s.account, t)) }))
  })

  app.post('/api/dakaying/saveMyAddress', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)!
    // Uses signUpOf and not opened(), so a member can choose the mailing address while the sign-up
    // still waits for staff.
    const s = signUpOf(area(ctx), account, q.dakaId ?? '', q.grade ?? '', q.version ?? '')
    if (!s) return c.json(refuse('未找到报名信息'))
    // The address can be chosen once: after that, this check refuses any further change.
    if (s.address) return c.json(refuse('邮寄地址已选择，不可更改'))
    const addr = addressesOf(ctx, account).find((x) => x.yewuId === q.address)
    if (!addr) return c.json(refuse('请选择有效的收货地址'))
    s.address = addr.yewuId
    // The address is copied as text, so editing or deleting it later in the address list does not
    // alter what the sign-up shows.
    s.addressName = [addr.fullName, addr.mobile, addr.addressQdmName, addr.addressInfo].join(',')
    return c.json(ok())
  })

  app.get('/api/dakaying/getDakaRijiList', async (c) => {
    const q = await args(c)
    const s = opened(c, ctx, q)
    if (!s) return c.json(refuse('您的报名打卡还未开通'))
    const a = area(ctx)
    const me = s.account
    // The feed is shared by members with the same camp, grade and version. A diary with isOpen
    // other than '1' is seen by its author alone, and userId, if sent, narrows the feed to one
    // member. Filtering comes before paging, so the pages count visible diaries.
    const rows = a.diaries
      .filter((d) => d.dakaId === s.dakaId && d.grade === s.grade && d.version === s.version)
      .filter((d) => d.isOpen === '1' || d.account === me)
      .filter((d) => !q.userId || d.userId === q.userId)
      .map((d) => diaryView(d, me))
    return c.json(page(rows, q.currentPage, q.pageSize))
  })

  app.post('/api/dakaying/saveComment', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)!
    const d = area(ctx).diaries.find((x) => x.yewuId === q.yewuId)
    if (!d) return c.json(refuse('日记不存在'))
    // Type 2 is a like and any other type a comment. Liking again adds nothing, as likedBy holds
    // an account at most once through this check, and the reply is still a success.
    if (String(q.type) === '2') {
      if (!d.likedBy.includes(account)) d.likedBy.push(account)
      return c.json(ok())
    }
    if (!q.content) return c.json(refuse('请填写评论内容'))
    const a = area(ctx)
    a.made += 1
    // Text beyond 300 characters is cut off without an error, and an account missing from NAMES is
    // shown by its own id.
    d.comments.push({ commentId: `m${9000 + a.made}`, account, userName: NAMES.get(account)?.nickName ?? account, content: q.content.slice(0, 300) })
    return c.json(ok({}, '评论成功'))
  })

  app.post('/api/dakaying/deleteDianzan', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)!
    const d = area(ctx).diaries.find((x) => x.yewuId === q.yewuId)
    if (!d) return c.json(refuse('日记不存在'))
    // Taking back a like that was never given leaves the list the same and still succeeds.
    d.likedBy = d.likedBy.filter((x) => x !== account)
    return c.json(ok())
  })

  app.post('/api/dakaying/deleteComment', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)!
    // The request names only the comment, so each diary is searched until the id turns up. The
    // author is checked before anything is removed.
    for (const d of area(ctx).diaries) {
      const at = d.comments.findIndex((m) => m.commentId === q.commentId)
      if (at < 0) continue
      if (d.comments[at].account !== account) return c.json(refuse('无权删除该评论'))
      d.comments.splice(at, 1)
      return c.json(ok())
    }
    return c.json(refuse('评论不存在'))
  })

  app.get('/api/dakaying/getDakaInfo', async (c) => {
    const q = await args(c)
    const task = TASKS.find((t) => t.taskId === q.taskId)
    if (!task) return c.json(refuse('关卡不存在'))
    const a = area(ctx)
    const account = ctx.account(c)
    const diary = account ? a.diaries.find((d) => d.account === account && d.taskId === task.taskId) : undefined
    const view = diary ? diaryView(diary, account!) : undefined
    // The two lists are set to undefined so that JSON leaves them out of info; they are sent
    // beside it as fileDaka and listDianping. Without a diary of the caller, info holds just the
    // task's title and content.
    const info = { title: task.title, content: task.content, ...(view ? { ...view, listFile: undefined, listDianping: undefined } : {}) }
    // fileDaka joins the diary's pictures with its extras in a new array, pictures first, so
    // neither stored list grows.
    return c.json(
      ok({
        info,
        fileTask: task.fileTask,
        fileDaka: diary ? [...diary.listFile, ...(a.extras.get(diary.yewuId) ?? [])] : [],
        listDianping: diary?.reviews ?? [],
      }),
    )
  })

  app.post('/api/dakaying/commitDakaInfoAndFile', async (c) => {
    const { path, fields } = await takePicture(c, ctx)
    const account = ctx.account(c)!
    // The refusals of this call and of modifyDakaInfoAndFile are percent-encoded, unlike the plain
    // text of the other calls.
    if (!path) return c.json(refuse(encodeURIComponent('请上传打卡图片（支持 JPG、PNG）')))
    const task = TASKS.find((t) => t.taskId === fields.taskId && (!fields.dakaId || t.dakaId === fields.dakaId))
    if (!task) return c.json(refuse(encodeURIComponent('关卡不存在')))
    const a = area(ctx)
    // The form is not asked for a grade, so the account's first opened sign-up in the camp is
    // used. Its grade and version are copied to the diary and decide which feed shows it.
    const s = a.signUps.find((x) => x.account === account && x.dakaId === task.dakaId && String(x.status) === '1')
    if (!s) return c.json(refuse(encodeURIComponent('您的报名打卡还未开通')))
    // One diary per level and account; a later change goes through modifyDakaInfoAndFile.
    if (a.diaries.some((d) => d.account === account && d.taskId === task.taskId)) return c.json(refuse(encodeURIComponent('该关卡已打卡，请勿重复提交')))
    a.made += 1
    const nick = NAMES.get(account)
    // taskOrder is worked out before the diary joins the list: with 3 levels done it is 4. Counted
    // after the unshift, the new diary would include itself and give 5.
    const diary: MockDiary = {
      yewuId: `d${5000 + a.made}`,
      account,
      userId: userIdOf(account),
      userName: nick?.nickName ?? account,
      headIcon: nick?.headIcon ?? '',
      taskOrder: doneSet(a, account, task.dakaId).size + 1,
      dakaId: task.dakaId,
      grade: s.grade,
      version: s.version,
      taskId: task.taskId,
      dakaContent: fields.dakaContent ?? '',
      isOpen: fields.isOpen === '0' ? '0' : '1',
      listFile: [{ path, fileType: 'jpg' }],
      createDate: now(),
      likes: 0,
      likedBy: [],
      comments: [],
      reviews: [],
    }
    // Added at the front, which keeps the newest diary first in the feed, as nothing sorts it
    // later.
    a.diaries.unshift(diary)
    return c.json(ok({ yewuId: diary.yewuId }, '打卡成功'))
  })

  app.post('/api/dakaying/modifyDakaInfoAndFile', async (c) => {
    const { path, fields } = await takePicture(c, ctx)
    const account = ctx.account(c)!
    if (!path) return c.json(refuse(encodeURIComponent('请上传打卡图片（支持 JPG、PNG）')))
    const a = area(ctx)
    // Matching the account as well as the id means that another member's diary is answered as not
    // found.
    const d = a.diaries.find((x) => x.yewuId === fields.yewuId && x.account === account)
    if (!d) return c.json(refuse(encodeURIComponent('日记不存在')))
    d.dakaContent = fields.dakaContent ?? ''
    d.isOpen = fields.isOpen === '0' ? '0' : '1'
    // Starts the picture list again with this one; further pictures are added by fileUploadTwo.
    // Recordings and documents live in extras and are therefore untouched by an edit.
    d.listFile = [{ path, fileType: 'jpg' }]
    // the reply names no diary: the app goes on with the one it edited
    return c.json(ok({ yewuId: '' }, '修改成功'))
  })

  app.post('/api/dakaying/fileUploadTwo', async (c) => {
    const { path, fields } = await takePicture(c, ctx)
    const account = ctx.account(c)!
    const d = area(ctx).diaries.find((x) => x.yewuId === fields.yewuId && x.account === account)
    if (!path || !d) return c.json(refuse('上传失败'))
    d.listFile.push({ path, fileType: 'jpg' })
    return c.json(ok({}, '上传成功'))
  })

  // the seed photos of the test account's own diaries
  app.get('/files/daka/seed/:name', (c) => {
    // Any name of the form number-number.jpg, such as 12-3.jpg, gets the same seed photo; other
    // names are not found.
    if (!/^\d+-\d+\.jpg$/.test(c.req.param('name'))) return c.notFound()
    // Copying gives an ArrayBuffer of exactly the photo's length; the buffer behind a Node Buffer
    // can be larger than its contents.
    return c.body(new Uint8Array(SEED_PHOTO).buffer, 200, { 'content-type': 'image/jpeg', ...PICTURE_HEADERS })
  })

  app.get('/files/daka/:name', (c) => {
    // The extension is dropped to get the map key: dk000001.jpg looks up dk000001. The real kind
    // goes out in the content type below.
    const pic = area(ctx).pictures.get(c.req.param('name').replace(/\.[a-z]+$/, ''))
    if (!pic) return c.notFound()
    return c.body(pic.bytes.slice().buffer, 200, { 'content-type': pic.type, ...PICTURE_HEADERS })
  })

  app.get('/api/dakaying/getDakaRanking', async (c) => {
    const q = await args(c)
    const account = ctx.account(c)
    const me = account ? userIdOf(account) : ''
    // The place is the index plus 1, so 0 is free to mean that the caller is not ranked, as for a
    // visitor. RANKING is fixed seed data: publishing a diary does not move anyone in it.
    const at = RANKING.findIndex((r) => r.userId === me)
    const mine = at >= 0 ? RANKING[at] : undefined
    return c.json(page(RANKING, q.currentPage, q.pageSize, { myRanking: mine ? at + 1 : 0, numMyDaka: mine ? mine.numDaka : 0, numUser: RANKING.length }))
  })

  app.get('/api/dakaying/getDakaHistory', async (c) => {
    const q = await args(c)
    return c.json(page(historyOf(area(ctx), ctx.account(c)!), q.currentPage, q.pageSize))
  })
}
export default register
