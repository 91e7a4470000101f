/*
 * Drives the whole home screen through the harness: a test boots the app with chosen storage,
 * service doubles and mock replies, taps or navigates, and then reads routes, requests, storage
 * and visible text. The helpers at the top change the main dictionary, collect the book queries
 * and sign a pupil in. Delays are stepped with `advance`, and returning from another page is the
 * usual way to trigger a second show. Routes are mostly compared as a whole stack, so an unwanted
 * page fails a test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { FakeScanner } from '../../../test/doubles/scanner'
import { FakePermissions } from '../../../test/doubles/permissions'
import { FakeWechat } from '../../../test/doubles/wechat'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'
import { lookupDictionary } from '../../../mock-server/dictionaries'
import { signIn } from '../../../mock-server/guard'
import { homeBookList, homeFunMenu } from '../../../mock-server/data/home'
import { config } from '@/config'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { yangshuActivities } from '../../../mock-server/data/yangshu'

// the spring campaign's title carries the coming spring's year
const SPRING = yangshuActivities[0].title

const BOOKS = '/api/bookmain/getMainPageBookList'
const DIC = '/api/bookmain/getDicData'
const G3 = { gradeId: 'G3', cebieId: '1' }

type Dic = Record<string, unknown>[]

/** Serves the main dictionary changed by `change`; other dictionaries as usual. */
function mainDic(change: (list: Dic) => Dic) {
  // Returns a function in the shape of the `server` option, so it can be handed to `boot`
  // directly.
  return (m: MockServer) =>
    m.override('GET', DIC, (c) => {
      const type = c.req.query('type') ?? ''
      const reply = lookupDictionary(type)
      // The list is cloned before `change` runs, so a change cannot edit the object the lookup
      // returned and leak into a later request or test.
      return c.json(ok(type === 'main' ? { ...reply, dicList: change(structuredClone(reply.dicList)) } : { ...reply }))
    })
}

function setChildren(id: string, children: Record<string, unknown>[]) {
  // Only an entry that already exists gets the new children. For an id the dictionary lacks, the
  // list comes back unchanged.
  return (list: Dic) => list.map((e) => (e.id === id ? { ...e, children } : e))
}

const bookQueries = (t: Harness) => t.calls(BOOKS).map((c) => c.query)
const popupShown = (cls: string) => {
  // Looks through the whole document and not just the current screen, like the taps made with
  // `anywhere`. A pop-up that was not rendered and one hidden by its display style both count as
  // not shown.
  const el = document.querySelector<HTMLElement>(cls)
  return !!el && el.style.display !== 'none'
}

async function signedIn(options: Parameters<typeof boot>[0] = {}) {
  return boot({
    ...options,
    storage: { token: 'tok-1', ...options.storage },
    // This key follows the spread of `options` and so replaces the caller's `server`. That is why
    // the caller's function is called by hand below, once the session exists.
    server: (m) => {
      // The mock's session has to carry the same token that is put in storage above. If the two
      // differ, the app holds a token the mock did not register.
      signIn(m.ctx, 'pupil01', 'tok-1')
      options.server?.(m)
    },
  })
}

