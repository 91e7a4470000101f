// The code scanner in a browser: the camera's picture is read by BarcodeDetector (ZXing in
// WebAssembly, its .wasm file served from our own bundle). A browser without a camera, or one
// that will not give it, lets the user type the code's text instead.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScannerService } from './types'

/** What the scanner needs of a detector: the texts of the codes in the current video frame. */
export interface CodeDetector {
  /**
   * An empty list, or codes whose rawValue is empty, means "look again"; a rejection is treated
   * the same way.
   */
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

export interface ScannerDeps {
  /**
   * Passing this key with undefined means that there is no camera; omitting it selects the
   * browser's own.
   */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  createDetector?: () => Promise<CodeDetector>
  /** time between two looks at the camera picture */
  intervalMs?: number
}

const FORMATS = ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'itf', 'data_matrix'] as const

/**
 * Holds the promise rather than the module, so scans that start while the import is still running
 * share one load.
 */
let detectorModule: Promise<typeof import('barcode-detector/ponyfill')> | null = null

async function zxingDetector(): Promise<CodeDetector> {
  // The override has to be in place before a detector is built and used, so it is part of the
  // shared promise: nobody can get the module without it.
  detectorModule ??= import('barcode-detector/ponyfill').then((mod) => {
    // Never the library's default CDN address: the wasm file ships with the app.
    mod.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
    })
    return mod
  })
  const { BarcodeDetector } = await detectorModule
  return new BarcodeDetector({ formats: [...FORMATS] })
}

/**
 * Gives undefined where mediaDevices is missing, which leads scan() straight to typing. The
 * wrapper keeps the call bound to `md`, since the browser method fails when called detached.
 */
function defaultGetUserMedia(): ScannerDeps['getUserMedia'] {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined
}

/**
 * Its own name lets a caller tell a user who left from a scan that failed.
 */
class Cancelled extends Error {
  constructor() {
    super('scan cancelled')
    this.name = 'ScanCancelled'
  }
}

