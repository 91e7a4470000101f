// Replies of the essay contest: running contests, its dictionary, submissions, results and awards.

/** A running contest. */
export interface ArticleContest {
  articleId?: string
  title?: string
  /** picture of the card and of the form */
  topUrl?: string
  startDate?: string
  endDate?: string
  /** rich text of the notice */
  agreement?: string
  descriptTop?: string
  descriptBottom?: string
}

/** A unit of a grade; `contentUrl` is its theme, a text when `dicType` is "text", else a picture. */
export interface ContestUnit {
  id?: string
  name?: string
  contentUrl?: string
  dicType?: string
}

/** A grade of the contest dictionary. */
export interface ContestGrade {
  id?: string
  name?: string
  contentUrl?: string
  textLimit?: string
  children?: ContestUnit[]
}

export interface ArticleOnGoingReply {
  list?: ArticleContest[]
  /** the closed notice, when no contest runs */
  imageUrl?: string
  text1?: string
  text2?: string
}

export interface ArticleDicReply {
  dicList?: { id?: string; name?: string; children?: ContestGrade[] }[]
}

export interface ArticleHistoryItem {
  yewuId?: string
  studentName?: string
  mobile?: string
  statusName?: string
  isAwards?: string
  isAwardsTeName?: string
  gradeName?: string
  unitName?: string
  createDate?: string
}

export interface ArticleHistoryListReply {
  list?: ArticleHistoryItem[]
  total?: number
}

export interface ArticleHistoryInfo extends ArticleHistoryItem {
  identityName?: string
  title?: string
  schoolQdmName?: string
  school?: string
  addressQdmName?: string
  addressInfo?: string
  hasTeacher?: string
  teacherName?: string
  teacherMobile?: string
  teacherAddressQdmName?: string
  teacherAddress?: string
  studentCert?: string
  teacherCert?: string
  kuaiDi?: string
  kuaiDiNum?: string
}

export interface ArticleHistoryInfoReply {
  info?: ArticleHistoryInfo
}

export interface RewardEntry {
  title?: string
  /** "1" certificates, "2" a prize */
  type?: string
  studentCert?: string
  teacherCert?: string
  isAwardsTeName?: string
  kuaiDi?: string
  kuaiDiNum?: string
}

export interface RewardGroup {
  title?: string
  /** "2": a prize group, with its picture */
  type?: string
  imageUrl?: string
  children?: RewardEntry[]
}

export interface RewardArticleReply {
  list?: RewardGroup[]
}

/** A month of published results. */
export interface ArticleMonth {
  /** "2" primary, "3" junior secondary */
  xueduan?: string
  /** "2": drawn in red */
  type?: string
  monthname?: string
  pageUrl?: string
}

export interface ArticleMonthReply {
  monthList?: ArticleMonth[]
}
