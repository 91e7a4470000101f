/*
 * Tests the points balance screen, the list of points records opened from it, and the default
 * month range. Tests of the two screens start in `balance`, which boots signed in with a stored
 * user record. Both screens call the same list address and differ in page size, 5 for the balance
 * and 10 for the records, so the tests filter the recorded calls by `pageSize`. The records list
 * sets its range and tab anew each time it is shown, which is why a test can move the clock before
 * opening it.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform'
import { type Harness } from '../../../test/harness'
import {bootSignedIn } from '../../../test/mall'
import { noReplyFor } from '../../../test/doubles/noReply'
import { ok, refuse } from '../../../mock-server/envelope'
import type { MockServer } from '../../../mock-server/app'
import { defaultMonthRange } from './mall'
import { seedChanges } from '../../../mock-server/data/mall'

/** The balance screen, signed in, with the clock at `now`; the records are opened from it. */
async function balance(options: { now?: Date; storage?: Record<string, unknown>; server?: (m: MockServer) => void } = {}): Promise<Harness> {
  // The storage option is spread after the default and replaces `userInfo` as a whole, so passing
  // `userInfo: undefined` stands for no stored record.
  const h = await bootSignedIn({
    route: '/pages/shopping/integrationIndex',
    storage: { userInfo: { account: 'zhanglaoshi', integral: 1260 }, ...options.storage },
    server: options.server,
  })
  // The clock is set after the balance screen has loaded; what is opened later, such as the
  // records, works out its months from `now`.
  if (options.now) vi.setSystemTime(options.now)
  return h
}

const months = (h: Harness) => h.screen().querySelector('[data-test=months]')?.textContent?.trim()

/** Turns the picker's wheels (start, then end) to the months and confirms, as a finger would. */
async function pickMonths(h: Harness, start: [string, string], end: [string, string]): Promise<void> {
  // Finds an entry by its exact text in one wheel of one picker, and gives undefined when the
  // wheel does not offer it.
  const item = (picker: string, column: number, text: string) => {
    const col = document.querySelectorAll(`[data-test=${picker}] .van-picker-column`)[column]
    return [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent?.trim() === text)
  }
  // Each half of the range lies behind its own tab, which has to be tapped first. Column 0 holds
  // the year and column 1 the month.
  for (const [picker, [year, month], tab] of [['month-start', start, '开始月份'], ['month-end', end, '结束月份']] as const) {
    await h.tap(tab, { anywhere: true })
    for (const [column, text] of [[0, year], [1, month]] as const) {
      const el = item(picker, column, text)
      // Stops with the missing text named, rather than confirming a range that was only partly
      // set.
      if (!el) throw new Error(`no ${text} in ${picker}`)
      el.click()
      await h.flush()
    }
  }
  // One confirm, after both halves are set, applies the whole range.
  await h.tap('.month-range .van-picker__confirm', { anywhere: true })
}
const lastQuery = (h: Harness) => h.calls('/api/integral/getIntegralUseList').slice(-1)[0].query

describe('the default month range', () => {
  // `Date` counts months from 0, so the first case is 15 January 2027 and its previous month falls
  // in the year before. 31 May is there because April has no 31st: moving that date back one month
  // would roll over into May again.
  it.each([
    [new Date(2027, 0, 15), '2026-12', '2027-01'],
    [new Date(2027, 4, 31, 23, 59), '2027-04', '2027-05'],
    [new Date(2026, 11, 1), '2026-11', '2026-12'],
  ])('on %s: %s to %s', (now, startDate, endDate) => {
    expect(defaultMonthRange(now.getTime())).toEqual({ startDate, endDate })
  })
})

