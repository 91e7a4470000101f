// The phone's services as this app uses them. Screens reach them only through `platform`
// (src/platform/index.ts); the browser build implements them, tests install doubles.

import type { PageHandle } from './pageRecord'

export type { PageHandle }

/** The page stack (src/platform/nav.ts). Every operation resolves true when done, false when refused. */
export interface NavService {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  getCurrentPages(): PageHandle[]
  /** Changes the title of the page on top of the stack. */
  setNavigationBarTitle(title: string): void
  /**
   * For a native shell: the phone's back button. One page back ('back'); on the first page the
   * route with the quit mark answers 'quit' (the shell closes the app), any other 'none'.
   */
  systemBack?(): Promise<'back' | 'quit' | 'none'>
  /** For a native shell: whether the iOS swipe from the left edge may close the top screen now. */
  swipeBackEnabled?(): boolean
}

/** Synchronous key-value storage of JSON values. A missing key reads as undefined. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** GET: query parameters; POST: a form body, or JSON when content-type says so */
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the body parsed as JSON when it is JSON, else its text */
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** a file address returned by `pictures`, `files` or the camera */
  filePath: string
  /** the multipart field of the file */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the raw reply text */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** a local address of the downloaded copy */
  tempFilePath: string
}

/** HTTP client. Rejects with an Error when no reply arrives (network failure or time-out). */
export interface HttpService {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(options: UploadOptions): Promise<UploadResponse>
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse>
}

