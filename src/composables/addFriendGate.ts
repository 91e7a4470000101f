// The add-contact gate of a book: when its `addFriendInfo` has `isVideo` 1, the player asks the
// user to add the publisher's WeCom contact (`AddWxPopup`) and asks the server whether the user
// has. Shared by the lesson video page and the listening player; when to open at load and what
// to do with the player stay with each host.
//
//   const gate = useAddFriendGate({ host: page, onOpen, onPassed, noCodeText })
//   gate.addWxInfo, gate.qrId, gate.addWxShow, gate.userWeCom, gate.triggered   refs for the page
//   gate.setUp(addFriendInfo)      true when the book's gate is on; then takes its record and
//                                  `qrId` (a book without the gate leaves both as they were)
//   gate.open()                    shows the popup, posts the hit qrId + "/openQr", calls onOpen
//   gate.openUnlessContact()       open() unless the latest check said the user is a contact
//   gate.onTimeUpdate(t, d)        the gate by play time: once per visit, when the played share
//                                  (to the nearest hundredth) reaches percent / 100, marks
//                                  `triggered` and opens unless the user is a contact
//   gate.checkUserWeCom(tap, n, msg, key)
//                                  the contact check: a WeChat authorisation code, then
//                                  checkUserWeComAPI; refreshes `userWeCom`. With `tap` (the
//                                  popup's "我已添加"): a pass closes the popup and calls onPassed;
//                                  a refusal shows "验证中" and checks again 3500 ms later, and the
//                                  second refusal ends 3500 ms after it in the server's msg or
//                                  "验证失败". Without `tap` it only refreshes `userWeCom`.
//                                  Answers the server's verdict, or undefined when there was
//                                  no code or no reply. A newer check under the same key
//                                  (default: "tap" or "show") replaces an older one.
//   gate.close()                   the popup's close icon
//   gate.dispose()                 on unload: hides a "验证中" that this gate still shows (a
//                                  check still under way belongs to the page: it changes and
//                                  shows nothing once the page has closed)
//
// Pure helpers: gateIsOn(info), asksAtLoad(info) (`percent` 0), playedShare(t, d),
// percentReached(info, t, d) (a `percent` that is no number, or 0, never fires).
import { ref } from 'vue'
import { api, countHit } from '@/api'
import { platform, type PageContext } from '@/platform'
import type { Reply } from '@/api/types'
import type { AddFriendInfo } from '@/api/replies/book'
import { isOne } from '@/utils/flags'

export type { AddFriendInfo }

export const RETRY_DELAY = 3500

/** Flags may come as the number 1 or the text "1". */
export function gateIsOn(info: unknown): info is AddFriendInfo {
  return !!info && typeof info === 'object' && isOne((info as AddFriendInfo).isVideo)
}

/** The played share to the nearest hundredth, or NaN while the duration is unknown. */
export function playedShare(time: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(time)) return NaN
  return Math.round((time / duration) * 100) / 100
}

/** The gate by play time is due: a `percent` other than 0 that the played share has reached. */
export function percentReached(info: AddFriendInfo | undefined, time: number, duration: number): boolean {
  const raw = info?.percent
  if (raw === undefined || raw === null || raw === '') return false
  const percent = Number(raw)
  if (!Number.isFinite(percent) || percent === 0) return false
  return playedShare(time, duration) >= percent / 100
}

/** `percent` 0: the gate asks as soon as the book has loaded. */
export function asksAtLoad(info: AddFriendInfo | undefined): boolean {
  const raw = info?.percent
  return raw !== undefined && raw !== null && raw !== '' && Number(raw) === 0
}

function truthy(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

export interface GateOptions {
  /** the host page: its timers and replies, so that nothing of the gate runs after it has closed */
  host: Pick<PageContext, 'latest' | 'setTimeout'>
  /** the popup has opened: pause the player */
  onOpen?: () => void
  /** a check that the user asked for has passed */
  onPassed?: () => void
  /** shown when a check the user asked for cannot get a WeChat code (nothing when absent) */
  noCodeText?: string
}

export function useAddFriendGate(options: GateOptions) {
  const addWxInfo = ref<AddFriendInfo>({})
  const qrId = ref('')
  const addWxShow = ref(false)
  const userWeCom = ref(false)
  const triggered = ref(false)
  let loading = false

  const showLoading = () => {
    loading = true
    platform.ui.showLoading('验证中')
  }
  const hideLoading = () => {
    loading = false
    platform.ui.hideLoading()
  }

  function setUp(info: unknown): boolean {
    if (!gateIsOn(info)) return false
    addWxInfo.value = info
    qrId.value = info.qrId == null ? '' : String(info.qrId)
    return true
  }

  function open(): void {
    addWxShow.value = true
    // the reply is not read
    countHit(qrId.value, 'openQr')
    options.onOpen?.()
  }

  function openUnlessContact(): void {
    if (!userWeCom.value) open()
  }

  function onTimeUpdate(time: number, duration: number): void {
    if (triggered.value || !percentReached(addWxInfo.value, time, duration)) return
    triggered.value = true
    if (!userWeCom.value) open()
  }

  async function checkUserWeCom(tap = false, attempt = 0, message = '', key = tap ? 'tap' : 'show'): Promise<boolean | undefined> {
    if (attempt >= 2) {
      hideLoading()
      platform.ui.toast({ title: message || '验证失败', icon: 'none' })
      return undefined
    }
    const login = await options.host.latest(`weComCode:${key}`, () => platform.wechat.login(), {
      failed: () => {
        if (!tap) return
        hideLoading()
        if (options.noCodeText) platform.ui.toast({ title: options.noCodeText, icon: 'none' })
      },
    })
    if (!login) return undefined
    const code = login.code
    // the request layer has told the user of a failure
    const reply = await options.host.latest(`weCom:${key}`, () => api.checkUserWeComAPI({ jsCode: code }), {
      failed: () => {
        if (tap) hideLoading()
      },
    })
    if (!reply) return undefined
    const data: Reply<object> = reply.data ?? {}
    userWeCom.value = truthy(data.result)
    if (!tap) return userWeCom.value
    if (userWeCom.value) {
      addWxShow.value = false
      hideLoading()
      options.onPassed?.()
    } else {
      showLoading()
      const msg = typeof data.msg === 'string' ? data.msg : ''
      options.host.setTimeout(() => void checkUserWeCom(true, attempt + 1, msg, key), RETRY_DELAY)
    }
    return userWeCom.value
  }

  function close(): void {
    addWxShow.value = false
  }

  function dispose(): void {
    if (loading) hideLoading()
  }

  return { addWxInfo, qrId, addWxShow, userWeCom, triggered, setUp, open, openUnlessContact, onTimeUpdate, checkUserWeCom, close, dispose }
}

export type AddFriendGate = ReturnType<typeof useAddFriendGate>
