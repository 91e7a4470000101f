// The app-wide catalogue object and the request layer.
import { makeApi } from './catalogue'

export const api = makeApi()
export type { Api, CatalogueName, ReplyFor } from './catalogue'
// `nonceText`: for a screen that posts without `uploadFile` and makes its own nonce header
export { request, uploadFile, nonceText } from './request'
export { aesEncrypt } from './aes'
export type { ResponseEnvelope, ResponsePayload, RequestOptions, UploadFileOptions, Params, PathValue, Reply, ReplyBase } from './types'
