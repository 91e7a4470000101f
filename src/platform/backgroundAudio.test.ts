/*
 * Runs the player over an audio element whose playback state the tests control. setUp wires the
 * player, records each reported event as text in one list and returns a way to fire element
 * events. A test changes the shared state, fires an event or calls the player, then compares the
 * list or the player's own values.
 */
import { describe, expect, it, vi } from 'vitest'
import { backgroundAudioOf } from './backgroundAudio'
import type { AudioEvent } from './types'

// The element's own events are dispatched by hand: what matters is how the player reports them.
function setUp() {
  const el = document.createElement('audio')
  const state = { ended: false, paused: true, duration: NaN as number, currentTime: 0 }
  // Own properties on the element shadow its read-only ones, and their getters read state afresh,
  // so a later change to state shows at once.
  Object.defineProperty(el, 'ended', { get: () => state.ended })
  Object.defineProperty(el, 'paused', { get: () => state.paused })
  Object.defineProperty(el, 'duration', { get: () => state.duration })
  Object.defineProperty(el, 'currentTime', { get: () => state.currentTime, set: (v: number) => (state.currentTime = v) })
  const play = vi.fn(() => Promise.resolve())
  el.play = play
  el.load = vi.fn()
  const player = backgroundAudioOf(el)
  const heard: string[] = []
  for (const e of ['canplay', 'play', 'pause', 'stop', 'ended', 'error', 'timeupdate'] as AudioEvent[]) {
    player.on(e, (p) => heard.push(p === undefined ? e : `${e}:${String(p)}`))
  }
  const fire = (name: string) => el.dispatchEvent(new Event(name))
  // Without a source the player drops error and timeupdate events, so one is set before a test
  // fires them.
  player.src = '/a.mp3'
  // the element may report its own load at once
  heard.length = 0
  return { el, state, player, heard, fire, play }
}

describe('the browser background player', () => {
  it('a track that ends reports ended without a pause before it', () => {
    const { state, heard, fire } = setUp()
    state.currentTime = 12.5
    fire('timeupdate')
    // The pause handler reads ended on the element, so the flag has to be set before pause is
    // fired; otherwise the list would also hold 'pause'.
    state.ended = true
    state.paused = true
    fire('pause')
    fire('ended')
    expect(heard).toEqual(['timeupdate:12.5', 'ended'])
  })

  it('a pause of the user is reported', () => {
    const { heard, fire } = setUp()
    fire('pause')
    expect(heard).toEqual(['pause'])
  })

  it('stop is its own event and leaves no source; the emptied element reports nothing more', () => {
    const { el, player, heard, fire } = setUp()
    player.stop()
    expect(heard).toEqual(['stop'])
    expect(player.src).toBe('')
    expect(el.hasAttribute('src')).toBe(false)
    fire('error')
    fire('timeupdate')
    expect(heard).toEqual(['stop'])
    // nothing to play until a new source comes
    player.play()
    expect(el.play).not.toHaveBeenCalled()
  })

  it('removes every listener of one event', () => {
    const { player, heard, fire } = setUp()
    player.on('canplay', () => heard.push('second'))
    // The whole listener set of canplay goes, the recorder from setUp included, while the one for
    // play stays.
    player.offAll('canplay')
    fire('canplay')
    fire('play')
    expect(heard).toEqual(['play'])
  })

  it('a start the browser refuses is reported as an error; an interrupted one is not', async () => {
    const { player, heard, play } = setUp()
    play.mockReturnValueOnce(Promise.reject(new DOMException('interrupted', 'AbortError')))
    player.play()
    play.mockReturnValueOnce(Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    player.play()
    // Rejections reach the player's catch callbacks as microtasks, so the test yields before
    // looking. AbortError is dropped and NotAllowedError becomes 'error:0'.
    await Promise.resolve()
    await Promise.resolve()
    expect(heard).toEqual(['error:0'])
  })

  it('reads an unknown duration as 0 and keeps the track details', () => {
    const { state, player } = setUp()
    expect(player.src).toBe('/a.mp3')
    // state.duration is still NaN here, which the player turns into 0.
    expect(player.duration).toBe(0)
    state.duration = 95.5
    expect(player.duration).toBe(95.5)
    player.title = '课文朗读'
    player.epname = '英语听力'
    player.singer = 'Quorvel'
    player.coverImgUrl = '/c.png'
    expect([player.title, player.epname, player.singer, player.coverImgUrl]).toEqual(['课文朗读', '英语听力', 'Quorvel', '/c.png'])
  })
})
