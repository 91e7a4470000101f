// Heap snapshots through the CDP, and what grew between two of them: the count and size of the
// objects by constructor, and for the largest groups, a chain of what holds one of them.
import type { CDPSession } from 'playwright-core'

interface Snapshot {
  names: string[]
  types: string[]
  nodeFields: number
  edgeFields: number
  nodes: number[]
  edges: number[]
  edgeTypes: string[]
  strings: string[]
  /** first edge index of each node */
  firstEdge: Int32Array
}

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const raw = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
    nodes: number[]
    edges: number[]
    strings: string[]
  }
  const meta = raw.snapshot.meta
  const nodeFields = meta.node_fields.length
  const edgeFields = meta.edge_fields.length
  const count = raw.nodes.length / nodeFields
  const firstEdge = new Int32Array(count + 1)
  const edgeCountAt = meta.node_fields.indexOf('edge_count')
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += raw.nodes[i * nodeFields + edgeCountAt] * edgeFields
    firstEdge[i + 1] = e
  }
  return { names: raw.strings, types: meta.node_types[0], nodeFields, edgeFields, nodes: raw.nodes, edges: raw.edges, edgeTypes: meta.edge_types[0], strings: raw.strings, firstEdge }
}

function label(s: Snapshot, i: number): string {
  const type = s.types[s.nodes[i * s.nodeFields]]
  const name = s.strings[s.nodes[i * s.nodeFields + 1]]
  return type === 'object' || type === 'native' || type === 'closure' ? `${type}:${name}` : type
}

/** Counts and self sizes by constructor. */
export function groups(s: Snapshot): Map<string, { count: number; size: number }> {
  const out = new Map<string, { count: number; size: number }>()
  const n = s.nodes.length / s.nodeFields
  for (let i = 0; i < n; i++) {
    const key = label(s, i)
    const g = out.get(key) ?? { count: 0, size: 0 }
    g.count++
    g.size += s.nodes[i * s.nodeFields + 3]
    out.set(key, g)
  }
  return out
}

/** What grew from `a` to `b`, largest first. */
export function growth(a: Snapshot, b: Snapshot, top = 20): string[] {
  const ga = groups(a)
  const gb = groups(b)
  const rows: { key: string; count: number; size: number }[] = []
  for (const [key, v] of gb) {
    const w = ga.get(key) ?? { count: 0, size: 0 }
    if (v.size - w.size > 0) rows.push({ key, count: v.count - w.count, size: v.size - w.size })
  }
  rows.sort((x, y) => y.size - x.size)
  return rows.slice(0, top).map((r) => `${(r.size / 1024).toFixed(1).padStart(8)} KiB ${String(r.count).padStart(6)}  ${r.key}`)
}

/** The shortest chain of holders from the snapshot's root to the last object of group `key`. */
export function holders(s: Snapshot, key: string): string[] {
  const n = s.nodes.length / s.nodeFields
  const toAt = s.edgeFields - 1
  let target = -1
  for (let i = n - 1; i >= 0; i--) {
    if (label(s, i) === key) {
      target = i
      break
    }
  }
  if (target < 0) return []
  const parent = new Int32Array(n).fill(-1)
  const via = new Int32Array(n).fill(-1)
  parent[0] = 0
  const queue = [0]
  for (let q = 0; q < queue.length && parent[target] < 0; q++) {
    const i = queue[q]
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e += s.edgeFields) {
      if (s.edgeTypes[s.edges[e]] === 'weak') continue
      const to = s.edges[e + toAt] / s.nodeFields
      if (parent[to] >= 0) continue
      parent[to] = i
      via[to] = e
      queue.push(to)
    }
  }
  const chain: string[] = []
  for (let at = target; at !== 0 && parent[at] >= 0 && chain.length < 40; at = parent[at]) {
    const e = via[at]
    const et = s.edgeTypes[s.edges[e]]
    const en = et === 'element' || et === 'hidden' ? `[${s.edges[e + 1]}]` : `.${s.strings[s.edges[e + 1]]}`
    chain.push(`${label(s, parent[at])} ${en} -> ${label(s, at)}`)
  }
  return chain.reverse()
}

/**
 * The snapshot's objects without compiled code: V8 keeps optimising the functions a screen runs
 * over its first opens, which grows the heap's code space without anything being held.
 */
export function objectBytes(s: Snapshot): number {
  const n = s.nodes.length / s.nodeFields
  const codeType = s.types.indexOf('code')
  let total = 0
  for (let i = 0; i < n; i++) if (s.nodes[i * s.nodeFields] !== codeType) total += s.nodes[i * s.nodeFields + 3]
  return total
}
