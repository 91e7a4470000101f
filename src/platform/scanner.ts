import type { ScannerService } from './types'
import { noScanner } from './unavailable'

export function createBrowserScanner(): ScannerService {
  return noScanner
}
