// The home tab screens' payloads beyond the book calls: the personal centre's menu groups, the
// region tree of the area picker and the WeCom customer-service chat.
import type { DictionaryEntry } from './book'

/** A group of the personal centre's menu: its heading and its entries. */
export interface AppMenuGroup {
  fullName?: string
  children?: DictionaryEntry[]
  [key: string]: unknown
}

export interface AppMenuReply {
  list?: AppMenuGroup[] | null
}

/** A region of the area picker's tree: `code` is the area code, `id` the row (they may differ). */
export interface AreaNode {
  id?: string | number
  code?: string | number
  name?: string
  children?: AreaNode[]
  [key: string]: unknown
}

export interface RegionTreeReply {
  list?: AreaNode[] | null
}

/** The WeCom customer-service chat's address. */
export interface QiweiUserReply {
  userUrl?: string
}

/** The current app version for a platform; at start-up it is only compared and logged. */
export interface AppUpdateReply {
  version?: string | number
  platform?: string
  updateContent?: string
  downUrl?: string
  force?: number | string | boolean
}
