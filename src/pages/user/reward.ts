// Rewarded feedback: the form's checks and the record's attachments.
import type { RewardFile } from '@/api/replies/account'

/** The feedback form's first failing check, or ''. Only the phone's length is tested. */
export function checkFeedback(text: string, phone: string): string {
  if (!text) return '请填写投诉内容'
  if (!phone) return '请填写联系方式'
  if (phone.length !== 11) return '请填写正确的联系方式'
  return ''
}

export type { RewardFile }

const PICTURE = new Set(['jpg', 'jpeg', 'png'])

/** The text after the last "." of an address, as written. */
export function extensionOf(path: string): string {
  const at = path.lastIndexOf('.')
  return at < 0 ? '' : path.slice(at + 1)
}

/** Pictures (their addresses, for the album) and the other files of a record. */
export function splitFiles(list: RewardFile[] | undefined): { pictures: string[]; files: RewardFile[] } {
  const pictures: string[] = []
  const files: RewardFile[] = []
  for (const f of Array.isArray(list) ? list : []) {
    if (!f || typeof f.path !== 'string') continue
    if (PICTURE.has(extensionOf(f.path).toLowerCase())) pictures.push(f.path)
    else files.push(f)
  }
  return { pictures, files }
}

/** A feedback record whose reward is still to be chosen. */
export function rewardOpen(statusCode: unknown): boolean {
  return String(statusCode ?? '') === '1'
}
