/*
 * Drives the listening player from opening to closing and compares three things: the requests made
 * to a fake background audio player, what the screen shows, and the hits posted to the mock
 * server. The open helper boots the app on a plain screen, answers the book, favourites and ad
 * calls from a Setup object, and then puts the player on top. The fake audio logs requests as text
 * such as "src:/t1.mp3", so tests can check their order, and they often empty that log before the
 * step they care about. Time moves through t.advance, which lets delays be checked right at their
 * edge, for instance at 499 and 500 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeBackgroundAudio } from '../../../test/doubles/backgroundAudio'
import { FakeMedia } from '../../../test/doubles/media'
import { FakeWechat } from '../../../test/doubles/wechat'
import type { MockServer } from '../../../mock-server/app'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { signIn } from '../../../mock-server/guard'

const PAGE = '/pages/book/musicPlayer'
const LISTEN = '/api/book/getbookQrcodeInfoListen/'
const HITS = '/api/bookContent/updateHits/'
// a blank screen below the one under test
const BASE = '/pages/user/aboutUs'
/**
 * Stored on the phone and registered with the mock server by open; the two must be equal for the
 * user to count as signed in.
 */
const TOKEN = 'tk-listen'

// A small book: three audio items over two lessons, the second and third without a transcript.
function tracks() {
  // Built anew on every call, so a test cannot change the items of another. The missing transcript
  // comes in two forms, an empty content in t2 and no content field in t3, and t2 must stay ahead
  // of t3 because both belong to lesson 7702.
  return [
    { timuId: 't1', title: 'Let’s talk', path: '/t1.mp3', type: 't', lessonNo: '7701', lessonName: 'Unit 1', content: 'Welcome to our school!' },
    { timuId: 't2', title: 'Let’s learn', path: '/t2.mp3', type: 't', lessonNo: '7702', lessonName: 'Unit 2', content: '' },
    { timuId: 't3', title: 'Read and write', path: '/t3.mp3', type: 't', lessonNo: '7702', lessonName: '' },
  ]
}

function bundle(bk: Record<string, unknown> = {}, timuList: unknown[] = tracks(), downList: unknown[] = []) {
  // Fields in bk win over the defaults because they are spread last: a test can blank the title or
  // add the gate's addFriendInfo without repeating the rest.
  return { bkInfo: { bookNo: 'B7', title: '英语听力 四年级', pictureV: '/cover.png', subjectId: 3, ...bk }, timuList, downList }
}

/**
 * Favourites carry id and name where book items carry timuId and title, and they have no lessonNo
 * or content.
 */
const favs = () => [
  { id: 'f1', name: '收藏一', path: '/f1.mp3', type: 't', lessonName: '第1课' },
  { id: 'f2', name: '收藏二', path: '/f2.mp3', type: 't', lessonName: '第2课' },
  { id: 'f3', name: '收藏三', path: '/f3.mp3', type: 't', lessonName: '第3课' },
]

/**
 * Percent is the share of the item that plays before the contact popup: 0 asks before any audio,
 * 30 stops a 100-second item at 30 s. The qrId shows up again in the expected hit, qr7/openQr.
 */
const gate = (percent: number | string, extra: Record<string, unknown> = {}) => ({
  addFriendInfo: { isVideo: 1, percent, qrId: 'qr7', pageTitle: '添加老师', canClose: true, qrTitle: '扫码添加', path: '/qr.png', bottomText: '长按识别', ...extra },
})

interface Setup {
  book?: Record<string, unknown>
  /**
   * Left out, the three items of tracks are used; an empty array stays empty and stands for a book
   * with no audio.
   */
  timuList?: unknown[]
  downList?: unknown[]
  /** the pop-up ads of the player */
  popup?: unknown[]
  favorites?: unknown[]
  /** ids the server reports as favourites */
  stars?: string[]
  /**
   * Decides through its loginCode whether the user counts as a contact: the codes beginning with
   * "contact-" do in these tests, "wx-1" does not.
   */
  wechat?: FakeWechat
  /**
   * Spread over the default storage, so a key given as undefined takes the default away; that is
   * how the grade chooser tests start without a grade.
   */
  storage?: Record<string, unknown>
  /**
   * Runs after the default routes are in place, so an override made here replaces the default for
   * the same path.
   */
  server?: (mock: MockServer) => void
  system?: BootOptions['system']
  /**
   * Length of every item in seconds. With the default of 100 a percentage of the item equals its
   * seconds.
   */
  duration?: number
}

