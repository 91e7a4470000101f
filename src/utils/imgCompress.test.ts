/*
 * Checks which quality a picture's size leads to, and that failures reach the caller as
 * rejections. Each case installs a picture double that knows certain paths and records the
 * compressions asked of it.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { FakePictures } from '../../test/doubles/pictures'
import { imgCompress } from './imgCompress'

describe('picture compression before upload', () => {
  // The sizes sit on both sides of each bound, which is exclusive: 600000 is sent as it is, 600001
  // is compressed at 80.
  it.each([
    [600000, null],
    [600001, 80],
    [1000000, 80],
    [1000001, 70],
    [1500000, 70],
    [1500001, 60],
    [9000000, 60],
  ])('a picture of %i bytes: quality %s', async (size, quality) => {
    const pictures = new FakePictures([{ path: 'blob:p1', size }])
    installPlatform({ pictures })
    const path = await imgCompress('blob:p1')
    expect(pictures.compressed.map((c) => c.quality)).toEqual(quality === null ? [] : [quality])
    expect(path).toBe(quality === null ? 'blob:p1' : `blob:p1.q${quality}.jpg`)
  })

  it('rejects when the size cannot be read or compression fails', async () => {
    const pictures = new FakePictures([{ path: 'blob:big', size: 2000000 }])
    installPlatform({ pictures })
    await expect(imgCompress('blob:missing')).rejects.toThrow('getImageInfo:fail')
    // the platform answers, but without a size: nothing is sent as it is
    for (const size of [undefined, Number.NaN]) {
      // `NaN > bound` is false for each step, so without the size check such a picture would pass
      // as small enough to send uncompressed.
      const unknown = new FakePictures([{ path: 'blob:odd', size: size as unknown as number }])
      installPlatform({ pictures: unknown })
      await expect(imgCompress('blob:odd')).rejects.toThrow('getImageInfo:fail')
      expect(unknown.compressed).toEqual([])
    }
    // The loop left its own double installed, so the first one has to be put back.
    installPlatform({ pictures })
    pictures.compressFails = true
    await expect(imgCompress('blob:big')).rejects.toThrow('compressImage:fail')
  })
})
