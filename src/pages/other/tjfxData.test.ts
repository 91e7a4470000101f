/*
 * Covers the statistics report and its ranking page at two levels: the helpers that read texts and
 * size bars are called directly, and the two screens are booted in the harness against a mock
 * server. The screen tests share one helper that signs in and then applies the test's own server
 * overrides. Some overrides wait on a promise the test resolves itself, which fixes the order in
 * which the replies of two periods arrive. Results are read from the drawn page, the recorded
 * calls, the loading and toast state, and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, page, refuse } from '../../../mock-server/envelope'
import { rankingRows, reportSections } from '../../../mock-server/data/report'
import { pageStack, platform } from '@/platform'
import {  } from '../../../test/fieldStaff'
import { noReplyFor } from '../../../test/doubles/noReply'
import { barRows, rankCount, readStat, statRow } from './tjfxData'

describe('statistics rows', () => {
  // Columns are the text, the expected value, the change text and the up flag. In the second row
  // the head "3.6万" ends at the bracket and the tail starts at the first "," after it, giving
  // "3.6万,日均5,143"; the change "-0.50" passes through Number and is written "-0.5%". Up means
  // strictly above zero, so "0%" is not up.
  it.each([
    ['1,234（环比+12.34%）', '1,234', '+12.34%', true],
    ['3.6万（环比-0.50%）,日均5,143', '3.6万,日均5,143', '-0.5%', false],
    ['12.8万次（环比0.00%）', '12.8万次', '0%', false],
    // digits without decimals read too
    ['25.3万次（环比+5%）', '25.3万次', '+5%', true],
    ['9,310（环比+3.50%）（同比+8.20%）', '9,310', '+3.5%', true],
    // the change is read only up to the next "（"
    ['88（同比+9.00%）（环比+1.00%）', '88', '0%', false],
    ['9,310次', '9,310次', '0%', false],
    ['近期无数据', '近期无数据', '0%', false],
  ])('%s', (text, value, change, up) => {
    expect(statRow({ typeName: 'x', typeContent: text })).toMatchObject({ value, changeText: change, up })
  })

  // The search for the tail's comma starts at the head's length. For "1,234" that is index 5, past
  // the thousands separator at index 1, so ",日均176" is appended without repeating ",234".
  it('a text with the comma after the head keeps its tail, with the head once', () => {
    expect(readStat('1,234（环比+1.00%）,日均176').value).toBe('1,234,日均176')
    // The sign comes from inside the brackets, not from the head: "-" and "2" are joined and
    // converted to -2.
    expect(readStat('-3（环比-2%）').change).toBe(-2)
  })
})

describe('ranking counts and bars', () => {
  // The counts are 125000, 89000 and 9000. Widths are shares of the largest, rounded to one
  // decimal: 89000 / 125000 is 0.712, so 71.2, and 9000 / 125000 is 0.072, so 7.2.
  it('12.5万次, 8.9万次 and 9000次 give 100, 71.2 and 7.2 %', () => {
    const rows = barRows(['12.5万次', '8.9万次', '9000次'].map((typeContent) => ({ typeName: 'p', typeContent })))
    expect(rows.map((r) => r.width)).toEqual([100, 71.2, 7.2])
    expect(rows.map((r) => r.countText)).toEqual(['12.5万次', '8.9万次', '9000次'])
  })
  // The largest count divides the others, so when every count is zero the width is set to 0
  // without dividing 0 by 0. The number must stand at the very start: "约1万次" counts as 0, which
  // leaves "2次" as the largest with a full bar.
  it.each([
    ['one province fills its bar', ['3.2万次'], [100]],
    ['all zero: no fill', ['0次', '0万次'], [0, 0]],
    ['a text without a leading number: no fill', ['约1万次', '2次'], [0, 100]],
  ])('%s', (_n, texts, widths) => {
    expect(barRows(texts.map((typeContent) => ({ typeContent }))).map((r) => r.width)).toEqual(widths)
  })
  // The factor of 10000 is applied after the decimals are read: 1.25 × 10000 is 12500, not 10000.
  it('counts keep their decimals', () => expect(rankCount('1.25万次')).toBe(12500))
  // The fill is the row index modulo 5, plus 1, so index 5 gives 1 and index 6 gives 2.
  it('the fills repeat from the sixth row', () => {
    expect(barRows(Array.from({ length: 7 }, () => ({ typeContent: '1次' }))).map((r) => r.fill)).toEqual([1, 2, 3, 4, 5, 1, 2])
  })
})

const TOKEN = 'tk-report'
/**
 * The token in storage and the one registered with the server must be the same for the session to
 * be recognised. Sign-in runs before the test's own server setup, so an override can rely on it.
 */
