import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeMedia } from '../../../test/doubles/media'
import { FakeWechat } from '../../../test/doubles/wechat'
import type { MockServer } from '../../../mock-server/app'
import { fail, ok, refuse } from '../../../mock-server/envelope'

// The titles must pass the sanitiser (which only a real browser can be trusted to run).
vi.mock('@/utils/sanitize', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/utils/sanitize')>()
  return { sanitizeHtml: vi.fn(mod.sanitizeHtml) }
})
import { sanitizeHtml } from '@/utils/sanitize'

// The listening player stands in as a plain screen: these tests only follow the way to it.
vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  const { defineComponent, h } = await import('vue')
  const Stand = defineComponent({ setup: () => () => h('div', 'listening player') })
  return { ...mod, screenLoader: (path: string) => (path === 'pages/book/musicPlayer' ? () => Promise.resolve({ default: Stand }) : mod.screenLoader(path)) }
})

const PAGE = '/pages/book/bookDetails'
const CODE = '/api/book/getbookQrcodeInfo/'
const HITS = '/api/bookContent/updateHits/'
// a blank screen below the one under test
const BASE = '/pages/user/aboutUs'
const TODAY = (): string => platform.clock.todayText()

// A small book: the lesson 9011 sits on level 3 with two videos and an audio item.
function lessons() {
  return [
    {
      id: '90',
      title: '第一单元',
      isLeaf: false,
      timuList: [],
      children: [
        {
          id: '901',
          title: '第1课',
          isLeaf: false,
          timuList: [],
          children: [
            {
              id: '9011',
              title: '课堂精讲',
              isLeaf: true,
              children: [],
              timuList: [
                { timuId: 'v1', title: '例题精讲', type: 's', path: '/v1.mp4', lessonno: '9011' },
                { timuId: 'v2', title: '易错题', type: 'y', path: '/v2.mp4', lessonno: '9011' },
                { timuId: 'a1', title: '课文朗读', type: 't', path: '/a1.mp3', lessonno: '9011' },
              ],
            },
          ],
        },
      ],
    },
  ]
}

function bundle(bk: Record<string, unknown> = {}, lessonList: unknown[] = lessons()) {
  return { bkInfo: { bookNo: 'B9', title: '测试图书', pictureV: '/cover.png', subject: '数学', subjectId: 2, grade: '五年级', cebie: '下册', ...bk }, lessonList }
}

const gate = (percent: number, extra: Record<string, unknown> = {}) => ({
  addFriendInfo: { isVideo: '1', percent, qrId: 'qr9', pageTitle: '添加老师企业微信', canClose: true, qrTitle: '扫码添加', path: '/qr.png', bottomText: '长按识别', ...extra },
})

interface Setup {
  book?: Record<string, unknown>
  lessonList?: unknown[]
  /** pop-up ads of the page, and its swiper pictures */
  popup?: unknown[]
  swiper?: unknown[]
  wechat?: FakeWechat
  storage?: Record<string, unknown>
  server?: (mock: MockServer) => void
  system?: BootOptions['system']
}

async function open(query: string, s: Setup = {}): Promise<{ t: Harness; media: FakeMedia; wechat: FakeWechat }> {
  const media = new FakeMedia({ videoDuration: 100 })
  const wechat = s.wechat ?? new FakeWechat()
  const t = await boot({
    route: BASE,
    storage: { gradeValue: { gradeId: 'G5', cebieId: '2' }, ...s.storage },
    services: { media, wechat },
    system: s.system,
    server(mock) {
      mock.override('GET', `${CODE}9011/s`, (c) => c.json(ok(bundle(s.book, s.lessonList))))
      mock.override('GET', '/api/bookmain/getTanchuang', (c) => c.json(ok({ dicList: s.popup ?? [] })))
      mock.override('GET', '/api/bookmain/getVideoADPic', (c) => c.json(ok({ dicList: s.swiper ?? [] })))
      s.server?.(mock)
    },
  })
  await t.open(PAGE + query)
  return { t, media, wechat }
}

afterEach(() => vi.restoreAllMocks())

