// Route addresses, built and read in one place. `routeTo` encodes each query value exactly once;
// the page stack hands raw values to `onLoad`, and `queryValue` decodes them once, safely. Both
// take only the query keys the route declares (`routeQueries` beside the route table).
import type { QueryKey, RoutePath } from '@/pages'
import type { PlainQuery, QueryOf, RouteQuery } from '@/platform/pageRecord'
import { safeDecode } from './safe'

export type { PlainQuery, QueryKey, QueryOf, RoutePath, RouteQuery }

export type RouteQueryValue = string | number | boolean | null | undefined

/** The query a route may be opened with: its declared keys, each optional (none for a route that declares none). */
export type RouteQueryOf<R extends RoutePath> = [QueryKey<R>] extends [never] ? Record<string, never> : { [K in QueryKey<R>]?: RouteQueryValue | object }

/**
 * The address of a route with its query: `routeTo('pages/book/musicPlayer', { lessonno })` is
 * "/pages/book/musicPlayer?lessonno=…". Values that are undefined are left out; null is empty.
 * Objects are sent as JSON (a record a screen hands to the next).
 */
export function routeTo<R extends RoutePath>(route: R, query?: RouteQueryOf<R>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {}) as [string, RouteQueryValue | object][]) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return '/' + route + (parts.length ? '?' + parts.join('&') : '')
}

/**
 * A query value decoded once; '' when it is missing. A value that does not decode is kept as it
 * came. A route's query is read only under a key its route declares; a plain one (parsed from a
 * server's link) under any.
 */
export function queryValue<K extends string>(query: QueryOf<K> | undefined, key: NoInfer<K>): string
export function queryValue(query: PlainQuery | undefined, key: string): string
export function queryValue(query: Readonly<Partial<Record<string, string>>> | undefined, key: string): string {
  const raw = query?.[key]
  return raw === undefined ? '' : safeDecode(raw)
}

/** Every value of a query, decoded once (a query built from a server's link, whatever its keys). */
export function queryValues(query: Readonly<Partial<Record<string, string>>> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) if (typeof v === 'string') out[k] = safeDecode(v)
  return out
}

/** A query value that holds a record as JSON; an empty record when it does not parse. */
export function queryRecord<K extends string, T = Record<string, unknown>>(query: QueryOf<K> | undefined, key: NoInfer<K>, fallback?: T): T
export function queryRecord<T = Record<string, unknown>>(query: PlainQuery | undefined, key: string, fallback?: T): T
export function queryRecord<T>(query: Readonly<Partial<Record<string, string>>> | undefined, key: string, fallback?: T): T {
  const raw = query?.[key]
  const text = raw === undefined ? '' : safeDecode(raw)
  let v: unknown = null
  try {
    v = text ? JSON.parse(text) : null
  } catch {
    // not a record: the fallback
  }
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as T
  return (fallback ?? {}) as T
}
