// The home tab screens' payloads beyond the book calls: the personal centre's menu groups.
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
