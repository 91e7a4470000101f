// A list the server hands out page by page: page 1 replaces what is shown, later pages append,
// and the end of the list asks for the next page only while more remain and none is on its way.
// Rows that do not fill the screen leave nothing to scroll: the page then counts its end as
// reached, so the next page follows without a scroll.
import { ref, shallowRef, type Ref } from 'vue'
import { useCalls, useScreenFill } from '@/platform/page'

export interface PageOfRows<T> {
  rows: T[]
  /** how many rows the server has in all */
  total?: number
  /** said by the server instead of a total */
  more?: boolean
}

export interface PagedListOptions<T> {
  /** asks for one page (1 first); null, or a rejection, is a refusal */
  load: (pageNo: number) => Promise<PageOfRows<T> | null | undefined>
  /** rows of a full page: without `total` or `more`, a full page means more may follow */
  pageSize?: number
  /** what a refusal does to the rows shown: keeps them (default) or empties the list */
  onRefusal?: 'keep' | 'empty'
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** the last page accepted (0 before the first) */
  pageNo: Ref<number>
  total: Ref<number>
  loading: Ref<boolean>
  /** no more pages remain */
  finished: Ref<boolean>
  /** the last call was refused or failed */
  refused: Ref<boolean>
  /**
   * page 1 again, replacing the rows when it arrives; a page on its way is dropped. `tap`: the
   * user asked for it (a search, a tab), so a call that gets no reply is told
   */
  reload(options?: { tap?: boolean }): Promise<void>
  /** the next page, when more remain and none is on its way */
  loadMore(): Promise<void>
}

let lists = 0

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  // the page's own latest-call policy: a replaced page, or one that comes after the screen
  // closed, is dropped there
  const calls = useCalls()
  const fillScreen = useScreenFill()
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const pageNo = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const refused = ref(false)
  const key = `pagedList:${++lists}`

  async function fetchPage(want: number, tap = false): Promise<void> {
    loading.value = true
    // a page arrives wrapped, so that a refusal (null) is told apart from a dropped reply; a
    // rejection is reported only for the call still wanted
    let failed = false
    const got = await calls('latest', key, () => options.load(want).then((page) => ({ page })), { tap, failed: () => (failed = true) })
    if (!got && !failed) return
    const page = got?.page ?? null
    loading.value = false
    if (!page || !Array.isArray(page.rows)) {
      refused.value = true
      if (options.onRefusal === 'empty') {
        items.value = []
        pageNo.value = 0
        total.value = 0
        finished.value = true
      }
      return
    }
    refused.value = false
    const rows = want === 1 ? page.rows : [...items.value, ...page.rows]
    items.value = rows
    pageNo.value = want
    if (typeof page.total === 'number') total.value = page.total
    finished.value =
      typeof page.more === 'boolean' ? !page.more : typeof page.total === 'number' ? rows.length >= page.total : page.rows.length < pageSize
    // a page without rows adds nothing to fill with: asking again would only ask for ever
    if (!finished.value && page.rows.length) fillScreen()
  }

  return {
    items,
    pageNo,
    total,
    loading,
    finished,
    refused,
    reload: (how) => fetchPage(1, how?.tap ?? false),
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      return fetchPage(pageNo.value + 1)
    },
  }
}
