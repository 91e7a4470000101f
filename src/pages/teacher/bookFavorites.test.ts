/*
 * Boots the app on the favourites screen against a mock server and checks what the user sees,
 * which requests went out and where a tap leads. Each case goes through `open`, which signs a
 * teacher in under the token already put in storage, and then reads the page back through the
 * small selectors below it. Two cases hold a reply back by hand to look at the screen between a
 * tap and its answer. Replies that matter for the first load have to be set up before the boot,
 * the others can be overridden later.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/utils/route'
import { boot, type Harness } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { ok, refuse } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { noReplyFor } from '../../../test/doubles/noReply'

const TOKEN = 'tk-fav'

/**
 * The optional callback runs after the sign-in and while the mock server is being set up, so its
 * overrides already apply to the list the screen asks for on opening.
 */
function open(server?: (m: Harness['mock']) => void): Promise<Harness> {
  return boot({
    route: routeTo('pages/teacher/bookFavorites'),
    storage: { token: TOKEN },
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      server?.(m)
    },
  })
}

const books = (t: Harness) => [...t.screen().querySelectorAll('.fav-book__name')].map((e) => e.textContent)
const audios = (t: Harness) => [...t.screen().querySelectorAll('.numbered-row__name')].map((e) => e.textContent)
/**
 * Keeps the last path segment of each list request in order, so opening the screen and tapping the
 * audio tab reads as `['ebook', 't']`.
 */
const kinds = (t: Harness) => t.calls('/api/book/getFavoritesList/').map((c) => c.path.split('/').pop())

describe('favourites', () => {
  it('a tab tapped while the network is gone says so; showing the screen does not', async () => {
    const t = await open()
    // Cut off only after `open`, so the first load has succeeded and both tabs fail from here on.
    noReplyFor(['/api/book/getFavoritesList/t', '/api/book/getFavoritesList/ebook'])
    await t.tap('听力资源')
    expect([t.ui.toastTexts, t.text().includes('数据为空')]).toEqual([['网络异常，请稍后重试'], true])
    // Leaving and coming back makes the screen show again. The toast list must still hold the one
    // entry from the tap, so a failed load on show stays silent.
    await t.open(routeTo('pages/shopping/search'))
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
  })

  it('shows the books, then the audio items; a tab change empties the list before its reply', async () => {
    const t = await open()
    expect(books(t)).toEqual(['三年级上册语文 同步练习', '三年级上册数学 课时作业'])
    // A placeholder that the handler replaces with its own resolver once the request arrives.
    // Calling `release` before that would do nothing and leave the reply hanging.
    let release: () => void = () => undefined
    t.mock.override('GET', '/api/book/getFavoritesList/t', async (c) => {
      await new Promise<void>((r) => (release = r))
      return c.json(ok({ list: [{ id: '880001', name: '第一单元 听力一', path: '', type: 't' }] }))
    })
    await t.tap('听力资源')
    expect(t.text()).toContain('音频收藏')
    // The reply is still held here, so the empty text proves that the books went away on the tap
    // and not when the new list came.
    expect(t.text()).toContain('数据为空')
    release()
    await t.flush()
    expect(audios(t)).toEqual(['第一单元 听力一'])
    expect(t.screen().querySelector('.numbered-row__no')?.textContent).toBe('1')
  })

  it('drops the reply of a tab no longer selected', async () => {
    const t = await open()
    let release: () => void = () => undefined
    t.mock.override('GET', '/api/book/getFavoritesList/t', async (c) => {
      await new Promise<void>((r) => (release = r))
      return c.json(ok({ list: [{ id: '880001', name: '迟到的音频' }] }))
    })
    // The audio request is left waiting while the book tab is selected again, so its reply arrives
    // last and would overwrite the two books if it were not dropped.
    await t.tap('听力资源')
    await t.tap('电子样书')
    release()
    await t.flush()
    expect(t.text()).not.toContain('迟到的音频')
    expect(books(t)).toHaveLength(2)
  })

  it('hands the book to the viewer as a copy with ebookNo = id, and back from it shows tab 0 freshly loaded', async () => {
    const t = await open()
    await t.tap('听力资源')
    await t.tap('电子样书')
    await t.tap('[data-book=ED3201]')
    expect(t.routes().at(-1)).toBe('pages/book/sampleBookInfo')
    const eBook = useStore().eBook as Record<string, unknown>
    expect(eBook).toMatchObject({ id: 'ED3201', ebookNo: 'ED3201', name: '三年级上册数学 课时作业', pageSize: 6 })
    // One request from opening and one from returning to the tab; opening the viewer adds none.
    expect(t.calls('/api/book/getFavoritesList/ebook')).toHaveLength(2)

    await platform.nav.navigateBack()
    await t.flush()
    expect(kinds(t).at(-1)).toBe('ebook')
    expect(t.screen().querySelector('.van-tab--active')?.textContent?.trim()).toBe('电子样书')
  })

  it('opens an audio item in the player by its id alone; back from it shows tab 0', async () => {
    const t = await open()
    // Moves off tab 0 first, otherwise finding tab 0 active after the way back would prove
    // nothing.
    await t.tap('听力资源')
    const first = t.screen().querySelector('.fav-audio')!.getAttribute('data-audio')!
    await t.tap('.fav-audio')
    expect(t.routes().at(-1)).toBe('pages/book/musicPlayer')
    expect(t.top()!.fullPath).toBe(routeTo('pages/book/musicPlayer', { itmuId: first }))
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.screen().querySelector('.van-tab--active')?.textContent?.trim()).toBe('电子样书')
    // the player itself asks for the "t" favourites to find the item
    expect(kinds(t)).toEqual(['ebook', 't', 't', 'ebook'])
  })

  it('shows only the first buoy entry, from the left edge 420 px down; its tap posts the hit, then opens the link', async () => {
    const t = await open()
    const buoys = t.screen().querySelectorAll<HTMLImageElement>('[data-test=buoy]')
    expect(buoys).toHaveLength(1)
    expect([buoys[0].style.left, buoys[0].style.top]).toEqual(['0px', '420px'])
    buoys[0].click()
    await t.flush()
    // The hit path carries the entry's id and then its kind, and a single element shows that one
    // tap posts one hit.
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/fav_buoy_mall/banner'])
    expect(t.routes().at(-1)).toBe('pages/shopping/index')
  })

  it('a refused list shows the empty state, and a refused dictionary no buoy', async () => {
    // Both refusals are passed through `open` because the list and the dictionary are wanted for
    // the first drawing of the screen.
    const t = await open((m) => {
      m.override('GET', '/api/book/getFavoritesList/ebook', (c) => c.json(refuse('请先登录')))
      m.override('GET', '/api/bookmain/getDicData', (c) => c.json(refuse('x')))
    })
    expect(t.text()).toContain('数据为空')
    expect(t.screen().querySelector('[data-test=buoy]')).toBeNull()
  })
})
