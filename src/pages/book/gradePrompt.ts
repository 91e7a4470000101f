// The grade chooser of the lesson pages: asked for once while no grade is stored, filled from the
// "main" dictionary, and saved to the account when the user is signed in.
import { ref } from 'vue'
import { api } from '@/api'
import { platform } from '@/platform'
import type { ChoiceItem } from '@/components/grade'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

type SetTimeout = (fn: () => void, ms: number) => unknown

/** The children of the dictionary entry with id `id` (the first one), or none. */
function childrenOf(dicList: unknown, id: string): ChoiceItem[] {
  const list = (Array.isArray(dicList) ? dicList : []) as Array<{ id?: unknown; children?: unknown } | null>
  const children = list.find((e) => e != null && typeof e === 'object' && e.id != null && String(e.id) === id)?.children
  return (Array.isArray(children) ? children : []) as ChoiceItem[]
}

export function useGradePrompt(setTimeout: SetTimeout) {
  const gradeList = ref<ChoiceItem[]>([])
  const cebieList = ref<ChoiceItem[]>([])
  const gradeObj = ref<ChoiceItem>({})
  const cebieObj = ref<ChoiceItem>({})
  const isPopUpShow = ref(false)

  /** Opens the chooser 500 ms after the dictionary, unless a grade is stored or no dictionary came. */
  async function ask(): Promise<void> {
    if (platform.storage.get('gradeValue')) return
    let data: { result?: unknown; dicList?: unknown } | undefined
    try {
      data = (await api.getMainDicType('main')).data
    } catch {
      // no dictionary, no chooser
      return
    }
    if (data?.result === true) {
      gradeList.value = childrenOf(data.dicList, 'grade')
      cebieList.value = childrenOf(data.dicList, 'cebie')
      gradeObj.value = gradeList.value[0] ?? {}
      cebieObj.value = cebieList.value[0] ?? {}
    }
    setTimeout(() => (isPopUpShow.value = true), 500)
  }

  function confirm(choice: { grade: ChoiceItem; cebie: ChoiceItem }): void {
    isPopUpShow.value = false
    // a chooser with empty lists (a refused dictionary) only closes
    if (!present(choice.grade?.id) || !present(choice.cebie?.id)) return
    if (!platform.storage.get('token')) return
    api.saveGradeInfo(String(choice.grade?.id ?? ''), String(choice.cebie?.id ?? '')).catch(() => undefined)
  }

  return { gradeList, cebieList, gradeObj, cebieObj, isPopUpShow, ask, confirm }
}
