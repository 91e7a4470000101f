// The points upload's pure parts: the upload address, the commit checks in their order and what
// the uploader reports per file.
import type { ResponseEnvelope } from '@/api/types'

export interface SubKind {
  id: string
  name: string
}

/** One finished file of the uploader. */
export interface UploadCallback {
  success: boolean
  /** the reply, parsed as the envelope (null when it did not parse) */
  responseText: ResponseEnvelope | null
  fileName: string
  /** a text for the user when `success` is false */
  msg: string
}

/** The API base + "/api/teacher/fileUpload/" + kind + "/" + record id, each one encoded path segment. */
export function uploadAddress(baseURL: string, type: string, yewuId: string): string {
  return `${baseURL}/api/teacher/fileUpload/${encodeURIComponent(type)}/${encodeURIComponent(yewuId)}`
}

export interface CommitForm {
  hasKinds: boolean
  kindId: string
  files: number
  content: string
  mobile: string
  mail: string
}

/** The first failing check's message, or '' when the record may be committed. */
export function commitProblem(f: CommitForm): string {
  if (f.hasKinds && !f.kindId) return '请选择资源类型'
  if (!f.files) return '请上传附件'
  if (!f.content) return '请输入附件介绍'
  if (!f.mobile && !f.mail) return '请填写联系方式'
  // a mail address alone never passes: the phone must be 11 characters
  if (f.mobile.length !== 11) return '请填写正确的联系方式'
  return ''
}