describe('home books for the remembered choice', () => {
  it('first start: the first grade, term and subject, their books, and the grade chooser', async () => {
    const t = await boot()
    // Comparing the full list also proves that the first start asks for books once. The numeric
    // subject id 1 arrives as the text "1" because it travels in the query.
    expect(bookQueries(t)).toEqual([{ subject: '1', grade: 'G1', cebie: '1' }])
    expect(t.text()).toContain('一年级(上册)▾')
    expect(t.text()).toContain('语文同步练习册 一年级上册')
    expect(popupShown('.grade-popup')).toBe(true)
  })

  it('a stored grade and subject: their books, no chooser', async () => {
    // The subject is stored as a number, as the dictionary lists it. Ids are compared with their
    // type, so "3" would fall back to the first subject.
    const t = await boot({ storage: { gradeValue: G3, subjectId: 3 } })
    expect(bookQueries(t)).toEqual([{ subject: '3', grade: 'G3', cebie: '1' }])
    expect(t.text()).toContain('英语课时练 三年级上册')
    expect(t.text()).not.toContain('语文同步练习册 三年级上册')
    expect(popupShown('.grade-popup')).toBe(false)
  })

  it('stored ids the dictionary no longer lists fall back to the first entries and stay stored', async () => {
    const t = await boot({ storage: { gradeValue: { gradeId: 'G9', cebieId: '7' }, subjectId: 9 } })
    expect(bookQueries(t)).toEqual([{ subject: '1', grade: 'G1', cebie: '1' }])
    // The fallback serves only this display and request. The stored ids are neither corrected nor
    // removed.
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: 'G9', cebieId: '7' })
    expect(t.storage.get('subjectId')).toBe(9)
  })

  it('a refused book list shows the empty state and keeps the extension functions', async () => {
    let calls = 0
    const t = await boot({
      storage: { gradeValue: G3, subjectId: 1 },
      // The first request gets books and extension functions, and each later one is refused. The
      // subject tap below makes the second request.
      server: (m) =>
        m.override('GET', BOOKS, (c) =>
          c.json(++calls === 1 ? ok({ list: homeBookList('1', 'G3', '1'), funMenuList: homeFunMenu('1') }) : refuse('暂无数据')),
        ),
    })
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    expect(t.text()).toContain('拓展功能')
    await t.tap('[data-subject="2"]')
    expect(t.text()).toContain('暂无合适的书籍信息')
    expect(t.text()).toContain('拓展功能')
  })

  it('drops the reply of a choice the user has already changed', async () => {
    const t = await boot({
      storage: { gradeValue: G3, subjectId: 1 },
      server: (m) =>
        m.override('GET', BOOKS, async (c) => {
          const subject = c.req.query('subject')
          // Only subject 2 is held back, for 1000 ms, so its reply comes after the one for subject
          // 3 although it was asked for first.
          if (subject === '2') await new Promise((r) => setTimeout(r, 1000))
          return c.json(ok({ list: [{ bookNo: 'S' + subject, title: '学科' + subject + '的书', pictureV: '', buttons: '' }], funMenuList: [] }))
        }),
    })
    await t.tap('[data-subject="2"]')
    await t.tap('[data-subject="3"]')
    // 1500 ms goes past the 1000 ms hold. Without it the late reply would not have arrived yet and
    // the check for its absence would prove nothing.
    await t.advance(1500)
    expect(t.text()).toContain('学科3的书')
    expect(t.text()).not.toContain('学科2的书')
  })

  it('reloads the choices on every show, so a grade stored elsewhere is listed on return', async () => {
    const t = await boot({ storage: { gradeValue: G3, subjectId: 1 } })
    await t.open('/pages/user/aboutUs')
    // Written straight to storage while another page covers home, so the new choice can reach the
    // screen only if the return reads storage again.
    t.storage.set('gradeValue', { gradeId: 'G5', cebieId: '2' })
    t.storage.set('subjectId', 2)
    await platform.nav.navigateBack()
    await t.flush()
    // `bookQueries` builds a new array at each call, so `pop` takes the latest query without
    // shortening the recorded calls.
    expect(bookQueries(t).pop()).toEqual({ subject: '2', grade: 'G5', cebie: '2' })
    expect(t.text()).toContain('暑假衔接 数学 五升六')
  })
})

