// Tree walks of the area picker: normalising a loaded region tree, finding the path to an area
// and building the three columns along a path.

import type { AreaNode } from '@/api/replies/home'

export type { AreaNode }

/** Every node of a loaded tree answers both to `code` and to `id`. */
export function normaliseTree(list: AreaNode[]): AreaNode[] {
  return list.map((node) => {
    const out: AreaNode = { ...node, code: node.code ?? node.id, id: node.id ?? node.code }
    if (Array.isArray(node.children)) out.children = normaliseTree(node.children)
    return out
  })
}

/** Indexes (province, city, district) of the first node whose code or id equals `value`, depth first. */
export function findPath(tree: AreaNode[], value: string | number | undefined | null): number[] {
  const wanted = value == null ? '' : String(value)
  if (!wanted) return []
  const walk = (nodes: AreaNode[] | undefined, trail: number[]): number[] | null => {
    if (!Array.isArray(nodes)) return null
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]
      const here = [...trail, i]
      if ((node.code != null && String(node.code) === wanted) || (node.id != null && String(node.id) === wanted)) return here
      if (here.length < 3) {
        const found = walk(node.children, here)
        if (found) return found
      }
    }
    return null
  }
  return walk(tree, []) ?? []
}

function kids(node: AreaNode | undefined): AreaNode[] {
  return node && Array.isArray(node.children) ? node.children : []
}

/** The three columns along a path (missing indexes count as the first item), and the indexes shown. */
export function columnsAlong(tree: AreaNode[], path: number[]): { columns: AreaNode[][]; indexes: number[] } {
  const provinces = Array.isArray(tree) ? tree : []
  const p = path[0] ?? 0
  const cities = kids(provinces[p])
  const c = path[1] ?? 0
  const districts = kids(cities[c])
  const d = path[2] ?? 0
  return { columns: [provinces, cities, districts], indexes: [p, c, d] }
}

/** What the picker confirms: the deepest chosen node's code (else id) and the chosen names joined. */
export function chosenArea(columns: AreaNode[][], indexes: (number | undefined)[]): { id: string | number; name: string } {
  const kept: AreaNode[] = []
  columns.forEach((column, i) => {
    const index = indexes[i]
    const node = index == null ? undefined : column[index]
    if (node && node.name) kept.push(node)
  })
  const last = kept[kept.length - 1]
  const id = [last?.code, last?.id].find((v) => v != null && v !== '')
  return { id: id ?? '', name: kept.map((n) => n.name).join('') }
}