async function open(query: string, s: Setup = {}) {
  const audio = new FakeBackgroundAudio({ duration: s.duration ?? 100 })
  const wechat = s.wechat ?? new FakeWechat()
  // The set and remove routes below never change this set. A heart that changes after a tap
  // therefore follows the reply to that tap, not a second question to the server.
  const stars = new Set(s.stars ?? [])
  const t = await boot({
    route: BASE,
    storage: { gradeValue: { gradeId: 'G4', cebieId: '2' }, token: TOKEN, ...s.storage },
    services: { media: new FakeMedia({ backgroundAudio: audio }), wechat },
    system: s.system,
    server(mock) {
      signIn(mock.ctx, 'lixiaoming', TOKEN)
      mock.override('GET', `${LISTEN}B7`, (c) => c.json(ok(bundle(s.book, s.timuList, s.downList))))
      // The lesson number gets the whole book back as well, so finding the first item of lesson
      // 7702 is left to the page.
      mock.override('GET', `${LISTEN}7702`, (c) => c.json(ok(bundle(s.book, s.timuList, s.downList))))
      // No ads unless a test asks for them; otherwise a popup could open in the middle of tests
      // about playing.
      mock.override('GET', '/api/bookmain/getTanchuang', (c) => c.json(ok({ dicList: s.popup ?? [] })))
      mock.override('GET', '/api/book/getFavoritesList/t', (c) => c.json(ok({ list: s.favorites ?? favs() })))
      for (const id of ['t1', 't2', 't3', 'f1', 'f2', 'f3']) {
        // A plain ok means the item is a favourite, a refusal means it is not.
        mock.override('GET', `/api/book/getFavoritesExists/t/${id}`, (c) => c.json(stars.has(id) ? ok() : refuse('未收藏')))
        mock.override('POST', `/api/book/setFavorites/t/${id}`, (c) => c.json(ok()))
        mock.override('POST', `/api/book/removeFavorites/t/${id}`, (c) => c.json(ok()))
      }
      s.server?.(mock)
    },
  })
  // Opened as a second screen, so going back has a screen to return to and closes the player.
  await t.open(PAGE + query)
  return { t, audio, wechat }
}

/**
 * Cuts the common path off: a call to /api/bookContent/updateHits/t2/t is listed as "t2/t".
 */
const hits = (t: Harness) => t.calls(HITS).map((c) => c.path.slice(HITS.length))
const vm = (t: Harness) => t.top()!.vm as Record<string, unknown>
/**
 * The symbol shows what a tap would do, so "pause" means the page believes it is playing. Null
 * means neither symbol is there.
 */
const playIcon = (t: Harness) => (t.screen().querySelector('.music-player__play.van-icon-pause-circle') ? 'pause' : t.screen().querySelector('.music-player__play.van-icon-play-circle') ? 'play' : null)
const nowText = (t: Harness) => t.screen().querySelector('.music-player__time--now')!.textContent!.trim()
const heartOn = (t: Harness) => t.screen().querySelector('.music-player__heart')!.classList.contains('van-icon-like')
const tabOn = () => document.querySelector('.music-list__tab--on')?.textContent
const listOpen = () => shown('.music-list')
// The scroll spy sits on the prototype shared by all HTML elements and would reach into later
// tests if it were not taken off.
afterEach(() => vi.restoreAllMocks())

/** the rows the list scrolls to from now on */
function scrolls(): string[] {
  const seen: string[] = []
  // The function form is needed because an arrow function would not receive the element as this.
  // The returned array goes on filling after the call, so it can be checked again after more time
  // has passed.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
    seen.push(this.id)
  })
  return seen
}
// shown: neither the element nor the page layer that holds it is hidden
const visible = (e: HTMLElement | null): boolean => !e || (e.style.display !== 'none' && visible(e.parentElement))
/**
 * Being in the document is not enough, as a closed popup may stay there hidden. Just the inline
 * display style is read, on the element and its ancestors, so hiding by a stylesheet class would
 * go unnoticed.
 */
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some(visible)
const contactPopupOpen = () => shown('.add-wx-popup')
const carouselOpen = () => shown('.index-ad-popup')
/**
 * Leaves out the speed requests, so tests on the order of stop, src and play do not depend on
 * them.
 */
const played = (audio: FakeBackgroundAudio) => audio.requests.filter((r) => !r.startsWith('rate:'))
/** taps an element of the visible screen by selector */
async function press(t: Harness, selector: string) {
  const el = t.screen().querySelector<HTMLElement>(selector)
  // A missing element fails here with its selector instead of surfacing later as a puzzling
  // assertion.
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await t.flush()
}

