// The login guard, the one check of every action that needs an account, and `isLogin`, which
// opens a route that needs one.
import { SIGN_IN_PAGE } from '@/pages'
import { platform } from '@/platform'

/**
 * True when a token is stored; otherwise shows "请先登录" and opens the sign-in screen after the
 * screen's delay (500, 1000 or 1500 ms).
 */
export function requireLogin(delay: 500 | 1000 | 1500 = 1000, open: 'navigateTo' | 'redirectTo' = 'navigateTo'): boolean {
  if (platform.storage.get<string>('token')) return true
  platform.ui.toast({ title: '请先登录', icon: 'none' })
  platform.clock.setTimeout(() => void platform.nav[open](SIGN_IN_PAGE), delay)
  return false
}

/** Opens a route that needs an account, or the sign-in screen 1500 ms after "请先登录". */
export function isLogin(route: string): void {
  if (requireLogin(1500)) void platform.nav.navigateTo(route)
}
