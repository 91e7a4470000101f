// Replies of addresses, rewarded feedback and the consultation pages.
import type { Context } from 'hono'
import { args, type MockContext } from '../context'
import { dictionary } from '../dictionaries'
import { ok, page, refuse } from '../envelope'
import { MOCK_ORIGIN, pic } from '../seed'
import { SERVICE_PAGE, consultationDictionary, feedBackChoices, holidayConsultation, integralKinds, teacherConsultation, seedAddresses, seedRewards, type MockAddress, type MockReward } from '../data/address'
import { regionTree, type AreaNode } from './shell'
import type { RouteModule } from './module'

/**
 * State behind these routes, one per mock context, with both maps keyed by account. The counter
 * made is shared by new addresses and new reward records, so a number taken by one kind is skipped
 * by the other: from 0, a saved address becomes ad9001 and a feedback sent next becomes rw8002.
 */
interface Area {
  addresses: Map<string, MockAddress[]>
  rewards: Map<string, MockReward[]>
  made: number
}

function area(ctx: MockContext): Area {
  return ctx.area<Area>('address', () => ({ addresses: new Map(), rewards: new Map(), made: 0 }))
}

/** Each signed-in account (and a visitor) has its own addresses and records. */
function owner(c: Context, ctx: MockContext): string {
  return ctx.account(c) ?? 'visitor'
}

/**
 * Returns the live array, not a copy. Save and delete change it in place, and the camp routes look
 * up mailing addresses in the same list, so a reader must not sort or trim it.
 */
export function addressesOf(ctx: MockContext, who: string): MockAddress[] {
  const a = area(ctx)
  // The test is for the key, not for an empty list: an account that has deleted its last address
  // keeps its empty list and is not seeded again.
  if (!a.addresses.has(who)) a.addresses.set(who, seedAddresses())
  return a.addresses.get(who)!
}

/**
 * Live like the address list: a new record or a changed status is kept because handlers alter the
 * returned array and its objects directly.
 */
function rewardsOf(ctx: MockContext, who: string): MockReward[] {
  const a = area(ctx)
  if (!a.rewards.has(who)) a.rewards.set(who, seedRewards(MOCK_ORIGIN, who))
  return a.rewards.get(who)!
}

/** The names along the region tree down to the area `code`, joined as the app shows them. */
function areaName(code: string, nodes: AreaNode[] = regionTree(), above = ''): string | undefined {
  // Depth first, testing a node before its children, so a code at any level of the tree matches
  // and gives the names down to that level. The undefined of a branch without the code lets the
  // loop go on to the next one.
  for (const n of nodes) {
    const name = above + n.name
    if (n.id === code) return name
    const deeper = n.children?.length ? areaName(code, n.children, name) : undefined
    if (deeper) return deeper
  }
  return undefined
}

// These registrations run when the module is imported, before register is called with an app.
dictionary('integral', () => ({ dicList: integralKinds, info: {} }))
dictionary('kefuQrcode', () => consultationDictionary('kefuQrcode', 'kefuPageUrl', MOCK_ORIGIN))
dictionary('kefu_2', () => teacherConsultation(MOCK_ORIGIN))
dictionary('kefu_hj', () => holidayConsultation(MOCK_ORIGIN))

