// The book records as every book call delivers them: the book (`bkInfo`), its lesson tree
// (`lessonList` of `LessonNode`) and the lesson items (`timu`). They are kept as they arrive;
// fields a screen does not read are carried along untouched.

/** A server flag: 1 may come as the number or as the text. */
export type Flag = number | string | boolean | null | undefined

/** One item of a lesson. */
export interface Timu {
  timuId?: string | number
  title?: string
  /** media or file address; empty = nothing to play */
  path?: string
  /** item kind, see `ITEM_KINDS` */
  type?: string
  /** book replies: the lesson the item belongs to */
  lessonno?: string
  /** listening replies: the item's lesson number */
  lessonNo?: string
  lessonName?: string
  /** listening replies: the transcript */
  content?: string
  /** download outlines and favourites */
  id?: string | number
  [key: string]: unknown
}

/** One node of a book's lesson tree (at most four levels). */
export interface LessonNode {
  /** the lesson number, compared exactly as text */
  id: string
  title: string
  isLeaf?: Flag
  children?: LessonNode[]
  timuList?: Timu[]
  [key: string]: unknown
}

/** The add-contact gate of a book. */
export interface AddFriendInfo {
  isVideo?: Flag
  percent?: number | string
  qrId?: string | number
  pageTitle?: string
  canClose?: Flag
  qrTitle?: string
  qrTitle2?: string
  path?: string
  bottomText?: string
  [key: string]: unknown
}

/** The book record. */
export interface BkInfo {
  bookNo?: string | number
  title?: string
  pictureV?: string
  subject?: string
  subjectId?: string | number
  grade?: string
  gradeId?: string | number
  cebie?: string
  cebieId?: string | number
  bookarea?: string
  countLesson?: number
  hitsVideo?: number
  /** 1 = answers screen, 2 = customer consultation in the mini program */
  hasDaan?: Flag
  hasTingli?: Flag
  showButton?: Flag
  isPigai?: Flag
  descript?: string
  addFriendInfo?: AddFriendInfo | null
  [key: string]: unknown
}

/** One candidate book of a code that belongs to several books. */
export interface SelectBookEntry {
  /** may carry simple markup */
  title?: string
  type?: string
  lessonno?: string
  [key: string]: unknown
}

/** A book call's payload. */
export interface BookBundle {
  bkInfo: BkInfo
  lessonList: LessonNode[]
  /** only in the book-info reply: the book has teacher resources */
  IsJSZY?: Flag
  /** only in the code reply: present and non-empty when the code belongs to several books */
  selectBookList?: SelectBookEntry[]
  [key: string]: unknown
}

/** A download offer of a listening book. */
export interface ListeningDownload {
  name?: string
  desc?: string
  icon?: string
  [key: string]: unknown
}

/** The listening call's payload. */
export interface ListeningBundle {
  bkInfo: BkInfo
  timuList: Timu[]
  downList: ListeningDownload[]
  [key: string]: unknown
}

/** Item kinds: video lessons, listening audio, and answers or resources. */
export const VIDEO_KINDS = ['s', 'y', 'k'] as const
export const ITEM_KINDS = ['s', 'y', 'k', 't', 'p', 'x', 'd'] as const

export function isVideoKind(type: unknown): boolean {
  return type === 's' || type === 'y' || type === 'k'
}

/** A flag that must equal 1: the number 1 or the text "1". */
export function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** A flag that is set: present, not empty and not 0 (nor "0", nor false). */
export function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false) return false
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) !== 0
  if (typeof flag === 'number') return flag !== 0
  return true
}

/** A book's add-contact gate is on only with `isVideo` 1. */
export function gateOn(bk: BkInfo | null | undefined): boolean {
  return isOne(bk?.addFriendInfo?.isVideo)
}

/** The hit key of an item: its id and kind. */
export function hitKey(item: Timu): string {
  return `${item.timuId ?? ''}/${item.type ?? ''}`
}

/** A node whose items are shown under it (otherwise its children are). */
export function isLeafNode(node: LessonNode): boolean {
  return node.isLeaf === true || isOne(node.isLeaf) || node.isLeaf === 'true'
}

export function emptyBkInfo(): BkInfo {
  return { bookNo: '', title: '', pictureV: '', addFriendInfo: null }
}

export function emptyBookBundle(): BookBundle {
  return { bkInfo: emptyBkInfo(), lessonList: [] }
}

/** One step of the way from the top of the tree to a found lesson. */
export interface LessonStep {
  node: LessonNode
  /** position of the node in its parent's list */
  index: number
}

export interface LessonMatch {
  node: LessonNode
  /** position of the lesson in its parent's list */
  index: number
  /** 1 = top level */
  level: number
  /** the ancestors from the top down (empty for a top-level lesson) */
  ancestors: LessonStep[]
}

/**
 * Finds the lesson whose `id` equals `lessonno` exactly, as text: depth first, siblings in list
 * order, each node before its children. A numeric id in the tree does not match the same digits
 * from a code or a query.
 */
export function findLessonByNo(list: LessonNode[] | null | undefined, lessonno: string | null | undefined): LessonMatch | null {
  if (typeof lessonno !== 'string' || !Array.isArray(list)) return null
  const walk = (nodes: LessonNode[], ancestors: LessonStep[]): LessonMatch | null => {
    for (let index = 0; index < nodes.length; index++) {
      const node = nodes[index]
      if (!node || typeof node !== 'object') continue
      if (node.id === lessonno) return { node, index, level: ancestors.length + 1, ancestors }
      if (Array.isArray(node.children) && node.children.length) {
        const hit = walk(node.children, [...ancestors, { node, index }])
        if (hit) return hit
      }
    }
    return null
  }
  return walk(list, [])
}
