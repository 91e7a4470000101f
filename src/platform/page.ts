// Lifecycle of a screen on the page stack, for <script setup>:
//   onLoad(query) once, before the first onShow; onShow / onHide as it is uncovered / covered;
//   onUnload when it leaves the stack; onReachBottom and onPageScroll from its scroller.
import { getCurrentInstance, inject, shallowReactive } from 'vue'
import type { TimerId } from './types'
import { isNoReply, NO_REPLY_TEXT } from './noReply'
import { PAGE_KEY, type CallState, type PageOwner, type PageRecord, type Query, type RouteQuery, type RoutePath, type ShareContent, type ShareEvent } from './pageRecord'

export { PAGE_KEY }
export type { CallState, ShareContent, ShareEvent }

function current(): { rec: PageRecord; stack: PageOwner } {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('page lifecycle hooks are only available inside a screen of the page stack')
  return ctx
}

/**
 * The screen's query, once, before its first onShow. The screen names its route, so that it
 * reads only the keys its route declares: `onLoad<'pages/shopping/detail'>((query) => ...)`.
 */
export function onLoad<R extends RoutePath = never>(cb: (query: RouteQuery<R>) => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'load', cb as (arg?: unknown) => void)
}
export function onShow(cb: () => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'show', cb)
}
export function onHide(cb: () => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'hide', cb)
}
export function onUnload(cb: () => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'unload', cb)
}
export function onReachBottom(cb: () => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'reachBottom', cb)
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  const { rec, stack } = current()
  stack.addHook(rec, 'pageScroll', cb as (arg?: unknown) => void)
}

/** The share content of this screen for a chat share; the platform asks the top page for it. */
export function onShareAppMessage(cb: (e: ShareEvent) => ShareContent | undefined): void {
  const { rec } = current()
  rec.share.app = cb as (arg?: unknown) => ShareContent | undefined
}
/** The share content of this screen for the moments timeline. */
export function onShareTimeline(cb: () => ShareContent | undefined): void {
  const { rec } = current()
  rec.share.timeline = cb
}

/**
 * A reply may say whether the server accepted what was asked. The api layer decides that for
 * each of its calls and marks the reply; the page only reads the mark (`once` remembers only an
 * accepted create). A reply without the mark counts as accepted.
 */
export const OUTCOME: unique symbol = Symbol('outcome')
export interface Outcome {
  [OUTCOME]?: 'accepted' | 'refused'
}

function refused(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as Outcome)[OUTCOME] === 'refused'
}

export interface CallOptions<T = unknown> {
  /**
   * The screen's own reaction to a call that was rejected (refused by the server after the request
   * layer's toast, or no reply at all). Without it a tap's call that got no reply shows
   * "网络异常，请稍后重试".
   */
  failed?: (err: unknown) => void
  /**
   * The call was made by a tap: no reply is told as for `single` and `once` (a `latest` search, a
   * tab), also beside a `failed` reaction of the screen's own
   */
  tap?: boolean
  /** `once` only: what counts as done for a call whose reply carries no outcome of the api layer */
  accepted?: (reply: T) => boolean
}

