// Photo correction's replies: the photo upload of the live correction, the one-shot correction
// and the history of corrections. Refusal texts (`msg`) of the uploads come URI-encoded.
/** The stored photo of the live correction: the socket request names it by `fileId`. */
export interface CorrectionUploadReply {
  fileId?: string
  /** the address of the stored copy, shown in place of the photo */
  path?: string
}

/** A one-shot correction: the marked copy and the counts. */
export interface CorrectionReply {
  path?: string
  rightNum?: number
  wrongNum?: number
}

/** One past correction. */
export interface CorrectionRecord {
  createdate?: string
  rightNum?: number
  wrongNum?: number
  path?: string
}

export interface CorrectionListReply {
  list?: CorrectionRecord[]
  total?: number | string
}
