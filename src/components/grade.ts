// The grade chooser's items and its loose id comparison.

/** A grade or term: an entry of the "main" dictionary's "grade" or "cebie" children. */
export interface ChoiceItem {
  id?: string | number
  name?: string
  [key: string]: unknown
}

/** Ids compare loosely, so a number and the same number as text are the same item. */
export function looseSameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  return String(a) === String(b)
}
