// The ads of the lesson players: the pop-up carousel after a load and on a pause (once a day per
// subject unless the first entry asks for every time) and the two picture swipers of the lesson
// pages. The daily rule itself is in components/adMarks.ts.
//
//   const ads = useAdTiming({ ...PLAYER_ADS.video, host: usePage(), openCarousel })
//                                        (the lesson video page; PLAYER_ADS.audio the listening
//                                        player: "audioPageAd", "audioAdTime", 1000 ms)
//   ads.mainAdList                       the pop-up entries of the latest reply
//   ads.getTanchuang(subjectId)          the pop-up entries {page, subject}; `delay` ms after a
//                                        reply with entries, showIndexAd: "everyTime" on the first
//                                        entry opens the carousel, otherwise the daily rule with
//                                        loadMark + subject
//   ads.firstShowIndexAd()               on a pause: "buttonEvery" on the first entry opens it on
//                                        every pause,
//                                        otherwise the daily rule with pauseMark + subject
//   ads.adDicListOne, ads.adDicListTwo   the swiper entries (lesson pages only)
//   ads.loadSwiperAds(subjectId)         getVideoADPic: entries at even positions to the first
//                                        swiper, odd ones to the second; each reply replaces both
//   useSwiperAds(host)                   the swipers alone (the fallback player)
//
// A reply for a book that a newer load has replaced is dropped. A failed call or `result` false
// opens nothing and leaves no swipers.
import { ref } from 'vue'
import { api } from '@/api'
import type { PageContext } from '@/platform'
import type { Reply } from '@/api/types'
import type { DictionaryReply } from '@/api/replies/book'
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

function entries(data: Reply<DictionaryReply> | null | undefined): AdEntry[] | null {
  if (!data || data.result !== true) return null
  return Array.isArray(data.dicList) ? data.dicList : []
}

/** The pop-up ads of the two players: their `page`, their day marks and their delay. */
export const PLAYER_ADS = {
  video: { page: 'videoPageAd', loadMark: 'videoAdTime', pauseMark: 'firstVideoAdTime', delay: 500 },
  audio: { page: 'audioPageAd', loadMark: 'audioAdTime', pauseMark: 'firstAudioAdTime', delay: 1000 },
} as const

export interface AdTimingOptions {
  /** the `page` of getTanchuang: "videoPageAd" or "audioPageAd" */
  page: 'videoPageAd' | 'audioPageAd'
  loadMark: AdDayPrefix
  pauseMark: AdDayPrefix
  /** ms between the pop-up reply and the decision */
  delay: number
  /** the host page: its timers, and its replies that a newer load replaces */
  host: Pick<PageContext, 'latest' | 'setTimeout'>
  openCarousel: () => void
}

/** The two picture swipers of the lesson pages. */
export function useSwiperAds(host: Pick<PageContext, 'latest'>) {
  const adDicListOne = ref<AdEntry[]>([])
  const adDicListTwo = ref<AdEntry[]>([])

  async function loadSwiperAds(subjectId: unknown): Promise<void> {
    const reply = await host.latest('swiperAds', () => api.getVideoADPic(subjectId == null ? '' : String(subjectId)))
    // a failure or a refusal leaves no swipers
    const [one, two] = splitSwiperAds(entries(reply?.data))
    adDicListOne.value = one
    adDicListTwo.value = two
  }

  return { adDicListOne, adDicListTwo, loadSwiperAds }
}

export function useAdTiming(options: AdTimingOptions) {
  const mainAdList = ref<AdEntry[]>([])
  const swipers = useSwiperAds(options.host)
  let subject: unknown

  async function getTanchuang(subjectId: unknown): Promise<void> {
    subject = subjectId
    const reply = await options.host.latest('popupAds', () => api.getTanchuang({ page: options.page, subject: subjectId ?? '' }))
    const list = entries(reply?.data)
    if (!list) return
    mainAdList.value = list
    options.host.setTimeout(() => showIndexAd(list, subjectId), options.delay)
  }

  /** After a load: the carousel opens by the entries' rule and the day's mark. */
  function showIndexAd(list: AdEntry[], subjectId: unknown): void {
    if (opensOnLoad(list, adDayKey(options.loadMark, subjectId))) options.openCarousel()
  }

  /** On a pause of the player. */
  function firstShowIndexAd(): void {
    if (opensOnPause(mainAdList.value, adDayKey(options.pauseMark, subject))) options.openCarousel()
  }

  return { mainAdList, ...swipers, getTanchuang, showIndexAd, firstShowIndexAd }
}

export type AdTiming = ReturnType<typeof useAdTiming>
