// Seed data of the reading, writing and listening menus: the grade and term dictionary of the
// reading page, the reading books and writing tiles of a grade, the books of the five listening
// and reading kinds, and the morning-reading tiles and lists. Every book is a seed book, so its
// lessons open in the real lesson video page and listening player.
import { pic } from '../seed'
import { SUBJECTS, WRITING_ANSWERS_LESSON, bookBundle, bookItems, books, type SeedBook, type SeedLesson } from './books'

/** A grade for which the server has no reading material at all. */
export const EMPTY_GRADE = 'G5'

const bk = (b: SeedBook) => b.bkInfo
const ofGrade = (grade: string) => (grade === EMPTY_GRADE ? [] : books.filter((b) => bk(b).gradeId === grade))

/** The book of a grade and subject, the chosen term first; none when the grade has no such book. */
function choose(grade: string, cebie: string, subject: string | number | undefined): SeedBook | undefined {
  const inGrade = ofGrade(grade).filter((b) => subject === undefined || subject === '' || String(bk(b).subjectId) === String(subject))
  return inGrade.find((b) => String(bk(b).cebieId) === cebie) ?? inGrade[0]
}

/** The two reading books of a grade: Chinese first, English second. */
export function readingBooks(grade: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const one = choose(grade, '', SUBJECTS.yuwen.id)
  const two = choose(grade, '', SUBJECTS.yingyu.id)
  if (one) out.data01 = bookBundle(one)
  if (two) out.data02 = bookBundle(two)
  return out
}

/**
 * The writing tiles of a grade: the writing book's unit answers, the writing book itself, its
 * teaching files and the book search for writing books.
 */
export function writingTiles(grade: string): Record<string, unknown>[] {
  if (grade === EMPTY_GRADE) return []
  return [
    { id: 'xz_daan', fullName: '单元习作参考答案', icon: pic(690, 280, '单元习作 参考答案'), urlAddress: 'lessonNo', desc: WRITING_ANSWERS_LESSON },
    { id: 'xz_book', fullName: '同步作文 名师讲解', icon: pic(690, 280, '同步作文 名师讲解'), urlAddress: 'bookNo', desc: '20264101' },
    { id: 'xz_teacher', fullName: '习作教学资源', icon: pic(690, 280, '习作教学资源下载'), urlAddress: 'downloadNo', desc: '20264101' },
    { id: 'xz_search', fullName: '查找作文书', icon: pic(690, 280, '查找作文书'), urlAddress: '/pages/book/bookSearch?search=作文', desc: '' },
  ]
}

function allLeaves(list: SeedLesson[]): SeedLesson[] {
  return list.flatMap((l) => (l.isLeaf ? [l] : allLeaves(l.children)))
}

/**
 * A word-dictation book: each unit of the seed book lists its lessons (the seed leaves, with their
 * own numbers and items) as children, so a child opens its lesson in the listening player.
 */
function dictationBundle(b: SeedBook) {
  const bundle = bookBundle(b)
  // a dictation is listened to: each lesson's recordings come before its other items
  const audioFirst = (l: SeedLesson): SeedLesson => ({ ...l, timuList: [...l.timuList.filter((t) => t.type === 't'), ...l.timuList.filter((t) => t.type !== 't')] })
  bundle.lessonList = bundle.lessonList.map((unit) => ({ ...unit, isLeaf: false, children: (unit.isLeaf ? [unit] : allLeaves(unit.children)).map(audioFirst), timuList: [] }))
  return bundle
}

export type ReadingKind = 'yxkt' | 'cytx' | 'swts' | 'yytl' | 'zrpd'

/** The books of a reading or listening kind for a grade, term and subject. */
export function kindBooks(kind: ReadingKind, grade: string, cebie: string, subject: string): Record<string, unknown> {
  if (kind === 'swts') {
    const list = ofGrade(grade)
    const inTerm = list.filter((b) => String(bk(b).cebieId) === cebie)
    const [one, two] = inTerm.length >= 2 ? inTerm : list
    return { ...(one ? { data01: bookBundle(one) } : {}), ...(two ? { data02: bookBundle(two) } : {}) }
  }
  const english = kind === 'yytl' || kind === 'zrpd'
  const book = choose(grade, cebie, english ? SUBJECTS.yingyu.id : subject) ?? (english ? undefined : choose(grade, cebie, ''))
  if (!book) return {}
  if (kind === 'cytx') return { data01: dictationBundle(book) }
  return { data01: bookBundle(book) }
}

/** The morning-reading tiles of a grade. */
export function morningTiles(grade: string): Record<string, unknown>[] {
  if (grade === EMPTY_GRADE) return []
  const english = choose(grade, '', SUBJECTS.yingyu.id) ?? books.find((b) => bk(b).subjectId === SUBJECTS.yingyu.id)!
  // the reading aloud needs recordings: the grade's Chinese book that has them, else another one's
  const recorded = books.filter((b) => bk(b).subjectId === SUBJECTS.yuwen.id && bookItems(b).some((t) => t.type === 't'))
  const chinese = recorded.find((b) => bk(b).gradeId === grade) ?? recorded[0]
  return [
    { id: 'chendu_gushi', fullName: '古诗文晨读', icon: pic(690, 280, '古诗文晨读'), urlAddress: '', desc: '' },
    // read aloud: the Chinese book's recordings in the listening player
    { id: 'chendu_kewen', fullName: '课文同步朗读', icon: pic(690, 280, '课文同步朗读'), urlAddress: 'musicPlayer', desc: bk(chinese).bookNo },
    { id: 'wanting_english', fullName: '英语晚听', icon: pic(690, 280, '英语晚听 磨耳朵'), urlAddress: 'musicPlayer', desc: bk(english).bookNo },
    { id: 'chendu_mingzhu', fullName: '名著导读', icon: pic(690, 280, '名著导读'), urlAddress: '', desc: '' },
  ]
}

/** The books of one morning-reading kind for a grade. */
export function morningList(type: string, grade: string): Record<string, unknown>[] {
  const subject = type === 'wanting_english' ? SUBJECTS.yingyu.id : SUBJECTS.yuwen.id
  if (grade === EMPTY_GRADE) return []
  // the grade's own books first, then those of the other grades
  const all = books.filter((b) => bk(b).subjectId === subject)
  const list = type === 'chendu_mingzhu' ? all : [...all.filter((b) => bk(b).gradeId === grade), ...all.filter((b) => bk(b).gradeId !== grade)]
  return list.map((b) => ({ bookNo: bk(b).bookNo, pictureV: bk(b).pictureV, title: bk(b).title }))
}
