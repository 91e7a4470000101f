/*
 * Exercises the reading and listening menu page and the morning-reading book list by booting the
 * whole app against a mock server and reading the rendered screen. `open` installs the mocked
 * replies first, boots on another page and then pushes the menu page with the query under test, so
 * the requests sent on load already meet those replies. The checks follow a query type to its API
 * call, to the cards or tiles it draws, and on to the page a tap pushes. Time moves only through
 * `advance`, which lets the delayed empty state be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'

const PAGE = '/pages/book/readingListening'
const BASE = '/pages/other/tjfxMore'
/**
 * `subjectId` is a number here, yet the calls are expected to carry the text "1"; the grade and
 * `cebieId` must come from this stored choice.
 */
const STORED = { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: 1 }

const bundle = (bookNo: string, title: string, subject = '语文') => ({
  bkInfo: { bookNo, title, subject, pictureV: `/${bookNo}.png`, descript: `${title}简介` },
  lessonList: [{ id: `${bookNo}-1`, title: '第一单元', isLeaf: false, children: [], timuList: [] }],
})

/**
 * The three `urlAddress` values cover the three targets of a tile: empty goes to the book list by
 * `id`, "bookNo" to the book details and "musicPlayer" to the player, the last two with `desc` as
 * the number. The space and "&" in `desc` make an unencoded address fail.
 */
const tiles = () => [
  { id: 'gushi', fullName: '古诗晨读', icon: '/g.png', urlAddress: '', desc: '' },
  { id: 'kewen', fullName: '课文朗读', icon: '/k.png', urlAddress: 'bookNo', desc: 'K 1' },
  { id: 'wanting', fullName: '英语晚听', icon: '/w.png', urlAddress: 'musicPlayer', desc: '2026 43&03' },
]

/**
 * `reply` has three meanings: null gives the full default data, an object with `refused` makes the
 * book calls refuse, and any other object is sent as the data of a successful reply. The tile call
 * knows no refusal and wraps whatever object it gets.
 */
async function open(query: string, reply: Record<string, unknown> | null = null, storage: Record<string, unknown> = STORED): Promise<Harness> {
  const t = await boot({
    route: BASE,
    storage,
    server(mock) {
      for (const call of ['getYuxiktOne', 'getCiyuTXOne', 'getSiweitsOne', 'getYingyuTLOne', 'getZiranPDOne']) {
        // The call name goes into both titles, so a title on the screen proves which of the five
        // calls filled it.
        mock.override('GET', `/api/bookmain/${call}`, (c) =>
          c.json(reply === null ? ok({ data01: bundle('B1', `书一${call}`), data02: bundle('B2', `书二${call}`) }) : reply.refused ? refuse('无') : ok(reply)),
        )
      }
      // The stored grade is part of this path, so the tiles appear only when the page asks for G3.
      mock.override('GET', '/api/bookMain/getPagePicList/chendu/G3', (c) => c.json(reply === null ? ok({ funMenuList: tiles() }) : ok(reply)))
    },
  })
  // `BASE` stays below the page in the stack, so a page pushed by a tap becomes the third route.
  await t.open(PAGE + query)
  return t
}