const hits = (t: Harness) => t.calls(HITS).map((c) => c.path.slice(HITS.length))
const vm = (t: Harness) => t.top()!.vm as Record<string, unknown>
// shown: neither the popup nor the page layer that holds it is hidden
const shown = (e: HTMLElement | null): boolean => !e || (e.style.display !== 'none' && shown(e.parentElement))
const carouselOpen = () => [...document.querySelectorAll<HTMLElement>('.index-ad-popup')].some(shown)
const contactPopupOpen = () => [...document.querySelectorAll<HTMLElement>('.add-wx-popup')].some(shown)
const choiceOpen = () => [...document.querySelectorAll<HTMLElement>('.book-choice')].some(shown)
const gradeOpen = () => [...document.querySelectorAll<HTMLElement>('.grade-popup')].some(shown)
const textOf = (t: Harness, selector: string) => t.screen().querySelector(selector)?.textContent?.trim()

describe('entry query and code keys', () => {
  it.each([
    ['?lessonno=9011', [`${CODE}9011/s`]],
    ['?lessonno=9011&bookType=y&timuIndex=1', [`${CODE}9011/y`]],
    ['?bookNo=B9', ['/api/bookmain/getBookInfo/B9']],
    ['?bookNoIndex=B9', ['/api/book/getbookInfoShipin/B9']],
    ['?s=9011', [`${CODE}9011/s`]],
    ['?k=9011', [`${CODE}9011/k`]],
    ['?TkBookContent=9011%3A7', [`${CODE}9011/s`]],
    ['?TkAudioInfo=9011:3', [`${CODE}9011/3`]],
    // every key present starts its own load; the last one decides the code kind
    ['?bookNo=B9&y=9011', [`${CODE}9011/y`, '/api/bookmain/getBookInfo/B9']],
    ['?x=9011', []],
    ['?t=115245', []],
  ])('%s asks %j', async (query, paths) => {
    const { t } = await open(query)
    const asked = t.calls().filter((c) => c.path.startsWith('/api/book/') || c.path.startsWith('/api/bookmain/getBookInfo'))
    expect(asked.map((c) => c.path).sort()).toEqual([...paths].sort())
  })

  it.each([
    ['?IntelligentMark', ['pages/user/workCorrection']],
    ['?NewShelf=em_12', ['pages/book/sampleBook']],
    ['?NoLoginBook=E7', ['pages/book/sampleBook']],
    ['?bk=20263101', ['pages/user/aboutUs', 'pages/book/bookDetails', 'pages/book/bookIndex']],
  ])('%s opens %j', async (query, stack) => {
    const { t } = await open(query)
    expect(t.routes()).toEqual(stack)
    if (query.startsWith('?NewShelf')) expect(t.top()!.fullPath).toBe('/pages/book/sampleBook')
    if (query.startsWith('?bk')) expect(t.top()!.fullPath).toBe('/pages/book/bookIndex?id=20263101')
  })

  it('a query without a usable key keeps the skeleton', async () => {
    const { t } = await open('?x=1')
    await t.advance(3000)
    expect(t.screen().querySelector('.lesson-body__skeleton')).not.toBeNull()
  })
})

