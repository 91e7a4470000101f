/*
 * Runs the sample-book request form from the activity list to the committed request, with the mock
 * server behind it and doubles for pictures and network. Most tests enter through openForm, which
 * taps an activity and lets the dictionary load; fillAll then supplies a complete request that
 * single cases spoil in one respect. Results are read from the drawn fields, toasts, modals, page
 * stack and recorded calls. The clock is moved by hand, so the delays add up across helpers. Paths
 * in the shared unreachable set fail before the mock server sees them, and are therefore missing
 * from its recorded calls.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { inProcessHttp, localFiles } from '../../../test/doubles/http'
import type { MockServer } from '../../../mock-server/app'
import type { HttpService } from '@/platform/types'
import { pickArea } from '../../../test/fieldStaff'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { readDictionary } from './submitReceive'
import { yangshuActivities } from '../../../mock-server/data/yangshu'

// the spring campaign's title carries the coming spring's year
const SPRING = yangshuActivities[0].title

const LIST = '/pages/teacher/sampleBookReceive'
const DIC = (id: string) => `/api/activity/yangshu/getDicInfo/${id}`
const UPLOAD = '/api/activity/yangshu/fileUpload/ys2026spring'
const COMMIT = '/api/activity/yangshu/commitYangshu'
const KEFU = '/api/teacher/getTeacherKefu'
const JPEG = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))
const PHOTO = '_doc/album/teacher-cert.jpg'
const TOKEN = 'tk-ys'

/**
 * The same path is registered with the HTTP double and handed out by the picture double. Both are
 * needed: the picker returns only a path, and the upload has to find the JPEG bytes under it.
 */
function pictures(): FakePictures {
  localFiles.set(PHOTO, new Blob([JPEG], { type: 'image/jpeg' }))
  return new FakePictures([{ path: PHOTO, size: JPEG.length }])
}

/** Calls to these paths get no reply at all (the network is gone); the rest reach the mock server. */
const unreachable = new Set<string>()
// The set is shared by the whole module, so a path cut in one test would otherwise stay cut in the
// next.
beforeEach(() => unreachable.clear())

/**
 * Takes a function and not the server itself, because the services are put together before boot
 * has run the server hook that supplies the mock. The real client is built on first use and then
 * kept.
 */
function outageHttp(mock: () => MockServer): HttpService {
  let real: HttpService | undefined
  const inner = () => (real ??= inProcessHttp(mock()))
  // Only the path is compared, so host and query play no part. The address must be absolute, since
  // new URL throws on a relative one without a base.
  const cut = (url: string) => unreachable.has(new URL(url).pathname)
  return {
    request: <T>(o: Parameters<HttpService['request']>[0]) => (cut(o.url) ? Promise.reject(new Error('request:fail')) : inner().request<T>(o)),
    upload: (o) => (cut(o.url) ? Promise.reject(new Error('uploadFile:fail')) : inner().upload(o)),
    download: (o) => inner().download(o),
  }
}

/** The activity list, then the form of one activity, its dictionary in (500 ms after the showing). */
async function openForm(id = 'ys2026spring', extra: BootOptions & { signedIn?: boolean } = {}): Promise<Harness> {
  // Signed in unless a test says otherwise. When false, both the stored token and the server's
  // session are left out.
  const signedIn = extra.signedIn ?? true
  let mock: MockServer | undefined
  const t = await boot({
    route: LIST,
    storage: signedIn ? { token: TOKEN } : {},
    services: { pictures: pictures(), http: outageHttp(() => mock!), ...extra.services },
    // The mock is stored first because the HTTP double asks for it on its first request. The
    // caller's hook runs last, so its overrides meet a server that is already signed in.
    server: (m) => {
      mock = m
      if (signedIn) signIn(m.ctx, 'zhanglaoshi', TOKEN)
      extra.server?.(m)
    },
  })
  await t.tap(`[data-activity=${id}]`)
  await t.advance(500)
  return t
}

/** the certificate address the form holds for its request (sent, never shown) */
const certPath = () => (platform.nav.getCurrentPages().at(-1)!.$vm as { certPath: string }).certPath
/**
 * The mask lies over a picture while its upload runs, so its absence serves as the sign that the
 * upload has settled.
 */
