/*
 * Exercises the shopping cart: selecting rows, changing quantities, checking out and deleting.
 * Most tests boot the screen with two known rows, click through it and read the total, the action
 * button's count and the all dot. Quantities change only on the page, and the total follows 500 ms
 * later; each return to the cart loads it again and forgets both selection and quantities.
 * Deleting runs through delete mode, a question and one call, after which a reply, even a refusal,
 * reloads the cart.
 */
import { routeTo } from '@/utils/route'
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { useStore } from '@/store'
import { boot, type Harness } from '../../../test/harness'
import {bootSignedIn } from '../../../test/mall'
import { noReplyFor } from '../../../test/doubles/noReply'
import { ok, refuse } from '../../../mock-server/envelope'

/**
 * The two rows behind the expected totals: A is worth 10 × 2 = 20 points and B 5 × 1 = 5, so
 * together 25.
 */
const A = { goodsId: 'gA', title: '笔记本', picFirst: '', integralTotal: 10, number: 2 }
const B = { goodsId: 'gB', title: '中性笔', picFirst: '', integralTotal: 5, number: 1 }

async function cart(options: { del?: ReturnType<typeof ok>; list?: unknown[] } = {}): Promise<Harness> {
  return bootSignedIn({
    route: '/pages/shopping/shoppingCar',
    server: (m) => {
      // a fresh copy for every load: the server's quantities come back
      m.override('GET', '/api/integral/getMyCartList', (c) => c.json(ok({ list: (options.list ?? [A, B]).map((r) => ({ ...(r as object) })) })))
      // Without `del` the mock server's own delete route stays in place.
      if (options.del) m.override('POST', '/api/integral/deleteMyCart', (c) => c.json(options.del!))
    },
  })
}

/**
 * Looked up anew for each use, so that a redraw or reload never leaves a test holding old
 * elements.
 */
const dots = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('[data-test=dot]')]
const tapDot = async (h: Harness, i: number) => {
  dots(h)[i].click()
  await h.flush()
}
const total = (h: Harness) => h.screen().querySelector('[data-test=total]')?.textContent
const action = (h: Harness) => h.screen().querySelector('[data-test=action]')?.textContent
/**
 * The attribute is the text '1' or '0', not a boolean.
 */
const allOn = (h: Harness) => h.screen().querySelector('[data-test=all-dot]')?.getAttribute('data-on')

