// Video controls and inline audio players that play on the fake clock: while playing, the
// position moves 250 ms of media per 250 ms of clock (times the rate) and is reported as a time
// update; reaching the duration ends playback. Tests act as the user through `userPlay`,
// `userPause`, `userSeek` and `fail`.
//
//   const media = new FakeMedia()
//   const t = await boot({ route, services: { media } })
//   media.video('bookVideo7').userPlay()
//
// The background player is not played here: pass one with `new FakeMedia({ backgroundAudio })`.
import type { AudioEvent, BackgroundAudio, InlineAudio, MediaService, VideoControl, VideoEvent } from '@/platform/types'

const TICK = 250

type Cb = (payload?: number) => void

class Emitter<E extends string> {
  private map = new Map<E, Set<Cb>>()
  on(event: E, cb: Cb): () => void {
    let set = this.map.get(event)
    if (!set) this.map.set(event, (set = new Set()))
    set.add(cb)
    return () => set.delete(cb)
  }
  emit(event: E, payload?: number) {
    for (const cb of [...(this.map.get(event) ?? [])]) cb(payload)
  }
  clear() {
    this.map.clear()
  }
}

/** A playing position on the fake clock. */
class Playhead<E extends string> {
  currentTime = 0
  rate = 1
  paused = true
  ended = false
  private timer: ReturnType<typeof setInterval> | undefined
  constructor(
    public duration: number,
    protected events: Emitter<E>,
    private names: { timeupdate: E; ended: E },
  ) {}

  protected run() {
    if (!this.paused) return
    if (this.ended) {
      this.ended = false
      this.currentTime = 0
    }
    this.paused = false
    this.timer = setInterval(() => {
      this.currentTime = Math.min(this.duration, this.currentTime + (TICK / 1000) * this.rate)
      this.events.emit(this.names.timeupdate, this.currentTime)
      if (this.currentTime >= this.duration) {
        this.halt()
        this.ended = true
        this.events.emit(this.names.ended)
      }
    }, TICK)
  }

  protected halt() {
    clearInterval(this.timer)
    this.timer = undefined
    this.paused = true
  }
}

export class FakeVideo extends Playhead<VideoEvent> implements VideoControl {
  /** what the screen asked of the control, in order: "play", "pause", "seek:12", "rate:1.5" */
  readonly requests: string[] = []
  playbackRateValue = 1
  detached = false
  private pauseTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly id: string,
    readonly el: HTMLVideoElement,
    duration: number,
  ) {
    super(duration, new Emitter<VideoEvent>(), { timeupdate: 'timeupdate', ended: 'ended' })
  }

  get src(): string {
    return this.el.getAttribute('src') ?? ''
  }
  get autoplay(): boolean {
    return this.el.hasAttribute('autoplay')
  }

  on(event: VideoEvent, cb: Cb) {
    return this.events.on(event, cb)
  }

  // ---- the screen's requests: a requested start is not reported ----
  play() {
    this.requests.push('play')
    if (this.src) this.run()
  }
  pause() {
    this.requests.push('pause')
    this.pauseNow()
  }
  seek(seconds: number) {
    this.requests.push(`seek:${seconds}`)
    this.currentTime = Math.max(0, Math.min(this.duration, seconds))
  }
  playbackRate(rate: number) {
    this.requests.push(`rate:${rate}`)
    this.rate = rate
    this.playbackRateValue = rate
  }

  // ---- the user at the player's own controls ----
  /** the player's play button, or its own autoplay: reported as `play` */
  userPlay() {
    if (!this.paused || !this.src) return
    this.run()
    this.events.emit('play')
  }
  userPause() {
    this.pauseNow()
  }
  /** the user releases the slider at a position in seconds */
  userSeek(seconds: number) {
    this.currentTime = Math.max(0, Math.min(this.duration, seconds))
    this.events.emit('seeked', this.duration ? (this.currentTime / this.duration) * 100 : 0)
  }
  /** the source cannot be played */
  fail() {
    this.halt()
    this.events.emit('error', 4)
  }
  /** the media's duration becomes known */
  load() {
    this.events.emit('loadeddata', this.duration)
  }

  private pauseNow() {
    if (this.paused) return
    this.halt()
    clearTimeout(this.pauseTimer)
    this.pauseTimer = setTimeout(() => {
      if (this.paused && !this.ended) this.events.emit('pause')
    }, 100)
  }

  detach() {
    this.detached = true
    this.halt()
    clearTimeout(this.pauseTimer)
    this.events.clear()
  }
}

