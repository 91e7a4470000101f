// The one way into the phone's services. Screens use `platform.<service>`; tests swap services
// with `installPlatform`.
import { watch } from 'vue'
import { PageStack } from './nav'
import type { Platform } from './types'
import { createClock } from './clock'
import { createEvents } from './events'
import { noApple, noWechat } from './unavailable'
import { log, useLog } from './log'

export * from './types'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onShareAppMessage, onShareTimeline, usePage, usePageLayer } from './page'
export type { CallOptions, PageContext, ShareContent, ShareEvent } from './page'
export { OUTCOME } from './page'
export { NoReplyError, isNoReply, NO_REPLY_TEXT } from './noReply'

export const pageStack = new PageStack()

// Browser services that touch window objects are made on first use, so that modules can be
// imported where those objects are absent.
function lazy<T extends object>(make: () => T): T {
  let made: T | undefined
  return new Proxy({} as T, {
    get(_t, key) {
      made ??= make()
      const v = (made as Record<string | symbol, unknown>)[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(made) : v
    },
  })
}

import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserSocket } from './socket'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserPermissions } from './permissions'
import { createBrowserFiles } from './files'
import { createBrowserScanner } from './scanner'
import { createBrowserMedia } from './media'
import { createBrowserPictures } from './pictures'
import { createBrowserCamera } from './camera'
import { createBrowserPush } from './push'
import { createBrowserLocation } from './location'

export const platform: Platform = {
  log,
  nav: pageStack,
  storage: lazy(() => createBrowserStorage()),
  http: lazy(() => createBrowserHttp()),
  socket: lazy(() => createBrowserSocket()),
  ui: lazy(() => createBrowserUi()),
  media: lazy(() => createBrowserMedia()),
  pictures: lazy(() => createBrowserPictures()),
  camera: lazy(() => createBrowserCamera()),
  scanner: lazy(() => createBrowserScanner()),
  files: lazy(() => createBrowserFiles()),
  location: createBrowserLocation(),
  push: createBrowserPush(),
  wechat: noWechat,
  apple: noApple,
  permissions: lazy(() => createBrowserPermissions()),
  system: lazy(() => createBrowserSystem()),
  events: createEvents(),
  clock: createClock(),
}

// a screen's call that got no reply tells the user so through whichever ui service is in place
pageStack.notify = (title) => platform.ui.toast({ title, icon: 'none' })

// routes that follow the phone turn while on top, through whichever system service is in place
pageStack.bindOrientation((o) => platform.system.setOrientation(o))

// a picture preview covers the whole window: it belongs to the screen that opened it
// (and so does an open map)
watch(pageStack.pages, () => {
  platform.ui.closePreview?.()
  platform.location.closeAll?.()
})

/** Puts other implementations in place (tests install their doubles this way). */
export function installPlatform(services: Partial<Platform>): void {
  const { log: nextLog, ...rest } = services
  // the platform layer's own lines follow the log put in place
  if (nextLog && nextLog !== log) useLog(nextLog)
  Object.assign(platform, rest)
}
