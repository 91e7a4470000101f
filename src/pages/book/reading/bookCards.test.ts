/*
 * Checks the three book cards of the reading menu by opening the page with a `type` that selects
 * the card and giving its book call a prepared bundle. The lesson tree from lessons() mixes item
 * kinds, a row without items and nested headings, so the same data covers what a card lists and
 * what a row opens. Taps are then judged by the route stack, which starts with two entries: a push
 * makes three, a replacement keeps two.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../../test/harness'
import { ok } from '../../../../mock-server/envelope'

const BASE = '/pages/other/tjfxMore'
const PAGE = '/pages/book/readingListening'
const STORED = { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: 1 }

type Node = { id: string; title: string; isLeaf: boolean; children?: Node[]; timuList?: { timuId: string; type: string; title: string }[] }
/**
 * Without a type the item list is empty, so firstItem finds nothing and the row can only show a
 * toast.
 */
const leaf = (id: string, title: string, type?: string): Node => ({ id, title, isLeaf: true, children: [], timuList: type ? [{ timuId: `t${id}`, type, title }] : [] })
const unit = (id: string, title: string, children: Node[]): Node => ({ id, title, isLeaf: false, children, timuList: [] })

/**
 * Returns the first `count` units, at most three. In the first unit the heading S12 stands between
 * leaves and holds a further heading, which makes both reordering and the depth limit visible.
 */
function lessons(count: number): Node[] {
  const all = [
    unit('U1', '第一单元', [
      leaf('L11', '课文朗读', 't'),
      unit('S12', '字词练习', [leaf('L121', '生字讲解', 's'), unit('S122', '更深一层', [leaf('L1221', '不显示的课', 's')])]),
      leaf('L13', '课堂精讲', 'y'),
      leaf('L14', '单元小测'),
    ]),
    unit('U2', '第二单元', [leaf('L21', '古诗朗读', 't')]),
    unit('U3', '第三单元', [leaf('L31', '拓展阅读', 'x')]),
  ]
  return all.slice(0, count)
}

/**
 * An undefined list drops the lessonList key altogether, which is not the same as an empty list:
 * bookTarget refuses the first and accepts the second. Fields in `bk` override the defaults.
 */
const bundle = (list: Node[] | undefined, bk: Record<string, unknown> = {}) => ({
  bkInfo: { bookNo: 'B1', title: '测试图书', subject: '语文', pictureV: '/b1.png', descript: '图书简介', ...bk },
  ...(list ? { lessonList: list } : {}),
})

async function open(type: string, data01: unknown): Promise<Harness> {
  const t = await boot({
    route: BASE,
    storage: STORED,
    server(mock) {
      // The same bundle answers all three calls, and menuKind picks the call from the type: yxkt,
      // cytx or swts. The other types load through calls not set here.
      for (const call of ['getYuxiktOne', 'getCiyuTXOne', 'getSiweitsOne']) mock.override('GET', `/api/bookmain/${call}`, (c) => c.json(ok({ data01 })))
    },
  })
  await t.open(`${PAGE}?type=${type}`)
  return t
}

