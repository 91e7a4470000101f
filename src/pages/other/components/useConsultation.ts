import { ref } from 'vue'
import { api } from '@/api'
import { safeDecode } from '@/utils/safe'
import { consultationIds, type ConsultEntry, type ConsultPicture } from '../consultation'

/** Loads the dictionary of a consultation screen and finds its two entries by id. */
export function useConsultation(screen: 'first' | 'second') {
  const entry = ref<ConsultEntry>({})
  const pictures = ref<ConsultPicture[]>([])

  /** `type` as the route query holds it (raw text); the catalogue encodes it again. */
  async function load(type: string | undefined) {
    const ids = consultationIds(screen, type === undefined ? undefined : safeDecode(type))
    try {
      const res = await api.getMainDicType(ids.type)
      const data = res.data as { result?: boolean; dicList?: (ConsultEntry & { children?: ConsultPicture[] })[] }
      if (!data.result || !Array.isArray(data.dicList)) return
      const rows = data.dicList.find((e) => e != null && String(e.id) === ids.rows)
      const pics = data.dicList.find((e) => e != null && String(e.id) === ids.pictures)
      if (rows) entry.value = rows
      if (pics) pictures.value = Array.isArray(pics.children) ? (pics.children as ConsultPicture[]) : []
    } catch {
      // the screen stays empty; the request layer has said what went wrong
    }
  }
  return { entry, pictures, load }
}
