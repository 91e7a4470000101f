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
import { findRoute, screenLoader } from './pages'

pageStack.useRoutes({ find: findRoute, loader: screenLoader })

/** `below`: the addresses of the pages under the first route (a reload's stack), bottom first. */
export function mountApp(el: Element | string, firstRoute?: string | null, below: string[] = []): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  app.mount(el)
  void pageStack.launch(firstRoute || '/' + appConfig.entryRoute, firstRoute ? below : [])
  return app
}
