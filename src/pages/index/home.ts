// The home screen's pure parts: reading the main dictionary, the book buttons, the header texts
// and the routes the screen opens.
import { findRoute } from '@/pages'
import { routeTo } from '@/utils/route'

export type Entry = Record<string, unknown> & { id?: string | number; name?: string; children?: unknown }

export interface GradeValue {
  gradeId?: unknown
  cebieId?: unknown
}

export interface BookButton {
  type: string
  name: string
}

export interface HomeBook extends Record<string, unknown> {
  bookNo?: string | number
  pictureV?: string
  title?: string
  buttons: BookButton[]
}

export interface DicResult {
  gradeList: Entry[]
  cebieList: Entry[]
  subjectList: Entry[]
  gradeObj: Entry
  cebieObj: Entry
  subjectObj: Entry
  bannerList: Entry[]
  mainBuoy: Entry[]
  funMenuList: Entry[]
  mainAdList: Entry[]
}

/** The chosen-entry value before anything is chosen: an entry with an empty id. */
export const noChoice = (): Entry => ({ id: '' })

function childrenOf(entry: Entry | undefined): Entry[] {
  const c = entry?.children
  return Array.isArray(c) ? c.filter((x): x is Entry => !!x && typeof x === 'object') : []
}

/**
 * The remembered child (same id, same type) of a dictionary entry, else its first child; nothing
 * when the dictionary lacks the entry or it has no children.
 */
function choose(list: Entry[], remembered: unknown, hasRemembered: boolean): Entry {
  if (!list.length) return noChoice()
  if (hasRemembered) {
    const hit = list.find((e) => e.id === remembered)
    if (hit) return hit
  }
  return list[0]
}

/** A subject's `urlAddress` "c1,c2" becomes its list of two colours. */
function withColours(subject: Entry): Entry {
  const url = subject.urlAddress
  if (typeof url !== 'string' || !url) return { ...subject }
  return { ...subject, urlAddress: url.split(',') }
}

/** Reads the main dictionary into the screen's lists and choices. */
export function processDicData(
  dicList: unknown,
  stored: { gradeValue?: GradeValue | null; subjectId?: unknown },
  noBuy = false,
): DicResult {
  const byId = new Map<unknown, Entry>()
  for (const e of Array.isArray(dicList) ? dicList : []) {
    if (!e || typeof e !== 'object') continue
    const id = (e as Entry).id
    if (id === undefined || id === null || id === '') continue
    byId.set(id, e as Entry)
  }
  const gv = stored.gradeValue && typeof stored.gradeValue === 'object' ? stored.gradeValue : null
  const hasSubject = stored.subjectId !== undefined && stored.subjectId !== null && stored.subjectId !== ''

  const gradeList = childrenOf(byId.get('grade'))
  const cebieList = childrenOf(byId.get('cebie'))
  const subjectList = childrenOf(byId.get('subject')).map(withColours)
  let funMenuList = childrenOf(byId.get('mainMenu'))
  if (noBuy) funMenuList = funMenuList.filter((e) => e.id !== 'main03')

  return {
    gradeList,
    cebieList,
    subjectList,
    gradeObj: choose(gradeList, gv?.gradeId, !!gv),
    cebieObj: choose(cebieList, gv?.cebieId, !!gv),
    subjectObj: choose(subjectList, stored.subjectId, hasSubject),
    bannerList: childrenOf(byId.get('mainbanner')),
    mainBuoy: childrenOf(byId.get('mainBuoy')),
    funMenuList,
    mainAdList: childrenOf(byId.get('mainAdApp')),
  }
}

/** "s-看视频,t-听音频" → [{ type: 's', name: '看视频' }, { type: 't', name: '听音频' }] */
export function parseStringToObjectArray(text: unknown): BookButton[] {
  if (typeof text !== 'string' || !text) return []
  return text.split(',').map((piece) => {
    const parts = piece.split('-')
    return { type: parts[0].trim(), name: (parts[1] ?? '').trim() }
  })
}

/** The home books of a book-list reply, with their buttons parsed. */
export function toHomeBooks(list: unknown): HomeBook[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object')
    .map((b) => ({ ...b, buttons: parseStringToObjectArray(b.buttons) }))
}

const WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export function weekText(d: Date): string {
  return WEEK[d.getDay()]
}

/** The header's grade text, "三年级(上册)▾"; empty when the chosen term has no name. */
export function gradeTitle(gradeObj: Entry, cebieObj: Entry): string {
  const term = cebieObj?.name
  if (term === undefined || term === null || term === '') return ''
  return `${String(gradeObj?.name ?? '')}(${String(term)})▾`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where a book button of type T leads; 'kf' is the customer-service mini program. */
export function bookButtonTarget(type: string, bookNo: unknown): { route: string } | { miniApp: true } | null {
  switch (type) {
    case 's':
      return { route: routeTo('pages/book/bookDetails', { bookNoIndex: text(bookNo) }) }
    case 't':
      return { route: routeTo('pages/book/musicPlayer', { bookNo: text(bookNo) }) }
    case 'd':
      return { route: routeTo('pages/book/answer', { bookNo: text(bookNo) }) }
    case 'kf':
      return { miniApp: true }
    default:
      return null
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The lesson video page that reopens the video the mini card shows, or null. */
export function videoPageUrl(v: Record<string, unknown> | null | undefined): string | null {
  if (!v) return null
  if (present(v.lessonno)) {
    return routeTo('pages/book/bookDetails', { lessonno: text(v.lessonno), bookType: present(v.bookType) ? text(v.bookType) : 's' })
  }
  if (present(v.bookNo)) return routeTo('pages/book/bookDetails', { bookNoIndex: text(v.bookNo) })
  return null
}

/** The mini card's poster: the open book's cover, else the default cover on the file host. */
export function videoPoster(v: Record<string, unknown> | null | undefined, fileHost: string): string {
  const info = v?.bookInfo as Record<string, unknown> | undefined
  const bk = info?.bkInfo as Record<string, unknown> | undefined
  const cover = bk?.pictureV
  return typeof cover === 'string' && cover ? cover : fileHost + '/resource/bookcover/default.png'
}

/** A message link's page (decoded), only when it is a route of the app: link text opens nothing else. */
export function messagePage(page: string | undefined): string | null {
  if (!page) return null
  const path = page.split('?')[0]
  if (!findRoute(path)) return null
  return page.startsWith('/') ? page : '/' + page
}

/** A stored `gradeValue`: the record, or the record as JSON text. */
export function readGradeValue(v: unknown): GradeValue | null {
  if (v && typeof v === 'object') return v as GradeValue
  if (typeof v === 'string' && v) {
    try {
      const parsed = JSON.parse(v) as unknown
      return parsed && typeof parsed === 'object' ? (parsed as GradeValue) : null
    } catch {
      return null
    }
  }
  return null
}
