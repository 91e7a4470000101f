// Files of the camp screens: opening a task's or a diary's document, and telling the pictures
// already on the server from those picked on the phone.
import { config } from '@/config'
import { platform } from '@/platform'
import { viewerType } from '@/composables/camp/camp'

/** An http(s) address under the app's file host; a picked `blob:` or file address never is. */
export function isServerPicture(url: string | undefined): boolean {
  if (!url || !config.fileHost) return false
  try {
    const u = new URL(url)
    const host = new URL(config.fileHost)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    const base = host.pathname.replace(/\/$/, '')
    return u.origin === host.origin && (base === '' || u.pathname === base || u.pathname.startsWith(base + '/'))
  } catch {
    return false
  }
}

/** A local copy of a server picture; rejects when it cannot be had. */
export async function localCopy(url: string): Promise<string> {
  const res = await platform.http.download({ url })
  if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`download failed: ${res.statusCode}`)
  return res.tempFilePath
}

/** Downloads a file and opens it in the system document viewer (never as a page of the app). */
export async function openCampFile(url: string | undefined): Promise<void> {
  if (!url) return
  platform.ui.showLoading('加载中...')
  let path: string
  try {
    path = await localCopy(url)
  } catch {
    platform.ui.hideLoading()
    platform.ui.toast({ title: '预览失败', icon: 'none' })
    return
  }
  platform.ui.hideLoading()
  try {
    await platform.files.openDocument(path, viewerType(url))
  } catch {
    platform.ui.toast({ title: '暂不支持打开此类型文件', icon: 'none' })
  }
}
