// Asking the server to text a code to a phone: the loading indicator, an optional wait before the
// call, the answer's toasts and an optional countdown before the next send. The screens that ask
// for codes differ only in the options.
import { computed, ref, type Ref } from 'vue'
import { api } from '@/api'
import { onUnload, platform, usePage, type TimerId } from '@/platform'
import { isMobile } from '@/utils/format'

export interface SmsCodeOptions {
  /** the purpose the code is for ("login", "modifyPassword", "zhifuPwd"...) */
  type: () => string
  /** the number the code goes to (plain: the call enciphers it) */
  mobile: () => string
  /** the indicator's text while the code is asked for */
  loadingText: string
  /** ms the indicator shows before the call goes out; 0: the call goes at once and the indicator stays until it answers */
  delayMs?: number
  /** seconds of the countdown after a code was sent; 0: no countdown */
  countdown?: number
  /** shown when the number fails the mobile-number test; without it the number is not tested */
  invalidText?: string
  /** shown for a tap while the countdown runs; without it such a tap is ignored silently */
  waitText?: string
  /** shown for a refusal without a text of its own, and for a call that failed; without it nothing */
  failText?: string
}

export interface SmsCode {
  /** seconds left on the countdown (0: a code may be asked for) */
  seconds: Ref<number>
  /** a send is under way (the wait before the call included) */
  sending: Readonly<Ref<boolean>>
  /** a code was sent on this screen */
  sentOnce: Ref<boolean>
  /** asks for a code, as the options say; resolves once the answer was shown */
  send(): Promise<void>
  /** stops the countdown; an answer still on its way starts none */
  reset(): void
}

const KEY = 'smsCode'

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const page = usePage()
  const { ui } = platform
  const seconds = ref(0)
  const sending = computed(() => page.busy(KEY))
  const sentOnce = ref(false)
  let timer: TimerId | undefined
  // the indicator is up: hidden when the call goes or answers, or when the screen closes first
  let indicatorUp = false
  // a reset since the send started: its answer still shows, but starts no countdown
  let resets = 0

  const toast = (title: string | undefined) => {
    if (title) ui.toast({ title, icon: 'none' })
  }
  const hideLoading = () => {
    if (indicatorUp) ui.hideLoading()
    indicatorUp = false
  }

  function stop(): void {
    page.clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stop()
    seconds.value = options.countdown ?? 0
    if (seconds.value <= 0) return
    timer = page.setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  const wait = (ms: number) => new Promise<void>((resolve) => page.setTimeout(resolve, ms))

  /** The indicator, the wait and the call: one send, from the tap to the answer. */
  async function ask(mobile: string) {
    ui.showLoading(options.loadingText)
    indicatorUp = true
    try {
      if (options.delayMs) {
        // the page's timer: a screen closed meanwhile sends nothing
        await wait(options.delayMs)
        hideLoading()
      }
      return await api.getSmsAPI({ phoneNum: mobile, type: options.type() })
    } finally {
      hideLoading()
    }
  }

  async function send(): Promise<void> {
    if (seconds.value > 0) {
      toast(options.waitText)
      return
    }
    if (page.busy(KEY)) return
    const mobile = options.mobile()
    if (options.invalidText !== undefined && !isMobile(mobile)) {
      toast(options.invalidText)
      return
    }
    const session = resets
    // a screen with a text of its own for a failed send shows it; the others leave it to the
    // request layer, and a send that got no reply is told as for every tap
    const failed = options.failText ? { failed: () => toast(options.failText) } : undefined
    const res = await page.single(KEY, () => ask(mobile), failed)
    if (!res) return
    if (res.data?.result) {
      toast('验证码已发送')
      sentOnce.value = true
      if (session === resets) startCountdown()
    } else {
      toast(res.data?.msg || options.failText)
    }
  }

  function reset(): void {
    resets++
    stop()
    seconds.value = 0
  }

  onUnload(() => {
    stop()
    hideLoading()
  })

  return { seconds, sending, sentOnce, send, reset }
}
