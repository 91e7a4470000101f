// The sample-book requests' payloads: the request activities, the request dictionary of one
// activity, the certificate upload, the request itself and the user's request records. Fields
// are optional: the screens test what they read.
import type { AreaNode } from './home'

/** A sample-book request activity, as the activity list sends it and the store hands it on. */
export interface YangshuActivity {
  yangshuId?: string | number
  title?: string
  imageUrl?: string
  /** closing date */
  enddate?: string
  /** rich text describing the activity */
  content?: string
  [key: string]: unknown
}

export interface YangshuListReply {
  list?: YangshuActivity[] | null
  total?: number
}

/** A choice of the request dictionary: a grade, a subject (its versions in `children`) or a label. */
export interface YangshuDicNode {
  id?: string | number
  code?: string
  name?: string
  children?: YangshuDicNode[] | null
  [key: string]: unknown
}

export interface YangshuDicReply {
  /** "0" while the user has not requested under the activity */
  count?: string | number
  /** the notice for a user who has requested */
  msgTitle?: string
  list?: YangshuDicNode[] | null
  /** the areas the area picker offers; may be empty */
  listArea?: AreaNode[] | null
}

export interface YangshuUploadReply {
  /** address of the uploaded certificate picture */
  certPath?: string
}

export interface CommitYangshuReply {
  /** the QR picture shown after a request */
  imagePath?: string
}

/** One of the user's sample-book requests. */
export interface SampleRequestRecord {
  /** the book name */
  title?: string
  createdate?: string
  /** review state as a text for the user */
  status?: string
  fullName?: string
  school?: string
  mobile?: string
  /** the school's area, as sent */
  addressQdm?: string
  addressInfo?: string
  grade?: string
  subject?: string
  version?: string
  /** review opinion */
  shenheyj?: string
  /** courier company */
  kuaiDi?: string
  /** tracking number */
  kuaiDiNum?: string
  [key: string]: unknown
}

export interface HistoryListReply {
  list?: SampleRequestRecord[] | null
  total?: number
}
