import type { FilesService } from './types'
import { noFiles } from './unavailable'

export function createBrowserFiles(): FilesService {
  return noFiles
}
