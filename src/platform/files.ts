// Files and links in a browser. A document is handed to the browser as a download, never opened
// as a page of the app's own origin (a blob of ours would run with our origin's rights).
import { isWebAddress } from './webAddress'
import type { ChosenFile, FilesService } from './types'
import { rememberName } from './localFiles'
import { log } from './log'

function fileNameOf(path: string, fileType?: string): string {
  const last = safeLast(path)
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  return `file.${(fileType || 'bin').replace(/[^a-z0-9]/gi, '') || 'bin'}`
}

function safeLast(path: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

function click(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createBrowserFiles(fetcher: typeof fetch = (...a) => fetch(...a)): FilesService {
  return {
    chooseFiles(options) {
      const count = Math.max(1, options.count ?? 1)
      return new Promise<ChosenFile[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.multiple = count > 1
        input.style.display = 'none'
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, count)
          input.remove()
          if (!files.length) return reject(new Error('chooseFile:fail cancel'))
          resolve(
            files.map((f) => {
              const path = URL.createObjectURL(f)
              rememberName(path, f.name)
              return { path, name: f.name, size: f.size }
            }),
          )
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject(new Error('chooseFile:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    async openDocument(path, fileType) {
      if (!path.startsWith('blob:') && !isWebAddress(path)) throw new Error('only downloaded or web files can be opened')
      const res = await fetcher(path, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      if (!res.ok) throw new Error(`document download failed: ${res.status}`)
      // an opaque type makes the browser save the file instead of showing it as a page
      const blob = new Blob([await res.arrayBuffer()], { type: 'application/octet-stream' })
      const url = URL.createObjectURL(blob)
      click(url, fileNameOf(path, fileType))
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
    openBrowser(url) {
      if (!isWebAddress(url)) {
        log.error('[files] only http and https addresses open in the browser')
        return false
      }
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // older browsers and pages without the permission: the selection way
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const done = document.execCommand('copy')
      area.remove()
      if (!done) throw new Error('clipboard is not available')
    },
    makePhoneCall(phoneNumber) {
      // a tel: link with nothing but the characters of a number
      const digits = String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '')
      if (digits) click('tel:' + digits)
    },
  }
}
