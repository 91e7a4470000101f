// Route addresses, built and read in one place. `routeTo` encodes each query value exactly once;
// the page stack hands raw values to `onLoad`, and `queryValue` decodes them once, safely.
import type { RoutePath } from '@/pages'
import type { Query } from '@/platform/nav'
import { safeDecode } from './safe'

export type { RoutePath }

export type RouteQueryValue = string | number | boolean | null | undefined

/**
 * The address of a route with its query: `routeTo('pages/book/musicPlayer', { lessonno })` is
 * "/pages/book/musicPlayer?lessonno=…". Values that are undefined are left out; null is empty.
 * Objects are sent as JSON (a record a screen hands to the next).
 */
export function routeTo(route: RoutePath, query?: Record<string, RouteQueryValue | object>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return '/' + route + (parts.length ? '?' + parts.join('&') : '')
}

/** A query value decoded once; '' when it is missing. A value that does not decode is kept as it came. */
export function queryValue(query: Query | undefined, key: string): string {
  const raw = query?.[key]
  return raw === undefined ? '' : safeDecode(raw)
}

/** Every value of a query, decoded once. */
export function queryValues(query: Query | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) out[k] = safeDecode(v)
  return out
}

/** A query value that holds a record as JSON; an empty record when it does not parse. */
export function queryRecord<T = Record<string, unknown>>(query: Query | undefined, key: string, fallback?: T): T {
  const text = queryValue(query, key)
  let v: unknown = null
  try {
    v = text ? JSON.parse(text) : null
  } catch {
    // not a record: the fallback
  }
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as T
  return (fallback ?? {}) as T
}
