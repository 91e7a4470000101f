// Test support for the widget tests: the platform doubles with an in-process mock server, a fresh
// store, and a mount that lets replies and renders settle.
import { nextTick } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createClock } from '@/platform/clock'
import { createEvents } from '@/platform/events'
import * as unavailable from '@/platform/unavailable'
import type { HttpService, NavService, StorageService } from '@/platform/types'
import { createMockServer, type MockServer } from '../mock-server/app'
import { memoryStorage } from './doubles/storage'
import { RecordingUi } from './doubles/ui'
import { FakeSystem } from './doubles/system'
import { inProcessHttp } from './doubles/http'
import { recordingLog } from './doubles/log'

export interface WidgetKit {
  mock: MockServer
  ui: RecordingUi
  system: FakeSystem
  storage: StorageService
  pinia: Pinia
  /** routes opened through the page stack */
  opened: { how: string; url: string }[]
  /** what left the app, in order: "open <route>" and "call <address>" */
  log: string[]
  /** what the app logged (nothing is printed) */
  lines: ReturnType<typeof recordingLog>
}

export function widgetKit(options: { storage?: Record<string, unknown>; system?: Partial<ReturnType<FakeSystem['info']>> } = {}): WidgetKit {
  const mock = createMockServer()
  const ui = new RecordingUi()
  const system = new FakeSystem()
  if (options.system) Object.assign(system.data, options.system)
  const storage = memoryStorage(options.storage)
  const opened: WidgetKit['opened'] = []
  const log: string[] = []
  const lines = recordingLog()
  const go = (how: string) => async (url: string) => {
    opened.push({ how, url })
    log.push(`open ${url}`)
    return true
  }
  const nav: NavService = {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    navigateBack: async () => true,
    getCurrentPages: () => [],
    setNavigationBarTitle: () => undefined,
  }
  installPlatform({
    nav,
    storage,
    http: recorded(inProcessHttp(mock), log),
    ui,
    system,
    events: createEvents(),
    clock: createClock(),
    wechat: unavailable.noWechat,
    log: lines,
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  return { mock, ui, system, storage, pinia, opened, log, lines }
}

function recorded(http: HttpService, log: string[]): HttpService {
  return {
    request: (options) => {
      log.push(`call ${options.url}`)
      return http.request(options)
    },
    upload: (options) => http.upload(options),
    download: (options) => http.download(options),
  }
}

/** Lets promises, in-process replies and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function mountWidget<C>(kit: WidgetKit, component: C, options: ComponentMountingOptions<any> = {}) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return mount(component as any, { attachTo: document.body, ...options, global: { plugins: [kit.pinia], ...options.global } })
}

/** The whole page's text (popups are teleported to the body), whitespace collapsed. */
export function bodyText(): string {
  return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
