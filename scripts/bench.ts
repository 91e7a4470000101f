// `npm run bench`: the app against its floor, in one run on this machine. It builds the app and the
// floor page (Vue, Pinia and a handful of the kit's controls with the kit's whole stylesheet, from
// the installed versions), then measures in Chromium: what is fetched before the first paint, the
// home's book list after a cold start (traced), the heavy screens at CPU ×4, 30 opens and closes of
// every screen that owns a player, a chart, a map, a socket or a document listener, a push to the
// first paint, and the request layer's own cost. It prints its figures and asserts nothing.
// For a closer look: BENCH_ONLY=cold,heavy,leaks,push,request runs those parts; BENCH_RUNS and
// BENCH_HEAVY_RUNS set the cold and heavy runs; BENCH_HEAVY and BENCH_LEAKS pick screens by name;
// BENCH_WARM_UP sets the opens before the leak count; BENCH_TRACE=0 measures the cold starts
// untraced; BENCH_SNAPSHOT=<screen> prints what that screen's opens leave on the heap.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { preview } from 'vite'
import { freePort } from './servers'
import { appDist, buildApp, buildFloor, floorDist, floorRoot, root, type ChunkModules } from './bench/builds'
import { coldRun, summary, type ColdRun, type ColdSummary } from './bench/cold'
import { heavyScreens, LOOK } from './bench/heavy'
import { OPENS, WARM_UP, screenLeaks, type Growth } from './bench/leaks'
import { kib, median, ms, PAGE_HELPERS, ratio } from './bench/lib'
import { nav, until, waitTop } from './bench/screens'

const only = new Set((process.env.BENCH_ONLY ?? 'cold,heavy,leaks,push,request').split(',').map((s) => s.trim()))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? process.env.BENCH_RUNS ?? 9)
const FRAME = 1000 / 60

const mockPort = await freePort()
const mockOrigin = `http://127.0.0.1:${mockPort}`
process.env.MOCK_ORIGIN = mockOrigin
console.log('building the app and the floor…')
const modules = await buildApp(mockOrigin)
await buildFloor()

const previewPort = await freePort()
process.env.MOCK_APP_ORIGINS = `http://127.0.0.1:${previewPort},http://localhost:${previewPort}`
const { startMockServer } = await import('../mock-server/serve')
const mock = await startMockServer(mockPort)
const server = await preview({ root, mode: 'bench', preview: { host: '127.0.0.1', port: previewPort, strictPort: true }, logLevel: 'warn' })
const floorServer = await preview({ root: floorRoot, configFile: false, build: { outDir: floorDist }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true }, logLevel: 'warn' })
const appUrl = server.resolvedUrls?.local[0] ?? ''
const floorUrl = floorServer.resolvedUrls?.local[0] ?? ''

const { launch, FAKE_CAMERA } = await import('../e2e/browser')
// the cold starts in a browser of the defaults; the screens with a plain fake camera and sound
// that may start by itself, as on a phone
const coldBrowser = await launch()
const browser = await launch([...FAKE_CAMERA, '--autoplay-policy=no-user-gesture-required'])
const results: Record<string, unknown> = {}
const lines: string[] = []
const row = (figure: string, app: string, floor: string, r: string) => lines.push(`| ${figure} | ${app} | ${floor} | ${r} |`)