const uploading = (t: Harness) => t.screen().querySelector('.van-uploader__mask') !== null
const checkedSubject = (t: Harness) => t.screen().querySelector('[data-subject][aria-checked=true]')?.getAttribute('data-subject')
const typed = (t: Harness, field: string) => t.screen().querySelector<HTMLInputElement>(`[data-field=${field}] input`)?.value
/**
 * Both halves are needed: with no popup in the document, the optional chain gives undefined, which
 * also differs from 'none' and would count as shown without the second query.
 */
const successShown = () => document.body.querySelector<HTMLElement>('.receive-success')?.style.display !== 'none' && !!document.body.querySelector('.receive-success')
const label = (t: Harness, test: string) => t.screen().querySelector(`[data-test=${test}] .van-field__label`)?.textContent?.trim()
const placeholder = (t: Harness, test: string) => t.screen().querySelector(`[data-test=${test}] input`)?.getAttribute('placeholder')
const shownValue = (t: Harness, test: string) => t.screen().querySelector<HTMLInputElement>(`[data-test=${test}] input`)?.value
const hints = (t: Harness) => [...t.screen().querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())

/**
 * Searches the whole document body, since popups need not lie inside the screen element. The name
 * must match the trimmed item text exactly. The flush between the two clicks lets the picker take
 * the new selection before it is confirmed.
 */
async function chooseIn(t: Harness, popup: string, name: string) {
  const item = [...document.body.querySelectorAll<HTMLElement>(`${popup} .van-picker-column__item`)].find((e) => e.textContent?.trim() === name)
  if (!item) throw new Error(`no ${name} in ${popup}`)
  item.click()
  await t.flush()
  document.body.querySelector<HTMLElement>(`${popup} .van-picker__confirm`)!.click()
  await t.flush()
}

/** Picks the album picture in the grid and lets its upload answer. */
async function upload(t: Harness) {
  await t.tap('.van-uploader__upload')
  // Waits at most 10 flushes, so an upload that never settles cannot hang the helper; it simply
  // returns with the mask still showing.
  for (let i = 0; i < 10 && uploading(t); i++) await t.flush()
}

/** Everything a request needs, typed and chosen, the certificate uploaded. */
async function fillAll(t: Harness, mobile = '13812345678', fullName = '张明华') {
  // An empty name skips the typing, which leaves the field as it was on opening.
  if (fullName) await t.type('[data-field=fullName] input', fullName)
  await t.type('[data-field=mobile] input', mobile)
  await t.type('[data-field=school] input', '北京市海淀区中关村第一小学')
  // The subject has to come before the version: without one, a tap on the version field only shows
  // a toast and opens no picker.
  await t.tap('[data-subject="2"]')
  await t.tap('[data-test=grade]')
  await chooseIn(t, '.receive-grades', '三年级')
  await t.tap('[data-test=version]')
  await chooseIn(t, '.receive-versions', '北师大版')
  await t.advance(500)
  await t.tap('[data-test=area]')
  await pickArea(t, ['北京市', '北京市', '海淀区'])
  await t.type('[data-field=addressInfo] input', '中关村大街 27 号')
  await upload(t)
}

