// The record-form pattern of the field staff's records: the record handed in `info`, the
// dictionaries it asks for, the season it is saved under, and one save behind a 1000 ms throttle.
import { computed, reactive, ref } from 'vue'
import type { ResponseEnvelope } from '@/api/types'
import type { SchoolDicEntry } from '@/api/replies/school'
import { onLoad, platform, usePage, type PageContext } from '@/platform'
import { throttle } from '@/utils/throttle'
import { queryRecord, queryValue } from '@/utils/route'
import { entryId, loadDictionary, useSeason } from './season'

/** The entries whose name, in lower case, holds the whole text in lower case (all for ""). */
export function filterByName<T extends { name?: unknown }>(list: T[], text: string): T[] {
  const wanted = text.toLowerCase()
  return list.filter((e) => String(e.name ?? '').toLowerCase().includes(wanted))
}

/** A field as it goes in a body: empty text when never set. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The save of a form: the first tap acts and further taps within 1000 ms are ignored; while a save
 * is out, or after one succeeded, taps send nothing. "操作成功" and back 1000 ms later; a refusal
 * shows the server's `msg` and keeps every value.
 */
export function useSave(page: PageContext) {
  async function send(call: () => Promise<ResponseEnvelope>) {
    // a failed call leaves the form with its values (the user has been told)
    const res = await page.once('save', call)
    if (!res) return
    if (res.data?.result) {
      platform.ui.toast({ title: '操作成功', icon: 'none' })
      page.setTimeout(() => void platform.nav.navigateBack(), 1000)
    } else {
      platform.ui.toast({ title: text(res.data?.msg) || '操作失败', icon: 'none' })
    }
  }
  /** a save is out: the button shows that it is busy */
  const saving = () => page.busy('save')
  return { send, saving }
}

export function useThrottledSave(fn: () => void) {
  return throttle(fn, 1000)
}

/** One choice or suggestion: writes the entry's name and id to the record's two fields. */
export function setEntry(record: Record<string, unknown>, nameField: string, idField: string, entry: SchoolDicEntry) {
  record[nameField] = text(entry.name)
  record[idField] = entryId(entry)
}

/** The routes whose screens are record forms. */
type RecordFormRoute = `pages/schoolArchives/${'teacherInfo' | 'jingpinInfo' | 'qudaoInfo' | 'saleInfo' | 'fahuoInfo' | 'kucunInfo'}`

/**
 * A record form of a school or a store: reads `season`, the owner's id and `info`, asks for its
 * dictionaries (in the given order) and for the seasons, and saves through `send`.
 */
export function useRecordForm<R extends Record<string, unknown>>(owner: 'schoolId' | 'storeId', types: string[]) {
  const page = usePage()
  const seasons = useSeason(page)
  const ownerId = ref('')
  const record = reactive({}) as R
  const dics = reactive<Record<string, SchoolDicEntry[]>>(Object.fromEntries(types.map((t) => [t, []])))
  const adding = computed(() => !record.id)
  const { send, saving } = useSave(page)

  onLoad<RecordFormRoute>((query) => {
    seasons.season.value = queryValue(query, 'season')
    ownerId.value = queryValue(query, owner)
    Object.assign(record, queryRecord(query, 'info'))
    for (const type of types) {
      void page.latest(`dic-${type}`, () => loadDictionary(type)).then((list) => {
        if (list) dics[type] = list
      })
    }
    void seasons.loadSeasonNames()
  })

  /** The body's head: the record's id (or empty), the owner and the season. */
  const head = () => ({ id: text(record.id), [owner]: ownerId.value, season: seasons.season.value })

  /**
   * The button's save behind the 1000 ms throttle: the body is the head, then the form's fields
   * in their order; a `check` that answers false sends nothing.
   */
  function saveWith(call: (body: Record<string, string>) => Promise<ResponseEnvelope>, fields: () => Record<string, string>, check?: () => boolean) {
    return useThrottledSave(() => {
      if (check && !check()) return
      void send(() => call({ ...head(), ...fields() }))
    })
  }

  /** A choice row's answer: the entry's name and id go to the record's two fields. */
  const choose = (nameField: string, idField: string, entry: SchoolDicEntry) => setEntry(record, nameField, idField, entry)

  return { page, ...seasons, ownerId, record, dics, adding, head, send, saving, saveWith, choose }
}

export type RecordForm = ReturnType<typeof useRecordForm>
