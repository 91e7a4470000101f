/*
 * Tests the essay entry form at two levels: `checkForm` alone with plain objects, and the whole
 * page from filling in to upload and return. `open` puts the contest page under the form, so that
 * going back has somewhere to land. `fill` and `attach` are kept apart because the checks on
 * fields and on the attachment are tested separately, and `parts` takes the sent multipart body to
 * pieces. Overrides and doubles on the server side produce a refusal, an error, a slow reply or
 * none. The timing checks move the clock with `advance`.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { FakePermissions } from '../../../test/doubles/permissions'
import { RecordingFiles } from '../../../test/doubles/files'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { fail, refuse } from '../../../mock-server/envelope'
import { submissionsOf } from '../../../mock-server/routes/essay'
import { platform } from '@/platform'
import { noReplyFor } from '../../../test/doubles/noReply'
import { REQUIRED_FIELDS, checkForm, emptyForm, type ArticleEntryForm } from './essay/solicitingSubmit'

const TOKEN = 'tk-essay-form'
const PHOTO = '_doc/album/zuowen.jpg'
/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const JPEG = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))
// Gives the made-up album path real bytes. The picture double only hands out the path, and the
// upload needs content to send for it.
localFiles.set(PHOTO, new Blob([JPEG], { type: 'image/jpeg' }))
const ROUTE = '/pages/book/solicitingSubmit?articleId=zw2026c'

/**
 * A test's services are spread last and replace the defaults one by one: passing only `files`
 * keeps the granting permissions and the album with one photo. The sign-in runs before the test's
 * own server callback, as in the session setup every upload here relies on.
 */
function open(extra: { services?: BootOptions['services']; server?: BootOptions['server']; system?: BootOptions['system'] } = {}) {
  return boot({
    route: '/pages/book/solicitingArticleOne?articleId=zw2026c',
    storage: { token: TOKEN },
    system: extra.system,
    services: { permissions: new FakePermissions(), pictures: new FakePictures([{ path: PHOTO, size: 52000 }]), ...extra.services },
    server: (m) => {
      signIn(m.ctx, 'lixiaoming', TOKEN)
      extra.server?.(m)
    },
  }).then(async (t) => {
    // The form is opened on top of the contest page instead of being booted directly. Tests that
    // expect a return check that the contest page is the only route left.
    await t.open(ROUTE)
    return t
  })
}

/** the area picker's answer: its wheels are the picker's own to test */
async function area(t: Harness, box: '1' | '2' | '3', id: string, name: string) {
  // The tap is needed although the picker's wheels are skipped. The answer carries only an id and
  // a name, so the page can know which of the three boxes it belongs to only from the tap before
  // it.
  await t.tap(`[data-area="${box}"]`)
  ;(platform.nav.getCurrentPages().at(-1)!.$vm as unknown as { onCityConfirm(a: { id: string; name: string }): void }).onCityConfirm({ id, name })
  await t.flush()
}

/**
 * Gives `undefined` when the field is not on screen, and an empty string when it is there but
 * blank.
 */
const typed = (t: Harness, field: string) => t.screen().querySelector<HTMLInputElement>(`[data-field="${field}"]`)?.value
/**
 * Gives null when no option of the group is chosen, which is how a cleared unit is recognised.
 */
const chosen = (t: Harness, choice: string) => t.screen().querySelector(`[data-choice="${choice}"] .entry__option--on`)?.textContent ?? null

/** Fills every required field the way a user does. */
async function fill(t: Harness) {
  await t.tap('家长')
  await t.type('[data-field="mobile"]', '13912348888')
  await t.type('[data-field="studentName"]', '李小明')
  await area(t, '1', '320106', '江苏省南京市鼓楼区')
  await t.type('[data-field="school"]', '鼓楼区第一中心小学')
  await area(t, '2', '320106', '江苏省南京市鼓楼区')
  await t.type('[data-field="addressInfo"]', '中山北路105号')
  await t.tap('否')
  // The grade must come before the unit, because choosing a grade clears the unit.
  await t.tap('四年级')
  await t.tap('第一单元')
}

/**
 * Confirms the picker without moving its wheel, which takes the first choice, the photo. The
 * picker lies outside the page's screen, hence `anywhere`.
 */
async function attach(t: Harness) {
  await t.tap('附件上传')
  await t.tap('.entry-choice .van-picker__confirm', { anywhere: true })
}

