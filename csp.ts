// The Content-Security-Policy of the app's page, from its settings: scripts from our own origin
// only (WebAssembly may compile: the code scanner runs in it), no plugins, frames and pictures
// and media from the web, connections to our own origin and to the API, socket and file hosts.
type Settings = Record<string, string | undefined>

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** The socket origin that goes with an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

export function contentSecurityPolicy(settings: Settings): string {
  // the files the user chose live at blob addresses of this page, read back when they are uploaded
  const connect = new Set(["'self'", 'blob:'])
  for (const o of [originOf(settings.VITE_BASE_URL), originOf(settings.VITE_FILE_HOST)]) {
    if (!o) continue
    connect.add(o)
    connect.add(socketOrigin(o))
  }
  // the map service's places and geocoding
  for (const o of [originOf(settings.VITE_MAP_PLACES_URL), originOf(settings.VITE_MAP_GEOCODE_URL)]) if (o) connect.add(o)
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    'frame-src http: https:',
    "worker-src 'self' blob:",
    `connect-src ${[...connect].join(' ')}`,
    'img-src http: https: data: blob:',
    'media-src http: https: data: blob:',
    "font-src 'self' data:",
    "manifest-src 'self'",
  ].join('; ')
}
