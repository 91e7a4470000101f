/*
 * Covers the feedback form, the list of submission records and the details screen where a reward
 * is chosen. Screen tests boot a signed-in route, act on it and check toasts, routes and the
 * form-encoded requests the mock server received. The harness clock is moved by hand to test
 * throttling and delayed navigation, and pages are held back to test overlapping scrolls. Popups
 * are drawn on the document body, so they are looked up and tapped outside the screen element.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { pageStack, platform } from '@/platform'
import type { FilesService } from '@/platform'
import { checkFeedback, splitFiles } from './reward'

const TOKEN = 'tk-reward-test'
/**
 * The extra options are spread last, so a server hook passed by a test replaces this one instead
 * of adding to it. Such a hook must sign in itself, as the ones below do.
 */
const signedIn = (route: string, extra: Parameters<typeof boot>[0] = {}) =>
  boot({ route, storage: { token: TOKEN }, server: (m) => void signIn(m.ctx, 'zhanglaoshi', TOKEN), ...extra })

/** A popup of the details screen is up (they are drawn on the document body). */
const shown = (popup: string) => {
  // Looks in the whole body and takes the first match. A popup that was never drawn and one hidden
  // by display none both count as not shown.
  const el = document.body.querySelector<HTMLElement>(popup)
  return !!el && el.style.display !== 'none'
}
/**
 * The first kind always has the id feedBack, so its records address stays the same for any count:
 * dic(3) gives feedBack, k1 and k2.
 */
const dic = (kinds: number) => ({ code: 200, msg: '', data: { result: true, dicList: Array.from({ length: kinds }, (_, i) => ({ id: i ? `k${i}` : 'feedBack', name: `种类${i + 1}` })) } })