/** The multipart body's field names and values, in order. */
async function parts(t: Harness) {
  // Takes the latest upload, so after a retry it is the second body that is read. It needs at
  // least one call.
  const call = t.calls('/api/activity/article/commitArticleInfoAndFile').at(-1)!
  // Each match takes a name, an optional filename, an optional Content-Type line, the blank line,
  // and then the content up to the next line that begins with two dashes. The content is matched
  // lazily, so one match cannot run over into the following field.
  const found = [...call.body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g)]
  // A file part gives its filename instead of its bytes; an ordinary field has no filename and
  // gives its value. The typed number 123 thus becomes ['teacherMobile', '123'].
  return found.map(([, name, filename, value]): [string, string] => [name, filename ?? value])
}

describe('entry checks', () => {
  // Passes the check as it stands. Each case changes it in one respect, so the message can only
  // come from that change.
  const full: ArticleEntryForm = {
    ...emptyForm(),
    identity: 'sf2',
    mobile: '13912348888',
    studentName: '李小明',
    schoolQdm: '320106',
    school: '一小',
    addressQdm: '320106',
    addressInfo: '中山北路',
    hasTeacher: '否',
    grade: 'g4',
    unit: 'g4u1',
  }
  // The first failing check decides the message: with every required field unset, only the
  // identity is reported. Emptiness is tested after trimming and before the format, so three
  // blanks count as a missing mobile, while the ten digits of 1391234888 count as a malformed one.
  // The teacher's mobile is tested only when 是 is chosen; the same 123 passes with 否.
  it.each<[string, Partial<ArticleEntryForm>, string]>([
    ['all empty: the identity first', Object.fromEntries(REQUIRED_FIELDS.map(([k]) => [k, undefined])), '投稿人身份 不能为空'],
    ['a mobile of blanks is empty, not malformed', { mobile: '   ' }, '投稿人手机号 不能为空'],
    ['the author name check says 投稿人姓名', { studentName: '' }, '投稿人姓名 不能为空'],
    ['school area', { schoolQdm: undefined }, '稿件作者学校省市区 不能为空'],
    ['school name of blanks', { school: ' ' }, '稿件作者学校名称 不能为空'],
    ['address area', { addressQdm: '' }, '稿件作者通讯地址省市区 不能为空'],
    ['address detail', { addressInfo: '' }, '稿件作者通讯详细地址 不能为空'],
    ['teacher choice', { hasTeacher: undefined }, '是否有指导老师 不能为空'],
    ['grade', { grade: undefined }, '年级 不能为空'],
    ['unit', { unit: undefined }, '单元 不能为空'],
    ['a bad mobile', { mobile: '1391234888' }, '请输入正确的手机号'],
    ['a bad teacher mobile with 是', { hasTeacher: '是', teacherMobile: '123' }, '请输入正确的手机号'],
    ['a bad teacher mobile with 否 is not tested', { hasTeacher: '否', teacherMobile: '123' }, ''],
    ['everything set', {}, ''],
  ])('%s', (_n, change, toast) => expect(checkForm({ ...full, ...change })).toBe(toast))
})

