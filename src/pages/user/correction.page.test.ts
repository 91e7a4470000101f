/*
 * Drives the homework-correction screens through the test harness: the entry screen, the one-shot
 * correction with its buoy, and the paged history. Screen tests boot a route against the mock
 * server, tap or scroll, then read back text, routes, toasts and the recorded requests. Overrides
 * handed to the boot are in place before the screen's first request, while those set afterwards
 * touch only later ones. The fake photo is registered once at module level and shared, but picture
 * and permission doubles are built per test because they record what was asked of them. A few
 * tests call the address and buoy functions directly, without a screen.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { FakePermissions } from '../../../test/doubles/permissions'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { ok, page, refuse } from '../../../mock-server/envelope'
import { seedHistory } from '../../../mock-server/data/correction'
import { MOCK_ORIGIN } from '../../../mock-server/seed'
import type { MockServer } from '../../../mock-server/app'
import { buoyOf, buoyPicture } from './workCorrection'
import { answersUrl, cameraUrl } from './searchTopics'

const TOKEN = 'tok-correction'
const PHOTO = '_doc/album/homework.jpg'
/**
 * Resolved against the working directory, so the run must start at the project root. The read
 * happens while the module loads, so a missing picture fails the whole file before a test starts.
 */
const PAGE = readFileSync(join(process.cwd(), 'mock-server/files/homework/shuxue-3a-lesson7.svg'))
// Keyed by the same path the picture double hands out. Photo and compressed copy hold the same
// bytes, so tests tell them apart by path, not by content.
localFiles.set(PHOTO, new Blob([PAGE], { type: 'image/svg+xml' }))
// the compressed copy the picture double makes
localFiles.set(`${PHOTO}.q80.jpg`, new Blob([PAGE], { type: 'image/svg+xml' }))

/**
 * The token goes both into the app's storage and into the mock server's session. If the two
 * differed, the app would send a token the server does not know.
 */
function signedIn(route: string, extra: { server?: (m: MockServer) => void; services?: BootOptions['services'] } = {}) {
  return boot({
    route,
    storage: { token: TOKEN },
    services: extra.services,
    // Sign-in comes first, so a test's own hook runs with the session already there and can still
    // override a route before the screen opens.
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      extra.server?.(m)
    },
  })
}

/**
 * Builds a handler that ignores the query, so an override with it answers every dictionary request
 * alike. The entries are typed unknown to allow incomplete ones.
 */
const dic = (dicList: unknown[]) => (c: { json: (v: unknown) => Response }) => c.json(ok({ dicList, info: {} }))

describe('the correction entry', () => {
  // The flag counts by being non-empty, not by its value: "0" is a non-empty string and gives
  // lessonnoDa, while an absent or empty isPigai gives lessonnoPi.
  it.each([
    ['any non-empty isPigai, even "0", asks for the answers', '?lessonno=31010102&isPigai=0', '/pages/book/resourcesDownload?lessonnoDa=31010102&noNavTo=true'],
    ['without isPigai the other kind', '?lessonno=31010102', '/pages/book/resourcesDownload?lessonnoPi=31010102&noNavTo=true'],
    ['an empty isPigai counts as none', '?lessonno=31010102&isPigai=', '/pages/book/resourcesDownload?lessonnoPi=31010102&noNavTo=true'],
  ])('"查看答案": %s', async (_name, query, opened) => {
    const t = await signedIn(`/pages/user/searchTopics${query}`)
    await t.tap('查看答案')
    expect(t.top()?.fullPath).toBe(opened)
  })

  it('without a lesson: the camera opens with an empty lesson and "查看答案" has nothing to show', async () => {
    const t = await signedIn('/pages/user/searchTopics')
    await t.tap('查看答案')
    expect(t.ui.lastToast).toBe('暂无答案,请重新扫码')
    // The toast replaces navigation here: the stack still holds just the entry screen. The camera
    // tile has no such stop and passes the empty lesson on.
    expect(t.routes()).toEqual(['pages/user/searchTopics'])
    await t.tap('.search-topics__tile')
    expect(t.top()?.fullPath).toBe('/pages/user/camera?isCameraBack=false&lessonno=')
  })

  it('opens the history', async () => {
    const t = await signedIn('/pages/user/searchTopics')
    await t.tap('批改历史')
    expect(t.routes()).toEqual(['pages/user/searchTopics', 'pages/user/correctList'])
  })

  it('signed out: "请先登录" and the sign-in screen 1500 ms later, on every show', async () => {
    const t = await boot({ route: '/pages/user/searchTopics?lessonno=1' })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    // 1499 ms and then 1 ms more pin the delay from both sides: nothing may open early, and the
    // sign-in screen must be there at exactly 1500 ms.
    await t.advance(1499)
    expect(t.routes()).toEqual(['pages/user/searchTopics'])
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/user/searchTopics', 'pages/login/accountLogin'])
  })

  it('addresses encode the lesson', () => {
    // A raw "a&b" would end the lesson at "a" and start a second query parameter "b", hence %26.
    expect(cameraUrl(false, 'a&b')).toBe('/pages/user/camera?isCameraBack=false&lessonno=a%26b')
    expect(answersUrl('a&b', true)).toBe('/pages/book/resourcesDownload?lessonnoDa=a%26b&noNavTo=true')
    // An empty lesson gives null instead of an address with an empty parameter, so a caller must
    // handle null before navigating.
    expect(answersUrl('', true)).toBeNull()
  })
})

