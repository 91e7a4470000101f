// The customer-consultation screens show two entries of one server dictionary: the rows (QR
// pictures or web pages) and the promotional pictures under them.
import { ref } from 'vue'
import { api } from '@/api'
import { usePage } from '@/platform'
import { queryValue, type QueryOf } from '@/utils/route'

export interface ConsultRow {
  name?: string
  urlType?: string
  urlAddress?: string
}

export interface ConsultEntry {
  id?: string | number
  name?: string
  desc?: string
  children?: ConsultRow[]
}

export interface ConsultPicture {
  icon?: string
  type?: string
  urlAddress?: string
}

/** The dictionary type asked for and the ids of the two entries, for the first or second screen. */
export function consultationIds(screen: 'first' | 'second', type: string | undefined): { type: string; rows: string; pictures: string } {
  if (screen === 'first') {
    const t = (type ?? '').replace(/\s/g, '')
    return t ? { type: t, rows: t, pictures: t + 'Url' } : { type: 'kefuQrcode', rows: 'kefuQrcode', pictures: 'kefuPageUrl' }
  }
  const t = type ?? ''
  return t ? { type: t, rows: t, pictures: t + 'Url' } : { type: 'kefu_2', rows: 'kefu_2', pictures: 'kefu_2Url' }
}

/** Loads the dictionary of a consultation screen and finds its two entries by id. */
export function useConsultation(screen: 'first' | 'second') {
  const page = usePage()
  const entry = ref<ConsultEntry>({})
  const pictures = ref<ConsultPicture[]>([])

  /** The screen's route query: its `type` (decoded once) names the dictionary. */
  async function load(query: QueryOf<'type'>) {
    const ids = consultationIds(screen, query.type === undefined ? undefined : queryValue(query, 'type'))
    // a failed call leaves the screen empty
    const res = await page.latest('dic', () => api.getMainDicType(ids.type))
    const data = res?.data
    if (!data?.result || !Array.isArray(data.dicList)) return
    const rows = data.dicList.find((e) => e != null && String(e.id) === ids.rows)
    const pics = data.dicList.find((e) => e != null && String(e.id) === ids.pictures)
    if (rows) entry.value = rows
    if (pics) pictures.value = Array.isArray(pics.children) ? pics.children : []
  }
  return { entry, pictures, load }
}
