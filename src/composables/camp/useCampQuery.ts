// The camp a screen shows, as its link names it: `dakaId` with the chosen grade and version.
import { ref } from 'vue'
import { queryValue, type QueryOf } from '@/utils/route'

export function useCampQuery() {
  const dakaId = ref('')
  const gradeId = ref('')
  const versionId = ref('')

  /** Reads the camp from a link; a link without `dakaId` changes nothing and answers false. */
  function readCamp(query: QueryOf<'dakaId' | 'gradeId' | 'versionId'>): boolean {
    const id = queryValue(query, 'dakaId')
    if (!id) return false
    dakaId.value = id
    gradeId.value = queryValue(query, 'gradeId')
    versionId.value = queryValue(query, 'versionId')
    return true
  }

  return { dakaId, gradeId, versionId, readCamp }
}
