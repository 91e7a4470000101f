// The one way to the server: `request` for ordinary calls and `uploadFile` for file uploads. Both
// add the sign-in token and a fresh nonce, join the path to `baseURL`, and turn the reply into a
// resolved envelope or a rejection with the user-visible reaction (toast, sign-out, phone
// binding) already taken.
import { isNoReply, platform } from '@/platform'
import { config } from '@/config'
import { SIGN_IN_PAGE } from '@/pages'
import { aesEncrypt } from './aes'
import type { RequestOptions, ResponseEnvelope, UploadFileOptions } from './types'

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const SIGN_OUT_CODES = new Set([403, 600, 601, 602])
const PHONE_PAGE = '/pages/user/changeAccount?type=2'
const UPLOAD_TIMEOUT = 60000

/** 16 characters drawn uniformly from A-Z, a-z and 0-9. */
export function nonceText(): string {
  let out = ''
  while (out.length < 16) {
    const b = randomByte()
    // 248 = 4 * 62: dropping the top bytes keeps every character equally likely
    if (b < 248) out += NONCE_CHARS[b % 62]
  }
  return out
}

// Random bytes are drawn from the system in batches: one draw per call costs more than the rest
// of the call's own work.
const pool = new Uint8Array(1024)
let poolAt = pool.length

function randomByte(): number {
  if (poolAt >= pool.length) {
    crypto.getRandomValues(pool)
    poolAt = 0
  }
  const b = pool[poolAt]
  pool[poolAt++] = 0
  return b
}

function storedToken(): string {
  const t = platform.storage.get<unknown>('token')
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/**
 * A full address (one that starts with "http://" or "https://") is used as it is; anything else
 * is a path appended to `baseURL`, even when a value in it contains "http".
 */
export function addressOf(url: string): string {
  return /^https?:\/\//i.test(url) ? url : config.baseURL + url
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

let ownOrigin: { baseURL: string; origin: string | null } | null = null

/** The token goes only to the server the app is configured for. */
export function carriesToken(address: string): boolean {
  if (ownOrigin?.baseURL !== config.baseURL) ownOrigin = { baseURL: config.baseURL, origin: originOf(config.baseURL) }
  const own = ownOrigin.origin
  if (own === null || own === 'null') return false
  // a catalogue path joined to baseURL: no need to parse the address again
  if (address.startsWith(own + '/')) return true
  return originOf(address) === own
}

function withHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k]
  headers[name] = value
}

/** Headers of one call: the defaults, the call's own over them, then the token and a fresh nonce. */
export function callHeaders(address: string, token: string, base: Record<string, string>, extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { ...base }
  for (const [k, v] of Object.entries(extra ?? {})) withHeader(headers, k, v)
  if (token && carriesToken(address)) withHeader(headers, 'Authorization', token)
  withHeader(headers, 'nonce', aesEncrypt(nonceText()))
  return headers
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isPhoneCode(code: unknown): boolean {
  return code === 120 || code === '120'
}

/**
 * Toast of a refused call, and for the sign-out codes the sign-out 1500 ms later. The token is
 * removed only while storage still holds the token the failed call carried, so a late reply to an
 * old call cannot undo a fresh sign-in.
 */
function failureReaction(body: unknown, carried: string): void {
  const code = isObject(body) ? body.code : undefined
  const msg = isObject(body) && typeof body.msg === 'string' ? body.msg : ''
  const title = code === 403 ? '登录失效请重新登录' : msg || '请求出错，请重试'
  platform.ui.toast({ title, icon: 'none' })
  if (typeof code !== 'number' || !SIGN_OUT_CODES.has(code)) return
  platform.clock.setTimeout(() => {
    const now = storedToken()
    if (carried) {
      // only the failure that removes the token signs out: a second one would relaunch the
      // sign-in screen again and wipe what the user is typing there
      if (now !== carried) return
      platform.storage.remove('token')
    } else if (now || onSignInPage()) {
      return
    }
    void platform.nav.reLaunch(SIGN_IN_PAGE)
  }, 1500)
}

function onSignInPage(): boolean {
  const pages = platform.nav.getCurrentPages()
  return '/' + (pages[pages.length - 1]?.route ?? '') === SIGN_IN_PAGE
}

function statusText(statusCode: number): string {
  return `request:fail status ${statusCode}`
}

export async function request(options: RequestOptions): Promise<ResponseEnvelope> {
  const load = options.options?.load ?? false
  const loadText = options.options?.loadText ?? ''
  const token = storedToken()
  const address = addressOf(options.url)
  const header = callHeaders(address, token, { 'content-type': 'application/x-www-form-urlencoded' }, options.header)
  if (load) platform.ui.showLoading(loadText || '正在加载')

  let res
  try {
    res = await platform.http.request<unknown>({
      url: address,
      method: options.method ?? 'GET',
      data: options.data,
      header,
      timeout: config.timeout,
    })
  } catch (err) {
    // no reply: no toast, the calling screen decides what the user sees
    if (load) platform.ui.hideLoading()
    throw err
  }
  if (load) platform.ui.hideLoading()

  const body = res.data
  if (res.statusCode === 200 && isObject(body) && body.code === 200) {
    const envelope = body as unknown as ResponseEnvelope
    const payload = isObject(envelope.data) ? envelope.data : undefined
    if (payload && isPhoneCode(payload.code)) {
      platform.ui.toast({ title: typeof payload.msg === 'string' ? payload.msg : '', icon: 'none' })
      platform.clock.setTimeout(() => void platform.nav.navigateTo(PHONE_PAGE), 1000)
      throw envelope.msg
    }
    return envelope
  }
  failureReaction(body, token)
  if (res.statusCode === 200) throw isObject(body) ? body.msg : undefined
  throw statusText(res.statusCode)
}

function parseUploadReply(text: string): Record<string, unknown> {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return isObject(v) ? v : {}
  } catch {
    return {}
  }
}

export async function uploadFile(options: UploadFileOptions): Promise<ResponseEnvelope> {
  const token = storedToken()
  const address = addressOf(options.url)
  const header = callHeaders(address, token, {}, options.header)
  let res
  try {
    res = await platform.http.upload({
      url: address,
      filePath: options.filePath,
      name: 'file',
      formData: options.formData,
      header,
      timeout: UPLOAD_TIMEOUT,
    })
  } catch (err) {
    platform.ui.toast({ title: '上传失败，请检查网络', icon: 'none', duration: 1000 })
    const text = err instanceof Error ? err.message : String(err ?? '')
    // the user has been told: the no-reply is not told a second time by the screen's call policy
    throw text.includes('request:fail') || isNoReply(err) ? undefined : err
  }
  if (res.statusCode !== 200) {
    platform.ui.toast({ title: '上传失败', icon: 'none', duration: 1000 })
    throw res.data
  }
  const reply = parseUploadReply(typeof res.data === 'string' ? res.data : '')
  if (reply.code === 200) {
    platform.ui.hideLoading()
    return reply as unknown as ResponseEnvelope
  }
  // the failure reaction's toast replaces this one at once, so an empty one is not shown first
  if (typeof reply.msg === 'string' && reply.msg) platform.ui.toast({ title: reply.msg, icon: 'none', duration: 1000 })
  failureReaction(reply, token)
  throw reply
}
