// The pure helpers over the book records (kinds, flags, the lesson tree); the records
// themselves are the book calls' reply types.
import { isOne } from '@/utils/flags'
import type { BkInfo, BookBundle, LessonNode, Timu } from '@/api/replies/book'

export type * from '@/api/replies/book'
export { isOne, isSet } from '@/utils/flags'

/** Item kinds: video lessons, listening audio, and answers or resources. */
export const VIDEO_KINDS = ['s', 'y', 'k'] as const
export const ITEM_KINDS = ['s', 'y', 'k', 't', 'p', 'x', 'd'] as const

export function isVideoKind(type: unknown): boolean {
  return type === 's' || type === 'y' || type === 'k'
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
