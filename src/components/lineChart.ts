// What a screen hands the line chart to draw.

export interface ChartHandOver {
  type: 'line'
  categories: string[]
  /** null is a gap: a value that is not a number */
  series: { name: string; data: (number | null)[] }[]
  color: string[]
  /** top, right, bottom, left */
  padding: [number, number, number, number]
  enableScroll: false
  legend: { show: true }
  xAxis: { disableGrid: true }
  extra: { line: { type: 'curve'; width: number; activeType: 'hollow' } }
  yAxis: { gridType: 'dash'; dashLength: number; data: { min?: number; max?: number }[] }
}
