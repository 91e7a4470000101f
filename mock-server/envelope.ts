// The reply envelope of every API call: { code, msg, data }; code 200 is accepted, and the
// payload carries `result` and the call's own fields.
export interface Envelope<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

/** An accepted call whose operation succeeded. */
export function ok(fields: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: 200, msg, data: { result: true, msg, ...fields } }
}

/** An accepted call whose operation the server refused (payload `result` false). */
export function refuse(msg: string, fields: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg, data: { result: false, msg, ...fields } }
}

/** A call the server did not accept (403, 500, 600...). */
export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** One page of a list, the way paged calls answer. */
export function page<T>(all: T[], currentPage: unknown, pageSize: unknown, fields: Record<string, unknown> = {}): Envelope {
  const p = Math.max(1, Number(currentPage) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return ok({ list: all.slice((p - 1) * size, p * size), total: all.length, ...fields })
}
