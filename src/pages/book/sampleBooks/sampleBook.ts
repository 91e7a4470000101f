// The sample-book shelves' pure parts: reading the link's query, the share title and the first
// cover of a shelves reply.
import type { Query } from '@/platform/nav'
import type { EBookShelf } from '@/api/replies/ebook'
import { queryValue } from '@/utils/route'
import { safeDecode } from '@/utils/safe'

export interface ShelfQuery {
  /** "ed" names one book; anything else a shelf or an area */
  kind: string
  /** '' = the first area */
  id: string
}

/**
 * `query`, else the first key itself ("?em_12"): the kind before the first "_", the id between
 * it and the next "_". No key at all, or a key without "_", names the first area.
 */
export function shelfQuery(query: Query | undefined): ShelfQuery | null {
  const keys = Object.keys(query ?? {})
  if (!keys.length) return null
  const text = keys.includes('query') ? queryValue(query, 'query') : safeDecode(keys[0])
  const first = text.indexOf('_')
  if (first < 0) return { kind: text, id: '' }
  const rest = text.slice(first + 1)
  const next = rest.indexOf('_')
  return { kind: text.slice(0, first), id: next < 0 ? rest : rest.slice(0, next) }
}

const PRODUCT = 'Quorvel'

/** The title a share carries: the product name before it when the shelves ask for it. */
export function shareTitleOf(shareTitle: string, prefix: boolean): string {
  if (shareTitle.includes(PRODUCT)) return shareTitle
  return prefix ? PRODUCT + shareTitle : shareTitle
}

/** The first cover of a reply: down three levels of first shelves, else the first book's. */
export function firstCoverOf(list: EBookShelf[] | undefined): string {
  const first = list?.[0]
  if (!first) return ''
  let node: EBookShelf | undefined = first
  for (let level = 0; level < 3 && node; level++) {
    if (node.coverPath) return node.coverPath
    node = node.children?.[0]
  }
  return first.ebookList?.[0]?.coverPath ?? ''
}

/** Items three to a row. */
export function rowsOf<T>(items: T[] | undefined, size = 3): T[][] {
  const out: T[][] = []
  for (let i = 0; i < (items?.length ?? 0); i += size) out.push(items!.slice(i, i + size))
  return out
}
