import type { Context } from 'hono'
import type { RouteModule } from './module'

// Pictures for the seed data: a labelled SVG of any size, so covers, banners and icons look real.
const PALETTE = ['#4f7cff', '#ff8a3d', '#2bb673', '#a66bff', '#ff5a7a', '#14b8c4', '#f5b700']

function hash(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)
}

export function picture(w: number, h: number, label: string): string {
  const bg = PALETTE[hash(label) % PALETTE.length]
  // Chinese glyphs are a square em wide: fit the label across 85% of the width
  const size = Math.max(10, Math.min(h * 0.35, (w * 0.85) / Math.max(1, [...label].length)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${bg}"/><text x="50%" y="50%" fill="#fff" font-size="${size.toFixed(0)}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
}

// ---- uploaded pictures ----

/**
 * Width and height of a PNG, GIF, JPEG or SVG picture, told by its bytes, or undefined for anything
 * else. The type is one of SERVED_TYPES.
 */
export function pictureSize(bytes: Uint8Array): { type: string; width: number; height: number } | undefined {
  const b = bytes
  if (b.length > 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
    return { type: 'image/png', width: v.getUint32(16), height: v.getUint32(20) }
  }
  if (b.length > 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { type: 'image/gif', width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) }
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return undefined
      const marker = b[i + 1]
      const len = (b[i + 2] << 8) | b[i + 3]
      // start-of-frame markers carry the size
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'image/jpeg', height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] }
      }
      i += 2 + len
    }
    return undefined
  }
  const head = new TextDecoder().decode(b.subarray(0, 2048))
  const svg = /<svg\b[^>]*>/i.exec(head)?.[0]
  if (svg) {
    const attr = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)`).exec(svg)?.[1])
    let width = attr('width')
    let height = attr('height')
    const box = /viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(svg)
    if (!(width > 0) && box) width = Number(box[1])
    if (!(height > 0) && box) height = Number(box[2])
    if (width > 0 && height > 0) return { type: 'image/svg+xml', width, height }
  }
  return undefined
}

/** The picture type a file's first bytes announce (one of SERVED_TYPES), or undefined. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const b = bytes
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  return pictureSize(b)?.type
}

/** The only types an uploaded file is served as: what its bytes are, never what the uploader said. */
export const SERVED_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/gif', 'image/jpeg', 'image/svg+xml'])

// Stored uploads are shown, never run: the type is not guessed again by the browser, and no script
// or outside resource of an SVG is allowed.
export const UPLOAD_HEADERS = {
  'cache-control': 'max-age=3600',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'x-content-type-options': 'nosniff',
}

/** Answers a stored upload with its type from the table (anything else as plain bytes). */
export function servePicture(c: Context, pic: { type: string; bytes: Uint8Array }): Response {
  const type = SERVED_TYPES.has(pic.type) ? pic.type : 'application/octet-stream'
  return c.body(pic.bytes.slice().buffer, 200, { 'content-type': type, ...UPLOAD_HEADERS })
}

const register: RouteModule = (app) => {
  app.get('/files/pic/:w/:h/:label', (c) => {
    const w = Math.min(2000, Math.max(1, Number(c.req.param('w')) || 100))
    const h = Math.min(2000, Math.max(1, Number(c.req.param('h')) || 100))
    // asked for as .svg, .png or .jpg alike: seed records name pictures each way
    const label = c.req.param('label').replace(/\.(svg|png|jpg)$/, '')
    return c.body(picture(w, h, label), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
}
export default register
