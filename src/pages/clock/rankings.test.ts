/*
 * Checks the two paged lists of a camp, the ranking of its members and the diaries of one member.
 * open() boots a signed-in app and goes to the route, which loads the first page, and bottom()
 * imitates scrolling to the end to ask for the next. The recorded queries then show which pages
 * were requested, and the rows on screen show how the pages were joined.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { ok } from '../../../mock-server/envelope'
import { pageStack, platform } from '@/platform'

const RANKING = '/api/dakaying/getDakaRanking'
const DIARIES = '/api/dakaying/getDakaRijiList'
const IDS = 'dakaId=c101&gradeId=G3&versionId=V31'

async function open(route: string, options: BootOptions = {}) {
  const t = await boot({
    route: '/pages/user/aboutUs',
    storage: { token: 'tk-rank' },
    ...options,
    // Placed after the spread so that a test's callback adds to the sign-in instead of replacing
    // it.
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tk-rank')
      options.server?.(m)
    },
  })
  await t.open(route)
  return t
}
/**
 * Sends the event to whichever page is on top of the stack, so the list must be the current page.
 * The flush lets the next rows arrive before the test goes on.
 */
const bottom = async (t: Awaited<ReturnType<typeof open>>) => {
  pageStack.emit(pageStack.top()!, 'reachBottom')
  await t.flush()
}

describe('rankings', () => {
  it('loads 23 members as 10, 10 and 3, numbered by position, the first three coloured', async () => {
    const t = await open(`/pages/clock/rankings?${IDS}`)
    await bottom(t)
    await bottom(t)
    // The list is complete after page 3, as 10 + 10 + 3 makes 23. This extra scroll must not
    // request a page 4.
    await bottom(t)
    expect(t.calls(RANKING).map((c) => c.query)).toEqual(
      ['1', '2', '3'].map((currentPage) => ({ currentPage, pageSize: '10', dakaId: 'c101', grade: 'G3', version: 'V31' })),
    )
    const places = [...t.screen().querySelectorAll<HTMLElement>('.rank-row__place')]
    expect(places.map((p) => p.textContent)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)))
    // Removing the base class leaves just the colour modifier, which is empty from the fourth
    // place on.
    expect(places.slice(0, 4).map((p) => p.className.replace('rank-row__place', '').trim())).toEqual(['rank-row__place--1', 'rank-row__place--2', 'rank-row__place--3', ''])
    expect(t.text()).toContain('王子涵')
    expect(t.text()).toContain('21次')
    expect(t.screen().querySelector('[data-test="my-rank"]')?.textContent).toBe('23')
  })

  it('figures of 0 or missing show empty', async () => {
    // The reply gives a rank of 0 and no level at all, which covers both kinds of empty figure at
    // once.
    const t = await open(`/pages/clock/rankings?${IDS}`, { server: (m) => m.override('GET', RANKING, (c) => c.json(ok({ myRanking: 0, list: [], total: 0 }))) })
    expect(t.screen().querySelector('[data-test="my-level"]')?.textContent).toBe('')
    expect(t.screen().querySelector('[data-test="my-rank"]')?.textContent).toBe('')
  })

  it('a member opens their page; coming back keeps the loaded rows without a reload', async () => {
    const t = await open(`/pages/clock/rankings?${IDS}`)
    await bottom(t)
    await t.tap('.rank-row')
    expect(t.top()?.fullPath).toBe(`/pages/clock/userPage?${IDS}&userId=u2001`)
    await platform.nav.navigateBack()
    await t.flush()
    // One request from opening and one from the scroll; a reload on return would make it three and
    // could drop the list back to 10 rows.
    expect(t.calls(RANKING)).toHaveLength(2)
    expect(t.screen().querySelectorAll('.rank-row')).toHaveLength(20)
  })
})

describe('member page', () => {
  it('loads a member\'s 12 diaries as 10 and 2, each page with the member; the card is the first diary\'s author', async () => {
    const t = await open(`/pages/clock/userPage?${IDS}&userId=u2001`)
    await bottom(t)
    // Both pages are loaded by now, so this scroll adds no request to the two expected below.
    await bottom(t)
    expect(t.calls(DIARIES).map((c) => [c.query.currentPage, c.query.userId])).toEqual([
      ['1', 'u2001'],
      ['2', 'u2001'],
    ])
    expect(t.screen().querySelectorAll('.diary-card')).toHaveLength(12)
    expect(t.screen().querySelector('[data-test="member-card"]')?.textContent).toContain('王子涵妈妈')
    // read-only: no like or comment controls, no reviews, comments do nothing
    expect(t.screen().querySelector('[data-test="like"]')).toBeNull()
    expect(t.screen().querySelector('.diary-card__review')).toBeNull()
    t.screen().querySelector<HTMLElement>('.diary-comments__row')?.click()
    await t.flush()
    // Clicking a comment must not bring up the delete choice, which is looked for in the whole
    // document and not just on the screen.
    expect(document.querySelector('.diary-delete')).toBeNull()
    t.screen().querySelectorAll<HTMLElement>('.camp-pictures__pic')[1].click()
    // The second picture is tapped, yet the preview receives a single address, so the list does
    // not pass its neighbours along.
    expect(t.ui.previews.at(-1)?.urls).toHaveLength(1)
  })

  it('a member without diaries shows the band and an empty card', async () => {
    const t = await open(`/pages/clock/userPage?${IDS}&userId=nobody`)
    // With no diary there is no author to take the card from, so the card stays in place without
    // text.
    expect(t.screen().querySelector('[data-test="member-card"]')?.textContent?.trim()).toBe('')
    expect(t.screen().querySelectorAll('.diary-card')).toHaveLength(0)
  })
})