describe('choosing grade and subject', () => {
  it('a subject tap stores it and reloads the books', async () => {
    const t = await boot({ storage: { gradeValue: G3, subjectId: 1 } })
    await t.tap('[data-subject="3"]')
    // Expected as the number 3 and not the text of the attribute, because the next dictionary read
    // matches the stored id by type.
    expect(t.storage.get('subjectId')).toBe(3)
    expect(bookQueries(t).pop()).toEqual({ subject: '3', grade: 'G3', cebie: '1' })
    expect(t.text()).toContain('英语课时练 三年级上册')
  })

  it('first confirmation stores the choice and the first subject, posts it when signed in, and reloads', async () => {
    // The storage holds the token but no grade, so the chooser opens by itself and the grade can
    // be tapped straight away.
    const t = await signedIn({ storage: {} })
    await t.tap('三年级', { anywhere: true })
    await t.tap('.grade-confirm', { anywhere: true })
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: 'G3', cebieId: '1' })
    // No subject was tapped. The stored 1 is the first subject, which the confirmation saves along
    // with the grade.
    expect(t.storage.get('subjectId')).toBe(1)
    // The ids are part of the path, so the calls are looked up by the common start and then
    // compared in full: grade G3, then term 1, which was preselected and not tapped.
    expect(t.calls('/api/bookmain/saveGradeInfo/').map((c) => c.path)).toEqual(['/api/bookmain/saveGradeInfo/G3/1'])
    expect(t.text()).toContain('三年级(上册)▾')
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    // the dictionary is read again, and the chooser no longer opens by itself
    expect(t.calls(DIC).filter((c) => c.query.type === 'main')).toHaveLength(2)
    expect(popupShown('.grade-popup')).toBe(false)
  })

  it.each([
    ['初一', 'C1'],
    ['初二', 'C2'],
    ['初三', 'C3'],
  ])('the header opens the chooser; the junior grade %s opens the sample books above home', async (name, id) => {
    const t = await boot({ storage: { gradeValue: G3, subjectId: 2 } })
    await t.tap('[data-test="grade"]')
    expect(popupShown('.grade-popup')).toBe(true)
    await t.tap(name, { anywhere: true })
    await t.tap('.grade-confirm', { anywhere: true })
    expect(t.routes()).toEqual(['pages/index/home', 'pages/book/sampleBook'])
    expect(t.top()?.fullPath).toBe('/pages/book/sampleBook')
    // Only the grade was tapped, so the term "1" is carried over from the earlier choice.
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: id, cebieId: '1' })
    // signed out: the choice is not posted
    expect(t.calls('/api/bookmain/saveGradeInfo/')).toEqual([])
  })

  it('a primary grade other than the first opens no sample books', async () => {
    const t = await boot({ storage: { gradeValue: G3, subjectId: 2 } })
    await t.tap('[data-test="grade"]')
    await t.tap('六年级', { anywhere: true })
    await t.tap('.grade-confirm', { anywhere: true })
    // A lone home route shows that confirming 六年级 only closed the chooser and reloaded, unlike the
    // junior grades above.
    expect(t.routes()).toEqual(['pages/index/home'])
    expect(t.text()).toContain('六年级(上册)▾')
  })
})

describe('book buttons', () => {
  it('signed out: the first book opens, any other asks for sign-in', async () => {
    const t = await boot({ storage: { gradeValue: { gradeId: 'G1', cebieId: '1' }, subjectId: 1 } })
    // Grade, term and subject are fixed so that this book heads the list. The second book, tapped
    // later, is the one that needs a session.
    await t.tap('[data-book="20261101"] [data-type="s"]')
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?bookNoIndex=20261101')
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('[data-book="20261102"] [data-type="s"]')
    expect(t.ui.lastToast).toBe('请先登录')
    // Right after the toast the stack is still home alone. The sign-in page follows within the
    // 1500 ms advanced below, which leaves the message time to be read.
    expect(t.routes()).toEqual(['pages/index/home'])
    await t.advance(1500)
    expect(t.routes()).toEqual(['pages/index/home', 'pages/login/accountLogin'])
  })

  it.each([
    ['t', '/pages/book/musicPlayer?bookNo=20264303'],
    ['d', '/pages/book/answer?bookNo=20264303'],
  ])('type %s opens %s', async (type, url) => {
    const t = await boot({ storage: { gradeValue: { gradeId: 'G4', cebieId: '2' }, subjectId: 3 } })
    await t.tap(`[data-book="20264303"] [data-type="${type}"]`)
    expect(t.top()?.fullPath).toBe(url)
  })

  it('the customer-service button opens the service mini program', async () => {
    const wechat = new FakeWechat()
    const t = await signedIn({ storage: { gradeValue: G3, subjectId: 1 }, services: { wechat } })
    await t.tap('[data-book="20263101"] [data-type="kf"]')
    // This button leads to no route, so the launch is read from the WeChat double. Comparing the
    // whole list also rules out a second launch.
    expect(wechat.launches).toEqual([{ id: config.miniProgramServiceId, path: '/pages/other/customerconsultation?type=kefu_ks', type: 0 }])
  })
})

