// The menu router: opens one server-configured link address (menus, banners, buoys, pop-up ads).
import { platform } from '@/platform'
import { useStore } from '@/store'
import { safeJson } from './safe'
import { toMiniApp } from './toMiniApp'
import { routeTo } from './route'

const UNREADABLE = {}

function after(link: string, mark: string): string {
  return link.slice(link.indexOf(mark) + mark.length)
}

/** Tests the link in a fixed order and opens the first thing it names. */
export function mainGoPage(link?: string | null): void {
  if (!link || typeof link !== 'string') return
  if (link === 'mall') {
    void toMiniApp()
    return
  }
  // before "mall#": every "small#" link contains it too
  if (link.includes('small#')) {
    const target = safeJson<unknown>(after(link, 'small#'), UNREADABLE)
    if (target === UNREADABLE || !target || typeof target !== 'object' || Array.isArray(target)) {
      platform.log.error('mainGoPage', 'unreadable mini-program link')
      return
    }
    const { url, yuanId, appId } = target as Record<string, unknown>
    void toMiniApp(text(url), text(yuanId), text(appId))
    return
  }
  if (link.includes('mall#')) {
    void toMiniApp(after(link, 'mall#'))
    return
  }
  if (link.includes('third#')) {
    useStore().setWebUrl(after(link, 'third#'))
    void platform.nav.navigateTo(routeTo('pages/other/webView'))
    return
  }
  // the page stack refuses anything that is not a route of the app
  void platform.nav.navigateTo(link)
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}