try {
  if (only.has('cold')) {
    console.log(`cold starts: ${RUNS} of the app and of the floor, traced…`)
    const appRuns: ColdRun[] = []
    const floorRuns: ColdRun[] = []
    // side by side, so that the machine's moods fall on both
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldRun(coldBrowser, appUrl, appDist, { books: true, apiOrigin: mockOrigin }))
      floorRuns.push(await coldRun(coldBrowser, floorUrl, floorDist, { books: false }))
    }
    const app = summary(appRuns)
    const floor = summary(floorRuns)
    // what the mock server's pictures (SVG documents, laid out on the main thread) cost the list
    const bare: ColdRun[] = []
    for (let i = 0; i < 3; i++) bare.push(await coldRun(coldBrowser, appUrl, appDist, { books: true, apiOrigin: mockOrigin, blockPictures: `${mockOrigin}/files/*` }))
    const noPictures = summary(bare)
    // a returning user: a grade chosen before, so no chooser opens over the list
    const again: ColdRun[] = []
    for (let i = 0; i < 3; i++) again.push(await coldRun(coldBrowser, appUrl, appDist, { books: true, apiOrigin: mockOrigin, storage: { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: '1' } }))
    const returning = summary(again)
    results.cold = { app, floor, noPictures, returning }
    reportCold(app, floor, modules, noPictures, returning)
  }

  if (only.has('heavy') || only.has('leaks') || process.env.BENCH_SNAPSHOT) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await signIn(ctx)
    if (only.has('heavy')) {
      console.log(`heavy screens: ${HEAVY_RUNS} runs each at CPU ×4…`)
      const heavy = await heavyScreens(ctx, appUrl, HEAVY_RUNS)
      results.heavy = Object.fromEntries(heavy)
      const mp4 = heavy.get('mp4 lesson') ?? NaN
      lines.push('')
      lines.push(`Heavy screens, push (or tap) to content, CPU ×4, median of ${HEAVY_RUNS} cold pages (the report and the form are open ${LOOK} ms before the tap):`)
      lines.push('| screen | app | limit: 1.2 × mp4 lesson | ratio to the mp4 lesson |')
      lines.push('|---|---|---|---|')
      for (const [name, t] of heavy) lines.push(`| ${name} | ${ms(t)} | ${ms(1.2 * mp4)} | ${ratio(t, mp4)} |`)
    }
    if (process.env.BENCH_SNAPSHOT) {
      const { snapshotVisit } = await import('./bench/leaks')
      console.log((await snapshotVisit(ctx, appUrl, new RegExp(process.env.BENCH_SNAPSHOT))).join('\n'))
    }
    if (only.has('leaks')) {
      console.log(`screens opened and closed ${OPENS} times…`)
      const growth = await screenLeaks(ctx, appUrl, process.env.BENCH_LEAKS ? new RegExp(process.env.BENCH_LEAKS) : undefined)
      results.leaks = growth
      reportLeaks(growth)
    }
    await ctx.close()
  }

  if (only.has('push')) {
    const t = await pushToPaint()
    results.push = t
    lines.push('')
    lines.push(`push to first paint (about page, warm), median of 20: ${ms(t.paint)} (mounted and shown ${t.ready.toFixed(1)} ms)   goal ≤ 16 ms`)
  }
} catch (err) {
  console.log(`the browser part stopped: ${(err as Error).stack}`)
} finally {
  await browser.close()
  await coldBrowser.close()
  await server.close()
  await floorServer.close()
  await mock.close()
}

console.log('')
console.log(lines.join('\n'))
mkdirSync(`${root}bench-results`, { recursive: true })
writeFileSync(`${root}bench-results/bench.json`, JSON.stringify(results, null, 2))

const requestBench = `${root}scripts/bench-request.ts`
if (only.has('request') && existsSync(requestBench)) await import(requestBench)
process.exit(0)

function reportCold(app: ColdSummary, floor: ColdSummary, mods: ChunkModules, bare: ColdSummary, returning: ColdSummary) {
  const appEntry = app.js + app.css
  const floorEntry = floor.js + floor.css
  const limit = app.paint + 2 * app.tripTime + FRAME
  lines.push(`Cold start, median of ${RUNS} fresh contexts each (app vs floor):`)
  lines.push('| figure | Quorvel | floor or limit | ratio |')
  lines.push('|---|---|---|---|')
  row(
    'JavaScript + CSS before first paint, gzip',
    `${kib(app.js)} + ${kib(app.css)} = ${kib(appEntry)} (${app.files} files)`,
    `${kib(floor.js)} + ${kib(floor.css)} = ${kib(floorEntry)} (${floor.files} files)`,
    ratio(appEntry, floorEntry),
  )
  row('first contentful paint', ms(app.paint), ms(floor.paint), ratio(app.paint, floor.paint))
  row(
    "home's book list drawn after navigation start (traced)",
    `${ms(app.list)} (in the document at ${ms(app.listInDom)})`,
    `first paint + two round trips + one frame ≈ ${ms(limit)}`,
    ratio(app.list, limit),
  )
  const bareLimit = bare.paint + 2 * bare.tripTime + FRAME
  row("  the same with the mock's pictures blocked (3 runs; what they cost)", `${ms(bare.list)} (first paint ${ms(bare.paint)})`, `≈ ${ms(bareLimit)}`, ratio(bare.list, bareLimit))
  const againLimit = returning.paint + 2 * returning.tripTime + FRAME
  row('  a returning user (a grade stored, no chooser; 3 runs)', `${ms(returning.list)} (first paint ${ms(returning.paint)})`, `≈ ${ms(againLimit)}`, ratio(returning.list, againLimit))
  row('server calls answered before it (API calls only)', `${app.trips}, ${app.tripTime.toFixed(1)} ms each`, '', '')
  row(
    'main thread on the way to the books (floor: to its first paint)',
    `script ${ms(app.script)}, style and layout ${ms(app.styleLayout)}, paint ${ms(app.paintWork)}`,
    `${ms(floor.script)} / ${ms(floor.styleLayout)} / ${ms(floor.paintWork)}`,
    '',
  )
  row('layouts on the way; of them style and layout forced from script', `${app.layouts}; ${app.forcedCount} (${ms(app.forcedTime)})`, `${floor.layouts}; ${floor.forcedCount} (${ms(floor.forcedTime)})`, '')

  // what the start-up files are made of, heaviest first
  const weights: { id: string; gzip: number; file: string }[] = []
  for (const path of app.startFiles) {
    const file = path.replace(/^\/+/, '')
    for (const m of mods.get(file) ?? []) weights.push({ ...m, file })
  }
  weights.sort((a, b) => b.gzip - a.gzip)
  lines.push('')
  lines.push(`Start-up files: ${app.startFiles.map((f) => f.replace(/^\/assets\//, '')).join(', ')}`)
  lines.push('Heaviest modules in them (gzip of each module on its own):')
  for (const w of weights.slice(0, 25)) lines.push(`  ${kib(w.gzip).padStart(9)}  ${w.id}`)
}

