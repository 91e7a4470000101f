import type { CameraService, CameraView } from '@/platform/types'

/**
 * A live camera that the test plays: each photo is the next fixture picture (the last one again
 * when they run out). Records starts and stops; `refuse` makes starting fail as a phone without a
 * camera, or a user who does not allow it, would.
 */
export class FakeCamera implements CameraService {
  starts: { devicePosition: 'back' | 'front'; flash?: string }[] = []
  stops = 0
  taken: string[] = []
  refuse = false
  /** how many views are running now */
  running = 0
  private next = 0

  constructor(public photos: string[] = ['_doc/camera/photo-1.jpg']) {}

  start(_video: HTMLVideoElement, options: { devicePosition: 'back' | 'front'; flash?: 'auto' | 'on' | 'off' }): Promise<CameraView> {
    this.starts.push({ ...options })
    if (this.refuse) return Promise.reject(new Error('camera is not available'))
    this.running++
    let stopped = false
    const view: CameraView = {
      takePhoto: () => {
        if (stopped) return Promise.reject(new Error('takePhoto:fail camera stopped'))
        const path = this.photos[Math.min(this.next++, this.photos.length - 1)]
        this.taken.push(path)
        return Promise.resolve(path)
      },
      stop: () => {
        if (stopped) return
        stopped = true
        this.stops++
        this.running--
      },
    }
    return Promise.resolve(view)
  }
}
