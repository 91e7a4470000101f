// HLS (M3U8) streams in a browser without native HLS: hls.js feeds the video element. The library
// is loaded only when such a stream is to play in such a browser, as soon as a lesson reply names
// one, so that it is ready by the time the player is drawn.
import workerPath from 'hls.js/dist/hls.worker.js?url'

/** An address of an HLS playlist. */
export function isHlsAddress(src: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(src)
}

/** The element plays HLS by itself (Safari and the phones' browsers do). */
export function playsHlsNatively(el: HTMLVideoElement): boolean {
  return el.canPlayType('application/vnd.apple.mpegurl') !== ''
}

let library: Promise<typeof import('hls.js')> | undefined
function loadLibrary(): Promise<typeof import('hls.js')> {
  library ??= import('hls.js').catch((err: unknown) => {
    // a failed fetch is tried again by the next stream
    library = undefined
    throw err
  })
  return library
}

/** Starts loading hls.js when `src` is a stream this browser cannot play by itself. */
export function prepareHls(src: unknown): void {
  if (typeof src !== 'string' || !isHlsAddress(src) || typeof document === 'undefined') return
  if (playsHlsNatively(document.createElement('video'))) return
  void loadLibrary().catch(() => undefined)
}

/**
 * Plays `src` in `el` through hls.js; answers what detaches it. Where the browser offers no media
 * source extensions either, the address is handed to the element, which reports its error itself.
 */
export async function attachHls(el: HTMLVideoElement, src: string): Promise<() => void> {
  const { default: Hls } = await loadLibrary()
  if (!Hls.isSupported()) {
    el.src = src
    return () => undefined
  }
  // the stream is unpacked in a worker loaded from our own origin, off the page's thread
  const hls = new Hls({ enableWorker: true, workerPath, startFragPrefetch: true })
  hls.loadSource(src)
  hls.attachMedia(el)
  return () => hls.destroy()
}