describe('loading a lesson', () => {
  it('opens the list on the lesson, shows its item and asks the player to play 500 ms later', async () => {
    const { t, media } = await open('?lessonno=9011&timuIndex=1')
    expect(t.text()).toContain('测试图书')
    expect(t.text()).toContain('课堂精讲')
    expect(t.text()).toContain('数学五年级下册'.slice(0, 2))
    const video = media.video('bookVideov2')
    expect(video.src).toBe('/v2.mp4')
    await t.advance(499)
    expect(video.requests).toEqual([])
    await t.advance(1)
    expect(video.requests).toEqual(['play'])
    expect(t.text()).toContain('目录')
    await t.advance(500)
    // the tree is opened down to the lesson, which is marked, with its items under it
    const row = t.screen().querySelector<HTMLElement>('#scrollTo9011 .node-title')!
    expect(row.style.color).toBe('var(--qv-danger)')
    expect(t.text()).toContain('易错题')
    // a start the page asked for posts no hit
    expect(hits(t)).toEqual([])
  })

  it.each([
    ['a lesson code', '?lessonno=9011', true],
    ['a book number', '?bookNoIndex=B9', false],
  ])('%s: the list opens on the lesson 1000 ms after the load, and scrolls to it at 1500 ms', async (_n, query, scrolls) => {
    const scrolled: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('lesson-list')) scrolled.push('list')
    })
    const { t } = await open(query, { server: (mock) => mock.override('GET', '/api/book/getbookInfoShipin/B9', (c) => c.json(ok(bundle()))) })
    const marked = () => t.screen().querySelector<HTMLElement>('#scrollTo9011 .node-title')?.style.color === 'var(--qv-danger)'
    await t.advance(999)
    // the list is drawn (at 500 ms), still closed
    expect(t.text()).toContain('第一单元')
    expect(marked()).toBe(false)
    await t.advance(1)
    expect(marked()).toBe(true)
    expect(t.text()).toContain('易错题')
    await t.advance(499)
    expect(scrolled).toEqual([])
    await t.advance(1)
    expect(scrolled).toEqual(scrolls ? ['list'] : [])
  })

  it('an audio start item hands the page over to the listening player', async () => {
    const { t } = await open('?lessonno=9011&timuIndex=2')
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/musicPlayer'])
    expect(t.top()!.fullPath).toBe('/pages/book/musicPlayer?lessonno=9011')
  })

  it('a book number opens the first lesson; an empty first leaf leaves the blank video item', async () => {
    const { t } = await open('?bookNoIndex=B9', {
      server: (mock) => mock.override('GET', '/api/book/getbookInfoShipin/B9', (c) => c.json(ok(bundle({}, [{ id: '1', title: '空课', isLeaf: true, children: [], timuList: [] }])))),
    })
    // the blank item: no player but the no-resource picture, whose loading indicator stops once
    // the picture has come
    expect(t.screen().querySelector('video')).toBeNull()
    const none = t.screen().querySelector('.lesson-body__none')!
    expect(none.querySelector('.van-loading')).not.toBeNull()
    none.querySelector('img')!.dispatchEvent(new Event('load'))
    await t.flush()
    expect(none.querySelector('.van-loading')).toBeNull()
    await t.advance(3000)
    expect(useStore().videoPlaying?.path).toBeFalsy()
  })

  it('a bare book number whose first item is audio opens the listening player by book', async () => {
    const { t } = await open('?bookNo=B9', {
      server: (mock) =>
        mock.override('GET', '/api/bookmain/getBookInfo/B9', (c) =>
          c.json(ok(bundle({}, [{ id: '1', title: '听力', isLeaf: true, children: [], timuList: [{ timuId: 'a', type: 't', path: '/a.mp3' }] }]))),
        ),
    })
    expect(t.top()!.fullPath).toBe('/pages/book/musicPlayer?bookNo=B9')
  })

  it('a refused load toasts and goes back 1000 ms later, but not once the page is gone', async () => {
    const refusing = (mock: MockServer) => mock.override('GET', `${CODE}404/s`, (c) => c.json(refuse('二维码已失效')))
    const { t } = await open('?lessonno=404', { server: refusing })
    expect(t.ui.lastToast).toBe('二维码已失效')
    await t.advance(999)
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/bookDetails'])
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])

    const second = await open('?lessonno=404', { server: refusing })
    await second.t.open('/pages/other/writer')
    await second.t.open(PAGE + '?lessonno=404')
    await platform.nav.navigateBack()
    await second.t.advance(2000)
    // the first refused page is covered and the second is gone: nobody closes the page on top
    expect(second.t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/bookDetails', 'pages/other/writer'])
  })

  it.each([
    ['a failed request', (c: Parameters<Parameters<MockServer['override']>[2]>[0]) => c.json(fail(500, '服务器开小差了'))],
    ['a reply without a book', (c: Parameters<Parameters<MockServer['override']>[2]>[0]) => c.json(ok({ bkInfo: null }))],
  ])('%s shows "获取书籍信息失败" and keeps the skeleton', async (_name, handler) => {
    const { t } = await open('?lessonno=500', { server: (mock) => mock.override('GET', `${CODE}500/s`, handler) })
    expect(t.ui.toastTexts).toContain('获取书籍信息失败')
    expect(t.screen().querySelector('.lesson-body__skeleton')).not.toBeNull()
  })
})

