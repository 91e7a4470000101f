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
