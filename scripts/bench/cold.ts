// Cold starts in fresh browser contexts, traced: what the page fetched before its first paint, when
// the home's book list was painted, the server calls it waited for, and the main thread's work on
// the way there. The floor page is loaded the same way, up to its own first paint.
import type { Browser } from 'playwright-core'
import { gzipSize, median, PAGE_HELPERS } from './lib'
import { mainThreadWork, markOf, TRACE_CATEGORIES, type MainThreadWork, type TraceEvent } from './trace'

export interface ColdRun {
  paint: number
  /** the book list's first paint (element timing of its first title); NaN for the floor */
  list: number
  /** the book list in the document */
  listInDom: number
  js: number
  css: number
  files: number
  fonts: number
  /** the scripts and styles fetched before the first paint (paths) */
  startFiles: string[]
  /** API calls answered before the list was painted, and their median time */
  trips: number
  tripTime: number
  work: MainThreadWork
}

// the first book title is marked for element timing as soon as it is in the document (before it
// is painted), so the browser reports when its text reaches the screen
const WATCH_BOOKS = `
new MutationObserver((_, o) => {
  const t = document.querySelector('.home-book__title');
  if (!t) return;
  globalThis.__qvListAt = performance.now();
  t.setAttribute('elementtiming', 'qv-books');
  o.disconnect();
}).observe(document, { childList: true, subtree: true });
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) if (e.identifier === 'qv-books') globalThis.__qvListPaint = e.renderTime || e.loadTime;
}).observe({ type: 'element', buffered: true });
`

export async function coldRun(browser: Browser, url: string, dist: string, options: { books: boolean; apiOrigin?: string; blockPictures?: string; storage?: Record<string, unknown> }): Promise<ColdRun> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const stored = Object.entries(options.storage ?? {})
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`qv:${k}`)}, ${JSON.stringify(JSON.stringify(v))});`)
      .join('')
    await ctx.addInitScript({ content: PAGE_HELPERS + stored + (options.books ? WATCH_BOOKS : '') })
    const page = await ctx.newPage()
    if (options.blockPictures) {
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setBlockedURLs', { urls: [options.blockPictures] })
    }
    const traced = process.env.BENCH_TRACE !== '0'
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(url)
    if (options.books) await page.waitForFunction(() => typeof (globalThis as { __qvListPaint?: number }).__qvListPaint === 'number', null, { timeout: 20000 })
    else await page.waitForFunction(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'), null, { timeout: 20000 })
    const seen = await page.evaluate((apiOrigin) => {
      const g = globalThis as unknown as { __qvListPaint?: number; __qvListAt?: number }
      const paints = performance.getEntriesByType('paint')
      const paint = (paints.find((p) => p.name === 'first-contentful-paint') ?? paints[0])?.startTime ?? NaN
      const list = g.__qvListPaint ?? NaN
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, type: r.initiatorType }))
      const api = apiOrigin ? resources.filter((r) => r.name.startsWith(apiOrigin + '/api/') && r.end <= list) : []
      performance.mark('qv-sync')
      const sync = performance.getEntriesByName('qv-sync')[0].startTime
      return { paint, list, listInDom: g.__qvListAt ?? NaN, resources, api: api.map((r) => r.end - r.start), sync }
    }, options.apiOrigin ?? '')
    const trace = traced ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }) : { traceEvents: [] }
    const events = trace.traceEvents
    const mark = markOf(events, 'qv-sync')
    // trace time of the page's time origin (navigation start)
    const origin = mark ? mark.ts - seen.sync * 1000 : NaN
    const until = options.books ? seen.list : seen.paint
    const work = mark ? mainThreadWork(events, mark.pid, mark.tid, origin, origin + until * 1000) : { script: NaN, styleLayout: NaN, paint: NaN, forced: { count: NaN, time: NaN }, layouts: NaN }

    const base = new URL(url).origin
    let js = 0
    let css = 0
    let files = 0
    let fonts = 0
    const startFiles: string[] = []
    for (const r of seen.resources) {
      if (!r.name.startsWith(base) || r.start >= seen.paint) continue
      const path = new URL(r.name).pathname
      if (/\.(woff2?|ttf)$/.test(path)) fonts++
      if (!/\.(m?js|css)$/.test(path)) continue
      files++
      startFiles.push(path)
      const size = gzipSize(dist + path.replace(/^\//, ''))
      if (path.endsWith('.css')) css += size
      else js += size
    }
    return { paint: seen.paint, list: seen.list, listInDom: seen.listInDom, js, css, files, fonts, startFiles, trips: seen.api.length, tripTime: median(seen.api), work }
  } finally {
    await ctx.close()
  }
}

/** The medians of several runs, with the main thread's work spread out. */
export type ColdSummary = Omit<ColdRun, 'work'> & { script: number; styleLayout: number; paintWork: number; forcedCount: number; forcedTime: number; layouts: number }

export function summary(out: ColdRun[]): ColdSummary {
  const m = (f: (r: ColdRun) => number) => median(out.map(f))
  return {
    paint: m((r) => r.paint),
    list: m((r) => r.list),
    listInDom: m((r) => r.listInDom),
    js: m((r) => r.js),
    css: m((r) => r.css),
    files: m((r) => r.files),
    fonts: m((r) => r.fonts),
    trips: m((r) => r.trips),
    tripTime: m((r) => r.tripTime),
    script: m((r) => r.work.script),
    styleLayout: m((r) => r.work.styleLayout),
    paintWork: m((r) => r.work.paint),
    forcedCount: m((r) => r.work.forced.count),
    forcedTime: m((r) => r.work.forced.time),
    layouts: m((r) => r.work.layouts),
    startFiles: out[0]?.startFiles ?? [],
  }
}
