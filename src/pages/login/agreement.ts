// The agreement documents: their addresses from the server, opened in the in-app PDF page.
import { ref } from 'vue'
import { api } from '@/api'
import { useCalls } from '@/platform/page'
import { routeTo } from '@/utils/route'

/**
 * The PDF page for an agreement address as the server sent it. The address is encoded for the
 * route query (the PDF page takes it either way), so one holding "&" or "#" arrives whole.
 */
export function agreementUrl(address: string): string {
  return routeTo('pages/other/pdfView', { src: address })
}

/**
 * The user agreement (`fuwu`) and privacy policy (`yinsi`) addresses, filled by `load`; empty until
 * the server answers. Called in a screen's setup: the reply is the page's.
 */
export function useAgreements() {
  const calls = useCalls()
  const fuwu = ref('')
  const yinsi = ref('')
  async function load(): Promise<void> {
    const res = await calls('latest', 'agreements', () => api.getXieyi())
    if (!res?.data?.result) return
    fuwu.value = String(res.data.fuwu ?? '')
    yinsi.value = String(res.data.yinsi ?? '')
  }
  return { fuwu, yinsi, load }
}
