// The school and bookstore forms: the record's area from the staff member's own areas, its place
// on the map, and one save. Choosing an area moves the position to the area's geocoded point (so
// the chooser opens there) and keeps the chosen place's name; only a place counts as placed.
import { reactive, ref } from 'vue'
import type { MapPosition } from '@/api/replies/school'
import { onLoad, platform, usePage } from '@/platform'
import { queryRecord, queryValue } from '@/utils/route'
import { useAreaFeed, type AreaPickerHandle } from './areaFeed'
import { coordinate } from './place'
import { useSave, useThrottledSave } from './recordForm'
import type { ResponseEnvelope } from '@/api/types'

export interface PlacedRecord extends MapPosition {
  areaId?: string
  areaName?: string
  [field: string]: unknown
}

export function usePlaceForm<R extends PlacedRecord>(options: { onArea?: (areaId: string) => void } = {}) {
  const page = usePage()
  const record = reactive({}) as R
  const season = ref('')
  const areaShow = ref(false)
  const picker = ref<AreaPickerHandle | null>(null)
  const { startAreaFeed } = useAreaFeed(page, picker)
  const { send, saving } = useSave(page)

  onLoad<'pages/schoolArchives/changeSchool' | 'pages/schoolArchives/changeStores'>((query) => {
    // the map's code loads while the form is filled in, before its place row is tapped
    platform.location.prepare?.()
    season.value = queryValue(query, 'season')
    Object.assign(record, queryRecord(query, 'info'))
    void startAreaFeed()
  })

  async function geocodeArea(address: string) {
    // a newer area, or a place chosen meanwhile, makes this reply stale (see choosePlace); a
    // failed geocoding keeps the position
    const point = await page.latest('geocode', () => platform.location.geocode(address))
    if (!point) return
    record.lat = point.latitude
    record.lng = point.longitude
  }

  function chooseArea(chosen: { id: string | number; name: string }) {
    record.areaName = String(chosen.name ?? '')
    record.areaId = String(chosen.id ?? '')
    areaShow.value = false
    options.onArea?.(record.areaId)
    void geocodeArea(record.areaName)
  }

  async function choosePlace() {
    const latitude = coordinate(record.lat)
    const longitude = coordinate(record.lng)
    const from = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : {}
    // cancelled: nothing changes
    const place = await page.latest('place', () => platform.location.choose(from))
    if (!place) return
    // the chosen place wins over an area's geocoding still on its way
    void page.latest('geocode', () => Promise.resolve(undefined))
    record.lat = place.latitude
    record.lng = place.longitude
    record.areaMap = place.name
  }

  function viewPlace() {
    const latitude = coordinate(record.lat)
    const longitude = coordinate(record.lng)
    // a position is both numbers (0 is one); half a position is none
    if (latitude === undefined || longitude === undefined) {
      platform.ui.toast({ title: '请先选择位置', icon: 'none' })
      return
    }
    platform.location.open({ latitude, longitude, name: record.areaMap ? String(record.areaMap) : '', scale: 14 })
  }

  /** The save: "请先选择具体位置" while no place is chosen, else the form's call. */
  function saveWith(call: () => Promise<ResponseEnvelope>) {
    return useThrottledSave(() => {
      if (!record.areaMap) {
        platform.ui.toast({ title: '请先选择具体位置', icon: 'none' })
        return
      }
      void send(call)
    })
  }

  return { page, record, season, areaShow, picker, chooseArea, choosePlace, viewPlace, saveWith, saving }
}
