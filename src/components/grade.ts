// The grade chooser's items and its loose id comparison.
import type { Ref } from 'vue'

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

/** A host's grade chooser: its lists, its chosen items, whether it is open and what "确定" does. */
export interface GradeChooser {
  gradeList: Ref<ChoiceItem[]>
  cebieList: Ref<ChoiceItem[]>
  gradeObj: Ref<ChoiceItem>
  cebieObj: Ref<ChoiceItem>
  isPopUpShow: Ref<boolean>
  confirmGrade(choice: { grade: ChoiceItem; cebie: ChoiceItem }): void
}
