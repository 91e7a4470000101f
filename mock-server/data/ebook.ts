// Seed data of the electronic sample books: the areas of each grade, the shelves of each area
// (books, child shelves drawn as sections or as covers, grandchildren) and the books, whose page
// pictures are served under each book's own `path` prefix.
import { MOCK_ORIGIN, pic } from '../seed'

export interface SeedEBook {
  ebookNo: string
  title: string
  coverPath: string
  path: string
  pageSize: number
  pdfPath: string
}

export interface SeedShelf {
  id: string
  title: string
  coverPath?: string
  ebookList: SeedEBook[]
  children: SeedShelf[]
}

export interface SeedArea {
  areaNo: string
  sortName: string
  /** the reply's fields for the whole area */
  bookAllName: string
  title: string
  isPrefix: number
  list: SeedShelf[]
}

/** The address of page n of a book is `path` + n + ".jpg". */
export const pagePrefix = (ebookNo: string) => `${MOCK_ORIGIN}/files/ebook/${encodeURIComponent(ebookNo)}/page`

const PDF = `${MOCK_ORIGIN}/files/pdf/grade5-english-worksheet.pdf`

const allBooks = new Map<string, SeedEBook>()
let bookSeq = 0

function ebook(title: string, pageSize = 30, pdf = false): SeedEBook {
  bookSeq += 1
  const ebookNo = `E${String(6000 + bookSeq)}`
  const b: SeedEBook = { ebookNo, title, coverPath: pic(260, 382, title.slice(0, 8)), path: pagePrefix(ebookNo), pageSize, pdfPath: pdf ? PDF : '' }
  allBooks.set(ebookNo, b)
  return b
}

function shelf(id: string, title: string, ebookList: SeedEBook[], children: SeedShelf[] = [], cover?: string): SeedShelf {
  return { id, title, ebookList, children, ...(cover ? { coverPath: pic(260, 382, cover) } : {}) }
}

function area(areaNo: string, sortName: string, grade: string, isPrefix: number, list: SeedShelf[]): SeedArea {
  return { areaNo, sortName, bookAllName: `${grade}${sortName}电子样书`, title: `${grade}${sortName}样书`, isPrefix, list }
}

/** The full shelves of an area: a shelf with sections and covers, and a plain one. */
function standardShelves(no: string, subject: string, stage: string): SeedShelf[] {
  return [
    shelf(`${no}01`, `${subject}同步练习册`, [ebook(`${stage}${subject}同步练习 上册`, 30, true), ebook(`${stage}${subject}同步练习 下册`, 30), ebook(`${stage}${subject}课时作业`, 5), ebook(`${stage}${subject}预习手册`, 12)], [
      shelf(`${no}0101`, '单元测试卷', [ebook(`${stage}${subject}单元测试卷`, 5)], [
        shelf(`${no}010101`, '第一单元', [ebook(`${subject}第一单元测试`, 5)], [], '第一单元'),
        shelf(`${no}010102`, '第二单元', [ebook(`${subject}第二单元测试`, 5)], [], '第二单元'),
      ]),
      shelf(`${no}0102`, '寒假作业', [ebook(`${stage}${subject}寒假作业`, 30)], [], '寒假作业'),
      shelf(`${no}0103`, '暑假衔接', [ebook(`${stage}${subject}暑假衔接`, 30)], [], '暑假衔接'),
    ]),
    shelf(`${no}02`, `${subject}期末冲刺`, [ebook(`${stage}${subject}期末冲刺100分`, 30), ebook(`${stage}${subject}期末真题卷`, 0)]),
  ]
}

const PRIMARY = ['语文', '数学', '英语']
const MIDDLE = ['语文', '数学', '英语', '物理', '化学', '道德与法治', '历史', '地理', '生物']

function areasOf(prefix: string, grade: string, stage: string, subjects: string[]): SeedArea[] {
  return subjects.map((s, i) => area(`${prefix}${i + 1}`, s, grade, i % 2 === 0 ? 1 : 0, standardShelves(`${prefix}${i + 1}`, s, stage)))
}

const GRADE_AREAS: Record<string, SeedArea[]> = {
  // eight or more areas: the area bar has a "更多" row
  C1: areasOf('71', '初一', '七年级', MIDDLE),
  // exactly seven: one row, no "更多"
  C2: areasOf('72', '初二', '八年级', MIDDLE.slice(0, 7)),
  C3: areasOf('73', '初三', '九年级', MIDDLE.slice(0, 4)),
  // a grade without sample books
  G5: [],
}
const PRIMARY_AREAS = areasOf('70', '小学', '小学', PRIMARY)

/** The areas of a grade; a grade not listed (or none) gets the primary-school areas. */
export function areasFor(grade: string): SeedArea[] {
  return GRADE_AREAS[grade] ?? PRIMARY_AREAS
}

const everyArea = (): SeedArea[] => [...Object.values(GRADE_AREAS).flat(), ...PRIMARY_AREAS]

function findIn(list: SeedShelf[], id: string): SeedShelf | undefined {
  for (const s of list) {
    if (s.id === id) return s
    const hit = findIn(s.children, id)
    if (hit) return hit
  }
  return undefined
}

/** The shelves reply of an id: a whole area, or one shelf with its children. */
export function shelvesOf(id: string): Record<string, unknown> | undefined {
  const whole = everyArea().find((a) => a.areaNo === id)
  if (whole) return { bookAllName: whole.bookAllName, isPrefix: whole.isPrefix, isBookAll: true, title: whole.title, list: structuredClone(whole.list) }
  for (const a of everyArea()) {
    const s = findIn(a.list, id)
    if (s) return { bookAllName: s.title, isPrefix: a.isPrefix, isBookAll: false, title: a.title, list: [structuredClone(s)] }
  }
  return undefined
}

export function findEBook(ebookNo: string): SeedEBook | undefined {
  return allBooks.get(ebookNo)
}

/** A favourite of kind "ebook". */
export function ebookFavorite(b: SeedEBook): Record<string, unknown> {
  return { id: b.ebookNo, name: b.title, coverPath: b.coverPath, title: b.title, path: b.path, pageSize: b.pageSize, pdfPath: b.pdfPath }
}
