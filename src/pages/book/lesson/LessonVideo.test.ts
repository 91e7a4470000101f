/*
 * Checks how a lesson video's address reaches the video element: through hls.js, or directly as
 * its `src`. hls.js is used only when the control is in HLS mode and the browser cannot play such
 * streams itself. The last group covers the clean-up when the control is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import LessonVideo from './LessonVideo.vue'
import { mountWidget, settle, widgetKit } from '../../../../test/widgets'

enableAutoUnmount(afterEach)

// hls.js stands in as a recorder: what the control asked of it
const hlsCalls = vi.hoisted(() => [] as string[])
// Vitest lifts this call above the imports, so the array it records into has to come from
// `vi.hoisted` to exist by then.
vi.mock('hls.js', () => ({
  default: class {
    /**
     * Constantly true, which leaves the `hls` prop and native support to decide the route.
     */
    static isSupported = () => true
    loadSource(src: string) {
      hlsCalls.push(`load ${src}`)
    }
    attachMedia(el: HTMLVideoElement) {
      hlsCalls.push(`attach ${el.id}`)
    }
    destroy() {
      hlsCalls.push('destroy')
    }
  },
}))

const STREAM = 'http://127.0.0.1:8787/files/media/video-880002.m3u8'

function mountVideo(props: Record<string, unknown>, nativeHls = false) {
  // Emptied in place, because the mocked class keeps writing to this same array.
  hlsCalls.length = 0
  // An empty string is the browser's "cannot play"; "maybe" counts as native support.
  const canPlay = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''))
  const kit = widgetKit()
  const w = mountWidget(kit, LessonVideo, { props: { id: 'v1', ...props } })
  return { w, canPlay, video: () => w.element.querySelector('video')! }
}

describe('lesson video: HLS streams', () => {
  it('without native HLS, the fallback player\'s stream is fed by hls.js, which goes with the control', async () => {
    const { w, video } = mountVideo({ src: STREAM, hls: true })
    await settle()
    expect(video().hasAttribute('src')).toBe(false)
    expect(hlsCalls).toEqual([`load ${STREAM}`, 'attach v1'])
    w.unmount()
    expect(hlsCalls.at(-1)).toBe('destroy')
  })

  it('a new source replaces the stream; a plain file plays as it is', async () => {
    const { w, video } = mountVideo({ src: STREAM, hls: true })
    await settle()
    await w.setProps({ src: '/v2.mp4' })
    await settle()
    // The old stream is destroyed and no second `load` follows, as an mp4 needs no hls.js.
    expect(hlsCalls).toEqual([`load ${STREAM}`, 'attach v1', 'destroy'])
    expect(video().getAttribute('src')).toBe('/v2.mp4')
  })

  it.each([
    ['a browser with native HLS', { src: STREAM, hls: true }, true],
    ['a player without the HLS mode', { src: STREAM }, false],
  ])('%s hands the address to the element', async (_, props, native) => {
    const { video } = mountVideo(props, native)
    await settle()
    expect(video().getAttribute('src')).toBe(STREAM)
    expect(hlsCalls).toEqual([])
  })
})

describe('lesson video: the control goes', () => {
  it.each([
    ['a plain file', { src: '/files/media/video-880002.mp4' }, false],
    ['a stream the browser plays by itself', { src: STREAM, hls: true }, true],
  ])('%s: the element stops and lets go of its source, so the closed page is not held by it', async (_, props, native) => {
    const { w, video } = mountVideo(props, native)
    await settle()
    // Kept before unmounting, since the element has to be inspected after it has left the page.
    const el = video()
    expect(el.getAttribute('src')).toBe(props.src)
    const pause = vi.spyOn(el, 'pause')
    const load = vi.spyOn(el, 'load')
    w.unmount()
    expect(pause).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
    // Removing `src` alone does not make a media element drop its resource; the `load` call after
    // it does.
    expect(load).toHaveBeenCalled()
  })
})