describe('the essay entry form', () => {
  it('shows the contest, the identities and the grades; a grade shows its limit, a unit its theme', async () => {
    const t = await open()
    expect(t.screen().querySelector<HTMLImageElement>('.entry__top')?.src).toContain(encodeURIComponent('书香少年征文'))
    expect(t.text()).toContain('请如实填写以下信息')
    // The three identities run together because the text of neighbouring options is joined without
    // a separator.
    expect([...t.screen().querySelectorAll('.entry__options')][0].textContent).toBe('学生本人家长老师')
    expect(t.text()).not.toContain('字数限制')
    await t.tap('四年级')
    expect(t.text()).toContain('字数限制400字以上')
    await t.tap('第一单元')
    expect(t.screen().querySelector('.entry__theme-head')?.textContent).toBe('- 单元主题')
    expect(t.screen().querySelector('.entry__theme-text')?.textContent).toBe('我的植物朋友')
    await t.tap('第二单元')
    // This unit's theme is a picture, where the first unit's was text, so both forms of a theme
    // are covered.
    expect(t.screen().querySelector<HTMLImageElement>('.entry__theme-pic')?.src).toContain('files/pic')
    // a new grade clears the unit and its theme
    await t.tap('五年级')
    expect(t.text()).not.toContain('单元主题')
    expect(chosen(t, 'grade')).toBe('五年级')
    expect(chosen(t, 'unit')).toBeNull()
  })

  it('a new grade clears the unit, so the submission stops at the unit', async () => {
    const t = await open()
    await fill(t)
    await t.tap('五年级')
    await t.tap('立即提交')
    // The unit chosen by `fill` belonged to 四年级. Had it survived the change of grade, an entry
    // could go out with a unit of another grade.
    expect(t.ui.lastToast).toBe('单元 不能为空')
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')).toHaveLength(0)
  })

  it('sends the fields in order with the picture, plain phone numbers, then goes back 1000 ms later', async () => {
    const t = await open()
    await fill(t)
    // a teacher number typed earlier, then 否: sent as it stands, not tested
    await t.tap('是')
    await t.type('[data-field="teacherMobile"]', '123')
    await t.tap('否')
    await attach(t)
    expect(t.text()).toContain('附件文件')
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('提交成功')
    const sent = await parts(t)
    // Sixteen parts, with the file last. The teacher's name and address were never filled in and
    // are still in the list, so optional fields are sent even when empty.
    expect(sent.map(([k]) => k)).toEqual([
      'articleId', 'identity', 'mobile', 'studentName', 'schoolQdm', 'school', 'addressQdm', 'addressInfo',
      'hasTeacher', 'teacherName', 'teacherMobile', 'teacherAddressQdm', 'teacherAddress', 'grade', 'unit', 'file',
    ])
    const fields = Object.fromEntries(sent)
    expect(fields).toMatchObject({ articleId: 'zw2026c', identity: 'sf2', mobile: '13912348888', hasTeacher: '否', teacherMobile: '123', grade: 'g4', unit: 'g4u1' })
    // the photo's own bytes went up
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')[0].bytes.length).toBeGreaterThan(JPEG.length)
    // The new entry is expected at index 0. The form sent only ids, g4 and g4u1, and the stored
    // entry carries the names that belong to them.
    expect(submissionsOf(t.mock.ctx, 'lixiaoming')[0]).toMatchObject({ statusName: '待审核', gradeName: '四年级', unitName: '第一单元' })
    // One millisecond short of the delay the form must still be there; the next one closes it. The
    // pair pins the wait to exactly 1000 ms.
    await t.advance(999)
    expect(t.routes().at(-1)).toBe('pages/book/solicitingSubmit')
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/book/solicitingArticleOne'])
  })

  it('a refused entry shows its message decoded, a stray "%" kept, and goes back too', async () => {
    const t = await open({
      // The "%" after 100 does not start a valid escape, and `decodeURIComponent` throws on such
      // input. The toast is therefore expected to show the whole message as it came, its encoded
      // tail included.
      server: (m) => m.override('POST', '/api/activity/article/commitArticleInfoAndFile', (c) => c.json(refuse('完成度100%，%E8%AF%B7%E5%8B%BF%E9%87%8D%E5%A4%8D%E6%8A%95%E7%A8%BF'))),
    })
    await fill(t)
    await attach(t)
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('完成度100%，%E8%AF%B7%E5%8B%BF%E9%87%8D%E5%A4%8D%E6%8A%95%E7%A8%BF')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/book/solicitingArticleOne'])
  })

  it('an encoded refusal is shown decoded', async () => {
    // The same tail without the stray sign is valid encoding, so here the readable text is
    // expected.
    const t = await open({ server: (m) => m.override('POST', '/api/activity/article/commitArticleInfoAndFile', (c) => c.json(refuse('%E8%AF%B7%E5%8B%BF%E9%87%8D%E5%A4%8D%E6%8A%95%E7%A8%BF'))) })
    await fill(t)
    await attach(t)
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('请勿重复投稿')
  })

  it('a rejected upload keeps the form with its values, and a new tap may send again', async () => {
    let refuseNext = true
    const t = await open({
      server: (m) =>
        m.override('POST', '/api/activity/article/commitArticleInfoAndFile', (c) => (refuseNext ? ((refuseNext = false), c.json(fail(500, '服务器开小差了'))) : c.json({ code: 200, msg: '', data: { result: true } }))),
    })
    await fill(t)
    await attach(t)
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('服务器开小差了')
    // Twice the delay used after an answered entry. If this failure had also scheduled a return,
    // it would have happened by now.
    await t.advance(2000)
    expect(t.routes().at(-1)).toBe('pages/book/solicitingSubmit')
    expect(typed(t, 'studentName')).toBe('李小明')
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('提交成功')
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')).toHaveLength(2)
  })

  it('without an attachment nothing is sent', async () => {
    const t = await open()
    await fill(t)
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('请上传投稿文件')
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')).toHaveLength(0)
  })

  it('a second tap while the upload is out, even past the throttle, sends no second entry', async () => {
    // Starts as an empty function, as the real resolver exists only once the handler has been
    // reached. Calling it before the request arrives would do nothing and leave the upload
    // hanging.
    let release: () => void = () => undefined
    const t = await open({
      server: (m) =>
        m.override('POST', '/api/activity/article/commitArticleInfoAndFile', async (c) => {
          await new Promise<void>((r) => (release = r))
          return c.json({ code: 200, msg: '', data: { result: true } })
        }),
    })
    await fill(t)
    await attach(t)
    await t.tap('立即提交')
    expect(t.screen().querySelector('.entry__submit--busy')).not.toBeNull()
    // Moves past the button's throttle, so the second tap is no longer swallowed there. Only the
    // form's own busy state can hold it back.
    await t.advance(600)
    await t.tap('立即提交')
    release()
    await t.flush()
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')).toHaveLength(1)
    // Counts the success toasts as well, since a second run through the submission would show one
    // even if its request had been dropped.
    expect(t.ui.toastTexts.filter((x) => x === '提交成功')).toHaveLength(1)
    expect(t.screen().querySelector('.entry__submit--busy')).toBeNull()
  })

  it('an upload that gets no reply keeps everything typed and chosen, and the next tap sends it', async () => {
    const t = await open()
    await fill(t)
    await attach(t)
    // Cut off only after filling in and attaching, and only for the upload's path.
    const line = noReplyFor('/api/activity/article/commitArticleInfoAndFile')
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('上传失败，请检查网络')
    await t.advance(2000)
    expect(t.routes().at(-1)).toBe('pages/book/solicitingSubmit')
    expect([typed(t, 'mobile'), typed(t, 'studentName'), typed(t, 'school'), typed(t, 'addressInfo')]).toEqual(['13912348888', '李小明', '鼓楼区第一中心小学', '中山北路105号'])
    expect([chosen(t, 'grade'), chosen(t, 'unit')]).toEqual(['四年级', '第一单元'])
    expect(t.text()).toContain('附件文件')
    expect(t.screen().querySelector('.entry__submit--busy')).toBeNull()
    // The line has to be restored before the retry, or the second tap would meet the same silence.
    line.restore()
    await t.tap('立即提交')
    expect(t.ui.lastToast).toBe('提交成功')
  })

  it('"上传文件" on a desktop says to use the phone and keeps the earlier attachment; elsewhere it takes a file', async () => {
    const files = new RecordingFiles()
    files.nextChoice = [{ name: '我的作文.docx', bytes: 'word' }]
    const t = await open({ services: { files }, system: { platform: 'windows' } })
    await attach(t)
    await t.tap('附件上传')
    // the wheel moved to the second choice
    document.querySelectorAll<HTMLElement>('.entry-choice .van-picker-column__item')[1].click()
    await t.flush()
    await t.tap('.entry-choice .van-picker__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('请前往手机端上传文件')
    // The desktop is turned away before the chooser is reached, so no request is recorded and the
    // photo attached earlier is still the one file.
    expect(files.chooseRequests).toHaveLength(0)
    expect(t.screen().querySelectorAll('.entry__file')).toHaveLength(1)

    // Changed while the form is open. The page has to read the platform at each choice; a value
    // remembered from the start would still be windows.
    t.system.data.platform = 'web'
    await t.tap('附件上传')
    document.querySelectorAll<HTMLElement>('.entry-choice .van-picker-column__item')[1].click()
    await t.flush()
    await t.tap('.entry-choice .van-picker__confirm', { anywhere: true })
    expect(files.chooseRequests).toEqual([{ count: 1 }])
    await fill(t)
    await t.tap('立即提交')
    // the chosen file's bytes are the attachment (its name is the platform's to keep)
    expect((await parts(t)).map(([k]) => k).at(-1)).toBe('file')
    // The content follows the part's blank line directly and ends at the next line break, so these
    // four bytes are the complete file.
    expect(t.calls('/api/activity/article/commitArticleInfoAndFile')[0].body).toContain('\r\n\r\nword\r\n')
  })

  it('a refused permission opens no chooser', async () => {
    const t = await open({ services: { permissions: new FakePermissions({ CAMERA: 0 }) } })
    await t.tap('附件上传')
    // The permission is asked before the picker appears, so a denied camera closes the way to both
    // choices, the file as well as the photo.
    expect(document.querySelector('.entry-choice .van-picker')).toBeNull()
  })
})
