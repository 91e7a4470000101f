import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { FakeWechat } from '../../../test/doubles/wechat'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'
import { cardButtons, menuAction, teacherDownloadRoute, timuRoute } from './lesson/bookIndex'
import type { BkInfo } from './records'

const BOOK = '/api/bookmain/getBookInfo/'

// The teacher downloads stand in as a plain screen (it asks for its own list): these tests only
// follow the way to it.
vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  const { defineComponent, h } = await import('vue')
  const Stand = defineComponent({ setup: () => () => h('div', 'teacher downloads') })
  return { ...mod, screenLoader: (path: string) => (path === 'pages/teacher/teacherDownload' ? () => Promise.resolve({ default: Stand }) : mod.screenLoader(path)) }
})

function lessons() {
  return [
    {
      id: '71',
      title: '第一单元',
      isLeaf: false,
      children: [
        {
          id: '7101',
          title: '1 秋天来了',
          isLeaf: true,
          children: [],
          timuList: [
            { timuId: 'a', title: '课文朗读', type: 't', path: '/a.mp3' },
            { timuId: 'b', title: '名师精讲', type: 's', path: '/b.mp4' },
            { timuId: 'c', title: '课后答案', type: 'p', path: '/c.pdf' },
          ],
        },
      ],
      timuList: [],
    },
  ]
}

function withBook(bkInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return (mock: MockServer) =>
    mock.override('GET', `${BOOK}B1`, (c) => c.json(ok({ bkInfo: { bookNo: 'B1', title: '测试图书', pictureV: '/cover.png', ...bkInfo }, lessonList: lessons(), ...extra })))
}

function fullPath(t: Harness): string {
  return t.top()?.fullPath ?? ''
}

describe('book card buttons', () => {
  it.each([
    [{ showButton: 1, hasDaan: 1, hasTingli: 1 }, true, { teacher: true, answer: true, listening: true }],
    [{ showButton: '1', hasDaan: 2, hasTingli: '1' }, 1, { teacher: true, answer: true, listening: true }],
    [{ showButton: 1, hasDaan: '', hasTingli: 0 }, undefined, { teacher: false, answer: false, listening: false }],
    [{ showButton: 1, hasDaan: 0, hasTingli: 2 }, false, { teacher: false, answer: false, listening: false }],
    // without showButton 1 only the teacher button depends on its own flag
    [{ showButton: 0, hasDaan: 1, hasTingli: 1 }, true, { teacher: true, answer: false, listening: false }],
    [{ showButton: 2, hasDaan: 1, hasTingli: 1 }, '1', { teacher: true, answer: false, listening: false }],
  ])('%j with IsJSZY %j', (bk, IsJSZY, expected) => {
    expect(cardButtons(bk as BkInfo, IsJSZY)).toEqual(expected)
  })
})

describe('lesson item routes', () => {
  const bk = (isPigai: BkInfo['isPigai']): BkInfo => ({ isPigai })
  it.each([
    ['t', 0, bk(0), '/pages/book/musicPlayer?lessonno=7101'],
    ['s', 1, bk(0), '/pages/book/bookDetails?lessonno=7101&bookType=s&timuIndex=1'],
    ['y', 2, bk(0), '/pages/book/bookDetails?lessonno=7101&bookType=y&timuIndex=2'],
    ['k', 0, bk(0), '/pages/book/bookDetails?lessonno=7101&bookType=k&timuIndex=0'],
    ['p', 0, bk(true), '/pages/book/resourcesDownload?lessonnoDa=7101&noNavTo=true'],
    ['p', 0, bk('1'), '/pages/book/resourcesDownload?lessonnoDa=7101&noNavTo=true'],
    ['p', 0, bk(0), '/pages/book/resourcesDownload?lessonnoPi=7101&noNavTo=true'],
    ['p', 0, bk(''), '/pages/book/resourcesDownload?lessonnoPi=7101&noNavTo=true'],
    ['x', 0, bk(0), '/pages/book/resourcesDownload?lessonno=7101'],
    ['d', 0, bk(0), '/pages/book/resourcesDownload?lessonnoDa=7101'],
    ['video', 0, bk(0), ''],
  ])('kind %s at %i', (type, index, b, url) => {
    expect(timuRoute({ type }, index, '7101', b)).toBe(url)
  })

  it('keeps a lesson number with query characters inside its own value', () => {
    expect(timuRoute({ type: 'x' }, 0, '1&a=2', {})).toBe('/pages/book/resourcesDownload?lessonno=1%26a%3D2')
  })
})