describe('opening and the first item', () => {
  it('a book number sets up its first item for the system controls and plays it, without a hit', async () => {
    const { t, audio } = await open('?bookNo=B7')
    // The system controls show the lesson name as title and the book title as the episode; the
    // item's own title is not used here.
    expect(audio.title).toBe('Unit 1')
    expect(audio.epname).toBe('英语听力 四年级')
    expect(audio.singer).toBe('Quorvel')
    expect(audio.coverImgUrl).toBe('/cover.png')
    expect(audio.src).toBe('/t1.mp3')
    expect(t.text()).toContain('NO: 7701')
    expect(t.text()).toContain('英语听力 四年级')
    // the play asked before the source could play waits for can-play
    expect(vm(t).pendingPlayAfterCanplay).toBe(true)
    await t.advance(200)
    expect(audio.paused).toBe(false)
    expect(playIcon(t)).toBe('pause')
    // The first play is the early one, asked before the source was ready; the second follows once
    // it can play.
    expect(played(audio)).toEqual(['src:/t1.mp3', 'play', 'play'])
    // speed 1.0 is never set on the player
    expect(audio.requests.some((r) => r.startsWith('rate:'))).toBe(false)
    await t.advance(1000)
    // The 200 ms above cover the loading, so one more second gives 00 : 01. The length of 100 s
    // reads 01 : 40.
    expect(t.text()).toContain('00 : 01')
    expect(t.text()).toContain('01 : 40')
    expect(hits(t)).toEqual([])
    expect(t.calls('/api/book/getFavoritesExists/t/t1')).toHaveLength(1)
  })

  it('a lesson number starts at the first of its items; the list opens scrolled to it', async () => {
    const { t, audio } = await open('?lessonno=7702')
    // Items t2 and t3 both belong to lesson 7702, and the earlier one, at index 1, is taken.
    expect(audio.src).toBe('/t2.mp3')
    // Must be in place before the list opens, or the scroll would be missed.
    const scrolled = scrolls()
    await press(t, '.music-player__list')
    await t.advance(499)
    expect(scrolled).toEqual([])
    await t.advance(1)
    expect(scrolled).toEqual(['scrollTo1'])
    const row = t.screen().querySelector<HTMLElement>('#scrollTo1')!
    expect(row.style.color).toBe('var(--qv-success)')
    expect(row.textContent).toContain('Let’s learn - Unit 2')
  })

  it('an item without lesson name and title, in a book without title and cover, uses the app name and logo', async () => {
    const { t, audio } = await open('?bookNo=B7', { book: { title: '', pictureV: '' }, timuList: [{ timuId: 't9', path: '/t9.mp3', type: 't' }] })
    // The title falls back in steps, and with neither a lesson name nor an item title the app name
    // is what remains.
    expect(audio.title).toBe('Quorvel')
    expect(audio.epname).toBe('Quorvel')
    expect(audio.coverImgUrl).toMatch(/\/resource\/icon\/appLogo\.png$/)
    expect(t.text()).toContain('Quorvel Talvenor')
    expect(t.text()).not.toContain('NO:')
  })

  it.each([
    ['?lessonno=7799', '7799', '/pages/book/musicEmpty?lessonno=7799&bookType=t'],
    ['?bookNo=B7', 'B7', '/pages/book/musicEmpty?lessonno=&bookType=t'],
  ])('%s with no item there is replaced by the fallback player', async (query, code, target) => {
    // Two ways to find nothing: the book has no items at all, or it has items but none of lesson
    // 7799.
    const { t, audio } = await open(query, {
      timuList: query.includes('bookNo') ? [] : tracks(),
      server: (mock) => mock.override('GET', `${LISTEN}${code}`, (c) => c.json(ok(bundle({}, query.includes('bookNo') ? [] : tracks())))),
    })
    // Two screens and not three: the player is gone from the stack, so going back from the
    // fallback does not land on it.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/musicEmpty'])
    // Opened by book number there is no lesson to hand on, and the lessonno parameter stays empty.
    expect(t.top()!.fullPath).toBe(target)
    expect(audio.requests).toEqual([])
  })

  it('a reply without result leaves the screen empty, with no message and no audio', async () => {
    const { t, audio } = await open('?bookNo=B7', { server: (mock) => mock.override('GET', `${LISTEN}B7`, (c) => c.json(refuse('没有找到'))) })
    // Unlike an empty item list, a refused reply does not lead to the fallback player.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/musicPlayer'])
    expect(t.ui.toastTexts).toEqual([])
    expect(audio.requests).toEqual([])
    expect(t.text()).toContain('Quorvel Talvenor')
  })

  it('without background audio the screen still opens', async () => {
    // Boots by hand because open always supplies a fake background audio.
    const t = await boot({ route: BASE, storage: { gradeValue: { gradeId: 'G4', cebieId: '2' } }, server: (mock) => mock.override('GET', `${LISTEN}B7`, (c) => c.json(ok(bundle()))) })
    await t.open(PAGE + '?bookNo=B7')
    expect(t.text()).toContain('英语听力 四年级')
  })

  it('the grade chooser opens 500 ms after the dictionary when no grade is stored; confirm posts it when signed in', async () => {
    const { t } = await open('?bookNo=B7', {
      storage: { gradeValue: undefined },
      server: (mock) =>
        mock.override('GET', '/api/bookmain/getDicData', (c) =>
          c.json(ok({ dicList: [{ id: 'grade', children: [{ id: 'G3', name: '三年级' }] }, { id: 'cebie', children: [{ id: '1', name: '上册' }] }] })),
        ),
    })
    expect(shown('.grade-popup')).toBe(false)
    await t.advance(500)
    expect(shown('.grade-popup')).toBe(true)
    await t.tap('确定', { anywhere: true })
    // Grade id first, then the cebie id. Nothing was picked by hand, so the first entry of each
    // list is what gets posted.
    expect(t.calls('/api/bookmain/saveGradeInfo/G3/1')).toHaveLength(1)
  })

  it('a refused dictionary opens an empty chooser that "确定" closes, storing and posting nothing', async () => {
    const { t } = await open('?bookNo=B7', {
      storage: { gradeValue: undefined, token: 'tk-1' },
      server: (mock) => mock.override('GET', '/api/bookmain/getDicData', (c) => c.json(refuse('字典暂不可用'))),
    })
    await t.advance(500)
    expect(shown('.grade-popup')).toBe(true)
    await t.tap('确定', { anywhere: true })
    expect(shown('.grade-popup')).toBe(false)
    // With no entries there is nothing to store, and the key stays absent instead of holding an
    // empty grade.
    expect(t.storage.get('gradeValue')).toBeUndefined()
    expect(t.calls('/api/bookmain/saveGradeInfo/')).toHaveLength(0)
  })
})

