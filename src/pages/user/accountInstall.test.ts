/*
 * Runs the account settings page against a signed-in mock account, answering its questions by hand
 * and reading the outcome from storage, the route stack and the recorded requests. Signing out and
 * deleting the account both end with empty storage and the sign-in page as the sole route. They
 * differ in that signing out acts at once and without a request for it, while deletion waits for
 * the server and then another 1000 ms. The last case covers the empty browsing record.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { refuse } from '../../../mock-server/envelope'
import { AGREEMENTS, mockAccount } from '../../../mock-server/routes/account'
import { platform } from '@/platform'

/**
 * The token matches the one given to signIn; the other keys are here so that clearing storage has
 * more to remove than the token.
 */
const STORED = { token: 'tok-1', roleId: '8', gradeValue: { gradeId: '3', cebieId: '1' }, subjectId: 2, registerID: 'reg-1', indexAdTime: 'Mon Dec 28 2026' }

function open(extra: BootOptions = {}): Promise<Harness> {
  return boot({
    route: '/pages/user/accountInstall',
    storage: { ...STORED },
    ...extra,
    // Placed after the spread so that a caller's server hook can't replace it: the sign-in runs
    // first, then the hook adds its overrides.
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tok-1')
      extra.server?.(m)
    },
  })
}

describe('account settings', () => {
  it.each([
    ['修改账号昵称', '/pages/user/changeAccount?type=0'],
    ['登录密码', '/pages/user/changeAccount?type=1'],
    ['支付密码', '/pages/user/zhifuPwd'],
    ['绑定/变更手机号', '/pages/user/changeAccount?type=2'],
  ])('"%s" opens %s', async (row, url) => {
    const t = await open()
    await t.tap(row)
    expect(t.top()?.fullPath).toBe(url)
  })

  it('opens the agreements in the PDF page', async () => {
    const t = await open()
    await t.tap('隐私协议')
    expect(t.top()?.route).toBe('pages/other/pdfView')
    expect(decodeURIComponent(String(t.top()?.query.src))).toBe(AGREEMENTS.yinsi)
  })

  it('reloads and stores the user record on coming back from a change screen', async () => {
    const t = await open()
    expect(t.storage.get<Record<string, unknown>>('userInfo')?.nickName).toBe('张老师')
    await t.tap('修改账号昵称')
    // The name changes on the server alone, so the new one can reach storage only by a reload when
    // the page shows again.
    mockAccount(t.mock.ctx, 'zhanglaoshi')!.nickName = '张老师（数学）'
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.storage.get<Record<string, unknown>>('userInfo')?.nickName).toBe('张老师（数学）')
  })

  it('signs out at once after the question, without telling the server, and clears every key', async () => {
    const t = await open()
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.tap('[data-test=sign-out]')
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(t.storage.get('token')).toBe('tok-1')
    // Requests made before the second question are cut off by this count; after it, only getXieyi
    // calls are let through.
    const before = t.calls().length
    await t.tap('[data-test=sign-out]')
    expect([t.ui.openModal!.title, t.ui.openModal!.content]).toEqual(['提示', '是否确认退出？'])
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.storage.keys()).toEqual([])
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
    expect(t.calls().slice(before).filter((c) => !c.path.startsWith('/api/thirdpart/getXieyi'))).toEqual([])
  })

  it('deletes the account, then clears storage and opens sign-in 1000 ms after the toast', async () => {
    const t = await open()
    await t.tap('注销账号')
    expect(t.ui.openModal!.content).toBe('是否确认注销账号？')
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.calls('/api/permission/Users/userZhuXiao')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('账号已注销')
    // The stored keys must last through 999 ms and be gone at 1000, together with the change of
    // page.
    await t.advance(999)
    expect(t.storage.get('gradeValue')).toEqual(STORED.gradeValue)
    await t.advance(1)
    expect(t.storage.keys()).toEqual([])
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
    expect(mockAccount(t.mock.ctx, 'zhanglaoshi')).toBeUndefined()
  })

  it('still clears storage and opens sign-in when the user leaves within the second after deletion', async () => {
    // Settings is opened above another page here, so that going back closes it while the 1000 ms
    // wait is still running.
    const t = await open({ route: '/pages/user/aboutUs' })
    await t.open('/pages/user/accountInstall')
    await t.tap('注销账号')
    t.ui.openModal!.answer(true)
    await t.flush()
    await platform.nav.navigateBack()
    await t.advance(1000)
    expect(t.storage.keys()).toEqual([])
    expect(t.routes()).toEqual(['pages/login/accountLogin'])
  })

  it('sends the deletion once when a double tap asked twice', async () => {
    const t = await open()
    await t.tap('注销账号')
    await t.tap('注销账号')
    // All the questions raised by the two taps get a yes, so the single request rests on the
    // page's own guard.
    t.ui.modals.forEach((m) => m.answer(true))
    await t.flush()
    expect(t.calls('/api/permission/Users/userZhuXiao')).toHaveLength(1)
  })

  it('keeps everything when deletion is cancelled or refused', async () => {
    const t = await open({ server: (m) => m.override('POST', '/api/permission/Users/userZhuXiao', (c) => c.json(refuse('no'))) })
    await t.tap('注销账号')
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(t.calls('/api/permission/Users/userZhuXiao')).toHaveLength(0)
    await t.tap('注销账号')
    t.ui.openModal!.answer(true)
    // 1500 ms outlasts the 1000 ms wait of a successful deletion, so a late clearing would show up
    // here.
    await t.advance(1500)
    expect(t.ui.lastToast).toBe('操作失败请稍后重试')
    expect(t.storage.get('token')).toBe('tok-1')
    expect(t.routes()).toEqual(['pages/user/accountInstall'])
  })
})

describe('the empty account pages', () => {
  it('shows the empty browsing record', async () => {
    const t = await boot({ route: '/pages/user/browseRecording' })
    expect(t.text()).toContain('暂无浏览记录')
    expect(t.calls().filter((c) => c.path.startsWith('/api/myInfo'))).toEqual([])
  })
})
