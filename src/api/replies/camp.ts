// Reply payloads of the clock-in camps. Flags come as numbers or text.

export type Flag = number | string | boolean | null | undefined

/**
 * A recursive tree: `children` holds nodes of this same type, and since it is optional, a walk
 * must accept a node without it as a leaf.
 */
export interface DictionaryNode {
  id?: string
  code?: string
  name?: string
  type?: string
  desc?: string
  icon?: string
  urlAddress?: string
  children?: DictionaryNode[]
}

export interface CampCard {
  dakaId?: string
  title?: string
  imageTop?: string
  startDate?: string
  endDate?: string
  /**
   * As a `Flag` this may arrive as text, and the text "0" is truthy in JavaScript, so compare the
   * value instead of testing it bare.
   */
  endButShow?: Flag
}

export interface CampListReply {
  list?: CampCard[]
}

export interface CampRecord {
  dakaId?: string
  title?: string
  imageUrl?: string
  /**
   * Convert before arithmetic: if the count comes as "9", `+ 1` gives "91", not 10.
   */
  baomingCount?: number | string
  hasBaoming?: Flag
  userId?: string
}

export interface CampInfoReply {
  info?: CampRecord
}

export interface CampDicReply {
  list?: DictionaryNode[]
}

/**
 * The nodes are those of `CampDicReply`, but here they sit under `dicList` instead of `list`, so
 * the two replies can't be read by the same key.
 */
export interface CampBuoyReply {
  dicList?: DictionaryNode[]
}

export interface CampSignUp {
  grade?: string
  gradeName?: string
  version?: string
  versionName?: string
  fullName?: string
  mobile?: string
  status?: Flag
}

export interface CampSignUpListReply {
  list?: CampSignUp[]
}

export interface CampTask {
  taskId?: string
  dakaId?: string
  title?: string
  isDaka?: Flag
  isLock?: Flag
  isUnit?: Flag
}

export interface CampTaskBoard {
  isStart?: Flag
  list?: CampTask[]
  total?: number | string
  /**
   * Convert this and `total` to numbers before comparing them: as two texts, "10" < "9" is true.
   */
  totalAlready?: number | string
  levelDay?: number | string
  title?: string
  imageTop?: string
  fubiao_icon?: string
  fubiao_url?: string
  isComplete?: Flag
  address?: string
  certPath?: string
}

export interface CampDetails {
  levels?: number | string
  levelDay?: number | string
  levelTypeName?: string
  startDate?: string
  endDate?: string
  content?: string
}

export interface CampDetailsReply {
  info?: CampDetails
}

export interface CampTaskListReply {
  list?: CampTask[]
}

/**
 * Shared by diary records, reviews and both file lists of `TaskDetails`, so a change here reaches
 * all of them.
 */
export interface DiaryFile {
  path?: string
  fileType?: string
}

export interface DiaryComment {
  commentId?: string
  userName?: string
  content?: string
  canDelete?: Flag
}

export interface DiaryReview {
  userName?: string
  headIcon?: string
  createDate?: string
  score?: number | string
  scoreTotal?: number | string
  scoreName?: string
  content?: string
  listFile?: DiaryFile[]
}

export interface DiaryRecord {
  yewuId?: string
  userId?: string
  headIcon?: string
  userName?: string
  taskOrder?: number | string
  dakaContent?: string
  listFile?: DiaryFile[]
  createDate?: string
  isDianzan?: Flag
  numDianzan?: number | string
  /**
   * A separate value from the length of `listPingLun`; no type ties the two, so adding or removing
   * a comment locally means updating both. Note the differing capital L.
   */
  numPinglun?: number | string
  listPingLun?: DiaryComment[]
  listDianping?: DiaryReview[]
}

export interface DiaryListReply {
  list?: DiaryRecord[]
  total?: number | string
}

/**
 * Inherits all the diary fields, so `content` here stands beside the inherited `dakaContent`;
 * mixing them up still compiles, as both are optional text.
 */
export interface TaskInfo extends DiaryRecord {
  title?: string
  content?: string
}

export interface TaskDetails {
  info?: TaskInfo
  fileTask?: DiaryFile[]
  fileDaka?: DiaryFile[]
  /**
   * Reviews can also appear in `info.listDianping`, inherited from `DiaryRecord`; the two lists
   * are independent fields.
   */
  listDianping?: DiaryReview[]
}

export interface DiaryCommitReply {
  yewuId?: string
}

export interface RankedMember {
  userId?: string
  headIcon?: string
  fullName?: string
  numDaka?: number | string
}

/**
 * The user's own figures stand outside `list`, so they can be read without searching the members
 * for a matching `userId`.
 */
export interface RankingReply {
  myRanking?: number | string
  numMyDaka?: number | string
  numUser?: number | string
  list?: RankedMember[]
  total?: number | string
}

/**
 * Repeats the grade, version, name and mobile fields of `CampSignUp` without extending it, so a
 * change there must be made here too.
 */
export interface CampHistoryRecord {
  dakaId?: string
  grade?: string
  version?: string
  title?: string
  createDate?: string
  fullName?: string
  mobile?: string
  gradeName?: string
  versionName?: string
  statusName?: string
  numTaskNow?: number | string
  numTask?: number | string
  address?: string
  addressName?: string
  dakaLastTime?: string
  certPath?: string
  isAwardsName?: string
  kuaiDi?: string
  kuaiDiNum?: string
}

export interface CampHistoryReply {
  list?: CampHistoryRecord[]
  total?: number | string
}
