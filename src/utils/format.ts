// Date texts of the app: "yyyy年mm月dd日", "yyyy-mm-dd hh:MM:ss", "yyyy-mm-dd hh:MM".

function toDate(v: Date | number | string): Date | null {
  if (v instanceof Date) return isNaN(v.getTime()) ? null : v
  if (typeof v === 'number') return new Date(v)
  const s = String(v).trim()
  if (!s) return null
  if (/^\d+$/.test(s)) return new Date(Number(s.length === 10 ? Number(s) * 1000 : Number(s)))
  const d = new Date(s.replace(/-/g, '/').replace('T', ' ').replace(/\.\d+Z?$/, ''))
  return isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date with the tokens yyyy, mm (month), dd, hh, MM (minutes), ss.
 * A value that is not a date gives ''.
 */
export function formatDate(value: Date | number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  if (value == null) return ''
  const d = toDate(value)
  if (!d) return ''
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('mm', pad(d.getMonth() + 1))
    .replace('dd', pad(d.getDate()))
    .replace('hh', pad(d.getHours()))
    .replace('MM', pad(d.getMinutes()))
    .replace('ss', pad(d.getSeconds()))
}

/** The kit's mobile-number test: 11 digits starting 1[3-9]. */
export function isMobile(value: string | undefined | null): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}