describe('feedback form', () => {
  // The text is checked before the phone. Two spaces pass as text, so the second row gets the
  // contact message; 10 and 12 digits both fail, which pins the length at 11 from both sides.
  it.each([
    ['', '13800001111', '请填写投诉内容'],
    ['  ', '', '请填写联系方式'],
    ['内容', '1380000111', '请填写正确的联系方式'],
    ['内容', '138000011112', '请填写正确的联系方式'],
    ['内容', '13800001111', ''],
  ])('%j / %j', (text, phone, msg) => expect(checkFeedback(text, phone)).toBe(msg))

  it('sends once for a double tap and replaces itself by the feedback records', async () => {
    const t = await signedIn('/pages/user/aboutUs')
    // Opened on top of another page so the replacement shows in the stack: a plain push would
    // leave the form between the two routes expected below.
    await t.open('/pages/user/feedback')
    await t.type('textarea', '第5页插图印错了')
    await t.type('input', '13800001111')
    await t.tap('.feedback__submit')
    await t.tap('.feedback__submit')
    const sent = t.calls('/api/book/reward/rewardCommit')
    expect(sent).toHaveLength(1)
    // The unused fields must be sent as empty strings, not left out; this comparison fails on a
    // missing key.
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({ type: 'feedBack', yewuId: '', mobile: '13800001111', mail: '', content: '第5页插图印错了' })
    expect(t.ui.lastToast).toBe('提交成功')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/rewardList'])
    expect(t.text()).toContain('第5页插图印错了')
  })

  // A refusal without a text falls back to the form's own message, and one with a text is shown as
  // it came.
  it.each([
    [{ code: 200, msg: '', data: { result: false, msg: '' } }, '提交失败'],
    [{ code: 200, msg: '', data: { result: false, msg: '今日已提交过' } }, '今日已提交过'],
  ])('shows a refusal and keeps the form', async (reply, toast) => {
    const t = await signedIn('/pages/user/feedback')
    t.mock.override('POST', '/api/book/reward/rewardCommit', (c) => c.json(reply))
    await t.type('textarea', '问题')
    await t.type('input', '13800001111')
    await t.tap('.feedback__submit')
    expect(t.ui.lastToast).toBe(toast)
    // Longer than the 1000 ms after which a successful send has left the form, so a wrongly
    // scheduled navigation would show up here.
    await t.advance(1500)
    expect(t.routes()).toEqual(['pages/user/feedback'])
  })

  it('a tap after the throttle, while the sent form waits to leave, sends nothing more', async () => {
    const t = await signedIn('/pages/user/feedback')
    await t.type('textarea', '第5页插图印错了')
    await t.type('input', '13800001111')
    await t.tap('.feedback__submit')
    // 600 ms is past the throttle but before the form leaves, so only the form's own memory of
    // having been sent can stop the second tap. The 400 ms below complete the 1000 ms until it is
    // replaced.
    await t.advance(600)
    await t.tap('.feedback__submit')
    await t.advance(400)
    expect(t.calls('/api/book/reward/rewardCommit')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/user/rewardList'])
  })

  it('says the network failed when no reply comes', async () => {
    const t = await signedIn('/pages/user/feedback')
    // The handler throws instead of answering, so there is no reply to take a message from and the
    // network text must appear instead of a refusal.
    t.mock.override('POST', '/api/book/reward/rewardCommit', () => {
      throw new TypeError('network down')
    })
    await t.type('textarea', '问题')
    await t.type('input', '13800001111')
    await t.tap('.feedback__submit')
    expect(t.ui.lastToast).toBe('请求失败，请检查网络')
  })
})

describe('submission records', () => {
  it('pages through a kind and starts again from page 1 on return', async () => {
    const t = await signedIn('/pages/user/rewardList?type=feedBack')
    expect(t.screen().querySelectorAll('.reward-card')).toHaveLength(10)
    expect(t.text()).toContain('填写反馈')
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    // The kind has 14 records, so page 2 adds the last 4 and the next scroll has nothing left to
    // ask for.
    expect(t.screen().querySelectorAll('.reward-card')).toHaveLength(14)
    // everything loaded: no further page is asked for
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    expect(t.calls('/api/book/reward/getRewardList/feedBack')).toHaveLength(2)
    await t.tap('.reward-card')
    // Coming back shows the list screen again, which drops both loaded pages and asks page 1 anew;
    // that is why 14 cards shrink to 10.
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.screen().querySelectorAll('.reward-card')).toHaveLength(10)
    expect(t.calls('/api/book/reward/getRewardList/feedBack').at(-1)!.query.currentPage).toBe('1')
  })

  it('a scroll to the end while a page is out asks for nothing more, and a page that failed is asked again', async () => {
    const rec = (i: number) => ({ yewuId: `r${i}`, mobile: '13800001111', status: '审核中', createdate: '2026-12-01 08:00:00', content: `意见${i}` })
    // Holds the resolver of the latest held request. It starts as a function that does nothing,
    // since page 1 is never held.
    let release = () => {}
    let refused = false
    const t = await signedIn('/pages/user/rewardList?type=feedBack', {
      server: (m) => {
        signIn(m.ctx, 'zhanglaoshi', TOKEN)
        m.override('GET', '/api/book/reward/getRewardList/feedBack', async (c) => {
          const p = Number(c.req.query('currentPage'))
          // Later pages wait here until the test calls release, which keeps a request pending for
          // as long as the test needs.
          if (p > 1) await new Promise<void>((r) => (release = r))
          // Read after the wait, so the value at the time of release decides the reply, not the
          // value when the request came in.
          if (refused) return c.json({ code: 200, msg: '', data: { result: false, msg: '' } })
          // Pages 1 and 2 carry 10 records and page 3 carries 5, matching the total of 25.
          // Numbering runs on across pages: the last record is (3 - 1) * 10 + 4 = 24.
          return c.json({ code: 200, msg: '', data: { result: true, total: 25, list: Array.from({ length: p < 3 ? 10 : 5 }, (_, k) => rec((p - 1) * 10 + k)) } })
        })
      },
    })
    const asked = () => t.calls('/api/book/reward/getRewardList/feedBack').map((c) => c.query.currentPage)
    const cards = () => t.screen().querySelectorAll('.reward-card').length
    pageStack.emit(pageStack.top()!, 'reachBottom')
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    release()
    await t.flush()
    expect(asked()).toEqual(['1', '2'])
    expect(cards()).toBe(20)

    refused = true
    pageStack.emit(pageStack.top()!, 'reachBottom')
    // The request must reach the handler first, because only then does release point to its
    // resolver. Released too early, the old resolver would run and this page would hang.
    await t.flush()
    release()
    await t.flush()
    refused = false
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    release()
    await t.flush()
    // Page 3 appears twice: the refused request did not advance the page number, so the next
    // scroll repeated it.
    expect(asked()).toEqual(['1', '2', '3', '3'])
    expect(cards()).toBe(25)
    expect(t.text()).toContain('意见24')
  })

  // Three kinds are drawn with the screen's own tabs, and from four on the library's tab component
  // takes over. Either way only the first kind's records are loaded at the start.
  it.each([
    [3, '.reward-list__tab', 3],
    [4, '.van-tab', 4],
  ])('with %i kinds from the dictionary shows %s tabs', async (kinds, sel, n) => {
    const t = await signedIn('/pages/user/rewardList', { server: (m) => { signIn(m.ctx, 'zhanglaoshi', TOKEN); m.override('GET', '/api/bookmain/getDicData', (c) => c.json(dic(kinds))) } })
    expect(t.screen().querySelectorAll(sel)).toHaveLength(n)
    expect(t.calls('/api/book/reward/getRewardList/feedBack')).toHaveLength(1)
  })

  it('a tab shows only its own kind, from its first page', async () => {
    const t = await signedIn('/pages/user/rewardList', { server: (m) => { signIn(m.ctx, 'zhanglaoshi', TOKEN); m.override('GET', '/api/bookmain/getDicData', (c) => c.json({ code: 200, msg: '', data: { result: true, dicList: [{ id: 'feedBack', name: '意见反馈' }, { id: 'jiaoan', name: '教案' }] } })) } })
    // Moves the first kind on to page 2, so the check on the other kind proves that its paging
    // starts at 1 and does not carry over.
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    await t.tap('教案')
    expect(t.screen().querySelectorAll('.reward-card')).toHaveLength(1)
    expect(t.text()).toContain('《秋天的雨》教学设计')
    expect(t.calls('/api/book/reward/getRewardList/jiaoan')[0].query.currentPage).toBe('1')
  })
})

