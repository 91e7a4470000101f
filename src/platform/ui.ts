import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from './types'

function openModal(options: ModalOptions): Promise<ModalResult> {
  const text = ref('')
  const message = options.editable
    ? () =>
        h('input', {
          class: 'qv-modal-input',
          placeholder: options.placeholderText ?? '',
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    : options.content ?? ''
  return showDialog({
    title: options.title || undefined,
    message,
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }).then(
    () => ({ confirm: true, cancel: false, content: text.value }),
    () => ({ confirm: false, cancel: true, content: text.value }),
  )
}

// Toasts, modals, loading, action sheets and picture preview drawn with the kit.
export function createBrowserUi(): UiService {
  // The kit shows one toast at a time, loading included: hiding the loading must not take away a
  // toast shown after it (a failure toast of the request layer, say).
  let loadingShown = false
  let preview: { close: () => void } | null = null
  // The kit shows one dialog at a time, and a second one would leave the first unanswered for
  // ever: a modal waits for the one before it to be answered.
  let modals: Promise<unknown> = Promise.resolve()
  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      loadingShown = false
      showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(title = '', mask = true) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      const answer = modals.then(() => openModal(options))
      modals = answer.catch(() => undefined)
      return answer
    },
    actionSheet(items: string[], title?: string): Promise<number> {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const done = (i: number) => {
          if (answered) return
          answered = true
          show.value = false
          resolve(i)
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title,
              actions: items.map((name) => ({ name })),
              cancelText: '取消',
              // the sheet closes itself before it reports the tap, which would read as a
              // cancel: it is closed here once the tap is known
              closeOnClickAction: false,
              onSelect: (_a: unknown, index: number) => done(index),
              onCancel: () => done(-1),
              'onUpdate:show': (v: boolean) => !v && done(-1),
            }),
        })
        app.mount(host)
      })
    },
    previewImage(urls: string[], current?: number | string) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      preview = showImagePreview({ images: urls, startPosition: start })
    },
    closePreview() {
      preview?.close()
      preview = null
    },
  }
}
