/*
 * Checks when an ad pop-up may open and which user id an ad slot gets. The functions read and
 * write the platform's storage, so `widgetKit` has to run first in each test to set it up. A daily
 * ad compares the stored date text with today's and leaves today's behind; the "every time" kinds
 * bypass that mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adOpenId, homeAdOpens, opensOnLoad, opensOnPause, takeDailyMark } from './adMarks'
import { widgetKit } from '../../test/widgets'

beforeEach(() => {
  // Just `Date` is faked, so real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December, matching `TODAY`.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 30))
})
afterEach(() => vi.useRealTimers())

const TODAY = 'Mon Dec 28 2026'
const daily = [{ icon: 'a' }, { icon: 'b' }]
const everyTime = [{ icon: 'a', desc: 'everyTime', remark: 'buttonEvery' }]

describe('daily marks', () => {
  it.each([
    ['no mark', undefined, true],
    ['a mark of an earlier day', 'Sun Dec 27 2026', true],
    ["today's mark", TODAY, false],
  ])('%s: opens %s and leaves today as the mark', (_what, mark, opens) => {
    const kit = widgetKit({ storage: mark ? { videoAdTime7: mark } : {} })
    expect(takeDailyMark('videoAdTime7')).toBe(opens)
    expect(kit.storage.get('videoAdTime7')).toBe(TODAY)
  })

  it('counts per subject: the same day opens again for another subject', () => {
    widgetKit()
    expect(opensOnLoad(daily, 'videoAdTime1')).toBe(true)
    expect(opensOnLoad(daily, 'videoAdTime1')).toBe(false)
    expect(opensOnLoad(daily, 'videoAdTime2')).toBe(true)
    // Less than 15 hours after the first opening, but past midnight: the calendar day counts, not
    // 24 hours.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1))
    expect(opensOnLoad(daily, 'videoAdTime1')).toBe(true)
  })

  it('"everyTime" and "buttonEvery" open every time without reading or writing the mark', () => {
    // Today's mark is already there and would stop a daily ad, so two openings show that it is not
    // consulted.
    const kit = widgetKit({ storage: { audioAdTime3: TODAY } })
    expect([opensOnLoad(everyTime, 'audioAdTime3'), opensOnLoad(everyTime, 'audioAdTime3')]).toEqual([true, true])
    expect([opensOnPause(everyTime, 'firstAudioAdTime3'), opensOnPause(everyTime, 'firstAudioAdTime3')]).toEqual([true, true])
    expect(kit.storage.get('audioAdTime3')).toBe(TODAY)
    expect(kit.storage.get('firstAudioAdTime3')).toBeUndefined()
  })

  it('the pause rule follows remark, not desc', () => {
    widgetKit()
    const onlyLoad = [{ icon: 'a', desc: 'everyTime' }]
    // Without `remark` the daily rule applies: the first pause opens and leaves the mark, the
    // second finds it.
    expect([opensOnPause(onlyLoad, 'firstVideoAdTime1'), opensOnPause(onlyLoad, 'firstVideoAdTime1')]).toEqual([true, false])
  })

  it('an empty list never opens', () => {
    const kit = widgetKit()
    expect([opensOnLoad([], 'k'), opensOnPause(undefined, 'k'), homeAdOpens([])]).toEqual([false, false, false])
    expect(kit.storage.get('k')).toBeUndefined()
  })

  it('the home screen opens an "everyTime" pop-up once per start', () => {
    const kit = widgetKit({ storage: { indexAdShow: true } })
    // `indexAdShow` lets the first call through and is set to false by it, which stops the second.
    // No date is written on this path.
    expect(homeAdOpens(everyTime)).toBe(true)
    expect(homeAdOpens(everyTime)).toBe(false)
    expect(kit.storage.get('indexAdShow')).toBe(false)
    expect(kit.storage.get('indexAdTime')).toBeUndefined()
    // The daily ad opens although `indexAdShow` is now false: it goes by `indexAdTime` alone.
    expect([homeAdOpens(daily), homeAdOpens(daily)]).toEqual([true, false])
    expect(kit.storage.get('indexAdTime')).toBe(TODAY)
  })
})

describe('ad slot user id', () => {
  // `userInfo` may be stored as an object or as JSON text. Without an account, or without any
  // `userInfo`, the number 123 is given.
  it.each([
    [{ userInfo: { account: 'zhang01' } }, 'zhang01'],
    [{ userInfo: JSON.stringify({ account: 'li02' }) }, 'li02'],
    [{ userInfo: { nickName: '无账号' } }, 123],
    [{}, 123],
  ])('%j gives %j', (storage, expected) => {
    widgetKit({ storage })
    expect(adOpenId()).toBe(expected)
  })
})
