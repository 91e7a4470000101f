// The home's first calls leave at start-up, right after the launch calls, instead of waiting for
// the home screen to mount and show: its dictionary, and as soon as that is in, the book list of
// the choice that dictionary gives, read as the home's first show reads it. The home's first show
// takes these calls (the book list only when its own choice is the same); later shows ask anew.
import { api } from '@/api'
import { platform } from '@/platform'
import { processDicData, readGradeValue, type Entry } from './home'

type DictionaryCall = ReturnType<typeof api.getMainDicType>
type BookListCall = ReturnType<typeof api.getMainPageBookList>
export type BookQuery = { subject: Entry['id']; grade: Entry['id']; cebie: Entry['id'] }

let dictionary: DictionaryCall | null = null
let books: { query: BookQuery; call: BookListCall } | null = null

/** The home's book choice of a dictionary, from the choices remembered in storage. */
export function bookQueryOf(dicList: unknown): BookQuery {
  const r = processDicData(dicList, { gradeValue: readGradeValue(platform.storage.get('gradeValue')), subjectId: platform.storage.get('subjectId') })
  return { subject: r.subjectObj.id, grade: r.gradeObj.id, cebie: r.cebieObj.id }
}

/** Sends the home's first dictionary call now, and its book list once the dictionary is in. */
export function sendHomeCallsEarly(): void {
  dictionary = api.getMainDicType('main')
  dictionary.then(
    (res) => {
      const data = res?.data
      // a refused dictionary loads no book list (the home keeps what it shows)
      if (!data?.result) return
      const query = bookQueryOf(data.dicList)
      books = { query, call: api.getMainPageBookList(query) }
      // a failure is told by the request layer, and to the show that takes the call
      books.call.catch(() => undefined)
    },
    () => undefined,
  )
}

/** The home's dictionary call: the one sent at start-up, once, else a new one. */
export function homeDictionary(): DictionaryCall {
  const call = dictionary ?? api.getMainDicType('main')
  dictionary = null
  return call
}

const same = (a: BookQuery, b: BookQuery) => a.subject === b.subject && a.grade === b.grade && a.cebie === b.cebie

/** The home's book-list call: the one sent at start-up when it asked for the same choice, else a new one. */
export function homeBookList(query: BookQuery): BookListCall {
  const early = books && same(books.query, query) ? books.call : null
  books = null
  return early ?? api.getMainPageBookList(query)
}
