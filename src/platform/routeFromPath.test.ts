/*
 * Checks that routeFromPath returns the route of a path-form address and rewrites the address bar
 * to the hash form, while the root and /index.html give null and stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { routeFromPath } from './history'

/**
 * Offers only a location and a history; `replaced` collects the addresses passed to replaceState,
 * so an empty list means no rewrite took place.
 */
function fakeWindow(href: string) {
  const url = new URL(href)
  const replaced: string[] = []
  const win = {
    location: { pathname: url.pathname, search: url.search },
    history: { state: null, replaceState: (_s: unknown, _t: string, u: string) => replaced.push(u) },
  }
  return { win: win as unknown as Window, replaced }
}

describe('a path-form address at start', () => {
  it('names its route and becomes the hash form', () => {
    const { win, replaced } = fakeWindow('http://127.0.0.1:5173/pages/book/sampleBook?query=em_12')
    expect(routeFromPath(win)).toBe('/pages/book/sampleBook?query=em_12')
    expect(replaced).toEqual(['/#/pages/book/sampleBook?query=em_12'])
  })

  it.each(['http://127.0.0.1:5173/', 'http://127.0.0.1:5173/index.html?x=1'])('%s names none', (href) => {
    const { win, replaced } = fakeWindow(href)
    expect(routeFromPath(win)).toBeNull()
    expect(replaced).toEqual([])
  })
})
