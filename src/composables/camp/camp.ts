// Rules the camp screens share: the server's flags, dates, the kinds of diary attachments, the
// sign-up form's grade test and the audio bar's time text.
import type { CampSignUp, DiaryFile, DictionaryNode, Flag } from '@/api/replies/camp'
import { formatDate } from '@/utils/format'

/** A flag that is set: anything but empty, 0, "0", false (or missing). */
export function isOn(v: Flag | unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** `status`, `isDaka` and `isLock` hold only as 1 or "1". */
export function isOne(v: Flag | unknown): boolean {
  return v !== undefined && v !== null && String(v) === '1'
}

/** A camp has not started while `isStart` is 0 or "0". */
export function notStarted(isStart: Flag | unknown): boolean {
  return isStart !== undefined && isStart !== null && String(isStart) === '0'
}

export const campDate = (v: string | undefined) => formatDate(v, 'yyyy年mm月dd日')
export const stampText = (v: string | undefined) => formatDate(v, 'yyyy-mm-dd hh:MM:ss')

export type FileKind = 'picture' | 'audio' | 'video' | 'file'

/** The text after the last "." of an address, without its query or fragment. */
export function extensionOf(path: string | undefined): string {
  const bare = String(path ?? '').split(/[?#]/)[0]
  const dot = bare.lastIndexOf('.')
  return dot < 0 ? '' : bare.slice(dot + 1)
}

/** An attachment's kind, from its address's extension in lower case. */
export function fileKind(path: string | undefined): FileKind {
  const ext = extensionOf(path).toLowerCase()
  if (ext === 'png' || ext === 'jpg') return 'picture'
  if (ext === 'mp3') return 'audio'
  if (ext === 'mp4' || ext === 'm3u8') return 'video'
  return 'file'
}

export interface SplitFiles {
  pictures: string[]
  audio: string[]
  video: string[]
  files: DiaryFile[]
}

export function splitFiles(list: DiaryFile[] | undefined): SplitFiles {
  const out: SplitFiles = { pictures: [], audio: [], video: [], files: [] }
  for (const f of Array.isArray(list) ? list : []) {
    const path = f?.path ?? ''
    const kind = fileKind(path)
    if (kind === 'picture') out.pictures.push(path)
    else if (kind === 'audio') out.audio.push(path)
    else if (kind === 'video') out.video.push(path)
    else out.files.push(f)
  }
  return out
}

/** The document viewer's file type: the extension, letters and digits only. */
export function viewerType(path: string | undefined): string {
  return extensionOf(path).replace(/[^A-Za-z0-9]/g, '')
}

/** "mm : ss": minutes modulo 60, whole seconds. */
export function timeText(seconds: number | undefined): string {
  const s = Number(seconds) > 0 ? Number(seconds) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60) % 60)} : ${pad(Math.floor(s % 60))}`
}

export interface GradeForm {
  /** the "grade" entry of the sign-up dictionary */
  gradeEntry: DictionaryNode | null
  gradeId: string
  versionId: string
  /** the version chips of the chosen grade */
  versions: DictionaryNode[]
  fullName: string
  mobile: string
  signedUp: boolean
}

/** The user's sign-up of a grade: the first whose `grade` is that grade's id. */
export function signUpOfGrade(list: CampSignUp[], gradeId: string): CampSignUp | undefined {
  return list.find((s) => String(s.grade ?? '') === gradeId && gradeId !== '')
}

/**
 * The grade test on the form's chosen grade: a sign-up of that grade fills the form read-only
 * with its one version; none clears the name and phone.
 */
export function gradeTest(form: GradeForm, signUps: CampSignUp[]): GradeForm {
  const grade = form.gradeEntry?.children?.find((g) => String(g.id ?? '') === form.gradeId)
  const found = signUpOfGrade(signUps, form.gradeId)
  if (found) {
    return {
      ...form,
      signedUp: true,
      fullName: found.fullName ?? '',
      mobile: found.mobile ?? '',
      versions: [{ id: found.version ?? '', name: found.versionName ?? '' }],
      versionId: found.version ?? '',
    }
  }
  return { ...form, signedUp: false, fullName: '', mobile: '', versions: grade?.children ?? [] }
}

/** A finished camp without a prize address; a record without a positive `numTask` is not finished. */
export function needsAddress(r: { address?: string; numTaskNow?: number | string; numTask?: number | string }): boolean {
  const total = Number(r.numTask)
  const done = Number(r.numTaskNow)
  return !r.address && Number.isFinite(total) && total > 0 && Number.isFinite(done) && done >= total
}
