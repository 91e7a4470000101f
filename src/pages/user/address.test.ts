/*
 * Covers the address form's checks, the address list and the form screen, the latter two against a
 * signed-in mock account. List and form meet through the route: the form gets an index into the
 * list, and after a save it goes back to a list that loads again. Selecting an address passes it
 * to the order page beneath by writing into that page's exposed state. The save requests are read
 * as form-encoded bodies to see what was really sent.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { addressesOf } from '../../../mock-server/routes/address'
import { pageStack, platform } from '@/platform'
import { checkAddress } from './address'

const TOKEN = 'tk-address-test'

/**
 * The same token goes to the mock server and into storage; the two must match for the page's
 * requests to count as signed in.
 */
function signedIn(route: string) {
  return boot({ route, storage: { token: TOKEN }, server: (m) => void signIn(m.ctx, 'zhanglaoshi', TOKEN) })
}

const field = (t: Harness, name: string) => t.screen().querySelector<HTMLInputElement>(`.f-${name} input`)!.value
/**
 * The popup can stay in the document after closing, so absent and display: none both count as
 * closed.
 */
const pickerShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.city-picker')
  return !!popup && popup.style.display !== 'none'
}

/** Opens the area picker and confirms what it preselects. */
async function pickFirstArea(t: Harness) {
  await t.tap('.f-area')
  // The confirm is clicked without moving a column, so the result is the preselected area, 东城区
  // with code 110101 in the cases below.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.flush()
}

describe('address form checks', () => {
  // `full` passes, so a row's message comes from the fields it spoils. 1370000111 is one digit
  // short of the eleven in the good number.
  const full = { fullName: '王芳', mobile: '13700001111', areaId: '440305', addressInfo: '科技园1号' }
  it.each([
    [{ ...full, fullName: '' }, '请填写姓名'],
    [{ ...full, mobile: '' }, '请输入正确的联系电话'],
    // a bad number stops before the area and detail checks
    [{ ...full, mobile: '1370000111', areaId: '', addressInfo: '' }, '请输入正确的联系电话'],
    [{ ...full, areaId: '' }, '请选择地址'],
    [{ ...full, addressInfo: '' }, '请填写详细的地址'],
    [full, ''],
  ])('%o', (f, msg) => expect(checkAddress(f)).toBe(msg))
})

