/*
 * Takes the order page from the cart's goods to payment against a mock server. `orderPage` boots a
 * signed-in app on the cart, puts goods into the store and opens the order page on top; the cases
 * then tap, press keypad digits and move time with `h.advance`. Results are read from the screen,
 * the recorded calls and the mock server's own orders and accounts. A payment password and an
 * address are needed before the keypad opens; six digits then send `commitOrder`, and its success
 * leads to `payOrderByPwd`. The submit button drops taps for 1500 ms after one it took, so cases
 * that submit twice have to wait.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { useStore } from '@/store'
import { type Harness } from '../../../test/harness'
import {bootSignedIn } from '../../../test/mall'
import { noReplyFor } from '../../../test/doubles/noReply'
import { decipher } from '../../../mock-server/crypto'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { mockAccount } from '../../../mock-server/routes/account'
import { mockOrders } from '../../../mock-server/routes/mall'
import type { MockServer } from '../../../mock-server/app'
import { pressKeys } from '../../../test/payKeypad'

/**
 * On the page these come to 10 × 2 + 5 × 1 = 25 points. The mock server has other prices for the
 * same ids (150 and 120), so a total worked out by the page cannot be mistaken for one worked out
 * by the server.
 */
const LINES = [
  { goodsId: 'g102', title: '得力A5加厚笔记本 4本装', picFirst: '', integral: 10, commodityNum: 2, remarks: '' },
  { goodsId: 'g101', title: '晨光按动中性笔', picFirst: '', integral: 5, commodityNum: 1, remarks: '' },
]

/** The order page above the cart, with `lines` handed over, signed in as `account`. */
async function orderPage(options: { account?: string; lines?: unknown; server?: (m: MockServer) => void } = {}): Promise<Harness> {
  // The cart has to lie beneath the order page: the paying case checks that it is still there once
  // the order list has come.
  const h = await bootSignedIn({
    route: '/pages/shopping/shoppingCar',
    account: options.account,
    server: options.server,
  })
  // The goods travel through the store, not the route, so they are set before the page opens. The
  // default lines are copied one by one to keep a remark typed in one case out of `LINES` and so
  // out of the next case.
  useStore().setCommodity((options.lines ?? LINES.map((l) => ({ ...l }))) as never)
  await h.open('/pages/shopping/submitOrder')
  return h
}

/**
 * Searches the whole document, as the keypad's close button also needs `anywhere` to be tapped. An
 * element that exists but is hidden would count as open.
 */
const keypadOpen = () => !!document.querySelector('[data-test=pay-keypad]')

