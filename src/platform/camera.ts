// The live camera in a browser: getUserMedia shown in the screen's own <video>, a photo drawn
// from the current frame onto a canvas. The back camera is "environment", the front one "user";
// a device with only one camera gives that one. A browser has no flash control.
import type { CameraService, CameraView } from './types'

export interface CameraDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
}

const QUALITY = { high: 0.92, normal: 0.8, low: 0.6 } as const

function defaultGetUserMedia(): CameraDeps['getUserMedia'] {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined
}

export function createBrowserCamera(deps: CameraDeps = {}): CameraService {
  const getUserMedia = 'getUserMedia' in deps ? deps.getUserMedia : defaultGetUserMedia()

  return {
    async start(video, options): Promise<CameraView> {
      if (!getUserMedia) throw new Error('camera is not available')
      const stream = await getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: options.devicePosition === 'front' ? 'user' : 'environment' },
          // the largest picture the camera gives
          width: { ideal: 4096 },
          height: { ideal: 4096 },
        },
      })
      let stopped = false
      const stop = () => {
        if (stopped) return
        stopped = true
        stream.getTracks().forEach((t) => t.stop())
        if (video.srcObject === stream) video.srcObject = null
      }
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.srcObject = stream
      try {
        await video.play()
      } catch {
        // autoplay of a muted stream is allowed; a refusal here still leaves the stream showing
      }
      return {
        stop,
        async takePhoto(opts) {
          if (stopped) throw new Error('takePhoto:fail camera stopped')
          const w = video.videoWidth
          const h = video.videoHeight
          if (!w || !h) throw new Error('takePhoto:fail no picture yet')
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          const g = canvas.getContext('2d')
          if (!g) throw new Error('takePhoto:fail no canvas')
          g.drawImage(video, 0, 0, w, h)
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY[opts?.quality ?? 'normal']))
          if (!blob) throw new Error('takePhoto:fail')
          return URL.createObjectURL(blob)
        },
      }
    },
  }
}
