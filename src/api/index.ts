// The app-wide catalogue object and the request layer.
import { makeApi } from './catalogue'

export const api = makeApi()
export type { Api, CatalogueName, ReplyFor } from './catalogue'
// `nonceText`: for a screen that posts without `uploadFile` and makes its own nonce header
export { request, uploadFile, nonceText } from './request'
export { aesEncrypt } from './aes'
export type { ResponseEnvelope, ResponsePayload, RequestOptions, UploadFileOptions, Params, PathValue, Reply, ReplyBase } from './types'

/**
 * Counts a hit (an item opened, played, downloaded, mailed or shared). Its reply is not read: a
 * refusal has been shown by the request layer, and a hit that gets no reply is simply lost.
 */
export function countHit(id: string | number | null | undefined, kind: string): void {
  api.updateHitsAPI(String(id ?? ''), kind).catch(() => undefined)
}
