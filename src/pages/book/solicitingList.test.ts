/*
 * Checks the pages that follow a submission: the history list, the details of one entry, the
 * saving of its certificates, and the certificate page looked up by name and phone. `open` wraps
 * `boot` so that the stored token and the mock server's session match, which gives each test a
 * signed-in account. Data comes from the mock server's own accounts unless a test overrides a
 * route. The tests then tap or emit page events and read rows, toasts and recorded calls. Services
 * such as pictures and files are replaced by doubles that keep what was saved or copied.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { RecordingFiles } from '../../../test/doubles/files'
import { signIn } from '../../../mock-server/guard'
import { ok } from '../../../mock-server/envelope'
import { pageStack } from '@/platform'
import type { PicturesService } from '@/platform/types'

const TOKEN = 'tk-essay-history'
/**
 * The order inside matters. `extra` is spread before `server`, so a test's own callback cannot
 * replace the sign-in; it is called from the combined one instead, after the session exists. The
 * same token goes to storage and to `signIn`, otherwise the server would not know the caller.
 */
function open(route: string, extra: Partial<Parameters<typeof boot>[0]> = {}, account = 'lixiaoming') {
  return boot({
    route,
    storage: { token: TOKEN },
    ...extra,
    server: (m) => {
      signIn(m.ctx, account, TOKEN)
      extra.server?.(m)
    },
  })
}
const cards = (t: Harness) => t.screen().querySelectorAll('.essay-row').length
/**
 * Stands in for scrolling: the event goes straight to the page on top of the stack, and the flush
 * lets the next page of entries load and render. It needs an open page, hence the `!`.
 */
const bottom = async (t: Harness) => {
  pageStack.emit(pageStack.top()!, 'reachBottom')
  await t.flush()
}

describe('submission history', () => {
  // The third page brings 5 of the 10 asked for, which marks the end of the list. The fourth
  // arrival at the bottom therefore sends nothing, and the count of calls stays at 3.
  it('25 entries load 10, 10 more, 5, then nothing more is asked', async () => {
    const t = await open('/pages/book/solicitingList')
    expect(cards(t)).toBe(10)
    expect(t.calls('/api/activity/article/getArticleHistoryList')[0].query).toEqual({ currentPage: '1', pageSize: '10' })
    await bottom(t)
    expect(cards(t)).toBe(20)
    await bottom(t)
    expect(cards(t)).toBe(25)
    await bottom(t)
    expect(t.calls('/api/activity/article/getArticleHistoryList')).toHaveLength(3)
    const first = t.screen().querySelector('.essay-row')!.textContent!
    expect(first).toContain('李小明 13912348888')
    expect(first).toContain('月度获奖：6月月度优秀奖')
    expect(first).toContain('2026年06月20日')
    // Tapping by class hits the first row, whose id then has to appear in the details route.
    await t.tap('.essay-row')
    expect(t.top()?.fullPath).toBe('/pages/book/solicitingDetails?yewuId=zwls1001')
  })

  it('an account without submissions sees "暂无记录"', async () => {
    const t = await open('/pages/book/solicitingList', {}, 'zhanglaoshi')
    expect(t.text()).toContain('暂无记录')
  })
})

