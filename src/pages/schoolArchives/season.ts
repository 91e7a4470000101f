// The sales season rule of the field staff's records, and the dictionaries they ask for.
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { SchoolDicEntry } from '@/api/replies/school'
import type { PageContext } from '@/platform'

/** A dictionary's entries, or undefined when the server refused it (a failed call rejects). */
export async function loadDictionary(type: string): Promise<SchoolDicEntry[] | undefined> {
  const data = (await api.getMainDicType(type)).data
  if (!data?.result) return undefined
  return Array.isArray(data.dicList) ? data.dicList : []
}

export const entryId = (entry: SchoolDicEntry | undefined): string => (entry?.id === undefined || entry.id === null ? '' : String(entry.id))

/**
 * The season of a screen: the list of "schoolSeason" entries, the id in use and the entry shown
 * for it (the one whose id is exactly that text; none leaves the cell blank).
 */
export function useSeason(page: PageContext) {
  const seasonList = ref<SchoolDicEntry[]>([])
  const season = ref('')
  const seasonShow = ref(false)
  const seasonInfo = computed(() => seasonList.value.find((e) => entryId(e) === season.value))
  const seasonName = computed(() => String(seasonInfo.value?.name ?? ''))

  /** The list screens, on every show: the first season becomes current. True when there is one. */
  async function loadFirstSeason(): Promise<boolean> {
    const list = await page.latest('seasons', () => loadDictionary('schoolSeason'))
    if (!list) return false
    seasonList.value = list
    season.value = entryId(list[0])
    return list.length > 0
  }

  /** The other screens, once: the names of the seasons; the id stays the query's. */
  async function loadSeasonNames(): Promise<void> {
    const list = await page.latest('seasons', () => loadDictionary('schoolSeason'))
    if (list) seasonList.value = list
  }

  function chooseSeason(entry: SchoolDicEntry) {
    season.value = entryId(entry)
    seasonShow.value = false
  }

  return { seasonList, season, seasonShow, seasonInfo, seasonName, loadFirstSeason, loadSeasonNames, chooseSeason }
}