describe('the points balance', () => {
  it('shows the stored balance and the five latest changes of every kind, and hides the balance on request', async () => {
    const h = await balance()
    expect(h.screen().querySelector('[data-test=balance]')?.textContent).toBe('1260')
    // No kind and no months are sent, so the latest changes are not narrowed down.
    expect(h.calls('/api/integral/getIntegralUseList')[0].query).toEqual({ currentPage: '1', pageSize: '5' })
    expect(h.screen().querySelectorAll('[data-test=points-row]')).toHaveLength(5)
    // The expected date comes from the same seed data the mock server uses, rewritten from the
    // form 2026-12-01 to 2026年12月01日.
    expect(h.text()).toContain(seedChanges('zhanglaoshi')[0].createDate.slice(0, 10).replace(/^(\d{4})-(\d\d)-(\d\d)$/, '$1年$2月$3日'))
    await h.tap('[data-test=toggle]')
    expect(h.screen().querySelector('[data-test=balance]')?.textContent).toBe('*****')
    // the records and back: still hidden, read again
    await h.tap('[data-test=more]')
    expect(h.routes().slice(-1)).toEqual(['pages/shopping/integrationList'])
    await pageStack.navigateBack()
    await h.flush()
    expect(h.screen().querySelector('[data-test=balance]')?.textContent).toBe('*****')
    // One request from opening the screen and one from coming back to it.
    expect(h.calls('/api/integral/getIntegralUseList').filter((c) => c.query.pageSize === '5')).toHaveLength(2)
  })

  it.each([
    ['no stored record', { userInfo: undefined }],
    ['a record without points', { userInfo: { account: 'zhanglaoshi' } }],
  ])('%s shows 0', async (_name, storage) => {
    const h = await balance({ storage })
    expect(h.screen().querySelector('[data-test=balance]')?.textContent).toBe('0')
  })

  it('a refused change list shows "暂无记录"', async () => {
    const h = await balance({ server: (m) => m.override('GET', '/api/integral/getIntegralUseList', (c) => c.json(refuse('失败'))) })
    expect(h.text()).toContain('暂无记录')
  })
})

