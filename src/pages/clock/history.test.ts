/*
 * Checks the list of past camps and the details of one record, from paging and address marks to
 * saving the certificate picture. Each test boots its own app through `history`, which signs in,
 * puts the test's picture double in place and opens the list. The details are reached by tapping a
 * card, so the positions of the seeded records matter: 0 lacks its address, 1 has no extras and 3
 * has every row. Popups are looked up in the whole document, other content in the current screen.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { signIn } from '../../../mock-server/guard'
import { fail, ok } from '../../../mock-server/envelope'
import { CERT_PATH, seedSignUps } from '../../../mock-server/data/camp'
import { pageStack, platform } from '@/platform'

const HISTORY = '/api/dakaying/getDakaHistory'

/**
 * `pictures` is an option of its own so that a test can keep the double and read what was saved to
 * it.
 */
async function history(options: BootOptions & { pictures?: FakePictures } = {}) {
  const t = await boot({
    route: '/pages/user/aboutUs',
    storage: { token: 'tk-his' },
    ...options,
    services: { pictures: options.pictures ?? new FakePictures(), ...options.services },
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tk-his')
      options.server?.(m)
    },
  })
  await t.open('/pages/clock/history')
  return t
}

const cards = (t: Harness) => [...t.screen().querySelectorAll<HTMLElement>('.history-card')]
/**
 * A missing element and an inline `display: none` both count as hidden; a rule in a stylesheet is
 * not noticed.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

describe('camp history', () => {
  it('loads 15 records as 10 and 5; coming back from the details shows page 1 again', async () => {
    const t = await history()
    expect(cards(t)).toHaveLength(10)
    // The scroll event is sent by hand to the top page, which stands for the user reaching the end
    // of the list.
    pageStack.emit(pageStack.top()!, 'reachBottom')
    await t.flush()
    expect(cards(t)).toHaveLength(15)
    // Index 12 exists only once page 2 has been added to the first ten.
    cards(t)[12].click()
    await t.flush()
    await platform.nav.navigateBack()
    await t.flush()
    expect(cards(t)).toHaveLength(10)
    expect(t.calls(HISTORY).map((c) => c.query.currentPage)).toEqual(['1', '2', '1'])
  })

  it('marks only a finished record without an address, and shows the labelled rows', async () => {
    const t = await history()
    const warn = cards(t).map((c) => !!c.querySelector('.history-card__row--warn'))
    expect(warn).toEqual([true, ...Array(9).fill(false)])
    expect(cards(t)[0].textContent).toContain('收货地址:奖品收货地址未填，请尽快完善')
    // The card's whitespace is stripped before comparing, so the blank in the first 16 characters
    // of the seed date has to go too.
    expect(cards(t)[0].textContent?.replace(/\s+/g, '')).toContain(`活动标题:英语晨读打卡营报名时间:${seedSignUps()[2].createDate.slice(0, 16).replace(' ', '')}姓名:张子涵年级版本:五年级外研版状态:已完成进度:7/7联系电话:13812345678`)
  })

  it('an empty history says "打卡历史为空"; a rejected load says it failed and keeps the records', async () => {
    const t = await history({ server: (m) => m.override('GET', HISTORY, (c) => c.json(ok({ list: [], total: 0 }))) })
    expect(t.text()).toContain('打卡历史为空')
    t.mock.reset()
    // Signed in again after the reset, so that the stored token is valid for the relaunch whatever
    // the reset cleared.
    signIn(t.mock.ctx, 'zhanglaoshi', 'tk-his')
    await platform.nav.reLaunch('/pages/clock/history')
    await t.flush()
    expect(cards(t)).toHaveLength(10)
    // The failure is set up after a good load, so it hits the reload on return and the ten records
    // have something to survive.
    t.mock.override('GET', HISTORY, (c) => c.json(fail(500, '服务器开小差了')))
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.ui.lastToast).toBe('获取打卡历史失败')
    expect(cards(t)).toHaveLength(10)
  })

  it('loads before it tells of an empty history: the spinner until the reply, then "打卡历史为空"', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const t = await history({ server: (m) => m.override('GET', HISTORY, async (c) => (await held, c.json(ok({ list: [], total: 0 })))) })
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.text()).not.toContain('打卡历史为空')
    release()
    await t.flush()
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.text()).toContain('打卡历史为空')
  })
})

describe('history details', () => {
  it('hands each tapped record over once; a record without extras shows the seven fixed rows only', async () => {
    const t = await history()
    cards(t)[2].click()
    await t.flush()
    // The record travels through storage under this key, and the details must have removed it by
    // now. A leftover could show up as the wrong record on the next tap.
    expect(t.storage.get('dakaHistory')).toBeUndefined()
    expect(t.text()).toContain('三年级人教版')
    await platform.nav.navigateBack()
    await t.flush()
    cards(t)[1].click()
    await t.flush()
    expect(t.storage.get('dakaHistory')).toBeUndefined()
    expect(t.text()).toContain('四年级人教版')
    expect(t.screen().querySelectorAll('.history-details__row')).toHaveLength(7)
    expect(t.text()).toContain('进度:0/10')
    expect(shown('.prize-address')).toBe(false)
  })

  it('a finished record without an address asks for it at once; "操作成功" goes back after 1000 ms and the mark is gone', async () => {
    const t = await history()
    cards(t)[0].click()
    await t.flush()
    expect(shown('.prize-address')).toBe(true)
    expect(t.bodyText()).toContain('请选择邮寄地址')
    document.querySelector<HTMLElement>('.prize-address__row')!.click()
    await t.flush()
    // Answers the confirmation that stands between choosing an address and sending it.
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.ui.lastToast).toBe('操作成功')
    expect(new URLSearchParams(t.calls('/api/dakaying/saveMyAddress')[0].body).toString()).toBe('dakaId=c102&address=ad1001&grade=G5&version=V51')
    await t.advance(1000)
    expect(t.top()?.route).toBe('pages/clock/history')
    // The list loads again when it is shown, so the saved address has reached the card.
    expect(cards(t)[0].querySelector('.history-card__row--warn')).toBeNull()
  })

  it('a record with certificate, award, address and courier shows every row', async () => {
    const t = await history()
    cards(t)[3].click()
    await t.flush()
    for (const label of ['完成时间:', '证书:', '是否获奖:一等奖', '收货地址:张伟', '快递公司:顺丰速运', '快递单号:']) expect(t.text()).toContain(label)
  })

  it.each([
    ['saved', true, false, '图片已保存'],
    ['the album cannot be written', true, true, '保存失败'],
    ['the picture cannot be fetched', false, false, null],
  ])('the certificate: %s', async (_n, known, saveFails, toast) => {
    // An unknown picture is left out of the double, which plays the case where it cannot be
    // fetched.
    const pictures = new FakePictures(known ? [{ path: CERT_PATH, size: 1000 }] : [])
    pictures.saveFails = saveFails
    const t = await history({ pictures })
    cards(t)[3].click()
    await t.flush()
    let release: (() => void) | null = null
    // Bound before the method is replaced, so the wrapper below reaches the real lookup and not
    // itself.
    const info = pictures.info.bind(pictures)
    // Holds the lookup open until `release`, which keeps the save in progress for the second tap.
    // Resolving with the inner promise passes on its failure as well.
    pictures.info = (p) => new Promise((r) => (release = () => r(info(p))))
    await t.tap('[data-test="save-cert"]')
    expect(t.ui.loading).toBe('下载中...')
    // a second tap while it is saving starts nothing
    await t.tap('[data-test="save-cert"]')
    expect(t.ui.loadingShown).toHaveLength(1)
    release!()
    await t.flush()
    expect(t.ui.loading).toBeNull()
    // A null toast asks for no message at all, not merely for a different one.
    if (toast) expect(t.ui.lastToast).toBe(toast)
    else expect(t.ui.toasts).toEqual([])
    expect(pictures.saved).toEqual(known && !saveFails ? [CERT_PATH] : [])
  })
})
