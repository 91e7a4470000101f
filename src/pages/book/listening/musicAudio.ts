// The listening player's audio: the phone's one background player set up for the current item,
// play and pause, item changes, the speeds, the slider and time texts, the stopped state and
// leaving the screen. The gate and the ads hook in through the options.
import { ref, shallowRef } from 'vue'
import { platform, type AudioEvent, type BackgroundAudio } from '@/platform'
import type { BkInfo, Timu } from '../records'
import {
  APP_NAME,
  DURATION_DELAYS,
  IOS_RESUME_DELAY,
  SPEED_DELAYS,
  albumName,
  coverOf,
  getAudioTime,
  nextSpeed,
  normalizeSpeed,
  speedText,
  trackTitle,
  two,
} from './musicPlayer'

const EVENTS: AudioEvent[] = ['canplay', 'play', 'pause', 'stop', 'ended', 'error', 'timeupdate']

export interface ListeningAudioOptions {
  item: () => Timu | null
  book: () => BkInfo
  fileHost: string
  /** a page timer */
  setTimeout: (cb: () => void, ms: number) => unknown
  /** the add-contact popup is open */
  gateOpen: () => boolean
  /** every set-up: the pop-up ads and the heart */
  onSetUp: () => void
  /** a pause of the player that is no speed switch */
  onPause: () => void
  /** every time update, with the reported position and the player's duration */
  onTimeUpdate: (position: number, duration: number) => void
  /** counts a play of an item */
  postHit: (item: Timu) => void
}

