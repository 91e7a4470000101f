// Replies of the operations report and its trends.

export interface ReportDetail {
  typeName?: string
  typeContent?: string
}

export interface ReportItem {
  typeName?: string
  typeContent?: string
  /** details shown when the row is tapped */
  children?: ReportDetail[]
}

export interface ReportSection {
  id?: string
  typeName?: string
  showMore?: boolean
  children?: ReportItem[]
}

export interface TjfxLeaderReply {
  list?: ReportSection[]
}

export interface TjfxMoreReply {
  list?: ReportItem[]
  total?: number
}

export interface TrendSeries {
  typeName?: string
  countArr?: (number | string)[]
}

export interface TrendChart {
  title?: string
  timesArr?: string[]
  list?: TrendSeries[]
}

export interface BigScreenReply {
  tjfxRihuo?: TrendChart
  tjfxUser?: TrendChart
  tjfxHits?: TrendChart
  tjfxPigai?: TrendChart
  tjfxEbook?: TrendChart
}
