// Replies of the field staff's records: schools, bookstores and their records per sales season.
import type { AreaNode } from './home'

/** An entry of the school-record dictionaries; only `id` and `name` are read. */
export interface SchoolDicEntry {
  id?: string | number
  code?: string
  name?: string
  [field: string]: unknown
}

/** A position as the server stores it (the map service's system); numbers or texts. */
export interface MapPosition {
  areaMap?: string
  lat?: number | string
  lng?: number | string
}

export interface SchoolRecord extends MapPosition {
  schoolId?: string
  fullName?: string
  areaId?: string
  areaName?: string
  areaInfo?: string
  remark?: string
  gradeInfo?: string
  teacherInfo?: string
  jingpinInfo?: string
  qudaoInfo?: string
  saleInfo?: string
  [field: string]: unknown
}

export interface BookstoreRecord extends MapPosition {
  storeId?: string
  storeName?: string
  fullName?: string
  mobile?: string
  scale?: string
  scaleName?: string
  areaId?: string
  areaName?: string
  areaInfo?: string
  fusheInfo?: string
  sendInfo?: string
  kucunInfo?: string
  [field: string]: unknown
}

export interface ClassRecord {
  grade?: string
  gradeName?: string
  classCount?: number | string
  number?: number | string
  numberStr?: string
  [field: string]: unknown
}

export interface TeacherRecord {
  id?: string
  fullName?: string
  mobile?: string
  grade?: string
  gradeName?: string
  position?: string
  positionName?: string
  isSongyang?: number | string
  [field: string]: unknown
}

export interface CompetitorRecord {
  id?: string
  name?: string
  nameId?: string
  zhengce?: string
  number?: string | number
  subject?: string
  subjectName?: string
  [field: string]: unknown
}

export interface ChannelRecord {
  id?: string
  buyQudao?: string
  buyQudaoName?: string
  buyWay?: string
  buyWayName?: string
  [field: string]: unknown
}

export interface SaleRecord {
  id?: string
  keshi?: string
  keshiName?: string
  grade?: string
  gradeName?: string
  subject?: string
  subjectName?: string
  number?: string | number
  [field: string]: unknown
}

/** A shipment to a bookstore; a stock figure has the same fields. */
export interface ShipmentRecord {
  id?: string
  grade?: string
  gradeName?: string
  subject?: string
  subjectName?: string
  keshi?: string
  keshiName?: string
  number?: string | number
  [field: string]: unknown
}
export type StockRecord = ShipmentRecord

export interface ServedSchoolRecord {
  schoolId?: string
  fullName?: string
  areaName?: string
  number?: string | number
  [field: string]: unknown
}

export interface ListReply<T> {
  list?: T[]
}
export interface PagedReply<T> {
  list?: T[]
  total?: number
}
export type SchoolListReply = PagedReply<SchoolRecord>
export type BookstoreListReply = PagedReply<BookstoreRecord>
export type ServedSchoolListReply = PagedReply<ServedSchoolRecord>
export type ClassListReply = ListReply<ClassRecord>
export type TeacherListReply = ListReply<TeacherRecord>
export type CompetitorListReply = ListReply<CompetitorRecord>
export type ChannelListReply = ListReply<ChannelRecord>
export type SaleListReply = ListReply<SaleRecord>
export type ShipmentListReply = ListReply<ShipmentRecord>
export interface AreaListReply {
  list?: AreaNode[]
}
export interface SchoolInfoReply {
  info?: SchoolRecord
}
export interface BookstoreInfoReply {
  info?: BookstoreRecord
}
export interface SchoolNameReply {
  list?: { name?: string }[]
}
