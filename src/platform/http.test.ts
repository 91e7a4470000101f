/*
 * Runs the http client against injected fetch functions, so requests are inspected and replies
 * made without a network. The recorder keeps address, method, headers and body of each call in
 * order; the tests compare those with what the client was asked, along with its result or
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

type Seen = { url: string; method?: string; headers: Record<string, string>; body?: string }

/**
 * A factory rather than one Response, since a body can be read only once.
 */
function recorder(reply: () => Response = () => new Response('{"code":200}')) {
  const seen: Seen[] = []
  const fetcher = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    seen.push({ url: String(input), method: init.method, headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined })
    return reply()
  }) as typeof fetch
  return { seen, http: createBrowserHttp(fetcher) }
}

describe('browser http', () => {
  // In the query a space becomes +, null gives an empty value (b=) and undefined is left out. The
  // GET carries neither body nor content type.
  it.each([
    ['GET with arguments in the query', { method: 'GET' as const, data: { a: '1 2', b: null, c: undefined } }, 'http://x/api?a=1+2&b=', undefined, undefined],
    ['POST as a form, labelled so', { method: 'POST' as const, data: { pwd: 'a&b' } }, 'http://x/api', 'pwd=a%26b', 'application/x-www-form-urlencoded'],
    ['POST as JSON when asked', { method: 'POST' as const, data: { list: [1] }, header: { 'content-type': 'application/json' } }, 'http://x/api', '{"list":[1]}', 'application/json'],
  ])('%s', async (_name, options, url, body, type) => {
    const { seen, http } = recorder()
    const res = await http.request({ url: 'http://x/api', ...options })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 200 } })
    expect(seen[0]).toMatchObject({ url, body })
    expect(seen[0].headers['content-type']).toBe(type)
  })

  it('refuses an upload without a file at once and sends nothing', async () => {
    const { seen, http } = recorder()
    await expect(http.upload({ url: 'http://x/up', filePath: '', name: 'file' })).rejects.toThrow('uploadFile:fail no file')
    expect(seen).toEqual([])
  })

  it('rejects when no reply comes within the time-out', async () => {
    vi.useFakeTimers()
    try {
      // This promise settles only when the request's signal aborts, so the client's own time-out
      // has to end it.
      const fetcher = ((_u: unknown, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)))) as typeof fetch
      const pending = createBrowserHttp(fetcher).request({ url: 'http://x/slow', timeout: 1000 })
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const seen = expect(pending).rejects.toThrow('timeout')
      await vi.advanceTimersByTimeAsync(1000)
      await seen
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a downloaded page as plain bytes, a picture as it came', async () => {
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:local'))
    for (const type of ['text/html', 'image/png']) {
      const { http } = recorder(() => new Response('<p>x</p>', { headers: { 'content-type': type } }))
      expect(await http.download({ url: 'http://x/file' })).toEqual({ statusCode: 200, tempFilePath: 'blob:local' })
    }
    // In loop order: text/html was replaced by an opaque type, image/png was kept.
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream', 'image/png'])
  })
})
