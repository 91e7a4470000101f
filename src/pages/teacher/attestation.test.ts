/*
 * Checks teacher certification on two levels: `checkForm` and `isMiniProgram` are called directly,
 * and the page is booted through `open` against a mock server with a fake picture picker. A case
 * usually overrides a server reply, works the form through helpers such as `fill`, `pickArea` and
 * `chooseVersion`, and then reads the screen, the toasts and the body of the save call. The
 * application's status decides which grades and subjects are offered and whether the form is
 * locked. Cases that tap save again let 600 ms pass first, so that the tap is not taken for a
 * double one.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { queryValue, routeTo } from '@/utils/route'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { FakeWechat } from '../../../test/doubles/wechat'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { teacherApplyDictionary } from '../../../mock-server/data/teacher'
import { checkForm, emptyForm, isMiniProgram, type ApplyForm } from './attestation'
import { noReplyFor } from '../../../test/doubles/noReply'

const ROUTE = routeTo('pages/teacher/attestation')
/**
 * Real image bytes, looked up from the working directory, so the tests have to be started at the
 * project's root.
 */
const JPEG = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))
const PHOTO = '_doc/album/cert-1.jpg'

/**
 * Stores the photo's bytes under the same path that the fake picker hands out, so an upload
 * starting from that path finds a file. The size given is the true byte count.
 */
function pictures(): FakePictures {
  localFiles.set(PHOTO, new Blob([JPEG], { type: 'image/jpeg' }))
  return new FakePictures([{ path: PHOTO, size: JPEG.length }])
}

/** Signed in as `account` (the seed: zhanglaoshi approved, lixiaoming rejected, wangjiazhang none). */
function open(account: string, extra: BootOptions = {}): Promise<Harness> {
  // `services` and `server` stand after `...extra` and merge its values by hand; left to the
  // spread, a case passing just `wechat` would lose the picture picker. `storage` stands before
  // it, so a case can replace the token.
  return boot({
    route: ROUTE,
    storage: { token: 'tk-a' },
    ...extra,
    services: { pictures: pictures(), ...extra.services },
    // Signing in comes first, under the token already put in storage, so a case's own `server`
    // step finds the account signed in.
    server: (m) => {
      signIn(m.ctx, account, 'tk-a')
      extra.server?.(m)
    },
  })
}

/**
 * `attr` serves both as selector and as the attribute read: `grade` gives the ids in `data-grade`,
 * in page order, not the labels.
 */
const shown = (t: Harness, attr: string) => [...t.screen().querySelectorAll(`[data-${attr}]`)].map((e) => e.getAttribute(`data-${attr}`))
/**
 * Null means that there is no status line at all, which is what an account without an application
 * must show.
 */
const status = (t: Harness) => t.screen().querySelector('[data-test=status]')?.textContent ?? null
/**
 * Builds a `server` step for `open`. Null becomes a refusal, the answer for an account that never
 * applied; an object is wrapped as `info` in a successful reply.
 */
const withApplication = (info: Record<string, unknown> | null) => (m: Harness['mock']) =>
  m.override('GET', '/api/teacher/getApplyInfo', (c) => c.json(info ? ok({ info }) : refuse('暂无申请信息')))

/**
 * Covers the typed fields alone; grade, subject, version, sex and area are chosen by tapping.
 */
async function fill(t: Harness, values: Partial<Record<'username' | 'schoolname' | 'position' | 'classname' | 'mobile', string>>) {
  for (const [field, value] of Object.entries(values)) await t.type(`[data-field=${field}]`, value)
}

/**
 * Without a name the picker is confirmed as it opened, taking the row it stands on. With one, the
 * row whose trimmed text equals it is clicked first; a name that is not listed clicks nothing, and
 * the current row is confirmed.
 */
async function chooseVersion(t: Harness, name?: string) {
  await t.tap('[data-test=version]')
  if (name) {
    const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === name)
    item?.click()
    await t.flush()
  }
  await t.tap('.van-picker__confirm', { anywhere: true })
}