const texts = (t: Harness, sel: string) => [...t.screen().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * querySelectorAll returns matches in document order, not selector order, so titles and
 * sub-headings come out as they stand on the screen.
 */
const items = (t: Harness) => texts(t, '.book-info__item-title, .book-info__sub')

describe('BookInfo', () => {
  // Two lessons get no numbers, three get 1 to 3.
  it.each([
    [2, []],
    [3, ['1', '2', '3']],
  ])('with %i top-level lessons the numbers are %j', async (count, numbers) => {
    const t = await open('yxkt', bundle(lessons(count)))
    expect(texts(t, '.book-info__name')).toEqual(lessons(count).map((l) => l.title))
    expect(texts(t, '.book-info__no')).toEqual(numbers)
  })

  it('opens one lesson at a time: leaves, then sub-headings with their leaves; a new book closes it', async () => {
    const t = await open('yxkt', bundle(lessons(3)))
    await t.tap('第一单元')
    // Leaves come first and headings after them, so 字词练习 moves behind 单元小测 although the data has
    // it second. The heading inside S12 and its lesson are left out.
    expect(items(t)).toEqual(['课文朗读', '课堂精讲', '单元小测', '字词练习', '生字讲解'])
    expect(t.screen().querySelector('[data-lesson="U1"] .van-icon-arrow-up')).not.toBeNull()
    await t.tap('第二单元')
    expect(items(t)).toEqual(['古诗朗读'])
    // A second tap on the open lesson closes it.
    await t.tap('第二单元')
    expect(items(t)).toEqual([])
    await t.tap('第三单元')
    // the page loads once: the test hands the card its next book as a host would
    const host = t.top()!.vm as { bookInfoOne: unknown }
    // The new book has the same lesson ids, so U3 would still match if the card kept its open
    // lesson; the empty result shows that the state is reset.
    host.bookInfoOne = bundle(lessons(3), { title: '另一本书' })
    await t.flush()
    expect(items(t)).toEqual([])
  })

  it('an audio row replaces the reading page with the listening player, so back skips it', async () => {
    const t = await open('yxkt', bundle(lessons(2)))
    await t.tap('第一单元')
    await t.tap('[data-item="L11"]')
    // Still two entries: the player took the place of the reading page, so going back lands on the
    // start page.
    expect(t.routes()).toEqual(['pages/other/tjfxMore', 'pages/book/musicPlayer'])
    expect(t.top()?.fullPath).toBe('/pages/book/musicPlayer?lessonno=L11')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/other/tjfxMore'])
  })

  it('a video row pushes the lesson video page with the item kind; a row without items says "资源上传中"', async () => {
    const t = await open('yxkt', bundle(lessons(2)))
    await t.tap('第一单元')
    await t.tap('[data-item="L121"]')
    expect(t.routes()).toHaveLength(3)
    // The kind of the first item, 's', travels as bookType. A video is pushed, so the reading page
    // is still there to go back to.
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?lessonno=L121&bookType=s')
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('[data-item="L14"]')
    expect(t.ui.lastToast).toBe('资源上传中')
    expect(t.routes()).toHaveLength(2)
  })

  it('the cover and title open the book only when it has a lesson list', async () => {
    const t = await open('yxkt', bundle(lessons(1)))
    await t.tap('.book-info__title')
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?bookNo=B1')
    // A second app is booted with a bundle that has no lessonList, so tapping the title must leave
    // the stack at two entries.
    const u = await open('yxkt', bundle(undefined))
    await u.tap('.book-info__title')
    expect(u.routes()).toHaveLength(2)
    expect(u.text()).not.toContain('目录')
  })

  it('without a cover there is no top block, and the lessons still show', async () => {
    const t = await open('yxkt', bundle(lessons(2), { pictureV: '' }))
    expect(t.screen().querySelector('.book-info__top')).toBeNull()
    expect(texts(t, '.book-info__name')).toEqual(['第一单元', '第二单元'])
  })
})

describe('BookInfoCi', () => {
  it('a panel row closes the panel and plays 500 ms later, pushed on the reading page', async () => {
    const t = await open('cytx', bundle(lessons(2)))
    await t.tap('[data-lesson="U1"]')
    expect(t.bodyText()).toContain('目录')
    const rows = [...document.querySelectorAll('.book-ci__child-title')].map((e) => e.textContent)
    // The panel keeps the order of the data and lists direct children only, with the heading S12
    // among them, unlike the regrouped list of BookInfo.
    expect(rows).toEqual(['课文朗读', '字词练习', '课堂精讲', '单元小测'])
    await t.tap('[data-child="L11"]', { anywhere: true })
    expect(t.routes()).toHaveLength(2)
    // 499 ms and then 1 ms pin the delay exactly: nothing opens early, and the route is there at
    // 500.
    await t.advance(499)
    expect(t.routes()).toHaveLength(2)
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/other/tjfxMore', 'pages/book/readingListening', 'pages/book/musicPlayer'])
    expect(t.top()?.fullPath).toBe('/pages/book/musicPlayer?lessonno=L11')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/book/readingListening')
    // the item opened last is marked red in the panel
    await t.tap('[data-lesson="U1"]')
    // The mark sits on an element inside the row, so the row's id is read from the nearest
    // ancestor with data-child.
    const red = [...document.querySelectorAll('.book-ci__play--last')].map((e) => e.closest('[data-child]')?.getAttribute('data-child'))
    expect(red).toEqual(['L11'])
  })

  it('a row without items says "暂无资源" after the same delay; a branch row opens the lesson video page', async () => {
    const t = await open('cytx', bundle(lessons(2)))
    await t.tap('[data-lesson="U1"]')
    await t.tap('[data-child="L14"]', { anywhere: true })
    // Checked before the timer advances, since the message must wait for the same 500 ms as a
    // route.
    expect(t.ui.toastTexts).not.toContain('暂无资源')
    await t.advance(500)
    expect(t.ui.lastToast).toBe('暂无资源')
    await t.tap('[data-lesson="U1"]')
    await t.tap('[data-child="L13"]', { anywhere: true })
    await t.advance(500)
    // L13 carries an item of kind 'y', which is not audio and so leads to bookDetails.
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?lessonno=L13&bookType=y')
  })

  it('without a cover shows only the lessons', async () => {
    const t = await open('cytx', bundle(lessons(3), { pictureV: '' }))
    expect(t.screen().querySelector('.book-ci__top')).toBeNull()
    expect(texts(t, '.book-ci__name')).toEqual(['第一单元', '第二单元', '第三单元'])
  })
})

describe('BookInfoDuXie', () => {
  it('the card opens the book; without a cover it is an empty card', async () => {
    // An empty lesson list is enough for the card to open its book.
    const t = await open('swts', bundle([]))
    await t.tap('.book-duxie__row')
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?bookNo=B1')
    const u = await open('swts', bundle([], { pictureV: '' }))
    // The outer card stays when the cover is missing; only the row that can be tapped goes away.
    expect(u.screen().querySelector('.book-duxie')).not.toBeNull()
    expect(u.screen().querySelector('.book-duxie__row')).toBeNull()
  })
})
