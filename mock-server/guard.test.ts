/*
 * Sends requests through the guard and the catalogue routes, then tests the path rules and the
 * cipher directly as plain functions. Each request test builds its own app and context, so a token
 * issued in one is unknown in the next. Outcomes are read from the envelope's `code`, because the
 * guard writes its refusals into the JSON body and sets no HTTP status for them.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { MockContext } from './context'
import { decipher, encipher } from './crypto'
import { guard, needsSignIn } from './guard'
import catalogue from './routes/catalogue'

/**
 * Hono runs handlers in the order they were registered, so the guard has to go in before the
 * routes; after them, a route would answer first and the checks would never run.
 */
function server() {
  const app = new Hono()
  const ctx = new MockContext()
  app.use('/api/*', guard(ctx))
  catalogue(app, ctx)
  return { app, ctx }
}

/**
 * The request goes straight to `app.fetch`, so no port is opened; the host is there because
 * `Request` needs an absolute URL.
 */
async function send(app: Hono, method: string, path: string, headers: Record<string, string> = {}) {
  const res = await app.fetch(new Request(`http://127.0.0.1:8787${path}`, { method, headers }))
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}

/**
 * Exactly 16 letters and digits, enciphered because the guard deciphers the header before it tests
 * the pattern.
 */
const goodNonce = () => encipher('Ab3dEf6hIj9lMn0p')

describe('nonce check', () => {
  it.each([
    ['no nonce', undefined],
    ['not Base64', 'not base64!'],
    ['a block that does not unpad', 'XRvpkSxKisJjUYp6YkEWHw=='],
    ['15 characters', encipher('Ab3dEf6hIj9lMn0')],
    ['17 characters', encipher('Ab3dEf6hIj9lMn0pq')],
    ['a character outside the 62', encipher('Ab3dEf6hIj9lMn0_')],
  ])('%s gets code 500', async (_name, nonce) => {
    const { app } = server()
    // With no nonce the header is left out altogether; passing undefined on would send the text
    // "undefined" instead.
    const reply = await send(app, 'GET', '/api/dakaying/getDakaYingList', nonce === undefined ? {} : { nonce })
    expect(reply.code).toBe(500)
  })

  it('a proper nonce passes', async () => {
    const { app } = server()
    // This path is not among the signed-in ones, so a nonce without a token is enough.
    const reply = await send(app, 'GET', '/api/dakaying/getDakaYingList', { nonce: goodNonce() })
    expect(reply).toMatchObject({ code: 200, data: { result: true, list: [] } })
  })
})

describe('sign-in check', () => {
  it('an account call with no token or an unknown one gets 403; a token from a sign-in passes', async () => {
    const { app } = server()
    expect((await send(app, 'GET', '/api/myInfo/getMyInfo', { nonce: goodNonce() })).code).toBe(403)
    expect((await send(app, 'GET', '/api/myInfo/getMyInfo', { nonce: goodNonce(), Authorization: 'made-up' })).code).toBe(403)
    const login = await send(app, 'POST', '/api/oauth/loginByCode', { nonce: goodNonce() })
    const token = String(login.data?.token)
    expect(login.code).toBe(200)
    const me = await send(app, 'GET', '/api/myInfo/getMyInfo', { nonce: goodNonce(), Authorization: token })
    expect(me.code).toBe(200)
  })

  it.each([
    ['/api/bookmain/getDicData', false],
    ['/api/scoool/getAreaAll', false],
    ['/api/myInfo/getKefuQrcode/330100', false],
    ['/api/myInfo/getMyInfo', true],
    ['/api/myinfo/getAddressOne/1', true],
    ['/api/integral/getOrderList', true],
    ['/api/bookmain/saveGradeInfo/G1/C1', true],
    ['/api/scoool/getSchoolList', true],
  ])('%s needs a sign-in: %s', (path, needed) => {
    // The patterns are case-sensitive and carve out exceptions: `/api/myInfo/getKefuQrcode/330100`
    // is let off by a lookahead, while `getMyInfo` under the same prefix is not.
    expect(needsSignIn(path)).toBe(needed)
  })
})

describe('cipher', () => {
  it('reads back what it enciphers and refuses what is not a cipher text', () => {
    expect(decipher(encipher('13800138000'))).toBe('13800138000')
    expect(decipher('')).toBeUndefined()
    // `AAAA` is well-formed Base64 for three bytes, so decoding alone does not make a text
    // acceptable.
    expect(decipher('AAAA')).toBeUndefined()
  })
})
