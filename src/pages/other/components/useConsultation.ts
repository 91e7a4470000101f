import { ref } from 'vue'
import { api } from '@/api'
import { usePage } from '@/platform'
import { queryValue, type QueryOf } from '@/utils/route'
import { consultationIds, type ConsultEntry, type ConsultPicture } from '../consultation'

/** Loads the dictionary of a consultation screen and finds its two entries by id. */
export function useConsultation(screen: 'first' | 'second') {
  const page = usePage()
  const entry = ref<ConsultEntry>({})
  const pictures = ref<ConsultPicture[]>([])

  /** The screen's route query: its `type` (decoded once) names the dictionary. */
  async function load(query: QueryOf<'type'>) {
    const ids = consultationIds(screen, query.type === undefined ? undefined : queryValue(query, 'type'))
    try {
      const { data } = await page.latest('dic', () => api.getMainDicType(ids.type))
      if (!data.result || !Array.isArray(data.dicList)) return
      const rows = data.dicList.find((e) => e != null && String(e.id) === ids.rows)
      const pics = data.dicList.find((e) => e != null && String(e.id) === ids.pictures)
      if (rows) entry.value = rows
      if (pics) pictures.value = Array.isArray(pics.children) ? pics.children : []
    } catch {
      // the screen stays empty; the request layer has said what went wrong
    }
  }
  return { entry, pictures, load }
}
