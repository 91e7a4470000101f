// The sample-book request form's pure parts: reading the request dictionary and checking a
// request before it is sent.
import type { YangshuDicNode } from '@/api/replies/yangshu'
import { isMobile } from '@/utils/format'

export interface Choice {
  id: string
  name: string
}

export interface SubjectChoice extends Choice {
  /** the book versions that can be sent for this subject */
  versions: Choice[]
}

export interface RequestDictionary {
  grades: Choice[]
  subjects: SubjectChoice[]
  gradeLabel: string
  areaLabel: string
  addressLabel: string
}

/** What a request sends beside the activity and the certificate. */
export interface SampleRequestFields {
  fullName: string
  mobile: string
  school: string
  grade: string
  subject: string
  version: string
  addressQdm: string
  addressInfo: string
}

export function emptyFields(): SampleRequestFields {
  return { fullName: '', mobile: '', school: '', grade: '', subject: '', version: '', addressQdm: '', addressInfo: '' }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function nodes(v: unknown): YangshuDicNode[] {
  return Array.isArray(v) ? v.filter((n): n is YangshuDicNode => !!n && typeof n === 'object') : []
}

function choices(v: unknown): Choice[] {
  return nodes(v).map((n) => ({ id: text(n.id), name: text(n.name) }))
}

/**
 * Reads the dictionary's entries in their order: grades, subjects with their versions, and the
 * labels. A top-level "gradeName" and a "gradeName" inside "textName" both set the grade label;
 * the later one in the list wins. Labels that are not there stay empty.
 */
export function readDictionary(list: unknown, current: Pick<RequestDictionary, 'gradeLabel' | 'areaLabel' | 'addressLabel'>): RequestDictionary {
  const out: RequestDictionary = { grades: [], subjects: [], ...current }
  for (const entry of nodes(list)) {
    if (entry.code === 'grade') out.grades = choices(entry.children)
    else if (entry.code === 'subject') out.subjects = nodes(entry.children).map((s) => ({ id: text(s.id), name: text(s.name), versions: choices(s.children) }))
    else if (entry.code === 'gradeName') out.gradeLabel = text(entry.name)
    else if (entry.code === 'textName') {
      for (const label of nodes(entry.children)) {
        if (label.code === 'gradeName') out.gradeLabel = text(label.name)
        else if (label.code === 'areaName') out.areaLabel = text(label.name)
        else if (label.code === 'areaInfoName') out.addressLabel = text(label.name)
      }
    }
  }
  return out
}

/** Whether the dictionary says the user has not requested yet: `count` "0" (compared as text). */
export function hasNoRequest(count: unknown): boolean {
  return text(count) === '0'
}

/** The message that stops a request, or '' when it may be sent. The phone number comes first. */
export function checkRequest(fields: SampleRequestFields, certPath: string): string {
  if (!isMobile(fields.mobile)) return '请输入正确的手机号'
  const values = [fields.fullName, fields.mobile, fields.school, fields.grade, fields.subject, fields.version, fields.addressQdm, fields.addressInfo, certPath]
  if (values.some((v) => !v)) return '请检查表单信息'
  return ''
}

/** The form's inline hints (shown while typing or on leaving a field; they never block sending). */
export const HINTS = {
  fullName: [{ required: true, message: '请填写姓名' }],
  mobile: [
    { required: true, message: '请输入正确的手机号' },
    { validator: (v: string) => /^\d{0,11}$/.test(String(v ?? '')), message: '请输入正确的手机号' },
  ],
  school: [{ required: true, message: '请输入学校' }],
  addressInfo: [{ required: true, message: '请输入详细地址' }],
}
