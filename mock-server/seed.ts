// Helpers for seed data.
export const MOCK_ORIGIN = process.env.MOCK_ORIGIN ?? 'http://127.0.0.1:8787'

/** The address of a generated picture with a label. */
export function pic(w: number, h: number, label: string): string {
  return `${MOCK_ORIGIN}/files/pic/${w}/${h}/${encodeURIComponent(label)}.svg`
}

/** A date `days` from today (negative: before), as the server writes dates: "yyyy-mm-dd". */
export function dayFromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The year of the coming spring term: this year until June, the next one from July on. */
export function comingSpringYear(now = new Date()): number {
  return now.getMonth() >= 6 ? now.getFullYear() + 1 : now.getFullYear()
}
