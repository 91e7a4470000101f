/*
 * Opens and closes the stroke-order page with the real kit while spying on the document's listener
 * methods. The mouseup and touchend listeners added while the page is open must be removed when it
 * closes, with the same type, function and options. A page closed too early must never add them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot } from '../../../test/harness'

// the real stroke-order kit, drawing into the page
describe('stroke-order page with the kit', () => {
  // The document outlives each test, so its spied methods have to be put back.
  afterEach(() => vi.restoreAllMocks())

  it('draws "我" and starts the quiz; closing the page takes the quiz\'s listeners on the document away', async () => {
    const t = await boot({ route: '/pages/index/home' })
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    // Repeated openings show that each round adds and removes its own pair; the spies are cleared
    // so earlier rounds do not count.
    for (let open = 0; open < 3; open++) {
      add.mockClear()
      remove.mockClear()
      await t.open('/pages/other/writer')
      await t.advance(1500)
      // the character's outline is drawn, and the quiz waits for the first stroke
      expect(t.screen().querySelectorAll('#character-target-div svg path').length).toBeGreaterThan(0)
      const kit = add.mock.calls.filter(([type]) => type === 'mouseup' || type === 'touchend')
      expect(kit.map(([type]) => type).sort()).toEqual(['mouseup', 'touchend'])
      // Guards against removal that comes too soon, which would leave the open quiz deaf to the
      // end of a stroke.
      expect(remove).not.toHaveBeenCalledWith('mouseup', kit[0][1], undefined)

      await platform.nav.navigateBack()
      await t.flush()
      expect(t.routes()).toEqual(['pages/index/home'])
      for (const [type, listener, options] of kit) expect(remove).toHaveBeenCalledWith(type, listener, options)
      // a finger lifted anywhere afterwards reaches no writer of the closed page
      expect(() => document.dispatchEvent(new Event('mouseup'))).not.toThrow()
    }
  })

  it('a page closed before the writer is made leaves nothing on the document', async () => {
    const t = await boot({ route: '/pages/index/home' })
    const add = vi.spyOn(document, 'addEventListener')
    await t.open('/pages/other/writer')
    await t.advance(1000)
    await platform.nav.navigateBack()
    // Two seconds in total, past the 1500 ms at which an open page would make its writer.
    await t.advance(1000)
    expect(add.mock.calls.filter(([type]) => type === 'mouseup' || type === 'touchend')).toEqual([])
  })
})
