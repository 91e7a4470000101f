/*
 * Pins down the store's starting values, the records screens pass through it, the permission flow
 * and the loading of MAIN_FUBIAO. Tests boot the app through the harness first, with doubles or
 * overridden server replies, and only then take the store. The permission tests compare three
 * things: the answer the caller gets, the flag left in the store, and what the user was shown.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../test/harness'
import { FakePermissions, type PlayedAnswer } from '../../test/doubles/permissions'
import { ok, refuse } from '../../mock-server/envelope'
import { toRaw } from 'vue'
import { useStore } from '@/store'

/**
 * Boots with scripted answers per permission name and returns the double too, so that a test can
 * change an answer midway or read what was asked and shown.
 */
async function withAnswers(answers: Record<string, PlayedAnswer>, system?: { platform: string }) {
  const permissions = new FakePermissions(answers)
  const t = await boot({ services: { permissions }, system })
  return { t, permissions, store: useStore() }
}

describe('store defaults', () => {
  it('starts with empty hand-offs, no strip entry, no video and all flags off', async () => {
    // The empty list fixes the reply, so the '' expected for MAIN_FUBIAO does not depend on the
    // mock server's usual data.
    await boot({ server: (m) => m.override('GET', '/api/bookmain/getDicData', (c) => c.json(ok({ dicList: [] }))) })
    const s = useStore()
    expect([s.eBook, s.webUrl, s.yangshu, s.commodity, s.orderDetails, s.MAIN_FUBIAO]).toEqual(['', '', '', '', '', ''])
    expect(s.videoPlaying).toBeNull()
    expect([s.CAMERA, s.WRITE_EXTERNAL_STORAGE, s.ACCESS_FINE_LOCATION, s.CALL_PHONE, s.POST_NOTIFICATIONS]).toEqual([false, false, false, false, false])
    expect(s.isIos).toBe(false)
    expect(s.mapping.CAMERA).toEqual({ title: '拍摄权限说明', content: expect.stringContaining('课本图片'), methods: 'SET_CAMERA' })
  })

  // Vue returns objects in reactive state as proxies, and a proxy is never identical to its
  // target; toRaw is needed before toBe can compare identity.
  it('keeps the very record a screen hands over', async () => {
    await boot()
    const s = useStore()
    const book = { bookNo: 'B1' }
    s.setEBook(book)
    s.setVideoPlaying({ path: 'v.mp4' })
    s.clearVideoPlaying()
    // the record itself, not a copy: what the next screen changes, the first one sees
    expect(toRaw(s.eBook)).toBe(book)
    expect(s.videoPlaying).toBeNull()
  })
})

