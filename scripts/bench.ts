// `npm run bench`: a production build, the gzip size of what the entry route loads before its
// first screen, the median time from a push to the new screen's first paint in Chromium, and the
// request layer's own cost per call. It prints its figures and asserts nothing.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { freePort } from './servers'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = `${root}dist/`

async function buildApp(mockOrigin: string) {
  process.env.VITE_BASE_URL = mockOrigin
  await build({ root, mode: 'bench', logLevel: 'warn' })
}

/** The scripts and styles index.html loads before the first screen (the entry and its preloads). */
function entrySizes() {
  const html = readFileSync(`${dist}index.html`, 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let js = 0
  let css = 0
  for (const r of new Set(refs)) {
    const size = gzipSync(readFileSync(dist + r)).length
    if (r.endsWith('.js')) js += size
    else css += size
  }
  return { js, css, files: [...new Set(refs)] }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function pushToPaint(appUrl: string): Promise<{ times: number[]; ready: number[] }> {
  const { launch, phonePage, waitForRoute } = await import('../e2e/browser')
  const browser = await launch()
  try {
    const page = await phonePage(browser)
    // this script runs under tsx, which names functions through a helper the page does not have
    await page.addInitScript({ content: 'globalThis.__name = (f) => f' })
    await page.goto(appUrl)
    await waitForRoute(page, 'pages/index/home')
    return await page.evaluate(async () => {
      const nav = (window as unknown as { __quorvel: { nav: { navigateTo(u: string): Promise<boolean>; navigateBack(): Promise<boolean> } } }).__quorvel.nav
      // the frame that draws the screen has been painted once a task queued from its
      // animation-frame callback runs
      const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const route = 'pages/user/aboutUs'
      // warm the screen's chunk once
      await nav.navigateTo('/' + route)
      await nav.navigateBack()
      await painted()
      const times: number[] = []
      const ready: number[] = []
      for (let i = 0; i < 20; i++) {
        // a tap lands anywhere within a frame, not just after a paint
        await new Promise((r) => setTimeout(r, (i * 7) % 17))
        const t0 = performance.now()
        await nav.navigateTo('/' + route)
        ready.push(performance.now() - t0)
        await painted()
        times.push(performance.now() - t0)
        await nav.navigateBack()
        await painted()
      }
      return { times, ready }
    })
  } finally {
    await browser.close()
  }
}

/**
 * A cold start of the entry route in a fresh browser context: when the home's book list is first
 * drawn, beside the first paint and the server round trips the page waited for.
 */
async function coldStart(appUrl: string, mockOrigin: string, runs = 7) {
  const { launch, phonePage } = await import('../e2e/browser')
  const browser = await launch()
  const out: { list: number; paint: number; trips: number; tripTime: number }[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser)
      await page.addInitScript({
        content: `globalThis.__name = (f) => f;
          new MutationObserver((_, o) => {
            if (document.querySelector('.home-book')) { globalThis.__qvListAt = performance.now(); o.disconnect() }
          }).observe(document, { childList: true, subtree: true });`,
      })
      await page.goto(appUrl)
      await page.waitForFunction(() => typeof (globalThis as { __qvListAt?: number }).__qvListAt === 'number', null, { timeout: 20000 })
      out.push(
        await page.evaluate((origin) => {
          const list = (globalThis as unknown as { __qvListAt: number }).__qvListAt
          const paints = performance.getEntriesByType('paint')
          const paint = (paints.find((p) => p.name === 'first-contentful-paint') ?? paints[0])?.startTime ?? NaN
          const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.startsWith(origin) && r.responseEnd <= list)
          return { list, paint, trips: api.length, tripTime: api.reduce((t, r) => t + (r.responseEnd - r.startTime), 0) / Math.max(1, api.length) }
        }, mockOrigin),
      )
      await page.context().close()
    }
  } finally {
    await browser.close()
  }
  return {
    list: median(out.map((o) => o.list)),
    paint: median(out.map((o) => o.paint)),
    trips: median(out.map((o) => o.trips)),
    tripTime: median(out.map((o) => o.tripTime)),
  }
}

const mockPort = await freePort()
const mockOrigin = `http://127.0.0.1:${mockPort}`
process.env.MOCK_ORIGIN = mockOrigin
console.log('building…')
await buildApp(mockOrigin)
const sizes = entrySizes()
console.log(`entry JavaScript (gzip): ${(sizes.js / 1024).toFixed(1)} KB   goal ≤ 150 KB`)
console.log(`entry CSS (gzip):        ${(sizes.css / 1024).toFixed(1)} KB`)

const previewPort = await freePort()
process.env.MOCK_APP_ORIGINS = `http://127.0.0.1:${previewPort},http://localhost:${previewPort}`
const { startMockServer } = await import('../mock-server/serve')
const mock = await startMockServer(mockPort)
const server = await preview({ root, mode: 'bench', preview: { host: '127.0.0.1', port: previewPort, strictPort: true }, logLevel: 'warn' })
const appUrl = server.resolvedUrls?.local[0] ?? ''
try {
  const cold = await coldStart(appUrl, mockOrigin)
  console.log(
    `cold start, median: first paint ${cold.paint.toFixed(0)} ms, home book list drawn ${cold.list.toFixed(0)} ms after navigation start ` +
      `(server calls answered before it: ${cold.trips}, ${cold.tripTime.toFixed(1)} ms each)   goal: list within first paint + round trips + one frame`,
  )
  const { times, ready } = await pushToPaint(appUrl)
  console.log(`push to screen mounted and shown, median: ${median(ready).toFixed(1)} ms`)
  console.log(`push to first paint, median of ${times.length}: ${median(times).toFixed(1)} ms   goal ≤ 16 ms`)
} catch (err) {
  console.log(`push to first paint: not measured (${(err as Error).message})`)
} finally {
  await server.close()
  await mock.close()
}

const requestBench = `${root}scripts/bench-request.ts`
if (existsSync(requestBench)) await import(requestBench)
process.exit(0)
