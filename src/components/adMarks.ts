// When the pop-up ads open, and what a tap on an ad does. The daily marks hold the platform's
// date-only text of the day the pop-up last opened.
import { countHit } from '@/api'
import { platform } from '@/platform'
import { safeJson } from '@/utils/safe'

/** A dictionary entry shown as a promotional picture. */
export interface AdEntry {
  icon?: string
  urlAddress?: string
  type?: string
  desc?: string
  remark?: string
  [key: string]: unknown
}

/** The daily rule: false when the mark holds today; otherwise writes today and answers true. */
export function takeDailyMark(key: string): boolean {
  const today = platform.clock.todayText()
  if (platform.storage.get(key) === today) return false
  platform.storage.set(key, today)
  return true
}

/** On load of the lesson video page or the listening player: "everyTime" opens it on every load. */
export function opensOnLoad(entries: AdEntry[] | undefined, markKey: string): boolean {
  if (!entries?.length) return false
  if (entries[0]?.desc === 'everyTime') return true
  return takeDailyMark(markKey)
}

/** On pause: "buttonEvery" opens it on every pause. */
export function opensOnPause(entries: AdEntry[] | undefined, markKey: string): boolean {
  if (!entries?.length) return false
  if (entries[0]?.remark === 'buttonEvery') return true
  return takeDailyMark(markKey)
}

/** The home screen: "everyTime" opens once per start (`indexAdShow`), otherwise once a day. */
export function homeAdOpens(entries: AdEntry[] | undefined): boolean {
  if (!entries?.length) return false
  if (entries[0]?.desc === 'everyTime') {
    const flag = platform.storage.get<unknown>('indexAdShow')
    if (flag !== true && flag !== 'true') return false
    platform.storage.set('indexAdShow', false)
    return true
  }
  return takeDailyMark('indexAdTime')
}

/** Counts a hit of an ad; nobody reads the reply and a failure changes nothing. */
export function postAdHit(entry: AdEntry | undefined): void {
  const type = entry?.type
  if (!type) return
  countHit(type, 'banner')
}

/** The ad slots' `openId`: the stored user's account, or 123 without one. */
export function adOpenId(): string | number {
  const raw = platform.storage.get<unknown>('userInfo')
  const user = (typeof raw === 'string' ? safeJson(raw) : raw) as { account?: unknown } | undefined
  const account = user && typeof user === 'object' ? user.account : undefined
  return typeof account === 'string' && account ? account : typeof account === 'number' ? account : 123
}
