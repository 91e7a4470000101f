// Opens the WeCom customer-service chat that the server names, through the phone's WeChat.
import { config } from '@/config'
import { api } from '@/api'
import { platform } from '@/platform'

const corpId: string = config.wecomCorpId

/**
 * A failed request or launch ends in the log, so callers need no catch of their own.
 */
export async function toQiweiUser(): Promise<void> {
  try {
    const res = await api.getQiweiUser()
    const data = res?.data ?? {}
    // An answer without data has become `{}` by now and stops here without a log line, as does any
    // value other than `true`.
    if (data.result !== true) return
    const wechat = platform.wechat
    if (!wechat.openCustomerService) {
      platform.log.error('toQiweiUser', 'customer-service chat is not available on this phone')
      return
    }
    // Awaited so that a rejected launch reaches the catch below.
    await wechat.openCustomerService({ corpId, url: String(data.userUrl ?? '') })
    platform.log.info('toQiweiUser', 'customer-service chat opened')
  } catch (err) {
    platform.log.error('toQiweiUser', 'customer-service chat failed', err)
  }
}
