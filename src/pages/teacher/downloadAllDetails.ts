// The downloads by area's pure parts: the screen's term and year, and the chosen area.
import type { DownArea } from '@/api/replies/teacher'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The term: the query's `cebie`, else the stored grade choice's term; an empty value counts as none. */
export function termOf(queryCebie: string, gradeValue: { cebieId?: unknown } | null): string {
  return queryCebie || text(gradeValue?.cebieId)
}

/** The year: the query's `year`, else this year when the teacher home is the screen below, else empty. */
export function yearOf(queryYear: string, below: string | undefined, now: number): string {
  if (queryYear) return queryYear
  return below === 'pages/index/teacherResources' ? String(new Date(now).getFullYear()) : ''
}

/** The index of the area named by the query, else 0. */
export function chosenIndex(list: DownArea[], areaNo: string): number {
  const i = areaNo ? list.findIndex((a) => text(a.areaNo) === areaNo) : -1
  return i >= 0 ? i : 0
}
