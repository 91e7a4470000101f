// The page stack. The phone's model, not a router's: every page stays mounted while it is
// covered, only the top one is visible, and one route may stand on the stack several times.
import { markRaw, nextTick, shallowReactive, shallowRef, type Component, ref } from 'vue'
import type { RouteEntry } from '@/pages'
import PlainScreen from './PlainScreen.vue'
import type { NavService } from './types'
import type { Hook, HookName, PageHandle, PageOwner, PageRecord, Query, ShareContent, ShareEvent } from './pageRecord'
import { log } from './log'

export type { PageHandle, PageRecord, Query }

/**
 * How long after a page came on top a push or replace of its own address counts as the second
 * tap of a double tap (ms).
 */
export const DOUBLE_TAP_MS = 500

/** The browser's history as the stack mirrors it (hash addresses). */
export interface HistoryPort {
  /** `stack`: the addresses of the whole stack, bottom first, kept with the entry for a reload */
  push(fullPath: string, depth: number, stack?: string[]): void
  replace(fullPath: string, depth: number, stack?: string[]): void
  back(delta: number): void
  /**
   * The user moved through the history: `depth` is the stack depth the entry was made at,
   * `backward` false when the move went forward. `typed` is the route of an entry the app did
   * not make (an address typed into the bar).
   */
  onUserBack(cb: (depth: number, backward?: boolean, typed?: string) => void): void
  /** steps back out of the app; `stay` runs when there is nothing to step back to */
  leave?(stay: () => void): void
}

/** What the system back action did: went back a page, left the app, or nothing. */
export type SystemBackResult = 'back' | 'quit' | 'none'

type Orientation = 'portrait-primary' | 'auto'

/** Query values stay raw text: a screen decodes where it must. */
export function parseUrl(url: string): { route: string; query: Query; fullPath: string } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path, query, fullPath: '/' + path + (search ? '?' + search : '') }
}

let nextId = 1
const loaded = new Map<string, Component>()

/** The routes the stack may open: handed to it at start (src/boot.ts), so it knows no table itself. */
export interface RouteTable {
  find(path: string): RouteEntry | undefined
  loader(path: string): (() => Promise<{ default: Component } | null>) | undefined
}

export class PageStack implements NavService, PageOwner {
  /** bottom first; the outlet draws every entry and shows only the last */
  readonly pages = shallowRef<PageRecord[]>([])
  /**
   * Addresses of pages below the first page that are not made yet: after a reload only the top
   * page is opened, and going back makes each page below from its address.
   */
  readonly below = shallowRef<string[]>([])
  private queue: Promise<unknown> = Promise.resolve()
  /** addresses of the pushes and replaces that are queued or under way */
  private moving = new Map<string, number>()
  private history: HistoryPort | null = null
  private orientationOf: ((o: Orientation) => void) | null = null
  private orientation: Orientation = 'portrait-primary'
  private table: RouteTable | null = null
  /** a short notice to the user (a toast), set where the services are put together */
  notify: (text: string) => void = () => undefined

  /** The route table; until it is given every route is refused. */
  useRoutes(table: RouteTable): void {
    this.table = table
  }

  bindHistory(port: HistoryPort): void {
    this.history = port
    port.onUserBack((depth, backward = true, typed) => {
      // the depth is compared when the step's turn comes, so quick presses each go back one page
      void this.enqueue(async () => {
        const n = this.depth()
        const top = this.top()
        if (!top) return false
        if (typed) return this.openTyped(typed)
        if (backward && depth >= 1 && depth < n) return this.back(n - depth, false)
        // a step back from the first page: the home screen leaves the app, any other does nothing
        if (backward && n === 1 && top.entry.meta?.quit && port.leave) {
          port.leave(() => port.push(top.fullPath, 1, this.addresses()))
          return true
        }
        port.push(top.fullPath, n, this.addresses())
        return false
      })
    })
  }

  /** Where the screen's orientation is set; each route's own setting is applied as it comes on top. */
  bindOrientation(set: (o: Orientation) => void): void {
    this.orientationOf = set
  }

  /**
   * The system back action (the phone's back button): one page back; on the first page, the
   * route with the quit mark leaves the app ('quit', for the shell to carry out) and any other
   * stays.
   */
  systemBack(): Promise<SystemBackResult> {
    return this.enqueue<SystemBackResult>(async () => {
      if (this.depth() > 1) return (await this.back(1, true)) ? 'back' : 'none'
      return this.top()?.entry.meta?.quit ? 'quit' : 'none'
    }).then((r) => r || 'none')
  }

  /** Whether a swipe from the left edge (iOS) may close the top screen now. */
  swipeBackEnabled(): boolean {
    const top = this.top()
    return !!top && this.depth() > 1 && !top.entry.style.swipeBackOff
  }

  /** How deep the stack is, the pages below that are not made yet included. */
  depth(): number {
    return this.below.value.length + this.pages.value.length
  }

