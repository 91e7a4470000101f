// The account-change forms' checks, in the order the user meets them.
import { isMobile } from '@/utils/format'

export const PASSWORD_RULE = '密码需至少8位，且包含数字、字母、特殊字符'

const TITLES: Record<string, string> = {
  '0': '修改账号昵称',
  '1': '设置登录密码',
  '2': '设置手机号',
  '3': '个性化设置',
}

/** The screen's title for its type; undefined keeps the route's own title. */
export function titleFor(type: string, isLogin: boolean): string | undefined {
  if (!(type in TITLES)) return undefined
  return isLogin ? '确认手机号' : TITLES[type]
}

/** The login-password rule: the first failing check's text, or '' when the password passes. */
export function validatePassword(pwd: string): string {
  if (!pwd) return '请输入需要修改的密码'
  if (pwd.length < 8) return '密码不得小于8位'
  const digit = /[0-9]/.test(pwd)
  const letter = /[A-Za-z]/.test(pwd)
  const other = /[^0-9A-Za-z]/.test(pwd)
  if (!digit || !letter || !other) return '密码需包含数字、字母、特殊字符'
  return ''
}

export interface PasswordForm {
  oldPwd: string
  newPwd: string
  again: string
  code: string
  hasPassword: boolean
  forgot: boolean
}

/** What saving the login password does next: refuse with a text, or save (after checking the old one). */
export type PasswordPlan = { error: string } | { verifyOld: boolean; withCode: boolean }

export function planPasswordSave(f: PasswordForm): PasswordPlan {
  if (f.newPwd !== f.again) return { error: '两次密码不一致' }
  if (!f.hasPassword) {
    const rule = validatePassword(f.newPwd)
    return rule ? { error: rule } : { verifyOld: false, withCode: false }
  }
  if (!f.forgot) {
    const rule = validatePassword(f.newPwd)
    if (rule) return { error: rule }
    if (!f.oldPwd) return { error: '请输入原密码' }
    return { verifyOld: true, withCode: false }
  }
  if (!f.code) return { error: '请输入验证码' }
  const rule = validatePassword(f.newPwd)
  return rule ? { error: rule } : { verifyOld: false, withCode: true }
}

/** The phone form's checks before the number is sent: '' when it may be sent. */
export function checkPhoneSave(f: { mobile: string; code: string; sliderPassed: boolean }): string {
  if (!f.code) return '请输入验证码'
  if (!f.sliderPassed) return '请进行拖动认证'
  // the number goes into the request path, so only a well-formed one is sent
  if (!isMobile(f.mobile)) return '请输入正确的手机号'
  return ''
}

/** The purpose an SMS code is asked for on this screen. */
export function smsTypeFor(type: string, isLogin: boolean): string {
  if (type === '1') return 'modifyPassword'
  return isLogin ? 'loginPhone' : 'changePhone'
}
