/*
 * Tests the teacher home through the booted app, together with its pure helpers menuAction,
 * roleNeedsLookup and uploadLink. The open helper boots the screen with a teacher known to the
 * mock server, and the tests then change server answers by overrides, tap, and read the rendered
 * screen, storage, the page stack or the logged requests. Fakes for files and permissions record
 * what the screen asked of the device. Popups are looked up in the whole document, with {
 * anywhere: true } for taps, since they are not found inside the screen's own element.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePermissions, type PlayedAnswer } from '../../../test/doubles/permissions'
import { RecordingFiles } from '../../../test/doubles/files'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { queryValue, routeTo } from '@/utils/route'
import { mainTeacherDictionary } from '../../../mock-server/data/teacher'
import { menuAction, roleNeedsLookup, uploadLink } from './teacherResources'

const HOME = routeTo('pages/index/teacherResources')
const TOKEN = 'tk-teacher'

/**
 * The server knows TOKEN in every test; whether the client is signed in depends on token: true,
 * which puts it in storage. Storage is merged key by key here, so a test can add a grade or
 * subject without losing the token, and extra.server runs after signIn and can override its
 * effects.
 */
function open(extra: BootOptions & { token?: boolean } = {}): Promise<Harness> {
  return boot({
    route: HOME,
    ...extra,
    storage: { ...(extra.token ? { token: TOKEN } : {}), ...extra.storage },
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      extra.server?.(m)
    },
  })
}

const selectedMenu = (t: Harness) => t.screen().querySelector('.menu-strip__item--on')?.getAttribute('data-menu') ?? null
const header = (t: Harness) => t.screen().querySelector('[data-test=grade]')?.textContent ?? ''
const groups = (t: Harness) => [...t.screen().querySelectorAll('.fold__name')].map((e) => e.textContent)
const downQueries = (t: Harness) => t.calls('/api/teacher/getDownList').map((c) => c.query)
/**
 * A closed chooser can remain in the document with display: none, so finding the element is not
 * enough to call it open.
 */
const chooserShown = () => {
  const el = document.querySelector<HTMLElement>('.grade-popup')
  return !!el && el.style.display !== 'none'
}

describe('the teacher home menu', () => {
  // The table fixes which property wins. The ids teachermenu01 and teachermenu02 are tabs whatever
  // the name says, so teachermenu01 stays a tab even when named 样书申领. For other ids that name
  // gives attestation, even with an address present, as x9 shows. The id teachermenu05 also beats
  // its address. An address is used when none of these apply, and an entry with nothing to go by
  // does nothing.
  it.each([
    [{ id: 'teachermenu01', name: '样书申领' }, { kind: 'tab', id: 'teachermenu01' }],
    [{ id: 'teachermenu02', name: '积分上传' }, { kind: 'tab', id: 'teachermenu02' }],
    [{ id: 'teachermenu03', name: '样书申领' }, { kind: 'attestation' }],
    [{ id: 'x9', name: '样书申领', urlAddress: '/pages/other/writer' }, { kind: 'attestation' }],
    [{ id: 'teachermenu03', name: '积分商城' }, { kind: 'mall' }],
    [{ id: 'teachermenu05', name: '客服', urlAddress: '/pages/other/writer' }, { kind: 'kefu' }],
    [{ id: 'm6', name: '教案', urlAddress: '/pages/teacher/downloadAllDetails?query=A1' }, { kind: 'route', url: '/pages/teacher/downloadAllDetails?query=A1' }],
    [{ id: 'm7', name: '空' }, { kind: 'none' }],
  ])('%j does %j', (entry, action) => {
    expect(menuAction(entry)).toEqual(action)
  })

  it('selects the first entry on every show, and a first entry that is no tab shows neither panel', async () => {
    const t = await open()
    expect(selectedMenu(t)).toBe('teachermenu01')
    expect(t.screen().querySelector('[data-test=downloads]')).not.toBeNull()
    await t.tap('[data-menu=teachermenu02]')
    expect(t.screen().querySelector('[data-test=kinds]')?.textContent?.replace(/\s+/g, '')).toBe('1意见反馈2教案3课件')
    // This entry opens a page instead of a panel. On return the selection is back on the first
    // entry, not on the second one tapped before leaving.
    await t.tap('[data-menu=teachermenu04]')
    expect(t.routes()).toEqual(['pages/index/teacherResources', 'pages/teacher/sampleBookReceive'])
    await platform.nav.navigateBack()
    await t.flush()
    expect(selectedMenu(t)).toBe('teachermenu01')

    // Puts the customer-service entry in front of the usual menu. It gets the highlight as the
    // first entry, but it has no panel of its own, so both the downloads and the upload kinds must
    // be gone.
    t.mock.override('GET', '/api/bookmain/getDicData', (c) => c.json(ok(withMenu([{ id: 'teachermenu05', name: '专属客服' }, ...menuOf()]))))
    await t.open('/pages/other/writer')
    await platform.nav.navigateBack()
    await t.flush()
    expect(selectedMenu(t)).toBe('teachermenu05')
    expect(t.screen().querySelector('[data-test=downloads]')).toBeNull()
    expect(t.screen().querySelector('[data-test=kinds]')).toBeNull()
  })

  it.each([
    ['/pages/teacher/downloadAllDetails?query=A440300', 'pages/teacher/downloadAllDetails'],
    ['https://example.com/page', null],
    ['third#https://example.com/page', null],
    ['/pages/not/aRoute', null],
  ])('a configured address %s opens %s, on the page stack only', async (urlAddress, route) => {
    // Records every address handed to the browser. The empty list at the end proves that an
    // outside address is dropped, not opened elsewhere, and a path that is no known route leaves
    // the stack unchanged too.
    const files = new RecordingFiles()
    const t = await open({ services: { files }, server: (m) => m.override('GET', '/api/bookmain/getDicData', (c) => c.json(ok(withMenu([...menuOf(), { id: 'mx', name: '链接', urlAddress }])))) })
    await t.tap('[data-menu=mx]')
    expect(t.routes()).toEqual(route ? ['pages/index/teacherResources', route] : ['pages/index/teacherResources'])
    expect(files.browser).toEqual([])
  })
})