export interface PageContext {
  readonly route: string
  readonly fullPath: string
  readonly query: Query
  /** changes this screen's navigation-bar title */
  setTitle(title: string): void
  /** timers that stop when the page leaves the stack */
  setTimeout(cb: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(cb: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  /** scrolls this screen's own scroller */
  scrollTo(top: number): void
  /**
   * A load whose newest call wins: the reply of a call is delivered only while the page is open
   * and no newer call of the key has started. Resolves with the reply, or `null` when the call
   * failed (the request layer has told the user) or was dropped.
   */
  latest<T>(key: string, call: () => Promise<T>, options?: CallOptions<T>): Promise<T | null>
  /**
   * A tap's call, one at a time: a call of the key while one is out is ignored (`null` at once);
   * the next tap after it settled goes through. `null` too when it failed or the page closed.
   */
  single<T>(key: string, call: () => Promise<T>, options?: CallOptions<T>): Promise<T | null>
  /**
   * A save that creates something: ignored while a call of the key is out and after one was
   * accepted. A failure or a refused reply lets the next tap through.
   */
  once<T>(key: string, call: () => Promise<T>, options?: CallOptions<T>): Promise<T | null>
  /** a call of the key is out (reactive: for a button that shows it is busy) */
  busy(key: string): boolean
  /** lets `once` under the key run again (a form that is filled in anew) */
  release(key: string): void
}

type Policy = 'latest' | 'single' | 'once'

/** Who owns a set of calls: a page of the stack, or something that lives as long as the app. */
interface CallOwner {
  readonly alive: boolean
  calls: Map<string, CallState>
  busy: Map<string, number>
}

export type CallRunner = <T>(policy: Policy, key: string, call: () => Promise<T>, options?: CallOptions<T>) => Promise<T | null>

/** Calls that belong to no page (a widget on its own, a test): always open, nothing to tell. */
export function detachedCalls(): CallRunner {
  return callsOf({ alive: true, calls: new Map(), busy: shallowReactive(new Map()) }, () => undefined)
}

/** The page's calls when inside a screen of the stack, otherwise calls of their own. */
export function useCalls(): CallRunner {
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return ctx ? callsOf(ctx.rec, (t) => ctx.stack.notify(t)) : detachedCalls()
}

function callsOf(rec: CallOwner, notify: (text: string) => void): CallRunner {
  const state = (key: string): CallState => {
    let s = rec.calls.get(key)
    if (!s) rec.calls.set(key, (s = { turn: 0, out: 0, done: false }))
    return s
  }
  const mark = (key: string, delta: number) => {
    const n = (rec.busy.get(key) ?? 0) + delta
    if (n > 0) rec.busy.set(key, n)
    else rec.busy.delete(key)
  }

  return function run<T>(policy: Policy, key: string, call: () => Promise<T>, options: CallOptions<T> = {}): Promise<T | null> {
    const s = state(key)
    if (!rec.alive) return Promise.resolve(null)
    if (policy === 'single' && s.out > 0) return Promise.resolve(null)
    if (policy === 'once' && (s.out > 0 || s.done)) return Promise.resolve(null)
    const turn = ++s.turn
    s.out++
    mark(key, 1)
    const settle = () => {
      s.out--
      mark(key, -1)
    }
    // a replaced load's reply is dropped; every other reply only needs the page to be open
    const wanted = () => rec.alive && (policy !== 'latest' || s.turn === turn)
    let started: Promise<T>
    try {
      started = call()
    } catch (err) {
      started = Promise.reject(err)
    }
    return started.then(
      (reply) => {
        settle()
        if (policy === 'once') {
          const ok = options.accepted ? safeTest(options.accepted, reply) : !refused(reply)
          if (ok) s.done = true
        }
        return wanted() ? reply : null
      },
      (err: unknown) => {
        settle()
        if (!wanted()) return null
        options.failed?.(err)
        const tapped = options.tap === true || (policy !== 'latest' && !options.failed)
        if (tapped && isNoReply(err)) notify(NO_REPLY_TEXT)
        return null
      },
    )
  }
}

function safeTest<T>(test: (reply: T) => boolean, reply: T): boolean {
  try {
    return test(reply)
  } catch {
    return false
  }
}

export function usePage(): PageContext {
  const { rec, stack } = current()
  const run = callsOf(rec, (text) => stack.notify(text))
  return {
    route: rec.route,
    fullPath: rec.fullPath,
    query: rec.query,
    setTitle(title) {
      rec.title.value = title
    },
    setTimeout(cb, ms) {
      const id = setTimeout(() => {
        rec.timers.delete(id)
        if (rec.alive) cb()
      }, ms)
      if (rec.alive) rec.timers.add(id)
      else clearTimeout(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      clearTimeout(id)
      rec.timers.delete(id)
    },
    setInterval(cb, ms) {
      const id = setInterval(() => {
        if (rec.alive) cb()
      }, ms)
      if (rec.alive) rec.intervals.add(id)
      else clearInterval(id)
      return id
    },
    clearInterval(id) {
      if (id === undefined) return
      clearInterval(id)
      rec.intervals.delete(id)
    },
    scrollTo(top) {
      rec.scroller?.scrollTo({ top })
    },
    latest: (key, call, options) => run('latest', key, call, options),
    single: (key, call, options) => run('single', key, call, options),
    once: (key, call, options) => run('once', key, call, options),
    busy: (key) => (rec.busy.get(key) ?? 0) > 0,
    release(key) {
      const s = rec.calls.get(key)
      if (s) s.done = false
    },
  }
}

/**
 * For a list that adds rows to its page: after rows were added, tells the page, which reaches its
 * end when the rows do not fill its screen. Outside a page it does nothing.
 */
export function useScreenFill(): () => void {
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return ctx ? () => ctx.stack.fill(ctx.rec) : () => undefined
}

/**
 * Where a screen's popups should be drawn: a layer of their own page, so that they hide while the
 * page is covered (a popup teleported to the document body would stay on top of the next screen).
 * Outside a page (a widget mounted on its own) it is the body.
 */
export function usePageLayer(): string {
  const ctx = inject(PAGE_KEY, null)
  return ctx ? `#qv-layer-${ctx.rec.id}` : 'body'
}
