// Runtime permissions in a browser. The camera is asked through the Permissions API and a short
// getUserMedia probe; storage needs no permission here. The explanation banner is an overlay of
// our own over the top of the screen.
import type { PermissionName, PermissionRequestError, PermissionsService } from './types'

type State = 'granted' | 'denied' | 'prompt' | undefined

interface BrowserParts {
  navigator: Pick<Navigator, 'permissions' | 'mediaDevices'> | undefined
  document: Document | undefined
}

export const BANNER_ID = 'per-modal'

function failure(err: unknown): PermissionRequestError {
  const e = (err ?? {}) as { name?: unknown; code?: unknown; message?: unknown }
  return {
    code: typeof e.name === 'string' && e.name ? e.name : typeof e.code === 'number' ? e.code : -1,
    message: typeof e.message === 'string' ? e.message : String(err),
  }
}

export function createBrowserPermissions(parts?: Partial<BrowserParts>): PermissionsService {
  const nav = parts && 'navigator' in parts ? parts.navigator : typeof navigator === 'undefined' ? undefined : navigator
  const doc = parts && 'document' in parts ? parts.document : typeof document === 'undefined' ? undefined : document

  async function stateOf(name: string): Promise<State> {
    try {
      const status = await nav?.permissions?.query({ name: name as PermissionDescriptor['name'] })
      return status?.state
    } catch {
      // the browser does not know this permission name
      return undefined
    }
  }

  async function camera(): Promise<1 | 0 | -1> {
    const before = await stateOf('camera')
    if (before === 'granted') return 1
    if (before === 'denied') return -1
    const media = nav?.mediaDevices
    // Without a camera there is nothing to refuse: the scanner then lets the user type the code.
    if (!media || typeof media.getUserMedia !== 'function') return 1
    try {
      const stream = await media.getUserMedia({ video: true })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch (err) {
      const name = (err as { name?: string })?.name
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        // a browser that remembers the refusal reports it as denied; a dismissed prompt stays "prompt"
        return (await stateOf('camera')) === 'denied' ? -1 : 0
      }
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 1
      throw failure(err)
    }
  }

  async function askedOnUse(name: string): Promise<1 | -1> {
    // the browser asks by itself when the feature is used; only a standing refusal is reported
    return (await stateOf(name)) === 'denied' ? -1 : 1
  }

  return {
    async request(name: PermissionName) {
      switch (name) {
        case 'CAMERA':
          return camera()
        case 'ACCESS_FINE_LOCATION':
          return askedOnUse('geolocation')
        case 'POST_NOTIFICATIONS':
          return askedOnUse('notifications')
        case 'WRITE_EXTERNAL_STORAGE':
        case 'CALL_PHONE':
          return 1
        default:
          throw { code: -1, message: `unknown permission: ${String(name)}` } satisfies PermissionRequestError
      }
    },
    openAppSettings() {
      // a browser has no app settings page to open
    },
    showExplanation(title, content = '', options) {
      if (!doc?.body) return
      doc.getElementById(BANNER_ID)?.remove()
      const top = options?.top ?? 44
      const view = doc.createElement('div')
      view.id = BANNER_ID
      view.setAttribute('aria-live', 'polite')
      view.style.cssText = `position:fixed;top:0;left:0;width:100%;height:${top + 110}px;background:#444;z-index:3000;pointer-events:none;`
      const card = doc.createElement('div')
      card.style.cssText = `position:absolute;top:${top}px;left:5%;width:90%;height:100px;background:#fff;border-radius:5px;`
      const head = doc.createElement('div')
      head.className = 'per-modal-title'
      head.textContent = title
      head.style.cssText = `position:absolute;top:${top + 5}px;left:8%;height:30px;line-height:30px;text-align:left;color:#000;`
      const text = doc.createElement('div')
      text.className = 'per-modal-content'
      text.textContent = content
      text.style.cssText = `position:absolute;top:${top + 35}px;left:8%;width:84%;height:60px;text-align:left;font-size:14px;color:#656563;white-space:normal;overflow:hidden;`
      view.append(card, head, text)
      doc.body.appendChild(view)
    },
    hideExplanation() {
      doc?.getElementById(BANNER_ID)?.remove()
    },
  }
}
