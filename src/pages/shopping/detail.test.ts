/*
 * Tests the goods detail page: what it shows for an accepted or refused reply, and the popup
 * through which goods are bought at once or put into the cart. Most tests use `detailOf`, which
 * builds the reply from a few fields and opens the page above the goods list; those about the
 * page's own display boot straight onto it. The outcome of a popup action is read from the store's
 * `commodity`, the cart request, the toasts and the route stack.
 */
import { routeTo } from '@/utils/route'
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { pageStack } from '@/platform'
import { boot } from '../../../test/harness'
import {bootSignedIn } from '../../../test/mall'
import { noReplyFor } from '../../../test/doubles/noReply'
import { ok, refuse } from '../../../mock-server/envelope'

/**
 * Decodes a form-encoded body. Every value comes out as a string, so a quantity of 1 is compared
 * as '1'.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

/** The detail of goods g9 with the given fields, opened above the goods list. */
async function detailOf(info: Record<string, unknown>, cart?: ReturnType<typeof ok>) {
  const h = await bootSignedIn({
    route: '/pages/shopping/index',
    server: (m) => {
      // `info` is spread last and so wins over the defaults. Stock (`kucunNum`) and `status` have
      // no default: a test that leaves them out gets a reply without them.
      m.override('GET', '/api/integral/getGoodsInfo', (c) => c.json(ok({ info: { goodsId: 'g9', title: '中性笔', integral: 120, picFirst: '', detail: '', ...info }, picList: [] })))
      // Without a `cart` reply the mock server's own handler answers the request.
      if (cart) m.override('POST', '/api/integral/addToMyCart', (c) => c.json(cart))
    },
  })
  await h.open(routeTo('pages/shopping/detail', { goodsId: 'g9' }))
  return h
}

