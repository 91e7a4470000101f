/*
 * Checks how a route's `type` becomes dictionary ids, first on the pure function and then through
 * booted screens. The screen tests go from the request sent to the mock server, through the
 * entries found by id, to what a tap does: a popup, a counted hit or a new route. Server replies
 * are the mock's own unless a test overrides them at boot.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { consultationIds } from '@/composables/useConsultation'

describe('consultation dictionary ids', () => {
  // The first screen strips whitespace anywhere in the type, so ' \t ' becomes empty and takes the
  // defaults, whose pictures id is not the rows id plus "Url". The second screen keeps spaces: ' a
  // ' gives ' a Url'.
  it.each([
    ['first', ' kefu_ks \n', { type: 'kefu_ks', rows: 'kefu_ks', pictures: 'kefu_ksUrl' }],
    ['first', ' \t ', { type: 'kefuQrcode', rows: 'kefuQrcode', pictures: 'kefuPageUrl' }],
    ['first', undefined, { type: 'kefuQrcode', rows: 'kefuQrcode', pictures: 'kefuPageUrl' }],
    ['second', ' a ', { type: ' a ', rows: ' a ', pictures: ' a Url' }],
    ['second', '', { type: 'kefu_2', rows: 'kefu_2', pictures: 'kefu_2Url' }],
  ] as const)('%s screen, type %j', (screen, type, ids) => expect(consultationIds(screen, type)).toEqual(ids))
})

describe('consultation screens', () => {
  it('shows the rows, the sanitised text and the pictures; a QR row opens the popup under the entry heading', async () => {
    const t = await boot({ route: '/pages/other/customerconsultation' })
    expect(t.calls('/api/bookmain/getDicData').map((c) => c.query.type)).toContain('kefuQrcode')
    expect(t.text()).toContain('扫码添加客服，获取学习资料')
    expect(t.text()).toContain('小学客服')
    expect(t.screen().querySelectorAll('.consult__pic')).toHaveLength(1)
    await t.tap('小学客服')
    await t.tap('初中客服')
    expect(t.bodyText()).toContain('(长按识别二维码)')
    const img = document.body.querySelector<HTMLImageElement>('.consult-qr__pic')!
    // The `src` property comes back percent-encoded, so it is decoded before the Chinese text is
    // looked for.
    expect(decodeURIComponent(img.src)).toContain('初中客服二维码')
    // a tap beside the code leaves it open: only its close button closes it
    const qr = () => document.body.querySelector<HTMLElement>('.consult-qr')!
    // The selector skips overlays hidden by an inline style, so the click lands on the one now
    // showing.
    document.body.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await t.flush()
    expect(qr().style.display).not.toBe('none')
    await t.tap('.consult-qr .van-popup__close-icon', { anywhere: true })
    expect(qr().style.display).toBe('none')
  })

  it('shows the server text through the sanitiser', async () => {
    const t = await boot({
      route: '/pages/other/customerconsultationTwo?type=x',
      // The entry's id equals the route's type, which is how the second screen finds it. Its text
      // carries an event handler that must go and bold text that must stay.
      server: (m) => m.override('GET', '/api/bookmain/getDicData', (c) => c.json({ code: 200, msg: '', data: { result: true, dicList: [{ id: 'x', name: '咨询', desc: '<img src=x onerror="alert(1)"><b>在线</b>', children: [] }] } })),
    })
    const desc = t.screen().querySelector('.consult__desc')!
    expect(desc.innerHTML).not.toMatch(/onerror/)
    expect(desc.textContent).toContain('在线')
  })

  it('a promotional picture counts its hit, then opens its link', async () => {
    const t = await boot({ route: '/pages/other/customerconsultation?type=kefu_2' })
    await t.tap('.consult__pic')
    expect(t.calls('/api/bookContent/updateHits/kefuBanner1/banner')).toHaveLength(1)
    expect(t.routes().at(-1)).toBe('pages/index/clock')
  })

  it('a web row hands its address to the service page', async () => {
    const t = await boot({ route: '/pages/other/customerconsultationTwo' })
    await t.tap('在线客服')
    expect(t.routes().at(-1)).toBe('pages/other/serviceWeb')
  })

  it('the second screen asks with the type as received and finds only exact ids', async () => {
    // "%20" decodes to a leading space that this screen keeps, and ' kefu_2' does not equal the id
    // 'kefu_2', so no row is found.
    const t = await boot({ route: '/pages/other/customerconsultationTwo?type=%20kefu_2' })
    expect(t.calls('/api/bookmain/getDicData').map((c) => c.query.type)).toContain(' kefu_2')
    expect(t.text()).not.toContain('小学客服')
  })

  it('the ended campaign says so', async () => {
    const t = await boot({ route: '/pages/other/activityShare' })
    expect(t.text()).toContain('活动已结束')
  })
})
