import { describe, expect, it, vi } from 'vitest'
import { boot, type Harness } from '../../test/harness'
import { localFiles } from '../../test/doubles/http'
import { decipher } from '../../mock-server/crypto'
import { platform } from '@/platform'
import { carriesToken, request, uploadFile } from './request'

const PROBE = '/api/probe'

function header(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : h[key]
}

/** The app booted with the probe path answered by `status` and `body`. */
async function withReply(status: number, body: unknown, storage: Record<string, unknown> = { token: 'tk-1' }): Promise<Harness> {
  const t = await boot({ storage })
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  t.mock.override('GET', PROBE, () => new Response(text, { status, headers: { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' } }))
  t.mock.override('POST', PROBE, () => new Response(text, { status }))
  return t
}

function probeCalls(t: Harness) {
  return t.calls(PROBE)
}

function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  )
}

localFiles.set('blob:photo-1', new Blob(['picture bytes'], { type: 'image/jpeg' }))

describe('headers', () => {
  it('carries no Authorization without a token, and a fresh nonce of 16 letters and digits on each call and upload', async () => {
    const t = await withReply(200, { code: 200, msg: '', data: { result: true } }, {})
    await request({ url: PROBE })
    await request({ url: PROBE, method: 'POST', data: { a: 1 } })
    await uploadFile({ url: PROBE, filePath: 'blob:photo-1' }).catch(() => undefined)
    const calls = probeCalls(t)
    expect(calls).toHaveLength(3)
    const nonces = calls.map((c) => header(c.headers, 'nonce'))
    for (const c of calls) expect(header(c.headers, 'Authorization')).toBeUndefined()
    for (const n of nonces) expect(decipher(n)).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(new Set(nonces).size).toBe(3)
  })

  it('sends the stored token as it is, with the form content type unless the call names another', async () => {
    const t = await withReply(200, { code: 200, msg: '', data: {} })
    await request({ url: PROBE, method: 'POST', data: { a: 1 } })
    await request({ url: PROBE, method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json' } })
    const [form, json] = probeCalls(t)
    expect(header(form.headers, 'Authorization')).toBe('tk-1')
    expect(header(form.headers, 'content-type')).toBe('application/x-www-form-urlencoded')
    expect(form.body).toBe('a=1')
    expect(header(json.headers, 'content-type')).toBe('application/json')
    expect(json.body).toBe('{"a":1}')
  })

  it('keeps the token from a full address on another host, but still sends the nonce', async () => {
    const t = await withReply(200, { code: 200, msg: '', data: {} })
    await request({ url: 'https://elsewhere.example.com/api/probe' })
    await uploadFile({ url: 'https://elsewhere.example.com/api/probe', filePath: 'blob:photo-1' }).catch(() => undefined)
    for (const c of probeCalls(t)) {
      expect(header(c.headers, 'Authorization')).toBeUndefined()
      expect(decipher(header(c.headers, 'nonce'))).toMatch(/^[A-Za-z0-9]{16}$/)
    }
    expect(probeCalls(t)).toHaveLength(2)
  })

  it.each([
    ['/api/probe', 'http://127.0.0.1:8787/api/probe'],
    ['/api/probe?from=http', 'http://127.0.0.1:8787/api/probe?from=http'],
    ['/api/bookmain/getBookSearchList/abchttpdef', 'http://127.0.0.1:8787/api/bookmain/getBookSearchList/abchttpdef'],
    ['https://cdn.example.com/x', 'https://cdn.example.com/x'],
    ['HTTP://cdn.example.com/x', 'HTTP://cdn.example.com/x'],
  ])('address of %s', async (url, sent) => {
    await withReply(200, { code: 200, msg: '', data: {} })
    const spy = vi.spyOn(platform.http, 'request')
    await request({ url }).catch(() => undefined)
    expect(spy.mock.calls[0][0].url).toBe(sent)
  })
})

it.each([
  ['http://127.0.0.1:8787/api/x', true],
  ['http://127.0.0.1:8787', true],
  ['HTTP://127.0.0.1:8787/api/x', true],
  ['https://127.0.0.1:8787/api/x', false],
  ['http://127.0.0.1:8788/api/x', false],
  ['http://127.0.0.1:8787.evil.example/x', false],
  ['http://127.0.0.1:8787@evil.example/x', false],
  ['/api/x?from=http', false],
])('the token goes to %s: %s', (address, carried) => {
  expect(carriesToken(address)).toBe(carried)
})

describe('replies', () => {
  it.each([
    ['payload code 121', { code: 200, msg: 'ok', data: { result: true, code: 121 } }],
    ['no payload', { code: 200, msg: 'ok' }],
  ])('resolves with the whole envelope: %s', async (_name, body) => {
    const t = await withReply(200, body)
    await expect(request({ url: PROBE })).resolves.toEqual(body)
    expect(t.ui.toasts).toEqual([])
  })

  it.each([120, '120'])('payload code %j toasts its msg, opens the phone page 1000 ms later and rejects', async (code) => {
    const t = await withReply(200, { code: 200, msg: '请先绑定手机', data: { result: false, code, msg: '请绑定手机号' } })
    const r = await outcome(request({ url: PROBE }))
    expect(r).toEqual({ ok: false, value: '请先绑定手机' })
    expect(t.ui.toasts).toEqual([{ title: '请绑定手机号', icon: 'none' }])
    await t.advance(999)
    expect(t.top()?.route).not.toBe('pages/user/changeAccount')
    await t.advance(1)
    expect(t.top()?.fullPath).toBe('/pages/user/changeAccount?type=2')
    expect(t.routes().length).toBeGreaterThan(1)
  })

  it.each([
    ['403 whatever msg says', 200, { code: 403, msg: '随便什么' }, '登录失效请重新登录', true, '随便什么'],
    ['600 with an empty msg', 200, { code: 600, msg: '' }, '请求出错，请重试', true, ''],
    ['601', 200, { code: 601, msg: '账号已在别处登录' }, '账号已在别处登录', true, '账号已在别处登录'],
    ['602', 200, { code: 602, msg: '账号已停用' }, '账号已停用', true, '账号已停用'],
    ['500 keeps the token', 200, { code: 500, msg: '参数有误' }, '参数有误', false, '参数有误'],
    ['code "200" as text', 200, { code: '200', msg: '格式不对', data: {} }, '格式不对', false, '格式不对'],
    ['HTTP 500 with a 403 envelope', 500, { code: 403, msg: 'x' }, '登录失效请重新登录', true, 'request:fail status 500'],
    ['HTTP 500 with a page of HTML', 500, '<html><body>Internal Error</body></html>', '请求出错，请重试', false, 'request:fail status 500'],
  ])('%s', async (_name, status, body, toast, signsOut, rejection) => {
    const t = await withReply(status, body)
    const r = await outcome(request({ url: PROBE }))
    expect(r).toEqual({ ok: false, value: rejection })
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    await t.advance(1499)
    expect(t.storage.get('token')).toBe('tk-1')
    await t.advance(1)
    if (signsOut) {
      expect(t.storage.get('token')).toBeUndefined()
      expect(t.routes()).toEqual(['pages/login/accountLogin'])
    } else {
      expect(t.storage.get('token')).toBe('tk-1')
      expect(t.routes()).not.toContain('pages/login/accountLogin')
    }
  })

  it('a late sign-out reply for an old token leaves a fresh sign-in alone', async () => {
    const t = await withReply(200, { code: 403, msg: '' })
    await request({ url: PROBE }).catch(() => undefined)
    t.storage.set('token', 'tk-fresh')
    await t.advance(1500)
    expect(t.storage.get('token')).toBe('tk-fresh')
    expect(t.routes()).not.toContain('pages/login/accountLogin')
  })

  it('of several sign-out replies only the one that removes the token relaunches the sign-in screen', async () => {
    const t = await withReply(200, { code: 403, msg: '' })
    await request({ url: PROBE }).catch(() => undefined)
    await t.advance(700)
    await request({ url: PROBE }).catch(() => undefined)
    const relaunch = vi.spyOn(platform.nav, 'reLaunch')
    await t.advance(800)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(t.storage.get('token')).toBeUndefined()
    await t.advance(700)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
  })

  it('a visitor refused twice is sent to the sign-in screen once', async () => {
    const t = await withReply(200, { code: 403, msg: '' })
    t.storage.remove('token')
    await request({ url: PROBE }).catch(() => undefined)
    await t.advance(1500)
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
    const relaunch = vi.spyOn(platform.nav, 'reLaunch')
    await request({ url: PROBE }).catch(() => undefined)
    await t.advance(1500)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('no reply rejects with the failure report and no toast', async () => {
    const t = await boot({ storage: { token: 'tk-1' } })
    const failure = new Error('timeout')
    vi.spyOn(platform.http, 'request').mockRejectedValue(failure)
    await expect(request({ url: PROBE, options: { load: true } })).rejects.toBe(failure)
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loading).toBeNull()
  })

  it('shows the loading indicator only for the call that asks for it', async () => {
    const t = await withReply(200, { code: 200, msg: '', data: {} })
    const before = t.ui.loadingShown.length
    await request({ url: PROBE, options: { load: true } })
    await request({ url: PROBE, options: { load: true, loadText: '正在提交' } })
    await request({ url: PROBE })
    expect(t.ui.loadingShown.slice(before)).toEqual(['正在加载', '正在提交'])
    expect(t.ui.loading).toBeNull()
  })

  it('gives the request the timeout setting', async () => {
    await withReply(200, { code: 200, msg: '', data: {} })
    const spy = vi.spyOn(platform.http, 'request')
    await request({ url: PROBE })
    expect(spy.mock.calls[0][0].timeout).toBe(15000)
  })
})

describe('uploads', () => {
  it('posts the file in "file" with the form fields and resolves with the parsed reply', async () => {
    const t = await withReply(200, { code: 200, msg: '', data: { result: true, path: '/p/1.jpg' } })
    t.ui.showLoading('上传中')
    await expect(uploadFile({ url: PROBE, filePath: 'blob:photo-1', formData: { type: 'change' } })).resolves.toEqual({
      code: 200,
      msg: '',
      data: { result: true, path: '/p/1.jpg' },
    })
    const [call] = probeCalls(t)
    expect(call.method).toBe('POST')
    expect(call.body).toContain('name="file"')
    expect(call.body).toContain('name="type"')
    expect(header(call.headers, 'content-type')).toMatch(/^multipart\/form-data/)
    expect(header(call.headers, 'Authorization')).toBe('tk-1')
    expect(t.ui.loading).toBeNull()
  })

  it('an empty reply is a failure without msg', async () => {
    const t = await withReply(200, '')
    await expect(uploadFile({ url: PROBE, filePath: 'blob:photo-1' })).rejects.toEqual({})
    expect(t.ui.lastToast).toBe('请求出错，请重试')
  })

  it('a refused upload shows its msg and signs out on 403 like a request', async () => {
    const t = await withReply(200, { code: 403, msg: '过期' })
    await expect(uploadFile({ url: PROBE, filePath: 'blob:photo-1' })).rejects.toEqual({ code: 403, msg: '过期' })
    expect(t.ui.toastTexts).toEqual(['过期', '登录失效请重新登录'])
    await t.advance(1500)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
  })

  it('HTTP 413 shows "上传失败" for 1000 ms and rejects with the raw text', async () => {
    const t = await withReply(413, 'Request Entity Too Large')
    await expect(uploadFile({ url: PROBE, filePath: 'blob:photo-1' })).rejects.toBe('Request Entity Too Large')
    expect(t.ui.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 1000 }])
  })

  it.each([
    ['a "request:fail" report rejects with nothing', new Error('uploadFile:request:fail abort'), undefined],
    ['any other report rejects with the report', new Error('timeout'), 'same'],
  ])('no reply: %s', async (_name, failure, expected) => {
    const t = await boot()
    vi.spyOn(platform.http, 'upload').mockRejectedValue(failure)
    const r = await outcome(uploadFile({ url: PROBE, filePath: 'blob:photo-1' }))
    expect(r.ok).toBe(false)
    expect(r.value).toBe(expected === 'same' ? failure : undefined)
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
  })
})
