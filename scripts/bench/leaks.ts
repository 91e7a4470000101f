// Opening and closing a screen 30 times: the heap after forced collections, the renderer's node
// count and its event listeners, against where they stood after five warm-up opens (which load the
// screen's code and fill the caches that live as long as the app).
import type { BrowserContext, Page } from 'playwright-core'
import { cdpOf, metricsAfterGc, PAGE_HELPERS, type Metrics } from './lib'
import { HLS_LESSON, LISTENING, MP4_LESSON, SCHOOL_FORM, STORE_FORM, TRENDS, WITHOUT_NATIVE_HLS, nav, until, waitTop } from './screens'

export const OPENS = 30
export const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 5)

interface Visit {
  name: string
  init?: string
  /** opens the screen and waits for its content; the screen is closed by going back */
  open: (page: Page) => Promise<void>
}

const push = (route: string, content: string) => async (page: Page) => {
  await nav(page, 'navigateTo', route)
  await until(page, content as never)
}

const mapOf = (form: string) => async (page: Page) => {
  await push(form, 'form')(page)
  await page.evaluate(() => document.querySelector<HTMLElement>('.qv-page:last-of-type .f-choosePlace')!.click())
  await until(page, 'map')
  await page.evaluate(() => document.querySelector<HTMLElement>('.qv-map__cancel')!.click())
}

export const VISITS: Visit[] = [
  // a plain screen: what the page stack itself keeps of an open
  { name: 'about page (plain screen)', open: push('/pages/user/aboutUs', 'about') },
  { name: 'stroke-order page', open: push('/pages/other/writer', 'writer') },
  { name: 'HLS lesson (hls.js)', init: WITHOUT_NATIVE_HLS, open: push(HLS_LESSON, 'hlsVideo') },
  { name: 'HLS lesson (native)', open: push(HLS_LESSON, 'video') },
  { name: 'mp4 lesson', open: push(MP4_LESSON, 'video') },
  { name: 'trend charts', open: push(TRENDS, 'charts') },
  { name: 'school form + map chooser', open: mapOf(SCHOOL_FORM) },
  { name: 'bookstore form + map chooser', open: mapOf(STORE_FORM) },
  { name: 'listening player', open: push(LISTENING, 'listening') },
  { name: 'photo correction camera (socket)', open: push('/pages/user/camera', 'camera') },
  {
    // the drag has begun when the screen closes: the slider's document listeners are on
    name: 'phone number change (slider drag)',
    open: async (page) => {
      await push('/pages/user/changeAccount?type=2', 'slider')(page)
      await page.evaluate(() => {
        const knob = document.querySelector<HTMLElement>('.qv-page:last-of-type .slider-verify-knob')!
        const r = knob.getBoundingClientRect()
        knob.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: r.x + 5, clientY: r.y + 5 }))
      })
    },
  },
]

export interface Growth {
  name: string
  base: Metrics & { objects: number }
  end: Metrics & { objects: number }
}

async function measure(cdp: import('playwright-core').CDPSession): Promise<Metrics & { objects: number }> {
  const { takeSnapshot, objectBytes } = await import('./heap')
  const m = await metricsAfterGc(cdp)
  return { ...m, objects: objectBytes(await takeSnapshot(cdp)) }
}

async function cycle(page: Page, v: Visit): Promise<void> {
  await v.open(page)
  await nav(page, 'navigateBack')
  await waitTop(page, 'pages/index/home')
  await until(page, 'home')
}

/** A fresh page on the home screen, after the warm-up opens of `v`. */
async function warmedUp(ctx: BrowserContext, appUrl: string, v: Visit): Promise<{ page: Page; cdp: import('playwright-core').CDPSession }> {
  const page = await ctx.newPage()
  await page.addInitScript({ content: PAGE_HELPERS + (v.init ?? '') })
  await page.goto(appUrl)
  await waitTop(page, 'pages/index/home')
  await until(page, 'home')
  const cdp = await cdpOf(page)
  for (let i = 0; i < WARM_UP; i++) await cycle(page, v)
  return { page, cdp }
}

export async function screenLeaks(ctx: BrowserContext, appUrl: string, only?: RegExp): Promise<Growth[]> {
  const out: Growth[] = []
  for (const v of VISITS) {
    if (only && !only.test(v.name)) continue
    let page: Page | undefined
    try {
      const warm = await warmedUp(ctx, appUrl, v)
      page = warm.page
      const cdp = warm.cdp
      const base = await measure(cdp)
      for (let i = 0; i < OPENS; i++) await cycle(page, v)
      const end = await measure(cdp)
      out.push({ name: v.name, base, end })
    } catch (err) {
      console.log(`  ${v.name}: not measured (${(err as Error).message.split('\n')[0]})`)
    } finally {
      await page?.close()
    }
  }
  return out
}

/**
 * What a screen leaves behind, for finding a leak (BENCH_SNAPSHOT=<screen>): heap snapshots after
 * the warm-up and after `opens` more opens, the groups that grew and who holds the largest ones.
 */
export async function snapshotVisit(ctx: BrowserContext, appUrl: string, which: RegExp, opens = 10): Promise<string[]> {
  const { takeSnapshot, growth, holders } = await import('./heap')
  const v = VISITS.find((x) => which.test(x.name))
  if (!v) return [`no screen matches ${which}`]
  const { page, cdp } = await warmedUp(ctx, appUrl, v)
  try {
    const a = await takeSnapshot(cdp)
    for (let i = 0; i < opens; i++) await cycle(page, v)
    const b = await takeSnapshot(cdp)
    const rows = growth(a, b, 25)
    const out = [`${v.name}: what grew over ${opens} opens`, ...rows]
    for (const r of rows.slice(0, 6)) {
      const key = r.replace(/^\s*[\d.]+ KiB\s+-?\d+\s+/, '')
      out.push(`held: ${key}`, ...holders(b, key).map((h) => `    ${h}`))
    }
    return out
  } finally {
    await page.close()
  }
}
