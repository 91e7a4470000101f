// The tabs of one mall dictionary entry for a list that starts again at its first tab: the
// order list (order statuses) and the points records (kinds of change).
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { MallDicEntry, MallDicReply } from '@/api/replies/mall'
import { usePage } from '@/platform'

export interface MallTab {
  id: string
  name: string
}

/** The children of the dictionary entry `id` as tabs; null when the reply has no such entry. */
export function dicTabs(data: MallDicReply | undefined, id: string): MallTab[] | null {
  const list = Array.isArray(data?.dicList) ? data.dicList : []
  const entry = list.find((e: MallDicEntry) => String(e?.id ?? '') === id)
  if (!entry) return null
  const children = Array.isArray(entry.children) ? entry.children : []
  return children.map((c) => ({ id: String(c?.id ?? ''), name: String(c?.name ?? '') }))
}

export function useDicTabs(entry: string, options: { start: (how?: { tap?: boolean }) => void; clear: () => void }) {
  const page = usePage()
  const tabs = ref<MallTab[]>([])
  const tabsIndex = ref(0)
  /** the chosen tab's `id`, as the list sends it */
  const chosen = ref('')
  /** the dictionary is on its way (the screen shows a spinner, not its empty state) */
  const loading = computed(() => page.busy('dicTabs'))

  /** Reads the dictionary again; the first child becomes the chosen tab and the list starts. */
  async function load(): Promise<void> {
    tabsIndex.value = 0
    const reply = await page.latest('dicTabs', () => api.getIntegralDicList())
    // no reply: the tabs and the list stay as they are
    if (!reply) return
    const found = reply.data.result ? dicTabs(reply.data, entry) : null
    tabs.value = found ?? []
    if (!found?.length) {
      options.clear()
      return
    }
    chosen.value = found[0].id
    options.start()
  }

  /** A tapped tab becomes the chosen one and the list starts over. */
  function choose(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    tabsIndex.value = index
    chosen.value = tab.id
    options.start({ tap: true })
  }

  return { tabs, tabsIndex, chosen, loading, load, choose }
}
