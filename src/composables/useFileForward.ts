import { onUnload, platform, usePage } from '@/platform'

export const NO_WECHAT_CLIENT = '当前环境不支持微信操作!请下载微信客户端'

/**
 * Forwarding a file into a WeChat chat: "正在下载文件" while the file downloads, then WeChat's
 * file forwarding. Without WeChat the app says so and downloads nothing. A failed download or
 * forward only closes the loading text; so does a screen that closes meanwhile.
 * Call it in a screen's setup.
 */
export function useFileForward(): (file: { path?: string; title?: string; pictureV?: string }) => Promise<void> {
  const page = usePage()
  onUnload(() => {
    if (page.busy('forward')) platform.ui.hideLoading()
  })

  return async (file) => {
    if (!platform.wechat.isInstalled()) {
      void platform.ui.modal({ content: NO_WECHAT_CLIENT, showCancel: false })
      return
    }
    // one download at a time
    if (page.busy('forward')) return
    platform.ui.showLoading('正在下载文件')
    const got = await page.single('forward', () => platform.http.download({ url: String(file.path ?? '') }), {
      // a download that fails only closes the loading text
      failed: (err) => {
        platform.ui.hideLoading()
        platform.log.warn('forward', 'the file could not be downloaded', err)
      },
    })
    if (!got) return
    platform.ui.hideLoading()
    if (got.statusCode !== 200) return
    await platform.wechat.shareFile({ title: String(file.title ?? ''), filePath: got.tempFilePath, imageUrl: file.pictureV }).catch((err: unknown) => {
      platform.log.warn('forward', 'the file could not be forwarded', err)
    })
  }
}
