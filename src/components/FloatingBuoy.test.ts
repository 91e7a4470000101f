/*
 * Drives the floating buoy with pointer events and checks where it ends up and what a tap sets
 * off. `mountBuoy` gives the element a size, `dragBy` plays a whole gesture including its closing
 * click, and `shown` reduces the kit's log to hits and opened pages. A gesture therefore has two
 * results to compare: the inline position and the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import FloatingBuoy from './FloatingBuoy.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

const buoy = { id: 'b1', type: 'buoy_essay', icon: 'http://127.0.0.1:8787/files/pic/180/240/b.svg', urlAddress: '/pages/user/aboutUs' }
/**
 * Other entries in the kit's log are dropped, so the comparisons cover just the posted hit and the
 * opened link, in their order.
 */
const shown = (log: string[]) => log.filter((l) => l.startsWith('open') || l.includes('updateHits'))

// the fake window is 375 × 812 px; the picture is given 90 × 120 px, so with a 40 rpx (20 px)
// gap it starts at left 265 px
function mountBuoy(props: Record<string, unknown> = {}) {
  const kit = widgetKit()
  const w = mountWidget(kit, FloatingBuoy, { props: { entry: buoy, top: 550, right: 40, ...props } })
  const el = w.element as HTMLElement
  // The test DOM does no layout, so the size is defined on the element itself. The furthest
  // positions follow from it: left 375 - 90 = 285 and top 812 - 120 = 692.
  Object.defineProperty(el, 'offsetWidth', { value: 90 })
  Object.defineProperty(el, 'offsetHeight', { value: 120 })
  return { kit, w, el }
}

async function dragBy(el: HTMLElement, dx: number, dy: number): Promise<void> {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 600, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx / 2, clientY: 600 + dy / 2, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, clientY: 600 + dy, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, clientY: 600 + dy, bubbles: true }))
  // Browsers send a click after the pointer is released, also at the end of a drag; the component
  // has to tell that click from a tap.
  el.click()
  await settle()
}

describe('floating buoy', () => {
  it('starts beside the right edge at its top, and a tap posts the hit, then opens the link', async () => {
    const { kit, el } = mountBuoy()
    expect(el.style.top).toBe('550px')
    expect(el.style.right).toBe('calc(40 * var(--rpx))')
    expect(el.style.width).toBe('calc(180 * var(--rpx))')
    el.click()
    await settle()
    expect(shown(kit.log)).toEqual([
      'call http://127.0.0.1:8787/api/bookContent/updateHits/buoy_essay/banner',
      'open /pages/user/aboutUs',
    ])
  })

  // From left 265 and top 550, (-100, -200) gives 165 and 350, while (500, 500) would give 765 and
  // 1050 and stops at 285 and 692. With axis 'y' the left stays 265.
  it.each([
    ['left and up', 'xy', -100, -200, 165, 350],
    ['right and down, stopped at the edges', 'xy', 500, 500, 285, 692],
    ['past the top left corner, stopped at it', 'xy', -1000, -1000, 0, 0],
    ['only up and down', 'y', -100, -200, 265, 350],
  ])('is dragged %s inside the window; the click that ends the drag opens nothing', async (_, axis, dx, dy, left, top) => {
    const { kit, el } = mountBuoy({ axis })
    await dragBy(el, dx as number, dy as number)
    expect([el.style.left, el.style.top]).toEqual([`${left}px`, `${top}px`])
    expect(shown(kit.log)).toEqual([])
    // a later tap is a tap again, and a second drag goes on from where the first ended
    el.click()
    await settle()
    expect(shown(kit.log)).toHaveLength(2)
    await dragBy(el, 0, 10)
    // After a first drag to 350 this expects 360; after one to 692 the buoy is already at the
    // bottom and stays there.
    expect(el.style.top).toBe(`${Math.min(692, (top as number) + 10)}px`)
  })

  it('a small wobble is still a tap', async () => {
    const { kit, el } = mountBuoy()
    await dragBy(el, 2, 2)
    expect(el.style.top).toBe('550px')
    expect(shown(kit.log)).toEqual([
      'call http://127.0.0.1:8787/api/bookContent/updateHits/buoy_essay/banner',
      'open /pages/user/aboutUs',
    ])
  })

  it('a buoy with no hit type and no link does nothing on a tap', async () => {
    const { kit, el } = mountBuoy({ entry: { icon: '/static/placeholder.png' } })
    el.click()
    await settle()
    expect(shown(kit.log)).toEqual([])
  })
})
