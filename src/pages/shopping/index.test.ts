/*
 * Tests three screens of the mall: the goods list with its tabs, keyword and paging, the exchange
 * leaderboard, and the search page with its fixed samples. Paging is driven by `bottom` and judged
 * by the requests the mock server recorded, since a request that must not be sent leaves no trace
 * on the screen. Routes are compared to tell a page opened on top from one that replaces the
 * current screen.
 */
import { routeTo } from '@/utils/route'
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { boot } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'

/**
 * Sends the top page the event for reaching the end of the scroll and waits for what follows, so
 * no real scrolling is needed.
 */
const bottom = async (h: Awaited<ReturnType<typeof boot>>) => {
  pageStack.emit(pageStack.top()!, 'reachBottom')
  await h.flush()
}

describe('the goods list', () => {
  it('loads "全部" first, twelve a page, and sends a typed but unsearched keyword with the next tab and page', async () => {
    const h = await boot({ route: '/pages/shopping/index' })
    expect(h.screen().querySelectorAll('.van-tab').length).toBe(5)
    expect(h.text()).toContain('全部')
    expect(h.screen().querySelectorAll('[data-test=goods]').length).toBe(12)
    expect(h.calls('/api/integral/getGoodsList')[0].query).toEqual({ keyword: '', currentPage: '1', pageSize: '12', type: '' })
    expect(h.text()).toContain('没有更多了')

    await h.type('[data-test=keyword]', '笔')
    // The search button has not been tapped, yet the tab's request takes the keyword from the
    // field.
    await h.tap('图书教辅')
    await bottom(h)
    // The first request, made on opening, is left out, so `sent[0]` is the one from the tab.
    const sent = h.calls('/api/integral/getGoodsList').slice(1).map((c) => c.query)
    expect(sent[0]).toEqual({ keyword: '笔', currentPage: '1', pageSize: '12', type: 'tushu' })
    // one page had all there was: no second page is asked for
    expect(sent).toHaveLength(1)

    // Searching starts at page 1 again but stays within the selected tab.
    await h.tap('[data-test=search]')
    const again = h.calls('/api/integral/getGoodsList').slice(-1)[0].query
    expect(again).toMatchObject({ keyword: '笔', currentPage: '1', type: 'tushu' })
  })

  it('asks for the next page only while more remain, and keeps what it has when coming back', async () => {
    const h = await boot({ route: '/pages/shopping/index' })
    // The second page brings the list from 12 to 20 goods, which is all there are; the next time
    // the end is reached, nothing is asked for.
    await bottom(h)
    expect(h.screen().querySelectorAll('[data-test=goods]').length).toBe(20)
    await bottom(h)
    expect(h.calls('/api/integral/getGoodsList').map((c) => c.query.currentPage)).toEqual(['1', '2'])

    await h.tap('[data-test=goods]')
    expect(h.routes()).toEqual(['pages/shopping/index', 'pages/shopping/detail'])
    expect(h.top()?.fullPath).toBe(routeTo('pages/shopping/detail', { goodsId: 'g101' }))
    await pageStack.navigateBack()
    await h.flush()
    expect(h.screen().querySelectorAll('[data-test=goods]').length).toBe(20)
    // Coming back loads neither the goods nor the dictionary again, so the pages already fetched
    // stay on the screen.
    expect(h.calls('/api/integral/getGoodsList')).toHaveLength(2)
    expect(h.calls('/api/integral/getDicList')).toHaveLength(1)
  })

  it.each([
    ['a refused dictionary', refuse('失败')],
    ['a dictionary without the goods types', ok({ dicList: [{ id: 'integralStatus', children: [] }] })],
  ])('%s leaves no tabs and no goods', async (_name, reply) => {
    // The tabs come from the dictionary, and the goods are asked for by tab. Without tabs no goods
    // request is sent, and the empty text shows.
    const h = await boot({ route: '/pages/shopping/index', server: (m) => m.override('GET', '/api/integral/getDicList', (c) => c.json(reply)) })
    expect(h.screen().querySelectorAll('.van-tab')).toHaveLength(0)
    expect(h.calls('/api/integral/getGoodsList')).toHaveLength(0)
    expect(h.text()).toContain('没有相关宝贝')
  })

  it('the tab bar replaces the screen with another item and ignores the selected one', async () => {
    const h = await boot({ route: '/pages/shopping/index' })
    // Item 0 is the goods list itself, so the tap must leave the stack as it is.
    await h.tap('[data-test=mall-tabbar] [data-tab="0"]')
    expect(h.routes()).toEqual(['pages/shopping/index'])
    await h.tap('[data-test=mall-tabbar] [data-tab="1"]')
    // A single entry: the cart took the place of the goods list, so there is nothing to go back
    // to.
    expect(h.routes()).toEqual(['pages/shopping/shoppingCar'])
  })
})

describe('the exchange leaderboard', () => {
  it('lists goods by pieces exchanged, ten a page, and opens a goods', async () => {
    const h = await boot({
      route: '/pages/shopping/shoppingTop',
    })
    const rows = h.screen().querySelectorAll('[data-test=top-row]')
    expect(rows).toHaveLength(10)
    expect(rows[0].textContent).toContain('已兑换数量: 312')
    // Reaching the end twice gives only one more request, because page 2 was the last.
    await bottom(h)
    await bottom(h)
    expect(h.calls('/api/integral/getFengYunBang').map((c) => c.query)).toEqual([
      { currentPage: '1', pageSize: '10' },
      { currentPage: '2', pageSize: '10' },
    ])
    await h.tap('[data-test=top-row]')
    expect(h.top()?.fullPath).toBe(routeTo('pages/shopping/detail', { goodsId: 'g114' }))
  })

  it('shows 0 exchanged as 0', async () => {
    const h = await boot({
      route: '/pages/shopping/shoppingTop',
      server: (m) => m.override('GET', '/api/integral/getFengYunBang', (c) => c.json(ok({ list: [{ goodsId: 'g1', title: '新品', number: 0 }], total: 1 }))),
    })
    // 0 is a real count and must be printed, not treated as a missing value.
    expect(h.text()).toContain('已兑换数量: 0')
  })
})

describe('the unfinished search', () => {
  it('shows five samples that open the detail without a goods, which asks for nothing', async () => {
    const h = await boot({ route: '/pages/shopping/search' })
    expect(h.screen().querySelectorAll('[data-test=sample]')).toHaveLength(5)
    expect(h.text()).toContain('￥19.8')
    await h.tap('[data-test=sample]')
    // No `goodsId` in the address, so the detail has nothing to load and shows its empty state
    // with a stock of 0.
    expect(h.top()?.fullPath).toBe('/pages/shopping/detail')
    expect(h.calls('/api/integral/getGoodsInfo')).toHaveLength(0)
    expect(h.text()).toContain('库存：×0')
  })
})
