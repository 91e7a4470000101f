// The teacher area's payloads: teaching downloads (by grade and subject, by book, by download
// area), the certification record and the sample-book jump, the customer-service picture and the
// favourites. Fields are optional: the screens test what they read.
import type { BkInfo, LessonNode } from './book'

/** One teaching download of the teacher home and of the downloads by area. */
export interface TeacherDownloadItem {
  /** id of the hit counter */
  downId?: string | number
  /** kind of the hit counter */
  type?: string
  title?: string
  /** file address */
  path?: string
  id?: string | number
  bookNo?: string | number
  [key: string]: unknown
}

/** A group of the teacher home's downloads. */
export interface TeacherDownloadGroup {
  name?: string
  bookList?: TeacherDownloadItem[] | null
  [key: string]: unknown
}

export interface DownListReply {
  downList?: TeacherDownloadGroup[] | null
}

/** A file of a book's download group. */
export interface BookDownloadFile {
  title?: string
  /** file address */
  path?: string
  [key: string]: unknown
}

/** A download group of one book. */
export interface BookDownloadGroup {
  id?: string | number
  name?: string
  downList?: BookDownloadFile[] | null
  [key: string]: unknown
}

export interface DownListByNoReply {
  list?: BookDownloadGroup[] | null
  total?: number
  [key: string]: unknown
}

/** A download outline: the book and its lesson tree, taken as it comes. */
export interface BookDownloadInfoReply {
  bkInfo?: BkInfo | null
  lessonList?: LessonNode[] | null
}

/** A download area of the downloads by area. */
export interface DownArea {
  areaNo?: string | number
  areaName?: string
  year?: string | number
  coverPath?: string
  title?: string
  descript?: string
  [key: string]: unknown
}

export interface DownAreaReply {
  list?: DownArea[] | null
}

/** A sub-group of an area's downloads. */
export interface AreaSubGroup {
  id?: string | number
  name?: string
  bookList?: TeacherDownloadItem[] | null
  [key: string]: unknown
}

export interface AreaGroup {
  id?: string | number
  name?: string
  children?: AreaSubGroup[] | null
  [key: string]: unknown
}

export interface DownListByAreaReply {
  downList?: AreaGroup[] | null
}

export interface TeacherKefuReply {
  teacherKefuImage?: string
}

/** A teacher's certification application; its fields are also the form's. */
export interface TeacherApplication {
  applyid?: string | number
  username?: string
  mobile?: string
  schoolname?: string
  /** ids of the grades taught, joined with "," */
  grade?: string
  subject?: string | number
  bookversion?: string | number
  bookversionName?: string
  /** "1" 男, "2" 女 */
  sex?: string | number
  area?: string | number
  areaName?: string
  position?: string
  classname?: string
  /** 0 waiting, 1 approved, 2 rejected (number or text) */
  status?: number | string | null
  shenheyj?: string
  filepath?: string
  [key: string]: unknown
}

export interface ApplyInfoReply {
  info?: TeacherApplication | null
}

/** Where "申领样书" leads, in the payload's own `data`. */
export interface YangShuJumpInfo {
  status?: number | string | null
  urlType?: string | null
  urlAddress?: string | null
  urlAppId?: string | null
}

export interface YangShuWXUrlReply {
  data?: YangShuJumpInfo | null
}

/** A teacher file upload: the record the file joined and where the server keeps it. */
export interface TeacherFileReply {
  yewuId?: string | number
  path?: string
}
