// The report's periods: the period dictionary, the chosen period and its `timeBz`, and a change
// of period that shows the loading text. `load` fetches the chosen period's figures.
import { ref } from 'vue'
import { api } from '@/api'
import { platform, usePage } from '@/platform'

export interface ReportPeriod {
  id?: string
  name?: string
}

export function useReportPeriods(load: () => void) {
  const page = usePage()
  const periods = ref<ReportPeriod[]>([])
  const current = ref(0)

  const timeBz = () => periods.value[current.value]?.id ?? ''

  /** Loads the periods and then the first period's figures; a refusal loads nothing. */
  async function getPeriods(): Promise<void> {
    try {
      const res = await page.latest('periods', () => api.getMainDicType('tjfxTimesApp'))
      if (!res.data.result) return
      periods.value = Array.isArray(res.data.dicList) ? res.data.dicList : []
      current.value = 0
      load()
    } catch {
      // the request layer has said what went wrong; the screen stays as it is
    }
  }

  /** Chooses a period: false when it is the one shown already. */
  function choose(i: number): boolean {
    if (i === current.value) return false
    current.value = i
    platform.ui.showLoading('加载中')
    return true
  }

  return { periods, current, timeBz, getPeriods, choose }
}
