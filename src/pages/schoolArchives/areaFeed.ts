// The staff member's own areas for an area picker: asked once when a screen opens and handed to
// the picker 500 ms after the reply (the whole region tree stays when there are none).
import type { Ref } from 'vue'
import { api } from '@/api'
import type { AreaNode } from '@/components/area'
import type { PageContext } from '@/platform'

export interface AreaPickerHandle {
  addressList: AreaNode[]
  init(): void
}

export function useAreaFeed(page: PageContext, picker: Ref<AreaPickerHandle | null | undefined>) {
  async function startAreaFeed() {
    // a failed call hands nothing on: the picker offers every area by itself
    const res = await page.latest('areas', () => api.getUserArealList())
    if (!res) return
    const list: AreaNode[] = res.data?.result && Array.isArray(res.data.list) ? res.data.list : []
    page.setTimeout(() => {
      const p = picker.value
      if (!p) return
      if (list.length) p.addressList = list
      p.init()
    }, 500)
  }
  return { startAreaFeed }
}