const register: RouteModule = (app, ctx) => {
  app.get('/files/web/kefu.html', (c) => c.html(SERVICE_PAGE))

  app.get('/api/myinfo/getMyAddressList', (c) => c.json(ok({ list: addressesOf(ctx, owner(c, ctx)) })))

  app.get('/api/myinfo/getAddressOne/:id', (c) => {
    // If no address is marked as default, the id 1 falls back to the first of the list; an empty
    // list ends in the refusal.
    const id = c.req.param('id')
    const list = addressesOf(ctx, owner(c, ctx))
    // 1 asks for the default address
    const found = id === '1' ? list.find((a) => String(a.isDefault) === '1') ?? list[0] : list.find((a) => a.yewuId === id)
    return c.json(found ? ok({ info: found }) : refuse('地址不存在'))
  })

  app.post('/api/myinfo/deleteMyAddress/:id', (c) => {
    const list = addressesOf(ctx, owner(c, ctx))
    const at = list.findIndex((a) => a.yewuId === c.req.param('id'))
    if (at < 0) return c.json(refuse('地址不存在'))
    list.splice(at, 1)
    return c.json(ok())
  })

  app.post('/api/myinfo/saveMyAddress', async (c) => {
    const a = await args(c)
    if (!a.fullName || !a.mobile || !a.addressQdm || !a.addressInfo) return c.json(refuse('请完整填写收货信息'))
    // The area's name is derived from its code instead of being read from the request, so the
    // stored code and name agree; an unknown code is refused.
    const areaText = areaName(a.addressQdm)
    if (!areaText) return c.json(refuse('请选择正确的地区'))
    const list = addressesOf(ctx, owner(c, ctx))
    // The flag is the string '1' or the number 0, which is why the default lookup compares through
    // String().
    const isDefault = a.isDefault === '1' ? '1' : 0
    if (isDefault === '1') for (const x of list) x.isDefault = 0
    const fields = { fullName: a.fullName, mobile: a.mobile, addressQdm: a.addressQdm, addressQdmName: areaText, addressInfo: a.addressInfo, isDefault }
    const existing = a.yewuId ? list.find((x) => x.yewuId === a.yewuId) : undefined
    if (a.yewuId && !existing) return c.json(refuse('地址不存在'))
    // Assigning into the existing object keeps its yewuId and its place in the list, as fields
    // holds no id.
    if (existing) Object.assign(existing, fields)
    else list.push({ yewuId: `ad${9000 + ++area(ctx).made}`, ...fields })
    return c.json(ok({}, '保存成功'))
  })

  app.get('/api/book/reward/getRewardList/:kind', (c) => {
    const kind = c.req.param('kind')
    const list = rewardsOf(ctx, owner(c, ctx)).filter((r) => r.type === kind)
    // The rows go out without their files; getRewardInfo sends those separately as fileList.
    return c.json(page(list.map(({ files: _f, ...r }) => r), c.req.query('currentPage'), c.req.query('pageSize')))
  })

  app.get('/api/book/reward/getRewardInfo/:kind/:id', (c) => {
    const r = rewardsOf(ctx, owner(c, ctx)).find((x) => x.yewuId === c.req.param('id'))
    if (!r) return c.json(refuse('记录不存在'))
    const { files, ...info } = r
    return c.json(ok({ info, fileList: files }))
  })

  app.post('/api/book/reward/rewardCommit', async (c) => {
    const a = await args(c)
    if (!a.content) return c.json(refuse('请填写投诉内容'))
    // Put at the front so the newest record is listed first. Its createdate is UTC: the ISO text
    // cut to 19 characters loses the milliseconds and the Z.
    rewardsOf(ctx, owner(c, ctx)).unshift({
      yewuId: `rw${8000 + ++area(ctx).made}`,
      type: a.type || 'feedBack',
      mobile: a.mobile ?? '',
      mail: a.mail ?? '',
      status: '审核中',
      statusCode: '0',
      createdate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      content: a.content,
      checkdate: '',
      shenheyj: '',
      integralTypeName: '',
      feedBackAddress: '',
      kuaiDi: '',
      kuaiDiNum: '',
      files: [],
    })
    return c.json(ok({}, '提交成功'))
  })

  app.get('/api/book/reward/getFeedBackDic', (c) => c.json(ok({ list: feedBackChoices })))

  app.post('/api/book/reward/saveFeedBackSelect', async (c) => {
    const a = await args(c)
    const r = rewardsOf(ctx, owner(c, ctx)).find((x) => x.yewuId === a.yewuId)
    if (!r) return c.json(refuse('记录不存在'))
    // A choice is possible only in status '1', and making it moves the record to '3', so a second
    // call is refused.
    if (r.statusCode !== '1') return c.json(refuse('奖励已选择'))
    r.statusCode = '3'
    r.status = a.feedBackSelect === '1' ? '已添加客服领取' : '待发货'
    r.feedBackAddress = a.feedBackSelect === '2' ? a.feedBackAddress ?? '' : ''
    return c.json(ok())
  })

  app.get('/api/weixinService/getQiweiqrCode', (c) => {
    if (c.req.query('type') !== 'feedback') return c.json(ok({ picUrl: pic(400, 400, '企业微信二维码') }))
    return c.json(ok({ picUrl: pic(400, 400, '领奖客服二维码') }))
  })
}
export default register
