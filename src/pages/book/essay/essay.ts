// What the essay contest's screens share: the contest dictionary's grades, the date text, and the
// saving of a certificate picture into the photo album.
import { savePictureToAlbum } from '@/utils/albumSave'
import type { ArticleDicReply, ContestGrade } from '@/api/replies/essay'
import { formatDate } from '@/utils/format'

/** The children of the dictionary entry "grade"; with several such entries the last counts. */
export function gradesOf(dicList: ArticleDicReply['dicList']): ContestGrade[] | undefined {
  let grades: ContestGrade[] | undefined
  for (const entry of Array.isArray(dicList) ? dicList : []) {
    if (entry?.id === 'grade') grades = Array.isArray(entry.children) ? entry.children : []
  }
  return grades
}

/** "yyyy年mm月dd日", or '' for a missing date. */
export function dayText(value: string | undefined): string {
  return formatDate(value, 'yyyy年mm月dd日')
}

/** Fetches a certificate picture and saves it to the album. */
export async function saveImage(url: string | undefined): Promise<void> {
  if (url) await savePictureToAlbum(url, 'essay')
}
