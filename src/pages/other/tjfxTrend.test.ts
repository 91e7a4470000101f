/*
 * Tests the trend charts from the numbers up: the vertical range and decimal writing first, then
 * the object handed to a chart, then the page that loads the data and fills five charts. The page
 * tests boot signed in and may override the one data request. They compare titles in the drawn
 * page and the chart objects held by the page instance, which must agree in position.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions } from '../../../test/harness'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { trendCharts } from '../../../mock-server/data/report'
import { platform } from '@/platform'
import { handOver, plainDecimal, yRange, type ChartHandOver } from './tjfxTrend'

describe('vertical range', () => {
  // Columns are the values and the expected minimum and maximum. The margins depend on the length
  // of the written number, counting a sign and a decimal point. For 150 .. 480 both are three
  // long: 150 − 100 is 50 and 480 + 10 is 490. For -5 the length is 2, so 10 is taken off, giving
  // -15. For 0.5 the length is 3, so 100 is taken off, giving -99.5.
  it.each<[string, (number | null)[], number | undefined, number | undefined]>([
    ['150 .. 480', [150, 480], 50, 490],
    ['200 .. 600', [600, 200], 100, 610],
    ['56 .. 98', [56, 98], 46, 99],
    ['10 .. 99', [10, 99], 0, 100],
    ['5 .. 9', [5, 9], 4, 9.1],
    ['0 .. 3', [0, 3], -1, 3.1],
    ['four digits', [1234, 5678], 234, 5778],
    ['a largest value of 100', [40, 100], 30, 110],
    ['a negative low', [-5, 20], -15, 21],
    ['gaps stay out', [null, 7, null], 6, 7.1],
    ['decimals', [0.5, 0.9], -99.5, 10.9],
    ['decimals of two places', [0.25, 1.75], -999.75, 101.75],
    ['a whole low with a decimal high', [3, 7.5], 2, 17.5],
    ['no values', [null], undefined, undefined],
  ])('%s', (_n, values, min, max) => expect(yRange(values)).toEqual(min === undefined ? {} : { min, max }))

  // String writes these as "1e+21" and "1.5e-7", and the range rule would then count the
  // exponent's characters. The first is padded with zeros to 22 digits; the second gets six zeros
  // after the point and then "15". Numbers without an exponent pass through unchanged.
  it('writes numbers as plain decimals, never with an exponent', () => {
    expect(plainDecimal(1e21)).toBe('1000000000000000000000')
    expect(plainDecimal(1.5e-7)).toBe('0.00000015')
    expect(plainDecimal(-2.5)).toBe('-2.5')
  })
})

describe('chart hand-over', () => {
  // A blank text needs its own check before conversion, because Number(' ') is 0 and would draw a
  // point where there should be a gap.
  it('numeric text becomes numbers, two series share one range, other text is a gap', () => {
    const h = handOver({ title: 't', timesArr: ['1月', '2月', '3月'], list: [{ typeName: 'a', countArr: ['120', 300, 'x'] }, { typeName: 'b', countArr: [80, '450', ' '] }] })!
    expect(h.categories).toEqual(['1月', '2月', '3月'])
    expect(h.series).toEqual([
      { name: 'a', data: [120, 300, null] },
      { name: 'b', data: [80, 450, null] },
    ])
    // One range spans both series: the lowest value 80 gives 80 − 10 = 70 and the highest 450
    // gives 450 + 10 = 460. Separate ranges would draw the two lines to different scales.
    expect(h.yAxis).toEqual({ gridType: 'dash', dashLength: 2, data: [{ min: 70, max: 460 }] })
    expect(h).toMatchObject({
      type: 'line',
      color: ['#1890ff', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
      padding: [15, 10, 0, 15],
      enableScroll: false,
      legend: { show: true },
      xAxis: { disableGrid: true },
      extra: { line: { type: 'curve', width: 2, activeType: 'hollow' } },
    })
  })
})

const TOKEN = 'tk-trend'
function open(server?: BootOptions['server']) {
  return boot({
    route: '/pages/other/tjfxTrend',
    storage: { token: TOKEN },
    server: (m) => {
      signIn(m.ctx, 'chenyewu', TOKEN)
      server?.(m)
    },
  })
}
/**
 * Reads the last page in the document, and looks it up on each call, so it follows navigation.
 */
const titles = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].at(-1)!.querySelectorAll('.trend__title')
const titleTexts = () => [...titles()].map((e) => e.textContent)
/** what each line chart was handed (its canvas cannot be read here) */
function handed(): (ChartHandOver | null)[] {
  // Relies on the page instance exposing its charts list; renaming that field breaks these tests
  // though the page may still draw.
  return (platform.nav.getCurrentPages().at(-1)!.$vm as unknown as { charts: { chart: ChartHandOver | null }[] }).charts.map((c) => c.chart)
}

describe('trend page', () => {
  it('draws five charts in key order whatever the reply order, loaded once', async () => {
    const t = await open()
    expect(titleTexts()).toEqual(['日活跃用户趋势', '新增用户趋势', '扫码与播放趋势', '作业批改趋势', '电子书阅读趋势'])
    // the text series is drawn as numbers
    expect(handed()[0]!.series[2].data.every((v) => typeof v === 'number')).toBe(true)
    expect(t.text()).not.toContain('数据加载中...')
    // Leaving for another page and coming back must not load the charts again, hence the single
    // call counted below.
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.calls('/api/tjfx/getBigScreenData')).toHaveLength(1)
  })

  it('a missing key leaves its chart empty and the others drawn', async () => {
    // Takes one key out of an otherwise complete reply.
    const { tjfxUser: _gone, ...rest } = trendCharts()
    const t = await open((m) => m.override('GET', '/api/tjfx/getBigScreenData', (c) => c.json(ok(rest))))
    // The gap stays in second place; the later charts do not move up to fill it.
    expect(titleTexts()).toEqual(['日活跃用户趋势', '', '扫码与播放趋势', '作业批改趋势', '电子书阅读趋势'])
    expect(handed()[1]).toBeNull()
    expect(handed()[0]).not.toBeNull()
    expect(t.screen().querySelectorAll('.trend__block')).toHaveLength(5)
  })

  // Unlike the report page, this one drops its loading page even when the request fails, and shows
  // five blocks without data.
  it.each([
    ['refused', (c: { json: (v: unknown) => Response }) => c.json(refuse('无权限'))],
    ['failed', (c: { json: (v: unknown) => Response }) => c.json(fail(500, '服务器开小差了'))],
  ])('a %s request leaves every chart empty and the loading page goes', async (_n, answer) => {
    const t = await open((m) => m.override('GET', '/api/tjfx/getBigScreenData', answer))
    expect(titleTexts()).toEqual(['', '', '', '', ''])
    expect(handed()).toEqual([null, null, null, null, null])
    expect(t.text()).not.toContain('数据加载中...')
  })

  it('the loading page stands while the request is out, and the bar relaunches the report', async () => {
    // Does nothing until the server handler runs and puts the real resolver in its place.
    let release: () => void = () => undefined
    const t = await open((m) =>
      m.override('GET', '/api/tjfx/getBigScreenData', async (c) => {
        await new Promise<void>((r) => (release = r))
        return c.json(ok(trendCharts()))
      }),
    )
    expect(t.text()).toContain('数据加载中...')
    await t.tap('数据报告')
    expect(t.routes()).toEqual(['pages/other/tjfxData'])
    // Lets the pending handler finish after its page is gone, so no request is left hanging at the
    // end of the test.
    release()
  })
})
