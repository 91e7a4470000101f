/*
 * Checks the two halves of the tab bar: `changeTabbar`, which turns an index into a relaunch, and
 * the component, which marks the selected item and emits the index of a tapped one. The navigation
 * call is replaced by a spy, so no screen is really opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import MainTabBar, { changeTabbar } from './MainTabBar.vue'

describe('tab bar', () => {
  it.each([
    [0, '/pages/index/home'],
    [1, '/pages/index/clock'],
    [2, '/pages/index/teacherResources'],
    [3, '/pages/index/my'],
  ])('item %i relaunches %s without a query', (index, route) => {
    const reLaunch = vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue(true)
    changeTabbar(index)
    expect(reLaunch).toHaveBeenCalledWith(route)
  })

  // Valid indexes run from 0 to 3; one past the end, a negative, a fraction and NaN find no route
  // and must not reach the navigation.
  it.each([4, -1, 1.5, Number.NaN])('%s opens nothing', (index) => {
    const reLaunch = vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue(true)
    changeTabbar(index)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('marks only its own item and reports taps on the others', async () => {
    const bar = mount(MainTabBar, { props: { selected: 2 } })
    const items = bar.findAll('.main-tabbar__item')
    expect(items.map((i) => i.classes('main-tabbar__item--on'))).toEqual([false, false, true, false])
    expect(items.map((i) => i.text())).toEqual(['首页', '打卡营', '教师入口', '我的'])
    expect(items[2].find('img').attributes('src')).toContain('tab3_select')
    // A tap on the selected item 2 is silent, so the list below holds just the 0 from the next
    // tap.
    await items[2].trigger('click')
    await items[0].trigger('click')
    expect(bar.emitted('change')).toEqual([[0]])
  })
})
