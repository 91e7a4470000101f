/*
 * Checks the page-list and chunk functions on plain data, then drives the sample-book viewer
 * screen against a mock server. `open` boots the harness on another route, registers the replies
 * for book E7, fills the store when asked and then opens the viewer with a query. The tests act
 * through taps, synthetic touches or the `Viewer` methods, and read the outcome from the drawn
 * slides, the page counter, the toasts and the recorded calls. The mock replies and the stored
 * book have to be in place before the viewer opens, because it picks its book and asks for the
 * favourite on opening.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'
import { signIn } from '../../../mock-server/guard'
import { noReplyFor } from '../../../test/doubles/noReply'
import { loadUpTo, pageList, reached, startPages } from './sampleBooks/sampleBookInfo'

const PAGE = '/pages/book/sampleBookInfo'
const BASE = '/pages/other/tjfxMore'
const HITS = '/api/bookContent/updateHits/'
const TOKEN = 'tk-ebook'

/**
 * The default 30 pages make chunks of 12, 12 and 6, so both a full chunk and a short last one are
 * met. `extra` is spread last and can replace any field.
 */
const book = (pageSize: unknown = 30, extra: Record<string, unknown> = {}) => ({ ebookNo: 'E7', title: '七年级语文样书', coverPath: '/c.png', path: 'http://img.test/E7/p', pageSize, pdfPath: 'http://img.test/E7.pdf', ...extra })

describe('pages and chunks', () => {
  it.each([
    [{ path: 'http://x/p', pageSize: 3 }, ['http://x/p1.jpg', 'http://x/p2.jpg', 'http://x/p3.jpg']],
    [{ path: 'http://x/p', pageSize: '2' }, ['http://x/p1.jpg', 'http://x/p2.jpg']],
    [{ path: 'http://x/p', pageSize: 0 }, []],
    [{ path: 'http://x/p' }, []],
    [{ path: 'javascript:alert(1)//', pageSize: 2 }, []],
    [{ pageSize: 2 }, []],
  ])('%j', (b, list) => {
    // A numeric string counts as a number, while a zero or missing `pageSize` gives an empty list.
    // The `javascript:` row is empty despite its two pages, because the address is tested before
    // any page is built.
    expect(pageList(b)).toEqual(list)
  })

  it('a 30-page book adds one chunk at pages 12 and 24, however often the end is reported', () => {
    const p = startPages(pageList({ path: 'http://x/p', pageSize: 30 }))
    const seen: number[] = []
    for (let i = 0; i < 30; i++) {
      reached(p, i)
      // At index 11 the first report grows `loaded` to 24. The second finds 24 instead of 12 and
      // adds nothing; without that comparison one turn would load two chunks.
      reached(p, i) // the pager reports the same page again
      seen.push(p.loaded.length)
    }
    // Indexes 0 to 10 leave the first chunk alone. Index 11 is page 12 and brings 24, and index 23
    // asks for 36 but gets the 30 there are. Index 29 is no chunk end, as 30 % 12 is 6.
    expect(seen.slice(0, 11).every((n) => n === 12)).toBe(true)
    expect(seen[11]).toBe(24)
    expect(seen[23]).toBe(30)
    expect(seen[29]).toBe(30)
    const q = startPages(pageList({ path: 'http://x/p', pageSize: 30 }))
    // Index 19 is page 20, and 20 / 12 rounds up to 2 chunks, so 24 pages. Index 29 needs 30 / 12,
    // rounded up to 3, and the last chunk stops at page 30.
    loadUpTo(q, 19)
    expect([q.loaded.length, q.chunks]).toEqual([24, 2])
    loadUpTo(q, 29)
    expect([q.loaded.length, q.chunks]).toEqual([30, 3])
  })
})

interface Setup {
  storage?: Record<string, unknown>
  /**
   * Runs after the default replies are registered, so a test can replace one of them by overriding
   * the same path again.
   */
  server?: (m: MockServer) => void
  files?: RecordingFiles
  store?: unknown
  /**
   * True makes the favourite query succeed, so the viewer opens with its star on; otherwise the
   * query is refused and the star is off.
   */
  stars?: boolean
}

/** what the test drives that no control of the screen reaches in happy-dom (the pager's own events) */
interface Viewer {
  changeBook(i: number): void
  nextPage(): void
  swiperChange(i: number): void
  loadMore(): void
}

/**
 * Boots on `BASE` rather than on the viewer, which leaves room to fill the store before the viewer
 * is opened on top.
 */
