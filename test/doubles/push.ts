/*
 * Plays a push plugin in memory, with one side for the app and one for the test. The app registers
 * callbacks and makes requests, which are counted or recorded; the test then calls the delivering
 * methods, which run the matching callbacks synchronously. A delivery reaches only callbacks
 * registered before it, since nothing is queued for later listeners.
 */
import type { PushNotification, PushService } from '@/platform/types'

/** A phone's push plugin that the test drives: it delivers notifications, custom messages and connection changes. */
export class FakePush implements PushService {
  inits = 0
  logging = false
  badges: number[] = []
  iconBadges: number[] = []
  local: { messageID: string; title: string; content: string }[] = []
  settingsOpened = 0
  registerID = 'reg-1a2b3c'
  enabledCode = 1
  authorizationStatus = 2
  /**
   * Callbacks run in order of registration and are not removed, so one added twice runs twice per
   * delivery.
   */
  private listeners = {
    connect: [] as ((r: { connectEnable: boolean }) => void)[],
    notification: [] as ((n: PushNotification) => void)[],
    custom: [] as ((m: { content?: string }) => void)[],
    local: [] as ((n: PushNotification) => void)[],
  }

  init() {
    this.inits++
  }
  setLoggerEnable(on: boolean) {
    this.logging = on
  }
  addConnectEventListener(cb: (r: { connectEnable: boolean }) => void) {
    this.listeners.connect.push(cb)
  }
  addNotificationListener(cb: (n: PushNotification) => void) {
    this.listeners.notification.push(cb)
  }
  addCustomMessageListener(cb: (m: { content?: string }) => void) {
    this.listeners.custom.push(cb)
  }
  addLocalNotificationListener(cb: (n: PushNotification) => void) {
    this.listeners.local.push(cb)
  }
  setBadge(n: number) {
    this.badges.push(n)
  }
  setIconBadge(n: number) {
    this.iconBadges.push(n)
  }
  /**
   * The callback runs before this method returns, with the field's current value, so a test sets
   * `registerID` before the app asks. The two status queries below work the same way.
   */
  getRegistrationID(cb: (r: { registerID: string }) => void) {
    cb({ registerID: this.registerID })
  }
  isNotificationEnabled(cb: (r: { code: number }) => void) {
    cb({ code: this.enabledCode })
  }
  requestNotificationAuthorization(cb: (r: { status: number }) => void) {
    cb({ status: this.authorizationStatus })
  }
  addLocalNotification(n: { messageID: string; title: string; content: string }) {
    // Copying the three fields keeps the record unchanged if the caller later alters its object.
    this.local.push({ messageID: n.messageID, title: n.title, content: n.content })
  }
  openSettingsForNotification() {
    this.settingsOpened++
  }

  get listenerCount() {
    return { connect: this.listeners.connect.length, notification: this.listeners.notification.length, custom: this.listeners.custom.length }
  }

  // the plugin's side
  connect(connectEnable: boolean) {
    this.listeners.connect.forEach((cb) => cb({ connectEnable }))
  }
  notify(n: PushNotification) {
    this.listeners.notification.forEach((cb) => cb(n))
  }
  /** a notification the user tapped, carrying a route */
  open(pages?: string) {
    // Without a route `extras` is an empty object, so the `pages` key is absent instead of present
    // with an undefined value.
    this.notify({ notificationEventType: 'notificationOpened', extras: pages === undefined ? {} : { pages } })
  }
  /** a notification that arrived */
  arrive(pages?: string) {
    this.notify({ notificationEventType: 'notificationArrived', extras: pages === undefined ? {} : { pages } })
  }
  custom(content: string) {
    this.listeners.custom.forEach((cb) => cb({ content }))
  }
}
