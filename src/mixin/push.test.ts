/*
 * Tests the push module from the listener side: a fake push service fires connections,
 * notifications and custom messages, and the tests read what reaches the server, storage, page
 * stack, badges and log. Two helpers produce the two set-ups, one through a start with a stored
 * token, the other through jpushInit after a start without one. Listener work is asynchronous, so
 * these tests flush before they look at its results. Other cases call taskIdOf,
 * generateRandomString and the mixins operations directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { boot } from '../../test/harness'
import { FakePush } from '../../test/doubles/push'
import { platform } from '@/platform'
import { signIn } from '../../mock-server/guard'
import { generateRandomString, jpushInit, mixins, taskIdOf } from './push'

const CAMP = '/pages/clock/dakaDetails?id=7&taskid=42&from=push'

async function signedInStart() {
  const push = new FakePush()
  const t = await boot({ services: { push }, storage: { token: 'tok-1' } })
  return { t, push }
}

// a sign-in during the run: the sign-in screen has stored a token the server knows
async function signInLater() {
  // Booting without a token keeps the launch set-up from running, so jpushInit is the first to
  // wire this push object and the sign-in variant is the only one the test sees.
  const push = new FakePush()
  const t = await boot({ services: { push } })
  t.storage.set('token', signIn(t.mock.ctx, '13800000000'))
  await jpushInit()
  return { t, push }
}

describe('taskIdOf', () => {
  it.each([
    ['/pages/clock/dakaDetails?taskid=42&x=1', '42'],
    ['/pages/clock/dakaDetails?id=7&taskid=abc', 'abc'],
    ['/pages/clock/dakaDetails?mytaskid=1&taskid=9', '9'],
    ['/pages/clock/dakaDetails?taskid=%E4%B8%80', '%E4%B8%80'],
    ['/pages/clock/dakaDetails?taskId=42', null],
    ['/pages/clock/dakaDetails?mytaskid=42', null],
    ['/pages/clock/dakaDetails', null],
    ['/pages/clock/dakaDetails?taskid=&x=1', ''],
  ])('%s gives %s', (pages, id) => {
    // The pattern needs ? or & directly before taskid=, so mytaskid is passed over, and it is
    // case-sensitive, so taskId gives null. An empty value gives an empty string, not null, and
    // percent escapes are returned undecoded.
    expect(taskIdOf(pages)).toBe(id)
  })
})

describe('launch listeners', () => {
  it('report an opened notification before opening its route', async () => {
    const { t, push } = await signedInStart()
    let routesAtReport: string[] = []
    t.mock.override('POST', '/api/myinfo/openMsgRecord', (c) => {
      // The stack is captured while the server handles the report; finding only home there proves
      // that the route had not opened yet when the report arrived.
      routesAtReport = t.routes()
      return c.json({ code: 200, msg: '', data: { result: true } })
    })
    push.open(CAMP)
    await t.flush()
    const report = t.calls('/api/myinfo/openMsgRecord')
    expect(report).toHaveLength(1)
    expect(new URLSearchParams(report[0].body).get('type')).toBe('app')
    expect(new URLSearchParams(report[0].body).get('taskId')).toBe('42')
    expect(routesAtReport).toEqual(['pages/index/home'])
    expect(t.routes()).toEqual(['pages/index/home', 'pages/clock/dakaDetails'])
    expect(t.top()?.query).toEqual({ id: '7', taskid: '42', from: 'push' })
  })

  it('open nothing when the report fails', async () => {
    const { t, push } = await signedInStart()
    t.mock.override('POST', '/api/myinfo/openMsgRecord', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null }))
    push.open(CAMP)
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/home'])
    expect(t.ui.toastTexts).toContain('服务器开小差了')
  })

  it('report a route without a task id and still open it', async () => {
    const { t, push } = await signedInStart()
    push.open('/pages/clock/dakaDetails?taskId=42')
    await t.flush()
    // taskIdOf gives null here because of the capital I. The empty string, where get would return
    // null for an absent key, shows that the field is still sent.
    expect(new URLSearchParams(t.calls('/api/myinfo/openMsgRecord')[0].body).get('taskId')).toBe('')
    expect(t.routes()).toEqual(['pages/index/home', 'pages/clock/dakaDetails'])
  })

  it('report and open nothing for a notification without a route, or one that only arrived', async () => {
    const { t, push } = await signedInStart()
    push.open()
    push.arrive(CAMP)
    await t.flush()
    expect(t.calls('/api/myinfo/openMsgRecord')).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/index/home'])
    // Badges are reset before the event type and the route are checked, so both notifications
    // clear them although neither leads anywhere.
    expect(push.badges).toEqual([0, 0])
    expect(push.iconBadges).toEqual([0, 0])
  })

  it('leave a route that is not the app\'s own closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { t, push } = await signedInStart()
    push.open('https://evil.example.com/?taskid=1')
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('store the registration id on connection but do not send it', async () => {
    const { t, push } = await signedInStart()
    // Only a true flag makes the connection handler fetch the id; the launch variant then returns
    // right after storing it.
    push.connect(false)
    await t.flush()
    expect(t.storage.get('registerID')).toBeUndefined()
    push.connect(true)
    await t.flush()
    expect(t.storage.get('registerID')).toBe('reg-1a2b3c')
    expect(t.calls('/api/myInfo/updateAppPushID')).toHaveLength(0)
  })
})

describe('sign-in listeners', () => {
  it('open a tapped notification at once, without a report', async () => {
    const { t, push } = await signInLater()
    push.open(CAMP)
    await t.flush()
    expect(t.calls('/api/myinfo/openMsgRecord')).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/index/home', 'pages/clock/dakaDetails'])
    expect(push.badges).toEqual([0])
    expect(t.system.orientations).toEqual(['portrait-primary'])
  })

  it('store and send the registration id each time the connection comes up', async () => {
    const { t, push } = await signInLater()
    const seen: unknown[] = []
    platform.events.on('connectStatusChange', (f) => seen.push(f))
    push.connect(true)
    // Changing the id between two connections shows that each one asks the plugin afresh rather
    // than reusing the stored value.
    push.registerID = 'reg-2'
    push.connect(true)
    await t.flush()
    expect(seen).toEqual([true, true])
    expect(t.storage.get('registerID')).toBe('reg-2')
    expect(t.calls('/api/myInfo/updateAppPushID').map((c) => new URLSearchParams(c.body).get('registerID'))).toEqual(['reg-1a2b3c', 'reg-2'])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('keep the stored id when sending it fails', async () => {
    const { t, push } = await signInLater()
    // Storage is written before the request goes out, so a failed request does not undo it.
    t.mock.override('POST', '/api/myInfo/updateAppPushID', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null }))
    push.connect(true)
    await t.flush()
    expect(t.storage.get('registerID')).toBe('reg-1a2b3c')
    expect(t.ui.toastTexts).toContain('服务器开小差了')
  })

  it('replace the launch listeners after a signed-in start: one opening, one report of the id', async () => {
    const { t, push } = await signedInStart()
    // The second set-up meets a push object that is already wired, so wire() adds no listeners to
    // it and the active variant is replaced. The existing dispatchers then follow the sign-in
    // rules: no report, and the id is sent once.
    await jpushInit()
    expect(push.listenerCount).toEqual({ connect: 1, notification: 1, custom: 1 })
    push.open(CAMP)
    push.connect(true)
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/home', 'pages/clock/dakaDetails'])
    expect(t.calls('/api/myinfo/openMsgRecord')).toHaveLength(0)
    expect(t.calls('/api/myInfo/updateAppPushID')).toHaveLength(1)
  })
})

describe('custom messages and reminders', () => {
  it('raise one local notification per message and reset both badges', async () => {
    const { t, push } = await signInLater()
    push.custom('今日打卡任务已发布')
    await t.flush()
    expect(push.local).toHaveLength(1)
    expect(push.local[0]).toMatchObject({ title: 'Quorvel', content: '今日打卡任务已发布' })
    expect(push.local[0].messageID).toMatch(/^[1-9]\d{4}$/)
    expect(push.badges).toEqual([0])
    expect(push.iconBadges).toEqual([0])
    // logged by its kind, never whole
    expect(t.log.text()).toContain('custom message')
    expect(t.log.text()).not.toContain('今日打卡任务已发布')
  })

  it.each([
    [0, '10000'],
    [0.999999, '99999'],
  ])('numbers a local notification from 10000 to 99999 (random %s)', async (r, id) => {
    const push = new FakePush()
    await boot({ services: { push } })
    // Math.random is stubbed only after boot. With 0.999999 the sum is 10000 + 89999.91, which
    // floors to 99999; with 0 it stays 10000, so the id has five digits at both ends.
    vi.spyOn(Math, 'random').mockReturnValue(r)
    mixins().addLocalMsg('x')
    expect(push.local[0].messageID).toBe(id)
  })

  it.each([
    ['android', { enabledCode: 0 }, true],
    ['android', { enabledCode: 1 }, false],
    ['ios', { authorizationStatus: 1 }, true],
    ['ios', { authorizationStatus: 2 }, false],
  ] as const)('on %s with %o reminds the user: %s', async (kind, state, reminds) => {
    // The fake's answer is set per row: Android reminds on code 0, iOS on a status below 2, so
    // there 1 still reminds and 2 does not.
    const push = Object.assign(new FakePush(), state)
    const t = await boot({ services: { push }, system: { platform: kind } })
    mixins().getNotificationEnabled()
    await t.flush()
    expect(t.ui.modals.length).toBe(reminds ? 1 : 0)
    if (!reminds) return
    expect(t.ui.modals[0]).toMatchObject({ title: '通知权限开启提醒', showCancel: false, confirmText: '去设置' })
    t.ui.modals[0].answer(true)
    await t.flush()
    expect(push.settingsOpened).toBe(1)
  })

  it('draws random strings from the 62 letters and digits', () => {
    // Each index is the floor of a random number times 62, so it runs from 0 to 61 and never reads
    // past the end of the character set.
    const s = generateRandomString(200)
    expect(s).toHaveLength(200)
    expect(s).toMatch(/^[A-Za-z0-9]+$/)
  })
})
