// The sample-book viewer's pages: the page list of a book and its loaded chunks of twelve. Only the
// loaded chunks are drawn, so a long book does not fetch all its pictures at once.
import type { EBook } from '@/api/replies/ebook'
import { isWebAddress } from '@/utils/safe'

export const CHUNK = 12

/** The number of pages of a book: a whole number, 0 when missing or not a number. */
export function pageCount(book: EBook | null | undefined): number {
  const n = Math.floor(Number(book?.pageSize))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Page n is `path` + n + ".jpg"; only a web address makes pages. */
export function pageList(book: EBook | null | undefined): string[] {
  const path = typeof book?.path === 'string' ? book.path : ''
  if (!isWebAddress(path)) return []
  return Array.from({ length: pageCount(book) }, (_, i) => `${path}${i + 1}.jpg`)
}

export interface Pages {
  /** every page of the book */
  all: string[]
  /** the first `chunks` chunks */
  loaded: string[]
  chunks: number
}

export function startPages(all: string[]): Pages {
  return { all, loaded: all.slice(0, CHUNK), chunks: 1 }
}

/** Appends the next chunk while pages remain. */
export function loadMore(p: Pages): boolean {
  if (p.all.length <= p.loaded.length) return false
  p.chunks += 1
  p.loaded = p.all.slice(0, p.chunks * CHUNK)
  return true
}

/**
 * The reader is on `index`: on the last page of a chunk the next chunk is added, only while the
 * loaded pages still end there (one turn adds one chunk, however many events report it).
 */
export function reached(p: Pages, index: number): void {
  if ((index + 1) % CHUNK === 0 && p.loaded.length === index + 1) loadMore(p)
}

/** Loads chunks until `index` is among the loaded pages. */
export function loadUpTo(p: Pages, index: number): void {
  while (p.chunks < Math.ceil((index + 1) / CHUNK) && loadMore(p)) {
    // one chunk at a time, in order
  }
}
