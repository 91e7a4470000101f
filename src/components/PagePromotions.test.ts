/*
 * Boots each host screen with a grade and term already stored and checks that its insert-screen
 * slot carries that screen's own ad code, so the slots cannot be mixed up.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../test/harness'

describe('the insert-screen ad slot of each host screen', () => {
  it.each([
    ['/pages/index/home', 'dev-insert-home'],
    ['/pages/book/bookDetails?lessonno=31010102', 'dev-insert-video'],
    ['/pages/book/musicPlayer?bookNo=20264303', 'dev-insert-audio'],
  ])('%s carries its own slot code', async (route, code) => {
    const t = await boot({ route, storage: { gradeValue: { gradeId: 'G3', cebieId: '1' } } })
    expect(t.screen().querySelector('.zs-insert-screen')?.getAttribute('data-ad-code')).toBe(code)
  })
})
