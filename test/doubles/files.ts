/*
 * Stands in for the phone's file services in a test: the test sets the next chooser answer, the
 * app calls the service, and the arguments are kept for the test to check. Chosen files also go
 * into the `localFiles` map shared with the HTTP double, so an upload that fetches a returned path
 * gets their bytes.
 */
import type { ChosenFile, FilesService } from '@/platform/types'
import { rememberName } from '@/platform/localFiles'
import { localFiles } from './http'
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
  /** what the file chooser answers next: files (their bytes become uploadable) or a cancel */
  nextChoice: { name: string; bytes: BlobPart; type?: string }[] | 'cancel' = 'cancel'
  chooseRequests: { count?: number }[] = []
  private chosen = 0

  chooseFiles(options: { count?: number }): Promise<ChosenFile[]> {
    this.chooseRequests.push(options)
    const next = this.nextChoice
    if (next === 'cancel') return Promise.reject(new Error('chooseFile:fail cancel'))
    // At least one file is allowed: a missing count or 0 counts as 1, while a count of 3 with two
    // files set gives both.
    const files = next.slice(0, Math.max(1, options.count ?? 1)).map((f) => {
      const blob = new Blob([f.bytes], { type: f.type ?? 'application/octet-stream' })
      // The counter keeps paths apart when the same name is chosen twice, and the encoding stops a
      // slash in the name from adding a path segment.
      const path = `file://chosen/${++this.chosen}/${encodeURIComponent(f.name)}`
      localFiles.set(path, blob)
      rememberName(path, f.name)
      return { path, name: f.name, size: blob.size }
    })
    return Promise.resolve(files)
  }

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
