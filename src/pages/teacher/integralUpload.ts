// The points upload's pure parts: the commit checks in their order and what the uploader reports
// per file.
import type { Reply, ResponseEnvelope } from '@/api/types'
import type { TeacherUploadReply } from '@/api/replies/teacher'

export interface SubKind {
  id: string
  name: string
}

/** The payload of one uploaded file's reply. */
export type UploadReply = Reply<TeacherUploadReply>

/** One finished file of the uploader. */
export interface UploadCallback {
  success: boolean
  /** the accepted reply (null when the file was not accepted) */
  responseText: ResponseEnvelope<UploadReply> | null
  fileName: string
  /** a text for the user when `success` is false ('' when the upload layer has told them) */
  msg: string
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