  /** The addresses of the whole stack, bottom first. */
  addresses(): string[] {
    return [...this.below.value, ...this.pages.value.map((p) => p.fullPath)]
  }

  /**
   * The first page of a start: `url` on top, with `below` the addresses of the pages under it
   * (a reload's stack), made only when the user goes back to them.
   */
  launch(url: string, below: string[] = []): Promise<boolean> {
    return this.enqueue(async () => {
      const rec = await this.create(url)
      if (!rec) return false
      for (const p of [...this.pages.value].reverse()) this.unload(p)
      this.below.value = below.filter((a) => !!this.table?.find(parseUrl(a).route))
      this.pages.value = [rec]
      this.history?.replace(rec.fullPath, this.depth(), this.addresses())
      await this.start(rec)
      return true
    })
  }

  top(): PageRecord | undefined {
    const p = this.pages.value
    return p[p.length - 1]
  }

  navigateTo(url: string): Promise<boolean> {
    return this.move(url, async () => {
      const rec = await this.create(url)
      if (!rec) return false
      const below = this.top()
      if (below) this.run(below, 'hide')
      this.pages.value = [...this.pages.value, rec]
      this.history?.push(rec.fullPath, this.depth(), this.addresses())
      await this.start(rec)
      return true
    })
  }

  redirectTo(url: string): Promise<boolean> {
    return this.move(url, async () => {
      const rec = await this.create(url)
      if (!rec) return false
      const old = this.top()
      if (old) this.unload(old)
      this.pages.value = [...this.pages.value.slice(0, -1), rec]
      this.history?.replace(rec.fullPath, this.depth(), this.addresses())
      await this.start(rec)
      return true
    })
  }

