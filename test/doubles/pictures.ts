/*
 * Keeps picture records in memory by path and answers picking, inspecting, compressing and album
 * saving from them. Compression adds its result to the same map, so the new path can be inspected
 * or compressed again like a fixture.
 */
import type { PictureInfo, PicturesService } from '@/platform/types'

export interface FixturePicture {
  path: string
  size: number
  width?: number
  height?: number
}

/** Pictures with known sizes: the picker returns them, compression records its quality. */
export class FakePictures implements PicturesService {
  pictures = new Map<string, FixturePicture>()
  /** what the next `choose` answers (default: every fixture); null = the user cancels */
  chosen: string[] | null | undefined
  compressed: { path: string; quality: number; result: string }[] = []
  saved: string[] = []
  compressFails = false
  /** the photo album cannot be written */
  saveFails = false

  constructor(fixtures: FixturePicture[] = []) {
    for (const f of fixtures) this.add(f)
  }

  add(f: FixturePicture): this {
    this.pictures.set(f.path, f)
    return this
  }

  choose(options: { count?: number }): Promise<{ paths: string[]; sizes: number[] }> {
    if (this.chosen === null) return Promise.reject(new Error('chooseImage:fail cancel'))
    // While `chosen` is undefined the paths come in the order they were added, compressed results
    // included; a count left out allows 9.
    const paths = (this.chosen ?? [...this.pictures.keys()]).slice(0, options.count ?? 9)
    // A path in `chosen` that has no fixture is still returned, with size 0.
    return Promise.resolve({ paths, sizes: paths.map((p) => this.pictures.get(p)?.size ?? 0) })
  }
  info(path: string): Promise<PictureInfo> {
    const f = this.pictures.get(path)
    if (!f) return Promise.reject(new Error('getImageInfo:fail file not found'))
    return Promise.resolve({ path, size: f.size, width: f.width ?? 800, height: f.height ?? 600, type: 'jpeg' })
  }
  compress(path: string, quality: number): Promise<string> {
    if (this.compressFails || !this.pictures.has(path)) return Promise.reject(new Error('compressImage:fail'))
    const result = `${path}.q${quality}.jpg`
    this.compressed.push({ path, quality, result })
    const f = this.pictures.get(path)!
    // The result keeps the width and height and scales only the size: `a.jpg` of size 1000 at
    // quality 80 becomes `a.jpg.q80.jpg` of size 800.
    this.pictures.set(result, { ...f, path: result, size: Math.round((f.size * quality) / 100) })
    return Promise.resolve(result)
  }
  saveToAlbum(path: string): Promise<void> {
    if (this.saveFails) return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
    this.saved.push(path)
    return Promise.resolve()
  }
}