describe('the cart selection', () => {
  it('A 10 × 2 and B 5 × 1: a dot, then "全选" twice', async () => {
    const h = await cart()
    expect(h.text()).toContain('10积分')
    await tapDot(h, 0)
    expect([total(h), action(h)]).toEqual(['合计:20 积分', '结算(1)'])
    await h.tap('[data-test=select-all]')
    expect([total(h), action(h), allOn(h)]).toEqual(['合计:25 积分', '结算(2)', '1'])
    await h.tap('[data-test=select-all]')
    expect([total(h), action(h), allOn(h)]).toEqual(['合计:0 积分', '结算(0)', '0'])
  })

  it('selecting every row one by one sets the all dot; deselecting one clears it', async () => {
    const h = await cart()
    await tapDot(h, 0)
    await tapDot(h, 1)
    expect(allOn(h)).toBe('1')
    await tapDot(h, 0)
    // 25 − 20 leaves B's 5 points, and the count drops with it.
    expect([allOn(h), total(h), action(h)]).toEqual(['0', '合计:5 积分', '结算(1)'])
  })

  it('a quantity change recomputes the total 500 ms later from the selection of that moment', async () => {
    const h = await cart()
    await tapDot(h, 0)
    const plus = () => h.screen().querySelectorAll<HTMLElement>('.van-stepper__plus')
    plus()[0].click()
    await h.flush()
    // An empty string means the loading sign is up without a text; null, further down, means it is
    // gone.
    expect(h.ui.loading).toBe('')
    expect(total(h)).toBe('合计:20 积分')
    await h.advance(499)
    expect([total(h), h.ui.loading]).toEqual(['合计:20 积分', ''])
    await h.advance(1)
    // A now has 3 pieces: 3 × 10 = 30.
    expect(total(h)).toBe('合计:30 积分')
    expect(h.ui.loading).toBeNull()
    // an unselected row's change leaves the total
    plus()[1].click()
    await h.advance(500)
    expect(total(h)).toBe('合计:30 积分')
    // quick changes end with the last state; nothing is sent
    plus()[0].click()
    await h.advance(200)
    plus()[0].click()
    await h.advance(200)
    await tapDot(h, 1)
    await h.advance(500)
    expect(total(h)).toBe('合计:60 积分')
    // The new quantities stay on the page; the cart is not written back to the server.
    expect(h.calls('/api/integral/addToMyCart')).toHaveLength(0)
  })

  it('a row opens its goods; coming back reloads the cart, forgetting selection and quantities', async () => {
    const h = await cart()
    await tapDot(h, 0)
    h.screen().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await h.advance(500)
    await h.tap('[data-test=cart-row]')
    expect(h.top()?.fullPath).toBe(routeTo('pages/shopping/detail', { goodsId: 'gA' }))
    await pageStack.navigateBack()
    await h.flush()
    expect([total(h), action(h)]).toEqual(['合计:0 积分', '结算(0)'])
    // The field shows the loaded 2 again, not the 3 set before leaving.
    expect((h.screen().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('2')
    expect(h.calls('/api/integral/getMyCartList')).toHaveLength(2)
  })

  it('a refused cart shows the empty cart', async () => {
    const h = await boot({ route: '/pages/shopping/shoppingCar', server: (m) => m.override('GET', '/api/integral/getMyCartList', (c) => c.json(refuse('失败'))) })
    expect(h.text()).toContain('暂无购买信息')
  })
})

describe('the cart action', () => {
  // The empty selection is caught before the modes part: no question in delete mode, no order page
  // in the other.
  it.each([false, true])('with nothing selected says "请先选择商品" (delete mode: %s)', async (deleting) => {
    const h = await cart()
    if (deleting) await h.tap('[data-test=mode]')
    await h.tap('[data-test=action]')
    expect(h.ui.lastToast).toBe('请先选择商品')
    expect(h.ui.modals).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/shopping/shoppingCar'])
  })

  it('checkout hands the selection, in its order, to the order page', async () => {
    const h = await cart()
    // B is tapped before A, so the order page must receive B first, not the order of the rows.
    await tapDot(h, 1)
    await tapDot(h, 0)
    await h.tap('[data-test=action]')
    expect(h.routes()).toEqual(['pages/shopping/shoppingCar', 'pages/shopping/submitOrder'])
    // Each line keeps its cart fields and gains three: `commodityNum` from the row's number,
    // `integral` from its `integralTotal`, and empty remarks.
    expect(useStore().commodity).toEqual([
      { ...B, commodityNum: 1, remarks: '', integral: 5 },
      { ...A, commodityNum: 2, remarks: '', integral: 10 },
    ])
    expect(h.text()).toContain('合计:25')
    await pageStack.navigateBack()
    await h.flush()
    // Coming back from the order page reloads the cart, so the selection is gone here as well.
    expect(action(h)).toBe('结算(0)')
  })

  it('delete mode hides the total, keeps the selection and asks before deleting', async () => {
    const h = await cart()
    await h.tap('[data-test=select-all]')
    await h.tap('[data-test=mode]')
    expect(h.screen().querySelector('[data-test=total]')).toBeNull()
    expect([action(h), h.screen().querySelector('[data-test=mode]')?.textContent]).toEqual(['删除(2)', '完成'])
    await h.tap('[data-test=action]')
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '确认将这2个宝贝删除？' })
    // Saying no keeps both the selection and delete mode: the next tap asks the same question
    // again.
    h.ui.openModal!.answer(false)
    await h.flush()
    expect(h.calls('/api/integral/deleteMyCart')).toHaveLength(0)
    await h.tap('[data-test=action]')
    h.ui.openModal!.answer(true)
    await h.flush()
    // The ids go out in one query value, joined by commas in the order of selection.
    expect(h.calls('/api/integral/deleteMyCart')[0].query).toEqual({ goodsId: 'gA,gB' })
    expect(h.ui.lastToast).toBe('删除成功')
    expect(h.calls('/api/integral/getMyCartList')).toHaveLength(2)
  })

  it('a refused delete shows the server\'s message, not "删除成功", and reloads', async () => {
    const h = await cart({ del: refuse('商品不在购物车中') })
    await h.tap('[data-test=mode]')
    await tapDot(h, 0)
    await h.tap('[data-test=action]')
    h.ui.openModal!.answer(true)
    await h.flush()
    // Comparing the complete list of toasts shows that no success message came before or after the
    // refusal.
    expect(h.ui.toastTexts).toEqual(['商品不在购物车中'])
    expect(h.calls('/api/integral/getMyCartList')).toHaveLength(2)
    // The reload clears the selection but leaves delete mode on, hence a delete button with 0.
    expect(action(h)).toBe('删除(0)')
  })

  it('a second tap on "删除" while the delete is out asks nothing and sends nothing', async () => {
    let release: () => void = () => undefined
    const h = await bootSignedIn({
      route: '/pages/shopping/shoppingCar',
      server: (m) =>
        m.override('POST', '/api/integral/deleteMyCart', async (c) => {
          // Holds the delete's reply back so that the second tap falls while the call is still
          // out.
          await new Promise<void>((r) => (release = r))
          return c.json(ok({}))
        }),
    })
    await h.tap('[data-test=mode]')
    await tapDot(h, 0)
    await h.tap('[data-test=action]')
    h.ui.openModal!.answer(true)
    await h.flush()
    expect(h.screen().querySelector('[data-test=action]')?.getAttribute('aria-busy')).toBe('true')
    await h.tap('[data-test=action]')
    // One question and one call in total: the second tap did not even open the dialog.
    expect([h.ui.modals.length, h.calls('/api/integral/deleteMyCart').length]).toEqual([1, 1])
    release()
    await h.flush()
    expect(h.ui.toastTexts).toEqual(['删除成功'])
    expect(h.screen().querySelector('[data-test=action]')?.getAttribute('aria-busy')).toBe('false')
  })

  it('a delete without a reply says so, keeps the rows and lets the next tap ask again', async () => {
    const h = await cart()
    noReplyFor(['/api/integral/deleteMyCart'])
    await h.tap('[data-test=mode]')
    await tapDot(h, 0)
    await h.tap('[data-test=action]')
    h.ui.openModal!.answer(true)
    await h.flush()
    expect(h.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    // Without a reply the cart is not reloaded, so both rows and the selection of one remain for
    // another try.
    expect([h.screen().querySelectorAll('[data-test=cart-row]').length, action(h)]).toEqual([2, '删除(1)'])
    await h.tap('[data-test=action]')
    expect(h.ui.modals).toHaveLength(2)
  })

  it('deletes on the mock server for real', async () => {
    // No route is replaced here: the rows come from the mock server's own cart, and the reload
    // must show the deleted one missing.
    const h = await bootSignedIn({ route: '/pages/shopping/shoppingCar' })
    expect(h.screen().querySelectorAll('[data-test=cart-row]')).toHaveLength(2)
    await h.tap('[data-test=mode]')
    await tapDot(h, 0)
    await h.tap('[data-test=action]')
    h.ui.openModal!.answer(true)
    await h.flush()
    expect(h.screen().querySelectorAll('[data-test=cart-row]')).toHaveLength(1)
  })
})
