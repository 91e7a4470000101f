/*
 * Drives the order details screen through the harness: what it draws for the order in the store,
 * and what its cancel, delete, pay, receipt and customer service buttons do. Most tests boot the
 * order list first, put an order into the store and only then open the details, so that going back
 * has a page to land on. Outcomes are read from the recorded calls, the toasts, the page stack and
 * the mock server's own orders. Time moves only by `advance`, which lets the tests stop one
 * millisecond before the 1000 ms return and the 1500 ms tap hold.
 */
import { routeTo } from '@/utils/route'
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { boot, type Harness } from '../../../test/harness'
import {bootSignedIn } from '../../../test/mall'
import { noReplyFor } from '../../../test/doubles/noReply'
import { ok, refuse } from '../../../mock-server/envelope'
import { pressKeys } from '../../../test/payKeypad'
import { decipher } from '../../../mock-server/crypto'
import { mockAccount } from '../../../mock-server/routes/account'
import { pageStack, platform } from '@/platform'
import { mockOrders } from '../../../mock-server/routes/mall'
import type { MockServer } from '../../../mock-server/app'

/**
 * Starts on the list so that the details lie on top of it; the tests that expect a return check
 * that the list is what remains.
 */
async function orders(server?: (m: MockServer) => void): Promise<Harness> {
  return bootSignedIn({ route: '/pages/shopping/orderList', server })
}

/** The details of the seed order `orderId`, opened from the list. */
async function details(orderId: string, server?: (m: MockServer) => void): Promise<Harness> {
  const h = await orders(server)
  // The `!` only quiets the type checker: an unknown id would not fail here but would put an order
  // with nothing except `statusName` into the store.
  const order = mockOrders(h.mock.ctx, 'zhanglaoshi').find((o) => o.orderId === orderId)!
  // The store must be filled before the page opens, as the route carries no order id. The spread
  // makes a new object, so tests that check a status afterwards look it up in `mockOrders` again.
  useStore().setOrderDetails({ ...order, statusName: '状态' })
  await h.open('/pages/shopping/orderDetails')
  return h
}

/**
 * Null when no bar is drawn. Runs of whitespace become one space, so line breaks in the markup
 * don't matter to the exact comparisons.
 */
const bar = (h: Harness) => h.screen().querySelector('[data-test=action-bar]')?.textContent?.replace(/\s+/g, ' ').replace(/\u00a0/g, ' ').trim() ?? null