  /**
   * A push or a replace. The second tap of a double tap is dropped: one to the same address as a
   * move still under way, or as the page on top when it came there within `DOUBLE_TAP_MS`.
   * Moves to different addresses, however quick, all go through.
   */
  private move(url: string, op: () => Promise<boolean>): Promise<boolean> {
    const address = parseUrl(String(url ?? '')).fullPath
    const top = this.top()
    if (this.moving.has(address) || (top?.fullPath === address && Date.now() - top.shownAt < DOUBLE_TAP_MS)) {
      log.info('[nav] a second move to the same address was dropped', address)
      return Promise.resolve(false)
    }
    this.moving.set(address, (this.moving.get(address) ?? 0) + 1)
    return this.enqueue(op).finally(() => {
      const n = (this.moving.get(address) ?? 1) - 1
      if (n > 0) this.moving.set(address, n)
      else this.moving.delete(address)
    })
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const rec = await this.create(url)
      if (!rec) return false
      for (const p of [...this.pages.value].reverse()) this.unload(p)
      this.below.value = []
      this.pages.value = [rec]
      this.history?.replace(rec.fullPath, 1, this.addresses())
      await this.start(rec)
      return true
    })
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue(() => this.back(delta, true))
  }

  getCurrentPages(): PageHandle[] {
    return this.pages.value.map((p) => handle(p))
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top()
    if (top) top.title.value = title
  }

  /** Registers a lifecycle hook on a page (used by the composables in page.ts). */
  addHook(rec: PageRecord, name: HookName, hook: Hook): void {
    rec.hooks[name].push(hook)
  }

  emit(rec: PageRecord, name: 'reachBottom' | 'pageScroll', arg?: unknown): void {
    if (rec.alive) this.run(rec, name, arg)
  }

  /**
   * Rows were added to a page. Once they are drawn, a screen they do not fill down to its bottom
   * cannot be scrolled to its end, so its end counts as reached; a covered page is looked at when
   * it is shown again.
   */
  fill(rec: PageRecord): void {
    if (!rec.alive) return
    if (this.top() !== rec) {
      rec.fillOnShow = true
      return
    }
    void nextTick(() => {
      const el = rec.scroller
      // a screen that is not laid out (hidden, or no window at all) has nothing to fill
      if (!rec.alive || this.top() !== rec || !el || el.clientHeight <= 0) return
      if (el.scrollHeight - el.clientHeight <= 1) this.emit(rec, 'reachBottom')
    })
  }

  /** Empties the stack without running any hook (a fresh start, as tests need it). */
  reset(): void {
    for (const p of this.pages.value) {
      p.alive = false
      for (const t of p.timers) clearTimeout(t)
      for (const t of p.intervals) clearInterval(t)
    }
    this.pages.value = []
    this.below.value = []
    this.queue = Promise.resolve()
    this.moving.clear()
    this.history = null
    this.orientation = 'portrait-primary'
  }

  /**
   * The top screen's share content, as the phone's share menu asks for it; undefined when the
   * screen hands out none.
   */
  shareContent(kind: 'app' | 'timeline', event: ShareEvent = { from: 'menu' }): ShareContent | undefined {
    const top = this.top()
    if (!top?.alive) return undefined
    try {
      return kind === 'app' ? top.share.app?.(event) : top.share.timeline?.()
    } catch (err) {
      log.error('[nav] share content failed', err)
      return undefined
    }
  }

  /** Waits for every queued stack operation. */
  settled(): Promise<unknown> {
    return this.queue
  }

  private async back(delta: number, moveHistory: boolean): Promise<boolean> {
    const pages = this.pages.value
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.depth() - 1)
    if (this.depth() <= 1 || n < 1) return false
    if (n >= pages.length) return this.backBelow(n, moveHistory)
    const gone = pages.slice(pages.length - n).reverse()
    for (const p of gone) this.unload(p)
    this.pages.value = pages.slice(0, pages.length - n)
    if (moveHistory) this.history?.back(n)
    const top = this.top()
    await nextTick()
    if (top) {
      top.shownAt = Date.now()
      this.run(top, 'show')
      this.applyOrientation(top)
      if (top.fillOnShow) {
        top.fillOnShow = false
        this.fill(top)
      }
    }
    return true
  }

  /** Back past the first made page: the page there is made from its address. */
  private async backBelow(n: number, moveHistory: boolean): Promise<boolean> {
    const below = this.below.value
    const keep = this.depth() - n
    const rec = await this.create(below[keep - 1])
    if (!rec) return false
    for (const p of [...this.pages.value].reverse()) this.unload(p)
    this.below.value = below.slice(0, keep - 1)
    this.pages.value = [rec]
    if (moveHistory) this.history?.back(n)
    await this.start(rec)
    return true
  }

  /** An address typed into the bar: that route opens on top of the stack. */
  private async openTyped(url: string): Promise<boolean> {
    const rec = await this.create(url)
    const top = this.top()
    if (!rec) {
      if (top) this.history?.replace(top.fullPath, this.depth(), this.addresses())
      return false
    }
    if (top) this.run(top, 'hide')
    this.pages.value = [...this.pages.value, rec]
    this.history?.replace(rec.fullPath, this.depth(), this.addresses())
    await this.start(rec)
    return true
  }

  /** The app stays upright portrait; a route that follows the phone turns while it is on top. */
  private applyOrientation(top: PageRecord): void {
    const want: Orientation = top.entry.style.orientation === 'auto' ? 'auto' : 'portrait-primary'
    if (want === this.orientation) return
    this.orientation = want
    try {
      this.orientationOf?.(want)
    } catch (err) {
      log.error('[nav] orientation failed', err)
    }
  }

  private enqueue<T extends boolean | SystemBackResult>(op: () => Promise<T>): Promise<T | false> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next.catch((err) => {
      log.error('[nav] navigation failed', err)
      return false as const
    })
  }

  private async create(url: string): Promise<PageRecord | null> {
    const { route, query, fullPath } = parseUrl(String(url ?? ''))
    const entry = this.table?.find(route)
    if (!entry) {
      log.error(`[nav] unknown route refused: ${route}`)
      return null
    }
    // a screen's module is loaded once; later opens skip the loader's round trip
    let component = loaded.get(entry.path)
    if (!component) {
      const loader = this.table?.loader(entry.path)
      component = (loader ? (await loader())?.default : undefined) ?? PlainScreen
      loaded.set(entry.path, component)
    }
    return {
      id: nextId++,
      route: entry.path,
      fullPath,
      query,
      entry,
      component: markRaw(component),
      title: ref(entry.title),
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
      timers: new Set(),
      intervals: new Set(),
      vm: null,
      scroller: null,
      alive: true,
      shownAt: 0,
      fillOnShow: false,
      calls: new Map(),
      busy: shallowReactive(new Map()),
      share: {},
    }
  }

  /** After the outlet has mounted the screen: onLoad once, then onShow. */
  private async start(rec: PageRecord): Promise<void> {
    rec.shownAt = Date.now()
    await nextTick()
    if (!rec.alive) return
    this.run(rec, 'load', { ...rec.query })
    this.run(rec, 'show')
    if (this.top() === rec) this.applyOrientation(rec)
  }

  private unload(rec: PageRecord): void {
    if (!rec.alive) return
    this.run(rec, 'unload')
    rec.alive = false
    for (const t of rec.timers) clearTimeout(t)
    for (const t of rec.intervals) clearInterval(t)
    rec.timers.clear()
    rec.intervals.clear()
  }

  private run(rec: PageRecord, name: HookName, arg?: unknown): void {
    for (const hook of rec.hooks[name]) {
      try {
        hook(arg)
      } catch (err) {
        log.error(`[nav] ${rec.route} ${name} failed`, err)
      }
    }
  }
}

function handle(p: PageRecord): PageHandle {
  return {
    route: p.route,
    fullPath: p.fullPath,
    options: { ...p.query },
    get $vm() {
      return (p.vm ?? {}) as Record<string, unknown>
    },
  }
}
