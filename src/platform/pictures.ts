import type { PicturesService } from './types'
import { noPictures } from './unavailable'

export function createBrowserPictures(): PicturesService {
  return noPictures
}
