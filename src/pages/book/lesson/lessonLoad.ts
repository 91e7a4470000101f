// What the lesson video page and the fallback player share of loading: their book state, a load
// whose reply may be refused or may offer the server's book choice, the lesson list's fields and
// the item hits. What a reply does to the page (the player, the gate, the ads) stays with each.
//
//   const lesson = useLessonLoad({ page, visible, onFailed, apply })
//   lesson.codeLoad(lessonno, from)  getbookQrcodeAPI(lessonno, bookType or "s")
//   lesson.load(call, applyBook, from)
//                                    any other book call, without the book choice
//   lesson.choose(lessonno)          a book the user chose: replaces every load still out
//   lesson.chooseSelect(entry)       a row of the server's book choice: its kind, then choose()
//
// The loads an opening starts (one per entry key, `from`) each arrive; a book the user chooses
// replaces all of them, and nothing arrives once the page has closed.
import { ref, type Ref } from 'vue'
import { api, countHit } from '@/api'
import { platform, type PageContext } from '@/platform'
import type { ResponseEnvelope, Reply } from '@/api/types'
import type { BookReply } from '@/api/replies/book'
import { emptyBookBundle, type BookBundle, type SelectBookEntry, type Timu } from '../records'
import { emptyTimu, openLesson, writeListState, type LessonListState, type LessonOpening } from './bookDetails'

export interface LessonLoadOptions {
  page: PageContext
  /** the page is the one on top: a refused load goes back only then */
  visible: Ref<boolean>
  /** a code load's book, to be shown */
  apply: (bundle: BookBundle, lessonno: string) => void
  /** the request failed, or its reply holds no book (the request layer has spoken for a failure) */
  onFailed?: () => void
}

type BookCall = () => Promise<ResponseEnvelope<Reply<BookReply>>>

/** Where a load comes from: an entry key of the opening, or the user's choice. */
export type LoadSource = 'router' | 'bookNo' | 'bookNoIndex' | 'lessonno' | 'choice'
const SOURCES: LoadSource[] = ['router', 'bookNo', 'bookNoIndex', 'lessonno', 'choice']

/** The payload as a book, or null when it is none. */
function asBundle(data: Reply<BookReply> | null | undefined): BookBundle | null {
  if (!data || typeof data !== 'object' || !data.bkInfo || typeof data.bkInfo !== 'object') return null
  return { ...data, bkInfo: data.bkInfo, lessonList: Array.isArray(data.lessonList) ? data.lessonList : [] }
}

export function useLessonLoad(o: LessonLoadOptions) {
  const bookInfo = ref<BookBundle>(emptyBookBundle())
  const timu = ref<Timu>(emptyTimu())
  const subTitle = ref('')
  const timuIndex = ref(0)
  const bookType = ref('')
  const firstVideo = ref(true)
  const skeletonLoading = ref(true)
  const collapseShow = ref(false)
  const selectShow = ref(false)
  const selectList = ref<SelectBookEntry[]>([])
  /** the lesson list component, whose own fields open the tree on a lesson */
  const Lesson = ref<object | null>(null)

  const failed = () => o.onFailed?.()

  function refused(msg: unknown): void {
    platform.ui.toast({ title: typeof msg === 'string' && msg ? msg : '获取书籍信息失败', icon: 'none' })
    // only while this page is on top, so the delayed back never closes another screen
    o.page.setTimeout(() => {
      if (o.visible.value) void platform.nav.navigateBack()
    }, 1000)
  }

  /** One book call: a refusal toasts and goes back, a choice of books opens the popup. */
  async function load(call: BookCall, applyBook: (bundle: BookBundle) => void, from: LoadSource, offersChoice = false): Promise<void> {
    // a replaced load or a closed page hears nothing; a failed one is the host's to tell
    const res = await o.page.latest(`book:${from}`, call, { failed })
    if (!res) return
    const data = res.data
    if (data?.result === false) return refused(data.msg)
    if (data?.result !== true) return failed()
    if (offersChoice && Array.isArray(data.selectBookList) && data.selectBookList.length) {
      selectList.value = data.selectBookList
      selectShow.value = true
      return
    }
    const bundle = asBundle(data)
    if (!bundle) {
      platform.log.error('lessonLoad', 'the reply holds no book')
      return failed()
    }
    try {
      applyBook(bundle)
    } catch (err) {
      platform.log.error('lessonLoad', 'the book could not be shown', err)
      failed()
    }
  }

  /** Code load: the book behind lesson number `lessonno`, with the page's `bookType`. */
  function codeLoad(lessonno: string, from: LoadSource): Promise<void> {
    return load(() => api.getbookQrcodeAPI(lessonno, bookType.value || 's'), (bundle) => o.apply(bundle, lessonno), from, true)
  }

  /** A book the user chose (its kind already set): what was asked before it no longer arrives. */
  function choose(lessonno: string): Promise<void> {
    for (const from of SOURCES) void o.page.latest(`book:${from}`, () => Promise.resolve())
    return codeLoad(lessonno, 'choice')
  }

  function chooseSelect(entry: SelectBookEntry): void {
    selectShow.value = false
    bookType.value = typeof entry.type === 'string' ? entry.type : ''
    void choose(entry.lessonno == null ? '' : String(entry.lessonno))
  }

  function setList(state: LessonListState): void {
    writeListState(Lesson.value, state)
  }

  /** A code load's book on the page: the lesson `lessonno` opened, its item at `timuIndex` current. */
  function openBook(bundle: BookBundle, lessonno: string): LessonOpening | null {
    bookInfo.value = bundle
    timu.value = emptyTimu()
    subTitle.value = ''
    const opening = openLesson(bundle.lessonList, lessonno, timuIndex.value)
    if (opening) {
      subTitle.value = opening.subTitle
      if (opening.item) timu.value = opening.item
    }
    return opening
  }

  /** The lesson list opened on the lesson: its fields 1000 ms later, its scroll 1500 ms later. */
  function showInList(opening: LessonOpening): void {
    o.page.setTimeout(() => setList(opening.listState), 1000)
    o.page.setTimeout(() => setList({ scrollTo: opening.scrollTo }), 1500)
  }

  function onChangeTitle(title: string): void {
    subTitle.value = title
  }

  /** The hit of an item: the two parts of its key `timuId/type`, each sent whole (an id may hold a "/"). */
  function postHit(item: Timu): void {
    countHit(item.timuId, String(item.type ?? ''))
  }

  return {
    bookInfo,
    timu,
    subTitle,
    timuIndex,
    bookType,
    firstVideo,
    skeletonLoading,
    collapseShow,
    selectShow,
    selectList,
    Lesson,
    load,
    codeLoad,
    choose,
    chooseSelect,
    openBook,
    showInList,
    setList,
    onChangeTitle,
    postHit,
  }
}
