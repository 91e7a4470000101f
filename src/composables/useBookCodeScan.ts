import { platform, usePage } from '@/platform'
import { useStore } from '@/store'
import { requireLogin } from './loginGuard'

/**
 * The searches' own scanning: signed in (1000 ms to the sign-in screen otherwise), the camera
 * allowed, the camera only. A printed book code goes to `onCode`; a web address only shows
 * `webText`; a cancel or a failed scan changes nothing. One scanner at a time.
 * Call it in a screen's setup.
 */
export function useBookCodeScan(webText: string, onCode: (code: string) => void): () => Promise<void> {
  const store = useStore()
  const page = usePage()
  const scan = async (): Promise<string | null> => ((await store.requestPermissions('CAMERA')) === 1 ? platform.scanner.scan({ onlyFromCamera: true }) : null)
  return async () => {
    if (!requireLogin(1000)) return
    // a cancelled or failed scan changes nothing
    const text = await page.single('scan', scan, { failed: () => undefined })
    if (text === null) return
    if (text.includes('http')) platform.ui.toast({ title: webText, icon: 'none' })
    else onCode(text)
  }
}
