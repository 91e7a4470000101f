import { computed, ref, shallowRef, useTemplateRef } from 'vue'
import { countHit } from '@/api'
import { usePage } from '@/platform'
import { useBrowserDownload } from './useBrowserDownload'

/** A file of a teacher screen: what "去下载" opens and "发送到邮箱" mails. */
export interface TeachingFile {
  title?: unknown
  path?: unknown
}

/** The hit a file counts: `updateHitsAPI(id, kind)`. */
export interface FileHit {
  id: string
  kind: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * "去下载" and "发送到邮箱" of the teacher screens' files. "去下载" shows "正在下载", posts the file's
 * hit and opens its address in the browser 500 ms later. "发送到邮箱" mounts the mail dialog for the
 * file (it opens itself 200 ms later) or, once mounted, puts the file in it and opens it again
 * 200 ms later; the dialog posts the file's hit after "发送成功".
 *
 *   const files = useTeachingFiles<TeacherDownloadItem>((f) => ({ id: String(f.downId ?? ''), kind: String(f.type ?? '') }))
 *   const { mailMounted, mailTitle, mailPath, mailHit, download, sendMail } = files
 *   <MailDialog v-if="mailMounted" ref="mail" :title="mailTitle" :filePath="mailPath" :hit="mailHit" />
 *
 * Call it in a screen's setup.
 */
export function useTeachingFiles<T extends TeachingFile>(hitOf: (file: T) => FileHit) {
  const page = usePage()
  const openInBrowser = useBrowserDownload()
  /** the mounted mail dialog: the screen's `ref="mail"` */
  const mail = useTemplateRef<{ open(): void }>('mail')
  const mailItem = shallowRef<T | null>(null)
  const mailMounted = ref(false)
  const mailTitle = computed(() => text(mailItem.value?.title))
  const mailPath = computed(() => text(mailItem.value?.path))
  const mailHit = computed(() => (mailItem.value ? hitOf(mailItem.value) : null))

  function download(file: T): void {
    openInBrowser(text(file.path), () => {
      const hit = hitOf(file)
      // the hit's reply is not read; a newer hit does not drop an older one's call
      countHit(hit.id, hit.kind)
    })
  }

  function sendMail(file: T): void {
    mailItem.value = file
    if (!mailMounted.value) mailMounted.value = true
    else page.setTimeout(() => mail.value?.open(), 200)
  }

  return { mailItem, mailMounted, mailTitle, mailPath, mailHit, download, sendMail }
}
