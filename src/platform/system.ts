import { appConfig } from '@/config/app'
import type { LaunchOptions, SystemInfo, SystemService } from './types'

/** A desktop browser shows the app at a phone's width. */
export const DESKTOP_APP_WIDTH = 480

function appWidth(): number {
  const w = window.innerWidth
  const fine = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches
  return fine ? Math.min(w, DESKTOP_APP_WIDTH) : w
}

function platformName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export function createBrowserSystem(): SystemService {
  // Reading the window's size makes the browser lay the page out first; screens ask for it while
  // they are being drawn, so it is read once and again only after the window has changed.
  let known: SystemInfo | null = null
  const forget = () => (known = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
  const info = (): SystemInfo =>
    (known ??= {
      platform: platformName(),
      windowWidth: appWidth(),
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    })
  const fresh = (): SystemInfo => ({ ...info() })
  return {
    info: fresh,
    appVersion: () => appConfig.versionName,
    launchOptions(): LaunchOptions {
      const query: Record<string, string> = {}
      // raw values, as the page stack hands them on
      for (const part of window.location.search.replace(/^\?/, '').split('&')) {
        if (!part) continue
        const eq = part.indexOf('=')
        query[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? '' : part.slice(eq + 1)
      }
      return { path: appConfig.entryRoute, query, scene: undefined }
    },
    setOrientation(orientation) {
      const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void }) | undefined
      try {
        if (orientation === 'auto') o?.unlock?.()
        else o?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // a browser locks orientation only in full screen; the layout stays portrait anyway
      }
    },
    onResize(cb) {
      const h = () => {
        forget()
        cb(fresh())
      }
      window.addEventListener('resize', h)
      return () => window.removeEventListener('resize', h)
    },
  }
}