async function open(query: string, s: Setup = {}): Promise<Harness> {
  const t = await boot({
    route: BASE,
    storage: { token: TOKEN, roleId: '8', ...s.storage },
    services: { files: s.files ?? new RecordingFiles() },
    server(mock) {
      signIn(mock.ctx, 'zhanglaoshi', TOKEN)
      mock.override('GET', '/api/book/getFavoritesExists/ebook/E7', (c) => c.json(s.stars ? ok({}) : refuse('未收藏')))
      mock.override('GET', '/api/book/getEBookOne/E7', (c) => c.json(ok({ info: book() })))
      s.server?.(mock)
    },
  })
  // Has to come after `boot` and before `t.open`: the viewer falls back to the stored book while
  // it opens.
  if (s.store !== undefined) useStore().setEBook(s.store as Record<string, unknown>)
  await t.open(PAGE + query)
  return t
}

/**
 * The JSON is percent-encoded so that characters such as "&" and "#" inside a field cannot cut the
 * query short.
 */
const itemQuery = (b: unknown) => `?item=${encodeURIComponent(JSON.stringify(b))}`
const vm = (t: Harness) => t.top()!.vm as unknown as Viewer
const hits = (t: Harness) => t.calls(HITS).map((c) => c.path.slice(HITS.length))
/**
 * Counts the drawn slides, which are the loaded chunks and not the whole book: a 30-page book
 * starts at 12.
 */