describe('the one-shot correction', () => {
  // Returns fresh doubles on each call; the caller keeps the reference to read their records
  // afterwards. With no answers given, the permissions count as granted, and the 700000-byte size
  // is large enough to trigger compression.
  function correctionDoubles(answers: ConstructorParameters<typeof FakePermissions>[0] = {}) {
    return { pictures: new FakePictures([{ path: PHOTO, size: 700000 }]), permissions: new FakePermissions(answers) }
  }

  it('asks both permissions, sends the compressed photo and shows the marked copy with its counts', async () => {
    const d = correctionDoubles()
    const t = await signedIn('/pages/user/workCorrection', { services: d })
    expect(t.text()).toContain('一键批改')
    expect(t.text()).toContain('可能无法识别批改')
    await t.tap('一键批改')
    // The order matters to this check: storage is asked before the camera.
    expect(d.permissions.asked).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    // 700 kB is compressed at quality 80 before it goes
    expect(d.pictures.compressed).toEqual([{ path: PHOTO, quality: 80, result: `${PHOTO}.q80.jpg` }])
    expect(t.calls('/api/thirdpart/correctHomework')).toHaveLength(1)
    const marked = t.screen().querySelector('.work-correction__img--marked')?.getAttribute('src')
    // The number in the marked copy's name is left open, so only origin, folder and name pattern
    // are checked. The backslashes are doubled because the pattern sits in a template string.
    expect(marked).toMatch(new RegExp(`^${MOCK_ORIGIN}/files/pigai/pg\\d+\\.svg$`))
    expect(t.text()).toContain('批改10道题, 发现答错3道题')
    expect(t.text()).not.toContain('一键批改')
    expect(t.text()).toContain('再拍一张')
    // the correction joins the history
    await t.tap('批改历史')
    // Accepts either a plain img or the image component's wrapper, since the test only needs the
    // card to have a picture.
    expect(t.screen().querySelector('.correct-card img, .correct-card .van-image')).not.toBeNull()
    expect(t.text()).toContain('批改10道题, 发现答错3道题')
  })

  it('all right shows "全对"', async () => {
    const t = await signedIn('/pages/user/workCorrection', {
      services: correctionDoubles(),
      // With 6 right and 0 wrong the summary reads 6 questions, and the zero turns the
      // wrong-answer part into "全对".
      server: (m) => m.override('POST', '/api/thirdpart/correctHomework', (c) => c.json(ok({ path: `${MOCK_ORIGIN}/files/homework/marked/shuxue-3a-lesson7.svg`, rightNum: 6, wrongNum: 0 }))),
    })
    await t.tap('拍照批改')
    expect(t.text()).toContain('批改6道题, 全对')
  })

  it('a refused correction returns to the start and shows the decoded text', async () => {
    const t = await signedIn('/pages/user/workCorrection', {
      services: correctionDoubles(),
      // The text leaves the server percent-encoded, so a screen that showed it raw would fail the
      // toast check below.
      server: (m) => m.override('POST', '/api/thirdpart/correctHomework', (c) => c.json(refuse(encodeURIComponent('未识别到题目')))),
    })
    await t.tap('一键批改')
    expect(t.ui.lastToast).toBe('未识别到题目')
    expect(t.text()).toContain('一键批改')
    expect(t.screen().querySelector('.work-correction__picture')).toBeNull()
  })

  it('a rejected correction keeps the picture with its sweep and the buttons', async () => {
    const t = await signedIn('/pages/user/workCorrection', {
      services: correctionDoubles(),
      // A code of 500 takes another path than the refusal above: the screen does not go back to
      // its start, and the picture stays with its sweep still drawn.
      server: (m) => m.override('POST', '/api/thirdpart/correctHomework', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null })),
    })
    await t.tap('一键批改')
    expect(t.screen().querySelector('.work-correction__sweep')).not.toBeNull()
    expect(t.text()).toContain('拍照批改')
    expect(t.text()).toContain('批改历史')
  })

  // The value type is taken from the double's constructor, so the table can only hold answers it
  // accepts: 0 for refused, -1 for refused for good, 'fail' for a request that errors.
  it.each<[string, ConstructorParameters<typeof FakePermissions>[0]]>([
    ['storage refused', { WRITE_EXTERNAL_STORAGE: 0 }],
    ['camera refused for good', { CAMERA: -1 }],
    ['the request failing', { CAMERA: 'fail' }],
  ])('no correction starts with %s, though both are asked', async (_name, answers) => {
    const d = correctionDoubles(answers)
    const t = await signedIn('/pages/user/workCorrection', { services: d })
    await t.tap('一键批改')
    // In the first case storage is already refused, yet the camera must still be asked. Stopping
    // at the first refusal would leave one entry here.
    expect(d.permissions.asked).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(d.pictures.compressed).toEqual([])
    expect(t.calls('/api/thirdpart/correctHomework')).toEqual([])
  })

  it('a closed chooser changes nothing', async () => {
    const d = correctionDoubles()
    // Null stands for a chooser closed without a pick. It is set before the tap, because the
    // double is read when the chooser opens.
    d.pictures.chosen = null
    const t = await signedIn('/pages/user/workCorrection', { services: d })
    await t.tap('一键批改')
    expect(t.text()).toContain('一键批改')
    expect(t.calls('/api/thirdpart/correctHomework')).toEqual([])
  })

  it('signed out: "请先登录", sign-in later, and the buoy loads all the same', async () => {
    const t = await boot({ route: '/pages/user/workCorrection' })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    // Dictionary requests share one address, so the filter on type counts the buoy's own. It must
    // go out even without a session.
    expect(t.calls('/api/bookmain/getDicData').filter((c) => c.query.type === 'pigaiFubiao')).toHaveLength(1)
    await t.advance(1500)
    expect(t.routes()).toEqual(['pages/user/workCorrection', 'pages/login/accountLogin'])
  })
})

