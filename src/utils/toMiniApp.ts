// Opens a companion WeChat mini program through the phone's WeChat service.
import { config } from '@/config'
import { platform } from '@/platform'

const NO_WECHAT = '当前环境不支持微信操作!'
const NOT_INSTALLED = '当前环境不支持微信操作!请下载微信客户端'

function alert(content: string): void {
  void platform.ui.modal({ content, showCancel: false })
}

/**
 * Opens the mini program of `accountId` (the default one when empty) at `path` (its start page
 * when empty), released version. `appId` is accepted for callers that name one, but the phone
 * opens a mini program by its account id alone.
 */
export async function toMiniApp(path?: string, accountId?: string, appId?: string): Promise<void> {
  void appId
  const wechat = platform.wechat
  let listed: boolean
  try {
    listed = wechat.hasShareService ? await wechat.hasShareService() : true
  } catch (err) {
    platform.log.error('toMiniApp', 'share services unavailable', err)
    return
  }
  if (!listed) return alert(NO_WECHAT)
  if (!wechat.isInstalled()) return alert(NOT_INSTALLED)
  try {
    await wechat.launchMiniProgram({ id: accountId || config.miniProgramId, path: path || '', type: 0 })
  } catch (err) {
    platform.log.error('toMiniApp', 'launch failed', err)
  }
}
