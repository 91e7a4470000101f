/*
 * Boots the camp service screen on the mock server and checks what it draws from a dictionary
 * reply, where its row and picture lead, and which address reaches the store. Cases that need
 * their own dictionary override the route through the `server` option of `boot`, so the reply is
 * in place before the screen asks for it. Text, routes and calls are then read from the harness
 * object that `boot` returned.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'
import { useStore } from '@/store'

const DIC = '/api/bookmain/getDicData'
/**
 * `extra` is spread last, so a case gives only the fields it is about and may replace the empty
 * children list.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: '', desc: '', children: [], ...extra })

describe('camp service page', () => {
  it('without a type shows the camp service entries; a row opens the service web page, a picture the link without a hit', async () => {
    const t = await boot({ route: '/pages/clock/service' })
    expect(t.calls(DIC).map((c) => c.query.type)).toContain('kefuDakaQrcode')
    expect(t.text()).toContain('打卡营客服')
    expect(t.text()).toContain('开通打卡营权限')
    await t.tap('添加企微客服开通打卡')
    expect(t.top()?.route).toBe('pages/other/serviceWeb')
    // The picture is tapped from a second boot, because the row tap has already put the web page
    // on top of the first one.
    await boot({ route: '/pages/clock/service' }).then(async (t2) => {
      t2.screen().querySelector<HTMLElement>('.camp-service__pic')!.click()
      await t2.flush()
      expect(t2.top()?.route).toBe('pages/index/clock')
      expect(t2.calls('/api/bookContent/updateHits')).toHaveLength(0)
    })
  })

  it.each([
    ['T and T + "Url" of the type T', '/pages/clock/service?type=kefu_camp2', [entry('kefu_camp2', { name: '二营客服', children: [entry('r1', { name: '二营答疑', urlAddress: 'https://a/1' })] }), entry('kefu_camp2Url', { children: [entry('p1', { icon: 'https://a/p.png', urlAddress: '/pages/index/home' })] })], ['二营客服', '二营答疑'], 1],
    ['an entry without name or desc still shows its rows', '/pages/clock/service?type=k', [entry('k', { children: [entry('r1', { name: '只有一行' })] })], ['只有一行'], 0],
    ['a dictionary without the entries leaves the page empty', '/pages/clock/service?type=k', [entry('other', { name: '别的' })], [], 0],
  ])('%s', async (_n, route, dicList, texts, pictures) => {
    const t = await boot({ route, server: (m) => m.override('GET', DIC, (c) => c.json(ok({ dicList, info: {} }))) })
    for (const text of texts) expect(t.text()).toContain(text)
    // The loop above asserts nothing for an empty list, so this line carries the case with no
    // texts.
    if (!texts.length) expect(t.screen().querySelector('.camp-service')!.textContent!.trim()).toBe('')
    // A title is expected only when a case lists two texts: 二营客服 and 二营答疑 give 2 > 1, while the
    // lone row gives 1 > 1, which is false.
    expect(t.screen().querySelector('.camp-service__title') !== null).toBe(texts.length > 1)
    expect(t.screen().querySelectorAll('.camp-service__pic')).toHaveLength(pictures)
  })

  it('a refused dictionary leaves the page empty, with no message', async () => {
    const t = await boot({ route: '/pages/clock/service', server: (m) => m.override('GET', DIC, (c) => c.json(refuse('忙'))) })
    expect(t.screen().querySelector('.camp-service')!.textContent!.trim()).toBe('')
    expect(t.ui.toasts).toEqual([])
  })

  it('a row hands its address to the service web page through the store', async () => {
    const t = await boot({ route: '/pages/clock/service' })
    const store = useStore()
    const seen: string[] = []
    // Subscribed before the tap, since Pinia reports only actions called after the subscription.
    // `void` discards the number that `push` returns.
    store.$onAction(({ name, args }) => void (name === 'setWebUrl' && seen.push(String(args[0]))))
    await t.tap('打卡常见问题')
    expect(seen[0]).toBe('http://127.0.0.1:8787/files/web/kefu.html?faq=1')
  })
})