describe('after the page has closed or while it is covered', () => {
  type Handler = Parameters<MockServer['override']>[2]
  const late = (reply: Parameters<Handler>[0] extends { json: (b: infer B) => unknown } ? () => B : never): Handler => async (c) => {
    await new Promise((r) => setTimeout(r, 2000))
    return c.json(reply())
  }

  it.each([
    ['a lesson starting with audio', () => ok(bundle())],
    ['a refused code', () => refuse('二维码已失效')],
    ['a failed request', () => fail(500, '服务器开小差了')],
  ])('%s answered after the page closed changes no screen and shows nothing of the page', async (_name, reply) => {
    const { t } = await open('?lessonno=9011&timuIndex=2', { server: (mock) => mock.override('GET', `${CODE}9011/s`, late(reply as never)) })
    await platform.nav.navigateBack()
    await t.advance(4000)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    expect(t.ui.toastTexts).not.toContain('二维码已失效')
    expect(t.ui.toastTexts).not.toContain('获取书籍信息失败')
  })

  it('a contact check answered after the page closed leaves no "验证中" behind', async () => {
    const { t } = await open('?lessonno=9011', { book: gate(0) })
    await t.advance(1000)
    t.mock.override('GET', '/api/weixinService/checkUserWeCom', late(() => refuse('未添加')))
    await t.tap('我已添加', { anywhere: true })
    await platform.nav.navigateBack()
    await t.advance(10000)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).not.toContain('未添加')
  })

  it('a covered page keeps its own player when the page on top shows the same video', async () => {
    const { t, media } = await open('?lessonno=9011')
    await t.advance(2000)
    const below = media.video('bookVideov1')
    below.pause()
    await t.open(PAGE + '?lessonno=9011')
    await t.advance(2000)
    expect(media.video('bookVideov1')).not.toBe(below)
    await platform.nav.navigateBack()
    await t.flush()
    expect(media.video('bookVideov1')).toBe(below)
    below.userPlay()
    await t.flush()
    expect(hits(t)).toEqual(['v1/s'])
  })
})

describe('book choices', () => {
  it.each([
    ['beside a book opens the book', ok({ ...bundle(), selectBookList: [] }), true],
    ['without a book says "获取书籍信息失败" and keeps the skeleton', ok({ selectBookList: [], bkInfo: null }), false],
  ])('an empty server choice %s', async (_n, reply, applied) => {
    const { t } = await open('?lessonno=9011', { server: (mock) => mock.override('GET', `${CODE}9011/s`, (c) => c.json(reply)) })
    expect(choiceOpen()).toBe(false)
    expect(t.screen().querySelector('.lesson-body__skeleton') === null).toBe(applied)
    if (applied) expect(textOf(t, '.lesson-body__title')).toBe('测试图书')
    else expect(t.ui.toastTexts).toContain('获取书籍信息失败')
  })

  it('"t=115245" opens the fixed choice; its second row loads that lesson as kind "t"', async () => {
    const { t } = await open('?t=115245')
    expect(t.text()).toContain('书籍选择')
    await t.tap('期末冲刺100分 英语 四年级下册')
    expect(t.calls(CODE).map((c) => c.path)).toEqual([`${CODE}115245/t`])
    // the seed lesson starts with an audio track
    expect(t.top()!.fullPath).toBe('/pages/book/musicPlayer?lessonno=115245')
  })

  it("the server's choice shows sanitised titles, loads the chosen entry and drops the replaced reply", async () => {
    const { t } = await open('?lessonno=777&s=778', {
      server(mock) {
        mock.override('GET', `${CODE}777/s`, async (c) => {
          await new Promise((r) => setTimeout(r, 3000))
          return c.json(ok(bundle({ title: '旧书' })))
        })
        mock.override('GET', `${CODE}778/s`, (c) =>
          c.json(ok({ selectBookList: [{ title: '<b>数学</b><img src=x onerror="alert(1)">', type: 's', lessonno: '9011' }] })),
        )
      },
    })
    expect(sanitizeHtml).toHaveBeenCalledWith('<b>数学</b><img src=x onerror="alert(1)">')
    expect(t.text()).toContain('数学')
    await t.tap('.book-choice__row')
    expect(textOf(t, '.lesson-body__subtitle')).toBe('课堂精讲')
    await t.advance(3000)
    expect(textOf(t, '.lesson-body__title')).toBe('测试图书')
  })
})

