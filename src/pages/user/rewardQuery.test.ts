/*
 * Boots the app at the results query page against a mock server and checks both halves of it: the
 * month lists behind the stage tabs, and the popup that looks up a certificate by name and phone.
 * Each test boots its own app, so no state passes between them. Some replace one mock reply, or
 * hold it back to see the page while it waits. The tests then act through visible texts and form
 * fields, and judge by the DOM, the toasts, the route stack and the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { ok } from '../../../mock-server/envelope'
import { noReplyFor } from '../../../test/doubles/noReply'

const ROUTE = '/pages/user/rewardQuery'
const rows = (t: Harness) => [...t.screen().querySelectorAll<HTMLElement>('.reward-query__row')]
/**
 * Searches the whole document, not just the screen. A popup that was never rendered and one hidden
 * with `display: none` both count as closed.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.reward-popup')
  return !!popup && popup.style.display !== 'none'
}
const lookupBusy = () => document.querySelector('.reward-popup .essay-dialog__ok--busy') !== null

/**
 * Opens the popup first, so it must start closed. It also overwrites both fields, which is why
 * tests about kept values reopen the popup by hand.
 */
async function ask(t: Harness, name: string, phone: string) {
  await t.tap('获奖证书下载')
  await t.type('[data-field="name"]', name, { anywhere: true })
  await t.type('[data-field="phone"]', phone, { anywhere: true })
  await t.tap('点击查询', { anywhere: true })
}

describe('results query', () => {
  it('the stage tabs only filter what was loaded; rows of type "2" are red; a row opens its page', async () => {
    const t = await boot({ route: ROUTE })
    expect(rows(t).map((r) => r.textContent)).toEqual(['2026年6月小学组获奖名单（最新）', '2026年5月小学组获奖名单', '2026年4月小学组获奖名单'])
    expect(rows(t).map((r) => r.classList.contains('reward-query__row--red'))).toEqual([true, false, false])
    await t.tap('初中征文')
    expect(rows(t).map((r) => r.textContent)).toEqual(['2026年6月初中组获奖名单（最新）', '2026年5月初中组获奖名单'])
    expect(t.text()).not.toContain('高中组')
    // Still one call after the tab change: the second stage came from the list already loaded.
    expect(t.calls('/api/activity/article/getArticleMonth')).toHaveLength(1)
    await t.tap('2026年5月初中组获奖名单')
    expect(t.routes().at(-1)).toBe('pages/other/webView')
    expect(t.screen().querySelector('iframe')?.getAttribute('src')).toMatch(/\/files\/web\/essay\/c202605\.html$/)
  })

  it('loads before it shows the empty state: the spinner until the reply', async () => {
    let release = () => {}
    // The promise callback runs at once, so `release` is the real resolver before the app boots.
    const held = new Promise<void>((r) => (release = r))
    const t = await boot({ route: ROUTE, server: (m) => m.override('GET', '/api/activity/article/getArticleMonth', async (c) => (await held, c.json(ok({ monthList: [] })))) })
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.screen().querySelector('.van-empty')).toBeNull()
    release()
    // Releasing only lets the handler continue; the flush lets the reply reach the page.
    await t.flush()
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
  })

  it('a refused result list: both stages empty', async () => {
    // The refusal sits in `data.result` while the envelope still says code 200, so a check on the
    // code alone would miss it.
    const t = await boot({ route: ROUTE, server: (m) => m.override('GET', '/api/activity/article/getArticleMonth', (c) => c.json({ code: 200, msg: '', data: { result: false } })) })
    expect(rows(t)).toHaveLength(0)
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
  })

  // An empty phone and one of ten digits give the same message. Neither may reach the server,
  // which the call count confirms.
  it.each([
    ['no name', '', '13912348888', '请输入姓名'],
    ['no phone', '李小明', '', '请输入正确的手机号'],
    ['a bad phone', '李小明', '1391234888', '请输入正确的手机号'],
  ])('checks: %s', async (_n, name, phone, toast) => {
    const t = await boot({ route: ROUTE })
    await ask(t, name, phone)
    expect(t.ui.lastToast).toBe(toast)
    expect(t.calls('/api/activity/article/getRewardArticleNew')).toHaveLength(0)
  })

  it('a match opens the certificate page once, however often "点击查询" is tapped while it is out', async () => {
    let release: () => void = () => undefined
    const t = await boot({
      route: ROUTE,
      server: (m) =>
        m.override('GET', '/api/activity/article/getRewardArticleNew/李小明/13912348888', async (c) => {
          // `release` becomes real only when the request arrives. A second request would replace
          // it and leave the first reply held.
          await new Promise<void>((r) => (release = r))
          // The empty list still opens the certificate page, so the match does not depend on its
          // entries.
          return c.json(ok({ list: [] }))
        }),
    })
    await ask(t, '李小明', '13912348888')
    expect(lookupBusy()).toBe(true)
    await t.tap('点击查询', { anywhere: true })
    expect(popupShown()).toBe(true)
    release()
    await t.flush()
    expect(lookupBusy()).toBe(false)
    expect(t.routes()).toEqual(['pages/user/rewardQuery', 'pages/user/certificateDownload'])
    expect(t.top()?.fullPath).toBe('/pages/user/certificateDownload?name=%E6%9D%8E%E5%B0%8F%E6%98%8E&phone=13912348888')
  })

  it('no match: the message, the popup closes and keeps the values; a name of blanks is sent', async () => {
    const t = await boot({ route: ROUTE })
    await ask(t, '  ', '13912348888')
    // Two blanks pass the name check that stops an empty string, and they reach the path
    // untrimmed.
    expect(t.calls('/api/activity/article/getRewardArticleNew')[0].path).toBe('/api/activity/article/getRewardArticleNew/  /13912348888')
    expect(t.ui.lastToast).toBe('未查询到获奖信息，请核对姓名和手机号')
    expect(popupShown()).toBe(false)
    await t.tap('获奖证书下载')
    expect(document.querySelector<HTMLInputElement>('[data-field="name"]')!.value).toBe('  ')
    expect(document.querySelector<HTMLInputElement>('[data-field="phone"]')!.value).toBe('13912348888')
  })

  it('a lookup that gets no reply says so, closes the popup and keeps the values for the next try', async () => {
    const t = await boot({ route: ROUTE })
    // Cut off only after boot, so the page itself loads normally and just the lookup fails.
    const line = noReplyFor('/api/activity/article/getRewardArticleNew')
    await ask(t, '李小明', '13912348888')
    expect(t.ui.lastToast).toBe('网络异常，请稍后重试')
    expect(t.routes()).toEqual(['pages/user/rewardQuery'])
    expect(popupShown()).toBe(false)
    line.restore()
    await t.tap('获奖证书下载')
    expect(document.querySelector<HTMLInputElement>('[data-field="name"]')!.value).toBe('李小明')
    // Taps the query button directly instead of using `ask`, so the values sent are the ones the
    // popup kept.
    await t.tap('点击查询', { anywhere: true })
    expect(t.routes()).toEqual(['pages/user/rewardQuery', 'pages/user/certificateDownload'])
  })
})
