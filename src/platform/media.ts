// Media in the browser: the video elements that screens draw, the inline audio player of single
// items, and the one background player (backgroundAudio.ts).
import type { AudioEvent, BackgroundAudio, InlineAudio, MediaService, VideoControl, VideoEvent } from './types'
import { createBrowserBackgroundAudio } from './backgroundAudio'

type Listener = (payload?: number) => void

/** How long after a pause the control reports it, as the phone's player does. */
export const PAUSE_REPORT_DELAY = 100

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The control of one drawn <video>: the screen's own requests, and the element's events as the app reads them. */
export function controlOf(el: HTMLVideoElement): VideoControl & { detach(): void } {
  const listeners = new Map<VideoEvent, Set<Listener>>()
  const emit = (event: VideoEvent, payload?: number) => {
    for (const cb of [...(listeners.get(event) ?? [])]) cb(payload)
  }
  // a start the screen asked for is not reported as the user's
  let requested = false
  let pauseTimer: ReturnType<typeof setTimeout> | undefined

  const handlers: Partial<Record<keyof HTMLMediaElementEventMap, () => void>> = {
    play: () => {
      if (requested) {
        requested = false
        return
      }
      emit('play')
    },
    pause: () => {
      if (el.ended) return
      clearTimeout(pauseTimer)
      pauseTimer = setTimeout(() => {
        // a drag of the slider or the end is no pause of the user's
        if (el.ended || el.seeking) return
        if (el.paused) emit('pause')
      }, PAUSE_REPORT_DELAY)
    },
    timeupdate: () => emit('timeupdate', el.currentTime),
    loadeddata: () => emit('loadeddata', finite(el.duration)),
    seeked: () => {
      const d = finite(el.duration)
      emit('seeked', d ? Math.min(100, (el.currentTime / d) * 100) : 0)
    },
    ended: () => emit('ended'),
    error: () => emit('error', el.error?.code ?? 0),
  }
  for (const [name, fn] of Object.entries(handlers)) el.addEventListener(name, fn)

  return {
    play() {
      if (!el.paused) return
      requested = true
      const started = el.play()
      // refused (autoplay rules, no source): the next start is the user's
      if (started && typeof started.catch === 'function') started.catch(() => (requested = false))
    },
    pause() {
      el.pause()
    },
    seek(seconds) {
      el.currentTime = Math.max(0, seconds)
    },
    playbackRate(rate) {
      el.playbackRate = rate
    },
    requestFullScreen() {
      void el.requestFullscreen?.().catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    },
    get duration() {
      return finite(el.duration)
    },
    get currentTime() {
      return el.currentTime || 0
    },
    on(event, cb) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(cb)
      return () => set.delete(cb)
    },
    detach() {
      clearTimeout(pauseTimer)
      for (const [name, fn] of Object.entries(handlers)) el.removeEventListener(name, fn)
      listeners.clear()
    },
  }
}

const AUDIO_EVENTS: Partial<Record<AudioEvent, keyof HTMLMediaElementEventMap>> = {
  canplay: 'canplay',
  play: 'play',
  pause: 'pause',
  ended: 'ended',
  error: 'error',
  timeupdate: 'timeupdate',
}

/** One inline audio player over its own <audio> element. */
export function inlineAudioOf(el: HTMLAudioElement): InlineAudio {
  const own: Array<[string, () => void]> = []
  const stopListeners = new Set<(payload?: unknown) => void>()
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (v) el.src = v
      else {
        el.removeAttribute('src')
        el.load()
      }
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      return finite(el.duration)
    },
    play() {
      void el.play()?.catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
      for (const cb of [...stopListeners]) cb()
    },
    seek(seconds) {
      el.currentTime = Math.max(0, seconds)
    },
    on(event, cb) {
      if (event === 'stop') {
        stopListeners.add(cb)
        return
      }
      const name = AUDIO_EVENTS[event]
      if (!name) return
      const fn = () => cb(event === 'timeupdate' ? el.currentTime : event === 'error' ? el.error?.code : undefined)
      el.addEventListener(name, fn)
      own.push([name, fn])
    },
    destroy() {
      el.pause()
      for (const [name, fn] of own) el.removeEventListener(name, fn)
      own.length = 0
      stopListeners.clear()
      el.removeAttribute('src')
      el.load()
    },
  }
}

export function createBrowserMedia(): MediaService {
  // Every drawn video under its id, newest last: a covered screen may show the same item as the
  // one on top, and keeps its own control (and gets the id back) when the one on top goes away.
  const videos = new Map<string, Array<{ el: HTMLVideoElement; control: ReturnType<typeof controlOf> }>>()
  let background: BackgroundAudio | undefined
  return {
    backgroundAudio() {
      background ??= createBrowserBackgroundAudio()
      return background
    },
    videoControl(id) {
      return videos.get(id)?.at(-1)?.control
    },
    registerVideo(id, el) {
      const list = videos.get(id) ?? []
      // the same element drawn again replaces its old control
      const again = list.findIndex((e) => e.el === el)
      if (again >= 0) list.splice(again, 1)[0].control.detach()
      const entry = { el, control: controlOf(el) }
      list.push(entry)
      videos.set(id, list)
      return () => {
        entry.control.detach()
        const at = list.indexOf(entry)
        if (at >= 0) list.splice(at, 1)
        if (!list.length && videos.get(id) === list) videos.delete(id)
      }
    },
    inlineAudio() {
      const el = document.createElement('audio')
      el.preload = 'metadata'
      return inlineAudioOf(el)
    },
  }
}
