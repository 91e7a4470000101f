// Asks for a WeChat permission scope and reports through callbacks.
import { platform } from '@/platform'

/** The WeChat scope settings of the phone. */
export interface ScopeSettings {
  /** scope -> granted (true) or refused before (false); a scope never asked is absent */
  getSetting(): Promise<Record<string, boolean>>
  /** asks for a scope; rejects when the user refuses */
  authorize(scope: string): Promise<unknown>
  /** opens the permission settings; resolves with the settings when the user comes back */
  openSetting(): Promise<Record<string, boolean>>
}

const noScopes = () => Promise.reject(new Error('WeChat permission scopes are not available'))

// A browser has no WeChat scope settings: reading them fails, which reports onFail.
let settings: ScopeSettings = { getSetting: noScopes, authorize: noScopes, openSetting: noScopes }

export function setScopeSettings(s: ScopeSettings): void {
  settings = s
}

export const SCOPE_LABELS: Record<string, string> = {
  'scope.userInfo': '用户信息',
  'scope.userLocation': '地理位置',
  'scope.userLocationBackground': '后台定位',
  'scope.address': '通讯地址',
  'scope.invoiceTitle': '发票抬头',
  'scope.invoice': '获取发票',
  'scope.werun': '微信运动步数',
  'scope.record': '录音功能',
  'scope.writePhotosAlbum': '保存到相册',
  'scope.camera': '摄像头',
}

type Callback = ((answer?: unknown) => void) | undefined

interface Callbacks {
  onSuccess?: Callback
  onFail?: Callback
  onAuthFail?: Callback
  onDenied?: Callback
}

let remembered: Callbacks | null = null

export function authorize(scope: string, onSuccess?: Callback, onFail?: Callback, onAuthFail?: Callback, onDenied?: Callback): void {
  // a newer call takes over: the callbacks of an earlier one are never called
  const mine: Callbacks = { onSuccess, onFail, onAuthFail, onDenied }
  remembered = mine
  if (!scope) return

  const call = (name: keyof Callbacks, answer?: unknown) => {
    if (remembered !== mine) return
    const cb = mine[name]
    if (typeof cb !== 'function') return
    remembered = null
    cb(answer)
  }

  void (async () => {
    let current: Record<string, boolean>
    try {
      current = await settings.getSetting()
    } catch {
      return call('onFail')
    }
    const state = current[scope]
    if (state === undefined) {
      try {
        call('onSuccess', await settings.authorize(scope))
      } catch {
        call('onAuthFail')
      }
      return
    }
    if (state) return call('onSuccess')

    if (typeof onDenied === 'function') return call('onDenied')
    const label = SCOPE_LABELS[scope] ?? scope
    const answer = await platform.ui.modal({
      title: '权限申请',
      content: '点击 “确定” 按钮，打开 “' + label + '” 的权限设置界面',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!answer.confirm) return
    try {
      const after = await settings.openSetting()
      if (after[scope]) call('onSuccess')
      else call('onFail')
    } catch {
      call('onFail')
    }
  })()
}