/**
 * Used by the suite above although declared below it. That works because the calls sit inside test
 * callbacks, which run after the whole module has been evaluated; a call from an it.each table up
 * there would reach this const before it has a value.
 */
const menuOf = () => mainTeacherDictionary().dicList.find((e) => e.id === 'teachermenu')!.children as Record<string, unknown>[]
/**
 * Swaps the children of the teachermenu entry only and copies what it changes, so grades, terms
 * and subjects stay as the mock dictionary has them.
 */
function withMenu(menu: Record<string, unknown>[]) {
  const dic = mainTeacherDictionary()
  return { ...dic, dicList: dic.dicList.map((e) => (e.id === 'teachermenu' ? { ...e, children: menu } : e)) }
}

describe('the teacher home\'s pictures', () => {
  it('a banner tap posts its hit, then opens its link through the menu router', async () => {
    const t = await open()
    await t.tap('[data-test=banner]')
    // The hit's path carries the banner's id and then its kind, here 'banner'. The downloads
    // further down use the same shape with 'kejian'.
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/teacher_banner_mall/banner'])
    expect(t.routes().at(-1)).toBe('pages/shopping/index')
  })

  it('reads the floating strip 280 ms after every show; closed, it stays away', async () => {
    const t = await open()
    await t.advance(279)
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    await t.advance(1)
    expect(t.screen().querySelector('.main-fubiao')).not.toBeNull()
    await t.tap('.main-fubiao-close')
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    await t.open('/pages/other/writer')
    await platform.nav.navigateBack()
    // 300 ms is past the 280 ms at which a show would bring the strip, so its absence here means
    // it was closed for good and is not merely late.
    await t.advance(300)
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
  })
})

