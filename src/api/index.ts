// The app-wide catalogue object and the request layer.
import { makeApi } from './catalogue'

export const api = makeApi()
export type { Api, CatalogueName } from './catalogue'
export { request, uploadFile } from './request'
export { aesEncrypt } from './aes'
export type { ResponseEnvelope, ResponsePayload, RequestOptions, UploadFileOptions, Params, PathValue } from './types'
