// The browser pages shown as routes of the app. The app cannot hand an address to WeChat's
// scheme, so the openers show their texts and their buttons open nothing here; web addresses
// still open in the system browser.
import { platform, type PageContext } from '@/platform'
import type { PageEnv } from '../../../browser/pages'

export function inAppEnv(page: PageContext, query: Record<string, string>): PageEnv {
  const search = '?' + Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${v}`).join('&')
  return {
    search,
    go: () => platform.log.info('browser-page', 'WeChat cannot be opened from inside the app'),
    openWindow: (url) => void platform.files.openBrowser(url),
    setTimeout: (cb, ms) => page.setTimeout(cb, ms),
  }
}
