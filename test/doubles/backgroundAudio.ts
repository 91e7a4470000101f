// The phone's background audio player, played on the fake clock. A new source can play
// `loadMs` after it is set (reported as `canplay`); a play request before that is dropped, as
// some phones drop it. While playing, the position moves 250 ms of media per 250 ms of clock
// (times the rate) and is reported as a time update; reaching the duration reports `ended`
// (no `pause` first). Every event is reported on the next turn of the clock (0 ms), as the
// phone reports them. Tests act as the system's player controls through `systemStop`,
// `systemPause` and `fail`.
//
//   const audio = new FakeBackgroundAudio({ duration: 100 })
//   const t = await boot({ route, services: { media: new FakeMedia({ backgroundAudio: audio }) } })
//   audio.requests   // ["src:/a.mp3", "play", "rate:1.5", "pause", "stop", "seek:0"]
import type { AudioEvent, BackgroundAudio } from '@/platform/types'

const TICK = 250

type Listener = (payload?: unknown) => void

export interface FakeBackgroundAudioOptions {
  /** seconds of every source, or per source address (default 100) */
  duration?: number | Record<string, number>
  /** ms from a new source to `canplay` (default 100) */
  loadMs?: number
  /** the rates the player takes (default 0.5 to 2) */
  rates?: [min: number, max: number]
}

export class FakeBackgroundAudio implements BackgroundAudio {
  title = ''
  epname = ''
  singer = ''
  coverImgUrl = ''
  /** what the screen asked of the player, in order: "src:/a.mp3", "play", "pause", "stop", "seek:12", "rate:1.5" */
  readonly requests: string[] = []
  /** the events reported, in order */
  readonly reported: AudioEvent[] = []

  currentTime = 0
  paused = true
  private source = ''
  private rate = 1
  private ready = false
  private ended = false
  private listeners = new Map<AudioEvent, Set<Listener>>()
  private timer: ReturnType<typeof setInterval> | undefined
  private loadTimer: ReturnType<typeof setTimeout> | undefined
  private loadSeq = 0

  constructor(private options: FakeBackgroundAudioOptions = {}) {}

  get src(): string {
    return this.source
  }
  set src(v: string) {
    this.requests.push(`src:${v}`)
    this.halt()
    this.source = v ?? ''
    this.currentTime = 0
    this.ended = false
    this.ready = false
    this.rate = 1
    clearTimeout(this.loadTimer)
    const seq = ++this.loadSeq
    if (!this.source) return
    this.loadTimer = setTimeout(() => {
      if (seq !== this.loadSeq) return
      this.ready = true
      this.report('canplay')
    }, this.options.loadMs ?? 100)
  }

  get playbackRate(): number {
    return this.rate
  }
  set playbackRate(v: number) {
    const [min, max] = this.options.rates ?? [0.5, 2]
    if (!(v >= min && v <= max)) throw new Error(`rate ${v} is not supported`)
    this.requests.push(`rate:${v}`)
    this.rate = v
  }

  get duration(): number {
    if (!this.source || !this.ready) return 0
    const d = this.options.duration
    if (typeof d === 'number') return d
    return d?.[this.source] ?? 100
  }

  /** the listeners now added for an event */
  listenerCount(event: AudioEvent): number {
    return this.listeners.get(event)?.size ?? 0
  }

  on(event: AudioEvent, cb: Listener): void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(cb)
  }
  offAll(event: AudioEvent): void {
    this.listeners.delete(event)
  }

  play(): void {
    this.requests.push('play')
    if (!this.source || !this.ready || !this.paused) return
    if (this.ended) {
      this.ended = false
      this.currentTime = 0
    }
    this.paused = false
    this.report('play')
    this.timer = setInterval(() => {
      this.currentTime = Math.min(this.duration, this.currentTime + (TICK / 1000) * this.rate)
      this.report('timeupdate', this.currentTime)
      if (this.currentTime >= this.duration) {
        this.halt()
        this.ended = true
        this.report('ended')
      }
    }, TICK)
  }
  pause(): void {
    this.requests.push('pause')
    this.pauseNow()
  }
  stop(): void {
    this.requests.push('stop')
    this.stopNow()
  }
  seek(seconds: number): void {
    this.requests.push(`seek:${seconds}`)
    this.currentTime = Math.max(0, Math.min(this.duration || seconds, seconds))
  }

  // ---- the system's player controls ----
  systemPause(): void {
    this.pauseNow()
  }
  systemStop(): void {
    this.stopNow()
  }
  /** the source cannot be played */
  fail(): void {
    this.halt()
    this.report('error', 10001)
  }

  private pauseNow() {
    if (this.paused) return
    this.halt()
    this.report('pause')
  }
  private stopNow() {
    this.halt()
    clearTimeout(this.loadTimer)
    this.loadSeq++
    this.source = ''
    this.ready = false
    this.currentTime = 0
    this.report('stop')
  }
  private halt() {
    clearInterval(this.timer)
    this.timer = undefined
    this.paused = true
  }
  private report(event: AudioEvent, payload?: unknown) {
    setTimeout(() => {
      this.reported.push(event)
      for (const cb of [...(this.listeners.get(event) ?? [])]) cb(payload)
    }, 0)
  }
}
