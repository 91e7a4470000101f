/*
 * Exercises the order list: its status tabs come from a dictionary, and the chosen tab decides
 * which orders are fetched, ten to a page. The tests replace the order or dictionary route, tap
 * tabs, signal the bottom of the page for more and count cards and calls. Coming back from an
 * order starts the page afresh.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { useStore } from '@/store'
import { type Harness } from '../../../test/harness'
import { bootSignedIn } from '../../../test/mall'
import { ok, refuse } from '../../../mock-server/envelope'
import type { MockServer } from '../../../mock-server/app'

async function orders(server?: (m: MockServer) => void): Promise<Harness> {
  return bootSignedIn({ route: '/pages/shopping/orderList', server })
}

/**
 * Sends the page event directly, without any scrolling; the flush lets the next page's reply
 * arrive before the cards are counted.
 */
const bottom = async (h: Harness) => {
  pageStack.emit(pageStack.top()!, 'reachBottom')
  await h.flush()
}
const chosen = (h: Harness) => h.screen().querySelector('.status-tabs__tab--on')?.textContent

describe('the order list', () => {
  it('shows the first status tab\'s orders as cards', async () => {
    const h = await orders()
    expect(chosen(h)).toBe('待付款')
    expect(h.calls('/api/integral/getOrderList')[0].query).toEqual({ currentPage: '1', pageSize: '10', status: '1' })
    const card = h.screen().querySelector('[data-test=order-card]')!.textContent!.replace(/\s+/g, ' ').replace(/\u00a0/g, ' ')
    expect(card).toContain('订单号:JF202612210001')
    expect(card).toContain('待付款')
    // 300 is the price of one piece in the first line, while the 540 below is the whole order.
    expect(card).toContain('300积分 ×1')
    expect(card).toContain('2026-12-21 19:42')
    expect(card).toContain('合计: 540积分')
  })

  it('after page 3 of a later tab, an order and back: page 1 of the first tab, dictionary read again', async () => {
    // 25 orders make pages of 10, 10 and 5, so two bottoms after the first page load them all.
    const many = Array.from({ length: 25 }, (_, i) => ({ orderId: `O${i}`, status: 4, statusName: '待收货', detailList: [] }))
    const h = await orders((m) =>
      m.override('GET', '/api/integral/getOrderList', (c) => {
        const q = c.req.query()
        const p = Number(q.currentPage)
        return c.json(ok({ list: q.status === '4' ? many.slice((p - 1) * 10, p * 10) : [], total: q.status === '4' ? 25 : 0 }))
      }),
    )
    await h.tap('待收货')
    await bottom(h)
    await bottom(h)
    expect(h.screen().querySelectorAll('[data-test=order-card]')).toHaveLength(25)
    await h.tap('[data-test=order-card]')
    expect(useStore().orderDetails).toMatchObject({ orderId: 'O0' })
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderDetails'])
    await pageStack.navigateBack()
    await h.flush()
    expect(chosen(h)).toBe('待付款')
    expect(h.calls('/api/integral/getOrderList').slice(-1)[0].query).toEqual({ currentPage: '1', pageSize: '10', status: '1' })
    // One read at the first opening and one on the return.
    expect(h.calls('/api/integral/getDicList')).toHaveLength(2)
    expect(h.text()).toContain('没有相关宝贝')
  })

  it('a refused list empties it', async () => {
    // Read by the handler at each request, so flipping it turns the next tab's reply into a
    // refusal.
    let refusing = false
    const h = await orders((m) => m.override('GET', '/api/integral/getOrderList', (c) => c.json(refusing ? refuse('失败') : ok({ list: [{ orderId: 'O1', detailList: [] }], total: 1 }))))
    expect(h.screen().querySelectorAll('[data-test=order-card]')).toHaveLength(1)
    refusing = true
    await h.tap('待发货')
    expect(h.screen().querySelectorAll('[data-test=order-card]')).toHaveLength(0)
    expect(h.text()).toContain('没有相关宝贝')
  })

  it('a dictionary without the statuses leaves no tabs and no orders', async () => {
    const h = await orders((m) => m.override('GET', '/api/integral/getDicList', (c) => c.json(ok({ dicList: [] }))))
    expect(h.screen().querySelectorAll('.status-tabs__tab')).toHaveLength(0)
    // Without tabs there is no status to ask for, so no order request goes out at all.
    expect(h.calls('/api/integral/getOrderList')).toHaveLength(0)
  })
})