describe('playback, hits and the store record', () => {
  it('posts one hit for the first start the user makes, and saves the record on plays', async () => {
    const { t, media } = await open('?lessonno=9011')
    await t.advance(500)
    const video = media.video('bookVideov1')
    video.pause()
    await t.advance(200)
    video.userPlay()
    await t.flush()
    video.userPause()
    await t.advance(200)
    video.userPlay()
    await t.flush()
    expect(hits(t)).toEqual(['v1/s'])
    expect(useStore().videoPlaying).toMatchObject({ path: '/v1.mp4', title: '例题精讲', bookNo: 'B9', bookType: 's', lessonno: '9011' })
  })

  it('choosing a video posts its hit and plays it; choosing audio pushes the listening player', async () => {
    const { t, media } = await open('?lessonno=9011')
    await t.advance(1000)
    await t.tap('易错题')
    expect(hits(t)).toEqual(['v2/y'])
    expect(useStore().videoPlaying).toMatchObject({ path: '/v2.mp4' })
    await t.advance(500)
    expect(media.video('bookVideov2').requests).toEqual(['play'])

    await t.tap('课文朗读')
    expect(t.top()!.fullPath).toBe('/pages/book/musicPlayer?lessonno=9011')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.screen().querySelector('.inline-audio')).not.toBeNull()
    expect(media.audio()?.src).toBe('/a1.mp3')
  })

  it('keeps the record while covered and clears it when closed', async () => {
    const { t } = await open('?lessonno=9011')
    useStore().clearVideoPlaying()
    await t.open('/pages/other/writer')
    expect(useStore().videoPlaying).toMatchObject({ path: '/v1.mp4' })
    await platform.nav.navigateBack()
    await platform.nav.navigateBack()
    await t.flush()
    expect(useStore().videoPlaying?.path).toBeFalsy()
  })

  it('offers the rates 0.8 to 2 in its rate menu', async () => {
    const { t, media } = await open('?lessonno=9011')
    await t.tap('倍速')
    expect([...t.screen().querySelectorAll('.lesson-video__rate-item')].map((e) => e.textContent)).toEqual(['0.8X', '1X', '1.25X', '1.5X', '2X'])
    await t.tap('1.5X')
    expect(media.video().requests).toContain('rate:1.5')
    expect(t.text()).toContain('1.5X')
  })

  it('a playback error shows "视频播放出错"', async () => {
    const { t, media } = await open('?lessonno=9011')
    media.video().fail()
    await t.flush()
    expect(t.ui.lastToast).toBe('视频播放出错')
  })
})

describe('the add-contact gate', () => {
  it('percent 0: the popup opens 1000 ms after the reply for a user who is not a contact, and nothing plays', async () => {
    const { t, media } = await open('?lessonno=9011', { book: gate(0) })
    await t.advance(999)
    expect(contactPopupOpen()).toBe(false)
    await t.advance(1)
    expect(contactPopupOpen()).toBe(true)
    expect(t.bodyText()).toContain('添加老师企业微信')
    expect(hits(t)).toEqual(['qr9/openQr'])
    await t.advance(2000)
    expect(media.video().requests).toEqual(['pause'])
  })

  it('percent 0: no popup and no hit when the check has already answered true; still no start', async () => {
    const { t, media } = await open('?lessonno=9011', { book: gate(0), wechat: new FakeWechat({ loginCode: 'contact-7' }) })
    await t.advance(3000)
    expect(contactPopupOpen()).toBe(false)
    expect(hits(t)).toEqual([])
    expect(media.video().requests).toEqual([])
    expect(t.calls('/api/weixinService/checkUserWeCom')[0].query).toEqual({ jsCode: 'contact-7' })
  })

  it('percent 50: opens once per visit when the played share reaches one half, pausing the video', async () => {
    const { t, media } = await open('?lessonno=9011', { book: gate(50) })
    const video = media.video('bookVideov1')
    video.userPlay()
    await t.advance(49_250)
    expect(contactPopupOpen()).toBe(false)
    // 49.5 of 100 seconds is one half to the nearest hundredth
    await t.advance(250)
    expect(contactPopupOpen()).toBe(true)
    expect(video.requests).toContain('pause')
    expect(hits(t)).toEqual(['v1/s', 'qr9/openQr'])

    await t.tap('.add-wx-close', { anywhere: true })
    expect(contactPopupOpen()).toBe(false)
    await t.tap('易错题')
    const next = media.video('bookVideov2')
    next.userPlay()
    await t.advance(100_000)
    expect(contactPopupOpen()).toBe(false)
    expect(hits(t).filter((h) => h.endsWith('openQr'))).toHaveLength(1)
  })

  it('percent 50 for a contact: the gate is spent without a popup', async () => {
    const { t, media } = await open('?lessonno=9011', { book: gate(50), wechat: new FakeWechat({ loginCode: 'contact-1' }) })
    media.video().userPlay()
    await t.advance(60_000)
    expect(contactPopupOpen()).toBe(false)
    expect(vm(t).videoHasTriggered).toBe(true)
  })

  it('"我已添加" while the server says no: "验证中", a second check 3500 ms later, then its message', async () => {
    const { t, wechat } = await open('?lessonno=9011', {
      book: gate(0, { canClose: 0 }),
      server: (mock) => {
        let n = 0
        mock.override('GET', '/api/weixinService/checkUserWeCom', (c) => c.json(refuse(++n > 2 ? '还没有添加哦' : '未添加')))
      },
    })
    await t.advance(1000)
    expect(document.querySelector('.add-wx-close')).toBeNull()
    await t.tap('我已添加', { anywhere: true })
    expect(t.ui.loading).toBe('验证中')
    const before = wechat.logins
    await t.advance(3500)
    expect(wechat.logins).toBe(before + 1)
    expect(t.ui.loading).toBe('验证中')
    await t.advance(3499)
    expect(t.ui.toastTexts).not.toContain('还没有添加哦')
    await t.advance(1)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe('还没有添加哦')
    expect(contactPopupOpen()).toBe(true)
  })

  it('"我已添加" after adding the contact closes the popup; the video stays paused', async () => {
    const wechat = new FakeWechat()
    const { t, media } = await open('?lessonno=9011', { book: gate(0), wechat })
    await t.advance(1000)
    wechat.loginCode = 'contact-2'
    await t.tap('我已添加', { anywhere: true })
    expect(contactPopupOpen()).toBe(false)
    expect(t.ui.loading).toBeNull()
    expect(media.video().requests).toEqual(['pause'])
  })
})

