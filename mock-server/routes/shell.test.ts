/*
 * Checks the region tree and the floating strip by calling their functions directly, without a
 * server. Importing the shell module also runs its registration of the strip dictionary, which the
 * second test then looks up. The names tested come from the installed area data.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from './shell'
import { lookupDictionary } from '../dictionaries'

describe('start-up replies', () => {
  it('build a three-level region tree with nested codes', () => {
    const tree = regionTree()
    expect(tree.length).toBeGreaterThan(30)
    const zj = tree.find((p) => p.name === '浙江省')!
    const hz = zj.children!.find((c) => c.name === '杭州市')!
    expect(hz.id.slice(0, 2)).toBe(zj.id.slice(0, 2))
    const xh = hz.children!.find((d) => d.name === '西湖区')!
    expect(xh.id.slice(0, 4)).toBe(hz.id.slice(0, 4))
    expect(xh).not.toHaveProperty('children')
    // An empty list passes too, as for a city without districts.
    for (const p of tree) for (const c of p.children!) expect(Array.isArray(c.children)).toBe(true)
  })

  it('offer one floating-strip entry with a picture and a route', () => {
    const { dicList } = lookupDictionary('mainFutiao')
    expect(dicList).toHaveLength(1)
    expect(dicList[0]).toMatchObject({ icon: expect.stringMatching(/^http/), urlAddress: expect.stringMatching(/^\/pages\//) })
  })
})
