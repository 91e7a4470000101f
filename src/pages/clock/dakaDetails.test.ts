/*
 * Opens the task details screen in a booted app, with a mock server and a fake audio player behind
 * it, and checks what the user sees and which requests go out. The tests go through `details`,
 * which signs the stored token in, applies the test's own overrides and then opens the screen.
 * From there a test taps, moves the clock by hand and reads the DOM, the recorded previews or the
 * recorded calls. Cases without an override rest on the mock server's seed data, so a changed seed
 * changes their expected texts.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeMedia } from '../../../test/doubles/media'
import { signIn } from '../../../mock-server/guard'
import { ok } from '../../../mock-server/envelope'
import { platform } from '@/platform'

const INFO = '/api/dakaying/getDakaInfo'

async function details(taskId: string, options: BootOptions & { media?: FakeMedia } = {}) {
  // 75.5 s is the length the playback test relies on: it reads as "01 : 15", the half second
  // dropped.
  const media = options.media ?? new FakeMedia({ audioDuration: 75.5 })
  const t = await boot({
    route: '/pages/user/aboutUs',
    storage: { token: 'tk-det' },
    ...options,
    services: { media, ...options.services },
    // Stands after the spread of `options`, so a test's `server` is called from here instead of
    // replacing the sign-in.
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tk-det')
      options.server?.(m)
    },
  })
  await t.open(`/pages/clock/dakaDetails?taskId=${taskId}`)
  return { t, media }
}

const all = (t: Harness, test: string) => [...t.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Numbers the addresses from 1, so `pics(2)[1]` ends in p2.jpg and a wrong index shows up as a
 * wrong address.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `http://127.0.0.1:8787/files/pic/1/1/p${i + 1}.jpg`, fileType: 'jpg' }))

describe('task details', () => {
  it.each([
    ['a done task: the task, the diary, its reviews and the edit bar', 't10103', ['我的日记', '点评', '修改打卡信息', '第3关 乘法口诀']],
    ['a locked level without a diary: the task only', 't10108', ['第8关 分数初步']],
  ])('%s', async (_n, taskId, texts) => {
    const { t } = await details(taskId)
    for (const text of texts) expect(t.text()).toContain(text)
    // Whichever of the three optional texts a row leaves out must be absent; the locked level
    // leaves out all three.
    for (const text of ['我的日记', '点评', '修改打卡信息'].filter((x) => !texts.includes(x))) expect(t.text()).not.toContain(text)
  })

  it('loads before it tells of nothing: the spinner until the reply, then "暂无内容"', async () => {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver before the
    // page sends its request.
    const held = new Promise<void>((r) => (release = r))
    const { t } = await details('t10103', { server: (m) => m.override('GET', INFO, async (c) => (await held, c.json(ok({ info: {} })))) })
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.text()).not.toContain('暂无内容')
    release()
    await t.flush()
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.text()).toContain('暂无内容')
  })

  it('a reply with neither title nor author shows the empty state only', async () => {
    const { t } = await details('t10103', { server: (m) => m.override('GET', INFO, (c) => c.json(ok({ info: {} }))) })
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
    expect(t.screen().querySelector('.daka-details__block')).toBeNull()
  })

  it('lists recordings and files by the kind rule, the task\'s file with its type', async () => {
    const { t } = await details('t10103')
    expect(all(t, 'audio-row').map((r) => r.textContent?.trim())).toEqual(['音频文件1', '音频文件2'])
    expect(all(t, 'diary-file').map((r) => r.textContent?.trim())).toEqual(['附件文件1'])
    expect(all(t, 'task-file').map((r) => r.textContent?.trim())).toEqual(['附件文件1.pdf'])
  })

  it('the third of five diary pictures previews the set at index 2; a review picture alone', async () => {
    const { t } = await details('t10103', {
      server: (m) =>
        m.override('GET', INFO, (c) =>
          c.json(ok({ info: { title: '第3关', headIcon: 'http://h/a.png', numDianzan: 0 }, fileDaka: pics(5), listDianping: [{ userName: '李老师', score: 4, scoreTotal: 5, listFile: pics(2) }] })),
        ),
    })
    // Index 2 of five opens the whole set at 2. The second review picture opens as a list of one,
    // hence `current: 0`.
    t.screen().querySelectorAll<HTMLElement>('[data-test="diary-pics"] .camp-pictures__pic')[2].click()
    expect(t.ui.previews.at(-1)).toEqual({ urls: pics(5).map((p) => p.path), current: 2 })
    t.screen().querySelectorAll<HTMLElement>('[data-test="review-pics"] .camp-pictures__pic')[1].click()
    expect(t.ui.previews.at(-1)).toEqual({ urls: [pics(2)[1].path], current: 0 })
    // a like count of 0 reads "0"
    expect(all(t, 'like')[0].textContent?.trim()).toBe('0')
  })

  it('reloads on every show; an empty list in a later reply keeps the earlier one', async () => {
    const { t } = await details('t10103')
    expect(all(t, 'audio-row')).toHaveLength(2)
    // Set only after the first load, so the second reply alone has the new diary text and the
    // empty lists.
    t.mock.override('GET', INFO, (c) => c.json(ok({ info: { title: '第3关 乘法口诀', headIcon: 'http://h/a.png', dakaContent: '改过的日记' }, fileDaka: [], fileTask: [], listDianping: [] })))
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // One request for the opening and one for the return from the other page.
    expect(t.calls(INFO)).toHaveLength(2)
    expect(t.text()).toContain('改过的日记')
    expect(all(t, 'audio-row')).toHaveLength(2)
    expect(all(t, 'task-file')).toHaveLength(1)
    expect(t.text()).toContain('点评')
  })

  it('plays a recording 500 ms after the tap, with "mm : ss" texts; closing and reopening starts from 0', async () => {
    const { t, media } = await details('t10103')
    await t.tap('音频文件1')
    const audio = media.audio()!
    expect(audio.src).toContain('listening.mp3')
    expect(t.screen().querySelector('[data-test="audio-time"]')?.textContent).toBe('00 : 00-00 : 00')
    await t.advance(499)
    expect(audio.paused).toBe(true)
    // 499 + 1001 = 1500 ms since the tap; less the 500 ms wait that is 1 s of playing, shown as
    // "00 : 01".
    await t.advance(1001)
    expect(t.screen().querySelector('[data-test="audio-time"]')?.textContent).toBe('00 : 01-01 : 15')
    await t.tap('[data-test="audio-play"]')
    expect(audio.paused).toBe(true)
    await t.tap('[data-test="audio-close"]')
    expect(t.screen().querySelector('[data-test="audio-bar"]')).toBeNull()
    expect(audio.currentTime).toBe(0)
    await t.tap('音频文件1')
    // 750 ms less the 500 ms wait leaves 0.25 s, which also proves that the earlier position was
    // not resumed.
    await t.advance(750)
    expect(audio.currentTime).toBe(0.25)
    // the end closes the bar
    await t.advance(76000)
    // 0.25 s plus 76 s runs past the 75.5 s duration.
    expect(t.screen().querySelector('[data-test="audio-bar"]')).toBeNull()
  })

  it('likes in place; a comment reloads the details; "修改打卡信息" opens the edit', async () => {
    const { t } = await details('t10103')
    const before = Number(all(t, 'like')[0].textContent?.trim())
    await t.tap('[data-test="like"]')
    expect(Number(all(t, 'like')[0].textContent?.trim())).toBe(before + 1)
    // Still the one request of the opening: the like count is raised without loading the details
    // again.
    expect(t.calls(INFO)).toHaveLength(1)
    await t.tap('[data-test="comment"]')
    await t.type('.diary-comment__box textarea', '我又练了一遍', { anywhere: true })
    await t.tap('[data-test="comment-send"]', { anywhere: true })
    expect(t.calls(INFO)).toHaveLength(2)
    expect(t.text()).toContain('我又练了一遍')
    await t.tap('[data-test="edit"]')
    expect(t.top()?.fullPath).toBe('/pages/clock/publish?taskId=t10103&isDetail=1')
  })
})