describe('sample-book request form: the dictionary on each showing', () => {
  it('with no request yet shows the form with the dictionary’s labels, and the hints while typing', async () => {
    const t = await openForm()
    expect(t.top()!.title.value).toBe(SPRING)
    expect(t.ui.openModal).toBeUndefined()
    expect(t.text()).toContain('包邮到校')
    expect(t.text()).toContain('信息')
    expect(t.text()).toContain('立即提交')
    // "textName" comes after the top-level "gradeName": its label wins
    expect([label(t, 'grade'), label(t, 'area')]).toEqual(['所教年级', '学校所在省市区'])
    expect(t.text()).toContain('学校详细地址(街道+学校名称)')
    expect(placeholder(t, 'grade')).toBe('请选择所在年级')

    // Typing one character and clearing it makes the required rule fire, which gives the name
    // hint. The mobile hint comes from the digit rule instead: '138abc' contains letters, 11
    // digits pass, and 12 exceed the limit of /^\d{0,11}$/.
    await t.type('[data-field=fullName] input', '张')
    await t.type('[data-field=fullName] input', '')
    await t.type('[data-field=mobile] input', '138abc')
    expect(hints(t)).toEqual(['请填写姓名', '请输入正确的手机号'])
    // at most 11 digits
    await t.type('[data-field=mobile] input', '13812345678')
    expect(hints(t)).toEqual(['请填写姓名'])
    await t.type('[data-field=mobile] input', '138123456789')
    expect(hints(t)).toEqual(['请填写姓名', '请输入正确的手机号'])
  })

  it('without labels shows the area and address defaults', async () => {
    const t = await openForm('ys2026spring', {
      server: (m) => m.override('GET', DIC('ys2026spring'), (c) => c.json(ok({ count: 0, list: [{ code: 'grade', children: [{ id: 'G3', name: '三年级' }] }], listArea: [] }))),
    })
    // a numeric 0 counts as "0"
    expect(t.ui.openModal).toBeUndefined()
    // With no "gradeName" entry the grade label stays an empty string and no label element is
    // drawn, hence undefined. The area label has a default text to fall back on.
    expect(label(t, 'grade')).toBeUndefined()
    expect(label(t, 'area')).toBe('学校所在地区')
    expect(t.text()).toContain('学校详细地址(**街道**学校)')
  })

  it.each([
    ['top-level first', [{ code: 'gradeName', name: 'A' }, { code: 'textName', children: [{ code: 'gradeName', name: 'B' }] }], 'B'],
    ['textName first', [{ code: 'textName', children: [{ code: 'gradeName', name: 'B' }] }, { code: 'gradeName', name: 'A' }], 'A'],
    ['none', [{ code: 'grade', children: [] }], ''],
  ])('the grade label: the later "gradeName" wins (%s)', (_n, list, want) => {
    // In the first row 'A' is set and then overwritten by 'B' from inside "textName"; swapping the
    // entries gives 'A'. In the third row nothing sets the label, so the current value passed in,
    // '', comes back.
    expect(readDictionary(list, { gradeLabel: '', areaLabel: '', addressLabel: '' }).gradeLabel).toBe(want)
  })

  it('after a request shows only the activity and the notice, again on the next showing; "申请记录" opens the records in its place', async () => {
    // The mock server already holds a request for this activity, so the dictionary's count is not
    // "0" and the notice replaces the form.
    const t = await openForm('ys2026summer')
    expect(t.text()).not.toContain('立即提交')
    expect(t.text()).toContain('申领后一周内寄出')
    const notice = t.ui.openModal!
    expect(notice).toMatchObject({ title: '温馨提示', confirmText: '人工客服', cancelText: '申请记录' })
    expect(notice.content).toContain('申请记录')
    // True stands for the confirm button, here customer service, and false for the cancel button,
    // here the records.
    notice.answer(true)
    await t.flush()

    await t.open('/pages/user/addressList')
    await platform.nav.navigateBack()
    await t.advance(500)
    // One call for each of the two showings: the notice is drawn from a fresh dictionary and not
    // from the first one.
    expect(t.calls(DIC('ys2026summer'))).toHaveLength(2)
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(t.routes()).toEqual(['pages/teacher/sampleRecording'])
  })

  // An empty picture address and a refusal both fall back to the area picker. The failure envelope
  // with code 500 is a different case from a refusal and opens neither, so the two must not be
  // merged.
  it.each([
    ['a picture', 'popup', (c: Context) => c.json(ok({ teacherKefuImage: 'https://m.quorvel.cn/kefu/teacher.png' }))],
    ['no picture', 'area picker', (c: Context) => c.json(ok({ teacherKefuImage: '' }))],
    ['a refusal', 'area picker', (c: Context) => c.json(refuse('暂无客服'))],
    ['a rejected request', 'nothing', (c: Context) => c.json(fail(500, '服务器繁忙'))],
  ])('"人工客服" with %s opens the %s', async (_n, want, reply) => {
    const t = await openForm('ys2026summer', { server: (m) => m.override('GET', KEFU, reply) })
    t.ui.openModal!.answer(true)
    await t.flush()
    const popup = document.body.querySelector<HTMLElement>('.user-service-popup')
    const popupShown = !!popup && popup.style.display !== 'none'
    // the form's own area picker is drawn only once opened: a picker on show is the popup's
    const pickerShown = !!document.body.querySelector('.city-picker')
    expect({ popup: popupShown, picker: pickerShown }).toEqual({ popup: want === 'popup', picker: want === 'area picker' })
    if (want === 'popup') expect(popup!.querySelector('img')!.getAttribute('src')).toBe('https://m.quorvel.cn/kefu/teacher.png')
  })

  it('not signed in: "请先登录", the sign-in screen 1500 ms later; back signed in, the dictionary loads again', async () => {
    // The dictionary is still asked for once without a token; the toast and the redirect follow
    // from there.
    const t = await openForm('ys2026spring', { signedIn: false })
    expect(t.ui.toastTexts).toContain('请先登录')
    expect(t.calls(DIC('ys2026spring'))).toHaveLength(1)
    // openForm has already moved the clock 500 ms since the tap, so another 1000 reaches the 1500
    // ms at which the sign-in screen opens.
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/teacher/submitReceive', 'pages/login/accountLogin'])
    // Server session and stored token must carry the same value, or the request after coming back
    // would count as not signed in.
    signIn(t.mock.ctx, 'zhanglaoshi', TOKEN)
    platform.storage.set('token', TOKEN)
    await platform.nav.navigateBack()
    await t.advance(500)
    expect(t.calls(DIC('ys2026spring'))).toHaveLength(2)
    expect(t.ui.toastTexts.filter((x) => x === '请先登录')).toHaveLength(1)
  })
})

