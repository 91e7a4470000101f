// Push in a browser: there is no phone push plugin, so the service never connects and never
// delivers. Listeners are accepted (and kept) all the same, and the registration id is empty.
import type { PushNotification, PushService } from './types'

export function createBrowserPush(): PushService {
  const listeners = {
    connect: [] as ((r: { connectEnable: boolean }) => void)[],
    notification: [] as ((n: PushNotification) => void)[],
    custom: [] as ((m: { content?: string }) => void)[],
    local: [] as ((n: PushNotification) => void)[],
  }
  return {
    init: () => undefined,
    setLoggerEnable: () => undefined,
    addConnectEventListener: (cb) => void listeners.connect.push(cb),
    addNotificationListener: (cb) => void listeners.notification.push(cb),
    addCustomMessageListener: (cb) => void listeners.custom.push(cb),
    addLocalNotificationListener: (cb) => void listeners.local.push(cb),
    setBadge: () => undefined,
    setIconBadge: () => undefined,
    getRegistrationID: (cb) => cb({ registerID: '' }),
    isNotificationEnabled: (cb) => cb({ code: 0 }),
    requestNotificationAuthorization: (cb) => cb({ status: 0 }),
    addLocalNotification: () => undefined,
    openSettingsForNotification: () => undefined,
  }
}
