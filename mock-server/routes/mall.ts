// Replies of the points mall: the dictionary, goods and the leaderboard for everyone; the cart,
// orders, payments and points changes of each signed-in account (the guard turns visitors away).
import type { Context } from 'hono'
import { args, type MockContext } from '../context'
import { decipher } from '../crypto'
import { ok, page, refuse } from '../envelope'
import { CHANGE_KINDS, kindName, mallDictionary, seedChanges, seedGoods, seedOrders, statusName, type MockGoods, type MockOrder, type MockPointsChange } from '../data/mall'
import { addressesOf } from './address'
import { mockAccount } from './account'
import type { RouteModule } from './module'

/**
 * Holds only the id and the count; title, picture and price are looked up in the goods whenever
 * the cart is read.
 */
interface CartLine {
  goodsId: string
  number: number
}

/**
 * The goods and their stock are shared by all accounts, while carts, orders and points changes are
 * kept per account and filled on first use.
 */
interface Mall {
  goods: MockGoods[]
  carts: Map<string, CartLine[]>
  orders: Map<string, MockOrder[]>
  changes: Map<string, MockPointsChange[]>
  /**
   * Counts the orders placed by all accounts and only goes up, so the number at the end of an
   * order id doesn't repeat.
   */
  made: number
}

function area(ctx: MockContext): Mall {
  return ctx.area<Mall>('mall', () => ({ goods: seedGoods(), carts: new Map(), orders: new Map(), changes: new Map(), made: 0 }))
}

/**
 * The first use puts two sample lines in the cart. The test is whether the account has an entry,
 * not whether the cart is empty, so a cart that was emptied stays empty.
 */
function cartOf(m: Mall, who: string): CartLine[] {
  if (!m.carts.has(who)) m.carts.set(who, [{ goodsId: 'g103', number: 1 }, { goodsId: 'g108', number: 2 }])
  return m.carts.get(who)!
}

/**
 * Returns the stored array, which the handlers change in place by adding, removing or updating
 * orders.
 */
function ordersOf(m: Mall, who: string): MockOrder[] {
  if (!m.orders.has(who)) m.orders.set(who, seedOrders(m.goods, who))
  return m.orders.get(who)!
}

function changesOf(m: Mall, who: string): MockPointsChange[] {
  if (!m.changes.has(who)) m.changes.set(who, seedChanges(who))
  return m.changes.get(who)!
}

/** The mall's orders of an account (tests read and prepare them). */
export function mockOrders(ctx: MockContext, account: string): MockOrder[] {
  return ordersOf(area(ctx), account)
}

