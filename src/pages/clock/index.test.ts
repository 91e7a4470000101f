/*
 * Covers the camp home screen: its tasks and levels, the way to publishing, the address and
 * certificate popups of a finished camp, and the diary feed. Each test starts through `campHome`,
 * which boots on the poster page, signs in, scripts the permission answers and then opens the
 * camp, so going back has a page to land on. Overrides made before the boot shape the first load,
 * those made later only affect reloads and actions. Results are read from the DOM, the page stack,
 * the toasts and the requests the mock server recorded.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePermissions, type PlayedAnswer } from '../../../test/doubles/permissions'
import { signIn } from '../../../mock-server/guard'
import { ok, refuse } from '../../../mock-server/envelope'
import { pageStack, platform } from '@/platform'
import { seedCamps } from '../../../mock-server/data/camp'

const HOME = '/pages/clock/index?dakaId=c101&gradeId=G3&versionId=V31'
/**
 * Another camp, grade and version, for which the seed has every level done; opening it brings up
 * the address and certificate popups.
 */
const DONE_HOME = '/pages/clock/index?dakaId=c102&gradeId=G5&versionId=V51'
const BOARD = '/api/dakaying/getDakaTaskList'
const FEED = '/api/dakaying/getDakaRijiList'

async function campHome(route = HOME, options: BootOptions & { answers?: Record<string, PlayedAnswer> } = {}) {
  // Handed back beside the harness, since its `asked` list is how a test proves which permissions
  // were requested and in what order.
  const permissions = new FakePermissions(options.answers ?? {})
  const t = await boot({
    route: '/pages/clock/poster?dakaId=c101',
    storage: { token: 'tk-camp' },
    ...options,
    services: { permissions, ...options.services },
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tk-camp')
      options.server?.(m)
    },
  })
  await t.open(route)
  return { t, permissions }
}

