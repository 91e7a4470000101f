// The app's packaged pages (the PDF viewer) are served from an origin of their own, so that what
// runs in them cannot reach the app's storage (see `config.pdfViewerOrigin`).
import { config } from '@/config'

function pageOrigin(): URL {
  return new URL(document.baseURI)
}

/** The origin the packaged pages are served from. */
export function packagedOrigin(setting: string = config.pdfViewerOrigin): string {
  const here = pageOrigin()
  const named = setting.trim()
  if (!named) return here.origin
  if (/^https?:\/\//i.test(named)) {
    try {
      return new URL(named).origin
    } catch {
      return here.origin
    }
  }
  // a host name alone: this page's protocol and port on that host
  if (!/^[a-z0-9.-]+$/i.test(named)) return here.origin
  return `${here.protocol}//${named}${here.port ? ':' + here.port : ''}`
}

/** The full address of a packaged page's path (one starting with "/"). */
export function packagedAddress(path: string): string {
  return packagedOrigin() + path
}

/** An address that is one of the packaged pages: on their origin, below the packaged folder. */
export function isPackagedAddress(address: string): boolean {
  try {
    const u = new URL(address, document.baseURI)
    return u.origin === packagedOrigin() && u.pathname.startsWith(import.meta.env.BASE_URL + 'hybrid/')
  } catch {
    return false
  }
}
