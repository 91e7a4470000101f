import type { HistoryPort } from './nav'

interface EntryState {
  /** the stack depth the entry was made at */
  qvDepth: number
  /** the entry's place among this app's history entries, the first one 0 */
  qvIndex: number
  /** the addresses of the whole stack at this entry, bottom first (a reload rebuilds it) */
  qvStack?: string[]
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
  let listener: ((depth: number, backward?: boolean, typed?: string) => void) | null = null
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
    if (to === null) {
      // an entry the app did not make: an address typed into the bar opens its route
      const typed = hashRoute(win)
      if (typed) {
        index++
        listener?.(0, false, typed)
        return
      }
    }
    const backward = to === null || to < index
    if (to !== null) index = to
    listener?.(typeof st.qvDepth === 'number' ? st.qvDepth : 0, backward)
  })
  return {
    push(fullPath, depth, stack) {
      then(() => {
        index++
        history.pushState({ qvDepth: depth, qvIndex: index, qvStack: stack } satisfies EntryState, '', '#' + fullPath)
      })
    },
    replace(fullPath, depth, stack) {
      then(() => history.replaceState({ qvDepth: depth, qvIndex: index, qvStack: stack } satisfies EntryState, '', '#' + fullPath))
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

function hashRoute(win: Window): string | null {
  const h = win.location.hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : null
}

/**
 * A path-form address ("/pages/book/sampleBook?query=em_12", the form of the app's copied links)
 * at start: the route it names, with the address turned into the hash form the mirror keeps.
 */
export function routeFromPath(win: Window = window): string | null {
  const { pathname, search } = win.location
  if (!pathname.startsWith('/pages/')) return null
  const route = pathname + search
  win.history.replaceState(win.history.state, '', '/#' + route)
  return route
}

/** The route a reload should reopen, from the address's hash. */
export function routeFromHash(win: Window = window): string | null {
  return hashRoute(win)
}

/**
 * The addresses of the pages that stood below the reopened route before the reload, bottom
 * first; empty when the entry keeps none or belongs to another address.
 */
export function stackBelowFromHistory(win: Window = window): string[] {
  const st = stateOf(win.history.state)
  const stack = Array.isArray(st.qvStack) ? st.qvStack.filter((a): a is string => typeof a === 'string' && a.startsWith('/pages/')) : []
  if (!stack.length || stack[stack.length - 1] !== hashRoute(win)) return []
  return stack.slice(0, -1)
}
