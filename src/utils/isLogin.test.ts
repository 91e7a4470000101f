/*
 * Runs the login guard in a booted app, first with a stored token and then without; the second
 * half expects the route opened by the first to stay on top until the delay ends.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../test/harness'
import { isLogin } from './isLogin'

describe('login check before a route', () => {
  it('opens the route when signed in, else the sign-in screen 1500 ms after "请先登录"', async () => {
    const t = await boot({ route: '/pages/user/aboutUs', storage: { token: 'tk-1' } })
    isLogin('/pages/user/feedback')
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user/feedback')

    t.storage.remove('token')
    isLogin('/pages/user/rewardList')
    await t.advance(1499)
    expect(t.ui.lastToast).toBe('请先登录')
    expect(t.routes().at(-1)).toBe('pages/user/feedback')
    await t.advance(1)
    expect(t.routes().at(-1)).toBe('pages/login/accountLogin')
  })
})
