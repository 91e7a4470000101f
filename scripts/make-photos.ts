// Makes the small homework photos the tests upload: the same drawing of a workbook page as a JPEG
// and as a PNG, in mock-server/files/photos/. The outputs are committed; run this again only to
// change them (`npx tsx scripts/make-photos.ts`). Needs nothing but Node: both encoders are here.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/** 3:4 like the workbook pages (1500 x 2000), both sides a multiple of 8. */
export const PHOTO_WIDTH = 240
export const PHOTO_HEIGHT = 320

type Rgb = [number, number, number]

/** A picture of a workbook page: paper, a title, four question areas with lines and answers. */
export function drawPage(width = PHOTO_WIDTH, height = PHOTO_HEIGHT): Uint8Array {
  const px = new Uint8Array(width * height * 3)
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(height, Math.round(y0 + h)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(width, Math.round(x0 + w)); x++) {
        const i = (y * width + x) * 3
        px[i] = r
        px[i + 1] = g
        px[i + 2] = b
      }
  }
  // in page units (1500 x 2000), as the correction's question areas are placed
  const s = width / 1500
  const box = (x: number, y: number, w: number, h: number, c: Rgb) => fill(x * s, y * s, w * s, h * s, c)
  fill(0, 0, width, height, [251, 250, 245])
  box(40, 40, 1420, 6, [216, 212, 196])
  box(40, 1954, 1420, 6, [216, 212, 196])
  box(40, 40, 6, 1920, [216, 212, 196])
  box(1454, 40, 6, 1920, [216, 212, 196])
  box(300, 100, 900, 60, [60, 60, 60]) // the title
  box(450, 195, 600, 36, [130, 130, 130]) // the pupil's name and class
  // the question areas of the first workbook page: 4, 2, 2 and 2 answers
  let y = 280
  for (const subs of [4, 2, 2, 2]) {
    box(120, y + 30, 700, 44, [50, 50, 50]) // the heading
    for (let i = 0; i < subs; i++) {
      const base = y + 90 + i * 100 + 60
      box(160, base - 40, 420, 40, [70, 70, 70]) // the printed part
      box(860, base + 8, 260, 10, [68, 68, 68]) // the answer line
      box(900, base - 56, 180, 54, [29, 63, 191]) // the handwriting
    }
    y += 90 + subs * 100 + 40 + 40
  }
  return px
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const v = new DataView(out.buffer)
  v.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

export function encodePng(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const header = new Uint8Array(13)
  const v = new DataView(header.buffer)
  v.setUint32(0, width)
  v.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour, no interlace
  const rows = new Uint8Array(height * (1 + width * 3))
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1)
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

// ---- baseline JPEG (YCbCr, no subsampling) ----

/** natural index of each zig-zag position */
const ZIGZAG = (() => {
  const out: number[] = []
  for (let s = 0; s < 15; s++) {
    const cells: number[] = []
    for (let row = 0; row < 8; row++) {
      const col = s - row
      if (col >= 0 && col < 8) cells.push(row * 8 + col)
    }
    // even diagonals run up and to the right, odd ones down and to the left
    out.push(...(s % 2 === 0 ? cells.reverse() : cells))
  }
  return out
})()

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81,
  104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const r = Math.floor(i / 8)
  const c = i % 8
  return r + c < 4 ? [17, 18, 24, 47][Math.max(r, c)] : 99
})

/** Table of a quality (1-100), in natural order, each step 1..255. */
function scaled(table: number[], quality: number): number[] {
  const f = quality < 50 ? 5000 / quality : 200 - quality * 2
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * f + 50) / 100))))
}

// Huffman tables of fixed code lengths: every DC size (0-11) a 4-bit code and every AC symbol
// (end of block, sixteen zeros, and each run 0-15 with size 1-10) an 8-bit code. Larger than
// tuned tables, but valid for any picture, and simple to check.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i)
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 16 * 10 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)]

function dht(tableClass: number, id: number, length: number, symbols: number[]): number[] {
  const counts = new Array(16).fill(0)
  counts[length - 1] = symbols.length
  return [(tableClass << 4) | id, ...counts, ...symbols]
}

class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.n === 8) {
        this.bytes.push(this.acc)
        if (this.acc === 0xff) this.bytes.push(0) // a data 0xff is stuffed
        this.acc = 0
        this.n = 0
      }
    }
  }
  flush(): void {
    while (this.n !== 0) this.write(1, 1)
  }
}

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16))

