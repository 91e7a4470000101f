// The ads of the lesson players: the pop-up carousel after a load and on a pause (once a day per
// subject unless the first entry asks for every time) and the two picture swipers of the lesson
// pages. The daily rule itself is in components/adMarks.ts.
//
//   const ads = useAdTiming({ page: 'videoPageAd', loadMark: 'videoAdTime',
//                             pauseMark: 'firstVideoAdTime', delay: 500,
//                             setTimeout: page.setTimeout, openCarousel: () => (IndexAd.popShow = true) })
//   ads.mainAdList                       the pop-up entries of the latest reply
//   ads.loadPopupAds(subjectId)          getTanchuang {page, subject}; `delay` ms after a reply
//                                        with entries: "everyTime" on the first entry opens the
//                                        carousel, otherwise the daily rule with loadMark + subject
//   ads.onPause()                        "buttonEvery" on the first entry opens it on every pause,
//                                        otherwise the daily rule with pauseMark + subject
//   ads.adDicListOne, ads.adDicListTwo   the swiper entries (lesson pages only)
//   ads.loadSwiperAds(subjectId)         getVideoADPic: entries at even positions to the first
//                                        swiper, odd ones to the second; each reply replaces both
//
// A reply for a book that a newer load has replaced is dropped. A failed call or `result` false
// opens nothing and leaves no swipers.
import { ref } from 'vue'
import { api } from '@/api'
import { opensOnLoad, opensOnPause, type AdEntry } from '@/components/adMarks'

export type { AdEntry }

export type AdDayPrefix = 'videoAdTime' | 'firstVideoAdTime' | 'audioAdTime' | 'firstAudioAdTime'

/** The storage key of a per-subject day mark; no subject id gives the bare prefix. */
export function adDayKey(prefix: AdDayPrefix, subjectId: unknown): string {
  return prefix + (subjectId == null ? '' : String(subjectId))
}

/** The swiper pictures dealt out in order: even positions first swiper, odd ones second. */
export function splitSwiperAds<T>(list: readonly T[] | null | undefined): [T[], T[]] {
  const one: T[] = []
  const two: T[] = []
  ;(Array.isArray(list) ? list : []).forEach((entry, i) => (i % 2 === 0 ? one : two).push(entry))
  return [one, two]
}

function entries(payload: unknown): AdEntry[] | null {
  const data = payload as { result?: unknown; dicList?: unknown } | undefined
  if (!data || data.result !== true) return null
  return Array.isArray(data.dicList) ? (data.dicList as AdEntry[]) : []
}

export interface AdTimingOptions {
  /** the `page` of getTanchuang: "videoPageAd" or "audioPageAd" */
  page: 'videoPageAd' | 'audioPageAd'
  loadMark: AdDayPrefix
  pauseMark: AdDayPrefix
  /** ms between the pop-up reply and the decision */
  delay: number
  /** a page timer */
  setTimeout: (cb: () => void, ms: number) => unknown
  openCarousel: () => void
}

export function useAdTiming(options: AdTimingOptions) {
  const mainAdList = ref<AdEntry[]>([])
  const adDicListOne = ref<AdEntry[]>([])
  const adDicListTwo = ref<AdEntry[]>([])
  let subject: unknown
  let popupSeq = 0
  let swiperSeq = 0

  async function loadPopupAds(subjectId: unknown): Promise<void> {
    subject = subjectId
    const seq = ++popupSeq
    let list: AdEntry[] | null
    try {
      list = entries((await api.getTanchuang({ page: options.page, subject: subjectId ?? '' })).data)
    } catch {
      return
    }
    if (seq !== popupSeq || !list) return
    mainAdList.value = list
    const key = adDayKey(options.loadMark, subjectId)
    options.setTimeout(() => {
      if (opensOnLoad(list, key)) options.openCarousel()
    }, options.delay)
  }

  function onPause(): void {
    if (opensOnPause(mainAdList.value, adDayKey(options.pauseMark, subject))) options.openCarousel()
  }

  async function loadSwiperAds(subjectId: unknown): Promise<void> {
    const seq = ++swiperSeq
    let list: AdEntry[] | null = null
    try {
      list = entries((await api.getVideoADPic(subjectId == null ? '' : String(subjectId))).data)
    } catch {
      list = null
    }
    if (seq !== swiperSeq) return
    const [one, two] = splitSwiperAds(list)
    adDicListOne.value = one
    adDicListTwo.value = two
  }

  return { mainAdList, adDicListOne, adDicListTwo, loadPopupAds, onPause, loadSwiperAds }
}

export type AdTiming = ReturnType<typeof useAdTiming>
