// The agreement documents: their addresses from the server, opened in the in-app PDF page.
import { ref } from 'vue'
import { api } from '@/api'
import { routeTo } from '@/utils/route'

/**
 * The PDF page for an agreement address as the server sent it. The address is encoded for the
 * route query (the PDF page takes it either way), so one holding "&" or "#" arrives whole.
 */
export function agreementUrl(address: string): string {
  return routeTo('pages/other/pdfView', { src: address })
}

/** The user agreement (`fuwu`) and privacy policy (`yinsi`) addresses, filled by `load`; empty until the server answers. */
export function useAgreements() {
  const fuwu = ref('')
  const yinsi = ref('')
  function load(): void {
    api
      .getXieyi()
      .then((res) => {
        if (res.data?.result) {
          fuwu.value = String(res.data.fuwu ?? '')
          yinsi.value = String(res.data.yinsi ?? '')
        }
      })
      .catch(() => undefined)
  }
  return { fuwu, yinsi, load }
}
