// Likes, comments and comment deletion on diaries, shared by the camp feed and the task details.
import { computed, ref } from 'vue'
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

  async function like(d: DiaryRecord): Promise<void> {
    const yewuId = String(d.yewuId ?? '')
    if (!yewuId) return
    const liked = isOn(d.isDianzan)
    // a thumb is ignored while its own like is out; a failed reply changes nothing
    const reply = await page.single(`like:${yewuId}`, () =>
      liked ? api.deleteDianzan({ yewuId }) : api.saveComment({ yewuId, content: commentText.value, type: 2 }),
    )
    if (!reply?.data?.result) return
    options.update(yewuId, (x) => ({ ...x, isDianzan: liked ? 0 : 1, numDianzan: Math.max(0, (Number(x.numDianzan) || 0) + (liked ? -1 : 1)) }))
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
    // one comment per tap of "发表", however quick the taps
    const reply = await page.single('comment', () => api.saveComment(body))
    if (!reply) return
    commentShow.value = false
    if (reply.data?.result) {
      commentText.value = ''
      options.reload()
    }
  }

  function openDelete(c: DiaryComment): void {
    if (!isOne(c.canDelete)) return
    commentId.value = String(c.commentId ?? '')
    deleteShow.value = true
  }

  async function sendDelete(): Promise<void> {
    const id = commentId.value
    const reply = await page.single('delete', () => api.deleteComment({ commentId: id }))
    if (!reply?.data?.result) return
    platform.ui.toast({ title: '操作成功', icon: 'none' })
    deleteShow.value = false
    options.reload()
  }

  /** a comment is on its way ("发表" waits) */
  const sending = computed(() => page.busy('comment'))

  return { commentText, commentShow, deleteShow, target, commentId, sending, like, openComment, sendComment, openDelete, sendDelete }
}

export type DiaryActions = ReturnType<typeof useDiaryActions>
