// Likes, comments and comment deletion on diaries, shared by the camp feed and the task details.
import { ref } from 'vue'
import { api } from '@/api'
import type { DiaryComment, DiaryRecord } from '@/api/replies/camp'
import { platform, usePage } from '@/platform'
import { isOn, isOne } from './camp'

export interface DiaryActionsOptions {
  /** changes one diary in place (the feed's row, the details' record) */
  update: (yewuId: string, change: (d: DiaryRecord) => DiaryRecord) => void
  /** after a posted or deleted comment */
  reload: () => void
}

export function useDiaryActions(options: DiaryActionsOptions) {
  const page = usePage()
  const commentText = ref('')
  const commentShow = ref(false)
  const deleteShow = ref(false)
  /** the diary the comment box names */
  const target = ref<DiaryRecord | null>(null)
  const commentId = ref('')
  // a thumb is ignored while its own like is out
  const liking = new Set<string>()

  async function like(d: DiaryRecord): Promise<void> {
    const yewuId = String(d.yewuId ?? '')
    if (!yewuId || liking.has(yewuId)) return
    liking.add(yewuId)
    const liked = isOn(d.isDianzan)
    try {
      const res = await page.latest(`like:${yewuId}`, () =>
        liked ? api.deleteDianzan({ yewuId }) : api.saveComment({ yewuId, content: commentText.value, type: 2 }),
      )
      if (res.data?.result) {
        options.update(yewuId, (x) => ({ ...x, isDianzan: liked ? 0 : 1, numDianzan: Math.max(0, (Number(x.numDianzan) || 0) + (liked ? -1 : 1)) }))
      }
    } catch {
      // the request layer has said what went wrong
    } finally {
      liking.delete(yewuId)
    }
  }

  function openComment(d: DiaryRecord): void {
    target.value = d
    commentShow.value = true
  }

  async function sendComment(): Promise<void> {
    if (!commentText.value) {
      platform.ui.toast({ title: '请填写评论内容', icon: 'none' })
      return
    }
    const body = { yewuId: String(target.value?.yewuId ?? ''), content: commentText.value, type: 1 }
    try {
      const res = await page.once('comment', () => api.saveComment(body))
      page.release('comment')
      commentShow.value = false
      if (res.data?.result) {
        commentText.value = ''
        options.reload()
      }
    } catch {
      page.release('comment')
    }
  }

  function openDelete(c: DiaryComment): void {
    if (!isOne(c.canDelete)) return
    commentId.value = String(c.commentId ?? '')
    deleteShow.value = true
  }

  async function sendDelete(): Promise<void> {
    const id = commentId.value
    try {
      const res = await page.once('delete', () => api.deleteComment({ commentId: id }))
      page.release('delete')
      if (!res.data?.result) return
      platform.ui.toast({ title: '操作成功', icon: 'none' })
      deleteShow.value = false
      options.reload()
    } catch {
      page.release('delete')
    }
  }

  return { commentText, commentShow, deleteShow, target, commentId, like, openComment, sendComment, openDelete, sendDelete }
}

export type DiaryActions = ReturnType<typeof useDiaryActions>
