// The rows of the record tabs of the school and bookstore pages: each record with the title and
// the labelled values it shows.
import type { ResponseEnvelope } from '@/api/types'

export interface ShownRow<R = object> {
  /** the record as it came, handed on whole to its form */
  row: R
  /** the record's key where a row acts on it in place (a served school's `schoolId`) */
  id?: string
  title: unknown
  lines: [label: string, value: unknown][]
}

/** A count as shown: "0" when missing or zero. */
export const count = (v: unknown): string => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : String(v))

/** A list reply's records as rows, or undefined when the server refused it. */
export function shownRows<R extends object>(
  res: ResponseEnvelope<{ result?: boolean; list?: R[] }>,
  view: (r: R) => Omit<ShownRow<R>, 'row'>,
): ShownRow<R>[] | undefined {
  if (!res.data?.result) return undefined
  return (Array.isArray(res.data.list) ? res.data.list : []).map((row) => ({ row, ...view(row) }))
}
