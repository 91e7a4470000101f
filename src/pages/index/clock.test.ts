/*
 * Boots the camp list and follows it through the first load, card taps, returns from other pages
 * and the delayed floating strip. The list route is overridden before boot when the first reply
 * matters, and in the middle of a test when a later show has to get another one. `flush` and
 * `advance` let replies and timers settle before the screen is read.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { seedCamps } from '../../../mock-server/data/camp'

const LIST = '/api/dakaying/getDakaYingList'
/** A seed date (dated from today) as the list shows it. */
const shown = (d: string) => d.slice(0, 10).replace(/^(\d{4})-(\d\d)-(\d\d)$/, '$1年$2月$3日')

describe('camp list', () => {
  it('shows each camp with its dates; an ended camp reads "已结营" and opens nothing', async () => {
    const t = await boot({ route: '/pages/index/clock' })
    expect(t.text()).toContain('21天口算打卡营')
    // The second seed camp is skipped on purpose. Positions 0 and 2 are also the card indexes
    // tapped in the next test, so the seed order matters to both.
    const [running, , ended] = seedCamps()
    expect(t.text()).toContain(`开营时间： ${shown(running.startDate)} - ${shown(running.endDate)}`)
    expect(t.text()).toContain(`已结营： ${shown(ended.startDate)} - ${shown(ended.endDate)}`)
    expect(t.screen().querySelector('.main-tabbar__item--on')?.textContent).toContain('打卡营')
  })

  it.each([
    ['a running camp opens its poster', 0, ['pages/index/clock', 'pages/clock/poster'], ''],
    ['an ended camp answers with a toast', 2, ['pages/index/clock'], '当前打卡活动已结营'],
  ])('%s', async (_name, index, routes, toast) => {
    const t = await boot({ route: '/pages/index/clock' })
    t.screen().querySelectorAll<HTMLElement>('.camp-card')[index].click()
    await t.flush()
    // The whole stack is compared, so a lone clock route proves that the ended camp opened no
    // page.
    expect(t.routes()).toEqual(routes)
    if (toast) expect(t.ui.lastToast).toBe(toast)
    else expect(t.top()?.fullPath).toBe('/pages/clock/poster?dakaId=c101')
  })

  it('reloads on every show; a refused list keeps the cards; an empty one shows "暂无内容"', async () => {
    const t = await boot({ route: '/pages/index/clock' })
    await t.open('/pages/clock/poster?dakaId=c101')
    // Set while the poster covers the list, so it answers the reload on return and not the first
    // load.
    t.mock.override('GET', LIST, (c) => c.json(refuse('稍后再试')))
    await platform.nav.navigateBack()
    await t.flush()
    // One call from boot and one from the return: the refusal did arrive, and the cards found next
    // survived it.
    expect(t.calls(LIST)).toHaveLength(2)
    expect(t.text()).toContain('21天口算打卡营')
    t.mock.override('GET', LIST, (c) => c.json(ok({ list: [] })))
    await t.open('/pages/clock/service')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.text()).toContain('暂无内容')
  })

  it('loads before it tells of no camps: the spinner until the reply, then "暂无内容"', async () => {
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // `boot` starts. The empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const t = await boot({ route: '/pages/index/clock', server: (m) => m.override('GET', LIST, async (c) => (await held, c.json(ok({ list: [] })))) })
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.text()).not.toContain('暂无内容')
    release()
    await t.flush()
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.text()).toContain('暂无内容')
  })

  it('draws the floating strip 280 ms after each show, never after it was closed or the screen left', async () => {
    const t = await boot({ route: '/pages/index/clock' })
    const store = useStore()
    // The entry is stored after the first show has passed, so the relaunch below provides the show
    // that is timed.
    store.SET_MAIN_FUBIAO({ icon: 'http://x/strip.png', type: 'strip', urlAddress: '/pages/index/my' })
    await platform.nav.reLaunch('/pages/index/clock')
    // 279 ms and then 1 ms more pin the delay from both sides: absent just before 280, drawn at
    // 280.
    await t.advance(279)
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    await t.advance(1)
    expect(t.screen().querySelector('.main-fubiao')).not.toBeNull()
    // leaving before the 280 ms: the timer dies with the screen
    await platform.nav.reLaunch('/pages/index/clock')
    await platform.nav.reLaunch('/pages/index/my')
    // 300 ms is longer than the 280 ms delay, so a timer that outlived the clock screen would have
    // run by now.
    await t.advance(300)
    expect(t.routes()).toEqual(['pages/index/my'])
    await platform.nav.reLaunch('/pages/index/clock')
    await t.advance(280)
    await t.tap('.main-fubiao-close')
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
    // A fresh show with more than the full delay: closing the strip has to hold across a relaunch,
    // not just on the screen where it was closed.
    await platform.nav.reLaunch('/pages/index/clock')
    await t.advance(300)
    expect(t.screen().querySelector('.main-fubiao')).toBeNull()
  })
})
