// Class records: a grade's student counts kept as one text of whole numbers joined with ",".
import type { ClassRecord } from '@/api/replies/school'

/** The student count of each class of a grade; pieces that are not whole numbers read as 0. */
export function classesOf(records: ClassRecord[], grade: string): number[] {
  const rec = records.find((r) => String(r.grade ?? '') === grade)
  const text = rec?.numberStr ? String(rec.numberStr) : ''
  if (!text) return []
  return text.split(',').map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : 0))
}

export const numberStrOf = (counts: number[]): string => counts.map((n) => String(Math.max(0, Math.trunc(Number(n) || 0)))).join(',')
