// Saving a picture from the web into the photo album: "下载中..." meanwhile, then "图片已保存" or
// "保存失败"; a fetch that fails only closes the loading text.
import { platform } from '@/platform'

export async function savePictureToAlbum(url: string, tag: string): Promise<void> {
  platform.ui.showLoading('下载中...', true)
  let local: string
  try {
    local = (await platform.pictures.info(url)).path
  } catch (err) {
    platform.log.warn(tag, 'picture fetch failed', err)
    platform.ui.hideLoading()
    return
  }
  try {
    await platform.pictures.saveToAlbum(local)
    platform.ui.hideLoading()
    platform.ui.toast({ title: '图片已保存', icon: 'none' })
  } catch (err) {
    platform.log.warn(tag, 'picture save failed', err)
    platform.ui.hideLoading()
    platform.ui.toast({ title: '保存失败', icon: 'none' })
  }
}
