// What the trend page hands to each line chart: categories, series as numbers, the common look,
// and the vertical range of the chart by the report's rule.
import type { TrendChart } from '@/api/replies/report'
import type { ChartHandOver } from '@/components/lineChart'

/** The charts in the order of the page, whatever order the reply lists them in. */
export const TREND_KEYS = ['tjfxRihuo', 'tjfxUser', 'tjfxHits', 'tjfxPigai', 'tjfxEbook'] as const
export type TrendKey = (typeof TREND_KEYS)[number]

// the chart library draws on a canvas and needs the colours themselves
export const SERIES_COLOURS = ['#1890ff', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

export type { ChartHandOver }

/** A series value as a number; numeric text counts, anything else is a gap. */
export function toValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A number written as a plain decimal in its shortest form, never with an exponent. */
export function plainDecimal(v: number): string {
  const s = String(v)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, lead, rest = '', expText] = m
  const digits = lead + rest
  const exp = Number(expText)
  if (exp >= 0) return sign + digits.padEnd(exp + 1, '0')
  return sign + '0.' + '0'.repeat(-exp - 1) + digits
}

function decimalsOf(v: number): number {
  const s = plainDecimal(v)
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : s.length - dot - 1
}

/**
 * v plus `sign` times a power of ten, kept to the finer precision of the two (9 + 0.1 is 9.1, not
 * 9.0999…; 0.5 − 100 is −99.5, not −100).
 */
function addPower(v: number, exp: number, sign: 1 | -1): number {
  const step = 10 ** exp
  return Number((v + sign * step).toFixed(Math.min(100, Math.max(decimalsOf(v), decimalsOf(step)))))
}

/** `min` = lo − 10^(len(lo) − 1), `max` = hi + 10^(len(hi) − 2); no values, no range. */
export function yRange(values: (number | null)[]): { min?: number; max?: number } {
  const nums = values.filter((v): v is number => v !== null)
  if (!nums.length) return {}
  const lo = Math.min(...nums)
  const hi = Math.max(...nums)
  return { min: addPower(lo, plainDecimal(lo).length - 1, -1), max: addPower(hi, plainDecimal(hi).length - 2, 1) }
}

export function handOver(chart: TrendChart | undefined): ChartHandOver | null {
  if (!chart || typeof chart !== 'object') return null
  const series = (Array.isArray(chart.list) ? chart.list : []).map((s) => ({
    name: String(s?.typeName ?? ''),
    data: (Array.isArray(s?.countArr) ? s.countArr : []).map(toValue),
  }))
  return {
    type: 'line',
    categories: Array.isArray(chart.timesArr) ? chart.timesArr.map(String) : [],
    series,
    color: SERIES_COLOURS,
    padding: [15, 10, 0, 15],
    enableScroll: false,
    legend: { show: true },
    xAxis: { disableGrid: true },
    extra: { line: { type: 'curve', width: 2, activeType: 'hollow' } },
    yAxis: { gridType: 'dash', dashLength: 2, data: [yRange(series.flatMap((s) => s.data))] },
  }
}
