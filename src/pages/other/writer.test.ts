/*
 * Replaces the stroke-order kit with a double that records what the page asks of it: when the
 * writer is created, with which options, and whether its quiz starts. The tests step the clock by
 * hand around the 1500 ms delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot } from '../../../test/harness'

// the stroke-order kit, replaced by a recording double
const kit = vi.hoisted(() => ({ creates: [] as { el: HTMLElement; char: string; options: Record<string, unknown> }[], quizzes: 0 }))
vi.mock('hanzi-writer', () => ({
  default: {
    create(el: HTMLElement, char: string, options: Record<string, unknown>) {
      kit.creates.push({ el, char, options })
      return { quiz: () => (kit.quizzes++, Promise.resolve(undefined)), cancelQuiz: () => undefined }
    },
  },
}))

describe('stroke-order page', () => {
  it('creates one writer for "我" 1500 ms after opening, and starts its quiz', async () => {
    // The record is shared by the tests in this file, so each one clears what it checks.
    kit.creates = []
    kit.quizzes = 0
    const t = await boot({ route: '/pages/other/writer' })
    expect(t.top()?.title.value).toBe('')
    // One millisecond short of the delay nothing exists yet; the next one creates the writer.
    await t.advance(1499)
    expect(kit.creates).toEqual([])
    await t.advance(1)
    expect(kit.creates).toHaveLength(1)
    const [c] = kit.creates
    expect(c.el.id).toBe('character-target-div')
    expect(c.char).toBe('我')
    expect(c.options).toMatchObject({ width: 200, height: 200, padding: 5 })
    expect(kit.quizzes).toBe(1)
    // the bundled data answers the kit's loader; nothing else is loaded
    const loaded = vi.fn()
    const failed = vi.fn()
    ;(c.options.charDataLoader as (ch: string, ok: (d: unknown) => void, no: () => void) => void)('我', loaded, failed)
    // The loader answers within the call itself, so the result can be read without waiting.
    expect(loaded.mock.calls[0][0]).toMatchObject({ strokes: expect.any(Array), medians: expect.any(Array) })
    ;(c.options.charDataLoader as (ch: string, ok: (d: unknown) => void, no: () => void) => void)('你', loaded, failed)
    // A character outside the bundled data goes to the failure callback. One call in total also
    // shows that "我" did not fail.
    expect(failed).toHaveBeenCalledOnce()
  })

  it('a page closed at 1000 ms creates nothing', async () => {
    kit.creates = []
    const t = await boot({ route: '/pages/index/home' })
    await t.open('/pages/other/writer')
    await t.advance(1000)
    await platform.nav.navigateBack()
    // Runs past the moment the writer was due, so a timer that outlived the page would be caught.
    await t.advance(1000)
    expect(kit.creates).toEqual([])
  })
})