describe('submission details', () => {
  // Reads the labels in document order, so a comparison covers the order of the rows as well as
  // their presence.
  const labels = (t: Harness) => [...t.screen().querySelectorAll('.essay-details__row')].map((r) => r.getAttribute('data-label'))

  it('an awarded entry with a teacher shows every row, certificates and courier data', async () => {
    const t = await open('/pages/book/solicitingDetails?yewuId=zwls1001')
    expect(labels(t)).toEqual([
      '提交时间', '投稿人身份', '作者姓名', '投稿人手机号', '状态', '月度获奖', '学期评选', '作文题目', '投稿年级', '投稿单元',
      '稿件作者学校', '稿件作者通讯地址', '是否有指导老师', '老师姓名', '老师电话', '指导老师通讯地址', '学生证书', '老师证书', '快递公司', '快递单号',
    ])
    // City and district stand twice in the expected text: the area name is followed by a name that
    // repeats them, and nothing is stripped.
    expect(t.text()).toContain('江苏省南京市鼓楼区南京市鼓楼区第一中心小学')
  })

  it('an entry without a teacher or awards leaves their rows out', async () => {
    const t = await open('/pages/book/solicitingDetails?yewuId=zwls1002')
    // Eleven rows instead of twenty: the two awards, three teacher rows, two certificates and two
    // courier rows drop out. The question about the teacher stays and answers 否.
    expect(labels(t)).toEqual(['提交时间', '投稿人身份', '作者姓名', '投稿人手机号', '状态', '作文题目', '投稿年级', '投稿单元', '稿件作者学校', '稿件作者通讯地址', '是否有指导老师'])
    expect(t.screen().querySelector('[data-label="是否有指导老师"]')?.textContent).toContain('否')
  })

  // The detailed address decides whether its row exists, and the area is only put in front of it.
  // 江苏省南京市玄武区 with 北京东路1号 gives one joined value, a missing area leaves the bare address, and an
  // area with an empty address gives no row.
  it.each([
    // teacher fields of the entry, the teacher rows shown with their values
    ['an address', { teacherAddressQdmName: '江苏省南京市玄武区', teacherAddress: '北京东路1号' }, [['指导老师通讯地址', '江苏省南京市玄武区北京东路1号']]],
    ['an address without its area', { teacherAddress: '北京东路1号' }, [['指导老师通讯地址', '北京东路1号']]],
    ['only an area, no address', { teacherAddressQdmName: '江苏省南京市玄武区', teacherAddress: '' }, []],
    ['name and phone only', { teacherName: '王老师', teacherMobile: '13800001111' }, [['老师姓名', '王老师'], ['老师电话', '13800001111']]],
  ])('the teacher rows with %s', async (_n, teacher, rows) => {
    // `hasTeacher` is 是 in each case, so the teacher rows shown depend on their own values alone.
    const info = { createDate: '2026-06-20', studentName: '李小明', hasTeacher: '是', ...teacher }
    const t = await open('/pages/book/solicitingDetails?yewuId=zw9', { server: (m) => m.override('GET', '/api/activity/article/getArticleHistoryInfo', (c) => c.json(ok({ info }))) })
    const shown = [...t.screen().querySelectorAll('.essay-details__row')]
      .filter((r) => ['老师姓名', '老师电话', '指导老师通讯地址'].includes(r.getAttribute('data-label')!))
      .map((r) => [r.getAttribute('data-label'), r.querySelector('.essay-details__value')?.textContent])
    expect(shown).toEqual(rows)
    expect(t.screen().querySelector('[data-label="是否有指导老师"] .essay-details__value')?.textContent).toBe('是')
  })

  it("another account's entry is not shown", async () => {
    const t = await open('/pages/book/solicitingDetails?yewuId=zwls1001', {}, 'zhanglaoshi')
    expect(t.screen().querySelectorAll('[data-label="学生证书"]')).toHaveLength(0)
    // The row's whole text equals its label, which means that the value beside it is empty.
    expect(t.screen().querySelector('[data-label="作者姓名"]')?.textContent).toBe('作者姓名')
  })
})

describe('certificate saving', () => {
  // Both failures are read from flags at call time, so a test can set them on a finished instance.
  // `info` plays the download and hands out a local path, numbered from the pictures saved so far:
  // `_doc/downloads/1.png` while none is saved.
  class Pictures extends FakePictures {
    fetchFails = false
    saveFails = false
    override info(_path: string) {
      if (this.fetchFails) return Promise.reject(new Error('getImageInfo:fail'))
      return Promise.resolve({ path: `_doc/downloads/${this.saved.length + 1}.png`, width: 800, height: 520 })
    }
    override saveToAlbum(path: string) {
      if (this.saveFails) return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
      return super.saveToAlbum(path)
    }
  }

  // The two failures differ for the user. A failed save reports 保存失败, while a failed fetch ends
  // with no toast at all, so `undefined` is the expected value there. Only the first case leaves a
  // picture in the album.
  it.each([
    ['saved', {}, '图片已保存', 1],
    ['the save fails', { saveFails: true }, '保存失败', 0],
    ['the fetch fails', { fetchFails: true }, undefined, 0],
  ])('%s', async (_n, setup, toast, saved) => {
    // Assigned after construction, when the field initialisers have already run; the values from
    // the table therefore win over the `false` defaults.
    const pictures = Object.assign(new Pictures(), setup)
    const t = await open('/pages/book/solicitingDetails?yewuId=zwls1001', { services: { pictures: pictures as PicturesService } })
    await t.tap('[data-label="学生证书"] .essay-details__save')
    expect(t.ui.loadingShown).toEqual(['下载中...'])
    // Checked for the failures as well: the loading box must be closed on each way out, or it
    // would stay over the page.
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe(toast)
    expect(pictures.saved).toHaveLength(saved)
  })
})

