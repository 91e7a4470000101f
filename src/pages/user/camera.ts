// The correction camera's decisions, apart from the platform: what each photo, upload reply,
// socket message, timer and tap does to the screen's state, and which effects the screen then
// carries out (upload, send, timers, toasts, the answers fallback, panel moves).
import type { Query } from '@/platform/nav'
import { queryValue, routeTo } from '@/utils/route'
import { safeDecode } from '@/utils/safe'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** One question found on the page, in pixels of the stored picture. */
export type QuestionRegion = Rect & Record<string, unknown>

/** One answer of a question, in pixels of the stored picture. */
export interface AnswerMark extends Rect {
  /** "1" right, "2" wrong, "3" doubtful */
  correct?: string
  answer?: string
  analysis?: string
  [field: string]: unknown
}

export interface PlacedMark extends AnswerMark {
  /** top-left corner of the 30 rpx mark, in rpx */
  position: { left: number; top: number }
}

export interface QuestionBox extends Record<string, unknown> {
  /** the box in rpx */
  region: Rect
  timu?: PlacedMark[]
}

/** The `data` of a "timu" reply: one question's marks and counts. */
export interface TimuData {
  method: 'timu'
  details: AnswerMark[]
  index: number
  numTotal: number
  numWrong: number
  isFinish?: boolean
  [field: string]: unknown
}

/** -1 live camera, 0 uploading and waiting, 1 results arriving, 2 upload failed */
export type ImgState = -1 | 0 | 1 | 2

export interface CameraState {
  imgSrc: string
  imgState: ImgState
  imageTopBox: QuestionBox[]
  /** the analysis of question n at position n - 1 */
  jieXiList: (TimuData | null)[]
  tabIndex: number
  /** px */
  scrollViewHeight: number
  lessonno: string
  lessonnoTwo: string
  /** the window height H, read once when the screen opens */
  windowHeight: number
  /** the photo whose upload is awaited; a reply for an earlier one is dropped */
  upload: number
}

export type CameraEffect =
  | { do: 'login' }
  | { do: 'upload'; path: string; upload: number }
  | { do: 'send'; text: string }
  | { do: 'armTimeout' }
  | { do: 'cancelTimeout' }
  | { do: 'toast'; text: string }
  | { do: 'fallbackLater' }
  | { do: 'redirect'; url: string }
  | { do: 'moveTo'; index: number }
  | { do: 'measure'; path: string; what: 'region' | 'timu'; details: unknown[]; index?: number }
  | { do: 'scrollToBox'; index: number }
  | { do: 'shrinkLater' }
  | { do: 'cancelShrink' }

export interface UploadReply {
  result?: unknown
  fileId?: unknown
  path?: unknown
  msg?: unknown
}

export type CameraEvent =
  | { type: 'open'; query: Query; windowHeight: number; hasToken: boolean }
  | { type: 'picture'; path: string; hasToken: boolean }
  | { type: 'uploaded'; upload: number; reply: UploadReply; token: string }
  | { type: 'uploadRejected'; upload: number }
  | { type: 'message'; text: string }
  | { type: 'measured'; path: string; width: number; what: 'region' | 'timu'; details: unknown[]; index?: number }
  | { type: 'timeout' }
  | { type: 'fallback' }
  | { type: 'retake' }
  | { type: 'select'; index: number }
  | { type: 'panel'; index: number }
  | { type: 'shrink' }

export interface Step {
  state: CameraState
  effects: CameraEffect[]
}

export const TIMEOUT_MS = 40000
export const FALLBACK_DELAY_MS = 1000
export const SHRINK_DELAY_MS = 500
export const FULL_AREA = 0.84
export const HALF_AREA = 0.4

export function initialState(windowHeight = 0): CameraState {
  return {
    imgSrc: '',
    imgState: -1,
    imageTopBox: [],
    jieXiList: [],
    tabIndex: 0,
    scrollViewHeight: FULL_AREA * windowHeight,
    lessonno: '',
    lessonnoTwo: '',
    windowHeight,
    upload: 0,
  }
}

/** The panel's anchors in px: one low anchor while waiting or failed, three with results. */
export function panelAnchors(imgState: ImgState, windowHeight: number): number[] {
  return imgState === 1 ? [120, 0.6 * windowHeight, 0.9 * windowHeight] : [120]
}

/**
 * Only a picture of the phone itself may be given in the query: a blob or file address, or a
 * plain path. A web address (or any other scheme) in a link would have the app fetch it and
 * upload it under the user's account.
 */
