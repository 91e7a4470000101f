/*
 * Tests what a start of the app does on its own, and how the region tree is copied with codes. The
 * launch cases boot the app with fake services, preset storage and sometimes an overridden server
 * reply, then read the recorded calls, storage, logs and popups. A stored token and the platform
 * name decide how far the launch handler goes. The last group calls withCodes directly, without
 * booting.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../test/harness'
import { FakePush } from '../test/doubles/push'
import { refuse, ok } from '../mock-server/envelope'
import { useStore } from '@/store'
import { withCodes } from './launch'

/**
 * Reduces the recorded requests to the paths of three launch endpoints, so other requests made
 * during the start do not matter.
 */
const launchCalls = (t: Awaited<ReturnType<typeof boot>>) =>
  t
    .calls()
    .map((c) => c.path)
    .filter((p) => /getAreaAll|appUpdate|getDicData/.test(p))

describe('launch handler', () => {
  it('without a token loads the strip and the regions only', async () => {
    const push = new FakePush()
    // indexAdShow starts as false to prove that the launch handler itself sets it to true; that
    // write comes before the token check, so it happens for signed-out users too.
    const t = await boot({ services: { push }, storage: { indexAdShow: false } })
    expect(t.calls('/api/bookmain/getDicData').some((c) => c.query.type === 'mainFutiao')).toBe(true)
    expect(t.calls('/api/scoool/getAreaAll')).toHaveLength(1)
    expect(t.calls('/api/thirdpart/appUpdate')).toHaveLength(0)
    expect(t.storage.get('indexAdShow')).toBe(true)
    expect(push.inits).toBe(0)
    expect(t.system.orientations).toEqual([])
    expect(push.listenerCount.notification).toBe(0)
    // the strip entry and both region copies are in place
    expect((useStore().MAIN_FUBIAO as Record<string, unknown>).urlAddress).toBe('/pages/book/solicitingArticle')
    const js = t.storage.get<{ id: string; children: { id: string; children: { id: string }[] }[] }[]>('addressListJs')!
    const coded = t.storage.get<{ code: string; id?: string; children: { code: string; children: { code: string; id?: string }[] }[] }[]>('addressList')!
    expect(js[0].id).toBe('110000')
    expect(js[0].children[0].children[0].id).toMatch(/^1101\d\d$/)
    expect(coded[0]).not.toHaveProperty('id')
    expect(coded[0].code).toBe('110000')
    // The same district is compared in both trees: its code in addressList must equal its id in
    // addressListJs, which shows that the recursion reached the third level.
    expect(coded[0].children[0].children[0].code).toBe(js[0].children[0].children[0].id)
    expect(coded[0].children[0].children[0]).not.toHaveProperty('id')
  })

  it('with a token on Android starts push, locks portrait and asks for the version', async () => {
    const push = new FakePush()
    const t = await boot({ services: { push }, storage: { token: 'tok-1' } })
    // Flattens each log line to its tag followed by its values, so c[0] below is the tag and
    // c.includes finds a version string among the values.
    const log = { mock: { calls: t.log.lines.map((l) => [l.tag, ...l.values]) } }
    expect(push.inits).toBe(1)
    expect(push.logging).toBe(true)
    expect(t.system.orientations).toContain('portrait-primary')
    expect(push.listenerCount).toEqual({ connect: 1, notification: 1, custom: 1 })
    expect(t.calls('/api/thirdpart/appUpdate').map((c) => c.path)).toEqual(['/api/thirdpart/appUpdate/android'])
    // the server's version equals the installed one: nothing beyond the two values is logged
    expect(log.mock.calls.some((c) => c[0] === 'App update available:')).toBe(false)
    expect(log.mock.calls.some((c) => c.includes('2.0.7'))).toBe(true)
  })

  it('with a token on iOS starts push but asks for no version', async () => {
    const push = new FakePush()
    const t = await boot({ services: { push }, storage: { token: 'tok-1' }, system: { platform: 'ios' } })
    expect(push.inits).toBe(1)
    expect(t.system.orientations).toContain('portrait-primary')
    expect(t.calls('/api/thirdpart/appUpdate')).toHaveLength(0)
    expect(launchCalls(t)).toEqual(expect.arrayContaining(['/api/bookmain/getDicData', '/api/scoool/getAreaAll']))
  })

  it('logs a newer server version and shows nothing', async () => {
    const t = await boot({
      storage: { token: 'tok-1' },
      services: { push: new FakePush() },
      // 2.1.0 differs from the installed 2.0.7 as a string, which is the condition for the second
      // log line.
      server: (m) => m.override('GET', '/api/thirdpart/appUpdate/android', (c) => c.json(ok({ version: '2.1.0', platform: 'android', updateContent: '新功能', downUrl: 'https://dl.example.cn/q.apk', force: true }))),
    })
    const line = t.log.lines.find((l) => l.tag === 'App update available:')
    expect(line?.values[0]).toEqual({ platform: 'android', updateContent: '新功能', downUrl: 'https://dl.example.cn/q.apk', force: true })
    expect(t.ui.modals).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => refuse('暂无数据')],
    ['result true without a list', () => ok({})],
  ])('keeps earlier region copies on %s', async (_name, reply) => {
    // Neither reply offers a true result together with an array in list, so loadRegions returns
    // before its first storage write and both seeded copies must survive.
    const before = [{ id: '1', name: '旧' }]
    const t = await boot({
      storage: { addressListJs: before, addressList: [{ code: '1', name: '旧' }] },
      server: (m) => m.override('GET', '/api/scoool/getAreaAll', (c) => c.json(reply())),
    })
    expect(t.storage.get('addressListJs')).toEqual(before)
    expect(t.storage.get('addressList')).toEqual([{ code: '1', name: '旧' }])
  })

  it('stores nothing when the region call fails', async () => {
    // Storage is not seeded here, so undefined proves that neither key was written. The rejected
    // call ends in the empty catch of loadRegions, and the toast comes from the request layer.
    const t = await boot({ server: (m) => m.override('GET', '/api/scoool/getAreaAll', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null })) })
    expect(t.storage.get('addressListJs')).toBeUndefined()
    expect(t.storage.get('addressList')).toBeUndefined()
    expect(t.ui.toastTexts).toContain('服务器开小差了')
  })
})

describe('region copy with codes', () => {
  it('moves id to code at every depth and leaves everything else alone', () => {
    const tree = [
      {
        id: '44',
        name: '广东省',
        extra: 'x',
        children: [
          { id: '4419', name: '东莞市', children: [] },
          { id: '4401', name: '广州市', children: [{ id: '440106', name: '天河区' }] },
        ],
      },
      { id: '81', name: '香港' },
    ]
    // Three shapes of children are covered: a filled list is copied recursively, the empty list of
    // 4419 stays an empty list, and 81, which has none, gets no children key. Other fields such as
    // extra pass through the rest spread.
    const copy = withCodes(tree)
    expect(copy).toEqual([
      {
        code: '44',
        name: '广东省',
        extra: 'x',
        children: [
          { code: '4419', name: '东莞市', children: [] },
          { code: '4401', name: '广州市', children: [{ code: '440106', name: '天河区' }] },
        ],
      },
      { code: '81', name: '香港' },
    ])
    // the stored original is not touched
    expect(tree[0].children?.[1].children?.[0]).toEqual({ id: '440106', name: '天河区' })
  })
})
