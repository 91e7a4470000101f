import { mountApp } from './boot'
import { pageStack, platform } from './platform'
import { createHashHistory, routeFromHash, routeFromPath, stackBelowFromHistory } from './platform/history'
import { findRoute } from './pages'

// a reload reopens the route of the address, with the pages that stood below it; a copied link
// in path form opens its route
const first = routeFromHash() ?? routeFromPath()
const known = !!first && !!findRoute(first.split('?')[0])
pageStack.bindHistory(createHashHistory())
mountApp('#app', known ? first : null, known ? stackBelowFromHistory() : [])

// What a native shell around this build asks of the app: its back button and the iOS edge swipe
// go through these, and each route's window settings (orientation, bounce, keyboard) are here.
;(globalThis as unknown as { quorvelShell: unknown }).quorvelShell = {
  systemBack: () => pageStack.systemBack(),
  swipeBackEnabled: () => pageStack.swipeBackEnabled(),
  windowOf: (route: string) => findRoute(route.split('?')[0]) ?? null,
}

// The browser tests and the benchmark drive the stack and the kit's popups directly.
if (import.meta.env.DEV || import.meta.env.VITE_EXPOSE_NAV === '1') {
  ;(globalThis as unknown as { __quorvel: unknown }).__quorvel = { nav: pageStack, ui: platform.ui }
}
