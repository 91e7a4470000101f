// The payment password of the order page and the order details: the account's flag, read from
// the user record on every showing (so a password set on its page counts on coming back) and
// never cleared while the screen lives, and the way to the keypad.
import { ref } from 'vue'
import { api } from '@/api'
import type { UserInfo } from '@/api/replies/account'
import { onShow, platform, usePage } from '@/platform'
import { routeTo } from '@/utils/route'

export function usePayPassword(onUser?: (user: UserInfo) => void) {
  const page = usePage()
  const hasZhifuPwd = ref(false)
  const showKeypad = ref(false)

  async function readUser(): Promise<void> {
    const reply = await page.latest('user', () => api.getMyInfoAPI())
    if (!reply?.data.result) return
    const user = reply.data.userInfo ?? {}
    onUser?.(user)
    const flag = user.hasZhifuPwd
    if (flag === true || flag === 1 || flag === '1') hasZhifuPwd.value = true
  }

  /** true when the account has a payment password; otherwise its page is pushed, without a message. */
  function passwordSet(): boolean {
    if (hasZhifuPwd.value) return true
    void platform.nav.navigateTo(routeTo('pages/user/zhifuPwd'))
    return false
  }

  onShow(() => void readUser())

  return { hasZhifuPwd, showKeypad, passwordSet }
}
