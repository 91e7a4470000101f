import type { HistoryPort } from './nav'

// The browser's history mirrors the stack with hash addresses (#/pages/x?y=1), so the browser's
// back button is a step back and a reload reopens the top route.
export function createHashHistory(): HistoryPort {
  let ignorePops = 0
  let listener: ((depth: number) => void) | null = null
  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const depth = typeof e.state?.qvDepth === 'number' ? e.state.qvDepth : 0
    listener?.(depth)
  })
  return {
    push(fullPath, depth) {
      history.pushState({ qvDepth: depth }, '', '#' + fullPath)
    },
    replace(fullPath, depth) {
      history.replaceState({ qvDepth: depth }, '', '#' + fullPath)
    },
    back(delta) {
      ignorePops++
      history.go(-delta)
    },
    onUserBack(cb) {
      listener = cb
    },
  }
}

/** The route a reload should reopen, from the address's hash. */
export function routeFromHash(): string | null {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : null
}
