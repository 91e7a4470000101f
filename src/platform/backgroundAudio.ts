// The one background audio player of the app, over a single <audio> element that lives as long
// as the app. The Media Session API carries the title, album, singer and cover to the system's
// player controls and brings their play, pause, stop and seek back here.
//
// Events are reported as the phone's player reports them: `canplay`, `play`, `pause`, `ended`,
// `error`, `timeupdate` (with the position in seconds) and `stop`. A track that plays to its end
// reports `ended` without a `pause` before it; `stop` is an event of its own (a stop reports no
// `pause`) and leaves the player without a source, as the phone's does.
import { log } from './log'
import type { AudioEvent, BackgroundAudio } from './types'

type Listener = (payload?: unknown) => void

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

interface SessionTrack {
  title: string
  epname: string
  singer: string
  coverImgUrl: string
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined
}

function showTrack(track: SessionTrack): void {
  const session = mediaSession()
  if (!session || typeof MediaMetadata === 'undefined') return
  try {
    session.metadata = new MediaMetadata({
      title: track.title,
      album: track.epname,
      artist: track.singer,
      artwork: track.coverImgUrl ? [{ src: track.coverImgUrl }] : [],
    })
  } catch (err) {
    log.warn('[backgroundAudio] the system controls refused the track details', err)
  }
}

export function backgroundAudioOf(el: HTMLAudioElement): BackgroundAudio {
  const listeners = new Map<AudioEvent, Set<Listener>>()
  const emit = (event: AudioEvent, payload?: unknown) => {
    for (const cb of [...(listeners.get(event) ?? [])]) {
      try {
        cb(payload)
      } catch (err) {
        log.error(`[backgroundAudio] a ${event} listener failed`, err)
      }
    }
  }
  const track: SessionTrack = { title: '', epname: '', singer: '', coverImgUrl: '' }
  let source = ''

  const session = mediaSession()
  const setState = (state: MediaSessionPlaybackState) => {
    if (session) session.playbackState = state
  }
  const setPosition = () => {
    const duration = finite(el.duration)
    if (!session?.setPositionState || !duration) return
    try {
      session.setPositionState({ duration, playbackRate: el.playbackRate || 1, position: Math.min(duration, el.currentTime || 0) })
    } catch {
      // a position the system does not take now; the next update tries again
    }
  }

  el.addEventListener('canplay', () => emit('canplay'))
  el.addEventListener('play', () => {
    setState('playing')
    emit('play')
  })
  el.addEventListener('pause', () => {
    // the end of a track reports `ended` only
    if (el.ended) return
    setState('paused')
    emit('pause')
  })
  el.addEventListener('ended', () => {
    setState('paused')
    emit('ended')
  })
  el.addEventListener('error', () => {
    // removing the source is no error of the track
    if (!source) return
    emit('error', el.error?.code ?? 0)
  })
  el.addEventListener('timeupdate', () => {
    if (!source) return
    setPosition()
    emit('timeupdate', el.currentTime || 0)
  })

  const player: BackgroundAudio = {
    get title() {
      return track.title
    },
    set title(v: string) {
      track.title = v ?? ''
      showTrack(track)
    },
    get epname() {
      return track.epname
    },
    set epname(v: string) {
      track.epname = v ?? ''
      showTrack(track)
    },
    get singer() {
      return track.singer
    },
    set singer(v: string) {
      track.singer = v ?? ''
      showTrack(track)
    },
    get coverImgUrl() {
      return track.coverImgUrl
    },
    set coverImgUrl(v: string) {
      track.coverImgUrl = v ?? ''
      showTrack(track)
    },
    get src() {
      return source
    },
    set src(v: string) {
      source = v ?? ''
      if (source) {
        el.src = source
        el.load()
      } else {
        el.removeAttribute('src')
        el.load()
      }
    },
    get playbackRate() {
      return el.playbackRate
    },
    set playbackRate(v: number) {
      // the element throws for a rate it cannot play; the caller hears of it
      el.playbackRate = v
    },
    get duration() {
      return finite(el.duration)
    },
    get currentTime() {
      return source ? el.currentTime || 0 : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      if (!source) return
      const started = el.play()
      if (started && typeof started.catch === 'function') {
        started.catch((err: unknown) => {
          // a newer source or a pause interrupted the start: nothing went wrong
          if (err instanceof DOMException && err.name === 'AbortError') return
          // the element reports a source it cannot play as its own error event
          if (err instanceof DOMException && err.name === 'NotSupportedError') return
          emit('error', 0)
        })
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      // loading nothing pauses without a pause event
      source = ''
      el.removeAttribute('src')
      el.load()
      setState('none')
      emit('stop')
    },
    seek(seconds: number) {
      if (!source) return
      const s = Number(seconds)
      el.currentTime = Number.isFinite(s) ? Math.max(0, s) : 0
    },
    on(event, cb) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(cb)
    },
    offAll(event) {
      listeners.delete(event)
    },
  }

  if (session) {
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => player.play()],
      ['pause', () => player.pause()],
      ['stop', () => player.stop()],
      ['seekto', (details) => player.seek(details.seekTime ?? 0)],
    ]
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler)
      } catch {
        // an action this browser does not offer
      }
    }
  }

  return player
}

export function createBrowserBackgroundAudio(): BackgroundAudio {
  const el = document.createElement('audio')
  el.preload = 'auto'
  return backgroundAudioOf(el)
}
