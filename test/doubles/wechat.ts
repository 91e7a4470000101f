import type { WechatService } from '@/platform/types'

export interface FakeWechatOptions {
  /** WeChat is installed (default true) */
  installed?: boolean
  /** the phone lists WeChat among its share services (default true); 'error' = the list cannot be had */
  shareService?: boolean | 'error'
  /** the code `login` answers (default "wx-code-1"), or an Error it fails with */
  loginCode?: string | Error
  /** launching a mini program fails */
  launchFails?: boolean
  /** forwarding a file fails */
  shareFails?: boolean
}

/** A phone with WeChat: records mini-program launches and file shares, answers sign-in codes. */
export class FakeWechat implements WechatService {
  installed: boolean
  shareService: boolean | 'error'
  loginCode: string | Error
  launchFails: boolean
  shareFails: boolean
  launches: { id: string; path: string; type?: number }[] = []
  shares: { title: string; filePath: string; imageUrl?: string }[] = []
  logins = 0
  chats: { corpId: string; url: string }[] = []

  constructor(options: FakeWechatOptions = {}) {
    this.installed = options.installed ?? true
    this.shareService = options.shareService ?? true
    this.loginCode = options.loginCode ?? 'wx-code-1'
    this.launchFails = options.launchFails ?? false
    this.shareFails = options.shareFails ?? false
  }

  isInstalled(): boolean {
    return this.installed
  }
  hasShareService(): Promise<boolean> {
    if (this.shareService === 'error') return Promise.reject(new Error('share services unavailable'))
    return Promise.resolve(this.shareService)
  }
  login(): Promise<{ code: string }> {
    this.logins++
    if (this.loginCode instanceof Error) return Promise.reject(this.loginCode)
    return Promise.resolve({ code: this.loginCode })
  }
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void> {
    this.launches.push({ ...options })
    return this.launchFails ? Promise.reject(new Error('launch failed')) : Promise.resolve()
  }
  shareFile(options: { title: string; filePath: string; imageUrl?: string }): Promise<void> {
    this.shares.push({ ...options })
    return this.shareFails ? Promise.reject(new Error('share failed')) : Promise.resolve()
  }
  openCustomerService(options: { corpId: string; url: string }): Promise<void> {
    this.chats.push({ ...options })
    return Promise.resolve()
  }
}
