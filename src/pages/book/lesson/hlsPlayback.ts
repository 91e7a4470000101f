// HLS (M3U8) streams in a browser without native HLS: hls.js feeds the video element. The library
// is loaded only when such a stream is to play in such a browser.

/** An address of an HLS playlist. */
export function isHlsAddress(src: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(src)
}

/** The element plays HLS by itself (Safari and the phones' browsers do). */
export function playsHlsNatively(el: HTMLVideoElement): boolean {
  return el.canPlayType('application/vnd.apple.mpegurl') !== ''
}

/**
 * Plays `src` in `el` through hls.js; answers what detaches it. Where the browser offers no media
 * source extensions either, the address is handed to the element, which reports its error itself.
 */
export async function attachHls(el: HTMLVideoElement, src: string): Promise<() => void> {
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) {
    el.src = src
    return () => undefined
  }
  // no worker: the page's policy runs scripts from our own origin only, and a worker would be a blob
  const hls = new Hls({ enableWorker: false })
  hls.loadSource(src)
  hls.attachMedia(el)
  return () => hls.destroy()
}
