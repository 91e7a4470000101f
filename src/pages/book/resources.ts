// What the resource screens share: how a file opens by its page type, the hit counter, and
// forwarding a file into a WeChat chat.
import { api } from '@/api'
import { onUnload, platform, usePage } from '@/platform'
import { useStore } from '@/store'
import { requireLogin } from '@/composables/loginGuard'
import { routeTo } from '@/utils/route'

/** Posts a hit; nobody reads the reply and a failure changes nothing. */
export function postHit(id: unknown, kind: string): void {
  api.updateHitsAPI(String(id ?? ''), kind).catch(() => undefined)
}

/** The in-app PDF page on a file address. */
export function pdfRoute(path: string): string {
  return routeTo('pages/other/pdfView', { src: path })
}

/**
 * The path with the extension of its last path segment in lower case ("a.PDF" -> "a.pdf").
 * Only a "." inside the last segment, before any query or fragment, starts an extension, so
 * "…/answers/Lesson1" and the signature of "a.PDF?sig=AbC" stay as they are.
 */
export function lowerExtension(path: string): string {
  const cut = path.search(/[?#]/)
  const head = cut < 0 ? path : path.slice(0, cut)
  const tail = cut < 0 ? '' : path.slice(cut)
  const slash = head.lastIndexOf('/')
  const dot = head.lastIndexOf('.')
  if (dot <= slash) return path
  return head.slice(0, dot) + head.slice(dot).toLowerCase() + tail
}

/** A path counts as a PDF when it ends in ".pdf" or ".PDF". */
export function isPdfPath(path: string): boolean {
  return path.endsWith('.pdf') || path.endsWith('.PDF')
}

/** A path that ends in ".zip" gets the download and mail buttons instead of "预览". */
export function isZipPath(path: string): boolean {
  return path.endsWith('.zip')
}

export type FileOpening = { kind: 'pdf'; url: string } | { kind: 'picture'; url: string }

/**
 * How "预览" opens a file. Page types "8" and "d": PDFs in the PDF page (extension in lower
 * case), anything else in the picture preview unchanged. Page types "p" and "x": every file in
 * the PDF page.
 */
export function fileOpening(bookType: string, path: string): FileOpening {
  if ((bookType === '8' || bookType === 'd') && !isPdfPath(path)) return { kind: 'picture', url: path }
  return { kind: 'pdf', url: pdfRoute(lowerExtension(path)) }
}

export const NO_WECHAT_CLIENT = '当前环境不支持微信操作!请下载微信客户端'

/**
 * Forwarding a file into a WeChat chat: "正在下载文件" while the file downloads, then WeChat's
 * file forwarding. Without WeChat the app says so and downloads nothing. A failed download or
 * forward only closes the loading text; so does a screen that closes meanwhile.
 * Call it in a screen's setup.
 */
export function useFileForward(): (file: { path?: string; title?: string; pictureV?: string }) => Promise<void> {
  const page = usePage()
  onUnload(() => {
    if (page.busy('forward')) platform.ui.hideLoading()
  })

  return async (file) => {
    if (!platform.wechat.isInstalled()) {
      void platform.ui.modal({ content: NO_WECHAT_CLIENT, showCancel: false })
      return
    }
    // one download at a time
    if (page.busy('forward')) return
    platform.ui.showLoading('正在下载文件')
    const got = await page.single('forward', () => platform.http.download({ url: String(file.path ?? '') }), {
      // a download that fails only closes the loading text
      failed: (err) => {
        platform.ui.hideLoading()
        platform.log.warn('forward', 'the file could not be downloaded', err)
      },
    })
    if (!got) return
    platform.ui.hideLoading()
    if (got.statusCode !== 200) return
    await platform.wechat.shareFile({ title: String(file.title ?? ''), filePath: got.tempFilePath, imageUrl: file.pictureV }).catch((err: unknown) => {
      platform.log.warn('forward', 'the file could not be forwarded', err)
    })
  }
}

/**
 * The searches' own scanning: signed in (1000 ms to the sign-in screen otherwise), the camera
 * allowed, the camera only. A printed book code goes to `onCode`; a web address only shows
 * `webText`; a cancel or a failed scan changes nothing. One scanner at a time.
 * Call it in a screen's setup.
 */
export function useBookCodeScan(webText: string, onCode: (code: string) => void): () => Promise<void> {
  const store = useStore()
  const page = usePage()
  const scan = async (): Promise<string | null> => ((await store.requestPermissions('CAMERA')) === 1 ? platform.scanner.scan({ onlyFromCamera: true }) : null)
  return async () => {
    if (!requireLogin(1000)) return
    // a cancelled or failed scan changes nothing
    const text = await page.single('scan', scan, { failed: () => undefined })
    if (text === null) return
    if (text.includes('http')) platform.ui.toast({ title: webText, icon: 'none' })
    else onCode(text)
  }
}
