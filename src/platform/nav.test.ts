import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, Teleport } from 'vue'
import { boot } from '../../test/harness'
import { routes } from '@/pages'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload, usePage, usePageLayer } from './page'
import { parseUrl } from './nav'

// A recording screen stands in for three routes, so the lifecycle order can be read.
const log: string[] = []
const Recorder = defineComponent({
  setup(_p, { expose }) {
    const page = usePage()
    const name = page.route.split('/').pop()!
    const note = ref('')
    onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    const later = () => page.setTimeout(() => log.push(`${name}:timer`), 1000)
    expose({ note, later })
    return () => h('div', { class: 'rec' }, `${name} ${note.value}`)
  },
})

// A screen with an open popup drawn in its page's layer.
const WithPopup = defineComponent({
  setup() {
    const layer = usePageLayer()
    return () => h(Teleport, { to: layer }, [h('div', { class: 'popup-of-page' }, 'a popup')])
  },
})

vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  const fake = new Set(['pages/user/aboutUs', 'pages/user/feedback', 'pages/user/rewardList'])
  return {
    ...mod,
    screenLoader: (path: string) =>
      fake.has(path)
        ? () => Promise.resolve({ default: Recorder })
        : path === 'pages/user/browseRecording'
          ? () => Promise.resolve({ default: WithPopup })
          : mod.screenLoader(path),
  }
})

const A = '/pages/user/aboutUs'
const B = '/pages/user/feedback'
const C = '/pages/user/rewardList'

describe('page stack', () => {
  it.each([
    ['push', async () => platform.nav.navigateTo(B), ['aboutUs', 'feedback'], ['aboutUs:hide', 'feedback:load:{}', 'feedback:show']],
    ['replace', async () => platform.nav.redirectTo(B), ['aboutUs'].slice(1).concat('feedback'), ['aboutUs:unload', 'feedback:load:{}', 'feedback:show']],
    ['relaunch', async () => { await platform.nav.navigateTo(B); log.length = 0; await platform.nav.reLaunch(C) }, ['rewardList'], ['feedback:unload', 'aboutUs:unload', 'rewardList:load:{}', 'rewardList:show']],
    ['back', async () => { await platform.nav.navigateTo(B); log.length = 0; await platform.nav.navigateBack() }, ['aboutUs'], ['feedback:unload', 'aboutUs:show']],
    ['back by two', async () => { await platform.nav.navigateTo(B); await platform.nav.navigateTo(C); log.length = 0; await platform.nav.navigateBack(2) }, ['aboutUs'], ['rewardList:unload', 'feedback:unload', 'aboutUs:show']],
    ['back by more than the stack', async () => { await platform.nav.navigateTo(B); log.length = 0; await platform.nav.navigateBack(5) }, ['aboutUs'], ['feedback:unload', 'aboutUs:show']],
    ['back from the first page', async () => { log.length = 0; await platform.nav.navigateBack() }, ['aboutUs'], []],
  ])('%s runs the lifecycle in order', async (_name, act, stack, order) => {
    const t = await boot({ route: A })
    expect(log.splice(0)).toEqual(['aboutUs:load:{}', 'aboutUs:show'])
    await act()
    await t.flush()
    expect(t.routes().map((r) => r.split('/').pop())).toEqual(stack)
    expect(log.splice(0)).toEqual(order)
  })

  it('hands query values over raw, and keeps two live instances of one route', async () => {
    const t = await boot({ route: A + '?title=%E5%9B%BE&x=a=b&flag' })
    expect(log.splice(0)[0]).toBe('aboutUs:load:{"title":"%E5%9B%BE","x":"a=b","flag":""}')
    await t.open(A + '?n=2')
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/aboutUs'])
    const [first, second] = platform.nav.getCurrentPages()
    expect(first.options).toEqual({ title: '%E5%9B%BE', x: 'a=b', flag: '' })
    expect(second.fullPath).toBe('/pages/user/aboutUs?n=2')
    // the covered page stays mounted
    expect(document.querySelectorAll('.rec')).toHaveLength(2)
  })

  it('refuses an unknown route and leaves the stack as it was', async () => {
    const t = await boot({ route: A })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await platform.nav.navigateTo('/pages/nowhere/page')).toBe(false)
    expect(await platform.nav.reLaunch('/pages/nowhere/page')).toBe(false)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(err).toHaveBeenCalled()
  })

  it('cancels the timers of a page when it unloads', async () => {
    const t = await boot({ route: A })
    await t.open(B)
    const [, top] = platform.nav.getCurrentPages()
    ;(top.$vm.later as () => void)()
    await platform.nav.navigateBack()
    log.length = 0
    await t.advance(2000)
    expect(log).toEqual([])
  })

  it('hides the popups of a covered page and shows them again on return', async () => {
    const t = await boot({ route: '/pages/user/browseRecording' })
    const popup = () => document.querySelector<HTMLElement>('.popup-of-page')!
    const visible = () => popup().parentElement!.style.display !== 'none'
    expect(visible()).toBe(true)
    await t.open(B)
    expect(popup()).not.toBeNull()
    expect(visible()).toBe(false)
    await platform.nav.navigateBack()
    await t.flush()
    expect(visible()).toBe(true)
  })

  it('lets another screen write a field through its page handle', async () => {
    const t = await boot({ route: A })
    await t.open(B)
    const below = platform.nav.getCurrentPages()[0]
    below.$vm.note = 'from above'
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.text()).toContain('aboutUs from above')
  })
})

describe('route table', () => {
  it('holds 97 routes, each opening by its path with a leading slash, with or without a query', async () => {
    expect(routes).toHaveLength(97)
    expect(new Set(routes.map((r) => r.path)).size).toBe(97)
    const t = await boot()
    for (const r of routes) {
      for (const url of [`/${r.path}`, `/${r.path}?from=walk`]) {
        expect(await platform.nav.reLaunch(url), url).toBe(true)
        await t.flush()
        expect(t.routes()).toEqual([r.path])
      }
    }
  }, 120000)

  it('draws the navigation bar from the title, except where the screen draws its own', async () => {
    const t = await boot({ route: '/pages/user/changeAccount' })
    expect(t.screen().querySelector('.van-nav-bar')?.textContent).toContain('修改账户信息')
    await platform.nav.reLaunch('/pages/book/musicPlayer')
    await t.flush()
    expect(t.screen().querySelector('.van-nav-bar')).toBeNull()
    await platform.nav.reLaunch('/pages/user/camera')
    await t.flush()
    expect(t.screen().querySelector('.van-nav-bar')).toBeNull()
  })

  it('changes a title at run time', async () => {
    const t = await boot({ route: '/pages/user/aboutUs' })
    await t.open('/pages/user/changeAccount')
    platform.nav.setNavigationBarTitle('绑定手机号')
    await t.flush()
    expect(t.screen().querySelector('.van-nav-bar')?.textContent).toContain('绑定手机号')
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?q=http%3A%2F%2Fx%3Fa%3D1&k=v=w', 'pages/a/b', { q: 'http%3A%2F%2Fx%3Fa%3D1', k: 'v=w' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query })
  })
})