export function isLocalPicture(path: string): boolean {
  if (!path || path.startsWith('//')) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'blob' || scheme === 'file'
}

const num = (v: unknown): number => Number(v)

/** Question boxes in rpx for a picture `width` pixels wide (s = 750 / width). */
export function placeRegions(details: unknown[], width: number): QuestionBox[] {
  const s = 750 / width
  return details
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({
      ...d,
      region: { x: num(d.x) * s, y: num(d.y) * s, width: num(d.width) * s, height: num(d.height) * s },
    }))
}

/**
 * Marks in rpx: the 30 rpx mark's corner at the middle of the answer area's bottom edge, less 15
 * picture pixels (subtracted before scaling, as the server's layout expects).
 */
export function placeMarks(details: unknown[], width: number): PlacedMark[] {
  const s = 750 / width
  return details
    .filter((d): d is AnswerMark => typeof d === 'object' && d !== null)
    .map((d) => ({
      ...d,
      position: { left: (num(d.x) - 15 + num(d.width) / 2) * s, top: (num(d.y) - 15 + num(d.height)) * s },
    }))
}

export type MarkIcon = 'dui' | 'cuo' | 'wenhao'

/** The picture of a mark: tick, cross or question mark; none for any other value. */
export function markIcon(correct: unknown): MarkIcon | null {
  const c = String(correct ?? '')
  return c === '1' ? 'dui' : c === '2' ? 'cuo' : c === '3' ? 'wenhao' : null
}

/** The picture centred in a box once its analysis has arrived. */
export function boxIcon(analysis: TimuData | null | undefined): MarkIcon | null {
  if (!analysis) return null
  return Number(analysis.numWrong) === 0 ? 'dui' : 'wenhao'
}

/** "共5个小题，其中2个题有错误" or "共3个小题，全对". */
export function analysisLine(analysis: TimuData): string {
  const wrong = Number(analysis.numWrong)
  return `共${analysis.numTotal}个小题，` + (wrong === 0 ? '全对' : `其中${analysis.numWrong}个题有错误`)
}

export function fallbackUrl(lessonnoTwo: string): string {
  return routeTo('pages/book/resourcesDownload', { lessonnoDa: lessonnoTwo, noNavTo: 'true' })
}

function withPicture(state: CameraState, path: string, hasToken: boolean): Step {
  const upload = state.upload + 1
  const next: CameraState = { ...state, imgSrc: path, imgState: 0, tabIndex: -1, upload }
  const effects: CameraEffect[] = hasToken ? [] : [{ do: 'login' }]
  effects.push({ do: 'upload', path, upload })
  return { state: next, effects }
}

type Parsed =
  | { kind: 'invalid' }
  | { kind: 'failure'; msg: string }
  | { kind: 'region'; details: unknown[] }
  | { kind: 'timu'; data: TimuData }
  | { kind: 'other' }

export function parseReply(text: string): Parsed {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return { kind: 'invalid' }
  }
  const reply = (typeof v === 'object' && v !== null ? v : {}) as { result?: unknown; msg?: unknown; data?: unknown }
  if (reply.result !== true) return { kind: 'failure', msg: reply.msg == null ? '' : String(reply.msg) }
  const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as Record<string, unknown>
  const details = Array.isArray(data.details) ? data.details : []
  if (data.method === 'region') return { kind: 'region', details }
  if (data.method === 'timu') return { kind: 'timu', data: { ...data, details } as TimuData }
  return { kind: 'other' }
}

function onMessage(state: CameraState, text: string): Step {
  const effects: CameraEffect[] = [{ do: 'armTimeout' }]
  if (!state.imgSrc) return { state, effects }
  effects.push({ do: 'moveTo', index: 1 })
  const parsed = parseReply(text)
  switch (parsed.kind) {
    case 'invalid':
    case 'other':
      return { state, effects }
    case 'failure':
      effects.push({ do: 'cancelTimeout' })
      if (parsed.msg) effects.push({ do: 'toast', text: parsed.msg })
      effects.push({ do: 'fallbackLater' })
      return { state, effects }
    case 'region':
      effects.push({ do: 'measure', path: state.imgSrc, what: 'region', details: parsed.details })
      return { state: { ...state, scrollViewHeight: FULL_AREA * state.windowHeight }, effects }
    case 'timu': {
      const { data } = parsed
      const index = Number(data.index)
      const next: CameraState = { ...state, imgState: 1, tabIndex: 0 }
      if (Number.isInteger(index) && index >= 1) {
        const list = state.jieXiList.slice()
        while (list.length < index) list.push(null)
        list[index - 1] = data
        next.jieXiList = list
      }
      if (data.isFinish === true) effects.push({ do: 'cancelTimeout' })
      effects.push({ do: 'measure', path: state.imgSrc, what: 'timu', details: data.details, index })
      return { state: next, effects }
    }
  }
}