function reportLeaks(growth: Growth[]) {
  lines.push('')
  lines.push(`Screens opened and closed ${OPENS} times (after ${WARM_UP} warm-up opens; heap after forced collections, and its objects without compiled code):`)
  lines.push('| screen | DOM nodes | listeners | heap | heap per open | objects without code | per open |')
  lines.push('|---|---|---|---|---|---|---|')
  const pct = (a: number, b: number) => `${b - a >= 0 ? '+' : ''}${(b - a).toFixed(0)} (${(((b - a) / a) * 100).toFixed(1)}%)`
  for (const g of growth) {
    const bytes = (a: number, b: number) => `${b - a >= 0 ? '+' : ''}${kib(b - a)} (${(((b - a) / a) * 100).toFixed(1)}%)`
    const per = (a: number, b: number) => `${((b - a) / OPENS / 1024).toFixed(1)} KiB`
    lines.push(
      `| ${g.name} | ${pct(g.base.nodes, g.end.nodes)} | ${pct(g.base.listeners, g.end.listeners)} | ${bytes(g.base.heap, g.end.heap)} | ${per(g.base.heap, g.end.heap)} | ${bytes(g.base.objects, g.end.objects)} | ${per(g.base.objects, g.end.objects)} |`,
    )
  }
}

async function signIn(ctx: import('playwright-core').BrowserContext) {
  // field staff: the trends and the place forms are theirs; the lessons, players and camera serve every account
  const { signInAs, FIELD_STAFF } = await import('../e2e/signInAs')
  const page = await ctx.newPage()
  await page.addInitScript({ content: PAGE_HELPERS })
  await page.goto(appUrl)
  await waitTop(page, 'pages/index/home')
  await signInAs(page, mockOrigin, FIELD_STAFF)
  // a grade chosen before, so that the home's chooser stays away
  await page.evaluate(() => localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G3', cebieId: '1' })))
  await page.close()
}

async function pushToPaint(): Promise<{ paint: number; ready: number }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.addInitScript({ content: PAGE_HELPERS })
  await page.goto(appUrl)
  await waitTop(page, 'pages/index/home')
  await until(page, 'home')
  const route = '/pages/user/aboutUs'
  await nav(page, 'navigateTo', route)
  await nav(page, 'navigateBack')
  const r = await page.evaluate(async (to) => {
    const stack = (window as unknown as { __quorvel: { nav: { navigateTo(u: string): Promise<boolean>; navigateBack(): Promise<boolean> } } }).__quorvel.nav
    const painted = () => new Promise<void>((res) => requestAnimationFrame(() => setTimeout(res, 0)))
    await painted()
    const times: number[] = []
    const ready: number[] = []
    for (let i = 0; i < 20; i++) {
      // a tap lands anywhere within a frame, not just after a paint
      await new Promise((res) => setTimeout(res, (i * 7) % 17))
      const t0 = performance.now()
      await stack.navigateTo(to)
      ready.push(performance.now() - t0)
      await painted()
      times.push(performance.now() - t0)
      await stack.navigateBack()
      await painted()
    }
    return { times, ready }
  }, route)
  await ctx.close()
  return { paint: median(r.times), ready: median(r.ready) }
}