describe('the grade, term and subject of the teacher home', () => {
  it('without a stored choice shows the first grade and asks the downloads with absent values; "确定" stores, reloads and saves only with a token', async () => {
    // Boots the app twice, first as a visitor and then signed in. Both runs must store the choice
    // and reload the list; they differ only in the last check, where the grade is posted to the
    // account with a token and not without one.
    for (const token of [false, true]) {
      const t = await open({ token })
      expect(header(t)).toBe('一年级(上册) ▾')
      // The header already shows the first grade as a default, but the request carries no grade,
      // term or subject until something is stored. After "确定" it carries grade and cebie, still
      // without a subject, because none was chosen.
      expect(downQueries(t)).toEqual([{}])
      await t.tap('[data-test=grade]')
      await t.tap('三年级', { anywhere: true })
      await t.tap('下册', { anywhere: true })
      expect(header(t)).toBe('三年级(下册) ▾')
      // the popup's choice is not the stored one until "确定"
      expect(t.storage.get('gradeValue')).toBeUndefined()
      await t.tap('.grade-confirm', { anywhere: true })
      expect(t.storage.get('gradeValue')).toEqual({ cebieId: '2', gradeId: 'G3' })
      expect(downQueries(t).at(-1)).toEqual({ cebie: '2', grade: 'G3' })
      expect(groups(t)).toEqual(['教学课件', '教案设计', '单元测试'])
      expect(t.calls('/api/bookmain/saveGradeInfo').map((c) => c.path)).toEqual(token ? ['/api/bookmain/saveGradeInfo/G3/2'] : [])
    }
  })

  it('"确定" on a dictionary that comes back without grades or terms closes the chooser, storing and posting nothing', async () => {
    const dic = mainTeacherDictionary()
    // A dictionary without the two entries the chooser is built from, so its lists are empty while
    // the popup itself is still open.
    const bare = { ...dic, dicList: dic.dicList.filter((e) => e.id !== 'grade' && e.id !== 'cebie') }
    const t = await open({ token: true })
    await t.tap('[data-test=grade]')
    expect(chooserShown()).toBe(true)
    // a screen opened over the chooser (a notification, say); back again, the dictionary has no grades
    t.mock.override('GET', '/api/bookmain/getDicData', (c) => c.json(ok(c.req.query('type') === 'mainTeacher' ? bare : { dicList: [] })))
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    expect(header(t)).toBe('')
    expect(document.querySelectorAll('.grade-item')).toHaveLength(0)
    await t.tap('.grade-confirm', { anywhere: true })
    expect(chooserShown()).toBe(false)
    expect(t.storage.get('gradeValue')).toBeUndefined()
    expect(t.calls('/api/bookmain/saveGradeInfo')).toHaveLength(0)
    // One query from the first show and one from the return. A third would mean that "确定" had
    // reloaded the list without a choice to reload it for.
    expect(downQueries(t)).toHaveLength(2)
  })

  it('a subject tap stores it and reloads; the open group stays open; an empty reply shows the empty state', async () => {
    // The stored subjectId is the number 2, and a tap stores a number again, as the strict toBe(1)
    // below demands. In the request's query the same value arrives as text, so subject 3 is
    // compared as '3'.
    const t = await open({ storage: { gradeValue: { gradeId: 'G1', cebieId: '1' }, subjectId: 2 } })
    expect(t.screen().querySelector('.subject-tile__tile--on')?.textContent).toContain('数学')
    await t.tap('[data-group="1"] .fold__row')
    expect(t.text()).toContain('一年级上册数学 第一单元 教案（含板书设计）')
    // a tap on an item's row does not reach the group row
    await t.tap('[data-group="1"] .file-row')
    // Still two rows, so the tap did not fold the group. The next subject's file is then visible
    // without another tap on the group, which shows that the open state outlives a reload.
    expect(t.screen().querySelectorAll('.file-row')).toHaveLength(2)
    await t.tap('[data-subject="1"]')
    expect(t.storage.get('subjectId')).toBe(1)
    expect(t.text()).toContain('一年级上册语文 第一单元 教案（含板书设计）')
    await t.tap('[data-subject="3"]')
    expect(downQueries(t).at(-1)).toEqual({ cebie: '1', grade: 'G1', subject: '3' })
    expect(t.text()).toContain('数据为空')
    // a refusal leaves the list as it was
    t.mock.override('GET', '/api/teacher/getDownList', (c) => c.json(refuse('x')))
    await t.tap('[data-subject="2"]')
    expect(t.text()).toContain('数据为空')
  })

  it('drops the reply of a replaced subject', async () => {
    const t = await open({ storage: { gradeValue: { gradeId: 'G1', cebieId: '1' } } })
    let release: () => void = () => undefined
    // Makes the replies arrive in the wrong order. The request for subject 2 waits on a promise
    // whose resolver is kept in release, while the one for subject 3 is answered at once.
    // Releasing the older reply afterwards must not overwrite the newer list, so only the English
    // group may remain.
    t.mock.override('GET', '/api/teacher/getDownList', async (c) => {
      if (c.req.query('subject') === '3') return c.json(ok({ downList: [{ name: '迟到的英语', bookList: [] }] }))
      await new Promise<void>((r) => (release = r))
      return c.json(ok({ downList: [{ name: '迟到的数学', bookList: [] }] }))
    })
    await t.tap('[data-subject="2"]')
    await t.tap('[data-subject="3"]')
    release()
    await t.flush()
    expect(groups(t)).toEqual(['迟到的英语'])
  })

  // Only a stored '1' leads to a request. A missing or empty role does not, and 8 counts the same
  // as text or number. After the lookup the account's role replaces the stored one, which is why
  // '8' is expected in storage.
  it.each([
    [undefined, false],
    ['', false],
    ['8', false],
    [8, false],
    ['1', true],
  ])('a stored role %j asks the account: %s', async (roleId, asks) => {
    expect(roleNeedsLookup(roleId)).toBe(asks)
    const t = await open({ token: true, storage: roleId === undefined ? {} : { roleId } })
    expect(t.calls('/api/myInfo/getMyInfo')).toHaveLength(asks ? 1 : 0)
    if (asks) expect(t.storage.get('roleId')).toBe('8')
  })
})

