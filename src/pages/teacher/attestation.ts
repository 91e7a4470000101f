// Teacher certification's pure parts: the choices hidden before approval, the form's checks in
// their order, and what "申领样书" opens.
import { isMobile } from '@/utils/format'
import type { TeacherApplication, YangShuJumpInfo } from '@/api/replies/teacher'

export interface Choice {
  id: string
  name: string
}

export interface SubjectChoice extends Choice {
  versions: Choice[]
}

/** Shown only to an approved teacher. */
export const HIDDEN_GRADES: readonly string[] = ['C1', 'C2', 'C3']
export const HIDDEN_SUBJECTS: readonly string[] = ['04', '05', '06', '07', '08', '09', '10', '19']

/** The form's fields, all text, as they are sent. */
export interface ApplyForm {
  applyid: string
  username: string
  mobile: string
  schoolname: string
  grade: string
  subject: string
  bookversion: string
  bookversionName: string
  sex: string
  area: string
  position: string
  classname: string
}

export const emptyForm = (): ApplyForm => ({
  applyid: '',
  username: '',
  mobile: '',
  schoolname: '',
  grade: '',
  subject: '',
  bookversion: '',
  bookversionName: '',
  sex: '',
  area: '',
  position: '',
  classname: '',
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form filled from a saved application. */
export function formOf(info: TeacherApplication): ApplyForm {
  const f = emptyForm()
  for (const k of Object.keys(f) as (keyof ApplyForm)[]) f[k] = text(info[k])
  return f
}

/** The application's status as a number (NaN when it has none). */
export function statusOf(info: TeacherApplication | null): number {
  if (!info || info.status === undefined || info.status === null || info.status === '') return NaN
  return Number(info.status)
}

/** The status line's text, for a locked form or a rejected application. */
export function statusText(status: number): string {
  if (status === 0) return '待审核'
  if (status === 1) return '审核通过'
  return '审核未通过'
}

/** The grades and subjects on offer: all of them only for an approved application. */
export function shownLists(grades: Choice[], subjects: SubjectChoice[], status: number): { grades: Choice[]; subjects: SubjectChoice[] } {
  if (status === 1) return { grades: [...grades], subjects: [...subjects] }
  return { grades: grades.filter((g) => !HIDDEN_GRADES.includes(g.id)), subjects: subjects.filter((s) => !HIDDEN_SUBJECTS.includes(s.id)) }
}

/** Dictionary children as choices (`id` and `name` as text); subjects keep their versions. */
export function choicesOf(list: unknown): Choice[] {
  return (Array.isArray(list) ? list : [])
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({ id: text(x.id), name: text(x.name) }))
}

export function subjectChoicesOf(list: unknown): SubjectChoice[] {
  return (Array.isArray(list) ? list : [])
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({ id: text(x.id), name: text(x.name), versions: choicesOf(x.children) }))
}

const REQUIRED: [keyof ApplyForm, string][] = [
  ['username', '请填写姓名'],
  ['area', '请选择地区'],
  ['schoolname', '请填写所在学校'],
  ['grade', '请选择年级'],
  ['subject', '请选择学科'],
  ['bookversion', '请选择教材版本'],
  ['sex', '请选择性别'],
  ['position', '请填写职务'],
  ['classname', '请选择班级'],
  ['mobile', '请填写手机号'],
]

/** The first failing check's message, or '' when the form may be saved. */
export function checkForm(form: ApplyForm, picked: string): string {
  for (const [field, message] of REQUIRED) if (!form[field]) return message
  if (!isMobile(form.mobile)) return '请填写正确的手机号'
  if (!picked) return '请上传相关凭证'
  return ''
}

export interface Jump {
  status: number
  urlType: string
  urlAddress: string
  urlAppId: string
}

/** The sample-book jump of a reply's `data` (defaults when absent). */
export function jumpOf(data: YangShuJumpInfo | null | undefined): Jump {
  const d = data && typeof data === 'object' ? data : {}
  const status = Number(d.status)
  return { status: Number.isFinite(status) ? status : 0, urlType: text(d.urlType), urlAddress: text(d.urlAddress), urlAppId: text(d.urlAppId) }
}

/** Whether the jump opens a mini program: "1", or a kind naming one. */
export function isMiniProgram(urlType: string): boolean {
  const kind = urlType.toLowerCase()
  return kind === '1' || ['mini', 'mp', 'wx', '小程序'].some((k) => kind.includes(k))
}