const loaded = (t: Harness) => t.screen().querySelectorAll('.ebook-viewer__slide').length
/** the page index the counter shows ("页码：N/…" is index + 1) */
const shown = (t: Harness) => Number(/页码：(\d+)\//.exec(t.text())?.[1]) - 1
/**
 * The panel can stay in the document while hidden, so being present is not enough; its inline
 * `display` decides. It is looked up in the document, not inside the screen element.
 */
const panelOpen = () => {
  const panel = document.querySelector<HTMLElement>('.ebook-panel')
  return !!panel && panel.style.display !== 'none'
}
const starOn = (t: Harness) => t.screen().querySelector('.ebook-viewer__star--on') !== null

function touch(t: Harness, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const el = t.screen().querySelector('.ebook-viewer__area')!
  // A plain event carries no touch list, so `changedTouches` is defined by hand with the two
  // coordinates a swipe is measured by.
  const ev = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown }
  Object.defineProperty(ev, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  el.dispatchEvent(ev)
}
/**
 * A negative `dx` is a swipe to the left, which turns forward: -51 starts at x 200 and ends at
 * 149.
 */
async function swipe(t: Harness, dx: number, dy = 0): Promise<void> {
  touch(t, 'touchstart', 200, 300)
  touch(t, 'touchend', 200 + dx, 300 + dy)
  await t.flush()
}

describe('sample-book viewer', () => {
  it('a book from the shelves: title, pages 1-12, the counter, the favourite asked, then the open hit', async () => {
    const t = await open(itemQuery(book()))
    expect(t.top()?.title.value).toBe('七年级语文样书')
    expect(loaded(t)).toBe(12)
    expect(t.text()).toContain('页码：1/30')
    expect(t.calls('/api/book/getFavoritesExists/ebook/E7')).toHaveLength(1)
    expect(hits(t)).toEqual(['E7/ebook'])
    expect(t.screen().querySelector('.ebook-viewer__arrow--left')).toBeNull()
    expect(t.screen().querySelector('.ebook-viewer__arrow--right')).not.toBeNull()
    // 812 * 0.9 is 730.8, so the expected height is 731px.
    expect(t.screen().querySelector<HTMLElement>('.ebook-viewer__area')!.style.height).toBe(`${Math.round(812 * 0.9)}px`)
  })

  it.each([
    ['"next"', (t: Harness) => vm(t).nextPage()],
    ['the right zone', (t: Harness) => t.tap('.ebook-viewer__zone--right')],
    ['a left swipe', (t: Harness) => swipe(t, -51)],
    ['the right arrow', (t: Harness) => t.tap('.ebook-viewer__arrow--right')],
  ])('turning by %s: 13-24 at page 12, 25-30 at page 24, nothing more', async (_how, turn) => {
    const t = await open(itemQuery(book()))
    const counts: number[] = []
    // Starting on index 0, 29 turns reach index 29, the last page. `counts[i - 1]` holds the
    // slides drawn after turn i.
    for (let i = 1; i < 30; i++) {
      await turn(t)
      await t.flush()
      // The pager sends no event of its own here, and the next chunk depends on this report.
      // Passing the index already shown moves nothing.
      vm(t).swiperChange(shown(t)) // the pager reports the page it went to
      counts.push(loaded(t))
    }
    expect(shown(t)).toBe(29)
    // Position 10 is the 11th turn, which lands on index 11, page 12. Position 22 is likewise the
    // 23rd turn, on page 24.
    expect(counts.indexOf(24)).toBe(10) // on page 12
    expect(counts.indexOf(30)).toBe(22) // on page 24
    expect(loaded(t)).toBe(30)
    expect(t.screen().querySelector('.ebook-viewer__arrow--right')).toBeNull()
    // The right arrow has just been found gone on the last page, so this way of turning has
    // nothing left to tap. The other three can still try and get the toast.
    if (_how === 'the right arrow') return
    await turn(t)
    expect(t.ui.lastToast).toBe('已经是最后一页了')
  })

  it('"目录" jumps to page 20, loading up to its chunk, and closes the panel', async () => {
    const t = await open(itemQuery(book()))
    await t.tap('目录')
    expect(panelOpen()).toBe(true)
    expect(document.querySelectorAll('.ebook-panel__thumb')).toHaveLength(12)
    // The panel starts with 12 thumbnails, so the second chunk must be loaded before there is a
    // thumbnail for page 20 to tap.
    vm(t).loadMore()
    await t.flush()
    await t.tap('[data-page="20"]', { anywhere: true })
    expect(panelOpen()).toBe(false)
    expect(loaded(t)).toBe(24)
    expect(t.text()).toContain('页码：20/30')
    // Indexes run from 0 to 29, so 30 is just past the end and the viewer stays on index 19.
    vm(t).changeBook(30) // beyond the book: nothing but the panel
    await t.flush()
    expect(shown(t)).toBe(19)
  })

  it('the panel list loads the next chunk at its end', async () => {
    const t = await open(itemQuery(book()))
    await t.tap('目录')
    const list = document.querySelector<HTMLElement>('.ebook-panel__list')!
    // each row of thumbnails is 300 px high in a list of 700
    Object.defineProperty(list, 'scrollHeight', { get: () => Math.ceil(list.querySelectorAll('.ebook-panel__thumb').length / 3) * 300 })
    // The sizes are set by hand because happy-dom does no layout. Twelve thumbnails are 4 rows,
    // 1200 px, so the list can scroll 500 px; the height is a getter and grows once more
    // thumbnails are drawn.
    Object.defineProperty(list, 'clientHeight', { value: 700 })
    list.scrollTop = 50
    list.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(document.querySelectorAll('.ebook-panel__thumb')).toHaveLength(12)
    // 480 + 700 is 1180, 20 px short of the end, which is near enough to load. The earlier 50 left
    // 450 px and loaded nothing.
    list.scrollTop = 480
    list.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(document.querySelectorAll('.ebook-panel__thumb')).toHaveLength(24)
    // Panel and viewer draw from the same loaded pages, so scrolling the panel adds slides as
    // well.
    expect(loaded(t)).toBe(24)
  })

  it.each([
    [50, 0, 0],
    [-50, 0, 0],
    [51, 0, 0],
    [-51, 0, 1],
    [-60, 70, 0],
    [0, -200, 0],
  ])('a swipe of %i, %i from page 1 ends on index %i', async (dx, dy, index) => {
    // The rows for -50 and -51 pin the limit: a swipe must go beyond 50 px to turn. With -60
    // across and 70 down the vertical part is larger, so it does not count as a turn.
    const t = await open(itemQuery(book()))
    await swipe(t, dx, dy)
    expect(shown(t)).toBe(index)
  })

  it('on the first page the left zone and a right swipe say "已经是第一页了"; the middle opens every page', async () => {
    const t = await open(itemQuery(book()))
    await t.tap('.ebook-viewer__zone--left')
    expect(t.ui.lastToast).toBe('已经是第一页了')
    await swipe(t, 80)
    // The zone tap and the swipe each raise the toast once, hence two.
    expect(t.ui.toastTexts.filter((x) => x === '已经是第一页了')).toHaveLength(2)
    vm(t).changeBook(4)
    await t.tap('.ebook-viewer__zone--middle')
    // The preview gets all 30 addresses although just 12 slides are loaded, and opens on the
    // current index 4.
    expect(t.ui.previews.at(-1)?.urls).toHaveLength(30)
    expect(t.ui.previews.at(-1)?.current).toBe(4)
  })

  it.each([[0], ['missing'], ['x']])('a book with pageSize %j shows no pages and both ends', async (pageSize) => {
    // `JSON.stringify` drops an undefined field, so the "missing" row sends an item with no
    // `pageSize` at all.
    const b = pageSize === 'missing' ? { ...book(), pageSize: undefined } : book(pageSize)
    const t = await open(itemQuery(b))
    expect(loaded(t)).toBe(0)
    await t.tap('.ebook-viewer__zone--right')
    await t.tap('.ebook-viewer__zone--left')
    // With no pages the reader is at both ends at once, so either zone answers with its own toast.
    expect(t.ui.toastTexts).toEqual(['已经是最后一页了', '已经是第一页了'])
    await t.tap('目录')
    expect(document.querySelectorAll('.ebook-panel__thumb')).toHaveLength(0)
  })

  it('ebookNo wins over item and store: the book by number, its open hit and its favourite', async () => {
    // The second "?" becomes "&" so that both keys share one query. The item and the stored book
    // have 5 pages and other titles, so 12 slides and the served title prove which source won.
    const t = await open(`?ebookNo=E7${itemQuery(book(5, { title: '别的书' })).replace('?', '&')}`, { store: book(5, { title: '仓库里的书' }) })
    expect(t.calls('/api/book/getEBookOne/E7')).toHaveLength(1)
    expect(t.top()?.title.value).toBe('七年级语文样书')
    expect(hits(t)).toEqual(['E7/ebook'])
    expect(t.calls('/api/book/getFavoritesExists/ebook/E7')).toHaveLength(1)
    expect(loaded(t)).toBe(12)
  })

  it('a refused ebookNo leaves the viewer empty and asks nothing else', async () => {
    const t = await open('?ebookNo=E7', { server: (m) => m.override('GET', '/api/book/getEBookOne/E7', (c) => c.json(refuse('无'))) })
    expect(t.top()?.title.value).toBe('')
    expect(loaded(t)).toBe(0)
    expect(t.calls('/api/book/getFavoritesExists')).toHaveLength(0)
    // Neither the favourite nor the open hit is sent, since both need a book that was actually
    // loaded.
    expect(hits(t)).toEqual([])
  })

  // The first value decodes to "{not", which fails as JSON. The second ends in a cut-off percent
  // sequence, which already fails at decoding.
  it.each([
    ['not JSON', '?item=%7Bnot'],
    ['not URI-encoded', '?item=%E0%A4%A'],
  ])('an item that is %s is logged and the stored book is shown', async (_n, query) => {
    const t = await open(query, { store: book(5, { title: '仓库里的书' }) })
    expect(t.log.text()).toContain('解析 eBook 数据失败:')
    expect(t.top()?.title.value).toBe('仓库里的书')
    expect(loaded(t)).toBe(5)
  })

  it('without a query the stored book (a favourite) is shown', async () => {
    const t = await open('', { store: { id: 'E7', ebookNo: 'E7', name: '收藏的书', title: '收藏的书', path: 'http://img.test/E7/p', pageSize: 3 } })
    expect(t.top()?.title.value).toBe('收藏的书')
    expect(loaded(t)).toBe(3)
    // A stored book without `path` and `pageSize` still opens, with an empty page list instead of
    // an error.
    const u = await open('', { store: { ebookNo: 'E7', title: '无页的收藏' } })
    expect(loaded(u)).toBe(0)
  })

  // The button needs both role 8 and a web address for the PDF; the other rows each break one of
  // the two conditions.
  it.each([
    ['8', 'http://img.test/E7.pdf', true],
    ['1', 'http://img.test/E7.pdf', false],
    ['8', '', false],
    ['8', 'file:///etc/passwd', false],
  ])('role %s with pdfPath %j shows "下载": %s', async (roleId, pdfPath, shown) => {
    const t = await open(itemQuery(book(30, { pdfPath })), { storage: { roleId } })
    await t.tap('目录')
    expect(document.querySelector('.ebook-panel__download') !== null).toBe(shown)
  })

  it('"下载" copies the PDF address, posts "ebook_x" and says where to open it', async () => {
    const files = new RecordingFiles()
    const t = await open(itemQuery(book()), { files })
    await t.tap('目录')
    await t.tap('下载', { anywhere: true })
    expect(files.clipboard).toBe('http://img.test/E7.pdf')
    // The download hit follows the open hit and differs from it by the "_x" ending.
    expect(hits(t)).toEqual(['E7/ebook', 'E7/ebook_x'])
    expect(t.ui.lastToast).toBe('已复制下载链接请在浏览器打开')
  })

  it('the star follows the server: set, removed, and refused', async () => {
    const t = await open(itemQuery(book()), {
      server(m) {
        m.override('POST', '/api/book/setFavorites/ebook/E7', (c) => c.json(ok({}, '收藏成功')))
        m.override('POST', '/api/book/removeFavorites/ebook/E7', (c) => c.json(ok({}, '已取消收藏')))
      },
    })
    expect(starOn(t)).toBe(false)
    await t.tap('收藏')
    expect(starOn(t)).toBe(true)
    expect(t.screen().querySelector('.ebook-viewer__star--on')).not.toBeNull()
    await t.tap('收藏')
    expect(starOn(t)).toBe(false)
    // The favourite query shares this prefix but is a GET, so filtering by method leaves the two
    // star changes in order.
    expect(t.calls('/api/book/').filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/api/book/setFavorites/ebook/E7', '/api/book/removeFavorites/ebook/E7'])

    // a visitor: the server refuses with its message, and the star stays
    const v = await open(itemQuery(book()), { storage: { token: '' } })
    // No `setFavorites` reply is registered for this visitor, so the refusal comes from the mock
    // server's own handling of an empty token.
    await v.tap('收藏')
    expect(v.ui.lastToast).toBe('请先登录')
    expect(starOn(v)).toBe(false)
    // Here the star starts on, so the refused call is the removal and the star has to stay on.
    const w = await open(itemQuery(book()), { stars: true, server: (m) => m.override('POST', '/api/book/removeFavorites/ebook/E7', (c) => c.json(refuse('操作失败'))) })
    expect(starOn(w)).toBe(true)
    await w.tap('收藏')
    expect(w.ui.lastToast).toBe('操作失败')
    expect(starOn(w)).toBe(true)
  })

  it('a second star tap while the first is out is ignored', async () => {
    let release: () => void = () => undefined
    const t = await open(itemQuery(book()), {
      server: (m) =>
        m.override('POST', '/api/book/setFavorites/ebook/E7', async (c) => {
          // The reply waits until the test calls `release`, which keeps the first tap's request
          // open.
          await new Promise<void>((r) => (release = r))
          return c.json(ok({}, '收藏成功'))
        }),
    })
    // Not awaited, so the test can go on and tap again while the reply is still held back.
    void t.tap('收藏')
    await t.flush()
    expect(t.screen().querySelector('.ebook-viewer__favorite--busy')).not.toBeNull()
    await t.tap('收藏')
    release()
    await t.flush()
    // One set call and no remove call show that the second tap was dropped, neither queued nor
    // taken as a wish to undo the first.
    expect(t.calls('/api/book/setFavorites/ebook/E7')).toHaveLength(1)
    expect(t.calls('/api/book/removeFavorites')).toHaveLength(0)
    expect(starOn(t)).toBe(true)
    expect(t.screen().querySelector('.ebook-viewer__favorite--busy')).toBeNull()
  })

  it('a star tap that gets no reply says so, keeps the star, and the next tap goes through', async () => {
    const t = await open(itemQuery(book()), { server: (m) => m.override('POST', '/api/book/setFavorites/ebook/E7', (c) => c.json(ok({}, '收藏成功'))) })
    const line = noReplyFor('/api/book/setFavorites/')
    await t.tap('收藏')
    expect(t.ui.lastToast).toBe('网络异常，请稍后重试')
    expect(starOn(t)).toBe(false)
    expect(t.screen().querySelector('.ebook-viewer__favorite--busy')).toBeNull()
    // Replies come through again from here. The second tap succeeds only if the failed one also
    // cleared the busy state.
    line.restore()
    await t.tap('收藏')
    expect(starOn(t)).toBe(true)
  })

  it('share content: title, the "ed" path and query, the first page for the timeline, the hit and the outcome toasts', async () => {
    const t = await open(itemQuery(book()))
    const chat = t.share('app')!
    // `shelfQuery` splits "ed_E7" at the underscore into kind "ed" and id "E7", so the shared link
    // names this one book.
    expect(chat).toMatchObject({ title: '七年级语文样书', path: '/pages/book/sampleBook?query=ed_E7', query: 'query=ed_E7' })
    expect(chat.imageUrl).toBeUndefined()
    expect(t.share('timeline')).toMatchObject({ imageUrl: 'http://img.test/E7/p1.jpg' })
    await t.flush()
    // Building the share content posts the hit, once for the chat and once for the timeline,
    // before either outcome callback has run.
    expect(hits(t)).toEqual(['E7/ebook', 'E7/ebook_share', 'E7/ebook_share'])
    ;(chat.success as () => void)()
    ;(chat.fail as () => void)()
    expect(t.ui.toastTexts.slice(-2)).toEqual(['分享成功', '分享失败'])
  })
})
