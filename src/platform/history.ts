import type { HistoryPort } from './nav'

interface EntryState {
  /** the stack depth the entry was made at */
  qvDepth: number
  /** the entry's place among this app's history entries, the first one 0 */
  qvIndex: number
}

function stateOf(s: unknown): Partial<EntryState> {
  return s && typeof s === 'object' ? (s as Partial<EntryState>) : {}
}

// The browser's history mirrors the stack with hash addresses (#/pages/x?y=1), so the browser's
// back button is a step back and a reload reopens the top route. history.go() completes later;
// later changes wait for it, so that an entry is never pushed while a step back is under way.
// Each entry carries its place, so a move can be told back from forward, and leaving the app can
// step back past the app's first entry (a reload keeps the places of the entries before it).
export function createHashHistory(win: Window = window): HistoryPort {
  const history = win.history
  let index = typeof stateOf(history.state).qvIndex === 'number' ? stateOf(history.state).qvIndex! : 0
  let ignorePops = 0
  let stepDone: (() => void) | null = null
  let pending: Promise<void> = Promise.resolve()
  let listener: ((depth: number, backward?: boolean) => void) | null = null
  const then = (op: () => void | Promise<void>) => {
    pending = pending.then(op).catch(() => undefined)
  }
  const step = (delta: number, timeout: number, ifNoStep?: () => void) =>
    new Promise<void>((resolve) => {
      ignorePops++
      stepDone = resolve
      history.go(delta)
      // should the step never be reported (nothing to step back to), go on regardless
      win.setTimeout(() => {
        if (stepDone !== resolve) return
        ignorePops = Math.max(0, ignorePops - 1)
        stepDone = null
        ifNoStep?.()
        resolve()
      }, timeout)
    })
  win.addEventListener('popstate', (e) => {
    const st = stateOf(e.state)
    const to = typeof st.qvIndex === 'number' ? st.qvIndex : null
    if (ignorePops > 0) {
      ignorePops--
      if (to !== null) index = to
      stepDone?.()
      stepDone = null
      return
    }
    const backward = to === null || to < index
    if (to !== null) index = to
    listener?.(typeof st.qvDepth === 'number' ? st.qvDepth : 0, backward)
  })
  return {
    push(fullPath, depth) {
      then(() => {
        index++
        history.pushState({ qvDepth: depth, qvIndex: index } satisfies EntryState, '', '#' + fullPath)
      })
    },
    replace(fullPath, depth) {
      then(() => history.replaceState({ qvDepth: depth, qvIndex: index } satisfies EntryState, '', '#' + fullPath))
    },
    back(delta) {
      then(() => step(-delta, 500))
    },
    leave(stay) {
      // the page leaves when the step succeeds; when the app's first entry is the first of the
      // tab, nothing happens and the app stays where it was
      then(() => step(-(index + 1), 800, stay))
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
