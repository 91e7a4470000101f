import type { RouteModule } from './index'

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
