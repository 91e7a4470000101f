import { onUnload, platform, usePage } from '@/platform'
import type { TimerId } from '@/platform/types'

/**
 * Opening a file in the system browser the way the download buttons do: the loading text
 * "正在下载", the file's hit, and 500 ms later the browser on the address (http and https only).
 * Call it in a screen's setup; it returns the opener.
 *
 * `openInBrowser(url, hit?)`: `hit` runs at once (it posts the file's hit); the browser opens
 * 500 ms later whatever the hit does. A screen that closes within the 500 ms opens nothing, and
 * its loading text is closed.
 */
export function useBrowserDownload(): (url: string, hit?: () => void) => void {
  const page = usePage()
  let pending: TimerId | undefined

  onUnload(() => {
    if (pending === undefined) return
    pending = undefined
    platform.ui.hideLoading()
  })

  return (url, hit) => {
    platform.ui.showLoading('正在下载')
    try {
      hit?.()
    } catch (err) {
      platform.log.warn('download', 'hit failed', err)
    }
    page.clearTimeout(pending)
    pending = page.setTimeout(() => {
      pending = undefined
      platform.ui.hideLoading()
      if (!platform.files.openBrowser(url)) platform.log.warn('download', 'not a web address')
    }, 500)
  }
}
