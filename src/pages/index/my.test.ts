/*
 * Drives the personal centre through the booted app: the visitor's card, the signed-in card, the
 * menu groups, the floating strip and the avatar upload. The tests prepare storage and mock-server
 * answers, act by taps and navigation, then read the rendered cards, the page stack or the
 * server's call log. Several of them leave for another page and come back, because that return is
 * what makes the screen load again.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { fail, ok } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { useStore } from '@/store'

const MY = '/pages/index/my'

function signedIn(extra: BootOptions = {}): BootOptions {
  // The token counts only when both sides hold it: storage here, and the server through signIn
  // below. The spread of extra comes before server, so the merged server hook stays in place while
  // extra's own hook still runs inside it, after signIn. A storage given in extra replaces the
  // whole object, token included.
  return {
    route: MY,
    storage: { token: 'tok-1' },
    ...extra,
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tok-1')
      extra.server?.(m)
    },
  }
}

const card = (t: Harness) => [...t.screen().querySelectorAll('.my__info > div')].map((e) => e.textContent).join(' | ')
const groups = (t: Harness) => [...t.screen().querySelectorAll('.my__group-title')].map((e) => e.textContent)

describe('the personal centre', () => {
  it('invites a visitor to sign in and still shows the menu', async () => {
    const t = await boot({ route: MY })
    expect(t.text()).toContain('未登录， 点击登录')
    // the workbench is the field staff's alone
    expect(groups(t)).toEqual(['我的服务', '学习与活动'])
    // Without a token in storage the screen does not ask for the user record at all, so no request
    // is there to be refused.
    expect(t.calls('/api/myInfo/getMyInfo')).toHaveLength(0)
    expect(t.screen().querySelector('.main-tabbar__item--on')?.textContent).toContain('我的')
    await t.tap('[data-test=login-card]')
    expect(t.routes()).toEqual(['pages/index/my', 'pages/login/accountLogin'])
  })

  it('shows the signed-in user and stores the record', async () => {
    const t = await boot(signedIn())
    expect(card(t)).toBe('张老师 | 账号： zhanglaoshi | 注册时间： 368天')
    expect(t.storage.get<Record<string, unknown>>('userInfo')?.mobilePhone).toBe('13812345678')
  })

  it('keeps the empty card when the record cannot be loaded', async () => {
    const t = await boot(signedIn({ server: (m) => m.override('GET', '/api/myInfo/getMyInfo', (c) => c.json(fail(500, '服务器开小差了'))) }))
    // These are the card's values before any record arrives: the anonymous name, an empty account
    // and 0 days. A failed request must leave them standing.
    expect(card(t)).toBe('匿名用户 | 账号：  | 注册时间： 0天')
    expect(t.screen().querySelector('.my__avatar-img')).toBeNull()
  })

  it('turns into the user card on the first show after signing in', async () => {
    const t = await boot({ route: MY, server: (m) => void signIn(m.ctx, 'zhanglaoshi', 'tok-1') })
    await t.tap('[data-test=login-card]')
    // The server has known this token since boot, but the client held none. Writing it to storage
    // stands in for the login form, and going back shows the centre again, which is when the token
    // is noticed.
    t.storage.set('token', 'tok-1')
    await platform.nav.navigateBack()
    await t.flush()
    expect(card(t)).toContain('张老师')
  })

  it('opens menu links through the menu router, and a link to itself pushes a second centre', async () => {
    // The three entries cover three outcomes: a route to another page, an entry without an
    // address, which leaves the stack alone, and a route to the centre itself, which is third in
    // the list and so matches nth-child(3) below.
    const menu = [{ fullName: '常用', children: [{ id: 'a', fullName: '账户设置', icon: '', urlAddress: '/pages/user/accountInstall' }, { id: 'b', fullName: '空项', icon: '' }, { id: 'c', fullName: '我的', icon: '', urlAddress: '/pages/index/my' }] }]
    const t = await boot(signedIn({ server: (m) => m.override('GET', '/api/menu/GetAppMenuList', (c) => c.json(ok({ list: menu }))) }))
    await t.tap('空项')
    expect(t.routes()).toEqual(['pages/index/my'])
    // later than a double tap's second tap, which the stack drops
    await t.advance(600)
    await t.tap('.my__item:nth-child(3)')
    expect(t.routes()).toEqual(['pages/index/my', 'pages/index/my'])
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('账户设置')
    expect(t.routes()).toEqual(['pages/index/my', 'pages/user/accountInstall'])
    // nothing is counted for a menu tap
    expect(t.calls('/api/bookContent/updateHits')).toHaveLength(0)
  })

  it('keeps the previous groups when the menu fails, and shows none for an empty list', async () => {
    const t = await boot(signedIn())
    // Set after boot, so the first show has already loaded two groups. The return from the other
    // page then meets the failure and must still show those two; the second round gets a
    // successful empty list, which does replace them.
    t.mock.override('GET', '/api/menu/GetAppMenuList', (c) => c.json(fail(500, 'x')))
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    expect(groups(t)).toHaveLength(2)
    t.mock.override('GET', '/api/menu/GetAppMenuList', (c) => c.json(ok({ list: [] })))
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    expect(groups(t)).toEqual([])
  })

  it('shows the floating strip 280 ms after a show and hides it for good when closed', async () => {
    const t = await boot(signedIn())
    const store = useStore()
    // The strip goes straight into the store, and the trip to another page gives a fresh show from
    // which the 280 ms are measured: nothing at 279, the strip at 280. Closing it also empties the
    // store's entry.
    store.SET_MAIN_FUBIAO({ id: 'f1', icon: 'https://pic.example.com/strip.png', urlAddress: '/pages/user/aboutUs', type: 'strip' })
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.advance(279)
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    await t.advance(1)
    expect(t.screen().querySelector('.main-fubiao')).not.toBeNull()
    await t.tap('.main-fubiao-close')
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    expect(store.MAIN_FUBIAO).toBe('')
  })

  it('uploads a chosen avatar and shows it at once', async () => {
    const pictures = new FakePictures([{ path: 'blob:avatar-1', size: 2048 }])
    // Puts a file behind the path that FakePictures hands out, so both places must use the same
    // 'blob:avatar-1'.
    localFiles.set('blob:avatar-1', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }))
    const t = await boot(signedIn({ services: { pictures } }))
    await t.tap('[data-test=avatar]')
    const upload = t.calls('/api/myInfo/headImgUpload')
    expect(upload).toHaveLength(1)
    expect(upload[0].body).toContain('name="type"')
    expect(upload[0].body).toContain('change')
    expect(t.ui.lastToast).toBe('修改成功')
    expect(t.screen().querySelector('.my__avatar-img')?.getAttribute('src')).toBe('blob:avatar-1')
  })

  it('changes nothing when the avatar choice is cancelled', async () => {
    const pictures = new FakePictures()
    pictures.chosen = null
    const t = await boot(signedIn({ services: { pictures } }))
    await t.tap('[data-test=avatar]')
    expect(t.calls('/api/myInfo/headImgUpload')).toHaveLength(0)
  })
})
