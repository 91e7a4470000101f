// Shrinks a picture before it is uploaded: the bigger the file, the lower the quality.
import { platform } from '@/platform'

const STEPS: [bytes: number, quality: number][] = [
  [1500000, 60],
  [1000000, 70],
  [600000, 80],
]

/** The quality to compress a file of `size` bytes at, or null when it is sent as it is. */
export function compressQuality(size: number): number | null {
  for (const [bound, quality] of STEPS) if (size > bound) return quality
  return null
}

/**
 * Resolves with the path of the picture to upload; rejects with the platform's failure, and when
 * the picture's size cannot be read (its callers decide what the user sees).
 */
export async function imgCompress(path: string): Promise<string> {
  const info = await platform.pictures.info(path)
  if (typeof info.size !== 'number' || !Number.isFinite(info.size) || info.size < 0) {
    throw new Error('getImageInfo:fail the picture\'s size cannot be read')
  }
  const quality = compressQuality(info.size)
  if (quality === null) return path
  return platform.pictures.compress(path, quality)
}