describe('the order details', () => {
  // One row gives the status as text: '2' must pick its bar just as the numbers do. Status 3 has
  // no bar at all, not an empty one.
  it.each([
    [1, '合计:540积分取消订单提交订单'],
    ['2', '合计:540积分删除订单'],
    [4, '合计:540积分确认收货'],
    [3, null],
  ])('status %j: the bar %j', async (status, text) => {
    const h = await orders()
    useStore().setOrderDetails({ orderId: 'O1', status, orderIntegral: 540, detailList: [] })
    await h.open('/pages/shopping/orderDetails')
    expect(bar(h)).toBe(text)
  })

  it('shows four address parts at most, the courier only with a tracking number, and copies it', async () => {
    const h = await orders()
    useStore().setOrderDetails({ orderId: 'O1', status: 4, createDate: '2026-12-08 12:05:31', addressName: '张伟,13812345678,北京市朝阳区,建国路88号,多余', kuaiDi: '中通快递', kuaiDiNum: '7836', detailList: [{ goodsId: 'g102', title: '笔记本', number: 2, integralTotal: 150 }] })
    const copied: string[] = []
    // Replaces the clipboard with a recorder; `void` drops the length that `push` returns, so the
    // promise resolves to nothing.
    platform.files.setClipboard = async (t: string) => void copied.push(t)
    await h.open('/pages/shopping/orderDetails')
    const address = h.screen().querySelector('[data-test=address]')!.textContent!
    expect(address).toContain('张伟 13812345678')
    expect(address).toContain('建国路88号')
    expect(address).not.toContain('多余')
    // The order carries 12:05:31, and the seconds are cut from what is shown.
    expect(h.text()).toContain('下单时间2026-12-08 12:05')
    await h.tap('[data-test=copy]')
    expect(copied).toEqual(['7836'])
    expect(h.ui.lastToast).toBe('复制成功')
    await h.tap('[data-test=details-goods]')
    expect(h.top()?.fullPath).toBe(routeTo('pages/shopping/detail', { goodsId: 'g102' }))
  })

  it('without an address and without a tracking number: no address block, no "物流信息"', async () => {
    const h = await orders()
    // The courier is named but its number is empty: the block depends on the number, not on the
    // name.
    useStore().setOrderDetails({ orderId: 'O1', status: 3, kuaiDi: '顺丰速运', kuaiDiNum: '', detailList: [] })
    await h.open('/pages/shopping/orderDetails')
    expect(h.screen().querySelector('[data-test=address]')).toBeNull()
    expect(h.text()).not.toContain('物流信息')
  })

  it('opened without an order shows none and no bar', async () => {
    const h = await boot({ route: '/pages/shopping/orderDetails' })
    expect(bar(h)).toBeNull()
    expect(h.text()).toContain('暂无订单信息')
  })

  // The last column is the order's status on the mock server afterwards: a cancelled order stays
  // with status 2, while a deleted one is no longer found, which gives undefined. The type is
  // compared exactly as sent, so the spelling "cancle" is part of the request.
  it.each([
    ['cancelling', 'JF202612210001', '[data-test=cancel]', '确认取消订单？', 'cancle', 2],
    ['deleting', 'JF202610190006', '[data-test=delete]', '确认删除订单？', 'delete', undefined],
  ])('%s asks first, sends its type and goes back 1000 ms after the reply', async (_name, orderId, button, question, type, after) => {
    const h = await details(orderId)
    await h.tap(button)
    expect(h.ui.openModal).toMatchObject({ content: question })
    expect(h.ui.openModal?.title).toBeUndefined()
    // Answering no must send nothing, and the same button must then be able to ask again at once,
    // without waiting.
    h.ui.openModal!.answer(false)
    await h.flush()
    expect(h.calls('/api/integral/cancleOrDeleteOrder')).toHaveLength(0)
    await h.tap(button)
    h.ui.openModal!.answer(true)
    await h.flush()
    // The body is form encoded. Comparing the whole object also shows that no other field is sent
    // with the type and the order id.
    expect(Object.fromEntries(new URLSearchParams(h.calls('/api/integral/cancleOrDeleteOrder')[0].body))).toEqual({ type, orderId })
    expect(h.ui.lastToast).toBe('操作成功')
    expect(mockOrders(h.mock.ctx, 'zhanglaoshi').find((o) => o.orderId === orderId)?.status).toBe(after)
    // Together with the next step this pins the delay: still on the details at 999 ms, back on the
    // list at 1000 ms.
    await h.advance(999)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderDetails'])
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/shopping/orderList'])
  })

  it('a refused action shows the server\'s message and goes back; a rejected one stays', async () => {
    // The handler reads this variable at each request, so assigning it again further down changes
    // the second reply without another override.
    let answer = refuse('订单尚未发货')
    const h = await details('JF202612080003', (m) => m.override('POST', '/api/integral/confirmReceiptByOrder', (c) => c.json(answer)))
    await h.tap('[data-test=receipt]')
    // Although this is a POST, the order id travels in the query, unlike cancelling and deleting,
    // which send a form body.
    expect(h.calls('/api/integral/confirmReceiptByOrder')[0].query).toEqual({ orderId: 'JF202612080003' })
    expect(h.ui.lastToast).toBe('订单尚未发货')
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/shopping/orderList'])

    // The order is not set again: it is still in the store from `details`, which is why the
    // receipt button is there once more.
    await h.open('/pages/shopping/orderDetails')
    // A reply with code 500 takes another path than `refuse`: its message is shown too, but the
    // screen stays. The cast is needed because the variable has the type of a refusal.
    answer = { code: 500, msg: '服务器繁忙', data: null } as never
    await h.tap('[data-test=receipt]')
    expect(h.ui.lastToast).toBe('服务器繁忙')
    // Three times the usual 1000 ms, so a return that was merely late would show up.
    await h.advance(3000)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderDetails'])
  })

  // A wrong password closes the keypad and leaves the page just as a right one does; only the
  // toast and the order's status differ (3 when paid, still 1 when not).
  it.each([
    ['135790', '支付成功', 3],
    ['000000', '支付密码错误', 1],
  ])('"提交订单" pays with the keypad: %s, enciphered, says "%s" and goes back to the list', async (digits, toast, after) => {
    const h = await details('JF202612210001')
    await h.tap('[data-test=pay]')
    // Searched in the whole document, not in the screen element, so the check holds wherever the
    // keypad is mounted.
    expect(document.querySelector('[data-test=pay-keypad]')).not.toBeNull()
    await pressKeys(digits)
    await h.flush()
    expect(document.querySelector('[data-test=pay-keypad]')).toBeNull()
    const body = Object.fromEntries(new URLSearchParams(h.calls('/api/integral/payOrderByPwd')[0].body))
    expect(body.orderId).toBe('JF202612210001')
    // The body must hold the enciphered digits, not the plain ones: they are compared only after
    // the mock server's `decipher`.
    expect(decipher(body.pwd)).toBe(digits)
    expect(h.ui.lastToast).toBe(toast)
    expect(mockOrders(h.mock.ctx, 'zhanglaoshi').find((o) => o.orderId === 'JF202612210001')?.status).toBe(after)
    await h.advance(999)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderDetails'])
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/shopping/orderList'])
  })

  it('the keypad starts empty after a close: "999", close, open again, "135790" sends "135790"', async () => {
    const h = await details('JF202612210001')
    await h.tap('[data-test=pay]')
    await pressKeys('999')
    await h.tap('[data-test=pay-keypad-close]', { anywhere: true })
    expect(document.querySelector('[data-test=pay-keypad]')).toBeNull()
    // Waits out the pay button's hold; a tap before 1500 ms would not open the keypad again.
    await h.advance(1500)
    await h.tap('[data-test=pay]')
    await pressKeys('135790')
    await h.flush()
    const sent = h.calls('/api/integral/payOrderByPwd')
    expect(sent).toHaveLength(1)
    // Had the first digits survived the close, the first six would have read 999135.
    expect(decipher(Object.fromEntries(new URLSearchParams(sent[0].body)).pwd)).toBe('135790')
  })

  it('"提交订单" and "确认收货" let a second tap through only 1500 ms after the first', async () => {
    const h = await details('JF202612210001')
    await h.tap('[data-test=pay]')
    await h.tap('[data-test=pay-keypad-close]', { anywhere: true })
    await h.advance(1499)
    // This tap is swallowed and must not start a new wait: one millisecond later, 1500 ms after
    // the first tap, the next one gets through.
    await h.tap('[data-test=pay]')
    expect(document.querySelector('[data-test=pay-keypad]')).toBeNull()
    await h.advance(1)
    await h.tap('[data-test=pay]')
    expect(document.querySelector('[data-test=pay-keypad]')).not.toBeNull()

    // a call without a reply lets the next tap through: only the 1500 ms hold it back
    const r = await details('JF202612080003')
    noReplyFor(['/api/integral/confirmReceiptByOrder'])
    await r.tap('[data-test=receipt]')
    await r.advance(1499)
    await r.tap('[data-test=receipt]')
    // Still one toast at 1499 ms: the second tap sent nothing, since a further call without a
    // reply would have added another.
    expect(r.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    await r.advance(1)
    await r.tap('[data-test=receipt]')
    expect(r.ui.toastTexts).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  it('"确认收货" ignores taps while its call is out, and once answered sends nothing more while the screen leaves', async () => {
    let release: () => void = () => undefined
    const h = await details('JF202612080003', (m) =>
      m.override('POST', '/api/integral/confirmReceiptByOrder', async (c) => {
        // Keeps the reply back until `release` is called, so the call stays out for as long as the
        // test needs.
        await new Promise<void>((r) => (release = r))
        return c.json(refuse('订单尚未发货'))
      }),
    )
    await h.tap('[data-test=receipt]')
    expect(h.screen().querySelector('[data-test=receipt]')?.getAttribute('aria-busy')).toBe('true')
    // past the button's own 1500 ms: a slow network
    await h.advance(1600)
    // The time hold is over by now, so what stops this tap is the call still being out.
    await h.tap('[data-test=receipt]')
    expect(h.calls('/api/integral/confirmReceiptByOrder')).toHaveLength(1)
    release()
    await h.flush()
    expect(h.ui.toastTexts).toEqual(['订单尚未发货'])
    await h.advance(500)
    // Half way through the 1000 ms before the page leaves: the reply is in, yet a tap must not
    // confirm the receipt a second time.
    await h.tap('[data-test=receipt]')
    expect(h.calls('/api/integral/confirmReceiptByOrder')).toHaveLength(1)
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/shopping/orderList'])
  })

  it('an action without a reply says "网络异常，请稍后重试", stays, and may be tried again', async () => {
    const h = await details('JF202612080003')
    noReplyFor(['/api/integral/confirmReceiptByOrder'])
    await h.tap('[data-test=receipt]')
    expect(h.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    // Shows that no return was scheduled, and also moves past the 1500 ms hold so that the next
    // tap counts.
    await h.advance(3000)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderDetails'])
    await h.tap('[data-test=receipt]')
    expect(h.ui.toastTexts).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  it('points are shown rounded to two decimals at most', async () => {
    const h = await orders()
    // The goods lines show the points of one piece, not of the line: 0.1 with ×3 stays 0.1. The
    // text '12.5678' is rounded to 12.57 like a number.
    useStore().setOrderDetails({ orderId: 'O1', status: 2, orderIntegral: 0.30000000000000004, detailList: [{ goodsId: 'g1', title: '橡皮', number: 3, integralTotal: 0.1 }, { goodsId: 'g2', title: '尺子', number: 1, integralTotal: '12.5678' }] })
    await h.open('/pages/shopping/orderDetails')
    expect(bar(h)).toBe('合计:0.3积分删除订单')
    expect(h.text()).toContain('0.1积分 ×3')
    expect(h.text()).toContain('12.57积分 ×1')
  })

  it('without a payment password "提交订单" opens the password page, and after one is set the keypad', async () => {
    const h = await bootSignedIn({ route: '/pages/shopping/orderList', account: 'lixiaoming' })
    useStore().setOrderDetails({ orderId: 'JF1', status: 1, detailList: [] })
    await h.open('/pages/shopping/orderDetails')
    await h.tap('[data-test=pay]')
    expect(h.routes().slice(-1)).toEqual(['pages/user/zhifuPwd'])
    // Set straight in the mock account, not through the password page. The keypad can open
    // afterwards only if the page does not hold on to its earlier finding that there is no
    // password.
    mockAccount(h.mock.ctx, 'lixiaoming')!.zhifuPwd = '246810'
    await pageStack.navigateBack()
    await h.flush()
    await h.advance(1500)
    await h.tap('[data-test=pay]')
    expect(document.querySelector('[data-test=pay-keypad]')).not.toBeNull()
  })

  it('customer service asks once at open; a rejected ask leads the icon to the area picker', async () => {
    const h = await details('JF202612210001', (m) => m.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json({ code: 500, msg: '服务器繁忙', data: null })))
    expect(h.calls('/api/teacher/getTeacherKefu')).toHaveLength(1)
    await h.tap('[data-test=kefu]', { anywhere: true })
    // Still one call: the icon works from the answer fetched at open and does not ask again.
    expect(h.calls('/api/teacher/getTeacherKefu')).toHaveLength(1)
    expect(document.querySelector('.city-picker, [data-test=city-picker]')).not.toBeNull()
  })

  it('customer service shows the picture of the answer at open', async () => {
    const h = await details('JF202612210001', (m) => m.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(ok({ teacherKefuImage: 'http://127.0.0.1:8787/files/pic/300/300/kefu.svg' }))))
    await h.tap('[data-test=kefu]', { anywhere: true })
    // The picture's address is used exactly as the reply gave it.
    expect(document.querySelector<HTMLImageElement>('.service-qr')?.getAttribute('src')).toBe('http://127.0.0.1:8787/files/pic/300/300/kefu.svg')
  })
})
