// The operations report's figures: statistics texts read into value and change, ranking counts,
// bar widths and fills, and the overview pictures by label.
import type { ReportItem } from '@/api/replies/report'
import users from '@/static/tjfx/users.svg'
import teacher from '@/static/tjfx/teacher.svg'
import books from '@/static/tjfx/books.svg'
import video from '@/static/tjfx/video.svg'
import audio from '@/static/tjfx/audio.svg'
import ebook from '@/static/tjfx/ebook.svg'

export interface StatRow {
  label: string
  value: string
  /** the signed change against the previous period, in percent */
  change: number
  /** "+12.34%", "-0.5%", "0%" */
  changeText: string
  up: boolean
  item: ReportItem
}

const CHANGE = /环比([+-]?)(\d+(?:\.\d+)?)%/

/** Reads a statistics text such as "1,234（环比+12.34%）,日均176". */
export function readStat(text: string): { head: string; value: string; change: number } {
  const open = text.indexOf('（')
  const head = open < 0 ? text : text.slice(0, open)
  // the tail starts at the first "," after the head, so a thousands separator is not repeated
  const comma = text.indexOf(',', head.length)
  const value = comma < 0 ? head : head + text.slice(comma)
  let change = 0
  if (open >= 0) {
    const next = text.indexOf('（', open + 1)
    const m = CHANGE.exec(text.slice(open + 1, next < 0 ? undefined : next))
    if (m) change = Number(m[1] + m[2])
  }
  return { head, value, change: change === 0 ? 0 : change }
}

export function changeText(change: number): string {
  return (change > 0 ? '+' : '') + String(change) + '%'
}

export function statRow(item: ReportItem): StatRow {
  const { value, change } = readStat(String(item.typeContent ?? ''))
  return { label: String(item.typeName ?? ''), value, change, changeText: changeText(change), up: change > 0, item }
}

/** The number at the start of a count text, ×10000 for "万次"; 0 without a leading number. */
export function rankCount(text: string | undefined): number {
  const s = String(text ?? '')
  const m = /^\d+(?:\.\d+)?/.exec(s)
  if (!m) return 0
  const n = Number(m[0])
  return s.includes('万次') ? n * 10000 : n
}

export interface BarRow {
  label: string
  countText: string
  count: number
  /** share of the largest count, 0..100 */
  width: number
  /** which of the five fills, 1..5, repeating from the sixth row */
  fill: number
  item: ReportItem
}

export function barRows(items: ReportItem[]): BarRow[] {
  const counts = items.map((it) => rankCount(it.typeContent))
  const top = Math.max(0, ...counts)
  return items.map((item, i) => ({
    label: String(item.typeName ?? ''),
    countText: String(item.typeContent ?? ''),
    count: counts[i],
    width: top > 0 && counts[i] > 0 ? Math.round((counts[i] / top) * 1000) / 10 : 0,
    fill: (i % 5) + 1,
    item,
  }))
}

const PICTURES: Record<string, string> = {
  用户总数: users,
  '其中:教师': teacher,
  图书总数: books,
  视频数量: video,
  音频数量: audio,
  电子书总数: ebook,
}

export function overviewPicture(label: string | undefined): string {
  return PICTURES[String(label ?? '')] ?? ''
}

/** Whether a row opens the detail overlay: it carries `children`, even empty ones. */
export function hasDetails(item: ReportItem): boolean {
  return Array.isArray(item.children)
}