describe('items: list, previous and next', () => {
  it('next tears the player down, plays the next item from its start and posts its hit; the ends toast', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(3000)
    await t.tap('.music-player__prev')
    expect(t.ui.lastToast).toBe('已经是第一个了')
    // Emptied in place, so that the comparison below covers just the item change and not the
    // set-up of t1.
    audio.requests.length = 0
    await press(t, '.music-player__next')
    // The old item is stopped before the new source is set. The second play, sent once the source
    // is ready, has not come yet, as no time has passed.
    expect(played(audio)).toEqual(['stop', 'src:/t2.mp3', 'play'])
    // Three seconds of the old item had played; its time must not stay on the screen of the new
    // one.
    expect(nowText(t)).toBe('00 : 00')
    expect(hits(t)).toEqual(['t2/t'])
    await t.advance(200)
    expect(audio.paused).toBe(false)
    // the stop of the change is no stopped state
    expect(playIcon(t)).toBe('pause')
    await press(t, '.music-player__next')
    // The press before went from t2 to t3, so this one meets the end: a toast, and the source
    // stays t3.
    await press(t, '.music-player__next')
    expect(t.ui.lastToast).toBe('已经是最后一个了')
    expect(audio.src).toBe('/t3.mp3')
    await press(t, '.music-player__prev')
    expect(audio.src).toBe('/t2.mp3')
  })

  it('a row with the playing item only closes the list; another row changes the item', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(200)
    await press(t, '.music-player__list')
    audio.requests.length = 0
    await press(t, '#scrollTo0')
    expect(listOpen()).toBe(false)
    // Not even a new src: choosing the playing item must not start it over.
    expect(audio.requests).toEqual([])
    await press(t, '.music-player__list')
    await press(t, '#scrollTo2')
    expect(audio.src).toBe('/t3.mp3')
    expect(hits(t)).toEqual(['t3/t'])
    // the list opens next on the row of the new item
    const scrolled = scrolls()
    await press(t, '.music-player__list')
    await t.advance(500)
    expect(scrolled).toEqual(['scrollTo2'])
  })

  it('a favourite chosen outside favourites mode: next goes on in the book from its index, the list keeps its row', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await press(t, '.music-player__list')
    await t.tap('我的收藏')
    await press(t, '#scrollTo1')
    expect(audio.src).toBe('/f2.mp3')
    // a favourite has neither lesson number nor transcript
    expect(t.text()).not.toContain('NO:')
    expect(t.screen().querySelector('.music-player__content')).toBeNull()
    const scrolled = scrolls()
    await press(t, '.music-player__list')
    await t.advance(500)
    // The list was on row 0 for t1 and still is, although the favourite came from row 1.
    expect(scrolled).toEqual(['scrollTo0'])
    await press(t, '.music-player__list')
    await press(t, '.music-list__close')
    await press(t, '.music-player__next')
    // The favourite's index 1 becomes the place in the book, and 1 + 1 leads to t3 and not to t2.
    expect(audio.src).toBe('/t3.mp3')
  })

  it('a tap beside the list closes it and returns to the current tab', async () => {
    const { t } = await open('?bookNo=B7')
    await press(t, '.music-player__list')
    await t.tap('我的收藏')
    expect(tabOn()).toBe('我的收藏')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await t.flush()
    expect(listOpen()).toBe(false)
    // Opened again, the list would otherwise still stand on the favourites.
    expect(tabOn()).toBe('当前播放')
  })
})

