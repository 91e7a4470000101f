// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { KEPT_BODY, KEPT_CALLS, createMockServer } from './app'

describe('cross-origin calls', () => {
  // Read once while the suite is being collected, before a test changes the variable, so the hook
  // can put back what the process started with.
  const before = process.env.MOCK_APP_ORIGINS
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // appOrigins() would then take for a named origin; hence the delete.
    if (before === undefined) delete process.env.MOCK_APP_ORIGINS
    else process.env.MOCK_APP_ORIGINS = before
  })

  it.each([
    ['the app page the starter named', 'http://127.0.0.1:40001', 'http://127.0.0.1:40001'],
    ['another site', 'https://evil.example', null],
    ['another port of this machine', 'http://127.0.0.1:40002', null],
  ])('are answered for %s only', async (_name, origin, allowed) => {
    // appOrigins() reads the variable on each request, so setting it before the fetch is enough.
    process.env.MOCK_APP_ORIGINS = 'http://127.0.0.1:40001,http://localhost:40001'
    const { app } = createMockServer()
    const pre = await app.fetch(new Request('http://127.0.0.1:8787/api/menu/GetAppMenuList', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'nonce' } }))
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('the call recorder', () => {
  it('keeps the latest calls, and a large body by its size only, while the handler still gets every byte', async () => {
    const mock = createMockServer()
    let seen = 0
    mock.override('POST', '/probe', async (c) => {
      seen = (await c.req.arrayBuffer()).byteLength
      return c.json({})
    })
    // One byte over the limit: a body of exactly KEPT_BODY bytes would still be kept whole.
    const big = new Uint8Array(KEPT_BODY + 1)
    await mock.app.fetch(new Request('http://mock/probe', { method: 'POST', body: big }))
    expect(seen).toBe(KEPT_BODY + 1)
    expect(mock.calls[0]).toMatchObject({ size: KEPT_BODY + 1, body: '' })
    expect(mock.calls[0].bytes.byteLength).toBe(0)
    // With the large call, 1006 calls arrive in all. The oldest six go, and the last one left
    // carries n=1004.
    for (let i = 0; i < KEPT_CALLS + 5; i++) await mock.app.fetch(new Request(`http://mock/probe?n=${i}`, { method: 'POST', body: 'x' }))
    expect(mock.calls).toHaveLength(KEPT_CALLS)
    expect(mock.calls.at(-1)!.query.n).toBe(String(KEPT_CALLS + 4))
  })
})
