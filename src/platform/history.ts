import type { HistoryPort } from './nav'

// The browser's history mirrors the stack with hash addresses (#/pages/x?y=1), so the browser's
// back button is a step back and a reload reopens the top route. history.go() completes later;
// later changes wait for it, so that an entry is never pushed while a step back is under way.
export function createHashHistory(): HistoryPort {
  let ignorePops = 0
  let stepDone: (() => void) | null = null
  let pending: Promise<void> = Promise.resolve()
  let listener: ((depth: number) => void) | null = null
  const then = (op: () => void | Promise<void>) => {
    pending = pending.then(op).catch(() => undefined)
  }
  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      stepDone?.()
      stepDone = null
      return
    }
    const depth = typeof e.state?.qvDepth === 'number' ? e.state.qvDepth : 0
    listener?.(depth)
  })
  return {
    push(fullPath, depth) {
      then(() => history.pushState({ qvDepth: depth }, '', '#' + fullPath))
    },
    replace(fullPath, depth) {
      then(() => history.replaceState({ qvDepth: depth }, '', '#' + fullPath))
    },
    back(delta) {
      then(
        () =>
          new Promise<void>((resolve) => {
            ignorePops++
            stepDone = resolve
            history.go(-delta)
            // should the step never be reported, go on regardless
            setTimeout(resolve, 500)
          }),
      )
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