describe('favourites', () => {
  it('favourites mode: no book call, the opened favourite set up without playing, steps through the favourites', async () => {
    const { t, audio } = await open('?itmuId=f2')
    expect(t.calls(LISTEN)).toEqual([])
    // The source is set but no play follows, unlike opening by book number, where play is asked at
    // once.
    expect(audio.requests).toEqual(['src:/f2.mp3'])
    // Long enough for the source to become ready, so a play held back for that moment would have
    // shown.
    await t.advance(500)
    expect(audio.paused).toBe(true)
    await press(t, '.music-player__list')
    expect(t.text()).not.toContain('当前播放')
    expect(t.screen().querySelector<HTMLElement>('#scrollTo1')!.style.color).toBe('var(--qv-success)')
    await press(t, '.music-player__next')
    expect(audio.src).toBe('/f3.mp3')
    await press(t, '.music-player__next')
    expect(t.ui.lastToast).toBe('已经是最后一个了')
    // the ad call carries no subject
    expect(t.calls('/api/bookmain/getTanchuang')[0].query).toEqual({ page: 'audioPageAd', subject: '' })
  })

  it('a heart tap in favourites mode sets the player back to the opened favourite', async () => {
    const { t, audio } = await open('?itmuId=f1')
    await press(t, '.music-player__next')
    expect(audio.src).toBe('/f2.mp3')
    await press(t, '.music-player__heart')
    // The request names f2, the item playing at the tap, although the player then returns to f1
    // from the address of the page.
    expect(t.calls('/api/book/setFavorites/t/f2')).toHaveLength(1)
    expect(audio.src).toBe('/f1.mp3')
    expect(t.screen().querySelector('.music-player__name')!.textContent).toBe('第1课')
  })

  it('a favourite gone from the list leaves the current item', async () => {
    // Kept by the test because the mock answers with this same array: removing an entry later
    // changes the next favourites reply.
    const list = favs()
    const { t, audio } = await open('?itmuId=f2', { favorites: list })
    list.splice(1, 1)
    await press(t, '.music-player__heart')
    // The opened favourite can no longer be found, so there is nothing to set the player back to.
    expect(audio.src).toBe('/f2.mp3')
  })

  it('the heart follows the server: set, removed, and a refused change keeps the mark with the message', async () => {
    const { t } = await open('?bookNo=B7', { stars: ['t1'] })
    expect(heartOn(t)).toBe(true)
    await press(t, '.music-player__heart')
    expect(t.calls('/api/book/removeFavorites/t/t1')).toHaveLength(1)
    expect(heartOn(t)).toBe(false)
    // Set after boot to change the answer halfway through the test; the removal before it still
    // got its ok.
    t.mock.override('POST', '/api/book/setFavorites/t/t1', (c) => c.json(refuse('收藏数量已达上限')))
    await press(t, '.music-player__heart')
    expect(heartOn(t)).toBe(false)
    expect(t.ui.lastToast).toBe('收藏数量已达上限')
  })

  it('a visitor\'s heart tap shows the refusal and keeps the mark and the screen', async () => {
    const audio = new FakeBackgroundAudio()
    // Boots by hand, without the token and the sign-in that open adds, so the mock server's own
    // route answers the favourite call.
    const t = await boot({
      route: BASE,
      storage: { gradeValue: { gradeId: 'G4', cebieId: '2' } },
      services: { media: new FakeMedia({ backgroundAudio: audio }) },
      server: (mock) => mock.override('GET', `${LISTEN}B7`, (c) => c.json(ok(bundle()))),
    })
    await t.open(PAGE + '?bookNo=B7')
    await press(t, '.music-player__heart')
    // The call does go out: the refusal comes from the server and not from a check on the phone.
    expect(t.calls('/api/book/setFavorites/t/t1')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('请先登录')
    expect(heartOn(t)).toBe(false)
    await press(t, '.music-player__list')
    await t.tap('我的收藏')
    await t.advance(2000)
    // The 2000 ms give a delayed move to another screen time to happen; none does.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/musicPlayer'])
    expect(audio.src).toBe('/t1.mp3')
  })

  it('a heart refusal that comes after the player has closed shows nothing', async () => {
    // The ! tells the compiler that a value will be there; the promise executor on the next line
    // assigns it at once.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { t } = await open('?bookNo=B7', {
      server: (mock) =>
        mock.override('POST', '/api/book/setFavorites/t/t1', async (c) => {
          await held
          return c.json(refuse('收藏数量已达上限'))
        }),
    })
    t.screen().querySelector<HTMLElement>('.music-player__heart')!.click()
    await t.flush()
    // The page closes while its request is still waiting, and the refusal is let go only
    // afterwards.
    await platform.nav.navigateBack()
    await t.flush()
    answer()
    await t.flush()
    expect(t.ui.toastTexts).not.toContain('收藏数量已达上限')
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('a double tap on the heart sends one request', async () => {
    const { t } = await open('?bookNo=B7')
    const heart = t.screen().querySelector<HTMLElement>('.music-player__heart')!
    // Two clicks with no flush between them, so the second one falls before the first reply. The
    // press helper would let the first finish and turn the second into a separate change.
    heart.click()
    heart.click()
    await t.flush()
    expect(t.calls('/api/book/setFavorites/t/t1')).toHaveLength(1)
    expect(heartOn(t)).toBe(true)
  })

  it('an empty favourites tab shows the empty state', async () => {
    const { t } = await open('?bookNo=B7', { favorites: [] })
    await press(t, '.music-player__list')
    await t.tap('我的收藏')
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
  })
})

describe('play, speeds, slider and the end', () => {
  it.each([
    ['1.5', 1.5],
    ['2.0', 2],
    ['0.8', 0.8],
    ['1.0', 1],
  ])('pressing the speed up to %s sets the rate %d', async (label, rate) => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(500)
    // The button runs through 1.5, 2.0, 0.8 and back to 1.0. For 0.8 the index is 2, which makes
    // three presses.
    const presses = ['1.5', '2.0', '0.8', '1.0'].indexOf(label) + 1
    for (let i = 0; i < presses; i++) await press(t, '.music-player__speed')
    await t.advance(500)
    expect(t.screen().querySelector('.music-player__speed-value')!.textContent).toBe(label)
    // In the last row the rate has to come back to 1 after other speeds, so a change to 1.0 does
    // reach the player here.
    expect(audio.playbackRate).toBe(rate)
    expect(audio.paused).toBe(false)
  })

  it('the speed button does nothing before a player exists; a chosen speed carries to the next item', async () => {
    // The refused book leaves the page without an item and so without a player to set a speed on.
    const { t, audio } = await open('?bookNo=B7', { server: (mock) => mock.override('GET', `${LISTEN}B7`, (c) => c.json(refuse('无'))) })
    await press(t, '.music-player__speed')
    expect(t.screen().querySelector('.music-player__speed-value')!.textContent).toBe('1.0')
    expect(audio.requests).toEqual([])

    const second = await open('?bookNo=B7')
    await second.t.advance(500)
    await press(second.t, '.music-player__speed')
    await press(second.t, '.music-player__next')
    await second.t.advance(500)
    expect(second.audio.src).toBe('/t2.mp3')
    // The teardown between items does not reset the choice: the rate is applied again to the new
    // item.
    expect(second.audio.playbackRate).toBe(1.5)
  })

  it('a rate the player refuses is tried again by the later attempts', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(500)
    let refusals = 1
    // The property is a getter and setter on the prototype. The instance gets its own version in
    // front of it that fails first and then calls the real one.
    const real = Object.getOwnPropertyDescriptor(FakeBackgroundAudio.prototype, 'playbackRate')!
    Object.defineProperty(audio, 'playbackRate', {
      get: () => real.get!.call(audio),
      set(v: number) {
        // With refusals at 1 the first write throws and leaves 0; later writes find the count at
        // or below zero and go through.
        if (refusals-- > 0) throw new Error('busy')
        real.set!.call(audio, v)
      },
    })
    await press(t, '.music-player__speed')
    // The page has caught the error: the press goes on and the old rate still holds.
    expect(audio.playbackRate).toBe(1)
    await t.advance(80)
    expect(audio.playbackRate).toBe(1.5)
  })

  it('on iOS a speed change while playing pauses and resumes 30 ms later without the pause ad', async () => {
    const { t, audio } = await open('?bookNo=B7', { system: { platform: 'ios' }, popup: [{ icon: '/ad.png', type: 'ad1', remark: 'buttonEvery' }] })
    // The pop-up ad opens 1000 ms after the set-up and must be closed first, or the check for a
    // closed carousel further down would fail because of it.
    await t.advance(1500)
    await t.tap('.index-ad-close', { anywhere: true })
    await press(t, '.music-player__speed')
    // The pause comes before the new rate; the play that ends it follows 30 ms later.
    expect(audio.requests.slice(-2)).toEqual(['pause', 'rate:1.5'])
    await t.advance(30)
    expect(audio.paused).toBe(false)
    expect(carouselOpen()).toBe(false)
    // a pause of the user's opens it
    await press(t, '.music-player__play')
    // Advancing by zero lets work queued for this moment run, here what follows from the pause.
    await t.advance(0)
    expect(carouselOpen()).toBe(true)
  })

  it('releasing the slider while paused plays from there', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(500)
    await press(t, '.music-player__play')
    await t.advance(0)
    expect(audio.paused).toBe(true)
    const exposed = t.top()!.vm as { inputSlider(v: number): void; sliderChange(v: number): void }
    // Stands for dragging the knob, and sliderChange for letting it go; the two are called in the
    // order a real drag has.
    exposed.inputSlider(40)
    exposed.sliderChange(40)
    await t.advance(0)
    expect(audio.requests).toContain('seek:40')
    expect(audio.paused).toBe(false)
    expect(t.text()).toContain('00 : 40')
  })

  it('the first play from a pause posts one hit for the visit', async () => {
    const { t } = await open('?bookNo=B7')
    await t.advance(500)
    // Four presses are pause, play, pause, play: two plays from a pause, yet one hit.
    for (let i = 0; i < 4; i++) {
      await press(t, '.music-player__play')
      await t.advance(0)
    }
    expect(hits(t)).toEqual(['t1/t'])
  })

  it('the end rewinds to 00 : 00, stays on the item and shows the play button, which plays it again', async () => {
    const { t, audio } = await open('?bookNo=B7', { duration: 3 })
    await t.advance(1000)
    expect(t.screen().querySelector('.music-player__play.van-icon-pause-circle')).not.toBeNull()
    // With the first second this makes 4 s, past the 3-second length of the item.
    await t.advance(3000)
    expect(audio.requests).toContain('seek:0')
    expect(audio.src).toBe('/t1.mp3')
    expect(t.screen().querySelector('.music-player__slider [role="slider"]')!.getAttribute('aria-valuenow')).toBe('0')
    expect(t.text()).toContain('00 : 00')
    expect(t.screen().querySelector('.music-player__play.van-icon-play-circle')).not.toBeNull()
    expect(t.screen().querySelector('.music-player__play.van-icon-pause-circle')).toBeNull()
    // Waits once more to show that the end does not move on to t2.
    await t.advance(3000)
    expect(audio.src).toBe('/t1.mp3')
    await press(t, '.music-player__play')
    await t.advance(500)
    expect(audio.paused).toBe(false)
    expect(t.screen().querySelector('.music-player__play.van-icon-pause-circle')).not.toBeNull()
  })

  it('a stop from the system controls shows the stopped state; play sets the item up anew', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(5000)
    audio.systemStop()
    await t.advance(0)
    expect(nowText(t)).toBe('00 : 00')
    expect(t.screen().querySelector('.van-icon-play-circle')).not.toBeNull()
    audio.requests.length = 0
    await press(t, '.music-player__play')
    // After a system stop the source has to be set again before play. No stop comes first, as
    // there is with a change of item, because the player has already stopped.
    expect(played(audio)).toEqual(['src:/t1.mp3', 'play'])
    await t.advance(500)
    expect(audio.paused).toBe(false)
    expect(playIcon(t)).toBe('pause')
  })

  it('an item change from the stopped state plays the new item and shows its own time', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(5000)
    audio.systemStop()
    await t.advance(0)
    await press(t, '.music-player__next')
    await t.advance(1500)
    expect(audio.src).toBe('/t2.mp3')
    expect(audio.paused).toBe(false)
    // The stopped state shows 00 : 00, so a running second proves that the change has left that
    // state.
    expect(t.text()).toContain('00 : 01')
    expect(t.screen().querySelector('.van-icon-pause-circle')).not.toBeNull()
  })

  it('a player error shows the play symbol again', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(500)
    expect(t.screen().querySelector('.music-player__play.van-icon-pause-circle')).not.toBeNull()
    audio.fail()
    await t.advance(0)
    expect(t.screen().querySelector('.music-player__play.van-icon-play-circle')).not.toBeNull()
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a screen on top keeps the audio playing; going back stops it and leaves no listener', async () => {
    const { t, audio } = await open('?bookNo=B7')
    await t.advance(500)
    await t.open('/pages/other/writer')
    await t.advance(500)
    expect(audio.paused).toBe(false)
    // The first step back removes the covering screen, the second closes the player itself.
    await platform.nav.navigateBack()
    await t.flush()
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(audio.requests[audio.requests.length - 1]).toBe('stop')
    expect(audio.paused).toBe(true)
    // A listener left behind would keep reacting to the audio for a page that no longer exists.
    expect(audio.listenerCount('timeupdate')).toBe(0)
  })
})

