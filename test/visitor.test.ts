// A visitor (no stored token) can use the screens that need no account: none of their calls is
// one the server keeps for signed-in users, so none of them signs the visitor out.
import { describe, expect, it } from 'vitest'
import { boot } from './harness'
import { FakeBackgroundAudio } from './doubles/backgroundAudio'
import { FakeMedia } from './doubles/media'
import { needsSignIn } from '../mock-server/guard'

describe('a visitor', () => {
  it.each([
    ['the home screen', '/pages/index/home'],
    ['the book home page', '/pages/book/bookIndex?id=20264303'],
    ['the lesson video page', '/pages/book/bookDetails?lessonno=31010102&bookType=y&timuIndex=0'],
    ['the listening player', '/pages/book/musicPlayer?lessonno=115245'],
    ['the consultation page', '/pages/other/customerconsultation'],
    ['the second consultation page', '/pages/other/customerconsultationTwo'],
    ['the personal centre', '/pages/index/my'],
  ])('uses %s without being signed out', async (_name, route) => {
    // The harness installs `noMedia` by default, so a media double goes in through `services`,
    // which is spread last and wins.
    const media = new FakeMedia({ videoDuration: 100, backgroundAudio: new FakeBackgroundAudio({ duration: 100 }) })
    const t = await boot({ route, services: { media } })
    // Fake time must pass here, or calls and redirects that wait on a timer would be missed by the
    // checks below.
    await t.advance(5000)
    const calls = t.calls().filter((c) => c.path.startsWith('/api/'))
    // Without this, a screen that called nothing would pass the next check on an empty list.
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.filter((c) => needsSignIn(c.path)).map((c) => c.path)).toEqual([])
    expect(t.ui.toastTexts).not.toContain('登录失效请重新登录')
    // `routes()` gives the whole stack, so a login page lying under another screen fails this too.
    expect(t.routes()).not.toContain('pages/login/accountLogin')
  })

  it('taps the favourite mark of the listening player without being signed out', async () => {
    const media = new FakeMedia({ backgroundAudio: new FakeBackgroundAudio({ duration: 100 }) })
    const t = await boot({ route: '/pages/book/musicPlayer?lessonno=115245', services: { media } })
    await t.advance(3000)
    // `anywhere` searches the whole body instead of just the top page's element.
    await t.tap('.music-player__heart', { anywhere: true })
    await t.advance(3000)
    // `calls` matches by prefix, so a path ending in 8800331 would count as well; a repeated
    // request makes the length 2 and fails.
    expect(t.calls('/api/book/setFavorites/t/880033')).toHaveLength(1)
    expect(t.ui.toastTexts).not.toContain('登录失效请重新登录')
    expect(t.routes()).not.toContain('pages/login/accountLogin')
    expect(t.storage.get('token')).toBeUndefined()
  })
})