describe('requestPermissions', () => {
  // The flag does not mean "granted". It is true after 1 and also after -1, and stays false only
  // after 0, where asking again still makes sense. Code that needs the permission has to look at
  // the answer, not the flag.
  it.each([
    [1, 1, true, false],
    [0, 0, false, false],
    [-1, -1, true, true],
  ] as const)('system answer %s gives %s, flag %s, settings modal %s', async (played, answer, flag, modal) => {
    const { t, permissions, store } = await withAnswers({ CAMERA: played })
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(answer)
    expect(store.CAMERA).toBe(flag)
    expect(permissions.bannerWhileAsked).toEqual(['拍摄权限说明'])
    expect(permissions.banner).toBeNull()
    expect(t.ui.modals.map((m) => m.content)).toEqual(modal ? ['操作权限已被拒绝，请手动前往设置'] : [])
  })

  it('treats a failed request as a refusal for good and answers the error record', async () => {
    const { t, permissions, store } = await withAnswers({ WRITE_EXTERNAL_STORAGE: 'fail' })
    // The promise resolves even though the system request failed. Callers therefore receive either
    // a number or this record, and must compare with 1 instead of relying on a catch.
    const answer = await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    expect(answer).toEqual({ code: 12, message: 'request failed' })
    expect(store.WRITE_EXTERNAL_STORAGE).toBe(true)
    expect(permissions.banner).toBeNull()
    expect(t.ui.openModal?.title).toBe('提示')
    expect(t.log.lines.some((l) => l.tag === '申请权限错误：12 = request failed')).toBe(true)
  })

  it('shows the banner until the system answers, on top of the status bar and bar height', async () => {
    const { t, permissions, store } = await withAnswers({ CAMERA: 1 })
    // Holding the answer back makes the moment between question and reply observable; without it
    // the banner would be gone before the test could look.
    permissions.hold()
    const pending = store.requestPermissions('CAMERA')
    await t.flush()
    expect(permissions.banner).toBe('拍摄权限说明')
    // 72 px in all, so that the card starts below both bars.
    expect(permissions.bannerTop).toBe(24 + 48)
    permissions.release()
    await expect(pending).resolves.toBe(1)
    expect(permissions.banner).toBeNull()
  })

  it('shows the banner again after a denial, never after a grant or a refusal for good', async () => {
    const { permissions, store } = await withAnswers({ CAMERA: 0, WRITE_EXTERNAL_STORAGE: 1 })
    await store.requestPermissions('CAMERA')
    await store.requestPermissions('CAMERA')
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    // The first CAMERA answers were 0 and left the flag false, so the next request still shows the
    // banner. That request ends in -1, which sets the flag, and the last one goes without.
    permissions.answers.CAMERA = -1
    await store.requestPermissions('CAMERA')
    await store.requestPermissions('CAMERA')
    // One entry per request, in order, with null where no banner was up. CAMERA denied twice gives
    // two banners; the storage grant gives one, then null; CAMERA refused for good gives one, then
    // null.
    expect(permissions.bannerWhileAsked).toEqual(['拍摄权限说明', '拍摄权限说明', '存储空间/相册权限说明', null, '拍摄权限说明', null])
  })

  it('answers a refusal for good at once, with the settings modal still open', async () => {
    const { t, permissions, store } = await withAnswers({ CAMERA: -1 })
    // Resolves before anyone has answered the modal, so a caller must not take the answer as a
    // sign that the user has finished with it.
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(-1)
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(permissions.settingsOpened).toBe(0)
    // A refusal for good does not stop later requests: this one opens a second modal, and only
    // confirming that one leads to the settings.
    await store.requestPermissions('CAMERA')
    expect(t.ui.modals[1].confirmText).toBe('立即设置')
    t.ui.modals[1].answer(true)
    await t.flush()
    expect(permissions.settingsOpened).toBe(1)
  })

  it('on iOS answers 1 for every name without asking, and leaves the flags off', async () => {
    // The scripted -1 would show up in the result if the service were consulted; getting 1 proves
    // it was not.
    const { permissions, store } = await withAnswers({ CAMERA: -1 }, { platform: 'ios' })
    expect(store.isIos).toBe(true)
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(1)
    // The cast gets an unknown name past the type checker. On iOS it is answered like the others,
    // whereas the Android test below expects a rejection.
    await expect(store.requestPermissions('NOT_A_PERMISSION' as 'CAMERA')).resolves.toBe(1)
    expect(permissions.asked).toEqual([])
    expect(permissions.bannersShown).toEqual([])
    expect(store.CAMERA).toBe(false)
  })

  it('rejects a name outside the five on Android', async () => {
    const { permissions, store } = await withAnswers({})
    await expect(store.requestPermissions('READ_CONTACTS' as 'CAMERA')).rejects.toThrow()
    // The rejection comes before the permission service is reached.
    expect(permissions.asked).toEqual([])
  })
})

describe('getMainFubiaoDic', () => {
  const entry = { id: 'f1', icon: 'https://img.example.cn/f.png', urlAddress: '/pages/book/answer' }
  // Each reply is a function, so its body is built when the request comes in. With two entries the
  // first wins, and with none the value stays ''. The refusal carries a usable entry on purpose:
  // the list must be ignored when the result is false.
  it.each([
    ['a list', () => ok({ dicList: [entry, { id: 'f2' }] }), entry],
    ['an empty list', () => ok({ dicList: [] }), ''],
    ['result false', () => refuse('无', { dicList: [entry] }), ''],
    ['a failed call', () => ({ code: 500, msg: '服务器开小差了', data: null }), ''],
  ])('with %s', async (_name, reply, expected) => {
    const t = await boot({ server: (m) => m.override('GET', '/api/bookmain/getDicData', (c) => c.json(reply())) })
    expect(useStore().MAIN_FUBIAO).toEqual(expected)
    // Only the failed call is checked for an error line; the other rows make no claim about
    // logging.
    if (_name === 'a failed call') expect(t.log.lines.some((l) => l.level === 'error' && l.tag === '获取主浮标字典失败:')).toBe(true)
  })
})