export interface SocketHandle {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

/** One WebSocket connection per `connect`; connecting starts at once. */
export interface SocketService {
  connect(url: string, options?: { timeout?: number }): SocketHandle
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a modal with a text input; the answer carries its `content` */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** resolves with the tapped index, or -1 when cancelled */
  actionSheet(items: string[], title?: string): Promise<number>
  previewImage(urls: string[], current?: number | string): void
  /** closes an open picture preview (it covers the whole window, whatever screen is shown) */
  closePreview?(): void
}

export interface SystemInfo {
  /** 'android', 'ios' or 'web' */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene?: number | string
}

export interface SystemService {
  info(): SystemInfo
  /** the installed app's version name */
  appVersion(): string
  launchOptions(): LaunchOptions
  /** 'portrait-primary' locks upright portrait; 'auto' follows the phone */
  setOrientation(orientation: 'portrait-primary' | 'auto'): void
  onResize(cb: (info: SystemInfo) => void): () => void
}

export interface EventsService {
  on(name: string, cb: (...args: unknown[]) => void): void
  once(name: string, cb: (...args: unknown[]) => void): void
  off(name: string, cb?: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

export type TimerId = ReturnType<typeof setTimeout>

export interface ClockService {
  now(): number
  setTimeout(cb: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(cb: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  /** the local calendar day as date-only text, e.g. "Mon Dec 28 2026" */
  todayText(): string
}

// ---- services implemented by the screens' own issues ----

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'timeupdate'

/** The one background audio player of the app. */
export interface BackgroundAudio {
  title: string
  epname: string
  singer: string
  coverImgUrl: string
  src: string
  playbackRate: number
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, cb: (payload?: unknown) => void): void
  offAll(event: AudioEvent): void
}

/**
 * What a video control reports: `play` only for starts the user made (or the element's own
 * autoplay), never for a `play()` the screen asked for; `pause` 100 ms after playback pauses,
 * unless the video ended or the user is dragging the slider; `timeupdate` with the position and
 * `loadeddata` with the duration, in seconds; `seeked` with the slider position 0 to 100.
 */
export type VideoEvent = 'play' | 'pause' | 'timeupdate' | 'loadeddata' | 'seeked' | 'ended' | 'error'

export interface VideoControl {
  play(): void
  pause(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen?(): void
  exitFullScreen?(): void
  /** seconds; 0 until known */
  readonly duration: number
  readonly currentTime: number
  /** listens to one event; the answer removes the listener */
  on(event: VideoEvent, cb: (payload?: number) => void): () => void
}

export interface InlineAudio {
  src: string
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, cb: (payload?: unknown) => void): void
  destroy(): void
}

export interface MediaService {
  backgroundAudio(): BackgroundAudio
  /** the control of a <video> element that a screen draws, found by its id */
  videoControl(id: string): VideoControl | undefined
  registerVideo(id: string, el: HTMLVideoElement): () => void
  inlineAudio(): InlineAudio
}

export interface PictureInfo {
  width: number
  height: number
  path: string
  /** bytes */
  size?: number
  type?: string
}

export interface PicturesService {
  /** resolves with local addresses of the chosen pictures; rejects when cancelled */
  choose(options: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<{ paths: string[]; sizes: number[] }>
  info(path: string): Promise<PictureInfo>
  /** a compressed copy of a picture at quality 0..100 */
  compress(path: string, quality: number): Promise<string>
  saveToAlbum(path: string): Promise<void>
}

/** The live camera shown in a <video> element that a screen draws. */
export interface CameraView {
  /** a photo of what the camera sees now, as a local picture address */
  takePhoto(options?: { quality?: 'high' | 'normal' | 'low' }): Promise<string>
  /** turns the camera off */
  stop(): void
}

export interface CameraService {
  /** starts the camera in `video`; rejects when there is no camera or the user does not allow it */
  start(video: HTMLVideoElement, options: { devicePosition: 'back' | 'front'; flash?: 'auto' | 'on' | 'off' }): Promise<CameraView>
}

export interface ScannerService {
  /** resolves with the code's text; rejects when cancelled */
  scan(options?: { onlyFromCamera?: boolean }): Promise<string>
}

export interface FilesService {
  /** chooses up to `count` files of any type; rejects when the user cancels */
  chooseFiles(options: { count?: number }): Promise<ChosenFile[]>
  /** opens a downloaded file in the system document viewer */
  openDocument(path: string, fileType?: string): Promise<void>
  /** opens an http(s) address in the system browser */
  openBrowser(url: string): boolean
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
}

export interface LocationService {
  choose(options?: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  open(options: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): void
  geocode(address: string): Promise<{ latitude: number; longitude: number } | undefined>
  /** closes any open map (the screen under it has changed); a chooser closed so is cancelled */
  closeAll?(): void
  /** loads the maps' code ahead of their first opening (a screen with a place on it has opened) */
  prepare?(): void
}

export interface PushNotification {
  title?: string
  content?: string
  extras?: Record<string, unknown>
  notificationEventType?: 'notificationArrived' | 'notificationOpened'
  [key: string]: unknown
}

export interface PushService {
  init(): void
  addConnectEventListener(cb: (result: { connectEnable: boolean }) => void): void
  addNotificationListener(cb: (n: PushNotification) => void): void
  addCustomMessageListener(cb: (m: { content?: string; [key: string]: unknown }) => void): void
  addLocalNotificationListener(cb: (n: PushNotification) => void): void
  setBadge(n: number): void
  getRegistrationID(cb: (result: { registerID: string }) => void): void
  isNotificationEnabled(cb: (result: { code: number }) => void): void
  addLocalNotification(n: { messageID: string; title: string; content: string; extras?: Record<string, unknown> }): void
  openSettingsForNotification(): void
  /** the plugin's own logging */
  setLoggerEnable?(on: boolean): void
  /** the badge number on the app's launcher icon */
  setIconBadge?(n: number): void
  /** iOS: the notification authorisation status (below 2: not authorised) */
  requestNotificationAuthorization?(cb: (result: { status: number }) => void): void
}

export interface WechatService {
  isInstalled(): boolean
  /** authorisation-only sign-in: a one-time code */
  login(): Promise<{ code: string }>
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void>
  shareFile(options: { title: string; filePath: string; imageUrl?: string }): Promise<void>
  /**
   * Whether the phone lists WeChat among its share services; rejects when the list cannot be
   * had. A service without it counts as listed.
   */
  hasShareService?(): Promise<boolean>
  /** opens a WeCom customer-service chat; absent where the phone cannot */
  openCustomerService?(options: { corpId: string; url: string }): Promise<void>
}

export interface AppleService {
  isAvailable(): boolean
  login(): Promise<{ user: string; identityToken?: string; [key: string]: unknown }>
}

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'POST_NOTIFICATIONS'

/** What a failed system permission request rejects with. */
export interface PermissionRequestError {
  code: number | string
  message: string
}

export interface PermissionsService {
  /** 1 granted, 0 denied this time, -1 refused for good; rejects (a PermissionRequestError) when the request itself fails */
  request(name: PermissionName): Promise<1 | 0 | -1>
  openAppSettings(): void
  /** a banner of our own over the screen that says why a permission is asked; `top` is the card's distance from the top in px */
  showExplanation(title: string, content?: string, options?: { top?: number }): void
  hideExplanation(): void
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

/** The app's log; values under secret keys (token, password, code, phone...) are left out. */
export interface LogService {
  debug(tag: string, ...values: unknown[]): void
  info(tag: string, ...values: unknown[]): void
  warn(tag: string, ...values: unknown[]): void
  error(tag: string, ...values: unknown[]): void
}

/** A file chosen from the phone: its local address, name and size in bytes. */
export interface ChosenFile {
  path: string
  name: string
  size: number
}

export interface Platform {
  log: LogService
  nav: NavService
  storage: StorageService
  http: HttpService
  socket: SocketService
  ui: UiService
  media: MediaService
  pictures: PicturesService
  camera: CameraService
  scanner: ScannerService
  files: FilesService
  location: LocationService
  push: PushService
  wechat: WechatService
  apple: AppleService
  permissions: PermissionsService
  system: SystemService
  events: EventsService
  clock: ClockService
}