describe('record details', () => {
  it('splits files by their extension, whatever the letter case', () => {
    // Pictures are reduced to their paths, dropping a file name, while other files stay whole
    // objects because their name is needed for display.
    expect(splitFiles([{ path: 'https://x/a.JPG' }, { path: 'https://x/b.pdf' }, { path: 'https://x/c.png', fileName: 'c' }])).toEqual({
      pictures: ['https://x/a.JPG', 'https://x/c.png'],
      files: [{ path: 'https://x/b.pdf' }],
    })
  })

  it('shows shipping data and names a file without a name by its number', async () => {
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2002&type=feedBack')
    expect(t.text()).toContain('顺丰速运')
    expect(t.text()).toContain('收货人')
    expect(t.text()).toContain('附件文件1')
    expect(shown('.reward-choice')).toBe(false)
  })

  it('copies the tracking number', async () => {
    const copied: string[] = []
    // Only the clipboard call is replaced, and its text lands in the array; the rest of the
    // service stays the platform's.
    const files = { ...platform.files, setClipboard: async (s: string) => void copied.push(s) } as FilesService
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2002&type=feedBack', { services: { files } })
    await t.tap('复制')
    expect(copied).toEqual(['SF1234567890123'])
    expect(t.ui.lastToast).toBe('复制成功')
  })

  it('opens the reward choice for an open feedback record, and needs a choice', async () => {
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2001&type=feedBack')
    expect(shown('.reward-choice')).toBe(true)
    // The button lies in a popup on the body, outside the screen element, so the tap has to search
    // anywhere.
    await t.tap('确认', { anywhere: true })
    expect(t.ui.lastToast).toBe('请先选择奖励')
    expect(shown('.reward-choice')).toBe(true)
  })

  it('the QR choice shows the code and saves choice 1; the record reloads', async () => {
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2001&type=feedBack')
    await t.tap('添加企业微信领取电子资料', { anywhere: true })
    await t.tap('确认', { anywhere: true })
    expect(shown('.reward-qr')).toBe(true)
    // a tap beside the code leaves it open: only its close icon closes it
    document.body.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await t.flush()
    expect(shown('.reward-qr')).toBe(true)
    await t.tap('.reward-qr .van-popup__close-icon', { anywhere: true })
    expect(shown('.reward-qr')).toBe(false)
    const save = new URLSearchParams(t.calls('/api/book/reward/saveFeedBackSelect')[0].body)
    expect(Object.fromEntries(save)).toEqual({ yewuId: 'rw2001', feedBackSelect: '1', feedBackAddress: '' })
    // One request from opening the record and one after the save. The reloaded record has its
    // choice made, so the popup must not open again.
    expect(t.calls('/api/book/reward/getRewardInfo')).toHaveLength(2)
    expect(shown('.reward-choice')).toBe(false)
  })

  it('a mailed prize asks before saving the address; a new address reopens the choice with the fresh list', async () => {
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2001&type=feedBack')
    await t.tap('邮寄实物奖品', { anywhere: true })
    await t.tap('确认', { anywhere: true })
    // Confirming the mailed prize leads to the address list first; nothing is saved until an
    // address is picked and the question answered.
    expect(shown('.reward-address')).toBe(true)
    await t.tap('新增地址', { anywhere: true })
    expect(t.routes().at(-1)).toBe('pages/user/changeAddress')
    // the choice lies on the document body: it must not cover the form
    expect(document.body.querySelector<HTMLElement>('.reward-address')!.style.display).toBe('none')
    await t.type('.f-name input', '赵敏')
    await t.type('.f-mobile input', '13600001111')
    await t.type('.f-info input', '人民路9号')
    await t.tap('.f-area')
    await t.tap('.van-picker__confirm', { anywhere: true })
    await t.tap('.f-save')
    await t.advance(500)
    expect(t.routes().at(-1)).toBe('pages/user/rewardDetails')
    expect(shown('.reward-address')).toBe(true)
    expect(document.body.querySelector<HTMLElement>('.reward-address')!.style.display).toBe('')
    // The row count includes the address just added, so the list must have been fetched again on
    // return and not kept from the first opening.
    expect(document.body.querySelectorAll('.reward-address .address-row')).toHaveLength(3)
    await t.tap('赵敏', { anywhere: true })
    expect(t.ui.openModal).toMatchObject({ title: '提示', content: '邮寄地址选择后将不可更改' })
    // The save waits for this answer. The first recorded save below already carries choice 2 with
    // an address, which shows none was sent earlier without one.
    t.ui.openModal!.answer(true)
    await t.flush()
    const save = new URLSearchParams(t.calls('/api/book/reward/saveFeedBackSelect')[0].body)
    expect(save.get('feedBackSelect')).toBe('2')
    // The server makes the new address's id, so only its beginning is checked.
    expect(save.get('feedBackAddress')).toMatch(/^ad9/)
  })

  it.each([
    ['a download that fails', 'download', '预览失败'],
    ['a type the viewer cannot open', 'open', '暂不支持打开此类型文件'],
  ])('%s', async (_n, failing, toast) => {
    // The viewer rejects in both cases. In the download case the file itself answers 404, so the
    // failure comes before the viewer and gives the other toast.
    const files = { ...platform.files, openDocument: () => Promise.reject(new Error('no viewer')) } as FilesService
    const t = await signedIn('/pages/user/rewardDetails?yewuId=rw2002&type=feedBack', { services: { files } })
    if (failing === 'download') t.mock.override('GET', '/files/pdf/user-agreement.pdf', (c) => c.text('gone', 404))
    await t.tap('附件文件1')
    expect(t.ui.loadingShown).toContain('加载中...')
    // The indicator was shown, as the line above records, and must be gone after either failure,
    // or it would stay over the screen.
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe(toast)
  })
})
