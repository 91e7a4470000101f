// The sign-in screen's pure parts and its one finishing step, shared by every sign-in road.
import { platform } from '@/platform'
import { detachedCalls } from '@/platform/page'
import { api } from '@/api'
import type { Reply } from '@/api/types'
import type { LoginReply as LoginPayload } from '@/api/replies/account'
import { jpushInit } from '@/mixin/push'
import { routeTo } from '@/utils/route'

/** The payload of an accepted sign-in (WeChat, Apple, account + SMS). */
export type LoginReply = Reply<LoginPayload>

export interface GradeValue {
  gradeId: string
  cebieId: string
}

/** Where the agreement row moves when the tick is off: nine steps of 100 ms, back to 0. */
export const SHAKE_STEPS = [10, -10, 10, -10, 10, -10, 10, -10, 0]
export const SHAKE_STEP_MS = 100

/** Wider than 768 px (strictly) is a tablet. */
export function isPadWidth(width: number): boolean {
  return width > 768
}

/** "138****5678"; a short number is shown whole, none gives ''. */
export function maskPhone(phone: string | undefined | null): string {
  const p = String(phone ?? '')
  if (!p) return ''
  if (p.length < 7) return p
  return p.slice(0, 3) + '****' + p.slice(-4)
}

/** The nickname of an Apple user: family name (or "苹果") then given name (or "用户"). */
export function appleNickName(familyName?: string | null, givenName?: string | null): string {
  return (familyName || '苹果') + (givenName || '用户')
}

/** Apple's answer names the person either in `fullName` or at the top level. */
export function appleProfile(answer: Record<string, unknown>): { user: string; familyName: string; givenName: string } {
  const full = (answer.fullName ?? {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    user: text(answer.user),
    familyName: text(full.familyName ?? answer.familyName),
    givenName: text(full.givenName ?? answer.givenName),
  }
}

/** The SMS countdown's label. */
export function sendLabel(seconds: number): string {
  return seconds > 0 ? `${seconds}s 后重发` : '发送验证码'
}

/**
 * Finishes a sign-in: stores the token, hands the chosen grade to the server, starts the push
 * listeners and moves on (back, home, or the phone binding when no phone is bound).
 */
export async function logoSetStorage(reply: LoginReply): Promise<void> {
  const { storage, nav } = platform
  storage.set('roleId', reply.roleId)
  storage.set('token', reply.token)
  if (reply.grade) {
    storage.set('gradeValue', { cebieId: reply.cebie ?? '', gradeId: reply.grade })
  }
  const grade = storage.get<GradeValue>('gradeValue')
  if (grade && grade.gradeId) {
    // sent on the way and not read: it outlives the sign-in screen, which is about to close
    void detachedCalls()('latest', 'saveGrade', () => api.saveGradeInfo(grade.gradeId, grade.cebieId))
  }
  void Promise.resolve()
    .then(() => jpushInit())
    .catch(() => undefined)
  if (reply.mobile) {
    if (nav.getCurrentPages().length > 1) await nav.navigateBack()
    else await nav.reLaunch(routeTo('pages/index/home'))
  } else {
    await nav.reLaunch(routeTo('pages/user/changeAccount', { type: 2, isLogin: 1 }))
  }
}
