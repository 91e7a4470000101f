// Replies of the electronic sample books.

/** A sample book as the viewer reads it (also a shelf's book entry and an "ebook" favourite). */
export interface EBook {
  ebookNo?: string | number
  title?: string
  coverPath?: string
  /** prefix of the page pictures: page n is `path` + n + ".jpg" */
  path?: string
  pageSize?: number | string
  /** the book's PDF address; only teachers get it */
  pdfPath?: string
  [key: string]: unknown
}

export interface EBookArea {
  areaNo?: string | number
  sortName?: string
  [key: string]: unknown
}

export interface EBookShelf {
  id?: string | number
  title?: string
  /** a child shelf drawn as a single cover */
  coverPath?: string
  ebookList?: EBook[]
  children?: EBookShelf[]
  [key: string]: unknown
}

export interface EBookAreaReply {
  list?: EBookArea[]
}

export interface EBookShelvesReply {
  bookAllName?: string
  /** 1: titles are preceded by the product name */
  isPrefix?: number | string
  /** the requested id is a whole area */
  isBookAll?: boolean
  title?: string
  list?: EBookShelf[]
}

export interface EBookOneReply {
  info?: EBook
}