/**
 * Text goes in through textContent, so it is shown as it stands and not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = style
  if (text !== undefined) e.textContent = text
  return e
}

const OVERLAY = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:inherit'
const NO_CAMERA = '此设备没有可用的摄像头，请输入码上的文字'
const BUTTON = 'margin:0 8px;padding:10px 22px;border:0;border-radius:20px;font-size:15px;cursor:pointer'

export function createBrowserScanner(deps: ScannerDeps = {}): ScannerService {
  const getUserMedia = 'getUserMedia' in deps ? deps.getUserMedia : defaultGetUserMedia()
  const createDetector = deps.createDetector ?? zxingDetector
  const interval = deps.intervalMs ?? 250

  return {
    // Each call builds its own overlay and state. The overlay shows one view at a time (waiting,
    // camera or typing), and every way out goes through finish().
    scan() {
      return new Promise<string>((resolve, reject) => {
        const overlay = el('div', OVERLAY)
        overlay.className = 'qv-scanner'
        document.body.appendChild(overlay)
        // Non-null only while the camera is in use; look() takes null as its sign to stop.
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        // Set once the typing box is shown, so that a detector failing later does not redraw it
        // and wipe what the user has entered.
        let typing = false

        // Can be called repeatedly: typeIn() calls it, and finish() calls it again afterwards,
        // when there is nothing left to stop.
        const stopCamera = () => {
          if (timer !== undefined) clearTimeout(timer)
          timer = undefined
          stream?.getTracks().forEach((t) => t.stop())
          stream = null
        }
        const finish = (text: string | null) => {
          // The first outcome wins. A code found just after the user cancelled, for example, is
          // dropped here.
          if (done) return
          done = true
          stopCamera()
          overlay.remove()
          if (text === null) reject(new Cancelled())
          else resolve(text)
        }

        // Replaces whatever view is showing with the text box. The camera goes off first, and with
        // `stream` null no further look is scheduled.
        const typeIn = (why: string) => {
          typing = true
          stopCamera()
          overlay.replaceChildren()
          overlay.style.background = 'rgba(0,0,0,0.6)'
          const box = el('div', 'width:82%;max-width:360px;background:#fff;border-radius:12px;padding:20px;box-sizing:border-box;text-align:center')
          box.className = 'qv-scanner__manual'
          box.append(el('div', 'font-size:17px;font-weight:600;color:#222;margin-bottom:8px', '输入码上的文字'))
          box.append(el('div', 'font-size:13px;color:#888;margin-bottom:14px', why))
          const input = el('input', 'box-sizing:border-box;width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px')
          input.className = 'qv-scanner__input'
          input.placeholder = '例如 书号或二维码下方的网址'
          const row = el('div', 'display:flex;justify-content:center;margin-top:16px')
          const cancel = el('button', BUTTON + ';background:#f0f0f0;color:#333', '取消')
          cancel.className = 'qv-scanner__cancel'
          const ok = el('button', BUTTON + ';background:#ff6994;color:#fff', '确定')
          ok.className = 'qv-scanner__ok'
          const confirm = () => {
            // Blank input does not end the scan: "   " trims to nothing and only returns the
            // focus, while "  ABC  " finishes with "ABC".
            const text = input.value.trim()
            if (text) finish(text)
            else input.focus()
          }
          cancel.onclick = () => finish(null)
          ok.onclick = confirm
          input.onkeydown = (e) => {
            if (e.key === 'Enter') confirm()
          }
          row.append(cancel, ok)
          box.append(input, row)
          overlay.append(box)
          input.focus()
        }

        // Shows the camera view and runs the detection loop. The buttons are drawn before the
        // detector is loaded, so the user can cancel or switch to typing during that wait.
        const watch = async () => {
          const video = el('video', 'width:100%;height:100%;object-fit:cover;position:absolute;inset:0')
          video.setAttribute('playsinline', '')
          video.muted = true
          // The frame only guides the eye and its huge shadow darkens the rest: detect() gets the
          // whole video, so a code outside the frame is read too.
          const frame = el('div', 'position:relative;width:240px;height:240px;border:2px solid #ff6994;border-radius:8px;box-shadow:0 0 0 9999px rgba(0,0,0,0.45)')
          const hint = el('div', 'position:relative;margin-top:18px;color:#fff;font-size:14px', '将二维码或条码放入框内，即可自动扫描')
          const row = el('div', 'position:absolute;bottom:48px;left:0;right:0;display:flex;justify-content:center')
          const manual = el('button', BUTTON + ';background:rgba(255,255,255,0.85);color:#333', '手动输入')
          manual.className = 'qv-scanner__type'
          const cancel = el('button', BUTTON + ';background:#ff6994;color:#fff', '取消')
          cancel.className = 'qv-scanner__cancel'
          manual.onclick = () => typeIn('请输入码上的文字')
          cancel.onclick = () => finish(null)
          row.append(manual, cancel)
          overlay.replaceChildren(video, frame, hint, row)

          let detector: CodeDetector
          try {
            detector = await createDetector()
            // If the user left or chose typing while the detector was loading, `stream` is null by
            // now and look() returns at its first check.
            video.srcObject = stream
            // A rejected play() is ignored on purpose: the loop starts anyway and keeps trying
            // frames. Only a failure to create the detector or attach the stream leads to typing.
            await Promise.resolve(video.play()).catch(() => undefined)
          } catch {
            if (!done && !typing) typeIn('无法识别摄像头画面，请输入码上的文字')
            return
          }
          const look = async () => {
            timer = undefined
            if (done || !stream) return
            try {
              const found = await detector.detect(video)
              // Takes the first code with text in it; detections with an empty rawValue are passed
              // over.
              const text = found.find((c) => c.rawValue)?.rawValue
              if (text) return finish(text)
            } catch {
              // a frame that cannot be read yet (camera still starting): look again
            }
            // The next look is scheduled only after this one has ended, so detections never
            // overlap. With the default 250 ms and a detection of 100 ms, looks start about 350 ms
            // apart.
            if (!done && stream) timer = setTimeout(() => void look(), interval)
          }
          void look()
        }

        if (!getUserMedia) {
          typeIn(NO_CAMERA)
          return
        }
        // while the browser asks for the camera, the user can still leave
        const waiting = el('div', 'color:#fff;font-size:14px', '正在打开摄像头…')
        const leave = el('button', BUTTON + ';margin-top:24px;background:#ff6994;color:#fff', '取消')
        leave.className = 'qv-scanner__cancel'
        leave.onclick = () => finish(null)
        overlay.append(waiting, leave)
        // facingMode is a wish, not a condition: a laptop with only a front camera still gives its
        // stream.
        getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            // The user left while the browser was asking. finish() had no stream to stop at that
            // time, so the late one is turned off here.
            if (done) {
              s.getTracks().forEach((t) => t.stop())
              return
            }
            stream = s
            void watch()
          },
          (err: unknown) => {
            // A refusal that arrives after the user has left must not build a typing box in an
            // overlay that is already gone.
            if (done) return
            const name = (err as { name?: unknown } | null)?.name
            // a browser without a camera is not a refusal: say so plainly
            typeIn(name === 'NotFoundError' || name === 'OverconstrainedError' ? NO_CAMERA : '无法打开摄像头，请输入码上的文字')
          },
        )
      })
    },
  }
}
