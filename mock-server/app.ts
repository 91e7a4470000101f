// The stand-in for the publisher's server: answers the app's calls from seed data and keeps what
// the app writes in memory. Tests use it in-process through `app.fetch`.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { MockContext } from './context'
import { fail } from './envelope'
import { registerRoutes } from './routes'
import { guard } from './guard'

export interface RecordedCall {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the body as text (read from its bytes, for the wire tests) */
  body: string
  /** the body's bytes as they came (empty for a body over `KEPT_BODY` bytes) */
  bytes: Uint8Array
  /** the body's size in bytes */
  size: number
}

/** How many calls the recorder keeps (the oldest go first), and the largest body it keeps. */
export const KEPT_CALLS = 1000
export const KEPT_BODY = 1024 * 1024

type Override = (c: Context) => Response | Promise<Response>

export interface MockServer {
  app: Hono
  ctx: MockContext
  /** every call received, oldest first */
  calls: RecordedCall[]
  /** answers `METHOD /path` (the path without its query) with `handler` until reset() */
  override(method: string, path: string, handler: Override): void
  reset(): void
}

/**
 * The origins of the app's pages: MOCK_APP_ORIGINS (comma-separated, set by the starter for the
 * dev server it runs), else the dev server's default address.
 */
export function appOrigins(): string[] {
  const named = process.env.MOCK_APP_ORIGINS
  if (named) return named.split(',').map((o) => o.trim()).filter(Boolean)
  return ['http://127.0.0.1:5173', 'http://localhost:5173']
}

/** The path as the tests name it: decoded, or as it came when it does not decode. */
function readablePath(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

export function createMockServer(): MockServer {
  const app = new Hono()
  const ctx = new MockContext()
  const calls: RecordedCall[] = []
  const overrides = new Map<string, Override>()

  // only the app's own pages may call across origins (the dev server's, named by the starter)
  app.use('*', cors({ origin: (o) => (appOrigins().includes(o) ? o : null), allowHeaders: ['Authorization', 'nonce', 'content-type'], exposeHeaders: [] }))

  const record: MiddlewareHandler = async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    // the bytes are read once and kept by the request, so the handler reads the same bytes
    // (an upload's file stays binary); the text is only for the record
    const bytes = c.req.method === 'GET' ? new Uint8Array() : new Uint8Array(await c.req.arrayBuffer().catch(() => new ArrayBuffer(0)))
    // a large upload is recorded by its size only, and the record keeps the latest calls: a server
    // that runs for a day of trying the app does not keep every file ever sent
    const kept = bytes.byteLength <= KEPT_BODY ? bytes : new Uint8Array()
    const body = new TextDecoder().decode(kept)
    const path = readablePath(c.req.path)
    calls.push({ method: c.req.method, path, query: c.req.query(), headers, body, bytes: kept, size: bytes.byteLength })
    if (calls.length > KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS)
    const o = overrides.get(`${c.req.method} ${c.req.path}`) ?? overrides.get(`${c.req.method} ${path}`)
    if (o) return o(c)
    await next()
  }
  app.use('*', record)
  // nonce and sign-in checks of every API call, before any area answers it
  app.use('/api/*', guard(ctx))

  registerRoutes(app, ctx)

  app.notFound((c) => c.json(fail(404, `no such call: ${c.req.path}`), 404))
  app.onError((err, c) => {
    console.error('[mock] handler failed', err)
    return c.json(fail(500, '服务器开小差了'), 500)
  })

  return {
    app,
    ctx,
    calls,
    override(method, path, handler) {
      overrides.set(`${method.toUpperCase()} ${path}`, handler)
    },
    reset() {
      overrides.clear()
      calls.length = 0
      ctx.reset()
    },
  }
}
