import type { PermissionsService } from './types'
import { noPermissions } from './unavailable'

export function createBrowserPermissions(): PermissionsService {
  return noPermissions
}