describe('the points records', () => {
  it('opens on last month to this one, the first kind, page 1', async () => {
    const h = await balance({ now: new Date(2027, 0, 15) })
    await h.tap('[data-test=more]')
    // The two months are joined by a plain hyphen, so this reads as 2026-12 to 2027-01.
    expect(months(h)).toBe('月份筛选: 2026-12-2027-01')
    expect(lastQuery(h)).toEqual({ currentPage: '1', pageSize: '10', type: '', startDate: '2026-12', endDate: '2027-01' })
    expect(h.screen().querySelector('.status-tabs__tab--on')?.textContent).toBe('全部')
  })

  it('a range from the picker goes as chosen, and every showing starts over with the defaults', async () => {
    const h = await balance({ now: new Date(2026, 11, 28) })
    await h.tap('[data-test=more]')
    expect(h.screen().querySelectorAll('[data-test=points-row]')).toHaveLength(6)
    // The kind is chosen before the range, so the request below must carry both.
    await h.tap('积分兑换')
    await h.tap('[data-test=months]')
    expect(document.querySelector<HTMLElement>('[data-test=month-range]')?.style.display).not.toBe('none')
    // Months are given as the wheel shows them, with a leading zero.
    await pickMonths(h, ['2026', '03'], ['2026', '11'])
    expect(document.querySelector<HTMLElement>('[data-test=month-range]')?.style.display).toBe('none')
    expect(months(h)).toBe('月份筛选: 2026-03-2026-11')
    expect(lastQuery(h)).toEqual({ currentPage: '1', pageSize: '10', type: 'duihuan', startDate: '2026-03', endDate: '2026-11' })
    expect(h.screen().querySelectorAll('[data-test=points-row]')).toHaveLength(2)

    // the app comes back to the foreground: the defaults again
    await h.open('/pages/shopping/search')
    await pageStack.navigateBack()
    await h.flush()
    expect(months(h)).toBe('月份筛选: 2026-11-2026-12')
    expect(h.screen().querySelector('.status-tabs__tab--on')?.textContent).toBe('全部')
    expect(lastQuery(h)).toEqual({ currentPage: '1', pageSize: '10', type: '', startDate: '2026-11', endDate: '2026-12' })
  })

  it('pages on to the end, starts a tab over from page 1 and scrolls to the top after its reply', async () => {
    // 23 rows make pages of 10, 10 and 3, so the last page is a partial one.
    const rows = Array.from({ length: 23 }, (_, i) => ({ title: `变动${i}`, typeName: '资源上传', createDate: '2026-12-01', changeValue: '+1' }))
    const h = await balance({
      server: (m) =>
        m.override('GET', '/api/integral/getIntegralUseList', (c) => {
          const q = c.req.query()
          const p = Number(q.currentPage)
          const size = Number(q.pageSize)
          // Page 3 of size 10 is slice(20, 30), which gives the last 3 rows. The kind is ignored
          // here, so another tab again begins with 10 rows.
          return c.json(ok({ list: rows.slice((p - 1) * size, p * size), total: rows.length }))
        }),
    })
    await h.tap('[data-test=more]')
    const scrolls: number[] = []
    const scroller = pageStack.top()!.scroller!
    // Replaced once the list is open, so that it records each scroll target instead of moving
    // anything.
    scroller.scrollTo = ((o: { top: number }) => void scrolls.push(o.top)) as never
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await h.flush()
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await h.flush()
    // All 23 rows are loaded by now, so this must not ask for a fourth page.
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await h.flush()
    expect(h.screen().querySelectorAll('[data-test=points-row]')).toHaveLength(23)
    expect(h.calls('/api/integral/getIntegralUseList').filter((c) => c.query.pageSize === '10').map((c) => c.query.currentPage)).toEqual(['1', '2', '3'])
    await h.tap('资源上传')
    expect(lastQuery(h)).toMatchObject({ currentPage: '1', type: 'upload' })
    expect(h.screen().querySelectorAll('[data-test=points-row]')).toHaveLength(10)
    // A single scroll to 0, from the tab change; loading further pages must not move the list.
    expect(scrolls).toEqual([0])
  })

  it('a tab or a month range that gets no reply says so; the first showing of the list does not', async () => {
    const h = await balance()
    // Set after the balance screen has its rows, so the first request to go unanswered is the one
    // the records list makes on opening.
    noReplyFor(['/api/integral/getIntegralUseList'])
    await h.tap('[data-test=more]')
    expect(h.routes().at(-1)).toBe('pages/shopping/integrationList')
    expect(h.ui.toastTexts).not.toContain('网络异常，请稍后重试')
    await h.tap('资源上传')
    // Exactly one message in all: the tab's request reports the failure, the opening one stayed
    // silent.
    expect(h.ui.toastTexts.filter((t) => t === '网络异常，请稍后重试')).toHaveLength(1)
  })

  it('a refused list empties it; a dictionary without the kinds leaves no tabs', async () => {
    // The handler reads this flag on each request, so flipping it refuses the later ones without a
    // new override.
    let refusing = false
    const h = await balance({ server: (m) => m.override('GET', '/api/integral/getIntegralUseList', (c) => c.json(refusing ? refuse('失败') : ok({ list: [{ title: 'x' }], total: 1 }))) })
    await h.tap('[data-test=more]')
    refusing = true
    await h.tap('资源上传')
    expect(h.text()).toContain('暂无记录')

    h.mock.override('GET', '/api/integral/getDicList', (c) => c.json(ok({ dicList: [] })))
    // Opens the list anew, because the changed dictionary only matters to a page that still has to
    // read its kinds.
    await h.open('/pages/shopping/integrationList')
    expect(h.screen().querySelectorAll('.status-tabs__tab')).toHaveLength(0)
  })

  it('the picker closes on its close event without changing anything', async () => {
    const h = await balance()
    await h.tap('[data-test=more]')
    await h.tap('[data-test=months]')
    await h.tap('.van-picker__cancel', { anywhere: true })
    expect(document.querySelector<HTMLElement>('[data-test=month-range]')?.style.display).toBe('none')
    // Only the request from opening the list: closing the picker must not load it again.
    expect(h.calls('/api/integral/getIntegralUseList').filter((c) => c.query.pageSize === '10')).toHaveLength(1)
  })
})
