import type { BackgroundAudio } from './types'

export function createBrowserBackgroundAudio(): BackgroundAudio {
  throw new Error('background audio is not available')
}
