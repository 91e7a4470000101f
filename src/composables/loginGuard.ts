import { platform } from '@/platform'

/**
 * The login guard: true when a token is stored; otherwise shows "请先登录" and opens the sign-in
 * screen after the screen's delay (500, 1000 or 1500 ms).
 */
export function requireLogin(delay: 500 | 1000 | 1500 = 1000, open: 'navigateTo' | 'redirectTo' = 'navigateTo'): boolean {
  if (platform.storage.get<string>('token')) return true
  platform.ui.toast({ title: '请先登录', icon: 'none' })
  platform.clock.setTimeout(() => void platform.nav[open]('/pages/login/accountLogin'), delay)
  return false
}