export function useListeningAudio(o: ListeningAudioOptions) {
  const bgAudioManager = shallowRef<BackgroundAudio | null>(null)
  const audioPlay = ref(false)
  const audioCanPlay = ref(false)
  const pendingPlayAfterCanplay = ref(false)
  const isSwitchingAudioSpeed = ref(false)
  const currentPlaybackRate = ref(1)
  const audioSpeed = ref('1.0')
  const isIOSDevice = ref(false)
  const sliderIndex = ref(0)
  const maxSliderIndex = ref(100)
  const scheduleTxt = ref('00 : 00')
  const endTxt = ref('00 : 00')
  const sliderIsChange = ref(true)
  const audipStop = ref(false)
  const stopSliderIndex = ref(0)
  const stopMaxSliderIndex = ref(100)
  const stopScheduleTxt = ref('')
  const stopEndTxt = ref('')
  const stopAudioListening = ref(true)
  const firstAudio = ref(true)

  function readSystem(): void {
    isIOSDevice.value = /ios/i.test(platform.system.info().platform ?? '')
  }
  readSystem()

  // ---- speeds ----
  function normalizeAudioSpeed(speed: unknown): number {
    const n = normalizeSpeed(speed)
    audioSpeed.value = speedText(n)
    return n
  }

  function applyAudioSpeed(delays: readonly number[]): void {
    if (!bgAudioManager.value) return
    const attempt = () => {
      const player = bgAudioManager.value
      if (!player) return
      const target = normalizeAudioSpeed(audioSpeed.value)
      if (currentPlaybackRate.value === target) return
      try {
        player.playbackRate = target
        currentPlaybackRate.value = target
      } catch (err) {
        // the next attempt tries again
        platform.log.warn('musicPlayer', 'playback rate refused', target, err)
      }
    }
    attempt()
    for (const ms of delays) o.setTimeout(attempt, ms)
  }

  function toggleAudioSpeed(): void {
    if (!bgAudioManager.value) return
    changeAudioSpeed(nextSpeed(audioSpeed.value))
  }

  function changeAudioSpeed(speed: number): void {
    const player = bgAudioManager.value
    if (!player) return
    normalizeAudioSpeed(speed)
    const playing = !player.paused
    if (isIOSDevice.value && playing) {
      // iOS takes a new rate only across a pause and a play
      isSwitchingAudioSpeed.value = true
      player.pause()
      applyAudioSpeed(SPEED_DELAYS.iosPause)
      o.setTimeout(() => {
        const p = bgAudioManager.value
        if (!p) return
        p.play()
        applyAudioSpeed(SPEED_DELAYS.iosResume)
      }, IOS_RESUME_DELAY)
      return
    }
    applyAudioSpeed(SPEED_DELAYS.change)
    if (playing) player.play()
  }

  // ---- time ----
  function updateDuration(): void {
    const player = bgAudioManager.value
    if (!player) return
    const d = player.duration
    if (d > 0) {
      endTxt.value = getAudioTime(d)
      maxSliderIndex.value = two(d)
    }
  }

  function syncMiniProgramAudioDuration(delays: readonly number[]): void {
    updateDuration()
    for (const ms of delays) o.setTimeout(updateDuration, ms)
  }

  function onTimeUpdate(): void {
    const player = bgAudioManager.value
    if (!player) return
    updateDuration()
    if (sliderIsChange.value) {
      const t = player.currentTime
      sliderIndex.value = two(t)
      scheduleTxt.value = getAudioTime(t)
    }
  }

  // ---- player events ----
  function onCanplay(): void {
    audioCanPlay.value = true
    syncMiniProgramAudioDuration(DURATION_DELAYS)
    applyAudioSpeed(SPEED_DELAYS.canPlay)
    if (pendingPlayAfterCanplay.value && bgAudioManager.value) {
      bgAudioManager.value.play()
      applyAudioSpeed(SPEED_DELAYS.requestPlay)
    }
  }

  function onPlay(): void {
    audioPlay.value = true
    pendingPlayAfterCanplay.value = false
    isSwitchingAudioSpeed.value = false
    applyAudioSpeed(SPEED_DELAYS.playEvent)
  }

  function onPauseEvent(): void {
    audioPlay.value = false
    pendingPlayAfterCanplay.value = false
    if (isSwitchingAudioSpeed.value) {
      isSwitchingAudioSpeed.value = false
      return
    }
    o.onPause()
  }

  function videoEnded(): void {
    const player = bgAudioManager.value
    if (!player) return
    // an ended player is paused: the button offers play again
    audioPlay.value = false
    player.seek(0)
    sliderIndex.value = 0
    scheduleTxt.value = '00 : 00'
  }

  function onStop(): void {
    if (!stopAudioListening.value) {
      // the screen's own stop (an item change) is passed over once; it may be reported after
      // the next item's play request, which must keep waiting for can-play
      stopAudioListening.value = true
      return
    }
    pendingPlayAfterCanplay.value = false
    isSwitchingAudioSpeed.value = false
    audipStop.value = true
    stopSliderIndex.value = 0
    stopMaxSliderIndex.value = maxSliderIndex.value
    stopScheduleTxt.value = '00 : 00'
    stopEndTxt.value = endTxt.value
    audioPlay.value = false
  }

  function onError(err: unknown): void {
    audioPlay.value = false
    pendingPlayAfterCanplay.value = false
    platform.log.warn('musicPlayer', 'the player reported an error', err)
  }

  function onTimeUpdateEvent(position: unknown): void {
    onTimeUpdate()
    const player = bgAudioManager.value
    if (!player) return
    const p = typeof position === 'number' ? position : player.currentTime
    o.onTimeUpdate(p, player.duration)
  }

  // ---- set-up and tear-down ----
  function createMiniProgramAudioContext(): BackgroundAudio | null {
    let player: BackgroundAudio
    try {
      player = platform.media.backgroundAudio()
    } catch (err) {
      platform.log.warn('musicPlayer', 'no background audio player', err)
      return null
    }
    audioCanPlay.value = false
    pendingPlayAfterCanplay.value = false
    currentPlaybackRate.value = 1
    // a new source is not playing until the player says so
    audioPlay.value = false
    for (const e of EVENTS) player.offAll(e)
    const item = o.item()
    const book = o.book()
    player.title = trackTitle(item)
    player.epname = albumName(book)
    player.singer = APP_NAME
    player.coverImgUrl = coverOf(book, o.fileHost)
    player.src = item?.path ?? ''
    bgAudioManager.value = player
    player.on('canplay', onCanplay)
    player.on('play', onPlay)
    player.on('pause', onPauseEvent)
    player.on('timeupdate', onTimeUpdateEvent)
    player.on('ended', videoEnded)
    player.on('stop', onStop)
    player.on('error', onError)
    return player
  }

  function requestMiniProgramAudioPlay(): void {
    const player = bgAudioManager.value
    if (!player) return
    pendingPlayAfterCanplay.value = true
    player.play()
    applyAudioSpeed(SPEED_DELAYS.requestPlay)
  }

  /** Sets up the current item, asking it to play or not. */
  function initAudioContext(play: boolean): void {
    o.onSetUp()
    if (o.gateOpen() && !play) {
      audioPlay.value = false
      audipStop.value = true
      stopSliderIndex.value = 0
      stopMaxSliderIndex.value = 100
      stopScheduleTxt.value = ''
      stopEndTxt.value = ''
      return
    }
    if (!o.item()) return
    createMiniProgramAudioContext()
    if (play) requestMiniProgramAudioPlay()
  }

  function destroyMiniProgramAudioContext(): void {
    const player = bgAudioManager.value
    if (!player) return
    try {
      player.stop()
    } catch {
      player.pause()
    }
    bgAudioManager.value = null
  }

  function updateHits(): void {
    const item = o.item()
    if (item) o.postHit(item)
  }

  /** Changes to the item that has just become current: it starts from its beginning. */
  function changeAudio(): void {
    sliderIndex.value = 0
    scheduleTxt.value = '00 : 00'
    // the stop of the tear-down is the screen's own
    if (bgAudioManager.value) stopAudioListening.value = false
    destroyMiniProgramAudioContext()
    audioCanPlay.value = false
    pendingPlayAfterCanplay.value = false
    // a new item plays from its start, so a stopped view would show the wrong time
    audipStop.value = false
    initAudioContext(true)
    updateHits()
  }

  function onPlayAudio(): void {
    if (audipStop.value) {
      audipStop.value = false
      initAudioContext(true)
      return
    }
    const player = bgAudioManager.value
    if (player && !player.paused) {
      player.pause()
      return
    }
    if (player) {
      requestMiniProgramAudioPlay()
      if (firstAudio.value) {
        firstAudio.value = false
        updateHits()
      }
      return
    }
    initAudioContext(true)
  }

  /** Pauses the player (the gate's pause). */
  function pause(): void {
    const player = bgAudioManager.value
    if (player && !player.paused) player.pause()
  }

  // ---- slider ----
  function inputSlider(value?: number): void {
    sliderIsChange.value = false
    if (typeof value === 'number') sliderIndex.value = value
  }

  function sliderChange(value: number): void {
    const player = bgAudioManager.value
    if (!player) {
      sliderIsChange.value = true
      return
    }
    sliderIsChange.value = true
    const v = two(Number(value))
    player.seek(v)
    sliderIndex.value = v
    scheduleTxt.value = getAudioTime(v)
    player.play()
    applyAudioSpeed(SPEED_DELAYS.slider)
    audioPlay.value = true
  }

  /** The screen closes: the audio stops and nothing of this screen listens any more. */
  function audioDestroy(): void {
    const player = bgAudioManager.value
    if (player) {
      destroyMiniProgramAudioContext()
      for (const e of EVENTS) player.offAll(e)
    }
    audioCanPlay.value = false
    pendingPlayAfterCanplay.value = false
  }

  return {
    bgAudioManager,
    audioPlay,
    audioCanPlay,
    pendingPlayAfterCanplay,
    isSwitchingAudioSpeed,
    currentPlaybackRate,
    audioSpeed,
    speedRates: [0.8, 1, 1.5, 2] as const,
    isIOSDevice,
    sliderIndex,
    maxSliderIndex,
    scheduleTxt,
    endTxt,
    sliderIsChange,
    audipStop,
    stopSliderIndex,
    stopMaxSliderIndex,
    stopScheduleTxt,
    stopEndTxt,
    stopAudioListening,
    firstAudio,
    readSystem,
    initAudioContext,
    changeAudio,
    onPlayAudio,
    pause,
    toggleAudioSpeed,
    changeAudioSpeed,
    inputSlider,
    sliderChange,
    audioDestroy,
  }
}

export type ListeningAudio = ReturnType<typeof useListeningAudio>
