// Start-up replies: the region tree, the floating strip, the app version, and the push records.
import { areaList } from '@vant/area-data'
import { ok } from '../envelope'
import { args } from '../context'
import { dictionary } from '../dictionaries'
import { pic } from '../seed'
import type { RouteModule } from './module'

export interface AreaNode {
  id: string
  name: string
  children?: AreaNode[]
}

/**
 * Built on the first call and then shared by all callers, so the nodes must be treated as
 * read-only: a change to one would show in each later reply.
 */
let tree: AreaNode[] | null = null

/**
 * Provinces, cities and districts by their six-digit codes. A district has no `children`; a city
 * without districts (some prefecture-level cities have none) has an empty list.
 */
export function regionTree(): AreaNode[] {
  if (tree) return tree
  // Groups a code-to-name list by the first len digits of the code. Sorting first leaves each
  // group in code order, since the codes have equal length.
  const byPrefix = (list: Record<string, string>, len: number) => {
    const out = new Map<string, AreaNode[]>()
    for (const [id, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
      const key = id.slice(0, len)
      if (!out.has(key)) out.set(key, [])
      out.get(key)!.push({ id, name })
    }
    return out
  }
  // Four digits tie a district to its city and two tie a city to its province: "330106" goes under
  // "3301" and so joins city "330100", which goes under "33".
  const counties = byPrefix(areaList.county_list, 4)
  const cities = byPrefix(areaList.city_list, 2)
  tree = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, name]) => ({
      id,
      name,
      children: (cities.get(id.slice(0, 2)) ?? []).map((city) => ({ ...city, children: counties.get(city.id.slice(0, 4)) ?? [] })),
    }))
  return tree
}

export const LATEST_VERSION = '2.0.7'

// Registered when the module loads, so importing it is enough to make the strip available. The
// function builds a new entry at each lookup.
dictionary('mainFutiao', () => ({
  dicList: [
    {
      id: 'futiao_essay',
      code: 'futiao_essay',
      name: '有奖征文火热进行中',
      type: 'mainFutiao_essay',
      desc: '',
      remark: '',
      icon: pic(750, 75, '有奖征文 · 优秀作品赢好礼'),
      urlType: '',
      urlAddress: '/pages/book/solicitingArticle',
      num: 1,
      isLeaf: 1,
      parentId: '0',
      children: [],
    },
  ],
  info: {},
}))

interface PushRecords {
  /**
   * The account is optional because a push message can be opened by someone who isn't signed in.
   */
  opened: { account?: string; type: string; taskId: string }[]
  registrations: Map<string, string>
}

const register: RouteModule = (app, ctx) => {
  const records = () => ctx.area<PushRecords>('push', () => ({ opened: [], registrations: new Map() }))

  app.get('/api/scoool/getAreaAll', (c) => c.json(ok({ list: regionTree() })))

  app.get('/api/thirdpart/appUpdate/:platform', (c) =>
    c.json(
      ok({
        version: LATEST_VERSION,
        platform: c.req.param('platform'),
        updateContent: '1. 优化听力播放体验\n2. 修复已知问题',
        downUrl: '',
        force: false,
      }),
    ),
  )

  app.post('/api/myinfo/openMsgRecord', async (c) => {
    const a = await args(c)
    records().opened.push({ account: ctx.account(c), type: a.type ?? '', taskId: a.taskId ?? '' })
    return c.json(ok())
  })

  app.post('/api/myInfo/updateAppPushID', async (c) => {
    const a = await args(c)
    const account = ctx.account(c)
    // A later id replaces the account's earlier one. Without an account or an id nothing is kept,
    // yet the reply is still a success.
    if (account && a.registerID) records().registrations.set(account, a.registerID)
    return c.json(ok())
  })
}
export default register
