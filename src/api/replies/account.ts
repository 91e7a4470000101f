// The account area's replies: sign-in, the user record, addresses, menus, agreements and the
// submission records of rewarded feedback. Fields are optional unless the server always sends them.

/** A sign-in that succeeded (WeChat, Apple, account + SMS): the token and what comes with it. */
export interface LoginReply {
  token?: string
  /** the role code; "8" is a teacher */
  roleId?: string
  /** the account's grade id ('' when none is chosen) */
  grade?: string
  /** the account's term id */
  cebie?: string
  /** the bound mobile number; empty when none is bound */
  mobile?: string
}

/** The first step of the account road: the number the SMS code goes to. */
export interface AccountCheckReply {
  mobile?: string
}

/** The signed-in user's record. */
export interface UserInfo {
  account?: string
  nickName?: string
  headIcon?: string
  alreadyDays?: number | string
  mobilePhone?: string
  hasPassword?: number | string | boolean
  hasZhifuPwd?: number | string | boolean
  advert?: number | string
  roleId?: string
  integral?: number | string
  [field: string]: unknown
}

export interface UserInfoReply {
  userInfo?: UserInfo
}

export interface AvatarReply {
  headIcon?: string
}

/** The agreement documents' addresses. */
export interface AgreementsReply {
  /** the user agreement */
  fuwu?: string
  /** the privacy policy */
  yinsi?: string
}

/** A shipping address as the server keeps it. */
export interface AddressRecord {
  yewuId: string
  fullName: string
  mobile: string
  addressQdm: string
  addressQdmName: string
  addressInfo: string
  /** 1 or "1" = the default address */
  isDefault: string | number
}

export interface AddressListReply {
  list?: AddressRecord[]
}

export interface AddressOneReply {
  info?: AddressRecord
}

/** One entry of the personal centre's menu. */
export interface MenuEntry {
  id?: string
  fullName?: string
  icon?: string
  urlAddress?: string
  [field: string]: unknown
}

export interface MenuGroup {
  fullName?: string
  children?: MenuEntry[]
}

/** A function menu by kind (the book home page's "mainbook"). */
export interface FunctionMenuReply {
  funMenuList?: MenuEntry[] | null
}

export interface MenuReply {
  list?: MenuGroup[]
}

// ---- rewarded feedback and the submission records ----

/** What a submission record carries wherever it is shown. */
interface RewardFields {
  mobile?: string
  mail?: string
  status?: string
  statusCode?: string | number
  createdate?: string
  content?: string
  checkdate?: string
  shenheyj?: string
}

/** One submission record as a list shows it. */
export interface RewardRecord extends RewardFields {
  yewuId: string
  [field: string]: unknown
}

export interface RewardListReply {
  list?: RewardRecord[]
  total?: number | string
}

/** One submission record with its review and shipping data. */
export interface RewardInfo extends RewardFields {
  yewuId?: string
  integralTypeName?: string
  feedBackAddress?: string
  kuaiDi?: string
  kuaiDiNum?: string
}

export interface RewardFile {
  path: string
  fileName?: string
}

export interface RewardInfoReply {
  info?: RewardInfo
  fileList?: RewardFile[]
}

/** A reward a feedback record may choose. */
export interface RewardChoice {
  code?: string
  name?: string
}

export interface RewardChoicesReply {
  list?: RewardChoice[]
}

/** The WeCom contact's QR code picture. */
export interface QiweiQrReply {
  picUrl?: string
}