export class FakeInlineAudio extends Playhead<AudioEvent> implements InlineAudio {
  src = ''
  destroyed = false
  constructor(duration: number) {
    super(duration, new Emitter<AudioEvent>(), { timeupdate: 'timeupdate', ended: 'ended' })
  }
  on(event: AudioEvent, cb: (payload?: unknown) => void) {
    this.events.on(event, cb as Cb)
  }
  play() {
    if (!this.src || !this.paused) return
    this.run()
    this.events.emit('play')
  }
  pause() {
    if (this.paused) return
    this.halt()
    this.events.emit('pause')
  }
  stop() {
    this.halt()
    this.currentTime = 0
    this.events.emit('stop')
  }
  seek(seconds: number) {
    this.currentTime = Math.max(0, Math.min(this.duration, seconds))
  }
  /** the source can be played; its duration is known */
  ready() {
    this.events.emit('canplay')
  }
  fail() {
    this.halt()
    this.events.emit('error', 4)
  }
  destroy() {
    this.destroyed = true
    this.halt()
    this.events.clear()
  }
}

export class FakeMedia implements MediaService {
  /** every video registered, newest last (kept after it is gone) */
  readonly registered: FakeVideo[] = []
  readonly audios: FakeInlineAudio[] = []
  /** the drawn videos under each id, newest last */
  private live = new Map<string, FakeVideo[]>()

  constructor(private options: { videoDuration?: number; audioDuration?: number; backgroundAudio?: BackgroundAudio } = {}) {}

  backgroundAudio(): BackgroundAudio {
    if (!this.options.backgroundAudio) throw new Error('background audio is not available')
    return this.options.backgroundAudio
  }

  registerVideo(id: string, el: HTMLVideoElement) {
    const list = this.live.get(id) ?? []
    const again = list.findIndex((e) => e.el === el)
    if (again >= 0) list.splice(again, 1)[0].detach()
    const v = new FakeVideo(id, el, this.options.videoDuration ?? 100)
    list.push(v)
    this.live.set(id, list)
    this.registered.push(v)
    // the element's own autoplay starts it, as a start of its own
    if (v.autoplay && v.src) setTimeout(() => !v.detached && v.userPlay(), 0)
    return () => {
      v.detach()
      const at = list.indexOf(v)
      if (at >= 0) list.splice(at, 1)
      if (!list.length && this.live.get(id) === list) this.live.delete(id)
    }
  }

  videoControl(id: string): VideoControl | undefined {
    return this.live.get(id)?.at(-1)
  }

  /** the newest live video control with that id, or the newest of all (throws when none is drawn) */
  video(id?: string): FakeVideo {
    const v = id ? this.live.get(id)?.at(-1) : this.registered.filter((r) => !r.detached).pop()
    if (!v) throw new Error(`no video ${id ?? ''} on screen (drawn: ${[...this.live.keys()].join(', ') || 'none'})`)
    return v
  }

  inlineAudio(): InlineAudio {
    const a = new FakeInlineAudio(this.options.audioDuration ?? 60)
    this.audios.push(a)
    return a
  }

  /** the newest inline audio player that is not destroyed */
  audio(): FakeInlineAudio | undefined {
    return [...this.audios].reverse().find((a) => !a.destroyed)
  }
}