describe('teacher download address and menu entries', () => {
  it('encodes the book values so "&", "=" and "#" arrive whole', () => {
    const url = teacherDownloadRoute({ bookNo: 'B1', title: '语文 & 数学=满分#1', pictureV: 'http://h/p.png?a=1&b=2' })
    const q = new URLSearchParams(url.split('?')[1])
    expect([...q.keys()]).toEqual(['bookNo', 'title', 'pictureV'])
    expect([q.get('title'), q.get('pictureV')]).toEqual(['语文 & 数学=满分#1', 'http://h/p.png?a=1&b=2'])
  })

  it.each([
    [{ id: 'mainbook_yxkt', urlAddress: '/pages/book/readWrite' }, false, { kind: 'needGrade' }],
    [{ id: 'mainbook_swts', urlAddress: '/pages/book/readWrite' }, true, { kind: 'open', url: '/pages/book/readWrite' }],
    [{ id: 'mainbook_qiwei', urlAddress: '/pages/other/customerconsultation?type=kefu_2' }, false, { kind: 'open', url: '/pages/other/customerconsultation?type=kefu_2' }],
    [{ id: 'other' }, true, { kind: 'none' }],
  ])('%j with a grade stored: %s', (entry, hasGrade, action) => {
    expect(menuAction(entry, hasGrade)).toEqual(action)
  })
})

