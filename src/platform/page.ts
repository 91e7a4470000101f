// Lifecycle of a screen on the page stack, for <script setup>:
//   onLoad(query) once, before the first onShow; onShow / onHide as it is uncovered / covered;
//   onUnload when it leaves the stack; onReachBottom and onPageScroll from its scroller.
import { inject, type InjectionKey } from 'vue'
import type { PageRecord, PageStack, Query } from './nav'
import type { TimerId } from './types'

export const PAGE_KEY: InjectionKey<{ rec: PageRecord; stack: PageStack }> = Symbol('page')

function current(): { rec: PageRecord; stack: PageStack } {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('page lifecycle hooks are only available inside a screen of the page stack')
  return ctx
}

export function onLoad(cb: (query: Query) => void): void {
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

/** What a screen hands out when it is shared into a chat or to the moments timeline. */
export interface ShareContent {
  title?: string
  /** the route with its query that opens the shared screen (chat shares) */
  path?: string
  /** the query of the shared screen (timeline shares) */
  query?: string
  imageUrl?: string
  [field: string]: unknown
}

export interface ShareEvent {
  from: 'menu' | 'button'
  target?: unknown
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
   * A reply that belongs to this page: it settles only while the page is open and no newer
   * `latest` call under the same key has started. Otherwise it never settles, so the code after
   * the `await` does not run for a replaced or closed page.
   */
  latest<T>(key: string, call: () => Promise<T>): Promise<T>
  /**
   * A save that creates something: while a call under the key is out, or after one succeeded,
   * further calls are ignored (they never start and never settle). A rejection, or a reply that
   * `done` does not accept (by default one whose `data.result` is false), lets the next one
   * through. Replies after the page closed never settle.
   */
  once<T>(key: string, call: () => Promise<T>, done?: (reply: T) => boolean): Promise<T>
  /** lets `once` under the key run again (a form that is filled in anew) */
  release(key: string): void
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

/** A reply that says it was refused: `{ data: { result: false } }`. */
function refused(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const data = (reply as { data?: unknown }).data
  return typeof data === 'object' && data !== null && (data as { result?: unknown }).result === false
}

export function usePage(): PageContext {
  const { rec } = current()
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
    latest<T>(key: string, call: () => Promise<T>): Promise<T> {
      const turn = (rec.latest.get(key) ?? 0) + 1
      rec.latest.set(key, turn)
      const current = () => rec.alive && rec.latest.get(key) === turn
      let started: Promise<T>
      try {
        started = call()
      } catch (err) {
        started = Promise.reject(err)
      }
      return started.then(
        (reply) => (current() ? reply : never<T>()),
        (err: unknown) => (current() ? Promise.reject(err) : never<T>()),
      )
    },
    once<T>(key: string, call: () => Promise<T>, done: (reply: T) => boolean = (r) => !refused(r)): Promise<T> {
      if (rec.once.has(key)) return never<T>()
      const mark = {}
      rec.once.set(key, mark)
      let started: Promise<T>
      try {
        started = call()
      } catch (err) {
        started = Promise.reject(err)
      }
      return started.then(
        (reply) => {
          let ok = false
          try {
            ok = done(reply)
          } finally {
            if (!ok && rec.once.get(key) === mark) rec.once.delete(key)
          }
          return rec.alive ? reply : never<T>()
        },
        (err: unknown) => {
          if (rec.once.get(key) === mark) rec.once.delete(key)
          return rec.alive ? Promise.reject(err) : never<T>()
        },
      )
    },
    release(key) {
      rec.once.delete(key)
    },
  }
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
