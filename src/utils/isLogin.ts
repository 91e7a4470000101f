// Opens a route that needs an account, or the sign-in screen.
import { platform } from '@/platform'
import { routeTo } from './route'

export function isLogin(route: string): void {
  if (platform.storage.get('token')) {
    void platform.nav.navigateTo(route)
    return
  }
  platform.ui.toast({ title: '请先登录', icon: 'none' })
  platform.clock.setTimeout(() => void platform.nav.navigateTo(routeTo('pages/login/accountLogin')), 1500)
}
