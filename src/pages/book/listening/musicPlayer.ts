// The listening player's pure parts: reading the listening reply, where it starts, favourites as
// items, stepping through a list, the speeds and the time texts.
import type { Reply } from '@/api/types'
import type { ListeningReply } from '@/api/replies/book'
import type { BkInfo, FavoriteItem, ListeningBundle, ListeningDownload, Timu } from '../records'

export type { FavoriteItem }

/** The name that stands for the app in the system's player controls. */
export const APP_NAME = 'Quorvel'
/** The book title shown while the book has none. */
export const DEFAULT_BOOK_TITLE = 'Quorvel Talvenor'

/** The book record before a book has loaded. */
export function emptyListeningBook(): BkInfo {
  return { bookNo: '', title: '', pictureV: '', addFriendInfo: null }
}

/** The listening reply's payload, or null when it carries no `result` or no book. */
export function readListeningBundle(d: Reply<ListeningReply> | null | undefined): ListeningBundle | null {
  if (!d || typeof d !== 'object' || d.result !== true) return null
  const bkInfo = d.bkInfo && typeof d.bkInfo === 'object' ? d.bkInfo : emptyListeningBook()
  const timuList = Array.isArray(d.timuList) ? d.timuList.filter((t): t is Timu => !!t && typeof t === 'object') : []
  const downList = Array.isArray(d.downList) ? d.downList.filter((e): e is ListeningDownload => !!e && typeof e === 'object') : []
  return { ...d, bkInfo, timuList, downList }
}

/**
 * Where the player starts: the first item for a book number, else the first item whose
 * `lessonNo` equals the lesson number exactly; -1 when no item stands there.
 */
export function startIndex(list: readonly Timu[], open: { bookNo?: string; lessonno?: string }): number {
  if (open.bookNo) return list.length ? 0 : -1
  const lessonno = open.lessonno ?? ''
  return list.findIndex((t) => t.lessonNo === lessonno)
}

/** A favourite as the current item (it has no lesson number and no transcript). */
export function favoriteToTimu(fav: FavoriteItem): Timu {
  return { lessonName: fav.lessonName, path: fav.path, timuId: fav.id, title: fav.name, type: fav.type }
}

/** Ids compared as text: a favourite's `id` and an item's `timuId` may come as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

export function favoriteIndex(list: readonly FavoriteItem[], id: unknown): number {
  return list.findIndex((f) => sameId(f.id, id))
}

/** The row id of a list position. */
export function rowId(index: number): string {
  return `scrollTo${index}`
}

export type Step = { index: number } | { toast: string }

/**
 * Previous (-1) or next (+1) from `index` in a list of `length` items. A position past the end
 * (a favourite's index in the book's list) steps back to the list's last item.
 */
export function step(length: number, index: number, dir: -1 | 1): Step {
  if (dir < 0) {
    if (index <= 0 || length === 0) return { toast: '已经是第一个了' }
    return { index: Math.min(index - 1, length - 1) }
  }
  if (index + 1 >= length) return { toast: '已经是最后一个了' }
  return { index: Math.max(0, index + 1) }
}

// ---- speeds ----

export const speedRates = [0.8, 1, 1.5, 2] as const

/** A speed that is not offered becomes 1. */
export function normalizeSpeed(speed: unknown): number {
  const n = typeof speed === 'number' ? speed : Number(speed)
  return (speedRates as readonly number[]).includes(n) ? n : 1
}

/** The speed as the button shows it: "0.8", "1.0", "1.5", "2.0". */
export function speedText(speed: number): string {
  return normalizeSpeed(speed).toFixed(1)
}

/** The speed after the chosen one, from the last back to the first. */
export function nextSpeed(chosen: unknown): number {
  const i = (speedRates as readonly number[]).indexOf(normalizeSpeed(chosen))
  return speedRates[(i + 1) % speedRates.length]
}

/** When the speed is applied, in ms after the moment. */
export const SPEED_DELAYS = {
  requestPlay: [80, 200, 400],
  playEvent: [80, 240],
  canPlay: [120, 320],
  slider: [80, 200],
  change: [80, 200, 400],
  iosPause: [20, 120],
  iosResume: [60, 180, 320],
} as const

/** ms after a speed switch's pause on iOS before playback resumes */
export const IOS_RESUME_DELAY = 30
/** ms after can-play at which the duration is read again */
export const DURATION_DELAYS = [120, 320, 600] as const

// ---- time ----

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Minutes and seconds, each modulo 60, as "mm : ss" (hours are dropped). */
export function getAudioTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${pad(Math.floor(s / 60) % 60)} : ${pad(s % 60)}`
}

/** Seconds to two decimals, as the slider holds them. */
export function two(n: number): number {
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0
}

// ---- the system's player controls ----

export function trackTitle(item: Timu | null | undefined): string {
  return item?.lessonName || item?.title || APP_NAME
}

export function albumName(book: BkInfo | null | undefined): string {
  return book?.title || APP_NAME
}

export function coverOf(book: BkInfo | null | undefined, fileHost: string): string {
  return book?.pictureV || `${fileHost}/resource/icon/appLogo.png`
}

/** The name line under the book title: the lesson's name, else the item's title. */
export function itemName(item: Timu | null | undefined): string {
  return item?.lessonName || item?.title || ''
}
