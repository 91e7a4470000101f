// Mounts the app: the kit's styles, the store, the outlet, then the entry screen (or, after a
// reload, the route the address names).
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import './styles.css'
import App from './App.vue'
import { pageStack } from './platform'
import { appConfig } from './config/app'
import { findRoute, loadScreenTable, screenLoader, useScreenTable } from './pages'
// the entry screen is part of the start-up script: its first paint waits for no other file
import Home from './pages/index/home.vue'
import { sendHomeCallsEarly } from './pages/index/homeStart'

const HOME = 'pages/index/home'
useScreenTable(() => import('./screens'))
pageStack.useRoutes({ find: findRoute, loader: (path) => (path === HOME ? () => Promise.resolve({ default: Home }) : screenLoader(path)) })

/**
 * A while after the first screen is up, when the page is idle: the table of the other screens'
 * chunks, for the next push (a push before that fetches it itself).
 */
function tableWhenIdle(): void {
  const load = () => void loadScreenTable().catch(() => undefined)
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  setTimeout(() => (idle ? idle(load, { timeout: 2000 }) : load()), 1500)
}

/** `below`: the addresses of the pages under the first route (a reload's stack), bottom first. */
export function mountApp(el: Element | string, firstRoute?: string | null, below: string[] = []): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  app.mount(el)
  const first = firstRoute || '/' + appConfig.entryRoute
  // the home's first calls go out beside the launch calls when the home opens without entry
  // parameters (those make calls of their own first)
  if (first.replace(/^\/+/, '') === HOME && !below.length) sendHomeCallsEarly()
  void pageStack.launch(first, firstRoute ? below : []).then(tableWhenIdle)
  return app
}
