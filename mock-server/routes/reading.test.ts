// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { findLesson } from '../data/books'

/**
 * Just the fields the checks below read; the casts to it are not verified at run time.
 */
type Bundle = { bkInfo: { bookNo: string; subjectId: number }; lessonList: { id: string; children: { id: string; timuList: { type: string }[] }[] }[] }

/**
 * Asks a newly built server, with an enciphered nonce in the header, and hands back only the data
 * part of the reply. Status and code are dropped, so a refused call shows up as missing data in
 * the checks.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  const res = await createMockServer().app.fetch(new Request(`http://mock${path}`, { headers: { nonce: encipher('abcdefgh12345678') } }))
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

describe('reading replies', () => {
  it('reading books and writing tiles of a grade, nothing for the empty grade', async () => {
    const g3 = await get('/api/bookmain/getYueduOne?grade=G3')
    // One call answers two books side by side, told apart by their subjectId.
    expect([(g3.data01 as Bundle).bkInfo.subjectId, (g3.data02 as Bundle).bkInfo.subjectId]).toEqual([1, 3])
    const tiles = (await get('/api/bookmain/getXiezuoOne?grade=G3')).funMenuList as { urlAddress: string }[]
    expect(tiles.map((t) => t.urlAddress).slice(0, 3)).toEqual(['lessonNo', 'bookNo', 'downloadNo'])
    // G5 is the grade without content. The reading reply then has neither book key, while the
    // writing reply keeps its key with an empty list.
    expect(await get('/api/bookmain/getYueduOne?grade=G5')).toEqual({ result: true, msg: '操作成功' })
    expect((await get('/api/bookmain/getXiezuoOne?grade=G5')).funMenuList).toEqual([])
  })

  it('word dictation lists lessons whose children are seed lessons, the audio ones first in their items', async () => {
    const data = await get('/api/bookmain/getCiyuTXOne?grade=G3&cebie=1&subject=1')
    const unit = (data.data01 as Bundle).lessonList[0]
    expect(unit.children.length).toBeGreaterThan(1)
    // Each child's id must be known to findLesson, or the listed entry would lead to no lesson.
    expect(unit.children.every((c) => findLesson(c.id))).toBe(true)
    expect(unit.children[0].timuList[0].type).toBe('t')
  })

  // The last column is how many of data01 and data02 are filled. The rows cover one book, two
  // books, the empty grade, and a call with all its arguments blank.
  it.each([
    ['getYuxiktOne', 'grade=G3&cebie=1&subject=2', 1],
    ['getSiweitsOne', 'grade=G3&cebie=1&subject=1', 2],
    ['getYingyuTLOne', 'grade=G4&cebie=2&subject=1', 1],
    ['getZiranPDOne', 'grade=G1&cebie=1&subject=', 1],
    ['getYuxiktOne', 'grade=G5&cebie=2&subject=2', 0],
    ['getSiweitsOne', 'grade=&cebie=&subject=', 0],
  ])('%s?%s answers %i books', async (call, q, n) => {
    const data = await get(`/api/bookmain/${call}?${q}`)
    expect(['data01', 'data02'].filter((k) => data[k])).toHaveLength(n)
  })

  it('morning-reading tiles of a grade and the lists they open', async () => {
    const tiles = (await get('/api/bookMain/getPagePicList/chendu/G3')).funMenuList as { id: string; urlAddress: string }[]
    expect(tiles.map((t) => t.urlAddress)).toEqual(['', 'musicPlayer', 'musicPlayer', ''])
    expect(((await get('/api/bookmain/getBooklistByType?type=chendu_gushi&grade=G3')).list as unknown[]).length).toBeGreaterThan(1)
    // An empty grade still gets the four tiles, unlike G5, which is a given grade with nothing in
    // it. The trailing slash matters, as that address has a route of its own.
    expect((await get('/api/bookMain/getPagePicList/chendu/')).funMenuList).toHaveLength(4)
    expect((await get('/api/bookMain/getPagePicList/chendu/G5')).funMenuList).toEqual([])
  })
})