/** The quantised coefficients of one 8x8 block, in natural order. */
function transform(block: number[], q: number[]): number[] {
  const out = new Array(64)
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y]
      const cu = u === 0 ? Math.SQRT1_2 : 1
      const cv = v === 0 ? Math.SQRT1_2 : 1
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / q[v * 8 + u])
    }
  return out
}

const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1)
const bitsOf = (v: number, size: number) => (v >= 0 ? v : v + (1 << size) - 1)

export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 80): Uint8Array {
  const lq = scaled(LUMA_Q, quality)
  const cq = scaled(CHROMA_Q, quality)
  const out: number[] = [0xff, 0xd8]
  const segment = (marker: number, data: number[]) => out.push(0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data)
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) // JFIF 1.1, no thumbnail
  segment(0xdb, [0, ...ZIGZAG.map((i) => lq[i]), 1, ...ZIGZAG.map((i) => cq[i])])
  segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1])
  segment(0xc4, [...dht(0, 0, 4, DC_SYMBOLS), ...dht(1, 0, 8, AC_SYMBOLS), ...dht(0, 1, 4, DC_SYMBOLS), ...dht(1, 1, 8, AC_SYMBOLS)])
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0])

  const acCode = new Map(AC_SYMBOLS.map((s, i) => [s, i]))
  const bits = new BitWriter()
  const previous = [0, 0, 0]
  const planes = [0, 1, 2].map(() => new Float64Array(width * height))
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]]
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b
  }
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8)
      for (let c = 0; c < 3; c++) {
        const block: number[] = []
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block.push(planes[c][Math.min(height - 1, by + y) * width + Math.min(width - 1, bx + x)])
        const coef = transform(block, c === 0 ? lq : cq)
        const diff = coef[0] - previous[c]
        previous[c] = coef[0]
        const size = category(diff)
        bits.write(size, 4)
        if (size) bits.write(bitsOf(diff, size), size)
        let run = 0
        for (let k = 1; k < 64; k++) {
          const v = coef[ZIGZAG[k]]
          if (v === 0) {
            run++
            continue
          }
          while (run > 15) {
            bits.write(acCode.get(0xf0)!, 8)
            run -= 16
          }
          const s = category(v)
          bits.write(acCode.get((run << 4) | s)!, 8)
          bits.write(bitsOf(v, s), s)
          run = 0
        }
        if (run > 0) bits.write(acCode.get(0x00)!, 8)
      }
  bits.flush()
  out.push(...bits.bytes, 0xff, 0xd9)
  return new Uint8Array(out)
}

// ---- a film for a fake camera ----

/**
 * The picture as a one-frame YUV4MPEG2 film (4:2:0), which Chromium's fake camera plays in a loop
 * (`--use-file-for-fake-video-capture`). The browser tests write it where they need it.
 */
export function encodeY4m(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F1:1 Ip A1:1 C420jpeg\nFRAME\n`)
  const y = new Uint8Array(width * height)
  const cw = width >> 1
  const ch = height >> 1
  const u = new Uint8Array(cw * ch)
  const v = new Uint8Array(cw * ch)
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)))
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]]
    y[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b)
  }
  for (let cy = 0; cy < ch; cy++)
    for (let cx = 0; cx < cw; cx++) {
      const i = (cy * 2 * width + cx * 2) * 3
      const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]]
      u[cy * cw + cx] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)
      v[cy * cw + cx] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)
    }
  const out = new Uint8Array(header.length + y.length + u.length + v.length)
  out.set(header, 0)
  out.set(y, header.length)
  out.set(u, header.length + y.length)
  out.set(v, header.length + y.length + u.length)
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'mock-server', 'files', 'photos')
  mkdirSync(dir, { recursive: true })
  const page = drawPage()
  writeFileSync(join(dir, 'homework.jpg'), encodeJpeg(page, PHOTO_WIDTH, PHOTO_HEIGHT))
  writeFileSync(join(dir, 'homework.png'), encodePng(page, PHOTO_WIDTH, PHOTO_HEIGHT))
  console.log(`wrote homework.jpg and homework.png (${PHOTO_WIDTH} x ${PHOTO_HEIGHT}) in ${dir}`)
}