describe('address list', () => {
  it('lists the addresses with the default badge for 1 and "1" alike', async () => {
    const t = await signedIn('/pages/user/addressList')
    // The record becomes a default as the number 1 after the list has loaded, so the list is
    // relaunched to read it. Two badges mean both records count as default.
    addressesOf(t.mock.ctx, 'zhanglaoshi')[1].isDefault = 1
    await platform.nav.reLaunch('/pages/user/addressList')
    await t.flush()
    expect(t.text()).toContain('张伟')
    expect(t.text()).toContain('北京市北京市朝阳区')
    expect(t.screen().querySelectorAll('.address-row__badge')).toHaveLength(2)
  })

  it('sets the order page address and goes back only below the order page', async () => {
    const t = await signedIn('/pages/user/aboutUs')
    await t.open('/pages/user/addressList')
    await t.tap('.address-row')
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/user/addressList'])

    await platform.nav.reLaunch('/pages/shopping/submitOrder')
    await t.open('/pages/user/addressList')
    // the order page's exposed state, as its handle reaches it
    const order = { address: {} as Record<string, unknown> }
    // A plain object stands in for the order page's state, so what the list writes to `address`
    // can be read back. reLaunch left that page at the bottom, hence index 0.
    pageStack.pages.value[0].vm = order
    await t.tap('.address-row')
    expect(t.routes()).toEqual(['pages/shopping/submitOrder'])
    expect(order.address).toMatchObject({ yewuId: 'ad1001', fullName: '张伟' })
  })

  it('deletes after the confirm and reloads; cancel keeps the address', async () => {
    const t = await signedIn('/pages/user/addressList')
    await t.tap('.address-row__delete')
    expect(t.ui.openModal).toMatchObject({ title: '提示', content: '确认删除?' })
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(t.calls('/api/myinfo/deleteMyAddress')).toHaveLength(0)
    await t.tap('.address-row__delete')
    t.ui.openModal!.answer(true)
    await t.flush()
    expect(t.calls('/api/myinfo/deleteMyAddress/ad1001')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('删除成功')
    expect(t.text()).not.toContain('张伟')
  })
})

describe('address form', () => {
  it('adds an address, saves once for a double tap, and the list shows it on return', async () => {
    const t = await signedIn('/pages/user/addressList')
    await t.tap('新增地址')
    expect(t.routes().at(-1)).toBe('pages/user/changeAddress')
    expect(t.top()!.title.value).toBe('新增地址')
    await t.type('.f-name input', '王芳')
    await t.type('.f-mobile input', '13700001111')
    await t.type('.f-info input', '科技园科兴路1号')
    await pickFirstArea(t)
    expect(t.text()).toContain('保存并使用')
    await t.tap('.f-save')
    await t.tap('.f-save')
    const saves = t.calls('/api/myinfo/saveMyAddress')
    expect(saves).toHaveLength(1)
    // An empty yewuId marks a new address; an edit sends the record's own id.
    expect(new URLSearchParams(saves[0].body).get('yewuId')).toBe('')
    expect(new URLSearchParams(saves[0].body).get('isDefault')).toBe('0')
    expect(t.ui.lastToast).toBe('操作成功')
    await t.advance(500)
    expect(t.routes()).toEqual(['pages/user/addressList'])
    expect(t.text()).toContain('王芳')
    // the server names the area from its code
    expect(t.text()).toContain('北京市北京市东城区')
  })

  it('edits the record at index, keeping its id and its default switch', async () => {
    const t = await signedIn('/pages/user/addressList')
    // Index 0 is a real record, so the form must not treat it as a missing index.
    await t.open('/pages/user/changeAddress?index=0')
    expect(t.top()!.title.value).toBe('修改地址')
    expect(t.text()).toContain('修改并保存')
    expect([field(t, 'name'), field(t, 'area')]).toEqual(['张伟', '北京市北京市朝阳区'])
    expect(t.screen().querySelector('.f-default.van-switch--on')).not.toBeNull()
    await t.tap('.f-save')
    const body = new URLSearchParams(t.calls('/api/myinfo/saveMyAddress')[0].body)
    expect(body.get('yewuId')).toBe('ad1001')
    expect(body.get('isDefault')).toBe('1')
    // The picker was never opened, so this code comes from the loaded record.
    expect(body.get('addressQdm')).toBe('110105')
  })

  it('an empty index adds, and an index past the list leaves the form empty', async () => {
    const t = await signedIn('/pages/user/addressList')
    // Number('') is 0, so an empty index read as a number would edit the first record instead of
    // adding.
    await t.open('/pages/user/changeAddress?index=')
    expect(t.top()!.title.value).toBe('新增地址')
    await t.open('/pages/user/changeAddress?index=9')
    expect([field(t, 'name'), field(t, 'mobile'), field(t, 'area'), field(t, 'info')]).toEqual(['', '', '', ''])
    await t.tap('.f-save')
    expect(t.ui.lastToast).toBe('请填写姓名')
  })

  it('the area picker closes on a tap of its mask and on cancel, and a confirm fills the area', async () => {
    const t = await signedIn('/pages/user/changeAddress')
    await t.tap('.f-area')
    expect(pickerShown()).toBe(true)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await t.flush()
    expect(pickerShown()).toBe(false)
    await t.tap('.f-area')
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await t.flush()
    expect(pickerShown()).toBe(false)
    await pickFirstArea(t)
    expect(pickerShown()).toBe(false)
    expect(field(t, 'area')).toBe('北京市北京市东城区')
    // the save carries the area's code
    await t.type('.f-name input', '王芳')
    await t.type('.f-mobile input', '13700001111')
    await t.type('.f-info input', '科技园1号')
    await t.tap('.f-save')
    expect(new URLSearchParams(t.calls('/api/myinfo/saveMyAddress')[0].body).get('addressQdm')).toBe('110101')
  })

  it('a tap after the throttle while the save is still out saves nothing more', async () => {
    const t = await signedIn('/pages/user/addressList')
    await t.open('/pages/user/changeAddress?index=1')
    // Does nothing until the handler is running and swaps in its promise's resolve, so the request
    // must have arrived before release() is called.
    let release = () => {}
    t.mock.override('POST', '/api/myinfo/saveMyAddress', async (c) => {
      await new Promise<void>((r) => (release = r))
      return c.json({ code: 200, msg: '', data: { result: true, msg: '保存成功' } })
    })
    await t.tap('.f-save')
    // 600 ms gets past the throttle, so the second tap is held off by the unfinished save alone.
    await t.advance(600)
    await t.tap('.f-save')
    release()
    await t.advance(500)
    expect(t.calls('/api/myinfo/saveMyAddress')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/user/addressList'])
  })

  it('keeps the form open with the server message when the save is refused', async () => {
    const t = await signedIn('/pages/user/changeAddress?index=1')
    // The refusal sits in data.result while code is still 200, so a check of the code alone would
    // take it for a success.
    t.mock.override('POST', '/api/myinfo/saveMyAddress', (c) => c.json({ code: 200, msg: '', data: { result: false, msg: '地址数量已达上限' } }))
    await t.tap('.f-save')
    // The wait exceeds the 500 ms after which a good save has gone back, so a wrong return would
    // show.
    await t.advance(600)
    expect(t.ui.lastToast).toBe('地址数量已达上限')
    expect(t.routes()).toEqual(['pages/user/changeAddress'])
  })
})