const rows = (t: Harness, test: string) => [...t.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Looks up the top page at the moment of the call, so it reaches whichever page is open by then.
 */
const bottom = () => pageStack.emit(pageStack.top()!, 'reachBottom')
/**
 * The page numbers come from the query string and are therefore compared as text, such as '1'.
 */
const feedPages = (t: Harness) => t.calls(FEED).map((c) => c.query.currentPage)
const diaries = (t: Harness) => t.screen().querySelectorAll('.diary-card').length
/**
 * Searches the whole document because the popups are not looked up inside the screen. Only an
 * inline `display: none` or a missing element counts as hidden.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

describe('camp home', () => {
  it('shows today\'s tasks, the levels, the details and the first page of the feed', async () => {
    const { t } = await campHome()
    expect(t.text()).toContain('21天口算打卡营')
    expect(t.text()).toContain('当前关卡')
    expect(rows(t, 'today-task').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['第3关乘法口诀已打卡', '第4关除法入门去打卡', '第5关混合运算去打卡'])
    expect(t.text()).toContain('全部: 10关 | 当前: 3关 | 每天最多: 3关')
    // Ten levels with four locked: rows 0 to 5 are open and 6 to 9 are not, which the level rows
    // of the next test rely on.
    expect(rows(t, 'level').filter((r) => r.textContent?.includes('未解锁'))).toHaveLength(4)
    // Hides the outer `shown` within this test. It turns a date such as 2030-04-09 with a time
    // behind it into 2030年04月09日, keeping the leading zeros.
    const shown = (d: string) => d.slice(0, 10).replace(/^(\d{4})-(\d\d)-(\d\d)$/, '$1年$2月$3日')
    expect(t.text()).toContain(`打卡周期 ${shown(seedCamps()[0].startDate)}- ${shown(seedCamps()[0].endDate)}`)
    // the details' pictures are sanitised; inline widths are overridden by the app's style
    expect(t.screen().querySelector('.qv-camp-rich img')).not.toBeNull()
    expect(diaries(t)).toBe(10)
    expect(t.calls(BOARD)[0].query).toMatchObject({ dakaId: 'c101', grade: 'G3', version: 'V31' })
    const buoy = t.screen().querySelector<HTMLElement>('[data-test="buoy"]')!
    // The offset of 220 is in units of a 750-wide design; on a 375 px window it comes to 220 × 375
    // / 750 = 110 px.
    expect([buoy.style.left, buoy.style.top]).toEqual(['0px', `${(220 * 375) / 750}px`])
    expect(t.share('timeline')).toMatchObject({ title: 'Kestrova专项训练自律有奖打卡营', imageUrl: expect.stringContaining('/files/pic/750/360/') })
    await t.tap('[data-test="buoy"]')
    // One tap must be counted as one hit.
    expect(t.calls('/api/bookContent/updateHits/dakaBuoyInfo/banner')).toHaveLength(1)
  })

  // Columns: name, list to tap, row index, scripted permission answers, permissions expected to be
  // asked, page expected on top, toast. The third row shows that the order of tasks is checked
  // only after the permissions were granted. The fourth shows that a first denial does not skip
  // the second question.
  it.each([
    ['a done task opens its details without asking', 'today-task', 0, {}, [], '/pages/clock/dakaDetails?taskId=t10103', ''],
    ['the next task opens publishing after both grants', 'today-task', 1, {}, ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], '/pages/clock/publish?taskId=t10104&dakaId=c101', ''],
    ['a task out of order asks, then refuses', 'today-task', 2, {}, ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], null, '请按照顺序进行打卡'],
    ['a storage denial still asks the camera, then stops', 'today-task', 1, { WRITE_EXTERNAL_STORAGE: 0 }, ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], null, ''],
    ['a camera refused for good stops', 'today-task', 1, { CAMERA: -1 }, ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], null, ''],
    ['an open level outside today\'s list goes straight to publishing', 'level', 5, {}, ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], '/pages/clock/publish?taskId=t10106&dakaId=c101', ''],
    ['a locked stage challenge cannot be read', 'level', 6, {}, [], null, '阶段挑战暂不支持查看'],
    ['a locked level opens its details', 'level', 7, {}, [], '/pages/clock/dakaDetails?taskId=t10108', ''],
  ])('%s', async (_name, list, index, answers, asked, opened, toast) => {
    const { t, permissions } = await campHome(HOME, { answers: answers as Record<string, PlayedAnswer> })
    rows(t, list)[index].click()
    await t.flush()
    // The comparison includes the order, so storage has to be asked before the camera.
    expect(permissions.asked).toEqual(asked)
    // A null page means that the user must still be on the camp home.
    if (opened) expect(t.top()?.fullPath).toBe(opened)
    else expect(t.top()?.route).toBe('pages/clock/index')
    // An empty toast in the table leaves the messages unchecked for that row.
    if (toast) expect(t.ui.lastToast).toBe(toast)
  })

  it('"打卡" publishes the first task not done; with all done it says "暂无关卡信息"', async () => {
    const { t } = await campHome()
    await t.tap('[data-test="check-in"]')
    // t10103 is done already, so the first open task is t10104.
    expect(t.top()?.fullPath).toBe('/pages/clock/publish?taskId=t10104&dakaId=c101')
    await platform.nav.navigateBack()
    // The only task is marked done, which leaves the button nothing to publish. The flag is the
    // text '1' here and a number in other tests; the screen has to take both.
    t.mock.override('GET', BOARD, (c) => c.json(ok({ isStart: 1, list: [{ taskId: 't1', dakaId: 'c101', title: '第1关', isDaka: '1' }] })))
    // A relaunch builds the page anew, so its board comes from the override.
    await platform.nav.reLaunch(HOME)
    await t.flush()
    await t.tap('[data-test="check-in"]')
    expect(t.ui.lastToast).toBe('暂无关卡信息')
  })

  it('a stage challenge opens publishing with its flag', async () => {
    // `isUnit` is what makes this task a stage challenge, and it has to travel on into the address
    // of the publishing page.
    const list = [{ taskId: 't10107', dakaId: 'c101', title: '第7关', isDaka: 0, isUnit: '1' }]
    const { t } = await campHome(HOME, { server: (m) => m.override('GET', BOARD, (c) => c.json(ok({ isStart: '1', list }))) })
    await t.tap('[data-test="check-in"]')
    expect(t.top()?.fullPath).toBe('/pages/clock/publish?taskId=t10107&dakaId=c101&isUnit=1')
  })

  it('before the camp starts every level is locked and check-ins wait', async () => {
    const { t, permissions } = await campHome(HOME, {
      // Nothing is done and there are no tasks for today; '0' as text must count as not started,
      // although a non-empty string is truthy.
      server: (m) => m.override('GET', BOARD, (c) => c.json(ok({ isStart: '0', list: [], total: 10, totalAlready: 0, levelDay: 3 }))),
    })
    expect(t.text()).toContain('暂无关卡信息')
    expect(rows(t, 'level').every((r) => r.textContent?.includes('未解锁'))).toBe(true)
    await t.tap('[data-test="check-in"]')
    expect(t.ui.lastToast).toBe('打卡未开始，请耐心等待！')
    // Emptied so that the message of the button cannot satisfy the check on the level tap, which
    // expects the same words.
    t.ui.toasts.length = 0
    rows(t, 'level')[0].click()
    await t.flush()
    expect(t.ui.lastToast).toBe('打卡未开始，请耐心等待！')
    // The start of the camp is checked before any permission is requested.
    expect(permissions.asked).toEqual([])
  })

  it('a started camp without tasks today shows no heading, and "打卡" answers "暂无关卡信息" without asking', async () => {
    const { t, permissions } = await campHome(HOME, {
      // Differs from the camp that has not begun by `isStart: 1`. The same empty list then shows
      // neither the heading nor the hint, and the hint appears only as the answer to a tap.
      server: (m) => m.override('GET', BOARD, (c) => c.json(ok({ isStart: 1, list: [], total: 10, totalAlready: 3, levelDay: 3 }))),
    })
    expect(t.screen().querySelector('.camp-home__heading')).toBeNull()
    expect(t.text()).not.toContain('暂无关卡信息')
    await t.tap('[data-test="check-in"]')
    expect(t.ui.lastToast).toBe('暂无关卡信息')
    expect(permissions.asked).toEqual([])
    expect(t.top()?.route).toBe('pages/clock/index')
  })

  it('a refused sign-up leaves the screen as it was, without a message', async () => {
    // Same camp as `HOME` but with another grade and version, which the mock server refuses for
    // this user.
    const { t } = await campHome('/pages/clock/index?dakaId=c101&gradeId=G4&versionId=V41')
    expect(rows(t, 'today-task')).toHaveLength(0)
    // The feed stays empty as well, so a refusal leaves no half-filled screen behind.
    expect(diaries(t)).toBe(0)
    expect(t.ui.toasts).toEqual([])
  })

  it('the back arrow goes back, or relaunches home when the camp home is first', async () => {
    const { t } = await campHome()
    await t.tap('[data-test="back"]')
    // The poster page from the boot is what lies below the camp home.
    expect(t.routes()).toEqual(['pages/clock/poster'])
    // Leaves the camp home alone on the stack, so there is no page to go back to.
    await platform.nav.reLaunch(HOME)
    await t.flush()
    await t.tap('[data-test="back"]')
    expect(t.routes()).toEqual(['pages/index/home'])
  })
})

describe('prize address and certificate', () => {
  it('a finished camp opens both popups on each show; choosing an address saves it and goes back after 1000 ms', async () => {
    const { t } = await campHome(DONE_HOME)
    expect(shown('.prize-address')).toBe(true)
    expect(t.bodyText()).toContain('已完成所有关卡请选择邮寄地址')
    expect(t.bodyText()).toContain('荣誉证书')
    expect(shown('.user-service-popup')).toBe(true)
    // the certificate lies above the address choice
    const z = (s: string) => Number(document.querySelector<HTMLElement>(s)!.style.zIndex)
    // Both popups are open at once. With the order reversed the address choice would cover the
    // certificate.
    expect(z('.user-service-popup')).toBeGreaterThan(z('.prize-address'))
    // the address popup does not close by a tap outside
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await t.flush()
    expect(shown('.prize-address')).toBe(true)

    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // The list is requested once per show: at the opening and again on the return.
    expect(t.calls('/api/myinfo/getMyAddressList')).toHaveLength(2)

    document.querySelector<HTMLElement>('.prize-address__row')!.click()
    await t.flush()
    // The choice is final, so nothing may be sent before the user confirms it.
    expect(t.ui.openModal).toMatchObject({ title: '提示', content: '邮寄地址选择后将不可更改' })
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.calls('/api/dakaying/saveMyAddress')[0].body).toContain('address=ad1001')
    expect(t.ui.lastToast).toBe('操作成功')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms; a shorter one would fail here
    // and a longer one below.
    await t.advance(999)
    expect(t.top()?.route).toBe('pages/clock/index')
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/clock/poster'])
  })

  it('a refused save shows its message and the popup stays; "新增地址" opens an empty form', async () => {
    const { t } = await campHome(DONE_HOME, { server: (m) => m.override('POST', '/api/dakaying/saveMyAddress', (c) => c.json(refuse('请稍后再试'))) })
    document.querySelector<HTMLElement>('.prize-address__row')!.click()
    await t.flush()
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.ui.lastToast).toBe('请稍后再试')
    // Waits as long as a successful save takes to go back, to prove that a refused one does not
    // start that timer.
    await t.advance(1000)
    expect(shown('.prize-address')).toBe(true)
    await t.tap('.prize-address__add', { anywhere: true })
    // The empty `index` is what tells the form to start without an existing address.
    expect(t.top()?.fullPath).toBe('/pages/user/changeAddress?index=')
  })

  it('the certificate closes by its icon only and opens again on the next show', async () => {
    const { t } = await campHome(DONE_HOME)
    // Taps every overlay on the page, so neither popup may react to a tap outside it.
    document.querySelectorAll<HTMLElement>('.van-overlay').forEach((o) => o.click())
    await t.flush()
    expect(shown('.user-service-popup')).toBe(true)
    document.querySelector<HTMLElement>('.user-service-popup .van-popup__close-icon')!.click()
    await t.flush()
    expect(shown('.user-service-popup')).toBe(false)
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // Closing lasts only until the next show; the page does not remember it.
    expect(shown('.user-service-popup')).toBe(true)
    expect(shown('.prize-address')).toBe(true)
  })

  it('the certificate popup is sized for tablets from 768 px', async () => {
    // Exactly 768, the lowest width that must already get the tablet size.
    const { t } = await campHome(DONE_HOME, { system: { windowWidth: 768, screenWidth: 768 } })
    expect(t.bodyText()).toContain('荣誉证书')
    expect(document.querySelector('.service-box--tablet')).not.toBeNull()
  })
})

describe('camp diary feed', () => {
  it('loads 25 diaries as 10, 10 and 5, and asks for no fourth page', async () => {
    const { t } = await campHome()
    bottom()
    await t.flush()
    expect(diaries(t)).toBe(20)
    bottom()
    await t.flush()
    expect(diaries(t)).toBe(25)
    bottom()
    await t.flush()
    // The third tap on the end sends nothing because the 25 diaries are complete after page 3.
    expect(feedPages(t)).toEqual(['1', '2', '3'])
  })

  it('a reload after page 2 shows page 1 once, also when the page-2 reply comes late', async () => {
    let hold: (() => void) | null = null
    const { t } = await campHome()
    t.mock.override('GET', FEED, async (c) => {
      // Only page 2 is held back. Page 1 is answered at once, so the reload overtakes the older
      // request.
      if (c.req.query('currentPage') === '2') await new Promise<void>((r) => (hold = r))
      return c.json(ok({ list: [{ yewuId: `p${c.req.query('currentPage')}`, userName: '晚到' }], total: 30 }))
    })
    bottom()
    await t.flush()
    // the user comes back to the camp home while page 2 is on its way
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    // The old page-2 reply arrives now, after the list was rebuilt from page 1.
    hold!()
    await t.flush()
    // The override gives one diary per page, so 1 means page 1 alone; 2 would mean that the late
    // reply was appended to the new list.
    expect(diaries(t)).toBe(1)
    expect(t.text()).not.toContain('p2')
  })

  it('likes change the diary they were sent for, in place; no number at 0', async () => {
    const { t } = await campHome()
    const likes = () => rows(t, 'like')
    // the first diary has 0 likes: no number
    expect(likes()[0].textContent?.trim()).toBe('')
    let release: (() => void) | null = null
    // Keeps the like unanswered until `release`, so that the second tap falls into the time when
    // it is still out.
    t.mock.override('POST', '/api/dakaying/saveComment', async (c) => {
      await new Promise<void>((r) => (release = r))
      return c.json(ok())
    })
    likes()[0].click()
    await t.flush()
    // a second tap while the like is out is ignored
    likes()[0].click()
    await t.flush()
    expect(t.calls('/api/dakaying/saveComment')).toHaveLength(1)
    // Likes and comments share this endpoint, and `type` is what tells the server which one it
    // got.
    expect(new URLSearchParams(t.calls('/api/dakaying/saveComment')[0].body).get('type')).toBe('2')
    release!()
    await t.flush()
    expect(likes()[0].textContent?.trim()).toBe('1')
    expect(likes()[0].classList.contains('diary-card__like--on')).toBe(true)
    // The neighbour keeps its 3, so the reply was applied to the tapped diary and not to the whole
    // list.
    expect(likes()[1].textContent?.trim()).toBe('3')
    // Only the first load: a reload would have fetched page 1 again and lost the user's place.
    expect(t.calls(FEED)).toHaveLength(1)
  })

  it.each([
    ['like', '/api/dakaying/saveComment'],
    ['comment', '/api/dakaying/saveComment'],
    ['deletion', '/api/dakaying/deleteComment'],
  ])('a %s refused with result false changes nothing', async (kind, path) => {
    const { t } = await campHome()
    // Set after the opening, so the feed is loaded normally and only the action is refused.
    t.mock.override('POST', path, (c) => c.json(refuse('不可以')))
    if (kind === 'like') {
      rows(t, 'like')[0].click()
      await t.flush()
      // Still without a number, which is how a count of 0 is shown.
      expect(rows(t, 'like')[0].textContent?.trim()).toBe('')
    } else if (kind === 'comment') {
      rows(t, 'comment')[0].click()
      await t.flush()
      await t.type('.diary-comment__box textarea', '写得真好', { anywhere: true })
      await t.tap('[data-test="comment-send"]', { anywhere: true })
      // the popup closes whatever the reply says; the text stays
      expect(shown('.diary-comment')).toBe(false)
      expect(document.querySelector<HTMLTextAreaElement>('.diary-comment__box textarea')!.value).toBe('写得真好')
      // No second feed request: the list is reloaded only after a comment was accepted.
      expect(t.calls(FEED)).toHaveLength(1)
    } else {
      // Found by its text, since the deletion opens only for a comment that this user may delete.
      const mine = [...t.screen().querySelectorAll<HTMLElement>('.diary-comments__row')].find((c) => c.textContent?.includes('继续加油哦'))!
      mine.click()
      await t.flush()
      await t.tap('删除评论', { anywhere: true })
      // The deletion popup stays open after a refusal, unlike the comment popup, and no message
      // appears.
      expect(shown('.diary-delete')).toBe(true)
      expect(t.ui.toasts).toEqual([])
    }
  })

  it('posting a comment reloads page 1 once with it; an empty box says so', async () => {
    const { t } = await campHome()
    // Page 2 is loaded first so that the return to page 1 can be seen: 20 diaries before posting,
    // 10 after.
    bottom()
    await t.flush()
    rows(t, 'comment')[0].click()
    await t.flush()
    await t.tap('[data-test="comment-send"]', { anywhere: true })
    expect(t.ui.lastToast).toBe('请填写评论内容')
    expect(shown('.diary-comment')).toBe(true)
    // Two blanks are not an empty box. They pass the check and are sent as typed, without
    // trimming.
    await t.type('.diary-comment__box textarea', '  ', { anywhere: true })
    // Not awaited on purpose, so that the next tap comes before the first one has finished;
    // together they may send only one comment.
    void t.tap('[data-test="comment-send"]', { anywhere: true })
    await t.tap('[data-test="comment-send"]', { anywhere: true })
    const sent = t.calls('/api/dakaying/saveComment')
    expect(sent).toHaveLength(1)
    expect(new URLSearchParams(sent[0].body).get('content')).toBe('  ')
    // Pages 1 and 2 from the scrolling, then a single page 1 after the comment.
    expect(feedPages(t)).toEqual(['1', '2', '1'])
    expect(diaries(t)).toBe(10)
    expect(document.querySelector<HTMLTextAreaElement>('.diary-comment__box textarea')!.value).toBe('')
    // The counter has to follow the cleared text back to 0, or the next comment would start with
    // the old length.
    expect(document.querySelector('.diary-comment .van-field__word-limit')!.textContent).toBe('0/300')
  })

  it('only a comment the user may delete opens the deletion; deleting reloads', async () => {
    const { t } = await campHome()
    // Takes the first row holding the text; the `!` means that a missing seed comment fails at the
    // click.
    const comment = (text: string) => [...t.screen().querySelectorAll<HTMLElement>('.diary-comments__row')].find((c) => c.textContent?.includes(text))!
    comment('好棒，向你学习').click()
    await t.flush()
    expect(shown('.diary-delete')).toBe(false)
    comment('继续加油哦').click()
    await t.flush()
    expect(shown('.diary-delete')).toBe(true)
    await t.tap('删除评论', { anywhere: true })
    expect(t.ui.lastToast).toBe('操作成功')
    expect(shown('.diary-delete')).toBe(false)
    // The first load plus one reload, which fetches the feed without the deleted comment.
    expect(t.calls(FEED)).toHaveLength(2)
  })

  it('a member tap opens the member page with the camp\'s three ids', async () => {
    const { t } = await campHome()
    rows(t, 'diary-user')[0].click()
    await t.flush()
    // Grade and version come from the address of the camp home, the user from the tapped diary;
    // the member page gets them all through its query.
    expect(t.top()?.fullPath).toBe('/pages/clock/userPage?dakaId=c101&gradeId=G3&versionId=V31&userId=u2001')
  })
})
