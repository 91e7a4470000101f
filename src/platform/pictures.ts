// Pictures in a browser: a file-input picker, picture information, compression through a canvas
// and "save to album" as a download. Chosen and compressed pictures are blob addresses.
import { isWebAddress } from './webAddress'
import type { PictureInfo, PicturesService } from './types'

/** blobs this page made, so that their sizes are known without reading them again */
const blobs = new Map<string, Blob>()

/**
 * Makes a blob address and files the blob under it, so blobOf can later answer for that address
 * without a fetch. Entries are not taken out again: the address stays usable for as long as the
 * page lives.
 */
function remember(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  blobs.set(url, blob)
  return url
}

/**
 * The gate for addresses that come from outside the map: blob addresses, inline images, and
 * whatever isWebAddress accepts. A `data:` address of another type, such as `data:text/html`, does
 * not pass.
 */
function readable(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:image/') || isWebAddress(path)
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    // The browser's error event does not say why loading failed, so every failure ends in this one
    // message.
    img.onerror = () => reject(new Error('getImageInfo:fail the picture cannot be read'))
    img.src = path
  })
}

export function createBrowserPictures(fetcher: typeof fetch = (...a) => fetch(...a)): PicturesService {
  // Looks in the map first, so pictures chosen or compressed here skip both the address check and
  // the download. Other addresses are fetched without cookies or referrer, and an HTTP error
  // status is turned into a rejection because fetch itself resolves on it.
  async function blobOf(path: string): Promise<Blob> {
    const known = blobs.get(path)
    if (known) return known
    if (!readable(path)) throw new Error('picture address not allowed')
    const res = await fetcher(path, { credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (!res.ok) throw new Error(`picture download failed: ${res.status}`)
    return res.blob()
  }

  return {
    choose(options) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 9) > 1
        const src = options.sourceType ?? ['album', 'camera']
        // `capture` asks for the camera directly, so it is set only when the album is not among
        // the sources.
        if (src.length === 1 && src[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          // `multiple` has no upper limit of its own, so the count is enforced here: with a count
          // of 3 and five files picked, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
          done()
          if (!files.length) return reject(new Error('chooseImage:fail cancel'))
          // Both lists come from the same array in the same order, so sizes[i] belongs to
          // paths[i].
          resolve({ paths: files.map(remember), sizes: files.map((f) => f.size) })
        })
        // Closing the dialog without a choice fires no change event; without this listener the
        // promise would stay pending and the input would remain in the page.
        input.addEventListener('cancel', () => {
          done()
          reject(new Error('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },

    async info(path): Promise<PictureInfo> {
      if (!readable(path)) throw new Error('getImageInfo:fail picture address not allowed')
      const blob = await blobOf(path).catch(() => null)
      if (!blob) {
        // a picture of another site that does not allow reading it: its size stays unknown
        const img = await loadImage(path)
        return { path, width: img.naturalWidth, height: img.naturalHeight }
      }
      // A remembered address is loaded as it is. Otherwise a temporary one is made from the bytes
      // already fetched, and only that one is revoked below: revoking a remembered address would
      // break it for its holder.
      const url = blobs.has(path) ? path : URL.createObjectURL(blob)
      try {
        const img = await loadImage(url)
        return { path, width: img.naturalWidth, height: img.naturalHeight, size: blob.size, type: blob.type.replace('image/', '') }
      } finally {
        if (url !== path) URL.revokeObjectURL(url)
      }
    },

    async compress(path, quality) {
      const blob = await blobOf(path)
      // A second address for the same blob, even when `path` is a blob address already, so that
      // the revoke at the end leaves the caller's address working.
      const url = URL.createObjectURL(blob)
      try {
        const img = await loadImage(url)
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const g = canvas.getContext('2d')
        if (!g) throw new Error('compressImage:fail no canvas')
        // JPEG has no transparency: a white ground instead of black
        g.fillStyle = '#fff'
        g.fillRect(0, 0, canvas.width, canvas.height)
        g.drawImage(img, 0, 0)
        // Quality comes as 1 to 100 and toBlob wants a fraction: 80 gives 0.8, 0 is raised to 0.01
        // and 150 is capped at 1.
        const q = Math.min(100, Math.max(1, quality)) / 100
        const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
        if (!out) throw new Error('compressImage:fail')
        return remember(out)
      } finally {
        URL.revokeObjectURL(url)
      }
    },

    async saveToAlbum(path) {
      const blob = await blobOf(path)
      // The file extension comes from the blob's type: `image/jpeg` gives jpg, `image/svg+xml`
      // gives svgxml once the plus sign is stripped, and a blob without a type gives jpg.
      const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
      // Wrapped as plain bytes so that the browser has no picture type to display and treats the
      // link as a download.
      const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
      const a = document.createElement('a')
      a.href = url
      a.download = `quorvel-${Date.now()}.${ext || 'jpg'}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download reads the address after click() has returned, so revoking it at once could
      // cut it off; it is released a minute later.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
  }
}