describe('the order page', () => {
  it('totals the lines and shows the default address and the user\'s points', async () => {
    const h = await orderPage()
    expect(h.screen().querySelector('[data-test=total]')?.textContent).toBe('25')
    expect(h.screen().querySelector('[data-test=points]')?.textContent).toBe('1260')
    expect(h.text()).toContain('张伟 13812345678')
    expect(h.calls('/api/myinfo/getAddressOne/1')).toHaveLength(1)
    expect(h.screen().querySelectorAll('[data-test=order-line]')).toHaveLength(2)
  })

  it('without goods shows no lines and asks for goods', async () => {
    // `??` in `orderPage` replaces only null and undefined, so this empty string reaches the store
    // and the page has to cope with something that is no array.
    const h = await orderPage({ lines: '' })
    expect(h.screen().querySelectorAll('[data-test=order-line]')).toHaveLength(0)
    await h.tap('[data-test=submit]')
    expect(h.ui.lastToast).toBe('请先选择商品')
  })

  it('without a payment password opens the password page first, even without an address', async () => {
    // Two things are missing at once, the payment password and the address. The absence of a toast
    // further down shows which is looked at first, since the address check would have left one.
    const h = await orderPage({ account: 'lixiaoming', server: (m) => m.override('GET', '/api/myinfo/getAddressOne/1', (c) => c.json(refuse('地址不存在'))) })
    expect(h.text()).toContain('请选择收货地址')
    await h.tap('[data-test=submit]')
    expect(h.routes().slice(-1)).toEqual(['pages/user/zhifuPwd'])
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('without an address says "请选择收货地址"; a second tap within 1500 ms does nothing', async () => {
    const h = await orderPage({ server: (m) => m.override('GET', '/api/myinfo/getAddressOne/1', (c) => c.json(ok({}))) })
    await h.tap('[data-test=submit]')
    await h.tap('[data-test=submit]')
    expect(h.ui.toastTexts).toEqual(['请选择收货地址'])
    // The tap at 1499 ms is dropped and the one at 1500 ms gets through, so a dropped tap does not
    // start the wait anew.
    await h.advance(1499)
    await h.tap('[data-test=submit]')
    expect(h.ui.toastTexts).toEqual(['请选择收货地址'])
    await h.advance(1)
    await h.tap('[data-test=submit]')
    expect(h.ui.toastTexts).toEqual(['请选择收货地址', '请选择收货地址'])
    expect(keypadOpen()).toBe(false)
  })

  it('0.1 points × 3 and 0.2 × 1 total 0.5, prices rounded to two decimals at most', async () => {
    const h = await orderPage({
      lines: [
        { goodsId: 'g1', title: '橡皮', picFirst: '', integral: 0.1, commodityNum: 3, remarks: '' },
        { goodsId: 'g2', title: '尺子', picFirst: '', integral: 0.2, commodityNum: 1, remarks: '' },
        { goodsId: 'g3', title: '书签', picFirst: '', integral: '1.005', commodityNum: 0, remarks: '' },
      ],
    })
    // 0.1 × 3 + 0.2 × 1 = 0.5; the third line has quantity 0 and adds nothing, whatever its price.
    expect(h.screen().querySelector('[data-test=total]')?.textContent).toBe('0.5')
    // The binary value of 1.005 lies just below it, so a plain `toFixed(2)` gives 1.00. Expecting
    // 1.01 holds the page to rounding the decimal number as written.
    expect([...h.screen().querySelectorAll('[data-test=order-line]')].map((l) => l.querySelector('.order-line__price')?.textContent?.replace(/\s+/g, ''))).toEqual(['0.1积分×3', '0.2积分×1', '1.01积分×0'])
  })

  it('the keypad starts empty after a close: "999", close, open again, "135790" sends "135790"', async () => {
    const h = await orderPage()
    await h.tap('[data-test=submit]')
    // Three digits send nothing, as an order goes out on the sixth. Had they survived the close,
    // the next entry would be complete at "999135", and that would be the password deciphered
    // below.
    await pressKeys('999')
    await h.tap('[data-test=pay-keypad-close]', { anywhere: true })
    expect(keypadOpen()).toBe(false)
    await h.advance(1500)
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect(h.calls('/api/integral/commitOrder')).toHaveLength(1)
    // The payment goes out form-encoded, unlike the JSON of `commitOrder`, and its `pwd` is
    // ciphertext that must be deciphered before comparing.
    expect(decipher(Object.fromEntries(new URLSearchParams(h.calls('/api/integral/payOrderByPwd')[0].body)).pwd)).toBe('135790')
  })

  it('"提交订单" opens the keypad again only 1500 ms after the last tap', async () => {
    const h = await orderPage()
    await h.tap('[data-test=submit]')
    await h.tap('[data-test=pay-keypad-close]', { anywhere: true })
    await h.advance(1499)
    await h.tap('[data-test=submit]')
    expect(keypadOpen()).toBe(false)
    await h.advance(1)
    await h.tap('[data-test=submit]')
    expect(keypadOpen()).toBe(true)
  })

  it('an order that gets no reply says "网络异常，请稍后重试", hides the loading and keeps the keypad for another try', async () => {
    const h = await orderPage()
    noReplyFor(['/api/integral/commitOrder'])
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect([keypadOpen(), h.ui.loading, h.ui.toastTexts]).toEqual([true, null, ['网络异常，请稍后重试']])
    expect(h.screen().querySelector('[data-test=submit]')?.getAttribute('aria-busy')).toBe('false')
    // Typed straight into the keypad that stayed open, without another submit tap. The second
    // toast shows that the failed try left neither old digits nor a busy state to block this one.
    await pressKeys('135790')
    await h.flush()
    expect(h.ui.toastTexts).toHaveLength(2)
  })

  it('an address chosen on the address list stays through the next showings', async () => {
    const h = await orderPage()
    await h.tap('[data-test=address]')
    expect(h.routes().slice(-1)).toEqual(['pages/user/addressList'])
    await h.tap('李娜')
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/submitOrder'])
    expect(h.text()).toContain('李娜 13987654321')
    // The default address has been asked for a second time by now, and its reply has not replaced
    // the chosen one.
    expect(h.calls('/api/myinfo/getAddressOne/1')).toHaveLength(2)
  })

  it('orders and pays: the JSON order, the password enciphered once, the points taken, then the order list', async () => {
    const h = await orderPage()
    // Setting `value` from code fires no event, so `input` is dispatched by hand for the page to
    // notice. `querySelector` takes the first remarks field, so the text belongs to g102 and g101
    // keeps an empty remark.
    h.screen().querySelector<HTMLInputElement>('[data-test=remarks]')!.value = '请周末送'
    h.screen().querySelector<HTMLInputElement>('[data-test=remarks]')!.dispatchEvent(new Event('input'))
    await h.tap('[data-test=submit]')
    expect(keypadOpen()).toBe(true)
    await pressKeys('135790')
    await h.flush()
    const commit = h.calls('/api/integral/commitOrder')[0]
    expect(commit.headers['content-type']).toContain('application/json')
    // `toEqual` fails on extra fields, so this also pins that no price or title is sent;
    // `commodityNum` goes out as `number`.
    expect(JSON.parse(commit.body)).toEqual({
      address: 'ad1001',
      detailList: [
        { goodsId: 'g102', number: 2, remarks: '请周末送' },
        { goodsId: 'g101', number: 1, remarks: '' },
      ],
    })
    const pay = Object.fromEntries(new URLSearchParams(h.calls('/api/integral/payOrderByPwd')[0].body))
    expect(pay.orderId).toMatch(/^JF/)
    expect(decipher(pay.pwd)).toBe('135790')
    // The page holds the very ciphertext it sent. One `decipher` gave the digits back above, so it
    // was enciphered a single time.
    expect(pageStack.getCurrentPages().slice(-1)[0].$vm.zhifuPwd).toBe(pay.pwd)
    expect(keypadOpen()).toBe(false)
    expect(h.ui.lastToast).toBe('支付成功')
    // the server prices the order itself: 2 × 150 + 120
    expect(mockOrders(h.mock.ctx, 'zhanglaoshi')[0]).toMatchObject({ orderId: pay.orderId, status: 3, orderIntegral: 420 })
    // 1260 points less the server's 420 leaves 840; the page's own total of 25 plays no part.
    expect(mockAccount(h.mock.ctx, 'zhanglaoshi')?.integral).toBe(840)
    expect(h.log.text()).not.toContain('135790')
    await h.advance(1499)
    expect(h.routes()).toEqual(['pages/shopping/shoppingCar', 'pages/shopping/submitOrder'])
    await h.advance(1)
    // The order list takes the order page's place instead of covering it, so going back leads to
    // the cart and not to a paid order.
    expect(h.routes()).toEqual(['pages/shopping/shoppingCar', 'pages/shopping/orderList'])
  })

  it('a wrong password shows the server\'s message and still moves on to the order list', async () => {
    const h = await orderPage()
    await h.tap('[data-test=submit]')
    await pressKeys('111111')
    await h.flush()
    expect(h.ui.lastToast).toBe('支付密码错误')
    // The order itself was committed before the password was turned down, so the page moves on
    // just as it does after a payment.
    await h.advance(1500)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderList'])
  })

  it('a refused order closes the keypad silently and stays; a second entry is another try', async () => {
    const h = await orderPage({ server: (m) => m.override('POST', '/api/integral/commitOrder', (c) => c.json(refuse('库存不足'))) })
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect([keypadOpen(), h.ui.toasts.length, h.ui.loading]).toEqual([false, 0, null])
    expect(h.ui.loadingShown).toEqual([''])
    expect(h.calls('/api/integral/payOrderByPwd')).toHaveLength(0)
    // Long enough for a move to the order list to show, had one been scheduled, and for the button
    // to take the next tap.
    await h.advance(1500)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/submitOrder'])
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect(h.calls('/api/integral/commitOrder')).toHaveLength(2)
  })

  it('the server takes only an address of the signed-in account', async () => {
    const foreign = { yewuId: 'someone-elses', fullName: '王五', mobile: '13700000000', addressQdmName: '上海市', addressInfo: '别人的地址' }
    const h = await orderPage({ server: (m) => m.override('GET', '/api/myinfo/getAddressOne/1', (c) => c.json(ok({ info: foreign }))) })
    expect(h.text()).toContain('别人的地址')
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    // The order is sent, so the page did not sort out the foreign address. The mock server turns
    // it down: no payment follows and no order with that address is stored.
    expect(h.calls('/api/integral/commitOrder')).toHaveLength(1)
    expect(h.calls('/api/integral/payOrderByPwd')).toHaveLength(0)
    expect(mockOrders(h.mock.ctx, 'zhanglaoshi').some((o) => o.addressName.includes('别人的地址'))).toBe(false)
  })

  it('an order call without a reply hides the loading and keeps the keypad', async () => {
    // A `fail` reply is treated like a lost one, with a toast and the keypad left open, whereas
    // `refuse` closes the keypad without a word.
    const h = await orderPage({ server: (m) => m.override('POST', '/api/integral/commitOrder', (c) => c.json(fail(500, '服务器繁忙'))) })
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect([keypadOpen(), h.ui.loading]).toEqual([true, null])
    expect(h.ui.lastToast).toBe('服务器繁忙')
  })

  it('digits typed again while the order is on its way are ignored', async () => {
    // Does nothing until the handler runs and stores its promise's resolver here, so the request
    // must have arrived before `release()` can let the reply go.
    let release: () => void = () => undefined
    const h = await orderPage({
      server: (m) =>
        m.override('POST', '/api/integral/commitOrder', async (c) => {
          await new Promise<void>((r) => (release = r))
          return c.json(refuse('库存不足'))
        }),
    })
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await pressKeys('246802')
    await h.flush()
    expect(h.calls('/api/integral/commitOrder')).toHaveLength(1)
    release()
    await h.flush()
  })

  it('once paid, digits typed again before the order list comes order nothing more', async () => {
    let release: () => void = () => undefined
    const h = await orderPage({
      server: (m) => {
        m.override('POST', '/api/integral/commitOrder', async (c) => {
          await new Promise<void>((r) => (release = r))
          return c.json(ok({ orderId: 'JF-SLOW' }))
        })
        m.override('POST', '/api/integral/payOrderByPwd', (c) => c.json(ok({})))
      },
    })
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    // a slow network: the button's throttle is over by the time the order is paid
    await h.advance(1600)
    release()
    await h.flush()
    expect(h.ui.lastToast).toBe('支付成功')
    // 1600 ms have passed since the first submit tap, so the throttle no longer holds this one
    // back. What must stop a second order is the page's knowledge that this one is paid, during
    // the 1500 ms before the list opens.
    await h.tap('[data-test=submit]')
    await pressKeys('135790')
    await h.flush()
    expect([h.calls('/api/integral/commitOrder').length, h.calls('/api/integral/payOrderByPwd').length]).toEqual([1, 1])
    await h.advance(1500)
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/orderList'])
  })

  it('a payment password saved on its page opens the keypad on coming back', async () => {
    const h = await orderPage({ account: 'lixiaoming' })
    await h.tap('[data-test=submit]')
    expect(h.routes().slice(-1)).toEqual(['pages/user/zhifuPwd'])
    // Written straight into the mock account in place of filling in the password page; the order
    // page has to learn of it after coming back.
    mockAccount(h.mock.ctx, 'lixiaoming')!.zhifuPwd = '246810'
    await pageStack.navigateBack()
    await h.flush()
    // The tap that led to the password page was a submit tap too, so the wait gets the next one
    // past the throttle.
    await h.advance(1500)
    await h.tap('[data-test=submit]')
    expect(keypadOpen()).toBe(true)
  })
})
