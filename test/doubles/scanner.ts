import type { ScannerService } from '@/platform/types'

/**
 * A scanner that answers each scan with the next of the given results: a text is the code that
 * was read, `null` a cancel (the scan rejects, as the phone's scanner does).
 */
export class FakeScanner implements ScannerService {
  /** the options of every scan, oldest first */
  scans: ({ onlyFromCamera?: boolean } | undefined)[] = []
  constructor(private results: (string | null)[] = []) {}

  /** the answer of the next scans */
  answer(...results: (string | null)[]): this {
    this.results.push(...results)
    return this
  }

  scan(options?: { onlyFromCamera?: boolean }): Promise<string> {
    this.scans.push(options)
    const next = this.results.length ? this.results.shift()! : null
    return next === null ? Promise.reject(new Error('scan cancelled')) : Promise.resolve(next)
  }
}