describe('ads', () => {
  const entry = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: id, icon: `/${id}.png`, urlAddress: '/pages/other/writer', ...extra })

  it('the daily pop-up opens once a day per subject, after 500 ms', async () => {
    const first = await open('?lessonno=9011', { popup: [entry('p1')] })
    await first.t.advance(499)
    expect(carouselOpen()).toBe(false)
    await first.t.advance(1)
    expect(carouselOpen()).toBe(true)
    expect(first.t.storage.get('videoAdTime2')).toBe(TODAY())

    const again = await open('?lessonno=9011', { popup: [entry('p1')], storage: { videoAdTime2: TODAY() } })
    await again.t.advance(1000)
    expect(carouselOpen()).toBe(false)

    const other = await open('?lessonno=9011', { popup: [entry('p1')], book: { subjectId: 3 }, storage: { videoAdTime2: TODAY(), videoAdTime3: 'Sat Dec 20 2025' } })
    await other.t.advance(500)
    expect(carouselOpen()).toBe(true)
    expect(other.t.storage.get('videoAdTime3')).toBe(TODAY())
  })

  it('"everyTime" opens on every load without touching the mark', async () => {
    const { t } = await open('?lessonno=9011', { popup: [entry('p1', { desc: 'everyTime' })], storage: { videoAdTime2: TODAY() } })
    await t.advance(500)
    expect(carouselOpen()).toBe(true)
    expect(t.storage.get('videoAdTime2')).toBe(TODAY())
  })

  it.each([
    ['the first pause of the day', {}, [true, false], TODAY],
    ['every pause with "buttonEvery"', { remark: 'buttonEvery' }, [true, true], (): string | undefined => undefined],
  ])('the pause carousel: %s', async (_name, extra, opens, mark) => {
    const { t, media } = await open('?lessonno=9011', { popup: [entry('p1', extra)], storage: { videoAdTime2: TODAY() } })
    await t.advance(1000)
    const video = media.video()
    for (const expected of opens) {
      const ad = document.querySelector<HTMLElement>('.index-ad-close')
      if (ad && carouselOpen()) await t.tap('.index-ad-close', { anywhere: true })
      video.userPlay()
      await t.advance(1000)
      video.userPause()
      await t.advance(100)
      expect(carouselOpen()).toBe(expected)
    }
    expect(t.storage.get('firstVideoAdTime2')).toBe(mark())
  })

  it('deals the swiper pictures out in two lists, replaced by the next load; a tap posts its hit', async () => {
    const { t } = await open('?lessonno=9011&y=9012', {
      swiper: ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id)),
      server: (mock) => mock.override('GET', `${CODE}9012/y`, (c) => c.json(ok(bundle({}, lessons())))),
    })
    // two loads, each with the same five pictures: the lists are replaced, not grown
    expect(t.calls('/api/bookmain/getVideoADPic')).toHaveLength(2)
    const [one, two] = [...t.screen().querySelectorAll('.lesson-body__swiper')].map((sw) => [...sw.querySelectorAll('img')].map((i) => i.getAttribute('src')))
    expect(one).toEqual(['/a.png', '/c.png', '/e.png'])
    expect(two).toEqual(['/b.png', '/d.png'])
    await t.tap('img[src="/b.png"]')
    expect(hits(t)).toContain('b/banner')
  })

  it('popups that come due while another screen covers the page show once it is on top again', async () => {
    const { t, media } = await open('?lessonno=9011', { book: gate(0), popup: [entry('p1')] })
    await t.open('/pages/other/writer')
    await t.advance(1000)
    expect(carouselOpen()).toBe(false)
    expect(contactPopupOpen()).toBe(false)
    await platform.nav.navigateBack()
    await t.flush()
    expect(carouselOpen()).toBe(true)
    expect(contactPopupOpen()).toBe(true)
    expect(media.video().requests).not.toContain('play')
  })

  it.each([
    ['a phone with swiper pictures', 390, [entry('a')], `${844 * 0.48}px`, `${844 * 0.44}px`],
    ['a phone without swiper pictures', 390, [], '', `${844 * 0.44}px`],
    ['a tablet with swiper pictures', 820, [entry('a')], `${844 * 0.48}px`, `${844 * 0.48}px`],
    ['a tablet without swiper pictures', 820, [], '', `${844 * 0.48}px`],
  ])('%s: the scrolling area is %j high, the lesson list keeps its fixed %s', async (_n, width, swiper, area, list) => {
    const { t } = await open('?lessonno=9011', { swiper, system: { windowWidth: width, windowHeight: 844 } })
    await t.advance(500)
    expect(t.screen().querySelector<HTMLElement>('.lesson-body__scroll')!.style.height).toBe(area)
    expect(t.screen().querySelector<HTMLElement>('.lesson-list')!.style.height).toBe(list)
  })

  it('a tablet shows no swipers but keeps the scrolling area 0.48 of the window high', async () => {
    const { t } = await open('?lessonno=9011', { swiper: [entry('a')], system: { windowWidth: 820, windowHeight: 1180 } })
    expect(t.screen().querySelector('.lesson-body__swipers')).toBeNull()
    expect(t.screen().querySelector<HTMLElement>('.lesson-body__scroll')!.style.height).toBe(`${1180 * 0.48}px`)
    expect(t.screen().querySelector('.lesson-video--tablet')).not.toBeNull()
  })
})