describe('pop-up ad', () => {
  // `desc` selects the mode in these tests: an empty text gives the daily ad, "everyTime" the one
  // shown once per start.
  const adEntries = (desc: string) => setChildren('mainAdApp', [{ id: 'ad1', desc, icon: '/ad1.png', urlAddress: '/pages/book/sampleBook', type: 'adHome' }])

  it('daily: opens 500 ms after the dictionary, on the first load of the day only', async () => {
    const t = await boot({ storage: { gradeValue: G3 }, server: mainDic(adEntries('')) })
    // Stepping 499 ms and then 1 ms pins the 500 ms delay from both sides.
    await t.advance(499)
    expect(popupShown('.index-ad-popup')).toBe(false)
    // The day mark is still missing while the delay runs. It is written when the pop-up opens and
    // not when the timer starts.
    expect(t.storage.get('indexAdTime')).toBeUndefined()
    await t.advance(1)
    expect(popupShown('.index-ad-popup')).toBe(true)
    expect(t.storage.get('indexAdTime')).toBe(platform.clock.todayText())
    await t.tap('.index-ad-close', { anywhere: true })
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    // The full delay has to pass again after the return, otherwise a closed pop-up would show only
    // that its timer had not run yet.
    await t.advance(500)
    expect(popupShown('.index-ad-popup')).toBe(false)
  })

  it('daily: a mark of an earlier day opens it again', async () => {
    // A mark from 2000 cannot equal today's text, so the daily ad is due again.
    const t = await boot({ storage: { gradeValue: G3, indexAdTime: 'Sat Jan 01 2000' }, server: mainDic(adEntries('')) })
    await t.advance(500)
    expect(popupShown('.index-ad-popup')).toBe(true)
  })

  it('everyTime: once per start, whatever the day mark, 500 ms after the dictionary', async () => {
    // Today's mark is already stored, which would hold back a daily ad. This mode has to open in
    // spite of it.
    const t = await boot({ storage: { gradeValue: G3, indexAdTime: platform.clock.todayText() }, server: mainDic(adEntries('everyTime')) })
    await t.advance(499)
    expect(popupShown('.index-ad-popup')).toBe(false)
    // The flag is true while the pop-up is pending and turns false once it has opened, which is
    // checked 1 ms later. That false is still stored when the screen is shown again below.
    expect(t.storage.get('indexAdShow')).toBe(true)
    await t.advance(1)
    expect(popupShown('.index-ad-popup')).toBe(true)
    expect(t.storage.get('indexAdShow')).toBe(false)
    await t.tap('.index-ad-close', { anywhere: true })
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.advance(500)
    expect(popupShown('.index-ad-popup')).toBe(false)
  })

  it('no ads: no pop-up and no mark', async () => {
    // The entry stays in the dictionary with an empty list of children, and 1000 ms is twice the
    // delay, so a pop-up would have had time to open.
    const t = await boot({ storage: { gradeValue: G3 }, server: mainDic(setChildren('mainAdApp', [])) })
    await t.advance(1000)
    expect(popupShown('.index-ad-popup')).toBe(false)
    expect(t.storage.get('indexAdTime')).toBeUndefined()
  })
})

