// Showing a kept position on the platform's map, and a phone call to a kept number.
import type { MapPosition } from '@/api/replies/school'
import { platform } from '@/platform'

export function showPlace(rec: MapPosition, name: unknown) {
  try {
    platform.location.open({ latitude: Number(rec.lat), longitude: Number(rec.lng), name: name ? String(name) : '', scale: 14 })
  } catch (err) {
    platform.log.warn('map', 'the place could not be shown', err)
  }
}

export function callPhone(mobile: unknown) {
  const number = mobile === undefined || mobile === null ? '' : String(mobile)
  if (number) platform.files.makePhoneCall(number)
}
