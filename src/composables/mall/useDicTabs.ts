// The tabs of one mall dictionary entry for a list that starts again at its first tab: the
// order list (order statuses) and the points records (kinds of change).
import { ref } from 'vue'
import { api } from '@/api'
import { usePage } from '@/platform'
import { dicTabs, type MallTab } from '@/pages/shopping/mall'

export function useDicTabs(entry: string, options: { start: () => void; clear: () => void }) {
  const page = usePage()
  const tabs = ref<MallTab[]>([])
  const tabsIndex = ref(0)
  /** the chosen tab's `id`, as the list sends it */
  const chosen = ref('')
  /** the dictionary is on its way */
  const loading = ref(false)

  /** Reads the dictionary again; the first child becomes the chosen tab and the list starts. */
  async function load(): Promise<void> {
    tabsIndex.value = 0
    loading.value = true
    try {
      const { data } = await page.latest('dic', () => api.getIntegralDicList())
      loading.value = false
      const found = data.result ? dicTabs(data, entry) : null
      tabs.value = found ?? []
      if (!found?.length) {
        options.clear()
        return
      }
      chosen.value = found[0].id
      options.start()
    } catch {
      // the request layer has shown what went wrong
      loading.value = false
    }
  }

  /** A tapped tab becomes the chosen one and the list starts over. */
  function choose(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    tabsIndex.value = index
    chosen.value = tab.id
    options.start()
  }

  return { tabs, tabsIndex, chosen, loading, load, choose }
}
