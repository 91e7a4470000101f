// The two list screens (schools and bookstores): the first season on every show, the staff
// member's areas for the area picker, a keyword that is the text of the last search, and pages of
// 10 that start again at page 1 whenever the season, the area or the search changes.
import { ref } from 'vue'
import type { PageOfRows } from '@/composables/usePagedList'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, onShow, usePage } from '@/platform'
import { useAreaFeed, type AreaPickerHandle } from './areaFeed'
import { useSeason } from './season'
import type { SchoolDicEntry } from '@/api/replies/school'

export interface ListFilter {
  currentPage: number
  pageSize: number
  season: string
  areaId: string
  keyword: string
}

/** One page of a paged reply, or null when the server refused it. */
export function pageOf<T>(res: { data?: { result?: boolean; list?: T[]; total?: number } }): PageOfRows<T> | null {
  if (!res.data?.result) return null
  return { rows: Array.isArray(res.data.list) ? res.data.list : [], total: Number(res.data.total) || 0 }
}

export function useRecordList<T>(load: (filter: ListFilter) => Promise<PageOfRows<T> | null>) {
  const page = usePage()
  const seasons = useSeason(page)
  const area = ref<{ id: string; name: string }>({ id: '', name: '' })
  const areaShow = ref(false)
  const picker = ref<AreaPickerHandle | null>(null)
  /** what is typed in the search box */
  const searchText = ref('')
  /** the text of the last search: every page of the list goes with it */
  const keyword = ref('')
  const { startAreaFeed } = useAreaFeed(page, picker)

  const list = usePagedList<T>({
    pageSize: 10,
    load: (currentPage) => load({ currentPage, pageSize: 10, season: seasons.season.value, areaId: area.value.id, keyword: keyword.value }),
  })

  onLoad(() => void startAreaFeed())
  onShow(async () => {
    if (await seasons.loadFirstSeason()) void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  function search() {
    keyword.value = searchText.value
    void list.reload({ tap: true })
  }
  function chooseArea(chosen: { id: string | number; name: string }) {
    area.value = { id: String(chosen.id ?? ''), name: String(chosen.name ?? '') }
    areaShow.value = false
    void list.reload({ tap: true })
  }
  function chooseSeason(entry: SchoolDicEntry) {
    seasons.chooseSeason(entry)
    void list.reload({ tap: true })
  }

  return { page, ...seasons, chooseSeason, area, areaShow, picker, searchText, keyword, list, search, chooseArea }
}

export type RecordListView<T> = ReturnType<typeof useRecordList<T>>
