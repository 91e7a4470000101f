// What the page stack keeps of each page, and what a page hands its screen: the one file that the
// stack (nav.ts), the screen's page context (page.ts) and the outlet all build on.
import type { Component, InjectionKey, Ref } from 'vue'
import type { QueryKey, RouteEntry, RoutePath } from '@/pages'

export type { QueryKey, RoutePath }

/** A page's query: raw text values by key, not URI-decoded. */
export type Query = Record<string, string>

declare const KEYS: unique symbol

/**
 * A query that names the keys it may be read under: `K` is what its route declares. A reader
 * asks for one of them (`queryValue(query, 'goodsId')`); a query with more keys serves a reader
 * of fewer.
 */
export type QueryOf<K extends string> = { readonly [P in K]?: string } & { readonly [KEYS]: (key: K) => void }

/** The query the stack hands a route's `onLoad`. */
export type RouteQuery<R extends RoutePath> = QueryOf<QueryKey<R>>

/** A query that belongs to no declared route (one parsed from a server's link): read under any key. */
export type PlainQuery = Readonly<Partial<Record<string, string>>> & { readonly [KEYS]?: never }

/** What another screen may reach of a page. */
export interface PageHandle {
  route: string
  fullPath: string
  options: Query
  $vm: Record<string, unknown>
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'
export type Hook = (arg?: unknown) => void

/** What a page knows of one key's calls. */
export interface CallState {
  /** the newest call's number */
  turn: number
  /** calls of the key that are out */
  out: number
  /** a `once` call of the key succeeded */
  done: boolean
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

export interface PageRecord {
  id: number
  route: string
  fullPath: string
  query: Query
  entry: RouteEntry
  component: Component
  title: Ref<string>
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  /** what the screen exposes with defineExpose */
  vm: Record<string, unknown> | null
  /** the screen's own scroll container, set by the outlet */
  scroller: HTMLElement | null
  alive: boolean
  /** when the page last came on top of the stack (ms) */
  shownAt: number
  /** rows were added while the page was covered: whether they fill its screen is seen on its return */
  fillOnShow: boolean
  /** the calls the screen made through its page, by key */
  calls: Map<string, CallState>
  /** how many calls of each key are out (reactive: a button shows that it is busy) */
  busy: Map<string, number>
  /** what the screen hands out when shared */
  share: { app?: (arg?: unknown) => ShareContent | undefined; timeline?: () => ShareContent | undefined }
}

/** What a page's screen needs of the stack it stands on. */
export interface PageOwner {
  addHook(rec: PageRecord, name: HookName, hook: Hook): void
  /** a short notice to the user (a toast) */
  notify(text: string): void
  /** rows were added to the page: while they do not reach the bottom of its screen, its end counts as reached */
  fill(rec: PageRecord): void
}

export const PAGE_KEY: InjectionKey<{ rec: PageRecord; stack: PageOwner }> = Symbol('page')
