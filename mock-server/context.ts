import type { Context } from 'hono'

/** What the route modules share: per-area state that reset() restores, and the signed-in users. */
export class MockContext {
  private areas = new Map<string, unknown>()
  private inits = new Map<string, () => unknown>()
  /** token -> account */
  readonly tokens = new Map<string, string>()

  /** The state of one area, made by `init` on first use and again after reset(). */
  area<T>(name: string, init: () => T): T {
    if (!this.inits.has(name)) this.inits.set(name, init)
    if (!this.areas.has(name)) this.areas.set(name, init())
    return this.areas.get(name) as T
  }

  reset(): void {
    this.areas.clear()
    this.tokens.clear()
  }

  /** The account the request's Authorization header names, if it is signed in. */
  account(c: Context): string | undefined {
    const token = c.req.header('Authorization')
    return token ? this.tokens.get(token) : undefined
  }
}

/** The request's arguments: its query parameters and its form or JSON body, merged. */
export async function args(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() }
  if (c.req.method === 'GET') return out
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body = (await c.req.json()) as Record<string, unknown>
      for (const [k, v] of Object.entries(body ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    } else if (type.includes('form')) {
      const body = await c.req.parseBody()
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    }
  } catch {
    // a malformed body reads as no arguments
  }
  return out
}