describe('the grade prompt', () => {
  it('without a stored grade: the chooser opens 500 ms after the dictionary; confirming posts the grade when signed in', async () => {
    const { t } = await open('?lessonno=9011', { storage: { gradeValue: undefined, token: 'tk-1' } })
    expect(t.calls('/api/bookmain/getDicData').filter((c) => c.query.type === 'main')).toHaveLength(1)
    await t.advance(499)
    expect(gradeOpen()).toBe(false)
    await t.advance(1)
    expect(gradeOpen()).toBe(true)
    expect(t.bodyText()).toContain('学期')
    await t.tap('确定', { anywhere: true })
    expect(gradeOpen()).toBe(false)
    expect(t.calls('/api/bookmain/saveGradeInfo/')).toHaveLength(1)
    expect(t.storage.get('gradeValue')).toBeTruthy()
  })

  it('a refused dictionary opens an empty chooser that "确定" closes, storing and posting nothing', async () => {
    const { t } = await open('?lessonno=9011', {
      storage: { gradeValue: undefined, token: 'tk-1' },
      server: (mock) => mock.override('GET', '/api/bookmain/getDicData', (c) => c.json(refuse('字典暂不可用'))),
    })
    await t.advance(500)
    expect(gradeOpen()).toBe(true)
    await t.tap('确定', { anywhere: true })
    expect(gradeOpen()).toBe(false)
    expect(t.storage.get('gradeValue')).toBeUndefined()
    expect(t.calls('/api/bookmain/saveGradeInfo/')).toHaveLength(0)
  })
})