describe('sample-book request form: the area picker’s tree', () => {
  // Delays the whole tree by 3000 ms, long enough for the dictionary to arrive first. Its single
  // province is not among the activity's areas, so the names in the picker tell which tree is in
  // use.
  const slowTree = (m: Harness['mock']) =>
    m.override('GET', '/api/scoool/getAreaAll', async (c) => {
      await new Promise((r) => setTimeout(r, 3000))
      return c.json(ok({ list: [{ id: '650000', name: '新疆维吾尔自治区', children: [] }] }))
    })
  // Reads the first column only, which holds the provinces. It gives undefined while no picker is
  // drawn.
  const provinces = () => [...document.body.querySelectorAll('.city-picker .van-picker-column')][0]?.querySelectorAll('.van-picker-column__item')

  // With the 500 ms inside openForm the clock reaches 4000, well past the tree's 3000. The picker
  // is opened only then, so a late reply that overwrote the activity's areas would show up.
  it('keeps the activity’s areas when the whole tree arrives later', async () => {
    const t = await openForm('ys2026spring', { server: slowTree })
    await t.advance(500)
    await t.advance(3000)
    await t.tap('[data-test=area]')
    expect([...(provinces() ?? [])].map((e) => e.textContent?.trim())).toEqual(['北京市', '浙江省', '广东省'])
  })

  // An empty listArea must not count as the activity's own areas, or the picker would have nothing
  // to offer. The clock again reaches 500 + 3500 = 4000 ms before the tap.
  it('an empty list leaves the whole tree', async () => {
    const t = await openForm('ys2026spring', {
      server: (m) => {
        slowTree(m)
        m.override('GET', DIC('ys2026spring'), (c) => c.json(ok({ count: '0', list: [], listArea: [] })))
      },
    })
    await t.advance(3500)
    await t.tap('[data-test=area]')
    expect([...(provinces() ?? [])].map((e) => e.textContent?.trim())).toEqual(['新疆维吾尔自治区'])
  })
})

