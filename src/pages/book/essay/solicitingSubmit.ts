// The essay entry form's values and checks, apart from the screen.
import { isMobile } from '@/utils/format'

/** What the form sends; the four teacher fields start empty, the others absent. */
export interface ArticleEntryForm {
  identity?: string
  mobile?: string
  studentName?: string
  schoolQdm?: string
  school?: string
  addressQdm?: string
  addressInfo?: string
  hasTeacher?: string
  teacherName: string
  teacherMobile: string
  teacherAddressQdm: string
  teacherAddress: string
  grade?: string
  unit?: string
}

export function emptyForm(): ArticleEntryForm {
  return { teacherName: '', teacherMobile: '', teacherAddressQdm: '', teacherAddress: '' }
}

/** The required fields in the order they are checked, with the names their toasts use. */
export const REQUIRED_FIELDS: [keyof ArticleEntryForm, string][] = [
  ['identity', '投稿人身份'],
  ['mobile', '投稿人手机号'],
  ['studentName', '投稿人姓名'],
  ['schoolQdm', '稿件作者学校省市区'],
  ['school', '稿件作者学校名称'],
  ['addressQdm', '稿件作者通讯地址省市区'],
  ['addressInfo', '稿件作者通讯详细地址'],
  ['hasTeacher', '是否有指导老师'],
  ['grade', '年级'],
  ['unit', '单元'],
]

/** The toast of the first required field that is absent or only blanks, or ''. */
export function checkRequiredFields(form: ArticleEntryForm): string {
  for (const [key, name] of REQUIRED_FIELDS) {
    const v = form[key]
    if (v === undefined || v === null || String(v).trim() === '') return `${name} 不能为空`
  }
  return ''
}

/** Every check of a submission in order; '' when the form may go. */
export function checkForm(form: ArticleEntryForm): string {
  const missing = checkRequiredFields(form)
  if (missing) return missing
  if (!isMobile(form.mobile)) return '请输入正确的手机号'
  if (form.hasTeacher === '是' && !isMobile(form.teacherMobile)) return '请输入正确的手机号'
  return ''
}

/** The upload's form fields, in the order the server reads them; texts as typed. */
export function entryFields(articleId: string, form: ArticleEntryForm): Record<string, string> {
  const t = (v: string | undefined) => v ?? ''
  return {
    articleId,
    identity: t(form.identity),
    mobile: t(form.mobile),
    studentName: t(form.studentName),
    schoolQdm: t(form.schoolQdm),
    school: t(form.school),
    addressQdm: t(form.addressQdm),
    addressInfo: t(form.addressInfo),
    hasTeacher: t(form.hasTeacher),
    teacherName: form.teacherName,
    teacherMobile: form.teacherMobile,
    teacherAddressQdm: form.teacherAddressQdm,
    teacherAddress: form.teacherAddress,
    grade: t(form.grade),
    unit: t(form.unit),
  }
}
