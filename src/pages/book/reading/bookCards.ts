// What the reading pages' book cards open: a book's lessons, or a lesson's first item in the
// listening player (audio) or in the lesson video page (any other kind).
import { routeTo } from '@/utils/route'
import { isLeafNode, type BookBundle, type LessonNode, type Timu } from '../records'

export interface CardTarget {
  url: string
  /** the listening player replaces the reading page instead of covering it */
  replace: boolean
}

/** The book's lessons: only for a bundle that carries a lesson list (an empty one counts). */
export function bookTarget(bundle: BookBundle | null | undefined): string | null {
  if (!bundle || !Array.isArray(bundle.lessonList)) return null
  return routeTo('pages/book/bookDetails', { bookNo: String(bundle.bkInfo?.bookNo ?? '') })
}

/** The first item of a lesson, if it has one. */
export function firstItem(lesson: LessonNode | null | undefined): Timu | undefined {
  const list = lesson?.timuList
  return Array.isArray(list) && list.length && list[0] && typeof list[0] === 'object' ? list[0] : undefined
}

/** The screen of a lesson by the kind of its first item; null when it has no item. */
export function lessonTarget(lesson: LessonNode, replaceListening: boolean): CardTarget | null {
  const item = firstItem(lesson)
  if (!item) return null
  if (item.type === 't') return { url: routeTo('pages/book/musicPlayer', { lessonno: lesson.id }), replace: replaceListening }
  return { url: routeTo('pages/book/bookDetails', { lessonno: lesson.id, bookType: item.type ?? '' }), replace: false }
}

/** The children of a lesson that are leaves (item rows). */
export function leaves(lesson: LessonNode | null | undefined): LessonNode[] {
  return (Array.isArray(lesson?.children) ? lesson.children : []).filter((c) => c && isLeafNode(c))
}

/** The children of a lesson that are not leaves (sub-headings). */
export function branches(lesson: LessonNode | null | undefined): LessonNode[] {
  return (Array.isArray(lesson?.children) ? lesson.children : []).filter((c) => c && !isLeafNode(c))
}
