/*
 * Checks the download outline of one book, first the choice of its heading item by `headingItem`
 * and then the booted screen. The small builders make lesson trees, `open` feeds a reply into the
 * book request, and `titles` reads back what is visibly unfolded. The outline is drawn 500 ms
 * after the reply, so the cases move the clock before they touch it. Successful, refused and
 * failed replies are told apart by whether the outline turns up and what it holds.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/utils/route'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import type { LessonNode } from '@/api/replies/book'
import { headingItem } from './downloadDetails'

/**
 * The path is derived from the id, so item t0 must later reach the browser as `t0.pdf`.
 */
const item = (timuId: string, title: string, type = 'x') => ({ timuId, title, type, path: `http://127.0.0.1:8787/files/teacher/${timuId}.pdf` })
const leaf = (id: string, title: string, items: ReturnType<typeof item>[] = []): LessonNode => ({ id, title, isLeaf: true, children: [], timuList: items })
/**
 * Leaves the `timuList` key out when no items are given, so the trees also cover nodes where it is
 * absent and not merely empty.
 */
const node = (id: string, title: string, children: LessonNode[], items?: ReturnType<typeof item>[]): LessonNode => ({ id, title, isLeaf: false, children, ...(items ? { timuList: items } : {}) })

describe('the outline heading', () => {
  // The nested case walks 1, 11, 111 and takes the first item of that leaf. In the case without
  // items the walk ends at leaf 11 and does not go on to the next top node, so item 'e' is not
  // used and the result is blank.
  it.each<[string, LessonNode[] | null, string]>([
    ['a leaf first', [leaf('1', '第一课', [item('a', '教案一')]), leaf('2', '第二课', [item('b', '教案二')])], '教案一'],
    ['nested first children', [node('1', '第一单元', [node('11', '第一节', [leaf('111', '课时一', [item('c', '课时教案')])]), leaf('12', '第二节', [item('d', 'x')])])], '课时教案'],
    ['a leaf without items', [node('1', '第一单元', [leaf('11', '第一节')]), leaf('2', '第二课', [item('e', 'y')])], ''],
    ['an empty list', [], ''],
    ['no list', null, ''],
  ])('%s', (_, list, title) => {
    const h = headingItem(list)
    expect(h.title).toBe(title)
    if (!title) expect(h).toEqual({ path: '', timuId: '', title: '', type: 'video' })
  })
})

/**
 * The empty `hitsVideo` is there to show up as "0" among the counters.
 */
const BOOK = { bookNo: 'T1', title: '教师用书 三年级', pictureV: 'http://127.0.0.1:8787/files/pic/700/400/cover.svg', subject: '语文', bookarea: '人教版', grade: '三年级', cebie: '上册', countLesson: 12, hitsVideo: '' }
/**
 * The first top node has items of its own beside its children. The second has none, and its
 * children are a leaf with an item, a leaf without, and a node one level deeper.
 */
const TREE = [
  node('u1', '第一单元', [leaf('u1-1', '大青树下的小学', [item('t1', '《大青树下的小学》教案', 'x')]), leaf('u1-2', '花的学校')], [item('t0', '单元教学设计', 'd')]),
  node('u2', '第二单元', [leaf('u2-1', '古诗三首', [item('t2', '《古诗三首》课件', 'x')]), leaf('u2-2', '空课时'), node('u2-3', '深一层', [leaf('u2-3-1', '看不见', [item('t9', '更深的项')])])]),
]

function open(reply: () => Response | Promise<Response>, files = new RecordingFiles()): Promise<Harness> {
  return boot({ route: routeTo('pages/teacher/downloadDetails', { bookNo: 'T1' }), services: { files }, server: (m) => m.override('GET', '/api/bookmain/getBookDownloadInfo/T1', reply) })
}
/**
 * Returns a function so that each request gets a new `Response`, since a response body can be read
 * only once.
 */