describe('the correction buoy', () => {
  // Gives undefined when no buoy is drawn. The attribute is read instead of the src property
  // because the property would resolve a relative path to a full address.
  const buoySrc = (t: Harness) => t.screen().querySelector('.work-correction__buoy')?.getAttribute('src')

  it('shows the configured picture; a tap posts its hit and opens its link', async () => {
    const t = await signedIn('/pages/user/workCorrection')
    expect(buoySrc(t)).toBe(`${MOCK_ORIGIN}/files/homework/buoy.svg`)
    await t.tap('.work-correction__buoy')
    expect(t.calls('/api/bookContent/updateHits/pigaiGuide/banner')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/user/workCorrection', 'pages/other/webView'])
  })

  it('an entry with only a text link shows that link as its picture and opens it', async () => {
    // The entry has no picture field, so its link doubles as the picture. Being an in-app path, it
    // opens as a route and not in the web view.
    const t = await signedIn('/pages/user/workCorrection', { server: (m) => m.override('GET', '/api/bookmain/getDicData', dic([{ id: 'b1', urlAddress: '/pages/user/correctList' }])) })
    expect(buoySrc(t)).toBe('/pages/user/correctList')
    await t.tap('.work-correction__buoy')
    expect(t.routes()).toEqual(['pages/user/workCorrection', 'pages/user/correctList'])
    expect(t.calls('/api/bookContent/updateHits')).toEqual([])
  })

  it('an empty dictionary still shows the placeholder, and a tap does nothing', async () => {
    // A successful but empty answer still draws a buoy, unlike the failed request in the next
    // test. With no entry behind it there is no link to open and no hit to post.
    const t = await signedIn('/pages/user/workCorrection', { server: (m) => m.override('GET', '/api/bookmain/getDicData', dic([])) })
    expect(buoySrc(t)).toBe('http://127.0.0.1:8787/files/resource/icon/appLogo.png')
    await t.tap('.work-correction__buoy')
    expect(t.routes()).toEqual(['pages/user/workCorrection'])
    expect(t.calls('/api/bookContent/updateHits')).toEqual([])
  })

  it('a failed dictionary request leaves no buoy', async () => {
    const t = await signedIn('/pages/user/workCorrection', { server: (m) => m.override('GET', '/api/bookmain/getDicData', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null })) })
    expect(t.screen().querySelector('.work-correction__buoy')).toBeNull()
  })

  // Each row drops the field that won before it. An empty icon is passed over for iconUrl, and a
  // numeric urlAddress of 5 is skipped, so the first child's icon "c" wins; with nothing usable
  // the result is an empty string.
  it.each<[string, Record<string, unknown>, string]>([
    ['icon first', { icon: 'i', iconUrl: 'u', image: 'm' }, 'i'],
    ['then iconUrl', { icon: '', iconUrl: 'u', image: 'm' }, 'u'],
    ['then image', { image: 'm', urlAddress: 'a' }, 'm'],
    ['then a text urlAddress', { urlAddress: 'a', children: [{ icon: 'c' }] }, 'a'],
    ['a link that is not text is skipped', { urlAddress: 5, children: [{ icon: 'c' }] }, 'c'],
    ['then the first child\'s image', { children: [{ image: 'ci' }] }, 'ci'],
    ['nothing', { children: [] }, ''],
  ])('the picture: %s', (_name, entry, picture) => {
    expect(buoyPicture(entry)).toBe(picture)
  })

  it('a refused dictionary gives the placeholder alone', () => {
    // With result false the list is ignored even though its entry has an icon. With result true
    // the entry keeps its id and type, and the logo only fills the missing picture.
    expect(buoyOf({ result: false, dicList: [{ icon: 'i' }] }, 'logo')).toEqual({ icon: 'logo' })
    expect(buoyOf({ result: true, dicList: [{ id: 1, type: 't' }] }, 'logo')).toEqual({ id: 1, type: 't', icon: 'logo' })
  })
})

