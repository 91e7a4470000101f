// Showing a kept position on the platform's map, and a phone call to a kept number.
import type { MapPosition } from '@/api/replies/school'
import { platform } from '@/platform'

/** A kept coordinate as a number; undefined when there is none (0 is a position). */
export function coordinate(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The place viewer at the record's position, scale 14; a record without one is only logged. */
export function showPlace(rec: MapPosition, name: unknown) {
  const latitude = coordinate(rec.lat)
  const longitude = coordinate(rec.lng)
  if (latitude === undefined || longitude === undefined) {
    platform.log.info('map', 'the record has no position to show')
    return
  }
  try {
    platform.location.open({ latitude, longitude, name: name ? String(name) : '', scale: 14 })
  } catch (err) {
    platform.log.warn('map', 'the place could not be shown', err)
  }
}

export function callPhone(mobile: unknown) {
  const number = mobile === undefined || mobile === null ? '' : String(mobile)
  if (number) platform.files.makePhoneCall(number)
}
