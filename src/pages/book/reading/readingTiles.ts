// Where the tiles of the reading, writing and listening menus lead, and what each kind of the
// reading and listening menu loads and shows.
import { routeTo } from '@/utils/route'
import type { MenuTile } from '@/api/replies/reading'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A writing tile of the reading and writing page: a lesson's answers, a book, a teacher outline or an app route. */
export function writingTileRoute(tile: MenuTile): string {
  const desc = text(tile.desc)
  switch (tile.urlAddress) {
    case 'lessonNo':
      return routeTo('pages/book/resourcesDownload', { lessonnoDa: desc })
    case 'bookNo':
      return routeTo('pages/book/bookDetails', { bookNo: desc })
    case 'downloadNo':
      return routeTo('pages/teacher/downloadDetails', { bookNo: desc })
    default:
      // any other address is opened as an app route; the page stack refuses what is not one
      return text(tile.urlAddress)
  }
}

/** A tile of the morning-reading menu: a book, an audio book or a morning-reading list. */
export function listeningTileRoute(tile: MenuTile): string {
  const desc = text(tile.desc)
  switch (tile.urlAddress) {
    case 'bookNo':
      return routeTo('pages/book/bookDetails', { bookNo: desc })
    case 'musicPlayer':
      return routeTo('pages/book/musicPlayer', { bookNo: desc })
    default:
      return routeTo('pages/book/chendu', { type: text(tile.id) })
  }
}

export type MenuCard = 'BookInfo' | 'BookInfoCi' | 'BookInfoDuXie' | 'tiles'
export type BookCall = 'getYuxiktOne' | 'getCiyuTXOne' | 'getSiweitsOne' | 'getYingyuTLOne' | 'getZiranPDOne'

export interface MenuKind {
  title: string
  /** the book call, or none for the morning-reading tiles */
  call: BookCall | null
  card: MenuCard
  /** a fixed heading above book one; 'subject' = book one's own subject name; '' = none */
  heading: string
}

const KINDS: Record<string, MenuKind> = {
  yxkt: { title: '预习课堂', call: 'getYuxiktOne', card: 'BookInfo', heading: 'subject' },
  cytx: { title: '词语听写', call: 'getCiyuTXOne', card: 'BookInfoCi', heading: '词语听写' },
  swts: { title: '思维提升', call: 'getSiweitsOne', card: 'BookInfoDuXie', heading: '' },
  yytl: { title: '英语听力', call: 'getYingyuTLOne', card: 'BookInfo', heading: '英语听力' },
  zrpd: { title: '自然拼读', call: 'getZiranPDOne', card: 'BookInfo', heading: '自然拼读' },
}

const MORNING: MenuKind = { title: '晨读晚听', call: null, card: 'tiles', heading: '' }

/** The menu of a `type`; any other value, or none, is the morning-reading menu. */
export function menuKind(type: string): MenuKind {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : MORNING
}
