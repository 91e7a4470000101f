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
import { api, type Api } from './api'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the catalogue of server calls, for templates; scripts import `api` from '@/api' */
    $api: Api
  }
}

export function mountApp(el: Element | string, firstRoute?: string | null): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  // every screen and component reaches the same catalogue object
  app.config.globalProperties.$api = api
  app.provide('api', api)
  app.mount(el)
  void pageStack.reLaunch(firstRoute || '/' + appConfig.entryRoute)
  return app
}