describe('points-upload kinds', () => {
  it('builds the link with encoded texts, joined with "?" when the address has none', () => {
    // The address already has a query, so the texts are joined with "&". In desc the "&" becomes
    // %26 and the line break %0A; left raw, the "&" would end the value after "A" and start a new
    // parameter.
    expect(uploadLink({ name: '教案', desc: 'A&B\n第二行', urlAddress: '/pages/teacher/integralUpload?type=jiaoan' })).toBe(
      '/pages/teacher/integralUpload?type=jiaoan&title=%E6%95%99%E6%A1%88&desc=A%26B%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C',
    )
    // An empty desc still appears as "desc=", so the parameter is present even without a text.
    expect(uploadLink({ name: 'K', desc: '', urlAddress: '/pages/teacher/integralUpload' })).toBe('/pages/teacher/integralUpload?title=K&desc=')
    // the address's own values are not encoded a second time; an address that is no route opens nothing
    expect(uploadLink({ name: 'K', desc: 'd', urlAddress: 'pages/teacher/integralUpload?type=a%2Fb' })).toBe('/pages/teacher/integralUpload?type=a%2Fb&title=K&desc=d')
    expect(uploadLink({ name: 'K', desc: 'd', urlAddress: 'https://example.com/up?type=1' })).toBe('')
  })

  // The upload screen opens only when both answers are 1. A 0 or -1 for storage, a 0 for the
  // camera and a failed camera request each keep the teacher home on top.
  it.each<[PlayedAnswer, PlayedAnswer, boolean]>([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
    [-1, 1, false],
    [1, 'fail', false],
  ])('storage %j and camera %j: the upload screen opens %s', async (storage, camera, opens) => {
    const permissions = new FakePermissions({ WRITE_EXTERNAL_STORAGE: storage, CAMERA: camera })
    const t = await open({ services: { permissions } })
    await t.tap('[data-menu=teachermenu02]')
    await t.tap('[data-kind=jiaoan]')
    // Both permissions are asked in this order in every row, even after storage was denied, so the
    // first answer does not cut the second question short.
    expect(permissions.asked).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(t.routes().at(-1)).toBe(opens ? 'pages/teacher/integralUpload' : 'pages/index/teacherResources')
    // The kind's description contains an "&". Reading it back whole from the opened page's query
    // shows that the encoding done by uploadLink survives the navigation.
    if (opens) expect(queryValue(t.top()?.query, 'desc')).toContain('Word & PDF')
  })
})

