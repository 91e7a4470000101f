// The grade chooser of the lesson pages: asked for once while no grade is stored, filled from the
// "main" dictionary, and saved to the account when the user is signed in.
import { ref } from 'vue'
import { api } from '@/api'
import { platform, type PageContext } from '@/platform'
import type { DictionaryReply } from '@/api/replies/book'
import type { ChoiceItem } from '@/components/grade'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The children of the dictionary entry with id `id` (the first one), or none. */
function childrenOf(dicList: DictionaryReply['dicList'], id: string): ChoiceItem[] {
  const list = Array.isArray(dicList) ? dicList : []
  const children = list.find((e) => e != null && typeof e === 'object' && e.id != null && String(e.id) === id)?.children
  return Array.isArray(children) ? children : []
}

export function useGradePrompt(host: Pick<PageContext, 'latest' | 'setTimeout'>) {
  const gradeList = ref<ChoiceItem[]>([])
  const cebieList = ref<ChoiceItem[]>([])
  const gradeObj = ref<ChoiceItem>({})
  const cebieObj = ref<ChoiceItem>({})
  const isPopUpShow = ref(false)

  /** At opening: the chooser is asked for only while no grade is stored. */
  function getGradeValue(): void {
    if (platform.storage.get('gradeValue')) return
    void getDic()
  }

  /** The "main" dictionary; 500 ms after its reply (accepted or not) the chooser opens. */
  async function getDic(): Promise<void> {
    // no dictionary, no chooser
    const res = await host.latest('gradeDic', () => api.getMainDicType('main'))
    if (!res) return
    if (res.data?.result === true) processDicData(res.data.dicList)
    host.setTimeout(() => (isPopUpShow.value = true), 500)
  }

  /** The grades and terms of the dictionary, the first of each chosen. */
  function processDicData(dicList: DictionaryReply['dicList']): void {
    gradeList.value = childrenOf(dicList, 'grade')
    cebieList.value = childrenOf(dicList, 'cebie')
    gradeObj.value = gradeList.value[0] ?? {}
    cebieObj.value = cebieList.value[0] ?? {}
  }

  function confirmGrade(choice: { grade: ChoiceItem; cebie: ChoiceItem }): void {
    isPopUpShow.value = false
    // a chooser with empty lists (a refused dictionary) only closes
    if (!present(choice.grade?.id) || !present(choice.cebie?.id)) return
    if (!platform.storage.get('token')) return
    api.saveGradeInfo(String(choice.grade?.id ?? ''), String(choice.cebie?.id ?? '')).catch(() => undefined)
  }

  return { gradeList, cebieList, gradeObj, cebieObj, isPopUpShow, getGradeValue, getDic, processDicData, confirmGrade }
}
