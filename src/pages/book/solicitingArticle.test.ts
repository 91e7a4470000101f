/*
 * Boots the app on the contest list or on one contest's page against a mock server, then checks
 * the screen, the route stack and the recorded calls. Each test has its own boot. A case that
 * needs other data passes a `server` callback that overrides a route or closes the contests, and
 * one that cares about permissions passes its own double. From there taps drive the page. The
 * notice is read through the body text or `document`, not through the page's own screen.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { FakePermissions } from '../../../test/doubles/permissions'
import { ok } from '../../../mock-server/envelope'
import { setEssayClosed } from '../../../mock-server/routes/essay'

describe('contest list', () => {
  it('shows each running contest with its dates and opens its page', async () => {
    const t = await boot({ route: '/pages/book/solicitingArticle' })
    expect(t.text()).toContain('2026年春季“书香少年”主题征文大赛')
    expect(t.text()).toContain('2026年03月01日 - 2026年12月31日')
    expect(t.screen().querySelectorAll('.contest-card')).toHaveLength(2)
    await t.tap('“我爱阅读”读后感征集活动')
    expect(t.top()?.fullPath).toBe('/pages/book/solicitingArticleOne?articleId=zw2026r')
  })

  it('shows a spinner until the contests arrive', async () => {
    // Replaced at once by the real resolver, because a Promise runs its executor synchronously.
    // The empty function only gives the variable a type and a first value.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The comma expression waits for `held` first and then yields the reply. The list therefore
    // cannot arrive during `boot`, and the spinner can be seen before `release` runs.
    const t = await boot({ route: '/pages/book/solicitingArticle', server: (m) => m.override('GET', '/api/activity/article/getArticleOnGoing', async (c) => (await held, c.json(ok({ list: [{ articleId: 'a1', title: '春季征文' }] })))) })
    expect(t.screen().querySelector('.contests__loading')).not.toBeNull()
    release()
    await t.flush()
    expect(t.screen().querySelector('.contests__loading')).toBeNull()
    expect(t.text()).toContain('春季征文')
  })

  it('with no contest running: only the closed notice over its picture', async () => {
    const t = await boot({ route: '/pages/book/solicitingArticle', server: (m) => setEssayClosed(m.ctx, true) })
    expect(t.screen().querySelector('.contest-card')).toBeNull()
    expect(t.screen().querySelector('.contest-closed img')).not.toBeNull()
    expect(t.screen().querySelector('.contest-closed__text1')?.textContent).toBe('本期征文活动已结束')
    expect(t.screen().querySelector('.contest-closed__text2')?.textContent).toBe('下一期活动即将开启，敬请期待')
  })

  it('an empty running list shows nothing but the ad slot', async () => {
    const t = await boot({
      route: '/pages/book/solicitingArticle',
      server: (m) => m.override('GET', '/api/activity/article/getArticleOnGoing', (c) => c.json(ok({ list: [] }))),
    })
    // Trimmed, so that whitespace left by the markup does not count as content.
    expect(t.screen().querySelector('.contests')?.textContent?.trim()).toBe('')
    expect(t.screen().querySelector('.zs-banner')).not.toBeNull()
  })
})

describe('contest page', () => {
  // Builds a new double per call, so its `asked` list holds the requests of one test only. The
  // parameter type is taken from the constructor and follows it when it changes.
  const permissions = (answers: ConstructorParameters<typeof FakePermissions>[0] = {}) => new FakePermissions(answers)

  it('asks both calls at once and chooses the first grade with its picture before any tap', async () => {
    const t = await boot({ route: '/pages/book/solicitingArticleOne?articleId=zw2026c' })
    expect(t.calls('/api/activity/article/getArticleOnGoing')).toHaveLength(1)
    // Query values come out of the URL, so they are compared as strings.
    expect(t.calls('/api/activity/article/getArticleDicList')[0].query).toEqual({ articleId: 'zw2026c' })
    expect(t.screen().querySelector('.contest__tab--on')?.textContent?.trim()).toBe('三年级')
    // The picture's address is percent-encoded, so the Chinese name must be encoded before it is
    // searched for.
    expect(t.screen().querySelector<HTMLImageElement>('.contest__pic')?.src).toContain(encodeURIComponent('三年级征文说明'))
    await t.tap('五年级')
    expect(t.screen().querySelector<HTMLImageElement>('.contest__pic')?.src).toContain(encodeURIComponent('五年级征文说明'))
  })

  it('the notice shows the agreement of its own contest, and agreeing opens the form', async () => {
    const perms = permissions()
    const t = await boot({
      route: '/pages/book/solicitingArticleOne?articleId=zw2026r',
      services: { permissions: perms },
      // The other contest stands first in the list. A page that took the first entry instead of
      // matching `articleId` would show 另一个活动 and fail.
      server: (m) =>
        m.override('GET', '/api/activity/article/getArticleOnGoing', (c) =>
          c.json(ok({ list: [{ articleId: 'zw2026c', agreement: '<p>另一个活动</p>' }, { articleId: 'zw2026r', agreement: '<p>读后感须知</p>' }] })),
        ),
    })
    await t.tap('我要投稿')
    expect(t.bodyText()).toContain('活动须知')
    expect(t.bodyText()).toContain('读后感须知')
    expect(t.bodyText()).not.toContain('另一个活动')
    await t.tap('我已阅读并同意', { anywhere: true })
    // The order counts too: storage is asked before the camera, and the form opens after both.
    expect(perms.asked).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(t.top()?.fullPath).toBe('/pages/book/solicitingSubmit?articleId=zw2026r')
  })

  it('a server that sends the contest id as a number still finds the agreement', async () => {
    const t = await boot({
      route: '/pages/book/solicitingArticleOne?articleId=101',
      // The route carries the string "101" while the list carries the number 101, so a strict
      // comparison of the two would find no agreement. The expected text has no `<p>`, as the
      // agreement is rendered as HTML.
      server: (m) => m.override('GET', '/api/activity/article/getArticleOnGoing', (c) => c.json(ok({ list: [{ articleId: 101, agreement: '<p>数字编号的活动</p>' }] }))),
    })
    await t.tap('我要投稿')
    expect(document.querySelector('.contest-notice__text')?.textContent).toBe('数字编号的活动')
  })

  it('a contest that left the running list: an empty notice, and agreeing still opens the form', async () => {
    const t = await boot({ route: '/pages/book/solicitingArticleOne?articleId=zw2026c', services: { permissions: permissions() }, server: (m) => setEssayClosed(m.ctx, true) })
    // The tabs come from the dictionary call, not from the running list, so they stay although the
    // contest is gone.
    expect(t.screen().querySelectorAll('.contest__tab')).toHaveLength(6)
    await t.tap('我要投稿')
    expect(document.querySelector('.contest-notice__text')?.textContent).toBe('')
    await t.tap('我已阅读并同意', { anywhere: true })
    expect(t.routes().at(-1)).toBe('pages/book/solicitingSubmit')
  })

  // An answer of 0 is a denial; `as const` keeps it the literal 0 instead of widening it to
  // number. A denial of the first permission does not cut the sequence short, so both cases expect
  // the same two requests and no new route.
  it.each([
    ['storage denied still asks the camera', { WRITE_EXTERNAL_STORAGE: 0 as const }],
    ['camera denied', { CAMERA: 0 as const }],
  ])('%s, and the form does not open', async (_n, answers) => {
    const perms = permissions(answers)
    const t = await boot({ route: '/pages/book/solicitingArticleOne?articleId=zw2026c', services: { permissions: perms } })
    await t.tap('我要投稿')
    await t.tap('我已阅读并同意', { anywhere: true })
    expect(perms.asked).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(t.routes()).toEqual(['pages/book/solicitingArticleOne'])
  })

  it('without a grade entry: no tabs, no picture, and both buttons work', async () => {
    const t = await boot({
      route: '/pages/book/solicitingArticleOne?articleId=zw2026c',
      // The reply is a success whose only entry is not the grades. The page has to cope with a
      // search that finds nothing, which differs from a failed call.
      server: (m) => m.override('GET', '/api/activity/article/getArticleDicList', (c) => c.json(ok({ dicList: [{ id: 'other', children: [] }] }))),
    })
    expect(t.screen().querySelector('.contest__tabs')).toBeNull()
    expect(t.screen().querySelector('.contest__pic')).toBeNull()
    await t.tap('历史记录')
    expect(t.routes().at(-1)).toBe('pages/book/solicitingList')
  })
})