/** The stored goods (tests read and prepare them). */
export function mockGoods(ctx: MockContext, goodsId: string): MockGoods | undefined {
  return area(ctx).goods.find((g) => g.goodsId === goodsId)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as text with fixed widths, such as "2025-01-03 09:05:07". getMonth counts from 0,
 * hence the + 1. The fixed widths let these strings be compared as dates.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const goodsRow = (g: MockGoods) => ({ goodsId: g.goodsId, picFirst: g.picFirst, title: g.title, integral: g.integral })
/**
 * The status name is added to a copy for the reply and isn't stored, so it can't fall behind when
 * the status changes.
 */
const orderRow = (o: MockOrder) => ({ ...o, statusName: statusName(o.status) })

const register: RouteModule = (app, ctx) => {
  const who = (c: Context) => ctx.account(c) ?? 'visitor'

  app.get('/api/integral/getDicList', (c) => c.json(ok({ dicList: mallDictionary() })))

  app.get('/api/integral/getGoodsList', (c) => {
    const q = c.req.query()
    const keyword = (q.keyword ?? '').trim()
    // A filter that is absent or empty lets all goods through; when both are given, both must
    // match.
    const list = area(ctx).goods.filter((g) => (!q.type || g.type === q.type) && (!keyword || g.title.includes(keyword)))
    return c.json(page(list.map(goodsRow), q.currentPage, q.pageSize))
  })

  app.get('/api/integral/getGoodsInfo', (c) => {
    const g = mockGoods(ctx, c.req.query('goodsId') ?? '')
    if (!g) return c.json(refuse('商品不存在'))
    // The pictures go out as a list of their own, and the count sold and the type are left out;
    // the remaining fields form info.
    const { pictures, number: _sold, type: _type, ...info } = g
    return c.json(ok({ info, picList: pictures.map((path) => ({ path })) }))
  })

  app.get('/api/integral/getFengYunBang', (c) => {
    const q = c.req.query()
    // Sorts a copy, because sort works in place and would reorder the goods that the other
    // handlers share. The number compared is the count sold, which grows with each payment.
    const rows = [...area(ctx).goods].sort((a, b) => b.number - a.number).map((g) => ({ goodsId: g.goodsId, picFirst: g.picFirst, title: g.title, number: g.number }))
    return c.json(page(rows, q.currentPage, q.pageSize))
  })

  // ---- cart ----

  app.post('/api/integral/addToMyCart', async (c) => {
    const a = await args(c)
    const g = mockGoods(ctx, a.goodsId ?? '')
    const number = Number(a.number)
    if (!g) return c.json(refuse('商品不存在'))
    if (g.status === '0') return c.json(refuse('当前商品已下架'))
    // A missing number becomes NaN and "2.5" is not an integer, so both are refused here, as is
    // anything below 1.
    if (!Number.isInteger(number) || number < 1) return c.json(refuse('请选择数量'))
    const cart = cartOf(area(ctx), who(c))
    const line = cart.find((l) => l.goodsId === g.goodsId)
    // One line per goods: adding 2 to a line of 3 makes it 5. The stock isn't looked at until an
    // order is placed.
    if (line) line.number += number
    else cart.unshift({ goodsId: g.goodsId, number })
    return c.json(ok({}, '加入成功'))
  })

  app.get('/api/integral/getMyCartList', (c) => {
    const m = area(ctx)
    // A line whose goods can't be found is dropped from the reply but stays in the cart. Despite
    // its name, integralTotal is the price of one piece.
    const list = cartOf(m, who(c)).flatMap((l) => {
      const g = m.goods.find((x) => x.goodsId === l.goodsId)
      return g ? [{ goodsId: g.goodsId, picFirst: g.picFirst, title: g.title, integralTotal: g.integral, number: l.number }] : []
    })
    return c.json(ok({ list }))
  })

  app.post('/api/integral/deleteMyCart', (c) => {
    // Several ids may come joined by commas; empty parts are dropped, so "g103,,g108" gives two
    // ids.
    const ids = (c.req.query('goodsId') ?? '').split(',').filter(Boolean)
    if (!ids.length) return c.json(refuse('请选择要删除的商品'))
    const m = area(ctx)
    const cart = cartOf(m, who(c))
    m.carts.set(who(c), cart.filter((l) => !ids.includes(l.goodsId)))
    return c.json(ok({}, '删除成功'))
  })

  // ---- orders ----

  app.post('/api/integral/commitOrder', async (c) => {
    const a = await args(c)
    const m = area(ctx)
    const me = who(c)
    // Looked up among the account's own addresses only, so another account's address id is
    // refused.
    const address = addressesOf(ctx, me).find((x) => x.yewuId === a.address)
    if (!address) return c.json(refuse('请选择收货地址'))
    let wanted: { goodsId?: unknown; number?: unknown; remarks?: unknown }[] = []
    try {
      const parsed: unknown = JSON.parse(a.detailList ?? '[]')
      if (Array.isArray(parsed)) wanted = parsed
    } catch {
      // a list that does not parse orders nothing
    }
    if (!wanted.length) return c.json(refuse('请先选择商品'))
    const lines = []
    // Every line is checked before anything is stored, so a refusal halfway leaves the cart and
    // orders as they were. Stock is only compared here; it goes down when the order is paid.
    for (const w of wanted) {
      const g = m.goods.find((x) => x.goodsId === String(w.goodsId))
      const number = Number(w.number)
      if (!g) return c.json(refuse('商品不存在'))
      if (g.status === '0') return c.json(refuse(`${g.title} 已下架`))
      if (!Number.isInteger(number) || number < 1) return c.json(refuse('购买数量不正确'))
      if (g.kucunNum < number) return c.json(refuse(`${g.title} 库存不足`))
      // Title, picture and price are copied into the order, which fixes the price at this moment.
      // Remarks are cut to 100 characters.
      lines.push({ goodsId: g.goodsId, picFirst: g.picFirst, title: g.title, integralTotal: g.integral, number, remarks: String(w.remarks ?? '').slice(0, 100) })
    }
    m.made += 1
    const now = new Date()
    // The first order placed on 5 March 2025 gets JF202503059001: the date, then 9000 plus the
    // counter.
    const orderId = `JF${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(9000 + m.made)}`
    ordersOf(m, me).unshift({
      orderId,
      status: 1,
      createDate: stamp(now),
      orderIntegral: lines.reduce((s, l) => s + l.integralTotal * l.number, 0),
      addressName: [address.fullName, address.mobile, address.addressQdmName, address.addressInfo].join(','),
      kuaiDi: '',
      kuaiDiNum: '',
      detailList: lines,
    })
    // what was ordered leaves the cart
    const ordered = new Set(lines.map((l) => l.goodsId))
    // The whole line leaves the cart even when fewer pieces were ordered than it held.
    m.carts.set(me, cartOf(m, me).filter((l) => !ordered.has(l.goodsId)))
    return c.json(ok({ orderId }, '下单成功'))
  })

  app.post('/api/integral/payOrderByPwd', async (c) => {
    const a = await args(c)
    const m = area(ctx)
    const me = who(c)
    const order = ordersOf(m, me).find((o) => o.orderId === a.orderId)
    if (!order) return c.json(refuse('订单不存在'))
    // Only status 1, waiting for payment, can be paid, so a second payment of the same order is
    // refused.
    if (order.status !== 1) return c.json(refuse('订单状态已变更'))
    const account = mockAccount(ctx, me)
    if (!account?.zhifuPwd) return c.json(refuse('请先设置支付密码'))
    if (decipher(a.pwd) !== account.zhifuPwd) return c.json(refuse('支付密码错误'))
    if (account.integral < order.orderIntegral) return c.json(refuse('积分不足'))
    // Stock is compared again because other orders may have been paid since this one was placed.
    // This loop changes nothing, so a refusal leaves stock and points untouched.
    for (const l of order.detailList) {
      const g = m.goods.find((x) => x.goodsId === l.goodsId)
      if (!g || g.kucunNum < l.number) return c.json(refuse(`${l.title} 库存不足`))
    }
    // From here on nothing can be refused. Pieces move from the stock to the count sold, then the
    // points are taken and the order becomes 3.
    for (const l of order.detailList) {
      const g = m.goods.find((x) => x.goodsId === l.goodsId)!
      g.kucunNum -= l.number
      g.number += l.number
    }
    account.integral -= order.orderIntegral
    order.status = 3
    const first = order.detailList[0]?.title ?? ''
    // The change is kept as signed text: lines of 2 × 100 and 1 × 50 points give "-250". The title
    // names the first goods and adds 等 when there are more lines.
    changesOf(m, me).unshift({
      title: `兑换 ${first}${order.detailList.length > 1 ? ' 等' : ''}`,
      type: 'duihuan',
      createDate: stamp(),
      changeValue: `-${order.orderIntegral}`,
    })
    return c.json(ok({}, '支付成功'))
  })

  app.get('/api/integral/getOrderList', (c) => {
    const q = c.req.query()
    const all = ordersOf(area(ctx), who(c))
    // the same path answers one order by its id
    if (q.orderId) {
      const o = all.find((x) => x.orderId === q.orderId)
      return c.json(o ? ok({ info: orderRow(o) }) : refuse('订单不存在'))
    }
    // The query is text and the stored status a number, so they are compared as strings. Without a
    // status all orders are listed.
    const list = all.filter((o) => !q.status || String(o.status) === q.status).map(orderRow)
    return c.json(page(list, q.currentPage, q.pageSize))
  })

  app.post('/api/integral/cancleOrDeleteOrder', async (c) => {
    const a = await args(c)
    const list = ordersOf(area(ctx), who(c))
    const at = list.findIndex((o) => o.orderId === a.orderId)
    if (at < 0) return c.json(refuse('订单不存在'))
    const order = list[at]
    if (a.type === 'cancle') {
      // An order waiting for payment has taken neither stock nor points, so cancelling has only
      // the status to change.
      if (order.status !== 1) return c.json(refuse('只有待付款的订单可以取消'))
      order.status = 2
      return c.json(ok({}, '订单已取消'))
    }
    if (a.type === 'delete') {
      // An order must be cancelled before it can be deleted, going from 1 to 2 and then out of the
      // list.
      if (order.status !== 2) return c.json(refuse('只有已取消的订单可以删除'))
      list.splice(at, 1)
      return c.json(ok({}, '订单已删除'))
    }
    return c.json(refuse('操作类型不正确'))
  })

  app.post('/api/integral/confirmReceiptByOrder', (c) => {
    const order = ordersOf(area(ctx), who(c)).find((o) => o.orderId === c.req.query('orderId'))
    if (!order) return c.json(refuse('订单不存在'))
    // Only a shipped order, status 4, can be confirmed; it then becomes 5.
    if (order.status !== 4) return c.json(refuse('订单尚未发货'))
    order.status = 5
    return c.json(ok({}, '已确认收货'))
  })

  // ---- points changes ----

  app.get('/api/integral/getIntegralUseList', (c) => {
    const q = c.req.query()
    // Cuts a stamp to its month, "2025-03-09 10:00:00" to "2025-03". Months in this form compare
    // correctly as text, and both the start and end month are included.
    const month = (d: string) => d.slice(0, 7)
    // An absent type is looked up as the empty id, so it passes only if the kinds list has such an
    // entry.
    const known = CHANGE_KINDS.some((k) => k.id === (q.type ?? ''))
    if (!known) return c.json(refuse('积分类型不正确'))
    const list = changesOf(area(ctx), who(c))
      .filter((x) => (!q.type || x.type === q.type) && (!q.startDate || month(x.createDate) >= q.startDate) && (!q.endDate || month(x.createDate) <= q.endDate))
      .map((x) => ({ title: x.title, typeName: kindName(x.type), createDate: x.createDate, changeValue: x.changeValue }))
    return c.json(page(list, q.currentPage, q.pageSize))
  })
}

export default register