function open(route: string, server?: BootOptions['server']) {
  return boot({
    route,
    storage: { token: TOKEN },
    server: (m) => {
      signIn(m.ctx, 'chenyewu', TOKEN)
      server?.(m)
    },
  })
}
const section = (t: Harness, id: string) => t.screen().querySelector<HTMLElement>(`[data-section="${id}"]`)!

describe('report screen', () => {
  it('draws the six sections for the first period, with headings from the reply', async () => {
    const t = await open('/pages/other/tjfxData')
    // An exact match: the first request carries the period and no other parameter.
    expect(t.calls('/api/tjfx/getTjfxLeader')[0].query).toEqual({ timeBz: 'week' })
    expect(t.text()).not.toContain('数据加载中...')
    expect([...t.screen().querySelectorAll('.report__heading')].map((e) => e.textContent)).toEqual(['核心数据', '资源概览', '业务数据', '热门图书TOP10', '省份访问量TOP8', '城市访问量TOP8'])
    const up = section(t, 'tongjiData').querySelector('.report__change--up')
    expect(up?.textContent).toBe('+12.34%')
    expect(section(t, 'tongjiData').querySelectorAll('.report__change--down')[0].textContent).toBe('-0.5%')
    // each overview label has its own picture
    expect(section(t, 'ziyuanGailan').querySelectorAll('.report__card-pic')).toHaveLength(6)
    // The header row is left out, so index 0 is the first book and the striping starts with odd.
    const rows = section(t, 'topBookHits').querySelectorAll('.book-table__row:not(.book-table__row--head)')
    expect([...rows].slice(0, 3).map((r) => r.className.includes('--odd'))).toEqual([true, false, true])
    // A full bar on the first row means that row holds the largest count of its section.
    expect(section(t, 'topProvince').querySelector<HTMLElement>('.bars__fill')?.style.width).toBe('100%')
    // "更多" never on section 2, even when the reply asks for it
    expect(section(t, 'yewuData').querySelector('.report__more')).toBeNull()
    // The core section has no "更多" here because the stock reply does not ask for it; the ranking
    // test below sets showMore and does find it there.
    expect(section(t, 'tongjiData').querySelector('.report__more')).toBeNull()
  })

  // A row opens the overlay when its children field is an array, whatever its length. An empty
  // array therefore still opens it, while a row without the field does nothing on a tap.
  it('the detail overlay: a row with details, one with empty details (title only), one without (nothing)', async () => {
    const t = await open('/pages/other/tjfxData')
    await t.tap('新增用户')
    expect(t.screen().querySelector('.report-detail')?.textContent).toContain('安卓')
    // A tap on a line inside the overlay closes it, as a tap on the overlay itself does further
    // down.
    await t.tap('.report-detail__line')
    expect(t.screen().querySelector('.report-detail')).toBeNull()
    await t.tap('电子书总数')
    expect(t.screen().querySelector('.report-detail__title')?.textContent).toBe('电子书总数')
    expect(t.screen().querySelectorAll('.report-detail__line')).toHaveLength(0)
    // The overlay has to be closed before the last tap, or the final check would find the one
    // still open from "电子书总数".
    await t.tap('.report-detail')
    await t.tap('图书总数')
    expect(t.screen().querySelector('.report-detail')).toBeNull()
  })

  it('a period change shows "加载中", loads that period and drops a late reply of the one before', async () => {
    // Collects the resolvers of the held replies, so the test decides when each one is sent.
    const held: (() => void)[] = []
    const t = await open('/pages/other/tjfxData', (m) =>
      m.override('GET', '/api/tjfx/getTjfxLeader', async (c) => {
        const timeBz = c.req.query('timeBz') ?? ''
        // Just the 30-day request waits; the first load and the quarter are answered at once,
        // which lets the quarter overtake it.
        if (timeBz === 'month') await new Promise<void>((r) => held.push(r))
        const list = reportSections(timeBz)
        // The period name is written into the first figure, so the screen shows which reply was
        // drawn.
        list[0].children[0].typeContent = `${timeBz}（环比+1%）`
        return c.json(ok({ list }))
      }),
    )
    await t.tap('近30天')
    expect(t.ui.loading).toBe('加载中')
    await t.tap('本季度')
    expect(t.text()).toContain('quarter')
    // The 30-day reply is let go after the quarter is already on screen, and must not replace it.
    held[0]()
    await t.flush()
    expect(t.text()).toContain('quarter')
    expect(t.text()).not.toContain('month（')
    // The indicator has to be gone once both requests are settled; the dropped reply must not
    // leave it up.
    expect(t.ui.loading).toBeNull()
  })

  it('a refused period change hides the indicator and keeps the rows shown before', async () => {
    // The first period succeeds and any other period fails with 500, so there are rows on screen
    // before the refusal.
    const t = await open('/pages/other/tjfxData', (m) =>
      m.override('GET', '/api/tjfx/getTjfxLeader', (c) => (c.req.query('timeBz') === 'week' ? c.json(ok({ list: reportSections('week') })) : c.json(fail(500, '服务器开小差了')))),
    )
    await t.tap('近30天')
    expect(t.ui.loading).toBeNull()
    expect(section(t, 'tongjiData').textContent).toContain('+12.34%')
  })

  it('a period change that gets no reply says "网络异常，请稍后重试", hides the indicator and keeps the rows shown before', async () => {
    const t = await open('/pages/other/tjfxData')
    // Set up after the page has opened, so the first load is answered normally. The hold keeps the
    // next request pending until cut() ends it without a reply, which leaves time to see the
    // indicator.
    const line = noReplyFor('/api/tjfx/getTjfxLeader', { hold: true })
    await t.tap('近30天')
    expect(t.ui.loading).toBe('加载中')
    line.cut()
    await t.flush()
    // The whole toast list is compared, so a second message for the same failure would fail the
    // test.
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(t.ui.loading).toBeNull()
    expect(section(t, 'tongjiData').textContent).toContain('+12.34%')
  })

  // The first screen needs both the dictionary and the report: a refusal of either, or a server
  // error on the report, leaves the loading page up.
  it.each([
    ['the dictionary is refused', '/api/bookmain/getDicData', (c: { json: (v: unknown) => Response }) => c.json(refuse('无数据'))],
    ['the report is refused', '/api/tjfx/getTjfxLeader', (c: { json: (v: unknown) => Response }) => c.json(refuse('无权限'))],
    ['the report fails', '/api/tjfx/getTjfxLeader', (c: { json: (v: unknown) => Response }) => c.json(fail(500, '服务器开小差了'))],
  ])('%s: the loading page stays and the bar still works', async (_n, path, answer) => {
    const t = await open('/pages/other/tjfxData', (m) => m.override('GET', path, answer))
    expect(t.text()).toContain('数据加载中...')
    await t.tap('趋势报告')
    // A single route in the stack shows that the bar replaces the report page instead of opening
    // the trend page on top of it.
    expect(t.routes()).toEqual(['pages/other/tjfxTrend'])
  })

  it('"更多" opens the ranking with the section id and name; on sections 0 and 1 the ranking has only its tabs', async () => {
    const t = await open('/pages/other/tjfxData', (m) =>
      m.override('GET', '/api/tjfx/getTjfxLeader', (c) => {
        // Every section asks for "更多" here, so the button can also be tapped on a section that
        // normally lacks it.
        const list = reportSections('week').map((s) => ({ ...s, showMore: true }))
        return c.json(ok({ list }))
      }),
    )
    await t.tap('[data-section="topCity"] .report__more')
    // The section name travels percent-encoded in the address and has to come out decoded in the
    // navigation bar title.
    expect(t.top()?.fullPath).toBe('/pages/other/tjfxMore?navId=topCity&navName=%E5%9F%8E%E5%B8%82%E8%AE%BF%E9%97%AE%E9%87%8FTOP8')
    expect(t.screen().querySelector('.van-nav-bar__title')?.textContent).toBe('城市访问量TOP8')
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('[data-section="tongjiData"] .report__more')
    expect(t.top()?.fullPath).toContain('navId=tongjiData')
    // The core section has no ranking to list, so no block is drawn, but the four period tabs
    // remain.
    expect(t.screen().querySelector('.ranking__block')).toBeNull()
    expect(t.screen().querySelectorAll('.van-tab')).toHaveLength(4)
  })
})

