// What the server answers and what the request layer takes.

/** The payload of an accepted reply: `result` first, then the call's own fields. */
export interface ResponsePayload {
  result?: boolean
  msg?: string
  /** 120 (number or text): the account must first bind a mobile number */
  code?: number | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

/** What every accepted reply's payload may carry. */
export interface ReplyBase {
  result?: boolean
  msg?: string
  /** 120 (number or text): the account must first bind a mobile number */
  code?: number | string
}

/** A call's own payload fields, beside `result` and `msg`. */
export type Reply<T extends object> = ReplyBase & T

/** A reply with no fields of its own: what the app reads of it is `result` (and `msg`). */
export type NoFields = Record<never, never>

/** The JSON body of every reply. Only the number 200 in `code` counts as accepted. */
export interface ResponseEnvelope<T = ResponsePayload> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** a catalogue path appended to `baseURL`, or a full address */
  url: string
  method?: 'GET' | 'POST'
  /** GET: query parameters; POST: the body in the call's content type */
  data?: Record<string, unknown> | string
  /** extra headers; one of the same name (any letter case) replaces the default */
  header?: Record<string, string>
  /** `load` shows a loading indicator for this call only, titled `loadText` ("正在加载" when empty) */
  options?: { load?: boolean; loadText?: string }
}

export interface UploadFileOptions {
  url: string
  /** the local address of the file */
  filePath: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
}

/** A value that can stand in a path segment or after a fixed "name=". */
export type PathValue = string | number

/** Query parameters or form fields of a call. */
export type Params = Record<string, unknown>
