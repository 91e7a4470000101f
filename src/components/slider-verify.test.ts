/*
 * Drags the knob of the slider check by synthetic touch and mouse events and compares its inline
 * `left` with the emitted `change` events. A fixed track size makes the pixel numbers predictable.
 * The tests cover the pass limit, the clamping at both ends, the lock after a pass until
 * `reset()`, and which element a drag may start from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import SliderVerify from './slider-verify.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

// a 300 px track: the knob travels 250 px
beforeEach(() => {
  // Every element reports this same box, the knob included, so the expected 250 px of travel
  // cannot come from subtracting a measured knob width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 44, top: 0, left: 0, right: 300, bottom: 44, x: 0, y: 0, toJSON: () => ({}) })
})

async function slider() {
  const w = mountWidget(widgetKit(), SliderVerify)
  await settle()
  return w
}

/**
 * `moves` are steps relative to the last finger position, not targets: [100, 145] puts the finger
 * at 20, 120 and 265. The start goes to `from`, while the moves and the release go to the track.
 * On release `touches` is empty, so the last position is only in `changedTouches`.
 */
async function drag(w: VueWrapper, moves: number[], from = '.slider-verify-knob') {
  let x = 20
  await w.find(from).trigger('touchstart', { touches: [{ clientX: x }] })
  for (const dx of moves) {
    x += dx
    await w.find('.slider-verify').trigger('touchmove', { touches: [{ clientX: x }] })
  }
  await w.find('.slider-verify').trigger('touchend', { touches: [], changedTouches: [{ clientX: x }] })
}

const knobLeft = (w: VueWrapper) => w.find<HTMLElement>('.slider-verify-knob').element.style.left

describe('slider check', () => {
  // The limit lies 5 px before the end: 245 of 250 passes and 244 does not. A failed knob jumps
  // back to 0, a passed one rests at 250 even if released at 245.
  it.each([
    [245, true],
    [244, false],
  ])('released at %i px of 250 passes: %s', async (distance, passes) => {
    const w = await slider()
    await drag(w, [100, distance - 100])
    expect(w.emitted('change')).toEqual([[passes ? { state: true, type: 'success' } : { state: false, type: 'fail' }]])
    expect(knobLeft(w)).toBe(passes ? '250px' : '0px')
    expect(w.text()).toContain(passes ? '验证通过' : '请拖动验证')
    expect(w.text()).toContain(passes ? '✓' : '≫')
  })

  it('keeps the knob between the start and the end', async () => {
    const w = await slider()
    await w.find('.slider-verify-knob').trigger('touchstart', { touches: [{ clientX: 50 }] })
    await w.find('.slider-verify').trigger('touchmove', { touches: [{ clientX: 0 }] })
    expect(knobLeft(w)).toBe('0px')
    await w.find('.slider-verify').trigger('touchmove', { touches: [{ clientX: 900 }] })
    expect(knobLeft(w)).toBe('250px')
    // a finger coming back moves the knob from where it stopped
    await w.find('.slider-verify').trigger('touchmove', { touches: [{ clientX: 880 }] })
    // Movement counts from the last finger position: 900 to 880 is 20 back, so 250 becomes 230.
    // Measured from the start at 50 it would be 830, clamped to 250.
    expect(knobLeft(w)).toBe('230px')
  })

  it('reports every failed drag, and no drag after a pass until reset', async () => {
    const w = await slider()
    await drag(w, [50])
    await drag(w, [120])
    await drag(w, [400])
    await drag(w, [400])
    // Four drags give three events, because the fourth one comes after the pass and is ignored.
    expect(w.emitted('change')).toEqual([[{ state: false, type: 'fail' }], [{ state: false, type: 'fail' }], [{ state: true, type: 'success' }]])

    ;(w.vm as unknown as { reset(): void }).reset()
    await settle()
    expect(knobLeft(w)).toBe('0px')
    expect(w.text()).toContain('请拖动验证')
    await drag(w, [400])
    expect(w.emitted('change')).toHaveLength(4)
  })

  it('drags with a mouse in a desktop browser, also when the pointer leaves the track', async () => {
    const w = await slider()
    await w.find('.slider-verify-knob').trigger('mousedown', { button: 0, clientX: 20 })
    // The events go to `document` and not to the track, as when the pointer has left it. From 20
    // to 150 is 130 px, short of the limit, so this drag fails.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 150 }))
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 150 }))
    await settle()
    expect(w.emitted('change')).toEqual([[{ state: false, type: 'fail' }]])
    expect(knobLeft(w)).toBe('0px')

    await w.find('.slider-verify-knob').trigger('mousedown', { button: 0, clientX: 20 })
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 600 }))
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 600 }))
    await settle()
    expect(w.emitted('change')?.at(-1)).toEqual([{ state: true, type: 'success' }])
    expect(knobLeft(w)).toBe('250px')
    // the drag is over: later moves change nothing
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0 }))
    await settle()
    expect(knobLeft(w)).toBe('250px')
  })

  it('a touch on the track beside the knob moves nothing', async () => {
    const w = await slider()
    await drag(w, [300], '.slider-verify-text')
    expect(knobLeft(w)).toBe('0px')
    // Without a start on the knob there is no drag, so the release does not even report a failure.
    expect(w.emitted('change')).toBeUndefined()
  })
})
