// Chromium for the browser tests: Debian's chromium found on PATH (or CHROMIUM_PATH), at a
// phone's viewport.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error('chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** A camera that films a test pattern (or a given film) and asks no permission. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  // a container's small /dev/shm would make Chromium's pages crash
  const args = ['--disable-gpu', '--disable-dev-shm-usage', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args })
}

export const PHONE = { width: 390, height: 844 }
export const TABLET = { width: 820, height: 1180 }

/** What the app's pages broke of their Content-Security-Policy (each e2e file ends with none). */
export const cspViolations: string[] = []

export async function phonePage(browser: Browser, viewport = PHONE): Promise<Page> {
  const ctx = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.exposeFunction('__qvCspViolation', (line: string) => cspViolations.push(line))
  await ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __qvCspViolation: (l: string) => void }).__qvCspViolation
      report(`${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} on ${location.pathname}${location.hash}`)
    })
  })
  const page = await ctx.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return page
}

const shots = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** Saves a screenshot for people to look at (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: `${shots}${name}.png` })
}

/** The route of the visible screen. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.qv-page')
    return pages[pages.length - 1]?.getAttribute('data-route') ?? null
  })
}

/** Runs a page-stack operation in the app (the dev build exposes the stack for tests). */
export function nav(page: Page, op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack', arg?: string | number): Promise<boolean> {
  return page.evaluate(
    ([o, a]) => (window as unknown as { __quorvel: { nav: Record<string, (x?: unknown) => Promise<boolean>> } }).__quorvel.nav[o as string](a),
    [op, arg] as const,
  )
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.qv-page')
      return pages[pages.length - 1]?.getAttribute('data-route') === r
    },
    route,
    { timeout: 15000 },
  )
}

/** Every move the page stack has queued is done. */
export function stackSettled(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __quorvel: { nav: { settled(): Promise<unknown> } } }).__quorvel.nav.settled().then(() => undefined))
}

/** The browser's back button, and the app's answer to it (which may be to stay where it is). */
export async function stepBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __qvPopped?: Promise<void> }
    w.__qvPopped = new Promise<void>((resolve) => addEventListener('popstate', () => requestAnimationFrame(() => resolve()), { once: true }))
  })
  await page.goBack()
  await page.evaluate(() => (window as unknown as { __qvPopped?: Promise<void> }).__qvPopped)
  await stackSettled(page)
}
