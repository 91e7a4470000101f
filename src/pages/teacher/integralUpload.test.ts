/*
 * Drives the points upload screen from choosing files to the commit, with a recording file service
 * and a mock server. Uploaded files are gathered under one record: the first upload goes to id 0,
 * its reply names the record, and later uploads and the commit carry that id. `choose` therefore
 * comes before the form is sent in the cases that commit. The remaining cases cover what each kind
 * of failure says and what it leaves untouched, and `commitProblem` is checked on its own with a
 * table.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/utils/route'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { NoReplyError, platform } from '@/platform'
import { commitProblem } from './integralUpload'
import { noReplyFor } from '../../../test/doubles/noReply'

const TOKEN = 'tk-up'
const PDF = '%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n'

/**
 * The default description holds a line break and an "&", so the link also proves that both survive
 * being packed into a query.
 */
function link(type: string, title = '教案', desc = '1. 原创教案\n2. Word & PDF') {
  return routeTo('pages/teacher/integralUpload', { type, title, desc })
}

/**
 * Starts on the home screen and opens the upload screen above it, which gives the commit a page to
 * go back to.
 */
async function open(type = 'jiaoan', extra: BootOptions & { files?: RecordingFiles } = {}): Promise<{ t: Harness; files: RecordingFiles }> {
  const files = extra.files ?? new RecordingFiles()
  const t = await boot({
    route: routeTo('pages/index/home'),
    storage: { token: TOKEN, gradeValue: { gradeId: 'G3', cebieId: '1' } },
    ...extra,
    services: { files, ...extra.services },
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      extra.server?.(m)
    },
  })
  await t.open(link(type))
  return { t, files }
}

const uploads = (t: Harness) => t.calls('/api/teacher/fileUpload/')
const rows = (t: Harness) => [...t.screen().querySelectorAll('[data-test=file]')].map((e) => e.textContent?.trim())

/**
 * The choice has to be laid ready before the tap, because the tap is what asks for it. The flush
 * afterwards lets the uploads and their replies finish.
 */
async function choose(t: Harness, files: RecordingFiles, names: string[]): Promise<void> {
  files.nextChoice = names.map((name) => ({ name, bytes: PDF, type: 'application/pdf' }))
  await t.tap('[data-test=choose-files]')
  await t.flush()
}

describe('points upload: the screen', () => {
  it('takes the title, shows the description with its line breaks, and offers the kind\'s sub-kinds', async () => {
    const { t } = await open('jiaoan')
    expect(t.top()!.title.value).toBe('教案')
    // drawn through the sanitiser (whose real work is checked in Chromium): two lines
    const desc = t.screen().querySelector('[data-test=desc]')!
    expect(desc.querySelectorAll('br')).toHaveLength(1)
    expect(desc.textContent).toContain('2. Word & PDF')
    await t.tap('[data-test=kind]')
    // Confirms without moving the picker, so the first sub-kind is the one taken.
    await t.tap('.van-picker__confirm', { anywhere: true })
    expect(t.screen().querySelector<HTMLInputElement>('[data-test=kind]')?.value).toBe('新授课教案')
  })
})

