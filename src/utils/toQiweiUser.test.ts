/*
 * Boots the app in the test harness with replaced phone services and checks what two helpers leave
 * behind: the chats recorded by the WeChat double, and the toasts shown. Both suites call the
 * helper directly and flush before looking, because the outcome arrives through promises.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../test/harness'
import { FakeWechat } from '../../test/doubles/wechat'
import { toQiweiUser } from './toQiweiUser'
import { getPermission } from './getPermission'
import type { PermissionName, PermissionsService } from '@/platform'

describe('WeCom customer-service chat', () => {
  it.each([
    [true, [{ corpId: 'wwdev0corp000001', url: 'https://work.example.cn/kf/abc' }]],
    [false, []],
  ])('opens the chat the server names only when result is %s', async (result, opened) => {
    const wechat = new FakeWechat()
    const t = await boot({
      route: '/pages/user/aboutUs',
      services: { wechat },
      // Both rows get the same address from the server, so `result` alone decides whether a chat
      // opens.
      server: (m) => m.override('GET', '/api/thirdpart/getQiweiUser', (c) => c.json({ code: 200, msg: '', data: { result, userUrl: 'https://work.example.cn/kf/abc' } })),
    })
    await toQiweiUser()
    await t.flush()
    expect(wechat.chats).toEqual(opened)
  })
})

describe('camera and storage permissions on Android', () => {
  it('explains each refusal with its own toast', async () => {
    // -1 and 0 both stand for a refusal here, and the expected list needs one toast for each,
    // camera first.
    const answers: Record<string, 1 | 0 | -1> = { CAMERA: -1, WRITE_EXTERNAL_STORAGE: 0 }
    const permissions: PermissionsService = {
      request: (name: PermissionName) => Promise.resolve(answers[name]),
      openAppSettings: () => undefined,
      showExplanation: () => undefined,
      hideExplanation: () => undefined,
    }
    const t = await boot({ route: '/pages/user/aboutUs', services: { permissions }, system: { platform: 'android' } })
    getPermission()
    await t.flush()
    expect(t.ui.toastTexts.filter((x) => x.includes('权限'))).toEqual(['请打开摄像头权限以使用此功能', '打开手机存储权限以使用此功能'])
  })
})
