import { ref, type Ref } from 'vue'
import { api } from '@/api'
import { usePage } from '@/platform'

/** What the customer-service popup (`userService`) offers its host through a template ref. */
export interface KefuPopup {
  showQrCode(picture: string): void
  chooseArea(): void
}

export interface TeacherKefu {
  /** the teacher customer-service picture of the last reply with `result` true ('' before one) */
  teacherKefuImage: Ref<string>
  /**
   * Asks `getTeacherKefu` and shows the answer: a non-empty remembered picture in the popup,
   * otherwise the popup's area picker (which loads the chosen area's picture itself). A reply
   * with `result` false keeps the picture of an earlier success; a rejected call shows nothing.
   */
  openKefu(): Promise<void>
  /** Asks `getTeacherKefu` and only remembers its picture (screens that ask once when they open). */
  preload(): Promise<void>
  /** Shows what is remembered, without asking the server (after `preload`). */
  show(): void
}

/**
 * Teacher customer service of the teacher screens, driving the host's `userService` popup:
 *
 *   const service = ref<InstanceType<typeof userService> | null>(null)
 *   const kefu = useTeacherKefu(service)
 *   <userService ref="service" :isTablet="isTablet" />
 *   <KefuBubble @tap="kefu.openKefu" />            // ask on every tap
 *   onLoad(() => kefu.preload()); <KefuBubble @tap="kefu.show" />   // or ask once, show on tap
 *
 * Call it in a screen's setup: replies that come after the screen closed, or after a newer ask,
 * are dropped.
 */
export function useTeacherKefu(popup: Ref<KefuPopup | null | undefined>): TeacherKefu {
  const page = usePage()
  const teacherKefuImage = ref('')

  /** false when the call got no reply the screen may use (failed, replaced, or the page closed) */
  async function load(): Promise<boolean> {
    const reply = await page.latest('teacherKefu', () => api.getTeacherKefu())
    if (!reply) return false
    const data = reply.data
    if (data?.result) teacherKefuImage.value = typeof data.teacherKefuImage === 'string' ? data.teacherKefuImage : ''
    return true
  }

  function show(): void {
    const p = popup.value
    if (!p) return
    if (teacherKefuImage.value) p.showQrCode(teacherKefuImage.value)
    else p.chooseArea()
  }

  return {
    teacherKefuImage,
    async openKefu() {
      if (await load()) show()
    },
    async preload() {
      await load()
    },
    show,
  }
}