describe('sample-book request form: choices and the certificate', () => {
  it('asks for a subject before the versions; a subject change empties the chosen version', async () => {
    const t = await openForm()
    await t.tap('[data-test=version]')
    expect(t.ui.lastToast).toBe('请先选择科目')
    await t.tap('[data-subject="2"]')
    await t.tap('[data-test=version]')
    await chooseIn(t, '.receive-versions', '苏教版')
    expect([checkedSubject(t), shownValue(t, 'version')]).toEqual(['2', '苏教版'])
    // Versions belong to a subject, so one chosen for subject 2 may not be sent with subject 3.
    // The field must be emptied, and the next pick comes from the new subject's list.
    await t.tap('[data-subject="3"]')
    expect([checkedSubject(t), shownValue(t, 'version')]).toEqual(['3', ''])
    await t.tap('[data-test=version]')
    await chooseIn(t, '.receive-versions', '外研版')
    expect(shownValue(t, 'version')).toBe('外研版')
  })

  it.each([
    ['success', (c: Context) => c.json(ok({ certPath: 'https://m.quorvel.cn/cert/1.jpg' })), 'success'],
    ['a refusal', (c: Context) => c.json(refuse('文件过大')), 'empty'],
    ['no reply', 'none' as const, 'empty'],
  ])('upload with %s', async (_n, reply, grid) => {
    // Does nothing until the upload handler has run and put its resolver here. Holding the reply
    // makes the state between choosing and answering visible.
    let release: () => void = () => undefined
    const t = await openForm('ys2026spring', {
      server: (m) => {
        if (reply === 'none') {
          unreachable.add(UPLOAD)
          return
        }
        m.override('POST', UPLOAD, async (c) => {
          await new Promise<void>((r) => (release = r))
          return reply(c)
        })
      },
    })
    await t.tap('.van-uploader__upload')
    const previews = () => [...t.screen().querySelectorAll<HTMLImageElement>('.van-uploader__preview img')].map((i) => i.getAttribute('src'))
    // The cut path rejects without a handler to hold it, so the intermediate preview and mask are
    // checked only for the two cases that have a reply.
    if (reply !== 'none') {
      expect(previews()).toEqual([PHOTO])
      expect(t.screen().querySelector('.van-uploader__mask')?.textContent).toContain('上传中')
      release()
      for (let i = 0; i < 10 && uploading(t); i++) await t.flush()
    }
    if (grid === 'success') {
      expect(previews()).toEqual([PHOTO])
      expect(t.screen().querySelector('.van-uploader__mask')).toBeNull()
      expect(certPath()).toBe('https://m.quorvel.cn/cert/1.jpg')
    } else {
      // A failed upload takes its picture out of the grid and leaves the address empty, so the
      // grid never shows a certificate that the request would lack.
      expect(t.screen().querySelector('.van-uploader__preview')).toBeNull()
      expect(certPath()).toBe('')
    }
    if (_n === 'a refusal') expect(t.ui.lastToast).toBe('上传图片失败')
  })

  it('sends the real picture in the field "file" and no other field', async () => {
    const t = await openForm()
    await upload(t)
    const call = t.calls(UPLOAD)[0]
    // Wraps the recorded bytes in a new Request so that the platform's own parser splits the
    // multipart body. The original content type must go with them because it names the boundary;
    // the header is looked up in both spellings.
    const body = await new Request('http://x/', { method: 'POST', body: new Blob([call.bytes.slice()]), headers: { 'content-type': call.headers['content-type'] ?? call.headers['Content-Type'] } }).formData()
    expect([...body.keys()]).toEqual(['file'])
    const file = body.get('file') as File
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(JPEG))
    expect(certPath()).toMatch(/\/files\/yangshu-cert\/cert-/)
  })
})