/**
 * The columns are collected once, after 50 ms for the picker to open, and the three names are
 * clicked with no redraw between them. That works because `AREAS` has a single entry at each
 * level, so choosing a province leaves the other columns' rows as they were.
 */
async function pickArea(t: Harness) {
  await t.tap('[data-test=area]')
  await t.advance(50)
  const cols = document.body.querySelectorAll('.city-picker .van-picker-column')
  ;['广东省', '深圳市', '南山区'].forEach((name, i) => {
    ;[...(cols[i]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent?.trim() === name)?.click()
  })
  await t.flush()
  await t.tap('.city-picker .van-picker__confirm', { anywhere: true })
}

async function pickPicture(t: Harness) {
  await t.tap('.van-uploader__upload')
}

const AREAS = [{ id: '440000', name: '广东省', children: [{ id: '440300', name: '深圳市', children: [{ id: '440305', name: '南山区' }] }] }]
const withAreas = (m: Harness['mock']) => m.override('GET', '/api/scoool/getAreaAll', (c) => c.json(ok({ list: AREAS })))

describe('teacher certification: what is shown', () => {
  // Status 1 appears as number and as text because replies may carry either. Status 3 reads like 2
  // on the status line but locks the form, while 2 leaves it open for another try.
  it.each([
    ['no application', null, null, false],
    ['status 0', { status: 0 }, '待审核', false],
    ['status 1', { status: 1 }, '审核通过', true],
    ['status "1"', { status: '1' }, '审核通过', true],
    ['status 2', { status: 2, shenheyj: '凭证不清晰' }, '审核未通过', false],
    ['status 3', { status: 3 }, '审核未通过', false],
  ])('%s: status line %s, every grade and subject %s', async (_, info, line, all) => {
    // `info &&` keeps null as null, so the first row gets the refusal; the other rows' own fields
    // are spread last and win over the common ones.
    const t = await open('wangjiazhang', { server: withApplication(info && { applyid: 'ap9', grade: 'G1', subject: '02', ...info }) })
    expect(status(t)).toBe(line)
    expect(shown(t, 'grade').includes('C1')).toBe(all)
    expect(shown(t, 'subject').includes('04')).toBe(all)
    expect(shown(t, 'subject').slice(0, 3)).toEqual(['01', '02', '03'])
    const locked = line !== null && line !== '审核未通过' ? true : info?.status === 3
    // Save and album exclude each other: an open form offers the first, a locked one the second.
    expect(!!t.screen().querySelector('[data-test=save]')).toBe(!locked)
    expect(!!t.screen().querySelector('[data-test=album]')).toBe(locked)
    if (info?.status === 2) expect(t.text()).toContain('审核意见：凭证不清晰')
  })

  it('a locked form has no placeholders and opens no picker; a saved hidden grade has no box', async () => {
    const t = await open('zhanglaoshi', { server: withApplication({ applyid: 'ap1', status: 0, grade: 'G3,C1', subject: '02', bookversion: '02v1', bookversionName: '人教版', areaName: '广东省深圳市南山区', filepath: 'http://127.0.0.1:8787/files/pic/600/400/cert.svg' }) })
    expect([...t.screen().querySelectorAll('input')].map((i) => i.placeholder).filter(Boolean)).toEqual([])
    expect(shown(t, 'grade')).not.toContain('C1')
    // `querySelector` goes by document order, not by the order in the selector, so an outer
    // element with `data-grade=G3` is found before an input inside it.
    expect(t.screen().querySelector<HTMLInputElement>('[data-grade=G3] input, [data-grade=G3]')?.getAttribute('aria-checked')).toBe('true')
    await t.tap('[data-test=area]')
    await t.tap('[data-test=version]')
    expect(document.body.querySelector('.city-picker')).toBeNull()
    // A closed popup may be absent or merely hidden. The `??` default covers the first case, the
    // style attribute the second.
    expect(document.body.querySelector('.van-picker__confirm')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    expect(t.screen().querySelector<HTMLImageElement>('.attest-cert__pic')?.src).toContain('/files/pic/600/400/cert.svg')
  })

  it.each(['application first', 'dictionary first'])('takes the saved subject\'s versions whichever arrives last: %s', async (order) => {
    // Each handler stores its resolver here when its request arrives and then waits, which lets
    // the case decide which reply lands first. The flush between the two releases has the page
    // deal with one before the other leaves.
    let releaseApp: () => void = () => undefined
    let releaseDic: () => void = () => undefined
    const t = await open('lixiaoming', {
      server: (m) => {
        m.override('GET', '/api/teacher/getApplyInfo', async (c) => {
          await new Promise<void>((r) => (releaseApp = r))
          return c.json(ok({ info: { applyid: 'ap1002', status: 2, subject: '03', bookversion: '03v2', bookversionName: '人教PEP版', grade: 'G2' } }))
        })
        m.override('GET', '/api/bookmain/getDicData', async (c) => {
          await new Promise<void>((r) => (releaseDic = r))
          return c.json(ok(teacherApplyDictionary()))
        })
      },
    })
    if (order === 'application first') {
      releaseApp()
      await t.flush()
      releaseDic()
    } else {
      releaseDic()
      await t.flush()
      releaseApp()
    }
    await t.flush()
    expect(t.text()).toContain('人教PEP版')
    await t.tap('[data-test=version]')
    // These rows need both replies: the application names subject 03 and the dictionary holds its
    // versions. Rows of another subject would mean that the later reply was not combined with the
    // earlier one.
    expect([...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['外研版', '人教PEP版', '译林版'])
  })

  // The kind is lower-cased and then searched, so "MINI" and "miniProgram" both match on "mini",
  // while "1" has to be the whole text.
  it.each([
    ['1', true],
    ['miniProgram', true],
    ['MINI', true],
    ['wx', true],
    ['小程序', true],
    ['h5', false],
    ['', false],
  ])('the jump kind %j is a mini program: %s', (kind, mini) => {
    expect(isMiniProgram(kind)).toBe(mini)
  })

  it.each([
    ['a web page', { status: 1, urlType: 'h5', urlAddress: 'https://example.com/ys?a=1&b=2', urlAppId: '' }, 'web', ''],
    ['a web page without an address', { status: 1, urlType: 'h5', urlAddress: '', urlAppId: '' }, 'none', '跳转链接不存在'],
    ['a mini program without its id', { status: '1', urlType: 'MINI', urlAddress: 'pages/ys/index', urlAppId: '' }, 'none', '跳转配置缺失'],
    ['a mini program', { status: 1, urlType: '1', urlAddress: 'pages/ys/index', urlAppId: 'wx123' }, 'mini', ''],
  ])('"申领样书" for %s', async (_, data, opens, toast) => {
    const wechat = new FakeWechat()
    const t = await open('zhanglaoshi', { services: { wechat }, server: (m) => m.override('GET', '/api/activity/yangshu/getYangShuWXUrl', (c) => c.json(ok({ data }))) })
    await t.tap('[data-test=yangshu]')
    if (toast) expect(t.ui.lastToast).toBe(toast)
    // A mini program opens outside the page stack, so the top page stays the same as when nothing
    // opens; the recorded launches tell the two apart.
    expect(t.routes().at(-1)).toBe(opens === 'web' ? 'pages/webview/webview' : 'pages/teacher/attestation')
    // The address has its own `?` and `&`, so it must travel encoded in the route: left raw,
    // `&b=2` would be read as a parameter of the web view page and cut off.
    if (opens === 'web') expect(queryValue(t.top()!.query, 'url')).toBe('https://example.com/ys?a=1&b=2')
    expect(wechat.launches.map((l) => l.path)).toEqual(opens === 'mini' ? ['pages/ys/index'] : [])
  })

  // Two conditions must hold for the button, an approved application and a jump status of 1. Each
  // row breaks one of them and keeps the other.
  it.each([
    ['not approved', 'lixiaoming', { status: 1 }],
    ['approved, requests closed', 'zhanglaoshi', { status: 0, urlType: 'h5', urlAddress: 'https://example.com' }],
  ])('no "申领样书" when %s', async (_, account, data) => {
    const t = await open(account, { server: (m) => m.override('GET', '/api/activity/yangshu/getYangShuWXUrl', (c) => c.json(ok({ data }))) })
    expect(t.screen().querySelector('[data-test=yangshu]')).toBeNull()
  })

  it('a failed jump call hides "申领样书"', async () => {
    // This account is approved, so the failed call alone accounts for the missing button.
    const t = await open('zhanglaoshi', { server: (m) => m.override('GET', '/api/activity/yangshu/getYangShuWXUrl', (c) => c.json(fail(500, 'x'))) })
    expect(t.screen().querySelector('[data-test=yangshu]')).toBeNull()
  })
})

describe('teacher certification: saving', () => {
  // Passes the whole of `checkForm` when a picture is given, so a row's message comes from the
  // fault that row adds. `applyid` and `bookversionName` stay empty, as neither is required.
  const full: ApplyForm = { ...emptyForm(), username: '王老师', area: '440305', schoolname: '实验小学', grade: 'G1', subject: '01', bookversion: '01v1', sex: '1', position: '教师', classname: '一(1)班', mobile: '13800001111' }

  // `picture` and `badMobile` are no form fields: the first empties the second argument of
  // `checkForm`, the second puts in a wrong number. Null changes nothing and expects the empty
  // message.
  it.each<[keyof ApplyForm | 'picture' | 'badMobile' | null, string]>([
    ['username', '请填写姓名'],
    ['area', '请选择地区'],
    ['schoolname', '请填写所在学校'],
    ['grade', '请选择年级'],
    ['subject', '请选择学科'],
    ['bookversion', '请选择教材版本'],
    ['sex', '请选择性别'],
    ['position', '请填写职务'],
    ['classname', '请选择班级'],
    ['mobile', '请填写手机号'],
    ['badMobile', '请填写正确的手机号'],
    ['picture', '请上传相关凭证'],
    [null, ''],
  ])('without %s: %j', (missing, message) => {
    // A copy, because the lines below change it and `full` is shared by the other rows.
    const form = { ...full }
    if (missing === 'badMobile') form.mobile = '12345678901'
    else if (missing && missing !== 'picture') form[missing] = ''
    expect(checkForm(form, missing === 'picture' ? '' : PHOTO)).toBe(message)
  })

  // two faults at once: the one checked first in the form's order is the one told
  it.each<[string, Partial<ApplyForm>, string, string]>([
    ['name and area', { username: '', area: '' }, PHOTO, '请填写姓名'],
    ['area and school', { area: '', schoolname: '' }, PHOTO, '请选择地区'],
    ['school and grades', { schoolname: '', grade: '' }, PHOTO, '请填写所在学校'],
    ['grades and subject', { grade: '', subject: '' }, PHOTO, '请选择年级'],
    ['subject and version', { subject: '', bookversion: '' }, PHOTO, '请选择学科'],
    ['version and sex', { bookversion: '', sex: '' }, PHOTO, '请选择教材版本'],
    ['sex and position', { sex: '', position: '' }, PHOTO, '请选择性别'],
    ['position and class', { position: '', classname: '' }, PHOTO, '请填写职务'],
    ['class and mobile', { classname: '', mobile: '' }, PHOTO, '请选择班级'],
    ['the last field and the first', { mobile: '', username: '' }, PHOTO, '请填写姓名'],
    ['a mobile and the picture', { mobile: '' }, '', '请填写手机号'],
    ['a wrong mobile and the picture', { mobile: '1380000111' }, '', '请填写正确的手机号'],
  ])('without %s', (_, patch, picked, message) => {
    // An empty field and a malformed one fail at different steps: "1380000111" has ten digits, so
    // it passes the required check, then fails as a number before the missing picture is looked
    // at.
    expect(checkForm({ ...full, ...patch }, picked)).toBe(message)
  })

  it.each([
    ['12 characters', '138000011112'],
    ['10 characters', '1380000111'],
    ['11 characters that are no mobile number', '12345678901'],
  ])('a phone of %s is refused', (_, mobile) => {
    expect(checkForm({ ...full, mobile }, PHOTO)).toBe('请填写正确的手机号')
  })

  it('a form missing two fields shows the first one\'s message on the screen, and sends nothing', async () => {
    const t = await open('wangjiazhang', { server: withAreas })
    await fill(t, { username: '王老师', position: '语文教师', mobile: '13800001111' })
    await t.tap('[data-grade=G3]')
    // no area and no school
    await t.tap('[data-test=save]')
    // `area` is second in the order of checks, right after the filled name; the school, subject
    // and class are empty as well but go unmentioned.
    expect(t.ui.lastToast).toBe('请选择地区')
    expect(t.calls('/api/teacher/saveApplyInfoAndFile')).toHaveLength(0)
  })

  it('a first application: fill, pick, save once however often tapped, back 1000 ms after the toast; reopened it waits', async () => {
    const t = await open('wangjiazhang', { server: withAreas })
    // Opens the page a second time on top of the booted one, so that going back after the save has
    // a page to return to.
    await t.open(ROUTE)
    expect(status(t)).toBeNull()
    await fill(t, { username: '王老师', schoolname: '南山实验小学', position: '语文教师', classname: '三年级(1)班', mobile: '13800001111' })
    await pickArea(t)
    expect(t.text()).toContain('广东省深圳市南山区')
    await t.tap('[data-grade=G3]')
    await t.tap('[data-subject="01"]')
    await t.tap('[data-test=save]')
    // Sex is still missing too, but the version is checked before it.
    expect(t.ui.lastToast).toBe('请选择教材版本')
    await chooseVersion(t, '人教版')
    await t.tap('[data-sex="2"]')
    await t.advance(600)
    await t.tap('[data-test=save]')
    expect(t.ui.lastToast).toBe('请上传相关凭证')
    await pickPicture(t)
    expect(t.screen().querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    await t.advance(600)
    t.screen().querySelector<HTMLElement>('[data-test=save]')!.click()
    await t.advance(600)
    // tapped again while the screen is leaving
    await t.tap('[data-test=save]')
    const saves = t.calls('/api/teacher/saveApplyInfoAndFile')
    expect(saves).toHaveLength(1)
    // In a multipart body a blank line ends a part's header and the value follows. Here the next
    // line break comes at once: the `applyid` is empty, as for a first application.
    expect(saves[0].body).toContain('name="applyid"\r\n\r\n\r\n')
    expect(saves[0].body).toContain('name="grade"\r\n\r\nG3\r\n')
    // The version was picked by its label but is sent by id: "人教版" under subject 01 is 01v2.
    expect(saves[0].body).toContain('name="bookversion"\r\n\r\n01v2\r\n')
    expect(saves[0].body).toContain('name="sex"\r\n\r\n2\r\n')
    expect(t.ui.lastToast).toBe('保存申请信息成功')
    await t.advance(999)
    expect(t.routes().at(-1)).toBe('pages/teacher/attestation')
    await t.advance(1)
    // Both pages have the same route, so the whole stack is compared: one entry left means that
    // the upper page has closed.
    expect(t.routes()).toEqual(['pages/teacher/attestation'])
    await t.open(ROUTE)
    expect(status(t)).toBe('待审核')
  })

  it('a save that gets no reply shows the upload layer\'s toast alone, keeps the form, and may be sent again', async () => {
    const t = await open('lixiaoming', { server: withApplication({ applyid: 'ap1002', status: 2, shenheyj: '不清晰', username: '李红', mobile: '13912345678', schoolname: '中关村一小', grade: 'G2', subject: '01', bookversion: '01v1', bookversionName: '部编版', sex: '2', area: '110108', areaName: '北京市海淀区', position: '班主任', classname: '二(1)班', filepath: '' }) })
    await pickPicture(t)
    noReplyFor(['/api/teacher/saveApplyInfoAndFile'])
    // Toasts from before the save are left out. Comparing everything after this point, not just
    // the last toast, shows that the page adds none of its own to the upload layer's.
    const before = t.ui.toastTexts.length
    await t.tap('[data-test=save]')
    expect(t.ui.toastTexts.slice(before)).toEqual(['上传失败，请检查网络'])
    expect(t.screen().querySelector<HTMLInputElement>('[data-field=username]')?.value).toBe('李红')
    expect(t.screen().querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    await t.advance(600)
    await t.tap('[data-test=save]')
    // The second identical toast shows that the lost reply did not leave the page stuck in its
    // saving state.
    expect(t.ui.toastTexts.slice(before)).toEqual(['上传失败，请检查网络', '上传失败，请检查网络'])
  })

  it('a rejected application needs a new picture, sends its applyid, and keeps a saved hidden grade; a subject change empties the version', async () => {
    const t = await open('lixiaoming', { server: withApplication({ applyid: 'ap1002', status: 2, shenheyj: '不清晰', username: '李红', mobile: '13912345678', schoolname: '中关村一小', grade: 'G2,C1', subject: '01', bookversion: '01v1', bookversionName: '部编版', sex: '2', area: '110108', areaName: '北京市海淀区', position: '班主任', classname: '二(1)班', filepath: '' }) })
    // The saved application fills all the required fields, so the check runs through to its last
    // step, the picture.
    await t.tap('[data-test=save]')
    expect(t.ui.lastToast).toBe('请上传相关凭证')
    // the picker scrolled to a second version and left without confirming: the next subject's picker starts at its first row
    await t.tap('[data-test=version]')
    ;[...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === '人教版')?.click()
    await t.flush()
    await t.tap('.van-picker__cancel', { anywhere: true })
    await t.tap('[data-subject="02"]')
    expect(t.text()).toContain('请选择教材版本')
    await pickPicture(t)
    await t.advance(600)
    await t.tap('[data-test=save]')
    expect(t.ui.lastToast).toBe('请选择教材版本')
    // No name is given, so the row the picker stands on is taken. The body below shows 02v1, the
    // first one; a position kept from subject 01 would have given the second.
    await chooseVersion(t)
    // G2 came ticked from the saved application, so this tap takes it away. C1 has no box at
    // status 2 but is still held, so the grade goes out as "C1" and is not counted as empty.
    await t.tap('[data-grade=G2]')
    await t.advance(600)
    // a message that is not URI encoding is shown as it came
    t.mock.override('POST', '/api/teacher/saveApplyInfoAndFile', (c) => c.json(refuse('名额已满100%')))
    await t.tap('[data-test=save]')
    // The `%` at the end is no valid escape, and `decodeURIComponent` throws on such text, so
    // decoding has to fall back to the message itself. The encoded message further down is shown
    // decoded.
    expect(t.ui.lastToast).toBe('名额已满100%')
    // The earlier save taps were stopped by the form's checks and sent nothing, so the first
    // recorded call is this refused one.
    const body = t.calls('/api/teacher/saveApplyInfoAndFile')[0].body
    expect(body).toContain('name="applyid"\r\n\r\nap1002\r\n')
    expect(body).toContain('name="grade"\r\n\r\nC1\r\n')
    expect(body).toContain('name="bookversion"\r\n\r\n02v1\r\n')
    // a refusal lets the next tap through
    t.mock.override('POST', '/api/teacher/saveApplyInfoAndFile', (c) => c.json(refuse(encodeURIComponent('请稍后再试'))))
    await t.advance(600)
    await t.tap('[data-test=save]')
    expect(t.ui.lastToast).toBe('请稍后再试')
    expect(platform.nav.getCurrentPages()).toHaveLength(1)
  })
})