describe('teacher customer service', () => {
  const kefuPopup = () => document.body.querySelector<HTMLImageElement>('.service-qr')
  // A closed popup may stay in the document with an inline display: none, so the selector leaves
  // out elements styled that way.
  const popupShown = () => !!document.body.querySelector('.user-service-popup:not([style*="display: none"])')

  // The steps build on each other. The first answer loads a picture; the refusal then has that
  // picture to fall back on, so the popup opens again without the area picker; a successful answer
  // with an empty picture is what brings the picker. Closing the popup between steps is needed, or
  // the next check would see the previous one. The button and the menu entry teachermenu05 lead to
  // the same request.
  it('shows the picture, falls back to the area picker, keeps an earlier picture after a refusal, and shows nothing after a rejection', async () => {
    const t = await open()
    await t.tap('[data-test=kefu]')
    expect(kefuPopup()?.getAttribute('src')).toContain('/files/pic/600/600/')
    expect(popupShown()).toBe(true)
    await t.tap('.van-popup__close-icon', { anywhere: true })

    t.mock.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(refuse('暂无')))
    await t.tap('[data-menu=teachermenu05]')
    expect(popupShown()).toBe(true)
    expect(document.body.querySelector('.city-picker')).toBeNull()
    await t.tap('.van-popup__close-icon', { anywhere: true })

    t.mock.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(ok({ teacherKefuImage: '' })))
    await t.tap('[data-test=kefu]')
    expect(document.body.querySelector('.city-picker')).not.toBeNull()
  })

  it('a rejected call opens neither', async () => {
    // A failed request, unlike the refusal in the test before, opens no popup: the teacher sees
    // only the server's message as a toast.
    const t = await open({ server: (m) => m.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(fail(500, '服务器开小差了'))) })
    await t.tap('[data-test=kefu]')
    expect(popupShown()).toBe(false)
    expect(document.body.querySelector('.city-picker')).toBeNull()
    expect(t.ui.lastToast).toBe('服务器开小差了')
  })
})

describe('taking a teaching file', () => {
  // Opens the home at grade G3, term 1, subject 1 and unfolds the first group, so that its file
  // rows can be tapped. The storage is set after extra is spread, so a storage passed in extra has
  // no effect here.
  async function openFirstGroup(extra: BootOptions = {}) {
    const files = new RecordingFiles()
    const t = await open({ ...extra, services: { files, ...extra.services }, storage: { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: 1 } })
    await t.tap('[data-group="0"] .fold__row')
    return { t, files }
  }

  it('"去下载" posts the hit and opens the file in the browser 500 ms later', async () => {
    const { t, files } = await openFirstGroup()
    await t.tap('[data-test=download]')
    expect(t.ui.loading).toBe('正在下载')
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/td-g3-1-1-1/kejian'])
    // The hit is posted at once, while the browser waits: nothing at 499 ms, the file at 500 ms.
    // The loading text stays up for that time and is cleared when the file opens.
    await t.advance(499)
    expect(files.browser).toEqual([])
    await t.advance(1)
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/teacher/g3-1-1-1.pptx'])
    expect(t.ui.loading).toBeNull()
  })

  it('mails a file: an empty address, a refusal, then a success with the hit; a second mail opens the dialog again', async () => {
    const { t } = await openFirstGroup()
    await t.tap('[data-test=mail]')
    await t.advance(200)
    const dialog = () => document.body.querySelector<HTMLElement>('.mail-dialog')
    expect(dialog()?.style.display).not.toBe('none')
    // Nothing has been typed yet, so the dialog asks for an address. It stays usable after this
    // and after the refusal below, so the same dialog can be confirmed again until the mail
    // succeeds.
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('请输入邮箱地址')
    await t.type('.mail-dialog__input', 'wang@example.com', { anywhere: true })
    t.mock.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(refuse('发送失败')))
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送失败')
    // A refused mail must not count as a hit; the single hit appears only after the successful
    // answer.
    expect(t.calls('/api/bookContent/updateHits')).toHaveLength(0)
    t.mock.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(ok({}, '发送成功')))
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送成功')
    const mail = t.calls('/api/thirdpart/sendEmial').at(-1)!
    // The body is form-encoded, so it is parsed before comparing. The path sent is the full file
    // address, the same one that a download opens in the browser.
    expect(new URLSearchParams(mail.body).get('filePath')).toBe('http://127.0.0.1:8787/files/teacher/g3-1-1-1.pptx')
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/td-g3-1-1-1/kejian'])
    await t.flush()
    expect(dialog()?.style.display).toBe('none')

    // Takes the second row this time and confirms without typing. An empty address would have been
    // stopped by the toast, so a request with the second file's title shows both that the earlier
    // address is kept and that the dialog has moved on to the new file.
    await t.tap('.file-row:nth-child(2) [data-test=mail]')
    await t.advance(200)
    expect(dialog()?.style.display).not.toBe('none')
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(new URLSearchParams(t.calls('/api/thirdpart/sendEmial').at(-1)!.body).get('title')).toBe('三年级上册语文 第二单元 教学课件')
  })
})
