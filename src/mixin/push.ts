// Push notifications. Two set-ups install the same kinds of listeners: the launch set-up (a user
// who starts the app signed in), whose opened notifications are first reported to the server, and
// the sign-in set-up `jpushInit`, which opens at once and also sends the registration id.
import { api } from '@/api'
import { platform, type EventsService, type PushNotification, type PushService } from '@/platform'

export type PushVariant = 'launch' | 'signin'

export const CONNECT_EVENT = 'connectStatusChange'
const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The task id of a notification's route: the value of the first "taskid=" right after "?" or "&". */
export function taskIdOf(pages: string): string | null {
  const m = /[?&]taskid=([^&]*)/.exec(pages)
  return m ? m[1] : null
}

function resetBadges(push: PushService): void {
  push.setBadge(0)
  push.setIconBadge?.(0)
}

function pagesOf(n: PushNotification): string {
  const pages = n.extras?.pages
  return typeof pages === 'string' ? pages.trim() : ''
}

/** The push operations; the sign-in copy also sends the registration id to the server. */
export function pushTools(variant: PushVariant) {
  const addLocalMsg = (content: string): void => {
    const id = Math.floor(10000 + 90000 * Math.random())
    platform.push.addLocalNotification({ messageID: String(id), title: 'Quorvel', content: content ?? '' })
  }

  const getRegistrationID = (): void => {
    platform.push.getRegistrationID((r) => {
      const registerID = r?.registerID ?? ''
      platform.storage.set('registerID', registerID)
      if (variant !== 'signin') return
      api
        .updateAppPushID({ registerID })
        .then((res) => platform.log.info('push', 'registration id sent', { result: res?.data?.result }))
        .catch(() => undefined) // the request layer has shown its toast; the id stays stored
    })
  }

  const noticMsgTool = (): void => {
    void platform.ui
      .modal({ title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', showCancel: false, confirmText: '去设置' })
      .then((r) => {
        if (r.confirm) platform.push.openSettingsForNotification()
      })
      .catch(() => undefined)
  }

  const getNotificationEnabled = (): void => {
    const push = platform.push
    if (platform.system.info().platform === 'ios' && push.requestNotificationAuthorization) {
      push.requestNotificationAuthorization((r) => {
        if (Number(r?.status) < 2) noticMsgTool()
      })
      return
    }
    push.isNotificationEnabled((r) => {
      if (Number(r?.code) === 0) noticMsgTool()
    })
  }

  return { addLocalMsg, getRegistrationID, getNotificationEnabled, noticMsgTool }
}

// The plugin offers no way to remove listeners, so each service gets one set of dispatchers and a
// repeated set-up replaces the variant they call: a sign-in after a signed-in start does not open
// a tapped notification twice, nor send the registration id twice.
let active: { variant: PushVariant; tools: ReturnType<typeof pushTools> } | null = null
let wiredPush: PushService | null = null
let wiredEvents: EventsService | null = null
let connectHandler: ((...args: unknown[]) => void) | null = null

async function onNotification(n: PushNotification): Promise<void> {
  const push = platform.push
  const type = n?.notificationEventType
  // a notification is logged by its kind, never whole
  platform.log.info('push', 'notification', type)
  resetBadges(push)
  if (type !== 'notificationOpened') return
  const pages = pagesOf(n)
  if (!pages) return
  if (active?.variant === 'launch') {
    try {
      await api.openMsgRecord({ type: 'app', taskId: taskIdOf(pages) })
    } catch {
      return // the report failed (the request layer has shown why): nothing opens
    }
  }
  // the page stack refuses routes that are not the app's own
  await platform.nav.navigateTo(pages)
}

function wire(): void {
  const push = platform.push
  if (wiredPush !== push) {
    wiredPush = push
    push.addConnectEventListener((r) => platform.events.emit(CONNECT_EVENT, !!r?.connectEnable))
    push.addNotificationListener((n) => void onNotification(n).catch((err) => platform.log.error('push', 'notification', err)))
    push.addCustomMessageListener((m) => {
      platform.log.info('push', 'custom message')
      resetBadges(platform.push)
      active?.tools.addLocalMsg(typeof m?.content === 'string' ? m.content : '')
    })
  }
  const events = platform.events
  if (wiredEvents !== events || !connectHandler) {
    if (wiredEvents && connectHandler) wiredEvents.off(CONNECT_EVENT, connectHandler)
    wiredEvents = events
    connectHandler = (flag) => {
      const state = flag === true ? '已连接' : '未连接'
      if (flag === true) active?.tools.getRegistrationID()
      platform.log.info('push', 'connection', state)
    }
    events.on(CONNECT_EVENT, connectHandler)
  }
}

/** Starts the push service and installs the listeners of one set-up. */
export function setupPush(variant: PushVariant): void {
  const push = platform.push
  push.init()
  push.setLoggerEnable?.(true)
  platform.system.setOrientation('portrait-primary')
  active = { variant, tools: pushTools(variant) }
  wire()
}

/** The launch set-up, for a user who starts the app signed in. */
export function launchPushInit(): void {
  setupPush('launch')
}

/** The sign-in set-up: run after every successful sign-in. */
export async function jpushInit(): Promise<void> {
  setupPush('signin')
}

/** n characters drawn from A-Z, a-z and 0-9. */
export function generateRandomString(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)]
  return out
}

/** What the sign-in screen takes in: the sign-in copies of the push operations. */
export function mixins() {
  return { jpushInit, ...pushTools('signin'), generateRandomString }
}
