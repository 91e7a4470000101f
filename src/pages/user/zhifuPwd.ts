// The payment-password screen as a state machine: which entry shows, and what completing it does.
// The screen feeds it events (typing, replies, the modal's answer) and carries out its effects.
import { PAY_PWD_LENGTH } from '@/components/payPassword'

/** Payment passwords are six digits, the same length the mall's payment keypad gathers. */
export { PAY_PWD_LENGTH }

export type Entry = 'code' | 'again' | 'first' | 'current'

export interface PayState {
  /** from the user record; not set until the record has arrived */
  hasZhifuPwd: boolean
  /** the user record has arrived, so `hasZhifuPwd` is known */
  loaded: boolean
  isVerification: boolean
  isInstall: boolean
  isNewPassword: boolean
  /** the four entries as typed */
  values: Record<Entry, string>
  /** the SMS code kept for the save of the reset road */
  smsCode: string
  /**
   * a call is under way, or (`record`) a new password waits for the user record; typing waits
   * for the answer
   */
  pending: '' | 'verify' | 'save' | 'record'
}

export type PayEvent =
  | { type: 'record'; hasZhifuPwd: boolean }
  | { type: 'input'; value: string }
  | { type: 'verified'; ok: boolean }
  | { type: 'forgot' }
  | { type: 'saved'; ok: boolean; msg?: string }
  | { type: 'failed' }

export type PayEffect =
  | { do: 'verify'; pwd: string }
  | { do: 'save'; pwd: string; code?: string }
  | { do: 'wrongModal' }
  | { do: 'sendSms' }
  | { do: 'toast'; text: string }
  | { do: 'backLater' }
  | { do: 'loadRecord' }

export const HEADINGS: Record<Entry, { heading: string; line: string }> = {
  code: { heading: '输入验证码', line: '请输入验证码' },
  again: { heading: '设置支付密码', line: '请再次填写以确认。' },
  first: { heading: '设置支付密码', line: '请设置支付密码。' },
  current: { heading: '修改支付密码', line: '请输入支付密码，以验证身份。' },
}

export function initialState(): PayState {
  return {
    hasZhifuPwd: false,
    loaded: false,
    isVerification: false,
    isInstall: false,
    isNewPassword: false,
    values: { code: '', again: '', first: '', current: '' },
    smsCode: '',
    pending: '',
  }
}

/** The one entry shown, tested in this order. */
export function entryOf(s: PayState): Entry {
  if (s.isVerification) return 'code'
  if (s.isNewPassword) return 'again'
  if (!s.hasZhifuPwd || s.isInstall) return 'first'
  return 'current'
}

const blank = { code: '', again: '', first: '', current: '' }

export function step(state: PayState, event: PayEvent): { state: PayState; effects: PayEffect[] } {
  const s: PayState = { ...state, values: { ...state.values } }
  const effects: PayEffect[] = []
  switch (event.type) {
    case 'record':
      s.hasZhifuPwd = event.hasZhifuPwd
      s.loaded = true
      if (s.pending !== 'record') break
      s.pending = ''
      if (!s.hasZhifuPwd) {
        s.pending = 'save'
        effects.push({ do: 'save', pwd: s.values.again })
      } else {
        // a password is set after all: the current one must be confirmed first
        s.values = { ...blank }
        s.isNewPassword = false
      }
      break
    case 'input': {
      if (s.pending) break
      const entry = entryOf(s)
      const value = event.value.replace(/\D/g, '').slice(0, PAY_PWD_LENGTH)
      s.values[entry] = value
      if (value.length < PAY_PWD_LENGTH) break
      if (entry === 'current') {
        s.pending = 'verify'
        effects.push({ do: 'verify', pwd: value })
      } else if (entry === 'first') {
        s.isNewPassword = true
      } else if (entry === 'code') {
        s.smsCode = value
        s.isVerification = false
        s.isInstall = true
      } else if (value !== s.values.first) {
        effects.push({ do: 'toast', text: '两次密码不一致' })
        s.values.first = ''
        s.values.again = ''
        s.isNewPassword = false
      } else if (s.smsCode) {
        s.pending = 'save'
        effects.push({ do: 'save', pwd: value, code: s.smsCode })
      } else if (!s.loaded) {
        // without the record it is unknown whether a current password must be confirmed first
        s.pending = 'record'
        effects.push({ do: 'loadRecord' })
      } else {
        s.pending = 'save'
        effects.push({ do: 'save', pwd: value })
      }
      break
    }
    case 'verified':
      if (s.pending !== 'verify') break
      s.pending = ''
      if (event.ok) {
        s.isInstall = true
      } else {
        s.values.current = ''
        effects.push({ do: 'wrongModal' })
      }
      break
    case 'forgot':
      s.isVerification = true
      effects.push({ do: 'sendSms' })
      break
    case 'saved':
      if (s.pending !== 'save') break
      if (event.ok) {
        // stays pending: the screen is about to go back
        effects.push({ do: 'toast', text: event.msg ?? '' }, { do: 'backLater' })
      } else {
        s.pending = ''
        if (s.smsCode) {
          effects.push({ do: 'toast', text: event.msg || '验证码不正确' })
          s.values = { ...blank }
          s.smsCode = ''
          s.isNewPassword = false
          s.isVerification = true
        }
      }
      break
    case 'failed':
      s.pending = ''
      break
  }
  return { state: s, effects }
}
