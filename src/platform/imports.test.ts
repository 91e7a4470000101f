// Imports run one way: screens -> components and composables -> utils -> store and api ->
// platform -> settings and the route table. A file that reaches upwards, or two platform files
// that need each other, make a knot that the next change has to cut first.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

const files = sources(SRC)
const known = new Set(files)

/** Every module a file names: static imports and re-exports, type-only ones too, and dynamic imports. */
function importsOf(file: string): string[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const named = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\s[^'"]*?\sfrom\s+['"]([^'"]+)['"]/g), ...text.matchAll(/(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g), ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)]
  return named.flatMap((m) => {
    const spec = m[1]
    const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
    if (!base) return []
    const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => known.has(p))
    return found ? [found] : []
  })
}

const graph = new Map(files.map((f) => [f, importsOf(f)]))

/** The layer of a file: higher layers may use lower ones, never the other way. */
function layer(file: string): number {
  const rel = relative(SRC, file)
  if (rel === 'pages.ts' || rel.startsWith('config/')) return 0
  if (rel.startsWith('platform/')) return 1
  if (rel.startsWith('api/') || rel.startsWith('store/')) return 2
  if (rel.startsWith('utils/')) return 3
  if (rel.startsWith('components/') || rel.startsWith('composables/') || rel.startsWith('mixin/')) return 4
  if (rel.startsWith('pages/')) return 5
  return 6
}

describe('imports', () => {
  it('never reach up a layer', () => {
    const upward = [...graph].flatMap(([from, targets]) =>
      targets.filter((to) => layer(to) > layer(from)).map((to) => `${relative(SRC, from)} -> ${relative(SRC, to)}`),
    )
    expect(upward).toEqual([])
  })

  it('make no circle among the platform files', () => {
    const platformFiles = files.filter((f) => layer(f) === 1)
    const circles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const walk = (f: string, trail: string[]) => {
      state.set(f, 'open')
      for (const to of graph.get(f) ?? []) {
        if (layer(to) !== 1) continue
        if (state.get(to) === 'open') circles.push([...trail.slice(trail.indexOf(to)), f, to].map((p) => relative(SRC, p)).join(' -> '))
        else if (!state.has(to)) walk(to, [...trail, f])
      }
      state.set(f, 'done')
    }
    for (const f of platformFiles) if (!state.has(f)) walk(f, [])
    expect(circles).toEqual([])
  })

  it('are read from the files (the check itself sees an import)', () => {
    // a check that finds nothing because it reads nothing would pass for ever
    expect(graph.get(join(SRC, 'platform/index.ts'))).toContain(join(SRC, 'platform/location.ts'))
  })
})