describe('sample-book request form: "立即提交"', () => {
  // The first row breaks two rules at once, a 10-digit mobile and an empty name, and expects the
  // mobile message because checkRequest tests the number first. The other rows pass or fail on one
  // point alone.
  it.each([
    ['a bad mobile, before anything else', async (t: Harness) => fillAll(t, '1381234567', ''), '请输入正确的手机号'],
    ['a mobile of 12 characters', async (t: Harness) => fillAll(t, '138123456789'), '请输入正确的手机号'],
    ['a good mobile with an empty name', async (t: Harness) => fillAll(t, '13812345678', ''), '请检查表单信息'],
    [
      'no certificate ever uploaded',
      async (t: Harness) => {
        // Set after boot but before fillAll, whose upload is then refused, so every field is
        // filled and only the certificate is missing.
        t.mock.override('POST', UPLOAD, (c) => c.json(refuse('x')))
        await fillAll(t)
      },
      '请检查表单信息',
    ],
    [
      'the certificate deleted after its upload',
      async (t: Harness) => {
        await fillAll(t)
        await t.tap('.van-uploader__preview-delete')
      },
      '请检查表单信息',
    ],
  ])('stops on %s', async (_n, fill, message) => {
    const t = await openForm()
    await fill(t)
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe(message)
    expect(t.calls(COMMIT)).toHaveLength(0)
  })

  it('sends once on a double tap and opens the success popup with the QR picture; "查看提交记录" shows the new request', async () => {
    const t = await openForm()
    await fillAll(t)
    // Clicks the element directly, since both clicks must happen before anything is flushed. The
    // second then meets a request still under way, and exactly one may be recorded.
    const tap = t.screen().querySelector<HTMLElement>('[data-test=submit]')!
    tap.click()
    tap.click()
    await t.flush()
    expect(t.calls(COMMIT)).toHaveLength(1)
    const sent = new URLSearchParams(String(t.calls(COMMIT)[0].body))
    // The names chosen in the pickers travel as ids: 三年级 as G3, 北师大版 as v22 and 海淀区 as 110108.
    expect(Object.fromEntries(sent)).toMatchObject({
      fullName: '张明华',
      mobile: '13812345678',
      grade: 'G3',
      subject: '2',
      version: 'v22',
      addressQdm: '110108',
      addressInfo: '中关村大街 27 号',
      yangshuId: 'ys2026spring',
    })
    expect(sent.get('certPath')).toBe(certPath())
    const popup = document.body.querySelector<HTMLElement>('.receive-success')!
    expect(successShown()).toBe(true)
    expect(popup.textContent).toContain('提交成功!')
    expect(popup.querySelector('img')!.getAttribute('src')).toContain('/files/pic/400/400/')
    // the form stays filled under the popup
    expect(typed(t, 'fullName')).toBe('张明华')

    // The button belongs to the popup, so the tap has to search beyond the screen element. The
    // records take the form's place, which leaves one route.
    await t.tap('[data-test=records]', { anywhere: true })
    expect(t.routes()).toEqual(['pages/teacher/sampleRecording'])
    expect(t.text()).toContain(`三年级数学 北师大版 ${SPRING}`)
    expect(t.text()).toContain('待审核')
  })

  it.each([
    ['a refusal shows its message', (c: Context) => c.json(refuse('本活动名额已满')), '本活动名额已满'],
    ['no reply shows "网络请求错误"', 'none' as const, '网络请求错误'],
  ])('%s, and the next tap may send again', async (_n, reply, message) => {
    const t = await openForm()
    await fillAll(t)
    if (reply === 'none') unreachable.add(COMMIT)
    else t.mock.override('POST', COMMIT, reply)
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe(message)
    expect(successShown()).toBe(false)
    unreachable.clear()
    await t.tap('[data-test=submit]')
    // With no reply the first attempt never reached the mock server, so only the second is
    // counted. A refused attempt did arrive, which makes 2. Either way the second call proves that
    // the guard against double sending was released.
    expect(t.calls(COMMIT)).toHaveLength(reply === 'none' ? 1 : 2)
    expect([typed(t, 'fullName'), typed(t, 'school')]).toEqual(['张明华', '北京市海淀区中关村第一小学'])
  })

  it('"返回" leaves the form', async () => {
    // Starts from the home screen, whose query opens the form on top of it, so that going back has
    // a page to return to. Through the activity list the form would be the only page in the stack.
    const t = await boot({ route: '/pages/index/home?isReceive=1&yangshuId=ys2026spring', storage: { token: TOKEN }, services: { pictures: pictures() }, server: (m) => signIn(m.ctx, 'zhanglaoshi', TOKEN) })
    expect(t.routes()).toEqual(['pages/index/home', 'pages/teacher/submitReceive'])
    await t.advance(500)
    expect(t.top()!.title.value).toBe(SPRING)
    await fillAll(t)
    await t.tap('[data-test=submit]')
    await t.tap('[data-test=back]', { anywhere: true })
    expect(t.routes()).toEqual(['pages/index/home'])
  })
})