describe('reading and listening menus', () => {
  it.each([
    // type, title, call, heading, card, second card shown
    ['yxkt', '预习课堂', 'getYuxiktOne', '语文', '.book-info', false],
    ['cytx', '词语听写', 'getCiyuTXOne', '词语听写', '.book-ci', false],
    ['swts', '思维提升', 'getSiweitsOne', '', '.book-duxie', true],
    ['yytl', '英语听力', 'getYingyuTLOne', '英语听力', '.book-info', false],
    ['zrpd', '自然拼读', 'getZiranPDOne', '自然拼读', '.book-info', false],
  ])('%s: title %s, %s, heading "%s", card %s', async (type, title, call, heading, card, two) => {
    const t = await open(`?type=${type}`)
    expect(t.top()?.title.value).toBe(title)
    const sent = t.calls(`/api/bookmain/${call}`)
    // Comparing the whole list also proves that the call went out exactly once.
    expect(sent.map((c) => c.query)).toEqual([{ grade: 'G3', cebie: '1', subject: '1' }])
    expect(t.screen().querySelector('.reading-listening__heading')?.textContent ?? '').toBe(heading)
    expect(t.screen().querySelectorAll(card)).toHaveLength(two ? 2 : 1)
    expect(t.text()).toContain(`书一${call}`)
    // Both books come in every reply; only "swts" may show the second one.
    expect(t.text().includes(`书二${call}`)).toBe(two)
  })

  it('"swts" shows the series titles as the synopsis of each book', async () => {
    const t = await open('?type=swts')
    const lines = [...t.screen().querySelectorAll('.book-duxie__line')].map((e) => e.textContent)
    expect(lines).toEqual(['思维提升·第一辑', '思维提升·第二辑'])
  })

  it('without a stored choice sends empty texts', async () => {
    // The explicit null keeps the default reply, while the empty object replaces `STORED`.
    const t = await open('?type=yytl', null, {})
    expect(t.calls('/api/bookmain/getYingyuTLOne').map((c) => c.query)).toEqual([{ grade: '', cebie: '', subject: '' }])
  })

  // "%E0%A4%A" is a broken percent escape on which `decodeURIComponent` throws; the page must
  // still open and fall back to the tiles, as with an unknown or missing type.
  it.each([['?type=other'], [''], ['?type=%E0%A4%A']])('%s is the morning-reading menu of the stored grade', async (query) => {
    const t = await open(query)
    expect(t.top()?.title.value).toBe('晨读晚听')
    expect(t.calls('/api/bookMain/getPagePicList/chendu/G3')).toHaveLength(1)
    expect(t.text()).toContain('古诗晨读')
  })

  // Encoding is visible in the results: "K 1" becomes "K%201", and in "2026 43&03" the "&" becomes
  // "%26", since a bare one would end the `bookNo` parameter.
  it.each([
    ['古诗晨读', '/pages/book/chendu?type=gushi'],
    ['课文朗读', '/pages/book/bookDetails?bookNo=K%201'],
    ['英语晚听', '/pages/book/musicPlayer?bookNo=2026%2043%2603'],
  ])('tile %s pushes %s', async (name, url) => {
    const t = await open('')
    await t.tap(name)
    expect(t.routes()).toHaveLength(3)
    expect(t.top()?.fullPath).toBe(url)
  })

  it.each([
    ['an empty reply', {}],
    ['a refused reply', { refused: true }],
  ])('with %s the empty state shows only from 500 ms', async (_name, reply) => {
    const t = await open('?type=yxkt', reply)
    expect(t.text()).not.toContain('该年级暂无资源')
    // 499 ms plus the next 1 ms pins the delay at exactly 500 ms.
    await t.advance(499)
    expect(t.text()).not.toContain('该年级暂无资源')
    await t.advance(1)
    expect(t.screen().querySelector('.van-empty__description')?.textContent).toBe('该年级暂无资源 ')
  })

  it('no empty state once a book or a tile is there', async () => {
    const t = await open('?type=yxkt')
    await t.advance(600)
    expect(t.text()).not.toContain('该年级暂无资源')
    const m = await open('')
    await m.advance(600)
    expect(m.text()).not.toContain('该年级暂无资源')
    // An empty tile list counts as no content, just like a reply without books.
    const e = await open('', { funMenuList: [] })
    await e.advance(600)
    expect(e.text()).toContain('该年级暂无资源')
  })
})

describe('morning-reading list', () => {
  it('lists the books of the kind for the stored grade', async () => {
    // No override is given, so the mock server's own seed data answers.
    const t = await boot({ route: BASE, storage: STORED })
    await t.open('/pages/book/chendu?type=chendu_gushi')
    expect(t.calls('/api/bookmain/getBooklistByType').map((c) => c.query)).toEqual([{ type: 'chendu_gushi', grade: 'G3' }])
    // the seed grade's Chinese books
    expect(t.text()).toContain('语文同步练习册 三年级上册')
  })

  it('a cover opens its book, the number encoded', async () => {
    const t = await boot({
      route: BASE,
      storage: STORED,
      server: (m) => m.override('GET', '/api/bookmain/getBooklistByType', (c) => c.json(ok({ list: [{ bookNo: 'X 1', title: '晨读书', pictureV: '/x.png' }] }))),
    })
    await t.open('/pages/book/chendu?type=chendu_gushi')
    await t.tap('晨读书')
    expect(t.routes()[2]).toBe('pages/book/bookDetails')
    expect(platform.nav.getCurrentPages()[2].fullPath).toBe('/pages/book/bookDetails?bookNo=X%201')
  })

  it('loads before it tells of no books: the spinner until a refused or empty reply, then the empty state', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the app boots.
    // The mocked handler waits on `held`, which keeps the page loading until the test lets go.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const t = await boot({ route: BASE, storage: STORED, server: (m) => m.override('GET', '/api/bookmain/getBooklistByType', async (c) => (await held, c.json(refuse('无')))) })
    await t.open('/pages/book/chendu?type=x')
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.screen().querySelector('.van-empty')).toBeNull()
    release()
    await t.advance(1000)
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
    expect(t.screen().querySelector('.chendu')).toBeNull()
  })
})