describe('transcript, download and the window', () => {
  it('the transcript icon shows only with content; it opens the text and posts its hit', async () => {
    const { t } = await open('?bookNo=B7')
    await press(t, '.music-player__content')
    expect(t.text()).toContain('听力原文')
    expect(t.text()).toContain('Welcome to our school!')
    // Transcript hits are counted by lesson number, 7701, and not by the item id t1.
    expect(hits(t)).toEqual(['7701/contentT'])
    await press(t, '.music-player__next')
    expect(t.screen().querySelector('.music-player__content')).toBeNull()
  })

  it('download: the first entry in the customer-service popup, or "暂无资源"', async () => {
    const { t } = await open('?bookNo=B7')
    await t.tap('下载')
    expect(t.ui.lastToast).toBe('暂无资源')
    const second = await open('?bookNo=B7', { downList: [{ name: '听力打包下载', desc: '', icon: '/dl.png' }] })
    await second.t.tap('下载')
    expect(shown('.user-service-popup')).toBe(true)
    expect(second.t.bodyText()).toContain('听力打包下载')
    // The icon of the download entry serves as the code image in the popup.
    expect(document.querySelector<HTMLImageElement>('.service-qr')!.getAttribute('src')).toBe('/dl.png')
  })

  // no screen asks the user to turn the phone: a wide window still shows the player
  it('a window wider than high keeps showing the player', async () => {
    const { t } = await open('?bookNo=B7')
    const before = t.text()
    t.system.resize({ windowWidth: 1180, windowHeight: 820 })
    await t.flush()
    expect(t.text()).not.toContain('请退出后竖屏进入')
    // The whole text is compared, so any added hint fails the test and not just the wording
    // checked above.
    expect(t.text()).toBe(before)
  })
})

