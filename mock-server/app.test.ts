// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createMockServer } from './app'

describe('cross-origin calls', () => {
  const before = process.env.MOCK_APP_ORIGINS
  afterEach(() => {
    if (before === undefined) delete process.env.MOCK_APP_ORIGINS
    else process.env.MOCK_APP_ORIGINS = before
  })

  it.each([
    ['the app page the starter named', 'http://127.0.0.1:40001', 'http://127.0.0.1:40001'],
    ['another site', 'https://evil.example', null],
    ['another port of this machine', 'http://127.0.0.1:40002', null],
  ])('are answered for %s only', async (_name, origin, allowed) => {
    process.env.MOCK_APP_ORIGINS = 'http://127.0.0.1:40001,http://localhost:40001'
    const { app } = createMockServer()
    const pre = await app.fetch(new Request('http://127.0.0.1:8787/api/menu/GetAppMenuList', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'nonce' } }))
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})
