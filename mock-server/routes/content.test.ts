// @vitest-environment node
// What the seed content opens agrees with its labels: a book's answers are about that book, the
// writing cards lead to writing material, a book whose first button is a video starts with one.
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'
import { bookItems, books, findLesson, type SeedLesson } from '../data/books'
import { pdfText } from '../pdfText'

/**
 * One server and one signed-in account serve the whole file. The helpers below send GET requests
 * only, so the tests do not upload or submit anything that a later test would see.
 */
const mock = createMockServer()
const token = signIn(mock.ctx, 'lixiaoming')

async function fetchPath(address: string): Promise<Response> {
  // Replies contain full addresses with a host. Keeping just the path and query sends them to the
  // in-process app, so no server has to be listening; new URL() needs an absolute address, which
  // is why data() puts a host before its path.
  const { pathname, search } = new URL(address)
  return mock.app.fetch(new Request(`http://mock${pathname}${search}`, { headers: { nonce: encipher('abcdefgh12345678'), Authorization: token } }))
}

async function data(path: string): Promise<Record<string, unknown>> {
  return ((await (await fetchPath(`http://mock${path}`)).json()) as { data: Record<string, unknown> }).data
}

/**
 * Checks the content type before parsing, so an error reply fails with the address in the message
 * instead of failing somewhere inside pdfText.
 */
async function textOf(address: string): Promise<string> {
  const res = await fetchPath(address)
  expect(res.headers.get('content-type'), address).toBe('application/pdf')
  return pdfText(new Uint8Array(await res.arrayBuffer()))
}

/**
 * Built while the file loads, because it.each needs its rows before any test runs. A book with
 * several PDF items gives one row for each.
 */
const answerPdfs = books.flatMap((b) => bookItems(b).filter((t) => /\.pdf$/.test(t.path)).map((t) => [b.bkInfo.title, t.title, t.path] as const))

describe('answers belong to their book', () => {
  it.each(answerPdfs)('%s: "%s" opens that book\'s answers', async (title, _item, path) => {
    const text = await textOf(path)
    expect(text).toContain(`${title} 参考答案`)
  })

  // String() lets hasDaan be the number 1 or the text "1". The book 20261101 is left out of this
  // check.
  it.each(books.filter((b) => String(b.bkInfo.hasDaan) === '1' && b.bkInfo.bookNo !== '20261101').map((b) => [b.bkInfo.bookNo, b.bkInfo.title] as const))(
    'the answer screen of %s opens the answers of %s',
    async (bookNo, title) => {
      const info = (await data(`/api/bookContent/getAnswer/${bookNo}`)).info as { path: string }
      expect(await textOf(info.path)).toContain(`${title} 参考答案`)
    },
  )

  it('the Chinese workbook\'s answers are Chinese answers, lesson by lesson', async () => {
    const text = await textOf(((await data('/api/bookContent/getAnswer/20263101')).info as { path: string }).path)
    for (const lesson of ['1 大青树下的小学', '2 花的学校', '第一单元测试卷', '4 古诗三首', '期中测试卷']) expect(text).toContain(lesson)
  })
})

describe('the writing cards', () => {
  const tiles = async () => (await data('/api/bookmain/getXiezuoOne?grade=G3')).funMenuList as { fullName: string; urlAddress: string; desc: string }[]
  const tile = async (name: string) => (await tiles()).find((t) => t.fullName === name)!

  it('"单元习作参考答案" opens the writing answers of a writing book', async () => {
    const hit = findLesson((await tile('单元习作参考答案')).desc)!
    expect(hit.book.bkInfo.title).toContain('作文')
    expect(hit.lesson.title).toContain('习作')
    const text = await textOf(hit.lesson.timuList[0].path)
    expect(text).toContain('习作')
    expect(text).toContain('写作要点')
  })

  it('"习作教学资源" opens the writing book\'s teaching files: courseware and lesson plans, no videos', async () => {
    const bookNo = (await tile('习作教学资源')).desc
    const bundle = await data(`/api/bookmain/getBookDownloadInfo/${bookNo}`)
    expect((bundle.bkInfo as { title: string }).title).toContain('作文')
    // Walks down to the leaf lessons and returns them in order; items attached to a lesson that is
    // not a leaf are not collected.
    const leaves = (list: SeedLesson[]): SeedLesson[] => list.flatMap((l) => (l.isLeaf ? [l] : leaves(l.children)))
    // Each item keeps its lesson's title, which the PDF check at the end looks for in the text.
    const items = leaves(bundle.lessonList as SeedLesson[]).flatMap((l) => l.timuList.map((t) => ({ lesson: l.title, ...t })))
    // Without this, the every() check below would pass on an empty list.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((t) => t.type === 'x' && /\.(pdf|pptx|zip)$/.test(t.path))).toBe(true)
    const plan = items.find((t) => t.path.endsWith('.pdf'))!
    const text = await textOf(plan.path)
    expect(text).toContain(plan.lesson)
    expect(text).toContain('教学目标')
  })
})

describe('labels of the books and subjects', () => {
  // Applies to books whose buttons text begins with "s-"; the first item's type must then be s, y
  // or k.
  it.each(books.filter((b) => b.buttons.startsWith('s-')).map((b) => [b.bkInfo.title, b] as const))('%s: its video button opens a video first', (_t, b) => {
    expect(['s', 'y', 'k']).toContain(bookItems(b)[0].type)
  })

  it('each subject file is the document its row names', async () => {
    const groups = (await data('/api/book/getSubjectPdfList')).list as { children: { name: string; urlAddress: string }[] }[]
    // The first line must equal the row's name exactly, so a title that merely contains it fails.
    for (const f of groups.flatMap((g) => g.children)) expect((await textOf(f.urlAddress)).split('\n')[0]).toBe(f.name)
  })

  it('the teacher files of a book open as their titles say', async () => {
    const groups = (await data('/api/teacher/getDownListByNo?bookNo=20263101')).list as { downList: { title: string; path: string }[] }[]
    // Rows with an empty path are passed over, since there is no file to open for them.
    const paper = groups.flatMap((g) => g.downList).find((f) => f.title.includes('测试卷') && f.path)!
    const text = await textOf(paper.path)
    expect(text).toContain(paper.title)
    expect(text).toContain('参考答案')
  })
})