const jsonReply = (body: unknown) => () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
/** the item titles the user sees (a folded accordion keeps its drawn items, hidden) */
const titles = (t: Harness) =>
  [...t.screen().querySelectorAll<HTMLElement>('.file-row__title')]
    .filter((e) => {
      // A folded panel is hidden on an ancestor and not on the title itself, so the whole chain of
      // parents has to be looked at.
      for (let el: HTMLElement | null = e; el; el = el.parentElement) if (el.style.display === 'none') return false
      return true
    })
    .map((e) => e.textContent)

describe('the download outline', () => {
  it('shows the card, the outline 500 ms after the reply, a top node\'s own items and a child\'s items', async () => {
    const t = await open(jsonReply(ok({ bkInfo: BOOK, lessonList: TREE })))
    // The heading comes from leaf u1-1 and not from the top node's own item t0, because
    // `headingItem` takes items from a leaf only. It is there before the 500 ms are over.
    expect(t.text()).toContain('《大青树下的小学》教案')
    expect(t.screen().querySelector('[data-test=counters]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('T1 12 0')
    expect(t.screen().querySelector('[data-test=outline]')).toBeNull()
    await t.advance(500)
    expect(t.screen().querySelector('[data-test=outline]')?.textContent).toBe('大纲')
    // the first top node has items of its own: those, none of its children's
    expect(titles(t)).toEqual(['单元教学设计'])
    // Opening the second top node folds the first, and having no items of its own it shows nothing
    // until a child is opened.
    await t.tap('[data-node="1"] .van-collapse-item__title')
    expect(titles(t)).toEqual([])
    await t.tap('[data-node="1"] [data-child="0"] .van-collapse-item__title')
    expect(titles(t)).toEqual(['《古诗三首》课件'])
    await t.tap('[data-node="1"] [data-child="1"] .van-collapse-item__title')
    expect(titles(t)).toEqual([])
    await t.tap('[data-node="1"] [data-child="2"] .van-collapse-item__title')
    // Looks at the whole text instead of the visible titles: the third level must not be drawn,
    // not even hidden.
    expect(t.text()).not.toContain('更深的项')
  })

  it('counts a hit for each download and each sent mail of the tapped item', async () => {
    const files = new RecordingFiles()
    const t = await open(jsonReply(ok({ bkInfo: BOOK, lessonList: TREE })), files)
    await t.advance(500)
    // The first top node is open from the start, so the button found is the one of its own item
    // t0.
    await t.tap('[data-test=download]')
    expect(t.ui.loading).toBe('正在下载')
    await t.advance(500)
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/teacher/t0.pdf'])
    await t.tap('[data-test=mail]')
    await t.advance(200)
    await t.type('.mail-dialog__input', 'a@example.com', { anywhere: true })
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送成功')
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/t0/d', '/api/bookContent/updateHits/t0/d'])
  })

  it('a refusal leaves an empty card with "0" counters, and "大纲" over an empty outline at 500 ms', async () => {
    const t = await open(jsonReply(refuse('未找到该图书')))
    expect(t.screen().querySelector('[data-test=heading]')?.textContent).toBe('')
    expect(t.screen().querySelector('[data-test=counters]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('0 0 0')
    // Stops one millisecond short and then adds the last one, which pins the delay to exactly 500
    // ms.
    await t.advance(499)
    expect(t.screen().querySelector('[data-test=outline]')).toBeNull()
    await t.advance(1)
    expect(t.screen().querySelector('[data-test=outline]')).not.toBeNull()
    expect(titles(t)).toEqual([])
  })

  it('a rejected call shows no outline', async () => {
    const t = await open(jsonReply(fail(500, '服务器开小差了')))
    // Twice the delay has passed, so a missing outline means it is not coming. A refusal, unlike
    // this failure, still draws one.
    await t.advance(1000)
    expect(t.screen().querySelector('[data-test=outline]')).toBeNull()
  })
})
