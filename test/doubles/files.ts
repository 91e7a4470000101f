import type { FilesService } from '@/platform/types'
import { isWebAddress } from '@/utils/safe'

/** Records documents opened, browser addresses, the clipboard and phone calls. */
export class RecordingFiles implements FilesService {
  documents: { path: string; fileType?: string }[] = []
  browser: string[] = []
  refused: string[] = []
  clipboard = ''
  calls: string[] = []
  /** make openDocument fail (a type the phone cannot open) */
  documentFails = false

  openDocument(path: string, fileType?: string): Promise<void> {
    this.documents.push({ path, fileType })
    return this.documentFails ? Promise.reject(new Error('cannot open this type')) : Promise.resolve()
  }
  openBrowser(url: string): boolean {
    if (!isWebAddress(url)) {
      this.refused.push(url)
      return false
    }
    this.browser.push(url)
    return true
  }
  setClipboard(text: string): Promise<void> {
    this.clipboard = text
    return Promise.resolve()
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }
}
