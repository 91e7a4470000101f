// The map service behind `platform.location`: geocoding and the places around a point over HTTP,
// and the map screens (viewer and chooser), whose code and styles load when a map first opens.
// The access key goes only to the service's own addresses and never into a log line.
import { config } from '@/config'
import { log } from './log'
import type { LocationService } from './types'

export interface MapPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapSettings {
  tileUrl: string
  placesUrl: string
  geocodeUrl: string
  center: string
  key: string
  timeout: number
}

export const mapSettings = (): MapSettings => ({ ...config.map, key: config.mapKey, timeout: config.timeout })

/** The chooser's default centre: the setting, else the first staff city. */
export function defaultCentre(settings: MapSettings): { latitude: number; longitude: number } {
  const [lat, lng] = settings.center.split(',').map((v) => Number(v.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) && settings.center ? { latitude: lat, longitude: lng } : { latitude: 32.0603, longitude: 118.7969 }
}

async function getJson(base: string, params: Record<string, string>, settings: MapSettings): Promise<Record<string, unknown> | undefined> {
  if (!base) return undefined
  const url = new URL(base)
  for (const [k, v] of Object.entries({ ...params, key: settings.key })) url.searchParams.set(k, v)
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), settings.timeout)
  try {
    const res = await fetch(url, { signal: ctl.signal, referrerPolicy: 'no-referrer' })
    if (!res.ok) {
      log.warn('map', 'the map service answered', res.status)
      return undefined
    }
    const body: unknown = await res.json()
    return isRecord(body) ? body : undefined
  } catch (err) {
    log.warn('map', 'the map service could not be reached', err)
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A service's `location` ({ lat, lng } as numbers) as a point, or undefined. */
function pointOf(location: unknown): { latitude: number; longitude: number } | undefined {
  if (!isRecord(location)) return undefined
  const { lat, lng } = location
  return finite(lat) && finite(lng) ? { latitude: lat, longitude: lng } : undefined
}

/** The point of an address text, or undefined. */
export async function geocodeAddress(address: string, settings = mapSettings()): Promise<{ latitude: number; longitude: number } | undefined> {
  if (!address.trim()) return undefined
  const reply = await getJson(settings.geocodeUrl, { address }, settings)
  if (reply?.status !== 0 || !isRecord(reply.result)) return undefined
  return pointOf(reply.result.location)
}

/** The places around a point, optionally matching a keyword. */
export async function placesAround(latitude: number, longitude: number, keyword: string, settings = mapSettings()): Promise<MapPlace[]> {
  const reply = await getJson(settings.placesUrl, { location: `${latitude},${longitude}`, keyword }, settings)
  if (reply?.status !== 0 || !Array.isArray(reply.data)) return []
  return reply.data.flatMap((p: unknown): MapPlace[] => {
    if (!isRecord(p)) return []
    const at = pointOf(p.location)
    return at ? [{ name: String(p.title ?? ''), address: String(p.address ?? ''), ...at }] : []
  })
}

export function createBrowserLocation(): LocationService {
  let loaded: Promise<typeof import('./location')> | null = null
  const screens = () => (loaded ??= import('./location'))
  return {
    closeAll() {
      // nothing is open before the map's chunk has been loaded
      void loaded?.then((m) => m.closeAll())
    },
    prepare() {
      void screens().catch((err: unknown) => {
        // the next map tries again
        loaded = null
        log.warn('map', 'the map could not be loaded', err)
      })
    },
    open(options) {
      void screens()
        .then((m) => m.openViewer(options, mapSettings()))
        .catch((err: unknown) => log.warn('map', 'the map could not be shown', err))
    },
    async choose(options) {
      const m = await screens()
      return m.openChooser(options ?? {}, mapSettings())
    },
    geocode: (address) => geocodeAddress(address),
  }
}
