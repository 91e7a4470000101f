// The seed data belong to their accounts and agree with the clock, as a real server's would.
import { describe, expect, it } from 'vitest'
import { createMockServer } from './app'
import { encipher } from './crypto'
import { signIn } from './guard'
import { seedCamps, seedDiaries, seedOldHistory, seedSignUps } from './data/camp'

/**
 * List values are typed as strings, numbers included, so the tests convert them before
 * calculating.
 */
type Reply = { code: number; data: Record<string, unknown> & { result?: boolean; list?: Record<string, string>[] } }

/**
 * Each call of this function starts its own server, and the returned function keeps using that
 * one. The sign-in is made with the same server's context, and leaving out the account sends the
 * request unsigned.
 */
function caller() {
  const mock = createMockServer()
  const call = async (path: string, account?: string) => {
    const headers: Record<string, string> = { nonce: encipher('ABCDEFGHijklmn12') }
    if (account) headers.Authorization = signIn(mock.ctx, account)
    return (await (await mock.app.fetch(new Request('http://mock' + path, { headers }))).json()) as Reply
  }
  return call
}

/**
 * Writes local time in the fixed-width form these tests expect of seed dates, so plain string
 * comparison gives time order.
 */
const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Asks for 50 rows at once, so that the sums and searches below are not limited to a short first
 * page.
 */
const POINTS = '/api/integral/getIntegralUseList?currentPage=1&pageSize=50'

describe('each account its own records', () => {
  it.each([
    ['zhanglaoshi', true, true],
    ['lixiaoming', false, false],
    ['chenyewu', false, false],
  ])('%s: uploads in the points history %s, a teacher application %s', async (account, uploads, applied) => {
    const call = caller()
    const changes = (await call(POINTS, account)).data.list!
    expect(changes.some((c) => c.title.startsWith('上传'))).toBe(uploads)
    expect((await call('/api/teacher/getApplyInfo', account)).data.result).toBe(applied)
  })

  it('the points history adds up to the balance of a parent, and the field staff have none', async () => {
    const call = caller()
    // `changeValue` is a string; without `Number` the addition would join text instead of summing.
    const sum = (list: Record<string, string>[]) => list.reduce((n, c) => n + Number(c.changeValue), 0)
    expect(sum((await call(POINTS, 'lixiaoming')).data.list!)).toBe(320)
    expect((await call(POINTS, 'chenyewu')).data.list).toEqual([])
  })

  it.each([
    ['zhanglaoshi', [1, 2, 3, 4, 5]],
    // no payment password: nothing paid yet
    ['lixiaoming', [1, 2]],
    ['chenyewu', []],
  ])('%s: orders in the states %j', async (account, states) => {
    const orders = (await caller()('/api/integral/getOrderList?currentPage=1&pageSize=50&status=', account)).data.list!
    // The set leaves each state once. The default sort compares as text, which is right for single
    // digits.
    expect([...new Set(orders.map((o) => Number(o.status)))].sort()).toEqual(states)
  })

  it('the feedback records are the account\'s own', async () => {
    const call = caller()
    const parent = (await call('/api/book/reward/getRewardList/feedBack?currentPage=1&pageSize=50', 'lixiaoming')).data.list!
    // `every` is true for an empty list, so the next check means something only once this one
    // holds.
    expect(parent.length).toBeGreaterThan(0)
    expect(parent.every((r) => r.mobile === '13912348888')).toBe(true)
    // Accepts either an empty list or a reply with no list at all.
    expect((await call('/api/book/reward/getRewardList/feedBack?currentPage=1&pageSize=50', 'chenyewu')).data.list ?? []).toEqual([])
  })

  it('the teacher\'s newest points change falls in the records screen\'s first range (last month on)', async () => {
    const changes = (await caller()(POINTS, 'zhanglaoshi')).data.list!
    const now = new Date()
    // Day 1 avoids overflow: from 31 March, going back a month with the same day would land in
    // March again. In January the month index -1 rolls over to December of the year before. The
    // slice keeps "yyyy-mm".
    const lastMonth = stamp(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7)
    // Relies on the history being newest first, so that the first entry is the latest change.
    expect(changes[0].createDate.slice(0, 7) >= lastMonth).toBe(true)
    expect(changes[0].createDate <= stamp()).toBe(true)
  })
})

describe('dates in time order', () => {
  it('a review comes after the diary it reviews, and both are past', () => {
    const now = stamp()
    for (const d of seedDiaries()) {
      expect(d.createDate <= now).toBe(true)
      for (const r of d.reviews) {
        // Strictly later: a review stamped in the same second as its diary fails. The message
        // names the diary and both times.
        expect(r.createDate > d.createDate, `${d.yewuId}: ${r.createDate} after ${d.createDate}`).toBe(true)
        expect(r.createDate <= now).toBe(true)
      }
    }
  })

  it('a camp is marked ended or not started as its dates say', () => {
    const now = stamp()
    for (const c of seedCamps()) {
      // The two limits differ: a camp ending exactly now has not ended yet, while one starting
      // exactly now has started.
      expect(c.endButShow, c.title).toBe(c.endDate < now)
      // Converting to text accepts the flag both as the number 1 and as "1".
      expect(String(c.isStart) === '1', c.title).toBe(c.startDate <= now)
    }
  })

  it('sign-ups are made before their camp ends; the history is newest first', () => {
    const camps = new Map(seedCamps().map((c) => [c.dakaId, c]))
    // A sign-up whose camp is not among the seeds makes the lookup undefined and fails the test
    // with an error.
    for (const s of seedSignUps()) expect(s.createDate < camps.get(s.dakaId)!.endDate).toBe(true)
    const live = seedSignUps().map((s) => s.createDate)
    const old = seedOldHistory().map((h) => h.createDate)
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with its
    // own reordered self.
    expect(old).toEqual([...old].sort().reverse())
    // Even the latest old entry must come before the earliest current sign-up, so the two lists
    // never overlap in time.
    expect(old.every((d) => live.every((l) => d < l))).toBe(true)
    for (const h of seedOldHistory()) expect(h.dakaLastTime > h.createDate).toBe(true)
  })
})
