/*
 * Feeds link addresses to `mainGoPage` and checks where each one ends: a mini-program launch, an
 * app route, the in-app web page or nothing. Later cases cover `toMiniApp` when WeChat is missing
 * or fails. `start` boots the app on one known page with a WeChat double, so an unchanged route
 * list proves that no page was opened. The router returns before its work is done, hence the flush
 * before each check.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { boot } from '../../test/harness'
import { FakeWechat } from '../../test/doubles/wechat'
import { mainGoPage } from './mainGoPage'
import { toMiniApp } from './toMiniApp'

/**
 * The account id expected whenever a link names none of its own.
 */
const DEFAULT_ID = 'gh_devdefault01'

async function start(wechat = new FakeWechat()) {
  const t = await boot({ route: '/pages/user/aboutUs', services: { wechat } })
  return { t, wechat }
}

describe('menu router', () => {
  // For "mall#" the path is everything after the mark, query included. "small#" carries JSON
  // instead and also contains "mall#", so these rows would break if the router tested the marks in
  // the other order.
  it.each([
    ['mall', { id: DEFAULT_ID, path: '', type: 0 }],
    ['mall#pages/shop/index?id=3', { id: DEFAULT_ID, path: 'pages/shop/index?id=3', type: 0 }],
    ['small#{"url":"pages/camp/home?c=1","yuanId":"gh_other02","appId":"wx123"}', { id: 'gh_other02', path: 'pages/camp/home?c=1', type: 0 }],
    // an app id alone names no account: the default mini program opens
    ['small#{"url":"pages/a","yuanId":"","appId":"wx123"}', { id: DEFAULT_ID, path: 'pages/a', type: 0 }],
  ])('%s opens a mini program', async (link, launch) => {
    const { t, wechat } = await start()
    mainGoPage(link)
    await t.flush()
    expect(wechat.launches).toEqual([launch])
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('hands a "third#" address to the in-app web page through the store', async () => {
    const { t } = await start()
    mainGoPage('third#https://news.example.cn/a?x=1#top')
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/other/webView')
    // The full path has no query because the address travels through the store's `webUrl`, not in
    // the route.
    expect(platform.nav.getCurrentPages().at(-1)!.fullPath).toBe('/pages/other/webView')
  })

  it('keeps the "third#" address in the store until a web page takes it', async () => {
    // This `navigateTo` reports success without opening a page, so no web page exists that could
    // take the address out of the store before it is read.
    const t = await boot({ route: '/pages/user/aboutUs', services: { nav: { ...platform.nav, navigateTo: () => Promise.resolve(true) } } })
    mainGoPage('third#https://news.example.cn/a')
    await t.flush()
    expect(useStore().webUrl).toBe('https://news.example.cn/a')
  })

  it.each([
    ['/pages/book/bookIndex?id=B1', 'pages/book/bookIndex', { id: 'B1' }],
    ['pages/index/clock', 'pages/index/clock', {}],
    // "mall" without "#" is an ordinary route
    ['/pages/shopping/index?from=mall', 'pages/shopping/index', { from: 'mall' }],
  ])('pushes %s as an app route', async (link, route, options) => {
    const { t, wechat } = await start()
    mainGoPage(link)
    await t.flush()
    const top = platform.nav.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual([route, options])
    expect(wechat.launches).toEqual([])
  })

  // The empty link returns at once, and the two "small#" links fail as broken JSON and as an
  // array. The last two match no mark, so they do reach `navigateTo`, and it is the page stack
  // that refuses them.
  it.each(['', 'small#{not json', 'small#[1,2]', '/pages/nowhere/at-all', 'javascript:alert(1)'])('opens nothing for %j', async (link) => {
    const { t, wechat } = await start()
    mainGoPage(link)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(wechat.launches).toEqual([])
    expect(t.ui.modals).toEqual([])
  })
})

describe('mini-program jump', () => {
  it.each([
    [new FakeWechat({ shareService: false }), '当前环境不支持微信操作!'],
    [new FakeWechat({ installed: false }), '当前环境不支持微信操作!请下载微信客户端'],
  ])('alerts when WeChat cannot be used', async (wechat, text) => {
    const { t } = await start(wechat)
    await toMiniApp('pages/a')
    expect(t.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([[text, false]])
    expect(wechat.launches).toEqual([])
  })

  it('in a browser, WeChat is not installed', async () => {
    // No WeChat service is passed to `boot` here, so the platform's own default answers.
    const t = await boot({ route: '/pages/user/aboutUs' })
    mainGoPage('mall')
    await t.flush()
    expect(t.ui.openModal?.content).toBe('当前环境不支持微信操作!请下载微信客户端')
  })

  it('stays silent when the share services cannot be listed or the launch fails', async () => {
    const { t, wechat } = await start(new FakeWechat({ shareService: 'error' }))
    await toMiniApp('pages/a')
    wechat.shareService = true
    wechat.launchFails = true
    // The router does not wait for `toMiniApp`, so a rejection would go unhandled; a failed launch
    // has to resolve quietly.
    await expect(toMiniApp('pages/b', 'gh_x')).resolves.toBeUndefined()
    // The single entry is the failed second launch, which shows that the first call stopped before
    // launching.
    expect(wechat.launches).toEqual([{ id: 'gh_x', path: 'pages/b', type: 0 }])
    expect(t.ui.modals).toEqual([])
    expect(t.ui.toastTexts.filter((x) => x.includes('微信'))).toEqual([])
  })
})