function onMeasured(state: CameraState, e: Extract<CameraEvent, { type: 'measured' }>): Step {
  // measured on a picture that is no longer shown, or not measurable: nothing is placed
  if (e.path !== state.imgSrc || !(e.width > 0)) return { state, effects: [] }
  if (e.what === 'region') return { state: { ...state, imageTopBox: placeRegions(e.details, e.width) }, effects: [] }
  const at = Number(e.index) - 1
  if (!Number.isInteger(at) || at < 0 || at >= state.imageTopBox.length) return { state, effects: [] }
  const boxes = state.imageTopBox.slice()
  boxes[at] = { ...boxes[at], timu: placeMarks(e.details, e.width) }
  return { state: { ...state, imageTopBox: boxes }, effects: [] }
}

export function step(state: CameraState, e: CameraEvent): Step {
  switch (e.type) {
    case 'open': {
      let next = initialState(e.windowHeight)
      const effects: CameraEffect[] = []
      const lesson = queryValue(e.query, 'lessonno')
      if (lesson) {
        next.lessonnoTwo = lesson
        // a later visit from the same entry screen no longer sends the lesson
        next.lessonno = e.query.isCameraBack === 'true' ? '' : lesson
      }
      const img = queryValue(e.query, 'imgSrc')
      if (img && isLocalPicture(img)) {
        const r = withPicture(next, img, e.hasToken)
        next = r.state
        effects.push(...r.effects)
      }
      effects.push({ do: 'armTimeout' })
      return { state: next, effects }
    }
    case 'picture':
      return withPicture(state, e.path, e.hasToken)
    case 'uploaded': {
      if (e.upload !== state.upload || !state.imgSrc) return { state, effects: [] }
      const reply = e.reply ?? {}
      if (reply.result === true) {
        const text = JSON.stringify({ method: 'requestData', token: e.token, fileId: reply.fileId, lessonNo: state.lessonno || '' })
        const path = typeof reply.path === 'string' && reply.path ? reply.path : state.imgSrc
        return { state: { ...state, lessonno: '', imgSrc: path }, effects: [{ do: 'send', text }] }
      }
      const effects: CameraEffect[] = []
      const msg = safeDecode(reply.msg == null ? '' : String(reply.msg))
      if (msg) effects.push({ do: 'toast', text: msg })
      effects.push({ do: 'cancelTimeout' }, { do: 'fallbackLater' })
      return { state: { ...state, imgState: 2 }, effects }
    }
    case 'uploadRejected':
      if (e.upload !== state.upload || !state.imgSrc) return { state, effects: [] }
      return { state: { ...state, imgState: 2 }, effects: [] }
    case 'message':
      return onMessage(state, e.text)
    case 'measured':
      return onMeasured(state, e)
    case 'timeout':
      return { state, effects: [{ do: 'toast', text: '请求超时，请重试' }, { do: 'fallbackLater' }] }
    case 'fallback':
      if (state.lessonnoTwo) return { state, effects: [{ do: 'redirect', url: fallbackUrl(state.lessonnoTwo) }] }
      return { state, effects: [{ do: 'toast', text: '暂无答案,请重新扫码' }] }
    case 'retake':
      return {
        state: {
          ...state,
          imgSrc: '',
          imgState: -1,
          imageTopBox: [],
          jieXiList: [],
          scrollViewHeight: FULL_AREA * state.windowHeight,
          upload: state.upload + 1,
        },
        effects: [{ do: 'cancelShrink' }],
      }
    case 'select':
      if (state.imgState === 0 || !state.imgSrc) return { state, effects: [] }
      return { state: { ...state, tabIndex: e.index }, effects: [{ do: 'moveTo', index: 1 }, { do: 'scrollToBox', index: e.index }] }
    case 'panel':
      if (e.index === 0) return { state: { ...state, scrollViewHeight: FULL_AREA * state.windowHeight }, effects: [{ do: 'cancelShrink' }] }
      if (e.index === 1) return { state, effects: [{ do: 'shrinkLater' }] }
      return { state, effects: [] }
    case 'shrink':
      return { state: { ...state, scrollViewHeight: HALF_AREA * state.windowHeight }, effects: [] }
  }
}