describe('scanning', () => {
  const LESSON_CODE = 'https://m.quorvel.cn/r?s=31010102'

  it('signed out: asks for sign-in and never opens the camera', async () => {
    // A code is ready in the double, so an empty `scans` at the end means that the camera was not
    // opened, not that there was nothing to read.
    const scanner = new FakeScanner([LESSON_CODE])
    const t = await boot({ storage: { gradeValue: G3 }, services: { scanner } })
    await t.tap('[data-test="scan"]')
    expect(t.ui.lastToast).toBe('请先登录')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/index/home', 'pages/login/accountLogin'])
    expect(scanner.scans).toEqual([])
  })

  // Neither 0 nor -1 counts as a grant, while the test below uses 1 for a granted camera.
  it.each([0, -1] as const)('camera answer %s: no scan, no message of its own', async (answer) => {
    const scanner = new FakeScanner([LESSON_CODE])
    const t = await signedIn({ storage: { gradeValue: G3 }, services: { scanner, permissions: new FakePermissions({ CAMERA: answer }) } })
    // Counted after boot, so only messages added by the tap can make a difference.
    const toasts = t.ui.toasts.length
    await t.tap('[data-test="scan"]')
    expect(scanner.scans).toEqual([])
    expect(t.ui.toasts.length).toBe(toasts)
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('a lesson code opens the lesson video page; a cancel opens nothing', async () => {
    // The double answers in order: null stands for the cancelled first scan, then comes the lesson
    // code for the second.
    const scanner = new FakeScanner([null, LESSON_CODE])
    const permissions = new FakePermissions({ CAMERA: 1 })
    const t = await signedIn({ storage: { gradeValue: G3 }, services: { scanner, permissions } })
    await t.tap('[data-test="scan"]')
    expect(t.routes()).toEqual(['pages/index/home'])
    await t.tap('[data-test="scan"]')
    // The permission is asked for before each scan; the first grant is not remembered by the
    // screen.
    expect(permissions.asked).toEqual(['CAMERA', 'CAMERA'])
    expect(scanner.scans).toEqual([{ onlyFromCamera: true }, { onlyFromCamera: true }])
    // The `s` value of the scanned address is carried over as the query of the lesson page.
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?s=31010102')
  })

  it('the search icon opens the book search without a query', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    await t.tap('[data-test="search"]')
    expect(t.top()?.fullPath).toBe('/pages/book/bookSearch')
  })
})

describe('entry parameters', () => {
  it('q is decoded once and routed as a scanned code', async () => {
    // Encoding keeps the inner question mark and equals sign inside the value of `q`, so they
    // cannot be mistaken for the query of the home route.
    const code = encodeURIComponent('https://m.quorvel.cn/r?s=31010102')
    const t = await boot({ route: '/pages/index/home?q=' + code, storage: { gradeValue: G3 } })
    expect(t.routes()).toEqual(['pages/index/home', 'pages/book/bookDetails'])
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?s=31010102')
  })

  it('q, a stored goAd and msgPage at once: the code, then goAd, then the message page after its report', async () => {
    const t = await boot({
      route: '/pages/index/home?q=9787500000017&msgPage=%2Fpages%2Fbook%2Fanswer%3FbookNo%3D20263101&msgTaskid=T9&msgTemplateid=M2',
      storage: { gradeValue: G3, goAd: '/pages/user/aboutUs' },
    })
    // The stack lists pages from the bottom up, so it also records the order in which the three
    // entries were handled.
    expect(t.routes()).toEqual(['pages/index/home', 'pages/book/bookSearch', 'pages/user/aboutUs', 'pages/book/answer'])
    expect(t.top()?.fullPath).toBe('/pages/book/answer?bookNo=20263101')
    // The stored `goAd` is used up by opening it, so a later show does not open the page again.
    expect(t.storage.get('goAd')).toBeUndefined()
    const report = t.calls('/api/myinfo/openMsgRecord')[0]
    // The report is sent as form text, so the body is parsed with `URLSearchParams` before its
    // fields are compared.
    expect(new URLSearchParams(report.body).get('type')).toBe('smallapp')
    expect(new URLSearchParams(report.body).get('taskId')).toBe('T9')
    expect(new URLSearchParams(report.body).get('template_id')).toBe('M2')
  })

  // The two cases fail for different reasons. The first leaves the server as it is and names an
  // unknown page; the second names a real page but has its report answered with code 500.
  it.each([
    ['a page that is no route of the app', '/pages/nowhere/x', (m: MockServer) => void m],
    ['a failed report', '/pages/book/answer', (m: MockServer) => m.override('POST', '/api/myinfo/openMsgRecord', (c) => c.json({ code: 500, msg: '服务器错误', data: null }))],
  ])('msgPage opens nothing after %s', async (_n, page, server) => {
    const t = await boot({ route: '/pages/index/home?msgPage=' + encodeURIComponent(page) + '&msgTaskid=T1', storage: { gradeValue: G3 }, server })
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('isReceive opens the request form of the activity; an unknown activity opens nothing', async () => {
    const t = await boot({ route: '/pages/index/home?isReceive=1&yangshuId=ys2026spring', storage: { gradeValue: G3 } })
    expect(t.routes()).toEqual(['pages/index/home', 'pages/teacher/submitReceive'])
    // `toMatchObject` checks just these two fields and lets the activity carry others. The title
    // is read from the seed data because it changes with the year.
    expect(useStore().yangshu).toMatchObject({ yangshuId: 'ys2026spring', title: SPRING })

    const u = await boot({ route: '/pages/index/home?isReceive=1&yangshuId=nope', storage: { gradeValue: G3 } })
    expect(u.routes()).toEqual(['pages/index/home'])
  })

  it('isReceive with a refused activity list shows its message', async () => {
    const t = await boot({
      route: '/pages/index/home?isReceive=1&yangshuId=ys2026spring',
      storage: { gradeValue: G3 },
      server: (m) => m.override('GET', '/api/activity/yangshu/getYangshuList', (c) => c.json(refuse('活动已结束'))),
    })
    // The whole list of toasts is searched, so the message is found even if another one appears as
    // well.
    expect(t.ui.toastTexts).toContain('活动已结束')
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it.each([
    ['isReceive', '?isReceive=1&yangshuId=ys2026spring', 'GET', '/api/activity/yangshu/getYangshuList'],
    ['msgPage', '?msgPage=%2Fpages%2Fbook%2Fanswer&msgTaskid=T1', 'POST', '/api/myinfo/openMsgRecord'],
  ] as const)('the %s reply that comes after a tab change opens nothing', async (_n, query, method, path) => {
    const t = await boot({
      route: '/pages/index/home' + query,
      storage: { gradeValue: G3 },
      server: (m) =>
        m.override(method, path, async (c) => {
          // The reply is held for 1000 ms so that the tab tap below happens while the request is
          // still open.
          await new Promise((r) => setTimeout(r, 1000))
          // One body serves both cases: the activity case needs the list, while the message report
          // needs only a successful envelope.
          return c.json(ok({ list: [{ yangshuId: 'ys2026spring', title: '春季样书' }] }))
        }),
    })
    await t.tap('.main-tabbar [data-tab="1"]')
    await t.advance(1500)
    // By now 1500 ms have passed and the held reply has arrived. A screen that still acted on it
    // would have added a page to this stack.
    expect(t.routes()).toEqual(['pages/index/clock'])
  })

  it('a web address left in the store opens the in-app web page', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    // Stored after the first home screen was shown, so it is the second one, opened below, that
    // finds the address and acts on it.
    useStore().setWebUrl('https://www.quorvel.cn/activity')
    await t.open('/pages/index/home')
    // Home appears twice because `open` pushes a new screen, unlike the tab bar, which relaunches.
    expect(t.routes()).toEqual(['pages/index/home', 'pages/index/home', 'pages/other/webView'])
  })

  it('noBuy drops the menu entry main03 for one processing only', async () => {
    const t = await boot({ route: '/pages/index/home?noBuy=1', storage: { gradeValue: G3 } })
    expect(t.text()).not.toContain('积分商城')
    expect(t.text()).toContain('电子样书')
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // This is the same screen, whose route still carries `noBuy=1`. The shop entry is back because
    // the parameter counted only for the first reading of the dictionary.
    expect(t.text()).toContain('积分商城')
  })
})

describe('dictionary pieces', () => {
  it('only the first two buoys float; a tap counts the hit and opens the link', async () => {
    const t = await boot({
      storage: { gradeValue: G3 },
      server: mainDic(setChildren('mainBuoy', ['b1', 'b2', 'b3'].map((id) => ({ id, type: 'buoy_' + id, icon: `/${id}.png`, urlAddress: '/pages/user/aboutUs' })))),
    })
    // The dictionary lists three buoys, so a count of 2 shows that the limit is applied by the
    // screen.
    expect(t.screen().querySelectorAll('[data-test="buoy"]')).toHaveLength(2)
    await t.tap('[data-test="buoy"]')
    // The hit is counted under the entry's `type`, "buoy_b1", and not under its id "b1".
    expect(t.calls('/api/bookContent/updateHits/').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/buoy_b1/banner'])
    expect(t.routes()).toEqual(['pages/index/home', 'pages/user/aboutUs'])
  })

  it('a menu tap opens its link without a hit; a banner tap counts the hit first', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    await t.tap('阅读提升')
    expect(t.top()?.fullPath).toBe('/pages/book/readWrite?current=0')
    // Checked before the banner tap, because that tap adds the one hit expected further down.
    expect(t.calls('/api/bookContent/updateHits/')).toEqual([])
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('[data-test="banner"]')
    expect(t.calls('/api/bookContent/updateHits/').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/homeBannerHanjia/banner'])
    expect(t.top()?.fullPath).toBe('/pages/book/bookIndex?id=20265202')
  })

  it('shows the menu indicator past four entries, and tiles in their colours', async () => {
    const t = await boot({ storage: { gradeValue: G3, subjectId: 2 } })
    expect(t.screen().querySelector('[data-test="menu-indicator"]')).not.toBeNull()
    // Reads the inline style, so the colours are compared as the variable names the screen sets
    // and not as computed values.
    const tile = (id: string) => t.screen().querySelector<HTMLElement>(`[data-subject="${id}"] .subject-tile__tile`)!.style
    expect(tile('2').color).toBe('var(--qv-white)')
    expect(tile('1').color).toBe('var(--qv-subject-text)')
  })

  it('a dictionary without grades lists none and shows no header text', async () => {
    // Both entries are removed. Without a term name `gradeTitle` returns an empty text, so the
    // header element is still there but has nothing in it.
    const t = await boot({ storage: { gradeValue: G3 }, server: mainDic((l) => l.filter((e) => e.id !== 'grade' && e.id !== 'cebie')) })
    expect(t.screen().querySelector('[data-test="grade"]')!.textContent).toBe('')
    // Unchosen entries have an empty id, which is sent as empty text. The books are still asked
    // for, with the first subject.
    expect(bookQueries(t)).toEqual([{ subject: '1', grade: '', cebie: '' }])
  })

  it('a refused dictionary keeps what the screen shows and loads no books', async () => {
    let n = 0
    const t = await boot({
      storage: { gradeValue: G3, subjectId: 1 },
      server: (m) =>
        m.override('GET', DIC, (c) => {
          const type = c.req.query('type') ?? ''
          // The counter moves only for the main dictionary, since the type is tested first.
          // Requests for other dictionaries therefore cannot use up the one good reply.
          return c.json(type === 'main' && ++n > 1 ? refuse('字典不可用') : ok({ ...lookupDictionary(type) }))
        }),
    })
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // The single query is from the first load, so the refused dictionary stopped the reload before
    // it reached the book list.
    expect(bookQueries(t)).toHaveLength(1)
    expect(t.text()).toContain('语文同步练习册 三年级上册')
  })

  it('with the dictionary refused, the chooser opened from the header has empty lists and "确定" closes it, storing and posting nothing', async () => {
    // The pupil is signed in on purpose: signed out, a choice is not posted anyway, and the empty
    // list of posts below would prove nothing. The refusal covers every dictionary type.
    const t = await signedIn({ server: (m) => m.override('GET', DIC, (c) => c.json(refuse('字典不可用'))) })
    await t.tap('[data-test="grade"]')
    expect(popupShown('.grade-popup')).toBe(true)
    expect(document.querySelectorAll('.grade-item')).toHaveLength(0)
    await t.tap('确定', { anywhere: true })
    expect(popupShown('.grade-popup')).toBe(false)
    // With empty lists there is no grade, term or subject to save, so confirming only closes the
    // chooser and leaves storage without either key.
    expect(t.storage.get('gradeValue')).toBeUndefined()
    expect(t.storage.get('subjectId')).toBeUndefined()
    expect(t.calls('/api/bookmain/saveGradeInfo/')).toHaveLength(0)
  })
})

describe('mini video card and floating strip', () => {
  it('follows the store, reopens the video and closes without opening anything', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    expect(t.screen().querySelector('[data-test="video-card"]')).toBeNull()
    // `videoPageUrl` turns the empty `bookType` into "s", which the route below shows.
    useStore().setVideoPlaying({ path: '/v.mp4', title: '', lessonno: '31010102', bookType: '' })
    // The store is changed from outside the screen, so the card appears only after the pending
    // render has run.
    await t.flush()
    expect(t.text()).toContain('正在播放')
    await t.tap('[data-test="video-card"]')
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?lessonno=31010102&bookType=s')
    await platform.nav.navigateBack()
    await t.flush()
    // This video has neither a lesson number nor a book number, so `videoPageUrl` gives null and
    // tapping the card leaves the stack as it is.
    useStore().setVideoPlaying({ path: '/v.mp4', title: '第1课' })
    await t.flush()
    await t.tap('[data-test="video-card"]')
    expect(t.routes()).toEqual(['pages/index/home'])
    await t.tap('[data-test="video-close"]')
    // Closing clears the shared store value and does not merely hide the card, which disappears
    // because it follows that value.
    expect(useStore().videoPlaying).toBeNull()
    expect(t.screen().querySelector('[data-test="video-card"]')).toBeNull()
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('shows the strip 280 ms after a show while the store holds an entry', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    // The entry is stored after the first show, so the 280 ms checked below run from the return
    // out of the feedback page.
    useStore().SET_MAIN_FUBIAO({ icon: '/strip.png', urlAddress: '/pages/user/aboutUs', type: 'strip' })
    await t.open('/pages/user/feedback')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    await t.advance(280)
    expect(t.screen().querySelector('.main-fubiao')).not.toBeNull()
  })
})

describe('tab bar', () => {
  it('relaunches each tab screen, which shows its own item selected', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    // Home comes last because it is the starting tab, and tapping the item that is already
    // selected does nothing.
    for (const [index, route] of [
      [1, 'pages/index/clock'],
      [2, 'pages/index/teacherResources'],
      [3, 'pages/index/my'],
      [0, 'pages/index/home'],
    ] as const) {
      await t.tap(`.main-tabbar [data-tab="${index}"]`)
      // A stack of one route shows that the tab replaced what was open and did not push a page on
      // top of it.
      expect(t.routes()).toEqual([route])
      const on = t.screen().querySelectorAll('.main-tabbar__item--on')
      expect(on).toHaveLength(1)
      expect(on[0].getAttribute('data-tab')).toBe(String(index))
    }
  })

  it('the selected item does nothing; from a pushed tab screen only the target remains', async () => {
    const t = await boot({ storage: { gradeValue: G3 } })
    // Taken as a baseline after boot, so the check does not depend on how many dictionaries the
    // first show loads.
    const dicLoads = t.calls(DIC).length
    await t.tap('.main-tabbar [data-tab="0"]')
    expect(t.calls(DIC).length).toBe(dicLoads)
    // Opened as a pushed page, which leaves home underneath. The tab tap that follows has to clear
    // both screens.
    await t.open('/pages/index/clock')
    expect(t.routes()).toEqual(['pages/index/home', 'pages/index/clock'])
    await t.tap('.main-tabbar [data-tab="2"]')
    expect(t.routes()).toEqual(['pages/index/teacherResources'])
  })
})
