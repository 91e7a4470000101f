// Pure parts of the book home page: which buttons the book card shows, where each lesson item
// and function-menu entry leads, and the teacher-download address.
import { routeTo } from '@/utils/route'
import { isOne, isSet, isVideoKind, type BkInfo, type Timu } from '../records'

export interface CardButtons {
  /** "教师资源" */
  teacher: boolean
  /** "获取答案" */
  answer: boolean
  /** "听力下载" */
  listening: boolean
}

export function cardButtons(bk: BkInfo, IsJSZY: unknown): CardButtons {
  const show = isOne(bk.showButton)
  return {
    teacher: IsJSZY === true || isOne(IsJSZY),
    answer: show && isSet(bk.hasDaan),
    listening: show && isOne(bk.hasTingli),
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The route a tapped lesson item opens, or '' when its kind opens nothing. */
export function timuRoute(item: Timu, index: number, lessonno: string, bk: BkInfo): string {
  const type = item?.type
  if (type === 't') return routeTo('pages/book/musicPlayer', { lessonno })
  if (isVideoKind(type)) return routeTo('pages/book/bookDetails', { lessonno, bookType: type, timuIndex: index })
  if (type === 'p') {
    const key = isSet(bk.isPigai) ? 'lessonnoDa' : 'lessonnoPi'
    return routeTo('pages/book/resourcesDownload', { [key]: lessonno, noNavTo: 'true' })
  }
  if (type === 'x') return routeTo('pages/book/resourcesDownload', { lessonno })
  if (type === 'd') return routeTo('pages/book/resourcesDownload', { lessonnoDa: lessonno })
  return ''
}

/** The teacher downloads of the book: a title with "&", "=" or "#" arrives whole. */
export function teacherDownloadRoute(bk: BkInfo): string {
  return routeTo('pages/teacher/teacherDownload', { bookNo: text(bk.bookNo), title: text(bk.title), pictureV: text(bk.pictureV) })
}

/** Entries that need a chosen grade before they open. */
export const GRADE_MENU_IDS = ['mainbook_yxkt', 'mainbook_swts']

/** The function-menu entry drawn across the whole row. */
export const WIDE_MENU_ID = 'mainbook_qiwei'

export type MenuAction = { kind: 'open'; url: string } | { kind: 'needGrade' } | { kind: 'none' }

export function menuAction(entry: { id?: unknown; urlAddress?: unknown }, hasGrade: boolean): MenuAction {
  const url = text(entry?.urlAddress)
  if (GRADE_MENU_IDS.includes(text(entry?.id)) && !hasGrade) return { kind: 'needGrade' }
  return url ? { kind: 'open', url } : { kind: 'none' }
}