describe('certificate page', () => {
  // The name is percent-encoded in the route. The page has to decode it, since the lookup is
  // expected with 李小明 in its path.
  const ROUTE = '/pages/user/certificateDownload?name=%E6%9D%8E%E5%B0%8F%E6%98%8E&phone=13912348888'
  const item = (t: Harness, i: number) => t.screen().querySelectorAll<HTMLElement>('.van-collapse-item')[i]
  // Removes all whitespace, so the expected strings do not depend on the markup's line breaks. An
  // item without a rendered body gives an empty string.
  const body = (t: Harness, i: number) => item(t, i).querySelector('.van-collapse-item__content')?.textContent?.replace(/\s+/g, '') ?? ''
  const openItem = async (t: Harness, i: number) => {
    item(t, i).querySelector<HTMLElement>('.van-cell')!.click()
    await t.flush()
  }

  it('asks with the name and phone, shows the groups and their numbered children', async () => {
    const t = await open(ROUTE)
    expect(t.calls('/api/activity/article/getRewardArticleNew')[0].path).toBe('/api/activity/article/getRewardArticleNew/李小明/13912348888')
    expect(t.text()).toContain('2026年春季月度评选证书')
    expect(t.screen().querySelectorAll('.certs__group-pic')).toHaveLength(1)
    // The numbering restarts in the second group. The index used by `item` runs on across both: 0
    // to 3 are the certificates, 4 and 5 the prizes.
    expect([...t.screen().querySelectorAll('.certs__badge')].map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '1', '2'])
  })

  it.each([
    [0, ['学生证书点击下载', '老师证书点击下载']],
    [1, ['学生证书点击下载']],
    [2, ['学生证书暂无结果，请耐心等待', '老师证书点击下载']],
    [3, ['学生证书暂无结果，请耐心等待', '老师证书暂无结果，请耐心等待']],
  ])('certificate child %i', async (i, rows) => {
    const t = await open(ROUTE)
    await openItem(t, i)
    const shown = [...item(t, i).querySelectorAll('.certs__row--cert')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(shown).toEqual(rows)
  })

  it('prizes: the tracking number with "复制" through a modal, or the wait text', async () => {
    const files = new RecordingFiles()
    const t = await open(ROUTE, { services: { files } })
    await openItem(t, 4)
    expect(body(t, 4)).toContain('奖项名称特等奖：精装名著礼盒一套')
    expect(body(t, 4)).toContain('顺丰速运|SF1460289937')
    await t.tap('.certs__copy')
    expect(t.ui.openModal).toMatchObject({ content: 'SF1460289937', confirmText: '复制内容' })
    // Declining comes first, while the clipboard is still empty. In the other order the copied
    // number would already be there and the check would prove nothing.
    t.ui.openModal!.answer(false)
    await t.flush()
    expect(files.clipboard).toBe('')
    await t.tap('.certs__copy')
    t.ui.openModal!.answer(true)
    await t.flush()
    // Only the number is copied, although the row shows the courier and the number joined by a
    // bar.
    expect(files.clipboard).toBe('SF1460289937')
    expect(t.ui.lastToast).toBe('复制成功')
    await openItem(t, 5)
    expect(body(t, 5)).toContain('请稍后查询快递单号')
    expect(item(t, 5).querySelector('.certs__copy')).toBeNull()
  })

  it('one item of an accordion open at a time', async () => {
    const t = await open(ROUTE)
    await openItem(t, 0)
    await openItem(t, 1)
    // Cut to the first group's four items, the ones that belong to the accordion under test.
    const expanded = [...t.screen().querySelectorAll('.van-collapse-item')].slice(0, 4).map((e) => e.querySelector('.van-cell')!.getAttribute('aria-expanded'))
    expect(expanded).toEqual(['false', 'true', 'false', 'false'])
  })

  it('shows a spinner until the groups arrive', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const t = await open(ROUTE, { server: (m) => m.override('GET', '/api/activity/article/getRewardArticleNew/李小明/13912348888', async (c) => (await held, c.json(ok({ list: [{ title: '月度证书', children: [] }] })))) })
    expect(t.screen().querySelector('.certs__loading')).not.toBeNull()
    release()
    await t.flush()
    expect(t.screen().querySelector('.certs__loading')).toBeNull()
    expect(t.text()).toContain('月度证书')
  })

  it('a refused lookup shows no groups', async () => {
    const t = await open('/pages/user/certificateDownload?name=x&phone=13900000000')
    expect(t.screen().querySelectorAll('.certs__group')).toHaveLength(0)
    void ok
  })
})
