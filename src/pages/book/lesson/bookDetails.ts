// The pure parts of the lesson video page (and of the fallback player, which shares the lesson
// opening): reading the entry query and the codes that land on the page, opening a lesson or the
// first lesson of a book in the lesson list, and the store record of the open video.
import { queryValue } from '@/utils/route'
import { findLessonByNo, isLeafNode, type BkInfo, type BookBundle, type LessonNode, type Timu } from '../records'

/** The state fields of the lesson list that a host writes to open a lesson. */
export interface LessonListState {
  ziList?: LessonNode[]
  ziListIndex?: number
  sunList?: LessonNode[]
  sunListIndex?: number
  zengList?: LessonNode[]
  zengListIndex?: number
  timuList?: Timu[]
  timuListIndex?: number
  timuPlay?: Timu
  colorId?: string
  scrollTo?: string
}

/** The current item before anything is loaded. */
export function emptyTimu(): Timu {
  return { path: '', title: '' }
}

/** The item a book load leaves when its first lesson has none. */
export function blankVideoItem(): Timu {
  return { path: '', timuId: '', title: '', type: 'video' }
}

/** The query's key that comes last in the query string, with its value. */
export function lastQueryEntry(fullPath: string): { key: string; value: string } | null {
  const at = fullPath.indexOf('?')
  if (at < 0) return null
  const parts = fullPath
    .slice(at + 1)
    .split('&')
    .filter((p) => p && !p.startsWith('='))
  const last = parts[parts.length - 1]
  if (!last) return null
  const eq = last.indexOf('=')
  if (eq < 0) return { key: last, value: '' }
  const key = last.slice(0, eq)
  // the value decoded once, as the query reader reads every value
  return { key, value: queryValue({ [key]: last.slice(eq + 1) }, key) }
}

/** The lesson number of the fixed book choice's second book, and the code that opens that choice. */
export const FIXED_CHOICE_CODE = '115245'

export type CodeAction =
  | { kind: 'workCorrection' }
  | { kind: 'code'; lessonno: string; bookType: string }
  | { kind: 'sampleBook' }
  | { kind: 'fixedChoice' }
  | { kind: 'bookIndex'; id: string }
  | { kind: 'none' }

/** What the page's own code router does with the last key of its query (its value decoded). */
export function routeCode(key: string, value: string): CodeAction {
  switch (key) {
    case 'IntelligentMark':
      return { kind: 'workCorrection' }
    case 'TkBookContent':
    case 'TkAudioInfo': {
      const [lessonno = '', kind = ''] = value.split(':')
      // "7" is the video kind; a code without a kind is read as one too
      return { kind: 'code', lessonno, bookType: kind === '7' || kind === '' ? 's' : kind }
    }
    case 'NewShelf':
    case 'NoLoginBook':
      return { kind: 'sampleBook' }
    case 's':
    case 't':
    case 'k':
    case 'y':
      if (key === 't' && value === FIXED_CHOICE_CODE) return { kind: 'fixedChoice' }
      return { kind: 'code', lessonno: value, bookType: key }
    case 'bk':
      return { kind: 'bookIndex', id: value }
    default:
      return { kind: 'none' }
  }
}

/** `timuIndex` of the query: a text of digits, else the start. */
export function parseTimuIndex(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0
}

function childrenOf(node: LessonNode | undefined): LessonNode[] {
  return node && Array.isArray(node.children) ? node.children : []
}

function itemsOf(node: LessonNode | undefined): Timu[] {
  return node && Array.isArray(node.timuList) ? node.timuList : []
}

export interface LessonOpening {
  /** the lesson's title, for the subtitle */
  subTitle: string
  lessonId: string
  /** the item at the start index, when the lesson has one */
  item?: Timu
  /** the list state to write 1000 ms after the load */
  listState: LessonListState
  /** the row to scroll to 1500 ms after the load */
  scrollTo: string
}

/**
 * Opening lesson `lessonno` of a book: its title, its item at `timuIndex`, and the list state
 * that opens the levels above it and marks it. Null when no node carries that number.
 */