describe('the correction history', () => {
  it('loads ten at a time as the list is scrolled, and stops when all 23 are shown', async () => {
    const t = await signedIn('/pages/user/correctList')
    const pages = () => t.calls('/api/thirdpart/getCorrectHWList').map((c) => [c.query.currentPage, c.query.pageSize])
    expect(pages()).toEqual([['1', '10']])
    expect(t.screen().querySelectorAll('.correct-card')).toHaveLength(10)
    expect(t.text()).toContain('批改时间： 2026年09月28日')
    expect(t.text()).toContain('批改7道题, 发现答错1道题')
    expect(t.text()).toContain('批改10道题, 全对')
    // Two scrolls are enough to go from 10 cards to 20 and then 23. The other two prove that no
    // page 4 is asked for once the total is reached.
    for (let i = 0; i < 4; i++) {
      pageStack.emit(pageStack.top()!, 'reachBottom')
      // Lets the reply arrive before the next scroll; a scroll during a pending page would be
      // ignored.
      await t.flush()
    }
    expect(pages()).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    expect(t.screen().querySelectorAll('.correct-card')).toHaveLength(23)
  })

  it('asks one page at a time, and asks a page that did not come again on the next scroll', async () => {
    let refusals = 1
    const t = await signedIn('/pages/user/correctList', {
      server: (m) =>
        m.override('GET', '/api/thirdpart/getCorrectHWList', (c) => {
          const q = c.req.query()
          // The count is touched only for page 2, because && stops earlier for other pages. The
          // first request sees 1 > 0 and is refused, the repeat sees 0 > 0 and gets its records.
          if (q.currentPage === '2' && refusals-- > 0) return c.json(refuse('查询失败', { total: 23 }))
          return c.json(page(seedHistory(), q.currentPage, q.pageSize))
        }),
    })
    const asked = () => t.calls('/api/thirdpart/getCorrectHWList').map((c) => c.query.currentPage)
    const bottom = () => pageStack.emit(pageStack.top()!, 'reachBottom')
    // the second scroll comes while page 2 is still on its way
    bottom()
    // No flush between the two scrolls, so the second finds page 2 still pending and must not send
    // a request.
    bottom()
    await t.flush()
    expect(asked()).toEqual(['1', '2'])
    expect(t.screen().querySelectorAll('.correct-card')).toHaveLength(10)
    // The first round asks page 2 again, the second page 3, and the third nothing, since all 23
    // are shown. A page number advanced despite the refusal would have skipped ten records.
    for (let i = 0; i < 3; i++) {
      bottom()
      await t.flush()
    }
    expect(asked()).toEqual(['1', '2', '2', '3'])
    expect(t.screen().querySelectorAll('.correct-card')).toHaveLength(23)
  })

  it('a tap on a picture previews it alone', async () => {
    const t = await signedIn('/pages/user/correctList')
    await t.tap('.correct-card .van-image')
    // The list holds one picture although ten cards are loaded, so the preview cannot be swiped to
    // other records.
    expect(t.ui.previews).toEqual([{ urls: [`${MOCK_ORIGIN}/files/homework/marked/shuxue-3a-lesson7.svg`], current: `${MOCK_ORIGIN}/files/homework/marked/shuxue-3a-lesson7.svg` }])
  })

  it('an empty history shows the empty state; a failed page keeps the list', async () => {
    const t = await signedIn('/pages/user/correctList', { server: (m) => m.override('GET', '/api/thirdpart/getCorrectHWList', (c) => c.json(ok({ list: [], total: 0 }))) })
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()

    const u = await signedIn('/pages/user/correctList')
    // Set after the boot, so page 1 came normally and only the scroll's request is refused; its
    // ten cards must survive.
    u.mock.override('GET', '/api/thirdpart/getCorrectHWList', (c) => c.json(refuse('查询失败', { total: 23 })))
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await u.flush()
    expect(u.screen().querySelectorAll('.correct-card')).toHaveLength(10)
  })
})
