/*
 * Runs the gate's pure helpers on tables of plain values, so no popup, request or page host takes
 * part.
 */
import { describe, expect, it } from 'vitest'
import { asksAtLoad, gateIsOn, percentReached, playedShare } from './addFriendGate'

describe('gate decisions', () => {
  it.each([
    [{ isVideo: 1 }, true],
    [{ isVideo: '1' }, true],
    [{ isVideo: 0 }, false],
    [{ isVideo: true }, false],
    [{}, false],
    [null, false],
  ])('gate on for %j: %s', (info, on) => {
    expect(gateIsOn(info)).toBe(on)
  })

  it.each([
    [{ percent: 0 }, true],
    [{ percent: '0' }, true],
    [{ percent: 30 }, false],
    [{}, false],
    [{ percent: '' }, false],
  ])('asks at load for %j: %s', (info, at) => {
    expect(asksAtLoad(info)).toBe(at)
  })

  // For `percent` 30, 29.4 s of 100 s rounds to a share of 0.29 and stays below 0.3, while 29.5 s
  // rounds up to 0.3 and fires.
  it.each([
    // share to the nearest hundredth against percent / 100
    [{ percent: 30 }, 29.4, 100, false],
    [{ percent: 30 }, 29.5, 100, true],
    [{ percent: '50' }, 60, 120, true],
    [{ percent: 0 }, 90, 100, false],
    [{ percent: 'half' }, 90, 100, false],
    [{}, 90, 100, false],
    [{ percent: 30 }, 50, 0, false],
    [{ percent: 30 }, 50, NaN, false],
  ])('%j at %s of %s s: %s', (info, t, d, due) => {
    expect(percentReached(info, t, d)).toBe(due)
  })

  it('leaves the share unknown while the duration is', () => {
    // NaN compares false with every number, so `percentReached` cannot fire before the duration is
    // known.
    expect(playedShare(3, 0)).toBeNaN()
    expect(playedShare(1, 3)).toBe(0.33)
  })
})
