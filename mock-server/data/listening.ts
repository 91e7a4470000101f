// Seed data of the listening player: the listening bundle of a book (its audio items with their
// transcripts, played from the committed listening file), the books whose listening asks for
// the WeCom contact first, the player's pop-up ads and the favourite audio items every account
// starts with.
import { pic } from '../seed'
import { SUBJECTS, books, findBook, findItem, findLesson, listeningTracks, type SeedBook } from './books'
import type { SeedAd } from './video'

/** Marketing codes ("yx" and digits) open the English final-exam book. */
const MARKETING_BOOK = '20264303'

/** The add-contact gate of a book's listening, where it has one of its own. */
export const listeningGates: Record<string, Record<string, unknown>> = {
  '20263304': {
    isVideo: 1,
    percent: 0,
    qrId: 'qr_yingyu3_tingli',
    pageTitle: '添加英语老师企业微信',
    canClose: true,
    qrTitle: '扫码添加英语老师',
    qrTitle2: '免费领取课时练全套听力音频',
    path: pic(400, 400, '英语老师企业微信'),
    bottomText: '长按识别二维码，添加后返回点击“我已添加”',
  },
}

function isMarketingCode(code: string): boolean {
  return /^yx\d+$/.test(code)
}

/** The book a listening code names: a book number, a lesson number or a marketing code. */
export function listeningBook(code: string): SeedBook | undefined {
  if (isMarketingCode(code)) return findBook(MARKETING_BOOK)
  return findBook(code) ?? findLesson(code)?.book
}

/**
 * The listening call's payload for a book. A marketing code stands for the book's whole listening
 * set, so its items carry that code as their lesson number and the player starts at the first.
 */
export function listeningBundle(b: SeedBook, code = ''): Record<string, unknown> {
  const bkInfo = structuredClone(b.bkInfo)
  const gate = listeningGates[b.bkInfo.bookNo]
  if (gate) bkInfo.addFriendInfo = structuredClone(gate)
  const tracks = listeningTracks(b)
  const timuList = isMarketingCode(code) ? tracks.map((t) => ({ ...t, lessonNo: code })) : tracks
  return { bkInfo, timuList, downList: structuredClone(b.downList) }
}

/** A favourite audio item as the favourites list delivers it. */
export interface SeedFavorite {
  id: string
  name: string
  path: string
  type: string
  lessonName: string
}

/** The favourite of an audio item, or undefined when the id names no audio item. */
export function favoriteOf(timuId: string): SeedFavorite | undefined {
  const hit = findItem(timuId)
  if (!hit || hit.item.type !== 't') return undefined
  return { id: hit.item.timuId, name: hit.item.title, path: hit.item.path, type: hit.item.type, lessonName: hit.lesson.title }
}

/** Every account starts with the first two listening items of the English final-exam book. */
export function seedFavorites(): SeedFavorite[] {
  const b = findBook(MARKETING_BOOK) ?? books[0]
  return listeningTracks(b)
    .slice(0, 2)
    .map((t) => favoriteOf(String(t.timuId)))
    .filter((f): f is SeedFavorite => !!f)
}

/** The listening player's pop-up ads, by subject id; the first entry's desc/remark set how often. */
export const audioPageAds: Record<string, SeedAd[]> = {
  [SUBJECTS.yuwen.id]: [
    { id: 'aad_yw_1', name: '晨读晚听打卡', type: 'aad_yw_1', icon: pic(600, 800, '晨读晚听 21天打卡'), urlAddress: '/pages/index/clock', desc: '', remark: 'buttonEvery' },
  ],
  [SUBJECTS.yingyu.id]: [
    { id: 'aad_yy_1', name: '英语听力特训营', type: 'aad_yy_1', icon: pic(600, 800, '英语听力特训营 限时免费'), urlAddress: '/pages/index/clock', desc: '', remark: '' },
    { id: 'aad_yy_2', name: '英语口语课', type: 'aad_yy_2', icon: pic(600, 800, '外教口语课 体验'), urlAddress: '/pages/book/readWrite?current=0' },
  ],
}
