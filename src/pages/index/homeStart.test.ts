/*
 * Boots the app against the mock server and checks which requests the home sends, and in what
 * order, at start-up and on later shows. The tests read the server's call log through
 * callsAtStart, which shortens a dictionary call to its type and a book-list call to
 * subject/grade/cebie, so an expected order is a plain list of strings.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'

const BOOKS = '/api/bookmain/getMainPageBookList'
const DIC = '/api/bookmain/getDicData'

/** The start-up's calls as the server got them, in order. */
const callsAtStart = (t: Harness) =>
  t.calls('/api/').map((c) => (c.path === DIC ? `dic ${c.query.type}` : c.path === BOOKS ? `books ${c.query.subject}/${c.query.grade}/${c.query.cebie}` : c.path))

describe('the home\'s first calls at start-up', () => {
  it.each([
    ['first start', {}, 'books 1/G1/1', '语文同步练习册 一年级上册'],
    ['a remembered grade, term and subject', { gradeValue: { gradeId: 'G3', cebieId: '1' }, subjectId: '1' }, 'books 1/G3/1', '语文同步练习册 三年级上册'],
  ])('%s: the dictionary follows the launch calls, and one book list of its choice follows it', async (_, storage, books, title) => {
    const t = await boot({ storage })
    expect(callsAtStart(t)).toEqual(['dic mainFutiao', '/api/scoool/getAreaAll', 'dic main', books])
    expect(t.text()).toContain(title)
  })

  it('later shows and choices ask anew; the start-up\'s calls are taken once', async () => {
    const t = await boot({ storage: { gradeValue: { gradeId: 'G3', cebieId: '1' } } })
    await t.tap('[data-subject="2"]')
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // slice(3) drops the two launch calls and the start-up's own 'dic main', so the list begins at
    // the first book list. The tap on subject 2 adds one book list and no dictionary. Coming back
    // from the other page is a new show, which asks for both again, with subject 2 kept.
    expect(callsAtStart(t).slice(3)).toEqual(['books 1/G3/1', 'books 2/G3/1', 'dic main', 'books 2/G3/1'])
  })

  it('a refused dictionary sends no book list and the home keeps its empty list', async () => {
    const t = await boot({ server: (m) => m.override('GET', DIC, (c) => c.json(refuse('字典暂不可用'))) })
    expect(t.calls(BOOKS)).toEqual([])
    expect(t.text()).toContain('暂无合适的书籍信息')
  })

  it('opened with entry parameters, the home makes its own calls first, as before', async () => {
    const t = await boot({ route: '/pages/index/home?isReceive=1&yangshuId=none' })
    const order = callsAtStart(t)
    expect(order.indexOf('/api/activity/yangshu/getYangshuList')).toBeLessThan(order.indexOf('dic main'))
    expect(order.filter((c) => c.startsWith('books'))).toHaveLength(1)
  })
})
