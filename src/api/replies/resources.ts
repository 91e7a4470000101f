// The learning-resource calls' payloads: answer files and the answer record, the book searches,
// the listening package, the subject PDF groups and the mail reply.

/** An answer file as the server describes it. */
export interface AnswerFile {
  title?: string
  /** cover picture address */
  pictureV?: string
  /** the PDF's address */
  path?: string
  /** the id under which the file's hits are counted */
  contentid?: string | number
  [key: string]: unknown
}

/** The answer screen's record: an answer file and a mark that the account has an answer password. */
export interface AnswerRecord extends AnswerFile {
  /** not empty when the signed-in account has an answer password; read only as a yes/no mark */
  password?: unknown
}

export interface AnswerReply {
  info?: AnswerRecord | null
}

/** A book found by its code. */
export interface FoundBook {
  bookNo?: string | number
  /** what the book home page takes as its `id` */
  bookId?: string | number
  pictureV?: string
  title?: string
  [key: string]: unknown
}

export interface ListReply<T> {
  list?: T[] | null
}

/** A book's listening package. */
export interface ListeningPackage {
  pictureV?: string
  title?: string
  /** the package's address; empty when there is none to hand out */
  path?: string
  contentid?: string | number
  [key: string]: unknown
}

export interface ListeningPackageReply {
  info?: ListeningPackage | null
}

/** One PDF file of a subject. */
export interface SubjectPdfItem {
  id?: string | number
  name?: string
  /** the PDF's address */
  urlAddress?: string
  [key: string]: unknown
}

/** One subject with its files: "01" Chinese, "02" mathematics, anything else English. */
export interface SubjectPdfGroup {
  id?: string | number
  /** tile picture */
  icon?: string
  /** the tile's background colour */
  urlAddress?: string
  children?: SubjectPdfItem[] | null
  [key: string]: unknown
}
