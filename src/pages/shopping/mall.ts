// The points mall's pure parts: the goods detail's checks and HTML, points as they are shown,
// the cart's selection arithmetic, order lines, address parts and the records' month range.
import type { CartItem, GoodsInfo } from '@/api/replies/mall'
import { sanitizeHtml } from '@/utils/sanitize'

/**
 * The description as the detail shows it: sanitised, then every picture of the result made as
 * wide as the screen on its own element (whatever style it had besides stays).
 */
export function fullWidthDetail(html: string | undefined | null): string {
  const clean = sanitizeHtml(html)
  if (!clean || !/<img/i.test(clean)) return clean
  // an inert document: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(clean, 'text/html')
  doc.body.querySelectorAll('img').forEach((img) => {
    img.style.width = '100%'
  })
  return doc.body.innerHTML
}

/**
 * What stops the detail's confirm button: the stock first, then the shelf. A goods without a
 * stock counts the 0 the detail shows for it (an empty or failed detail buys nothing).
 */
export function goBuyRefusal(info: GoodsInfo, quantity: number): '库存不足' | '当前购买商品已下架' | null {
  if ((Number(info.kucunNum ?? 0) || 0) - Number(quantity) < 0) return '库存不足'
  if (String(info.status ?? '') === '0') return '当前购买商品已下架'
  return null
}

/** A goods line handed to the order page. */
export interface CommodityLine {
  goodsId: string | number
  title?: string
  picFirst?: string
  integral: number | string
  commodityNum: number
  remarks: string
  [field: string]: unknown
}

/** The lines of the order page from the store's `commodity` (anything else: no lines). */
export function commodityLines(value: unknown): CommodityLine[] {
  return Array.isArray(value) ? (value.filter((l) => l && typeof l === 'object') as CommodityLine[]) : []
}

// ---- points as they are shown ----

/**
 * Points or a price as the screens show them: rounded to at most two decimals, without trailing
 * zeros ("0.3", "25", "12.57"); a text that is not a number as it came, nothing for nothing.
 */
export function pointsText(value: unknown): string {
  if (value === undefined || value === null || String(value).trim() === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return String(value)
  // the epsilon keeps 1.005 from rounding down through its binary form
  const rounded = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100
  return String(n < 0 && rounded !== 0 ? -rounded : rounded)
}

/** Counted in millionths of a point, so that 0.1 × 3 is 0.3 and not 0.30000000000000004. */
const SCALE = 1e6

/** The sum of price × quantity over the pairs, free of binary noise for prices of up to six decimals. */
export function sumOfProducts(pairs: [price: unknown, quantity: unknown][]): number {
  let sum = 0
  for (const [price, quantity] of pairs) sum += Math.round((Number(price) || 0) * SCALE) * (Number(quantity) || 0)
  return sum / SCALE
}

/** The order total: the sum of quantity × points of one piece, decimals kept. */
export function orderTotal(lines: CommodityLine[]): number {
  return sumOfProducts(lines.map((l) => [l.integral, l.commodityNum]))
}

// ---- the cart's selection ----

export interface CartSelection {
  /** the selected rows, in the order they were selected */
  selected: CartItem[]
  /** their goods ids, same order */
  ids: (string | number)[]
  total: number
  allSelected: boolean
}

export const emptySelection = (): CartSelection => ({ selected: [], ids: [], total: 0, allSelected: false })

const piece = (row: CartItem) => sumOfProducts([[row.integralTotal, row.number]])
const rowsTotal = (rows: CartItem[]) => sumOfProducts(rows.map((r) => [r.integralTotal, r.number]))

/** A row's dot: in or out of the selection, the total moved by its points. */
export function toggleRow(s: CartSelection, row: CartItem, rows: CartItem[]): CartSelection {
  const at = s.selected.indexOf(row)
  let next: CartSelection
  if (at >= 0) {
    const ids = [...s.ids]
    const idAt = ids.indexOf(row.goodsId)
    if (idAt >= 0) ids.splice(idAt, 1)
    next = { selected: s.selected.filter((_, i) => i !== at), ids, total: s.total - piece(row), allSelected: false }
  } else {
    next = { selected: [...s.selected, row], ids: [...s.ids, row.goodsId], total: s.total + piece(row), allSelected: false }
  }
  next.allSelected = next.selected.length === rows.length
  next.total = Math.round(next.total)
  return next
}

/** "全选": everything, or nothing when everything was selected. */
export function selectAll(s: CartSelection, rows: CartItem[]): CartSelection {
  if (s.allSelected) return emptySelection()
  return { selected: [...rows], ids: rows.map((r) => r.goodsId), total: Math.round(rowsTotal(rows)), allSelected: true }
}

/** The total of the selection as it stands now (after quantity changes). */
export function selectionTotal(selected: CartItem[]): number {
  return Math.round(rowsTotal(selected))
}

// ---- orders ----

/** At most the first four parts of an order's address: recipient, mobile, region, street. */
export function addressParts(addressName: unknown): string[] {
  const text = typeof addressName === 'string' ? addressName : ''
  return text ? text.split(',').slice(0, 4) : []
}

// ---- points records ----

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A month as the records send it: "2026-03". */
export function monthText(year: number, month: number): string {
  return `${year}-${pad2(month)}`
}

/** The default range: the month before the current one to the current one. */
export function defaultMonthRange(now: number): { startDate: string; endDate: string } {
  const d = new Date(now)
  const y = d.getFullYear()
  const m = d.getMonth() + 1
  return { startDate: m === 1 ? monthText(y - 1, 12) : monthText(y, m - 1), endDate: monthText(y, m) }
}
