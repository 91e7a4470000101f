// The prize-address choice of a finished camp: the user's addresses in the popup, and after a
// saved choice the popup closes and the screen goes back a second later.
import { ref } from 'vue'
import { api } from '@/api'
import { platform, usePage } from '@/platform'
import type { AddressRecord } from '@/api/replies/account'

export function usePrizeAddress() {
  const page = usePage()
  const addressList = ref<AddressRecord[]>([])
  const addressShow = ref(false)

  /** Loads the addresses and opens the popup; a refusal opens nothing. */
  async function getMyAddressList(): Promise<void> {
    const reply = await page.latest('prize-addresses', () => api.getMyAddressList())
    if (!reply?.data?.result) return
    addressList.value = Array.isArray(reply.data.list) ? reply.data.list : []
    addressShow.value = true
  }

  function addressSaved(): void {
    page.setTimeout(() => {
      addressShow.value = false
      void platform.nav.navigateBack()
    }, 1000)
  }

  return { addressList, addressShow, getMyAddressList, addressSaved }
}
