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

/**
 * Where frames, pictures and media may come from. A development build takes any web address (the
 * mock server is plain http); a production build takes https only, and plain http only from the
 * hosts its own settings name with an http address.
 */
function webSources(settings: Settings, production: boolean): string {
  if (!production) return 'http: https:'
  const plain = new Set<string>()
  for (const value of Object.values(settings)) {
    if (!value || !/^http:\/\//i.test(value)) continue
    const o = originOf(value.replace(/\{[^}]*\}/g, '0'))
    if (o) plain.add(o)
  }
  return ['https:', ...plain].join(' ')
}

export function contentSecurityPolicy(settings: Settings, options: { production?: boolean } = {}): string {
  const web = webSources(settings, options.production ?? false)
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
    `frame-src ${web}`,
    "worker-src 'self' blob:",
    `connect-src ${[...connect].join(' ')}`,
    `img-src ${web} data: blob:`,
    `media-src ${web} data: blob:`,
    "font-src 'self' data:",
    "manifest-src 'self'",
  ].join('; ')
}

/**
 * The policy of the packaged PDF viewer page, which renders documents from anywhere: its scripts
 * and worker only from its own origin, no eval and no WebAssembly, no plugins, frames or forms;
 * it may fetch the documents (from the web, as the app's pictures may come) and nothing else.
 */
export function viewerContentSecurityPolicy(settings: Settings, options: { production?: boolean } = {}): string {
  const web = webSources(settings, options.production ?? false)
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    `connect-src 'self' ${web}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