describe('the goods detail', () => {
  it('shows the goods with its pictures and its description', async () => {
    const h = await boot({ route: routeTo('pages/shopping/detail', { goodsId: 'g107' }) })
    expect(h.calls('/api/integral/getGoodsInfo')[0].query).toEqual({ goodsId: 'g107' })
    expect(h.text()).toContain('360积分')
    expect(h.text()).toContain('库存：×2')
    expect(h.screen().querySelectorAll('.van-swipe-item')).toHaveLength(3)
    const pics = [...h.screen().querySelectorAll<HTMLImageElement>('.detail__html img')]
    expect(pics).toHaveLength(2)
    // Pictures inside the description are widened to the full width.
    expect(pics.map((p) => p.style.width)).toEqual(['100%', '100%'])
    // a style of its own stays beside the width
    expect(pics[0].style.borderRadius).toBe('8px')
  })

  it('a refused detail shows an empty price, no stock and no pictures', async () => {
    const h = await boot({ route: routeTo('pages/shopping/detail', { goodsId: 'x' }), server: (m) => m.override('GET', '/api/integral/getGoodsInfo', (c) => c.json(refuse('商品不存在'))) })
    // Only the unit is left, with no number before it, while the stock falls back to 0.
    expect(h.screen().querySelector('[data-test=price]')?.textContent).toBe('积分')
    expect(h.text()).toContain('库存：×0')
    expect(h.screen().querySelectorAll('.van-swipe-item')).toHaveLength(0)
  })

  it('the popup shows one piece until the quantity changes, then quantity × price', async () => {
    const h = await detailOf({ kucunNum: 9, status: '1' })
    await h.tap('[data-test=buy-now]')
    // Looks the element up on each call, so it reads the price as it is after the latest tap.
    const price = () => document.querySelector('[data-test=popup-price]')?.textContent
    expect(price()).toBe('120积分')
    await h.tap('.van-stepper__plus', { anywhere: true })
    expect(price()).toBe('240积分')
    await h.tap('.van-stepper__minus', { anywhere: true })
    expect(price()).toBe('120积分')
    // reopened in the other mode it keeps the quantity
    await h.tap('.van-stepper__plus', { anywhere: true })
    await h.tap('.van-popup__close-icon', { anywhere: true })
    await h.tap('[data-test=add-cart]')
    expect((document.querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('2')
    // Both modes share one confirm button; its label shows which mode the popup was opened in.
    expect(document.querySelector('[data-test=go-buy]')?.textContent).toBe('加入购物车')
  })

  it('a price with decimals: 0.1 × 3 shows 0.3 in the popup and on the order page', async () => {
    // In floating point 0.1 × 3 is 0.30000000000000004, so an unrounded product would show in both
    // places.
    const h = await detailOf({ integral: 0.1, kucunNum: 9, status: '1' })
    expect(h.screen().querySelector('[data-test=price]')?.textContent).toBe('0.1积分')
    await h.tap('[data-test=buy-now]')
    await h.tap('.van-stepper__plus', { anywhere: true })
    await h.tap('.van-stepper__plus', { anywhere: true })
    expect(document.querySelector('[data-test=popup-price]')?.textContent).toBe('0.3积分')
    await h.tap('[data-test=go-buy]', { anywhere: true })
    // `screen()` is the order page by now, so this is its total and not the popup's price.
    expect(h.screen().querySelector('[data-test=total]')?.textContent).toBe('0.3')
  })

  it('an "加入购物车" that gets no reply says so and keeps the popup open', async () => {
    const h = await detailOf({ kucunNum: 5, status: '1' })
    // Set only after the detail has loaded, so the cart request is the one left unanswered.
    noReplyFor(['/api/integral/addToMyCart'])
    await h.tap('[data-test=add-cart]')
    await h.tap('[data-test=go-buy]', { anywhere: true })
    expect(h.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(document.querySelector<HTMLElement>('[data-test=buy-popup]')?.style.display).not.toBe('none')
  })

  // Stock is checked before status, which the second row shows by failing both and expecting the
  // stock message. Status counts as off the shelf both as '0' and as 0, and a missing stock counts
  // as none.
  it.each<[string, Record<string, unknown>, number, 'buy' | 'cart', string | undefined]>([
    ['stock 3, quantity 4', { kucunNum: 3, status: '1' }, 4, 'buy', '库存不足'],
    ['stock 0 and off the shelf: the stock first', { kucunNum: 0, status: '0' }, 1, 'cart', '库存不足'],
    ['enough stock, status "0"', { kucunNum: 5, status: '0' }, 1, 'buy', '当前购买商品已下架'],
    ['enough stock, status 0', { kucunNum: 5, status: 0 }, 1, 'cart', '当前购买商品已下架'],
    ['no stock in the reply, shown as 0', { status: '1' }, 1, 'buy', '库存不足'],
  ])('goBuy refuses: %s', async (_name, info, quantity, mode, toast) => {
    const h = await detailOf(info)
    await h.tap(mode === 'buy' ? '[data-test=buy-now]' : '[data-test=add-cart]')
    // The stepper starts at 1, so quantity 4 takes three taps. It has to let the quantity go above
    // a stock of 3, because the refusal comes only on confirming.
    for (let i = 1; i < quantity; i++) await h.tap('.van-stepper__plus', { anywhere: true })
    await h.tap('[data-test=go-buy]', { anywhere: true })
    expect(h.ui.lastToast).toBe(toast)
    // A refusal stops everything after it: nothing is handed to the store, nothing goes to the
    // cart and the page stays.
    expect(useStore().commodity).toBe('')
    expect(h.calls('/api/integral/addToMyCart')).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/shopping/index', 'pages/shopping/detail'])
  })

  it('buy now hands the goods to the order page, which replaces the detail', async () => {
    const h = await detailOf({ kucunNum: 5, status: '1' })
    await h.tap('[data-test=buy-now]')
    await h.tap('.van-stepper__plus', { anywhere: true })
    await h.tap('[data-test=go-buy]', { anywhere: true })
    // The store gets a list with one entry: the goods as the reply had them, plus the chosen
    // `commodityNum` and an empty `remarks`.
    expect(useStore().commodity).toEqual([{ goodsId: 'g9', title: '中性笔', integral: 120, picFirst: '', detail: '', kucunNum: 5, status: '1', commodityNum: 2, remarks: '' }])
    expect(h.routes()).toEqual(['pages/shopping/index', 'pages/shopping/submitOrder'])
    expect(h.text()).toContain('合计:240')
    // Going back lands on the goods list, because the detail is no longer in the stack.
    await pageStack.navigateBack()
    await h.flush()
    expect(h.routes()).toEqual(['pages/shopping/index'])
  })

  it.each([
    ['accepted', ok(), true],
    ['refused', refuse('已下架'), false],
  ])('into the cart, %s', async (_name, reply, done) => {
    const h = await detailOf({ kucunNum: 5, status: '1' }, reply)
    await h.tap('[data-test=add-cart]')
    await h.tap('[data-test=go-buy]', { anywhere: true })
    expect(form(h.calls('/api/integral/addToMyCart')[0].body)).toEqual({ goodsId: 'g9', number: '1' })
    expect(h.ui.toastTexts.includes('商品已加入购物车')).toBe(done)
    // `done` stands for both effects: accepted shows the success toast and closes the popup,
    // refused does neither.
    expect(document.querySelector<HTMLElement>('[data-test=buy-popup]')?.style.display !== 'none').toBe(!done)
  })

  it('a second tap while the goods are on their way to the cart is ignored', async () => {
    const h = await detailOf({ kucunNum: 5, status: '1' })
    await h.tap('[data-test=add-cart]')
    const button = document.querySelector<HTMLElement>('[data-test=go-buy]')!
    // Two clicks in a row with no flush between them, so the second arrives before the first
    // request can be answered.
    button.click()
    button.click()
    await h.flush()
    expect(h.calls('/api/integral/addToMyCart')).toHaveLength(1)
  })

  it('"购物车" opens the cart above the detail', async () => {
    const h = await detailOf({ kucunNum: 5, status: '1' })
    await h.tap('[data-test=go-cart]')
    // Here the detail stays in the stack, unlike with the order page.
    expect(h.routes()).toEqual(['pages/shopping/index', 'pages/shopping/detail', 'pages/shopping/shoppingCar'])
  })
})