describe('the add-contact gate and the ads', () => {
  it('percent 0 and a contact: the item starts 500 ms after the check, with no popup and no hit', async () => {
    const { t, audio } = await open('?bookNo=B7', { book: gate(0), wechat: new FakeWechat({ loginCode: 'contact-1' }) })
    expect(audio.requests).toEqual([])
    await t.advance(499)
    expect(audio.requests).toEqual([])
    await t.advance(1)
    // For a contact the wait is the full 500 ms; the checks at 0 and 499 ms found no request at
    // all.
    expect(played(audio)).toEqual(['src:/t1.mp3', 'play'])
    expect(contactPopupOpen()).toBe(false)
    expect(hits(t)).toEqual([])
  })

  it('percent 0 and no contact: the popup, one hit, no audio; "我已添加" once added starts the item', async () => {
    const wechat = new FakeWechat({ loginCode: 'wx-1' })
    const { t, audio } = await open('?bookNo=B7', { book: gate(0), wechat })
    await t.advance(500)
    expect(contactPopupOpen()).toBe(true)
    expect(hits(t)).toEqual(['qr7/openQr'])
    expect(audio.requests).toEqual([])
    // the stopped state before any player: the play symbol, no times
    expect(playIcon(t)).toBe('play')
    expect(nowText(t)).toBe('')
    // The code is changed on the running double, so the next check sees the user as a contact, as
    // if the teacher had been added in the meantime.
    wechat.loginCode = 'contact-2'
    await t.tap('我已添加', { anywhere: true })
    expect(contactPopupOpen()).toBe(false)
    // No time is advanced after the tap: once confirmed, the item starts without the 500 ms of the
    // opening.
    expect(played(audio)).toEqual(['src:/t1.mp3', 'play'])
    await t.advance(500)
    expect(audio.paused).toBe(false)
  })

  it('percent 0 with a failing check opens the popup 500 ms after the failure', async () => {
    const { t, audio } = await open('?bookNo=B7', {
      book: gate(0),
      server: (mock) => mock.override('GET', '/api/weixinService/checkUserWeCom', (c) => c.json(fail(500, '服务器开小差了'))),
    })
    await t.advance(500)
    // A check that fails is treated like a missing contact: the item stays locked behind the
    // popup.
    expect(contactPopupOpen()).toBe(true)
    expect(audio.requests).toEqual([])
  })

  it('"我已添加" before adding: 验证中, a second check 3500 ms later, then the server\'s message', async () => {
    const { t } = await open('?bookNo=B7', { book: gate(0) })
    await t.advance(500)
    await t.tap('我已添加', { anywhere: true })
    expect(t.ui.loading).toBe('验证中')
    await t.advance(3500)
    // Counts the whole visit, including what was asked on opening.
    expect(t.calls('/api/weixinService/checkUserWeCom').length).toBe(4)
    await t.advance(3500)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe('您还没有添加老师企业微信')
  })

  it('percent 30 on a 100-second item: popup and pause at 30 s, once per visit, with the daily pause ad', async () => {
    const { t, audio } = await open('?bookNo=B7', { book: gate(30), popup: [{ icon: '/ad.png', type: 'ad1' }] })
    await t.advance(100)
    await t.advance(0)
    // Adds up to 29.6 s since opening, just short of 30 percent of 100 s. The 500 ms below take it
    // past that point.
    await t.advance(29_500)
    expect(contactPopupOpen()).toBe(false)
    await t.advance(500)
    expect(contactPopupOpen()).toBe(true)
    expect(audio.paused).toBe(true)
    expect(hits(t)).toEqual(['qr7/openQr'])
    // The pause made by the gate opens the pause ad just as a pause of the user's does.
    expect(carouselOpen()).toBe(true)
    // The key ends in the book's subjectId, 3, and has its own name, apart from the audioAdTime3
    // of the pop-up ad, so the two ads keep separate days.
    expect(t.storage.get('firstAudioAdTime3')).toBe(platform.clock.todayText())
    await t.tap('.add-wx-close', { anywhere: true })
    await press(t, '.music-player__next')
    // Far beyond 30 s of the next item, which would open the popup again if the gate were checked
    // per item.
    await t.advance(60_000)
    expect(hits(t).filter((h) => h === 'qr7/openQr')).toHaveLength(1)
  })

  it('percent 30 for a contact fires once and opens nothing', async () => {
    const { t, audio } = await open('?bookNo=B7', { book: gate(30), wechat: new FakeWechat({ loginCode: 'contact-3' }) })
    await t.advance(40_000)
    // The flag is set for a contact too, although nothing opens, so the gate is done for this
    // visit.
    expect(vm(t).hasTriggeredAddWx).toBe(true)
    expect(contactPopupOpen()).toBe(false)
    expect(audio.paused).toBe(false)
  })

  it('popups that come due while another screen covers the player show once it is on top again', async () => {
    const { t, audio } = await open('?bookNo=B7', { book: gate(0), popup: [{ icon: '/ad.png', type: 'ad1' }] })
    // Covers the player before any of its delays has run out.
    await t.open('/pages/other/writer')
    // the gate's decision 500 ms after the check, the ad's 1000 ms after its reply
    await t.advance(2000)
    // The day is already marked as used while the ad is still waiting to be seen, so it must not
    // get lost.
    expect(t.storage.get('audioAdTime3')).toBe(platform.clock.todayText())
    expect(contactPopupOpen()).toBe(false)
    expect(carouselOpen()).toBe(false)
    await platform.nav.navigateBack()
    await t.flush()
    expect(contactPopupOpen()).toBe(true)
    expect(carouselOpen()).toBe(true)
    // Coming back does not start the item: the gate is still waiting for the contact.
    expect(audio.requests).toEqual([])
  })

  it('"everyTime" opens the pop-up ad 1000 ms after every item set-up', async () => {
    const { t } = await open('?bookNo=B7', { popup: [{ icon: '/ad.png', type: 'ad1', desc: 'everyTime' }] })
    // One millisecond short of the delay, to pin it to 1000 ms.
    await t.advance(999)
    expect(carouselOpen()).toBe(false)
    await t.advance(1)
    expect(carouselOpen()).toBe(true)
    await t.tap('.index-ad-close', { anywhere: true })
    await press(t, '.music-player__next')
    await t.advance(1000)
    expect(carouselOpen()).toBe(true)
  })

  it('the daily pop-up ad opens once a day per subject; no entries open nothing', async () => {
    const { t } = await open('?bookNo=B7', { popup: [{ icon: '/ad.png', type: 'ad1' }] })
    await t.advance(1000)
    expect(carouselOpen()).toBe(true)
    // Stored per subject, so a book of another subject would use another key and keep its own day.
    expect(t.storage.get('audioAdTime3')).toBe(platform.clock.todayText())
    await t.tap('.index-ad-close', { anywhere: true })
    await press(t, '.music-player__next')
    await t.advance(1000)
    // The new item passes the same delay as in the test above, but today's date is stored and
    // "everyTime" is not set.
    expect(carouselOpen()).toBe(false)

    const bare = await open('?bookNo=B7')
    await bare.t.advance(1500)
    // The item is playing by now, so this press is a pause and tries the pause ad as well as the
    // pop-up ad awaited before.
    await press(bare.t, '.music-player__play')
    await bare.t.advance(1000)
    expect(carouselOpen()).toBe(false)
  })
})
