// What the essay contest's screens share: the contest dictionary's grades, the date text, and the
// saving of a certificate picture into the photo album.
import { platform } from '@/platform'
import type { ArticleDicReply, ContestGrade } from '@/api/replies/essay'
import { formatDate } from '@/utils/format'

/** The children of the dictionary entry "grade"; with several such entries the last counts. */
export function gradesOf(dicList: ArticleDicReply['dicList']): ContestGrade[] | undefined {
  let grades: ContestGrade[] | undefined
  for (const entry of Array.isArray(dicList) ? dicList : []) {
    if (entry?.id === 'grade') grades = Array.isArray(entry.children) ? entry.children : []
  }
  return grades
}

/** "yyyy年mm月dd日", or '' for a missing date. */
export function dayText(value: string | undefined): string {
  return formatDate(value, 'yyyy年mm月dd日')
}

/**
 * Fetches a certificate picture and saves it to the album: "下载中..." meanwhile, then "图片已保存"
 * or "保存失败"; a fetch that fails only closes the loading text.
 */
export async function saveImage(url: string | undefined): Promise<void> {
  if (!url) return
  platform.ui.showLoading('下载中...', true)
  let local: string
  try {
    local = (await platform.pictures.info(url)).path
  } catch (err) {
    platform.log.warn('essay', 'certificate fetch failed', err)
    platform.ui.hideLoading()
    return
  }
  try {
    await platform.pictures.saveToAlbum(local)
    platform.ui.hideLoading()
    platform.ui.toast({ title: '图片已保存', icon: 'none' })
  } catch (err) {
    platform.log.warn('essay', 'certificate save failed', err)
    platform.ui.hideLoading()
    platform.ui.toast({ title: '保存失败', icon: 'none' })
  }
}
