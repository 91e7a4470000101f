// What a phone without a service would answer. Each service gets its browser implementation with
// the screens that need it; until then nothing pretends success.
import type {
  AppleService,
  CameraService,
  FilesService,
  LocationService,
  MediaService,
  PermissionsService,
  PicturesService,
  PushService,
  ScannerService,
  WechatService,
} from './types'

/**
 * For methods that return a promise: the failure arrives as a rejection, so a caller's catch
 * handles it like any other failed call. The error is created per call, not when the module loads.
 */
const no = (what: string) => () => Promise.reject(new Error(`${what} is not available`))
/**
 * For methods that return an object directly: with no promise to reject, the call itself throws.
 */
const unavailable = (what: string) => () => {
  throw new Error(`${what} is not available`)
}

export const noMedia: MediaService = {
  backgroundAudio: unavailable('background audio'),
  videoControl: () => undefined,
  // Still hands back a function, so a screen can call its clean-up as usual.
  registerVideo: () => () => undefined,
  inlineAudio: unavailable('inline audio'),
}

export const noPictures: PicturesService = {
  choose: no('picture picker'),
  info: no('picture information'),
  compress: no('picture compression'),
  saveToAlbum: no('photo album'),
}

export const noCamera: CameraService = { start: no('camera') }

export const noScanner: ScannerService = { scan: no('code scanner') }

export const noFiles: FilesService = {
  chooseFiles: no('file chooser'),
  openDocument: no('document viewer'),
  // false tells the caller that no browser was opened.
  openBrowser: () => false,
  setClipboard: no('clipboard'),
  makePhoneCall: () => undefined,
}

export const noLocation: LocationService = {
  choose: no('map'),
  open: () => undefined,
  // Resolves with undefined, which the type allows, so a caller sees an address without a position
  // instead of a failure.
  geocode: () => Promise.resolve(undefined),
}

// A browser has no phone push plugin: it never connects and never delivers.
export const noPush: PushService = {
  // The listeners are dropped without being stored, so none of them is ever called.
  init: () => undefined,
  addConnectEventListener: () => undefined,
  addNotificationListener: () => undefined,
  addCustomMessageListener: () => undefined,
  addLocalNotificationListener: () => undefined,
  setBadge: () => undefined,
  // Calls back before returning, as isNotificationEnabled does, so code that continues in the
  // callback is not left waiting.
  getRegistrationID: (cb) => cb({ registerID: '' }),
  isNotificationEnabled: (cb) => cb({ code: 0 }),
  addLocalNotification: () => undefined,
  openSettingsForNotification: () => undefined,
}

export const noWechat: WechatService = {
  // Lets callers ask first; login and the other methods reject if called regardless.
  isInstalled: () => false,
  login: no('WeChat'),
  launchMiniProgram: no('WeChat'),
  shareFile: no('WeChat'),
}

export const noApple: AppleService = {
  isAvailable: () => false,
  login: no('Sign in with Apple'),
}

export const noPermissions: PermissionsService = {
  // Answers 0, denied this time, and not -1, which would mean refused for good. Nothing is
  // remembered, so each request gets the same answer.
  request: () => Promise.resolve(0),
  openAppSettings: () => undefined,
  showExplanation: () => undefined,
  hideExplanation: () => undefined,
}
