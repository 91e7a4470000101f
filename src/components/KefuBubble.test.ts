/*
 * Checks that the customer-service bubble can be dragged like a buoy but leaves the reaction to a
 * tap to its host. The one test runs in sequence on a single element: start position, tap, then
 * drag, so the later counts include the earlier tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import KefuBubble from './KefuBubble.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

describe('teacher customer-service bubble', () => {
  it('starts at the left edge 520 px down with the icon from the file host; a tap emits, a drag does not, and nothing is posted', async () => {
    const kit = widgetKit()
    const w = mountWidget(kit, KefuBubble)
    const el = w.element as HTMLImageElement
    Object.defineProperty(el, 'offsetWidth', { value: 50 })
    Object.defineProperty(el, 'offsetHeight', { value: 50 })
    expect([el.style.left, el.style.top, el.style.right]).toEqual(['0px', '520px', ''])
    expect(el.getAttribute('src')).toBe('http://127.0.0.1:8787/files/resource/icon/teacher/kefu.png')

    el.click()
    await settle()
    expect(w.emitted('tap')).toHaveLength(1)

    // The pointer moves by (+100, -100), which takes the bubble from 0 and 520 to left 100 and top
    // 420.
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 530, bubbles: true }))
    el.dispatchEvent(new PointerEvent('pointermove', { clientX: 110, clientY: 430, bubbles: true }))
    el.dispatchEvent(new PointerEvent('pointerup', { clientX: 110, clientY: 430, bubbles: true }))
    el.click()
    await settle()
    expect([el.style.left, el.style.top]).toEqual(['100px', '420px'])
    // Still the one from the first tap: the click that ends the drag adds none.
    expect(w.emitted('tap')).toHaveLength(1)
    expect(kit.log).toEqual([])
  })
})
