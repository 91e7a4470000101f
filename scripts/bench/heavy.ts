// The heavy screens at CPU ×4, each from a fresh page with an empty cache: the time from the push
// (or the tap that opens it) to its content on the screen. The screen a user comes from is open
// for a moment first where one leads there (the report before the trends, the form before its map).
import type { BrowserContext } from 'playwright-core'
import { median, PAGE_HELPERS } from './lib'
import { HLS_LESSON, MP4_LESSON, REPORT, SCHOOL_FORM, WITHOUT_NATIVE_HLS, nav, until, waitTop } from './screens'

/** How long the user looks at the screen before the tap that leads on. */
export const LOOK = 500

export interface Heavy {
  name: string
  run: (page: import('playwright-core').Page) => Promise<number>
  /** added before the app's scripts */
  init?: string
}

async function pushTo(page: import('playwright-core').Page, route: string, content: string): Promise<number> {
  const t0 = await page.evaluate(() => performance.now())
  void nav(page, 'navigateTo', route)
  return (await until(page, content as never)) - t0
}

/** Opens the screen the user comes from, looks at it for a moment, then times the tap that leads on. */
async function lookThenTap(page: import('playwright-core').Page, from: string, fromContent: string, tap: string, content: string): Promise<number> {
  await nav(page, 'navigateTo', from)
  await until(page, fromContent as never)
  await page.waitForTimeout(LOOK)
  const t0 = await page.evaluate((selector) => {
    const t = performance.now()
    document.querySelector<HTMLElement>(`.qv-page:last-of-type ${selector}`)!.click()
    return t
  }, tap)
  return (await until(page, content as never)) - t0
}

export const HEAVY: Heavy[] = [
  { name: 'mp4 lesson', run: (page) => pushTo(page, MP4_LESSON, 'video') },
  { name: 'HLS lesson (hls.js)', init: WITHOUT_NATIVE_HLS, run: (page) => pushTo(page, HLS_LESSON, 'hlsVideo') },
  { name: 'HLS lesson (native)', run: (page) => pushTo(page, HLS_LESSON, 'video') },
  { name: 'trend chart', run: (page) => lookThenTap(page, REPORT, 'report', '.report-bar__item:nth-child(2)', 'charts') },
  { name: 'map chooser', run: (page) => lookThenTap(page, SCHOOL_FORM, 'form', '.f-choosePlace', 'map') },
]

export async function heavyScreens(ctx: BrowserContext, appUrl: string, runs: number): Promise<Map<string, number>> {
  const only = process.env.BENCH_HEAVY ? new RegExp(process.env.BENCH_HEAVY) : null
  const chosen = HEAVY.filter((h) => !only || only.test(h.name))
  const times = new Map<string, number[]>(chosen.map((h) => [h.name, []]))
  // round after round, every screen once, so that the machine's moods fall on all of them
  for (let i = 0; i < runs; i++) {
    for (const h of chosen) {
      const page = await ctx.newPage()
      try {
        await page.addInitScript({ content: PAGE_HELPERS + (h.init ?? '') })
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await page.goto(appUrl)
        await waitTop(page, 'pages/index/home')
        await until(page, 'home')
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        times.get(h.name)!.push(await h.run(page))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      } catch (err) {
        console.log(`  ${h.name}: run ${i + 1} failed (${(err as Error).message.split('\n')[0]})`)
      } finally {
        await page.close()
      }
    }
  }
  return new Map([...times].map(([name, t]) => [name, median(t)]))
}
