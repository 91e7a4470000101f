import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, Teleport } from 'vue'
import { boot } from '../../test/harness'
import { routes } from '@/pages'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload, usePage, usePageLayer } from './page'
import { parseUrl, type HistoryPort } from './nav'
import { pageStack } from '@/platform'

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
    expect(await platform.nav.navigateTo('/pages/nowhere/page')).toBe(false)
    expect(await platform.nav.reLaunch('/pages/nowhere/page')).toBe(false)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(t.log.lines.filter((l) => l.level === 'error').map((l) => l.tag)).toEqual(['[nav] unknown route refused: pages/nowhere/page', '[nav] unknown route refused: pages/nowhere/page'])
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

describe('a double tap', () => {
  // each case: what the screen asks of the stack, how far apart (ms), the stack after and how
  // many screens were opened
  it.each<[string, (() => Promise<boolean>)[], number, string[], number]>([
    ['two pushes of one address while the first is under way', [() => platform.nav.navigateTo(B), () => platform.nav.navigateTo(B)], -1, [A, B], 1],
    ['a push of the address just shown', [() => platform.nav.navigateTo(B), () => platform.nav.navigateTo(B)], 100, [A, B], 1],
    ['two replaces with one address', [() => platform.nav.redirectTo(B), () => platform.nav.redirectTo(B)], -1, [B], 1],
    ['a replace with the address just shown', [() => platform.nav.navigateTo(B), () => platform.nav.redirectTo(B)], 100, [A, B], 1],
    ['a second push after the double tap time', [() => platform.nav.navigateTo(B), () => platform.nav.navigateTo(B)], 600, [A, B, B], 2],
    ['pushes of two addresses', [() => platform.nav.navigateTo(B), () => platform.nav.navigateTo(C)], -1, [A, B, C], 2],
    ['one route with two queries', [() => platform.nav.navigateTo(B + '?n=1'), () => platform.nav.navigateTo(B + '?n=2')], -1, [A, B + '?n=1', B + '?n=2'], 2],
    ['a relaunch followed by a shared link', [() => platform.nav.reLaunch(A + '?n=1'), () => platform.nav.navigateTo(C)], -1, [A + '?n=1', C], 2],
  ])('%s', async (_name, moves, apart, stack, opened) => {
    const t = await boot({ route: A })
    log.length = 0
    const done: Promise<boolean>[] = []
    for (const [i, move] of moves.entries()) {
      // -1: the second tap comes before the stack has answered the first
      if (i > 0 && apart >= 0) await t.advance(apart)
      done.push(move())
    }
    await Promise.all(done)
    await t.flush()
    expect(pageStack.pages.value.map((p) => p.fullPath)).toEqual(stack)
    expect(log.filter((l) => l.includes(':load:'))).toHaveLength(opened)
  })

  it('lets the same address open again once the user has come back from it', async () => {
    const t = await boot({ route: A })
    await t.open(B)
    await platform.nav.navigateBack()
    expect(await platform.nav.navigateTo(B)).toBe(true)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/feedback'])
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

  it.each([
    ['alone, no tab screen: the way home', [A], 'home'],
    ['above another page: the way back', [A, B], 'back'],
    ['a tab screen alone: nothing', ['/pages/index/my'], 'none'],
  ])('offers in the title bar of a page %s', async (_name, urls, way) => {
    const t = await boot({ route: urls[0] })
    for (const u of urls.slice(1)) await t.open(u)
    const bar = t.screen().querySelector('.van-nav-bar__left')
    const shown = bar?.querySelector('.van-icon-wap-home-o') ? 'home' : bar?.querySelector('.van-icon-arrow-left') ? 'back' : 'none'
    expect(shown).toBe(way)
  })

  it('goes home from the way home, and after a reload offers the way back to the pages below', async () => {
    const t = await boot({ route: '/pages/other/tjfxTrend' })
    await t.tap('.van-nav-bar__left')
    expect(t.routes()).toEqual(['pages/index/home'])
    await pageStack.launch(C, [A])
    await t.flush()
    expect(t.screen().querySelector('.van-nav-bar__left .van-icon-arrow-left')).not.toBeNull()
    expect(t.screen().querySelector('.van-icon-wap-home-o')).toBeNull()
  })

  it('changes a title at run time', async () => {
    const t = await boot({ route: '/pages/user/aboutUs' })
    await t.open('/pages/user/changeAccount')
    platform.nav.setNavigationBarTitle('绑定手机号')
    await t.flush()
    expect(t.screen().querySelector('.van-nav-bar')?.textContent).toContain('绑定手机号')
  })
})

describe('system back, swipe back and orientation', () => {
  it.each([
    ['a second page', ['/pages/user/aboutUs', B], 'back', ['pages/user/aboutUs']],
    ['the home screen alone', ['/pages/index/home'], 'quit', ['pages/index/home']],
    ['another first page', [A], 'none', ['pages/user/aboutUs']],
    ['home with a page above', ['/pages/index/home', A], 'back', ['pages/index/home']],
  ])('the back button on %s', async (_n, urls, result, stack) => {
    const t = await boot({ route: urls[0] })
    for (const u of urls.slice(1)) await t.open(u)
    expect(await pageStack.systemBack()).toBe(result)
    await t.flush()
    expect(t.routes()).toEqual(stack)
  })

  it('lets a swipe close a screen except the account change and the first page', async () => {
    const t = await boot({ route: A })
    expect(pageStack.swipeBackEnabled()).toBe(false)
    await t.open(B)
    expect(pageStack.swipeBackEnabled()).toBe(true)
    await t.open('/pages/user/changeAccount')
    expect(pageStack.swipeBackEnabled()).toBe(false)
  })

  it('turns with the phone only on the lesson video page and the camera', async () => {
    const t = await boot({ route: A })
    await t.open('/pages/book/bookDetails')
    await platform.nav.redirectTo('/pages/user/camera')
    await platform.nav.navigateTo(B)
    await platform.nav.navigateBack()
    await platform.nav.reLaunch(C)
    await t.flush()
    expect(t.system.orientations).toEqual(['auto', 'portrait-primary', 'auto', 'portrait-primary'])
  })
})

describe('browser history', () => {
  // stands in for the browser: records what the stack asks and plays the user's moves
  function fakeHistory() {
    const asked: string[] = []
    let user: (depth: number, backward?: boolean, typed?: string) => void = () => undefined
    let stay: (() => void) | null = null
    const port: HistoryPort = {
      push: (p, d) => asked.push(`push ${p} ${d}`),
      replace: (p, d) => asked.push(`replace ${p} ${d}`),
      back: (n) => asked.push(`back ${n}`),
      onUserBack: (cb) => (user = cb),
      leave: (s) => {
        asked.push('leave')
        stay = s
      },
    }
    return { port, asked, press: (depth: number, backward = true) => user(depth, backward), type: (route: string) => user(0, false, route), stay: () => stay?.() }
  }

  it('after a reload, going back makes each page below from its address, as far down as the stack went', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    await pageStack.launch(C + '?n=3', [A + '?n=1', B + '?n=2'])
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/rewardList'])
    expect(h.asked).toEqual([`replace ${C}?n=3 3`])
    expect(document.querySelector('.van-nav-bar__left .van-icon-arrow-left')).not.toBeNull()
    log.length = 0
    // the browser's back button: the entry made at depth 2
    h.press(2)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/feedback'])
    expect(log).toEqual(['rewardList:unload', 'feedback:load:{"n":"2"}', 'feedback:show'])
    // the app's own back arrow
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(t.top()?.fullPath).toBe(A + '?n=1')
    expect(h.asked.slice(-1)).toEqual(['back 1'])
    expect(await platform.nav.navigateBack()).toBe(false)
    expect(document.querySelector('.van-nav-bar__left .van-icon-arrow-left')).toBeNull()
  })

  it('keeps the whole stack with each entry, and a push after a reload stands on the stack below', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    const stacks: string[][] = []
    h.port.push = (p, d, stack) => (h.asked.push(`push ${p} ${d}`), stacks.push(stack ?? []))
    await pageStack.launch(B, [A])
    await platform.nav.navigateTo(C)
    expect(stacks.at(-1)).toEqual([A, B, C])
    expect(h.asked.at(-1)).toBe(`push ${C} 3`)
    await platform.nav.navigateBack(2)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    // a relaunch forgets what stood below
    await pageStack.launch(B, [A])
    await platform.nav.reLaunch(C)
    expect(pageStack.addresses()).toEqual([C])
  })

  it('goes back with the browser button after a replace', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    await platform.nav.navigateTo(B)
    await platform.nav.redirectTo(C)
    // the replaced entry keeps the depth it was made at, so the step back is recognised as one
    expect(h.asked).toEqual([`push ${B} 2`, `replace ${C} 2`])
    h.press(1)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(h.asked.slice(2)).toEqual([])
  })

  it('an address typed into the bar opens its route on top; an unknown one changes nothing', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    h.type(B + '?from=bar')
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/feedback'])
    expect(h.asked).toEqual([`replace ${B}?from=bar 2`])
    h.type('/pages/nowhere/x')
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/feedback'])
    expect(h.asked.at(-1)).toBe(`replace ${B}?from=bar 2`)
  })

  it('steps back one page for each press, however quick', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    for (const u of [B, C, A + '?n=2']) await platform.nav.navigateTo(u)
    // two presses before the stack has moved: the entries of depths 3 and 2
    h.press(3)
    h.press(2)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/feedback'])
    expect(h.asked.filter((a) => a.startsWith('back'))).toEqual([])
  })

  it('does nothing on a step back from a first page, or a step forward', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    await platform.nav.navigateTo(B)
    await platform.nav.reLaunch(C)
    h.press(2) // the entry left from before the relaunch
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/rewardList'])
    await platform.nav.navigateTo(A)
    h.press(3, false)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/rewardList', 'pages/user/aboutUs'])
    expect(h.asked).toEqual([`push ${B} 2`, `replace ${C} 1`, `push ${C} 1`, `push ${A} 2`, `push ${A} 2`])
  })

  it('leaves the app from the home screen, and stays when there is nowhere to go', async () => {
    const t = await boot({ route: A })
    const h = fakeHistory()
    pageStack.bindHistory(h.port)
    await platform.nav.reLaunch('/pages/index/home')
    h.press(0)
    await t.flush()
    expect(h.asked.slice(-1)).toEqual(['leave'])
    h.stay()
    expect(h.asked.slice(-1)).toEqual(['push /pages/index/home 1'])
    expect(t.routes()).toEqual(['pages/index/home'])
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
