// Small helpers of the benchmark: medians, sizes, the page-side watchers and the CDP metrics.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'

export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const gz = new Map<string, number>()
export function gzipSize(file: string): number {
  let n = gz.get(file)
  if (n === undefined) gz.set(file, (n = gzipSync(readFileSync(file), { level: 9 }).length))
  return n
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
export const ms = (t: number) => (Number.isFinite(t) ? `${t.toFixed(0)} ms` : 'n/a')
export const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : 'n/a')

/** The time between a frame's work and its pixels: a task queued from the frame's callback. */
export const PAINTED = 'new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))'

/**
 * Page-side helpers, added before any script of the page runs:
 * `__qvUntil(test, timeout)` resolves with performance.now() at the frame after `test()` first
 * holds (its pixels are out by then); `__qvName` is the helper tsx's output expects.
 */
export const PAGE_HELPERS = `
globalThis.__name = (f) => f;
globalThis.__qvUntil = (test, timeout = 20000) => new Promise((resolve, reject) => {
  const t0 = performance.now();
  const tick = () => {
    let ok = false;
    try { ok = !!test(); } catch { ok = false }
    if (ok) return requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (performance.now() - t0 > timeout) return reject(new Error('timed out waiting for the content'));
    requestAnimationFrame(tick);
  };
  tick();
});
`

export interface Metrics {
  heap: number
  nodes: number
  listeners: number
}

/** Heap, nodes and listeners after forced collections (the renderer's own counts). */
export async function metricsAfterGc(cdp: CDPSession): Promise<Metrics> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') }
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  return cdp
}

/** A context already signed in: the token is the mock server's for a seed account. */
export async function signedInContext(ctx: BrowserContext, appUrl: string, token: string, extra: Record<string, unknown> = {}): Promise<void> {
  const page = await ctx.newPage()
  await page.goto(appUrl)
  await page.evaluate(
    ([t, more]) => {
      localStorage.setItem('qv:token', JSON.stringify(t))
      for (const [k, v] of Object.entries(more as Record<string, unknown>)) localStorage.setItem(`qv:${k}`, JSON.stringify(v))
    },
    [token, extra] as const,
  )
  await page.close()
}