export function openLesson(list: LessonNode[] | undefined, lessonno: string, timuIndex: number): LessonOpening | null {
  const match = findLessonByNo(list, lessonno)
  if (!match) return null
  const { node, index, ancestors } = match
  const items = itemsOf(node)
  const item = items[timuIndex]
  const listState: LessonListState = { colorId: lessonno, timuListIndex: index }
  if (item) {
    listState.timuPlay = item
    listState.timuList = items
  }
  const [a, b, c] = ancestors
  if (a) {
    listState.ziList = childrenOf(a.node)
    listState.ziListIndex = a.index
  }
  if (b) {
    listState.sunList = childrenOf(b.node)
    listState.sunListIndex = b.index
  }
  if (c) {
    listState.zengList = childrenOf(c.node)
    listState.zengListIndex = c.index
  }
  return { subTitle: node.title ?? '', lessonId: node.id, item, listState, scrollTo: `scrollTo${lessonno}` }
}

export interface FirstLessonOpening {
  /** the first item of the first leaf, when it has one */
  item?: Timu
  /** the list state to write 1000 ms after the load */
  listState: LessonListState
}

/**
 * A book load opens the first lesson: from the first top-level node down the first children to
 * a leaf (stopping at a node that is neither a leaf nor has children). Null for an empty tree.
 */
export function openFirstLesson(list: LessonNode[] | undefined): FirstLessonOpening | null {
  const top = Array.isArray(list) ? list[0] : undefined
  if (!top) return null
  const path: LessonNode[] = [top]
  let node = top
  while (!isLeafNode(node) && childrenOf(node).length) {
    node = childrenOf(node)[0]
    path.push(node)
  }
  const leaf = isLeafNode(node) ? node : undefined
  const item = leaf ? itemsOf(leaf)[0] : undefined

  const listState: LessonListState = {}
  if (path.length === 1) {
    // a top-level leaf opens in place, as a tap on it would
    if (leaf) listState.colorId = leaf.id
  } else {
    listState.ziList = childrenOf(top)
    listState.ziListIndex = 0
    listState.colorId = path[1].id
    if (path.length > 2) {
      listState.sunList = childrenOf(path[1])
      listState.sunListIndex = 0
      listState.colorId = path[2].id
    }
    if (path.length > 3) {
      listState.zengList = childrenOf(path[2])
      listState.zengListIndex = 0
      listState.colorId = path[3].id
    }
  }
  if (leaf) {
    listState.timuListIndex = 0
    listState.timuList = itemsOf(leaf)
    if (item) listState.timuPlay = item
  }
  return { item, listState }
}

/** The store record of the open video, for the home screen's mini video card. */
export interface VideoPlayingRecord {
  path: string
  title: string
  bookNo: string
  bookInfo: BookBundle | Record<string, never>
  timu: Timu
  bookType: string
  lessonno: string
  [key: string]: unknown
}

export function videoPlayingRecord(timu: Timu, subTitle: string, bookInfo: BookBundle | undefined, bookType: string): VideoPlayingRecord {
  const bk: BkInfo = bookInfo?.bkInfo ?? {}
  return {
    path: timu.path ?? '',
    title: timu.title || subTitle || bk.title || '正在播放',
    bookNo: bk.bookNo == null || bk.bookNo === '' ? '' : String(bk.bookNo),
    bookInfo: bookInfo ?? {},
    timu,
    bookType: bookType || 's',
    lessonno: timu.lessonno ?? '',
  }
}

/** The element id of the lesson video, by which the page finds its control. */
export function videoElementId(timu: Timu): string {
  return 'bookVideo' + (timu.timuId == null || timu.timuId === '' ? 'default' : String(timu.timuId))
}

/** A value shown in the facts row: "0" when missing. */
export function factText(v: unknown): string {
  return v == null || v === '' ? '0' : String(v)
}

/** Writes `state` into the lesson list's exposed fields; nothing while the list is not shown. */
export function writeListState(list: object | null, state: LessonListState): void {
  if (!list) return
  const fields = list as Record<string, unknown>
  for (const [key, value] of Object.entries(state)) fields[key] = value
}