describe('points upload: files', () => {
  it('two files of one choice join one record: ".../0" becomes ".../<id>", each with the token and its own nonce', async () => {
    const { t, files } = await open('jiaoan')
    await choose(t, files, ['教案一.pdf', '教案二.pdf'])
    // The second path contains an id known only from the first reply, so the files must go one
    // after the other and not side by side.
    const [first, second] = uploads(t)
    expect(first.path).toBe('/api/teacher/fileUpload/jiaoan/0')
    // the record the first reply made
    expect(second.path).toMatch(/^\/api\/teacher\/fileUpload\/jiaoan\/up\d+$/)
    // Accepts either spelling, since header names do not depend on case but the keys of a plain
    // object do.
    expect(first.headers.Authorization ?? first.headers.authorization).toBe(TOKEN)
    expect(first.headers.nonce).not.toBe(second.headers.nonce)
    expect(rows(t)).toEqual(['教案一.pdf', '教案二.pdf'])
    expect(files.chooseRequests).toEqual([{ count: 10 }])
    await t.tap('[data-test=remove]')
    expect(rows(t)).toEqual(['教案二.pdf'])
    await choose(t, files, ['教案三.pdf'])
    // One row is left after the removal, so ten less one may still be chosen. The count follows
    // the rows shown and not the uploads made.
    expect(files.chooseRequests.at(-1)).toEqual({ count: 9 })
    // Removing a row does not start a new record; the third file joins the one made at the
    // beginning.
    expect(uploads(t).at(-1)!.path).toBe(second.path)
  })

  it('a kind with "/" stays one path segment', async () => {
    const { t, files } = await open('a/b')
    await choose(t, files, ['a.pdf'])
    // The slash is sent as `%2F`. Left as it is, it would split the kind in two and the path would
    // no longer have the kind and the id in their places.
    expect(uploads(t).map((c) => c.path)).toEqual(['/api/teacher/fileUpload/a%2Fb/0'])
  })

  // The refusal's message arrives percent-encoded and must be shown decoded. The failed envelope
  // gives its own message, while an HTTP error and an unreadable reply fall back to fixed texts.
  it.each([
    ['a refusal', (c: Parameters<Parameters<Harness['mock']['override']>[2]>[0]) => c.json(refuse(encodeURIComponent('文件格式不支持'))), '文件格式不支持'],
    ['an envelope that is no 200', (c: Parameters<Parameters<Harness['mock']['override']>[2]>[0]) => c.json(fail(500, '服务繁忙')), '服务繁忙'],
    ['an HTTP error', () => new Response('oops', { status: 502 }), '上传失败'],
    // as for every upload: a reply without an envelope is a failure without a message
    ['a reply that does not parse', () => new Response('<html>', { status: 200 }), '请求出错，请重试'],
  ])('%s adds no row and says why', async (_, reply, message) => {
    const { t, files } = await open('jiaoan', { server: (m) => m.override('POST', '/api/teacher/fileUpload/jiaoan/0', reply) })
    await choose(t, files, ['a.pdf'])
    expect(rows(t)).toEqual([])
    expect(t.ui.lastToast).toBe(message)
    // None of these failures may end the session; that is kept for the expired token in the next
    // case.
    expect(t.storage.get('token')).toBe(TOKEN)
  })

  it('a token that has run out signs out, as every call does', async () => {
    const { t, files } = await open('jiaoan', { server: (m) => m.override('POST', '/api/teacher/fileUpload/jiaoan/0', (c) => c.json(fail(403, '令牌过期'))) })
    await choose(t, files, ['a.pdf'])
    expect(rows(t)).toEqual([])
    expect(t.ui.lastToast).toBe('登录失效请重新登录')
    // The toast stays up for 1500 ms before the token is cleared: at 1499 it is still stored, one
    // millisecond later it is gone and the login page is the only one left.
    await t.advance(1499)
    expect(t.storage.get('token')).toBe(TOKEN)
    await t.advance(1)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
  })

  it('a file whose upload gets no reply adds no row, says so once, and the next file still goes', async () => {
    const { t, files } = await open('jiaoan')
    const http = platform.http
    // Swaps only `upload` and keeps the other calls. It rejects with the platform's own no-reply
    // error, which the screen answers with a message about the network.
    platform.http = { ...http, upload: () => Promise.reject(new NoReplyError(new TypeError('Failed to fetch'))) }
    await choose(t, files, ['a.pdf'])
    expect([rows(t), t.ui.toastTexts]).toEqual([[], ['上传失败，请检查网络']])
    // Restored before the second choice, so b.pdf reaches the mock server and shows that the
    // earlier failure does not block the list.
    platform.http = http
    await choose(t, files, ['b.pdf'])
    expect(rows(t)).toEqual(['b.pdf'])
  })

  it('a file over 100 MB is not sent', async () => {
    const files = new RecordingFiles()
    const { t } = await open('jiaoan', { files })
    // Reports a size one byte over the limit, 104857601, so no large file has to be made. The
    // check must therefore rely on the reported size.
    files.chooseFiles = async () => [{ path: 'file://chosen/big.pdf', name: 'big.pdf', size: 100 * 1024 * 1024 + 1 }]
    await t.tap('[data-test=choose-files]')
    expect(uploads(t)).toHaveLength(0)
    expect(t.ui.lastToast).toBe('big.pdf 超过100MB，未上传')
  })
})

