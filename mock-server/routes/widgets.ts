// Replies of the shared widgets: the customer-service QR picture of an area, QR-code pictures and
// the hit counter of ads.
import { ok, refuse } from '../envelope'
import { kefuQrFor } from '../data/widgets'
import type { RouteModule } from './module'

/**
 * Folds the label into an unsigned 32-bit number, one code point at a time. `Math.imul` keeps the
 * low 32 bits exactly, which a plain product could lose to rounding, and `>>> 0` drops the sign.
 */
function hash(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/**
 * Replaces markup characters with numeric references, so "<" becomes "&#60;". It is a single pass,
 * so the "&" of a new reference is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)
}

/** A picture that looks like a QR code (three finder squares, modules from the label) with a caption. */
export function qrPicture(label: string): string {
  const n = 25
  const cell = 10
  const quiet = 20
  // 25 modules of 10 units plus a margin of 20 on both sides give 290.
  const side = n * cell + quiet * 2
  // The generator below only shifts and XORs, so a seed of 0 would stay 0 forever; 1 takes its
  // place.
  let seed = hash(label) || 1
  // A xorshift step on the shared seed. The bit operators yield signed numbers, so `>>> 0` comes
  // before the division to keep the result from 0 up to, but not including, 1.
  const next = () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    return (seed >>> 0) / 4294967296
  }
  // The reserved corners are 8 modules wide although a finder takes 7, which leaves a white gap of
  // one module beside it.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  const rects: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // A random number is drawn only outside the corners, row by row, so the same label gives the
      // same picture every time.
      if (!inFinder(x, y) && next() < 0.5) rects.push(`<rect x="${quiet + x * cell}" y="${quiet + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  // Nested squares of 7, 5 and 3 modules in dark, white and dark. Later shapes paint over earlier
  // ones, so their order matters.
  const finder = (fx: number, fy: number) => {
    const x = quiet + fx * cell
    const y = quiet + fy * cell
    return `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}"/><rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  }
  const caption = 40
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + caption}" viewBox="0 0 ${side} ${side + caption}">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${rects.join('')}</g>` +
    `<text x="50%" y="${side + caption / 2}" fill="#333" font-size="14" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
  )
}

/** The band of waves and books along the bottom of the grade chooser. */
export function gradeBottomPicture(): string {
  // Each book starts 4 higher and is 4 taller than the one before, so all end at y = 170: 118 + 52
  // for the first, 106 + 64 for the last.
  const books = [40, 120, 460, 520]
    .map((x, i) => `<rect x="${x}" y="${118 - i * 4}" width="${36 + i * 4}" height="${52 + i * 4}" rx="4" fill="${['#ffd0d5', '#ffe3c2', '#d6e6ff', '#ffd0d5'][i]}"/>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="180" viewBox="0 0 580 180">` +
    `<path d="M0 120 C120 80 220 160 340 120 S520 90 580 110 V180 H0 Z" fill="#ffeef0"/>` +
    `<path d="M0 150 C140 120 260 180 380 150 S540 130 580 145 V180 H0 Z" fill="#ffdfe3"/>${books}</svg>`
  )
}

const register: RouteModule = (app, ctx) => {
  app.get('/files/static/grade_popup_bottom.svg', (c) => c.body(gradeBottomPicture(), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }))

  const hits = () => ctx.area<Map<string, number>>('adHits', () => new Map())

  app.get('/files/qr/:label', (c) => {
    // The suffix is optional and is cut off so that it does not show up in the caption or change
    // the pattern.
    const label = c.req.param('label').replace(/\.svg$/, '')
    return c.body(qrPicture(label), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  app.get('/api/myInfo/getKefuQrcode/:areaId', (c) => {
    const imagePath = kefuQrFor(c.req.param('areaId'))
    return c.json(imagePath ? ok({ imagePath }) : refuse('该地区暂无专属客服'))
  })

  app.post('/api/bookContent/updateHits/:type/banner', (c) => {
    const type = c.req.param('type')
    hits().set(type, (hits().get(type) ?? 0) + 1)
    return c.json(ok())
  })
}
export default register