describe('book home page', () => {
  it('shows the book, draws the lesson list 500 ms later and remembers its grade, term and subject', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=20263101', storage: { gradeValue: { gradeId: 'G9', cebieId: '9' } } })
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    expect(t.text()).toContain('教师资源')
    expect(t.text()).toContain('获取答案')
    expect(t.text()).not.toContain('听力下载')
    expect(t.text()).not.toContain('第一单元')
    expect(t.storage.get('gradeValue')).toEqual({ cebieId: '1', gradeId: 'G3' })
    expect(t.storage.get('subjectId')).toBe(1)
    await t.advance(499)
    expect(t.text()).not.toContain('第一单元')
    await t.advance(1)
    expect(t.text()).toContain('第一单元')
    expect(t.screen().querySelectorAll('.fun-item')).toHaveLength(5)
    expect(t.screen().querySelector('.fun-item.wide')).not.toBeNull()
  })

  it('opens a lesson in the list and starts its items by kind', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=B1', server: withBook({ isPigai: 0 }) })
    await t.advance(500)
    await t.tap('第一单元')
    await t.tap('1 秋天来了')
    await t.tap('名师精讲')
    expect(fullPath(t)).toBe('/pages/book/bookDetails?lessonno=7101&bookType=s&timuIndex=1')
    await t.open('/pages/book/bookIndex?id=B1')
    await t.advance(500)
    await t.tap('第一单元')
    await t.tap('1 秋天来了')
    await t.tap('课后答案')
    expect(fullPath(t)).toBe('/pages/book/resourcesDownload?lessonnoPi=7101&noNavTo=true')
  })

  it('a book without a cover shows no card but its lesson list and menu', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=B1', server: withBook({ pictureV: '', showButton: 1, hasDaan: 1 }, { IsJSZY: true }) })
    await t.advance(500)
    expect(t.text()).not.toContain('测试图书')
    expect(t.text()).not.toContain('获取答案')
    expect(t.text()).toContain('第一单元')
    expect(t.screen().querySelectorAll('.fun-item').length).toBeGreaterThan(0)
  })

  it('a refused book leaves no card and no list; a menu entry that needs a grade then sends the user home', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=nope' })
    await t.advance(600)
    expect(t.screen().querySelector('.book-card')).toBeNull()
    expect(t.screen().querySelector('.lesson-list')).toBeNull()
    expect(t.storage.get('gradeValue')).toBeUndefined()
    ;(t.screen().querySelector('.fun-item') as HTMLElement).click()
    await t.flush()
    expect(t.ui.lastToast).toBe('请先选择年级')
    await t.advance(999)
    expect(t.routes()).toEqual(['pages/book/bookIndex'])
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('a book reply without grade ids keeps the remembered choice', async () => {
    const t = await boot({
      route: '/pages/book/bookIndex?id=B1',
      storage: { gradeValue: { gradeId: 'G1', cebieId: '2' }, subjectId: 2 },
      server: withBook({}),
    })
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: 'G1', cebieId: '2' })
    expect(t.storage.get('subjectId')).toBe(2)
  })

  it('"教师资源" opens the teacher downloads with the book values encoded', async () => {
    const t = await boot({
      route: '/pages/book/bookIndex?id=B1',
      server: (mock) => {
        withBook({ bookNo: 'B1', title: 'A&B=C#D', pictureV: 'http://127.0.0.1:8787/p.png?x=1&y=2' }, { IsJSZY: true })(mock)
        mock.override('GET', '/api/teacher/getDownListByNo', (c) => c.json(ok({ list: [{ id: 1 }] })))
      },
    })
    await t.tap('教师资源')
    expect(t.calls('/api/teacher/getDownListByNo')[0].query).toEqual({ bookNo: 'B1' })
    expect(t.routes().at(-1)).toBe('pages/teacher/teacherDownload')
    const query = t.top()!.query
    expect(decodeURIComponent(query.title)).toBe('A&B=C#D')
    expect(decodeURIComponent(query.pictureV)).toBe('http://127.0.0.1:8787/p.png?x=1&y=2')
    expect(t.calls('/api/teacher/getTeacherKefu')).toHaveLength(0)
  })

  it('"教师资源" tapped again while the first tap is still asking opens the downloads once; the button shows it is busy', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    const t = await boot({
      route: '/pages/book/bookIndex?id=20263101',
      server: (mock) =>
        mock.override('GET', '/api/teacher/getDownListByNo', async (c) => {
          await held
          return c.json(ok({ list: [{ id: 1 }] }))
        }),
    })
    const button = () => t.screen().querySelector<HTMLElement>('.book-button.teacher')!
    button().click()
    button().click()
    await t.flush()
    expect(button().classList.contains('busy')).toBe(true)
    expect(button().querySelector('.van-loading')).not.toBeNull()
    release()
    await t.flush()
    expect(t.calls('/api/teacher/getDownListByNo')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/book/bookIndex', 'pages/teacher/teacherDownload'])
    // once the first ask has answered, a new tap asks again
    await platform.nav.navigateBack()
    await t.flush()
    expect(button().classList.contains('busy')).toBe(false)
    await t.tap('教师资源')
    expect(t.calls('/api/teacher/getDownListByNo')).toHaveLength(2)
  })

  it('"教师资源" without downloads shows the teacher service picture, and keeps it when a later ask is refused', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=20263304' })
    await t.tap('教师资源')
    expect(t.bodyText()).toContain('继续跳转教师资源')
    const img = document.body.querySelector<HTMLImageElement>('.service-qr')!
    expect(img.getAttribute('src')).toContain('%E6%95%99%E5%B8%88') // the teacher service picture
    t.mock.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(refuse('暂无')))
    ;(document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await t.flush()
    await t.tap('教师资源')
    expect(document.body.querySelector<HTMLImageElement>('.service-qr')!.getAttribute('src')).toContain('%E6%95%99%E5%B8%88')
    expect(document.body.querySelector('.city-picker')).toBeNull()
  })

  it('"教师资源" opens the area picker when no service picture was ever loaded', async () => {
    const t = await boot({
      route: '/pages/book/bookIndex?id=20263304',
      server: (mock) => mock.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(refuse('暂无'))),
    })
    await t.tap('教师资源')
    expect(t.calls('/api/teacher/getTeacherKefu')).toHaveLength(1)
    expect(t.bodyText()).not.toContain('继续跳转教师资源')
    expect(document.body.querySelector('.city-picker')).not.toBeNull()
  })

  it('"教师资源" does nothing when the download ask gets no reply', async () => {
    const t = await boot({
      route: '/pages/book/bookIndex?id=20263304',
      server: (mock) => mock.override('GET', '/api/teacher/getDownListByNo', () => Promise.reject(new Error('offline'))),
    })
    await t.tap('教师资源')
    expect(t.calls('/api/teacher/getTeacherKefu')).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/book/bookIndex'])
  })

  it('"获取答案" opens the answers for hasDaan 1 and the mini program consultation for 2', async () => {
    let t = await boot({ route: '/pages/book/bookIndex?id=20263101' })
    await t.tap('获取答案')
    expect(fullPath(t)).toBe('/pages/book/answer?bookNo=20263101')

    const wechat = new FakeWechat()
    t = await boot({ route: '/pages/book/bookIndex?id=20265202', services: { wechat } })
    await t.tap('获取答案')
    expect(wechat.launches).toEqual([{ id: 'gh_devservice01', path: '/pages/other/customerconsultation?type=kefu_ks', type: 0 }])
    expect(t.routes()).toEqual(['pages/book/bookIndex'])
  })

  it('"听力下载" opens the listening package of the book', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=20264303' })
    await t.tap('听力下载')
    expect(fullPath(t)).toBe('/pages/book/listeningDownload?bookNo=20264303')
  })

  it('a menu entry opens its address as an app route', async () => {
    const t = await boot({ route: '/pages/book/bookIndex?id=20263101' })
    const items = t.screen().querySelectorAll<HTMLElement>('.fun-item')
    items[0].click()
    await t.flush()
    expect(fullPath(t)).toBe('/pages/book/readWrite?current=0')
  })
})
