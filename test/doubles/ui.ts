/*
 * Captures what the app shows in place of drawing it. Toasts, previews and loading titles are just
 * recorded, while a modal or action sheet returns a promise that stays pending until the test
 * answers the matching record.
 */
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/types'

export interface PendingModal extends ModalOptions {
  answered: boolean
  answer(confirm: boolean, content?: string): void
}

export interface PendingSheet {
  items: string[]
  title?: string
  choose(index: number): void
}

/** Records what the user would see; modals and action sheets wait for the test's answer. */
export class RecordingUi implements UiService {
  toasts: ToastOptions[] = []
  modals: PendingModal[] = []
  sheets: PendingSheet[] = []
  previews: { urls: string[]; current?: number | string }[] = []
  loading: string | null = null
  loadingShown: string[] = []

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  /**
   * Finds the oldest unanswered modal, so when two are waiting, answering the first makes the
   * second the open one.
   */
  get openModal(): PendingModal | undefined {
    return this.modals.find((m) => !m.answered)
  }

  toast(options: ToastOptions | string) {
    this.toasts.push(typeof options === 'string' ? { title: options } : { ...options })
  }
  hideToast() {}
  showLoading(title = '') {
    this.loading = title
    this.loadingShown.push(title)
  }
  hideLoading() {
    this.loading = null
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const m: PendingModal = {
        ...options,
        answered: false,
        answer(confirm, content) {
          // Only the first answer counts; later ones leave the result as it was.
          if (m.answered) return
          m.answered = true
          resolve({ confirm, cancel: !confirm, content })
        },
      }
      this.modals.push(m)
    })
  }
  actionSheet(items: string[], title?: string): Promise<number> {
    // `choose` is the promise's own resolve, so a second choice has no effect, and the sheet stays
    // in the list after it is answered.
    return new Promise((resolve) => this.sheets.push({ items, title, choose: resolve }))
  }
  previewImage(urls: string[], current?: number | string) {
    this.previews.push({ urls, current })
  }
}
