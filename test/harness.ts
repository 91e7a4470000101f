// Boots the whole app in happy-dom with the platform doubles and the in-process mock server, on
// fake timers. A test opens a route, advances the clock, taps, then reads what the user would see.
import { vi } from 'vitest'
import { nextTick, type App as VueApp } from 'vue'
import { mountApp } from '@/boot'
import { installPlatform, pageStack, platform } from '@/platform'
import { createClock } from '@/platform/clock'
import { createEvents } from '@/platform/events'
import type { PageRecord } from '@/platform/nav'
import type { ShareContent } from '@/platform/page'
import type { Platform, StorageService } from '@/platform/types'
import * as unavailable from '@/platform/unavailable'
import { createMockServer, type MockServer, type RecordedCall } from '../mock-server/app'
import { memoryStorage } from './doubles/storage'
import { RecordingUi } from './doubles/ui'
import { FakeSystem } from './doubles/system'
import { inProcessHttp } from './doubles/http'
import { FakeSockets } from './doubles/socket'
import { recordingLog } from './doubles/log'

const realSetTimeout = globalThis.setTimeout

export interface BootOptions {
  /** the route to open first (default: the entry route) */
  route?: string
  /** storage before start */
  storage?: Record<string, unknown>
  /** services to put in place of the defaults */
  services?: Partial<Platform>
  /** set up mock-server overrides before the app starts */
  server?: (mock: MockServer) => void
  /** phone kind and size */
  system?: Partial<ReturnType<FakeSystem['info']>>
  /** entry query of the launch */
  launchQuery?: Record<string, string>
}

export interface Harness {
  mock: MockServer
  ui: RecordingUi
  system: FakeSystem
  sockets: FakeSockets
  storage: StorageService
  /** what the app logged (nothing is printed) */
  log: ReturnType<typeof recordingLog>
  /** the top screen's share content, as the phone's share menu would ask for it */
  share(kind: 'app' | 'timeline'): ShareContent | undefined
  /** lets promises, replies and renders settle (no clock time passes) */
  flush(): Promise<void>
  /** moves the fake clock on, running what falls due, then settles */
  advance(ms: number): Promise<void>
  /** the stack, bottom first, as routes */
  routes(): string[]
  top(): PageRecord | undefined
  /** the element of the visible screen */
  screen(): HTMLElement
  /** the visible screen's text, whitespace collapsed */
  text(): string
  /** all text on the page, popups and overlays included */
  bodyText(): string
  /** taps the first element of the visible screen (or of the whole page) matching a selector or text */
  tap(target: string, options?: { anywhere?: boolean }): Promise<void>
  /** types into an input or textarea */
  type(selector: string, value: string, options?: { anywhere?: boolean }): Promise<void>
  /** calls the server received, optionally only those to a path */
  calls(path?: string): RecordedCall[]
  /** opens a route as a push, some time after the screen on top came there */
  open(url: string): Promise<void>
  unmount(): void
}

let current: { app: VueApp; el: HTMLElement } | null = null
;(globalThis as { __qvTeardown?: () => void }).__qvTeardown = () => teardown()

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => realSetTimeout(r, 0))
    await nextTick()
  }
}

function collapse(s: string | null | undefined): string {
  return (s ?? '').replace(/\s+/g, ' ').trim()
}

function findIn(root: ParentNode, target: string): HTMLElement | null {
  try {
    const el = root.querySelector<HTMLElement>(target)
    if (el) return el
  } catch {
    // not a selector: look for the text
  }
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  // the deepest element whose own text is the target, else the deepest that contains it
  const exact = all.filter((e) => collapse(e.textContent) === target)
  if (exact.length) return exact[exact.length - 1]
  const containing = all.filter((e) => collapse(e.textContent).includes(target))
  return containing.length ? containing[containing.length - 1] : null
}

export async function boot(options: BootOptions = {}): Promise<Harness> {
  if (current) teardown()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const mock = createMockServer()
  options.server?.(mock)
  const ui = new RecordingUi()
  const system = new FakeSystem()
  if (options.system) Object.assign(system.data, options.system)
  if (options.launchQuery) system.launch = { ...system.launch, query: options.launchQuery }
  const sockets = new FakeSockets()
  const storage = memoryStorage(options.storage)
  const log = recordingLog()
  pageStack.reset()
  installPlatform({
    log,
    nav: pageStack,
    storage,
    http: inProcessHttp(mock),
    socket: sockets,
    ui,
    system,
    events: createEvents(),
    clock: createClock(),
    media: unavailable.noMedia,
    pictures: unavailable.noPictures,
    camera: unavailable.noCamera,
    scanner: unavailable.noScanner,
    files: unavailable.noFiles,
    location: unavailable.noLocation,
    push: unavailable.noPush,
    wechat: unavailable.noWechat,
    apple: unavailable.noApple,
    permissions: unavailable.noPermissions,
    ...options.services,
  })

  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = mountApp(el, options.route)
  current = { app, el }

  const h: Harness = {
    mock,
    ui,
    system,
    sockets,
    storage,
    log,
    share: (kind) => pageStack.shareContent(kind),
    flush: async () => {
      await flushAll()
      await pageStack.settled()
      await flushAll()
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await h.flush()
    },
    routes: () => pageStack.pages.value.map((p) => p.route),
    top: () => pageStack.top(),
    screen() {
      const pages = el.querySelectorAll<HTMLElement>('.qv-page')
      return pages[pages.length - 1] ?? el
    },
    text: () => collapse(h.screen().textContent),
    bodyText: () => collapse(document.body.textContent),
    async tap(target, opts) {
      const root = opts?.anywhere ? document.body : h.screen()
      const node = findIn(root, target)
      if (!node) throw new Error(`nothing to tap: ${target}\n${collapse(root.textContent).slice(0, 400)}`)
      node.click()
      await h.flush()
    },
    async type(selector, value, opts) {
      const root = opts?.anywhere ? document.body : h.screen()
      const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!input) throw new Error(`no input: ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await h.flush()
    },
    calls: (path) => (path ? mock.calls.filter((c) => c.path === path || c.path.startsWith(path)) : mock.calls),
    async open(url) {
      // a route the test opens stands for a later move, never the second tap of a double tap
      const top = pageStack.top()
      if (top) top.shownAt = Number.NEGATIVE_INFINITY
      await platform.nav.navigateTo(url)
      await h.flush()
    },
    unmount: teardown,
  }
  await h.flush()
  return h
}

export function teardown(): void {
  if (!current) return
  pageStack.reset()
  current.app.unmount()
  current.el.remove()
  current = null
  document.body.innerHTML = ''
  vi.useRealTimers()
}
