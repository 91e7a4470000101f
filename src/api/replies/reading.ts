// Replies of the reading, writing and listening menus.
import type { BookBundle } from './book'

/** A tile of the reading, writing and listening menus. */
export interface MenuTile {
  id?: string | number
  fullName?: string
  icon?: string
  urlAddress?: string
  desc?: string | number
  [key: string]: unknown
}

/** One or two books chosen by the server for the user's grade. */
export interface ReadingBooksReply {
  data01?: BookBundle
  data02?: BookBundle
}

export interface TilesReply {
  funMenuList?: MenuTile[]
}

/** A book of a morning-reading list. */
export interface ChenduBook {
  bookNo?: string | number
  pictureV?: string
  title?: string
  [key: string]: unknown
}

export interface ChenduListReply {
  list?: ChenduBook[]
}
