// The download outline's pure part: the heading item of a lesson tree.
import type { LessonNode, Timu } from '@/api/replies/book'

export const blankTimu = (): Timu => ({ path: '', timuId: '', title: '', type: 'video' })

const isLeaf = (n: LessonNode) => n.isLeaf === true || n.isLeaf === 1 || n.isLeaf === '1' || n.isLeaf === 'true'

/**
 * The first node's first children down to a leaf; that leaf's first item is the heading item.
 * Without such an item, a blank one.
 */
export function headingItem(lessonList: LessonNode[] | null | undefined): Timu {
  let node = Array.isArray(lessonList) ? lessonList[0] : undefined
  while (node && !isLeaf(node) && Array.isArray(node.children) && node.children.length) node = node.children[0]
  if (node && isLeaf(node) && Array.isArray(node.timuList) && node.timuList.length) return node.timuList[0]
  return blankTimu()
}

/** A node's own items (none when absent). */
export function itemsOf(node: LessonNode): Timu[] {
  return Array.isArray(node.timuList) ? node.timuList : []
}

export function childrenOf(node: LessonNode): LessonNode[] {
  return Array.isArray(node.children) ? node.children : []
}

/** A counter's text: "0" when empty. */
export function counter(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
