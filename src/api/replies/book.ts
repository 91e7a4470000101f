// The book records as every book call delivers them: the book (`bkInfo`), its lesson tree
// (`lessonList` of `LessonNode`) and the lesson items (`timu`). They are kept as they arrive;
// fields a screen does not read are carried along untouched.

/** A server flag: 1 may come as the number or as the text. */
export type Flag = number | string | boolean | null | undefined

/** One item of a lesson. */
export interface Timu {
  timuId?: string | number
  title?: string
  /** media or file address; empty = nothing to play */
  path?: string
  /** item kind, see `ITEM_KINDS` */
  type?: string
  /** book replies: the lesson the item belongs to */
  lessonno?: string
  /** listening replies: the item's lesson number */
  lessonNo?: string
  lessonName?: string
  /** listening replies: the transcript */
  content?: string
  /** download outlines and favourites */
  id?: string | number
  [key: string]: unknown
}

/** One node of a book's lesson tree (at most four levels). */
export interface LessonNode {
  /** the lesson number, compared exactly as text */
  id: string
  title: string
  isLeaf?: Flag
  children?: LessonNode[]
  timuList?: Timu[]
  [key: string]: unknown
}

/** The add-contact gate of a book. */
export interface AddFriendInfo {
  isVideo?: Flag
  percent?: number | string
  qrId?: string | number
  pageTitle?: string
  canClose?: Flag
  qrTitle?: string
  qrTitle2?: string
  path?: string
  bottomText?: string
  [key: string]: unknown
}

/** The book record. */
export interface BkInfo {
  bookNo?: string | number
  title?: string
  pictureV?: string
  subject?: string
  subjectId?: string | number
  grade?: string
  gradeId?: string | number
  cebie?: string
  cebieId?: string | number
  bookarea?: string
  countLesson?: number
  hitsVideo?: number
  /** 1 = answers screen, 2 = customer consultation in the mini program */
  hasDaan?: Flag
  hasTingli?: Flag
  showButton?: Flag
  isPigai?: Flag
  descript?: string
  addFriendInfo?: AddFriendInfo | null
  [key: string]: unknown
}

/** One candidate book of a code that belongs to several books. */
export interface SelectBookEntry {
  /** may carry simple markup */
  title?: string
  type?: string
  lessonno?: string
  [key: string]: unknown
}

/** A book call's payload. */
export interface BookBundle {
  bkInfo: BkInfo
  lessonList: LessonNode[]
  /** only in the book-info reply: the book has teacher resources */
  IsJSZY?: Flag
  /** only in the code reply: present and non-empty when the code belongs to several books */
  selectBookList?: SelectBookEntry[]
  [key: string]: unknown
}

/** A download offer of a listening book. */
export interface ListeningDownload {
  name?: string
  desc?: string
  icon?: string
  [key: string]: unknown
}

/** The listening call's payload. */
export interface ListeningBundle {
  bkInfo: BkInfo
  timuList: Timu[]
  downList: ListeningDownload[]
  [key: string]: unknown
}

// ---- the payloads of the home, book and listening calls ----

/**
 * An entry of a server dictionary: menus, pictures, choices; `children` hold the next level.
 * Its `id` is a key of text ("grade", "mainbanner"), compared as text with query values.
 */
export interface DictionaryEntry {
  id?: string
  /** the key of the entry in the dictionaries that screens look up by code */
  code?: string
  name?: string
  fullName?: string
  /** a picture address */
  icon?: string
  /** a link address for the menu router (a subject's colours as "c1,c2") */
  urlAddress?: string
  /** how `urlAddress` opens (the consultation rows: a QR picture or a web page) */
  urlType?: string
  /** the hit key of a promotional entry */
  type?: string
  desc?: string
  remark?: string
  /** carried along, not read */
  num?: number | string
  isLeaf?: Flag
  parentId?: string
  children?: DictionaryEntry[]
  [key: string]: unknown
}

/** A dictionary by type (`getMainDicType`); the "main" one also has the season pictures. */
export interface DictionaryReply {
  dicList?: DictionaryEntry[] | null
  info?: { season_top?: string; season_bottom?: string; [key: string]: unknown } | null
}

/** The home's books for a grade, term and subject, and the menu beside them. */
export interface HomeBookListReply {
  /** each book's `buttons` is the text "s-看视频,t-听音频" */
  list?: Record<string, unknown>[] | null
  funMenuList?: DictionaryEntry[] | null
}

/** A book call: the book and its lesson tree, or the candidates of a code of several books. */
export interface BookReply {
  bkInfo?: BkInfo | null
  lessonList?: LessonNode[] | null
  IsJSZY?: Flag
  selectBookList?: SelectBookEntry[]
}

/** The listening call: the book, its audio items and its download offers. */
export interface ListeningReply {
  bkInfo?: BkInfo | null
  timuList?: Timu[] | null
  downList?: ListeningDownload[] | null
}

/** A favourite audio item. */
export interface FavoriteItem {
  /** the item's `timuId` */
  id?: string | number
  name?: string
  path?: string
  type?: string
  lessonName?: string
  [key: string]: unknown
}

export interface FavoritesReply {
  list?: FavoriteItem[] | null
}

/** The customer-service QR picture of an area. */
export interface KefuQrcodeReply {
  imagePath?: string
}