describe('points upload: commit', () => {
  // A form that passes as it stands, so the message in each row below comes from the fields that
  // row changes.
  const base = { hasKinds: true, kindId: 'k1', files: 1, content: '介绍', mobile: '13800001111', mail: '' }
  // The kind is asked for only when the screen has sub-kinds. A mail address changes the message
  // but does not stand in for the mobile number. Ten and twelve digits are refused, and eleven
  // zeros pass, so the number is judged by its form alone.
  it.each([
    [{ kindId: '' }, '请选择资源类型'],
    [{ hasKinds: false, kindId: '' }, ''],
    [{ files: 0 }, '请上传附件'],
    [{ content: '' }, '请输入附件介绍'],
    [{ mobile: '', mail: '' }, '请填写联系方式'],
    [{ mobile: '', mail: 'a@b.cn' }, '请填写正确的联系方式'],
    [{ mobile: '1380000111' }, '请填写正确的联系方式'],
    [{ mobile: '138000011112' }, '请填写正确的联系方式'],
    [{ mobile: '00000000000' }, ''],
  ])('%j: %j', (patch, message) => {
    expect(commitProblem({ ...base, ...patch })).toBe(message)
  })

  it('commits the record once, with the sub-kind, and goes back 1000 ms after "提交成功"', async () => {
    const { t, files } = await open('jiaoan')
    await choose(t, files, ['教案.pdf'])
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe('请选择资源类型')
    await t.tap('[data-test=kind]')
    await t.tap('.van-picker__confirm', { anywhere: true })
    await t.type('[data-field=content]', '三年级上册第一单元教案')
    await t.type('[data-field=mobile]', '13800001111')
    await t.advance(600)
    // Three replies are set in turn: a refusal, a handler that throws, and a success. The form is
    // filled in once, so reaching the last one also shows that failed attempts leave it as it was.
    t.mock.override('POST', '/api/teacher/integralCommit', (c) => c.json(refuse('')))
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe('提交失败')
    t.mock.override('POST', '/api/teacher/integralCommit', () => Promise.reject(new Error('offline')))
    await t.advance(600)
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe('请求失败，请检查网络')
    t.mock.override('POST', '/api/teacher/integralCommit', (c) => c.json(ok({}, '提交成功')))
    await t.advance(600)
    await t.tap('[data-test=submit]')
    // Still inside the 1000 ms before the screen goes back. The tap that follows must not bring a
    // second success.
    await t.advance(600)
    await t.tap('[data-test=submit]')
    const commits = t.calls('/api/teacher/integralCommit')
    const sent = new URLSearchParams(commits.at(-1)!.body)
    // The body is form-encoded. `yewuId` is the record id the upload reply gave, and
    // `integralType` the value behind the sub-kind picked above.
    expect(Object.fromEntries(sent)).toEqual({ type: 'jiaoan', yewuId: expect.stringMatching(/^up\d+$/), mobile: '13800001111', mail: '', content: '三年级上册第一单元教案', integralType: 'jiaoan_xinshou' })
    expect(t.ui.toastTexts.filter((x) => x === '提交成功')).toHaveLength(1)
    // 600 ms have passed since the success, and these 400 complete the 1000 ms after which the
    // home screen is back on top.
    await t.advance(400)
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('a commit that gets no reply says "请求失败，请检查网络" and keeps what was typed', async () => {
    const { t, files } = await open('kejian')
    await choose(t, files, ['课件.pdf'])
    await t.type('[data-field=content]', '课件介绍')
    await t.type('[data-field=mobile]', '13800001111')
    // Set after the upload, and for the commit address alone, so the file row is already there
    // when the connection fails.
    noReplyFor(['/api/teacher/integralCommit'])
    await t.tap('[data-test=submit]')
    expect(t.ui.toastTexts).toEqual(['请求失败，请检查网络'])
    const value = (f: string) => t.screen().querySelector<HTMLInputElement>(`[data-field=${f}]`)?.value
    expect([value('content'), value('mobile'), rows(t)]).toEqual(['课件介绍', '13800001111', ['课件.pdf']])
    expect(t.routes().at(-1)).toBe('pages/teacher/integralUpload')
  })

  it('removing every row stops the commit at "请上传附件", and the server is not told', async () => {
    const { t, files } = await open('kejian')
    await choose(t, files, ['课件一.pdf', '课件二.pdf'])
    await t.type('[data-field=content]', '课件')
    await t.type('[data-field=mobile]', '13800001111')
    // Counts the requests to every address, so a removal that called the server anywhere would be
    // noticed below.
    const before = t.calls().length
    await t.tap('[data-test=remove]')
    expect([...t.screen().querySelectorAll('[data-test=file]')].map((e) => e.textContent?.trim())).toEqual(['课件二.pdf'])
    await t.tap('[data-test=remove]')
    expect(t.screen().querySelectorAll('[data-test=file]')).toHaveLength(0)
    expect(t.calls()).toHaveLength(before)
    // Content and mobile are filled in, so the missing file is the only thing left to complain
    // about. The record made by the uploads does not count as an attachment.
    await t.tap('[data-test=submit]')
    expect(t.ui.lastToast).toBe('请上传附件')
    expect(t.calls('/api/teacher/integralCommit')).toHaveLength(0)
  })

  it('a kind without sub-kinds commits an empty integralType', async () => {
    const { t, files } = await open('kejian')
    expect(t.screen().querySelector('[data-test=kind]')).toBeNull()
    await choose(t, files, ['课件.pdf'])
    await t.type('[data-field=content]', '课件')
    await t.type('[data-field=mobile]', '13800001111')
    await t.tap('[data-test=submit]')
    // `get` returns null for a missing key, so this also proves that the field is sent, with an
    // empty value.
    expect(new URLSearchParams(t.calls('/api/teacher/integralCommit')[0].body).get('integralType')).toBe('')
    expect(t.ui.lastToast).toBe('提交成功')
  })
})
