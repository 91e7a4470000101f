import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia, PAUSE_REPORT_DELAY } from './media'

// A <video> whose playing state the test drives: play() and pause() flip it and fire the events
// a browser fires.
function video(duration = 80) {
  const el = document.createElement('video')
  const state = { paused: true, ended: false, seeking: false, currentTime: 0 }
  // Getters defined on the element itself hide the read-only ones it inherits, and they read
  // `state` at each access, so a test can change it midway.
  Object.defineProperties(el, {
    paused: { get: () => state.paused },
    ended: { get: () => state.ended },
    seeking: { get: () => state.seeking },
    duration: { get: () => duration },
    currentTime: { get: () => state.currentTime, set: (v: number) => (state.currentTime = v) },
  })
  // The event fires before play() returns, so the control's `requested` flag is already used up by
  // its own start.
  el.play = vi.fn(() => {
    state.paused = false
    el.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  el.pause = vi.fn(() => {
    if (state.paused) return
    state.paused = true
    el.dispatchEvent(new Event('pause'))
  })
  /** what the user does at the element's own controls */
  const user = {
    play() {
      state.paused = false
      el.dispatchEvent(new Event('play'))
    },
    pause() {
      state.paused = true
      el.dispatchEvent(new Event('pause'))
    },
  }
  return { el, state, user }
}

function listen(control: { on: (e: never, cb: (p?: number) => void) => () => void }, events: string[]) {
  const log: string[] = []
  // Comparing with undefined keeps a payload of 0 in the log, as `timeupdate:0`.
  for (const e of events) control.on(e as never, (p) => log.push(p === undefined ? e : `${e}:${p}`))
  return log
}

// The pause report runs on setTimeout, so the fake clock has to be in place before a test fires a
// pause.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the browser video control', () => {
  it('reports the user’s starts but not the ones the screen asked for', async () => {
    const media = createBrowserMedia()
    const { el, user } = video()
    media.registerVideo('v', el)
    const control = media.videoControl('v')!
    const log = listen(control, ['play'])
    control.play()
    await Promise.resolve()
    expect(log).toEqual([])
    el.pause()
    user.play()
    expect(log).toEqual(['play'])
  })

  it('reports a pause 100 ms later, but not at the end nor while the slider is dragged', () => {
    const media = createBrowserMedia()
    const { el, state, user } = video()
    media.registerVideo('v', el)
    const log = listen(media.videoControl('v')!, ['pause', 'ended'])
    user.play()
    user.pause()
    // At 99 ms the timer is still pending; the next 1 ms brings it to 100 and it fires.
    vi.advanceTimersByTime(PAUSE_REPORT_DELAY - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['pause'])

    user.play()
    // The drag is checked when the timer fires, so `seeking` must stay true until the full delay
    // has passed.
    state.seeking = true
    user.pause()
    vi.advanceTimersByTime(PAUSE_REPORT_DELAY)
    state.seeking = false
    user.play()
    // `ended` is set before the pause, so the pause handler returns without starting a timer.
    state.ended = true
    user.pause()
    el.dispatchEvent(new Event('ended'))
    vi.advanceTimersByTime(PAUSE_REPORT_DELAY)
    expect(log).toEqual(['pause', 'ended'])
  })

  it('reports times in seconds and the slider position in per cent', () => {
    const media = createBrowserMedia()
    const { el, state } = video(80)
    media.registerVideo('v', el)
    const control = media.videoControl('v')!
    const log = listen(control, ['timeupdate', 'loadeddata', 'seeked'])
    el.dispatchEvent(new Event('loadeddata'))
    // 20 of 80 seconds gives `seeked` 20 / 80 * 100 = 25, while `timeupdate` passes the 20 on.
    state.currentTime = 20
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('seeked'))
    expect(log).toEqual(['loadeddata:80', 'timeupdate:20', 'seeked:25'])
    expect(control.duration).toBe(80)
    control.playbackRate(1.5)
    expect(el.playbackRate).toBe(1.5)
  })

  it('forgets a video when its screen lets it go, and a newer one under the same id survives the older’s release', () => {
    const media = createBrowserMedia()
    const first = video()
    const release = media.registerVideo('v', first.el)
    const log = listen(media.videoControl('v')!, ['play'])
    const second = video()
    const releaseSecond = media.registerVideo('v', second.el)
    // Releasing the older entry removes only that entry, so the id still resolves to the second
    // video.
    release()
    expect(media.videoControl('v')).toBeDefined()
    first.user.play()
    expect(log).toEqual([])
    releaseSecond()
    expect(media.videoControl('v')).toBeUndefined()
  })

  it('a covered screen showing the same video keeps its control, and gets the id back when the one on top goes', () => {
    const media = createBrowserMedia()
    const below = video()
    media.registerVideo('v', below.el)
    const belowControl = media.videoControl('v')!
    const log = listen(belowControl, ['play'])
    const top = video()
    const releaseTop = media.registerVideo('v', top.el)
    expect(media.videoControl('v')).not.toBe(belowControl)
    releaseTop()
    // The same control object comes back, so the listener added before it was covered still works.
    expect(media.videoControl('v')).toBe(belowControl)
    below.user.play()
    expect(log).toEqual(['play'])
  })
})