describe('ranking screen', () => {
  // With 20 rows a page, 45 rows take three requests: 20, 20 and 5.
  it('45 rows load as 20, 40, 45 and nothing more; a period change starts again at 20', async () => {
    const t = await open('/pages/other/tjfxMore?navId=topProvince&navName=%E7%9C%81%E4%BB%BD')
    const rows = () => t.screen().querySelectorAll('.bars__row').length
    expect(t.text()).toContain('省份访问量')
    expect(rows()).toBe(20)
    const scroll = async () => {
      // The page's bottom event is sent straight to the top page, so no real scrolling or layout
      // is needed.
      pageStack.emit(pageStack.top()!, 'reachBottom')
      await t.flush()
    }
    await scroll()
    expect(rows()).toBe(40)
    await scroll()
    expect(rows()).toBe(45)
    await scroll()
    // The third scroll adds no request: the total stays at the three pages already loaded.
    expect(t.calls('/api/tjfx/getTjfxMore')).toHaveLength(3)
    // the sixth and seventh bars take the first and second fills again
    const fills = [...t.screen().querySelectorAll('.bars__fill')].map((e) => e.className)
    expect(fills[5]).toContain('bars__fill--1')
    expect(fills[6]).toContain('bars__fill--2')
    await t.tap('本季度')
    expect(rows()).toBe(20)
    // The new period must ask for page 1 again; continuing with the old page number would skip its
    // first rows.
    expect(t.calls('/api/tjfx/getTjfxMore').at(-1)!.query).toMatchObject({ timeBz: 'quarter', id: 'topProvince', currentPage: '1', pageSize: '20' })
  })

  it('a late page of the period before is dropped', async () => {
    const held: (() => void)[] = []
    const t = await open('/pages/other/tjfxMore?navId=topBookHits&navName=x', (m) =>
      m.override('GET', '/api/tjfx/getTjfxMore', async (c) => {
        const timeBz = c.req.query('timeBz') ?? ''
        if (timeBz === 'month') await new Promise<void>((r) => held.push(r))
        // Each name is prefixed with its period, so rows from the two replies can be told apart.
        return c.json(page(rankingRows('topBookHits', timeBz).map((r) => ({ ...r, typeName: `${timeBz}-${r.typeName}` })), c.req.query('currentPage'), 20))
      }),
    )
    // These headings follow from the section id, since the name passed in the address is just "x".
    expect(t.text()).toContain('图书访问量')
    expect(t.text()).toContain('点击量')
    await t.tap('近30天')
    await t.tap('本年度')
    // By now the year has been requested and drawn, so this reply belongs to a period no longer
    // selected.
    held[0]()
    await t.flush()
    expect(t.text()).toContain('year-')
    expect(t.text()).not.toContain('month-')
    // Exactly one page of rows: the late reply was not appended to the year's rows either.
    expect(t.screen().querySelectorAll('.book-table__row--odd, .book-table__row--even')).toHaveLength(20)
  })

  it('city bars have the wider label column', async () => {
    const t = await open('/pages/other/tjfxMore?navId=topCity&navName=x')
    expect(t.text()).toContain('城市访问量')
    expect(t.screen().querySelector('.bars--wide')).not.toBeNull()
  })
})
