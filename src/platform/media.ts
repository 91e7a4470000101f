import type { MediaService } from './types'
import { noMedia } from './unavailable'

export function createBrowserMedia(): MediaService {
  return noMedia
}
