// The shared store (memory only): hand-offs between screens, the floating strip and the
// permission flags.
import { defineStore } from 'pinia'
import type { PermissionName } from '@/platform'

export type Rec = Record<string, unknown>

export const useStore = defineStore('main', {
  state: () => ({
    eBook: {} as Rec,
    webUrl: '',
    yangshu: {} as Rec,
    commodity: {} as Rec,
    orderDetails: {} as Rec,
    videoPlaying: {} as Rec,
    MAIN_FUBIAO: {} as Rec,
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    POST_NOTIFICATIONS: false,
    isIos: false,
  }),
  actions: {
    setEBook(v: Rec) {
      this.eBook = v
    },
    setWebUrl(v: string) {
      this.webUrl = v
    },
    setYangshu(v: Rec) {
      this.yangshu = v
    },
    setCommodity(v: Rec) {
      this.commodity = v
    },
    setOrderDetails(v: Rec) {
      this.orderDetails = v
    },
    setVideoPlaying(v: Rec) {
      this.videoPlaying = v
    },
    clearVideoPlaying() {
      this.videoPlaying = {}
    },
    SET_MAIN_FUBIAO(v: Rec) {
      this.MAIN_FUBIAO = v
    },
    setPermissionFlag(name: PermissionName, v: boolean) {
      this[name] = v
    },
    SET_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_WRITE_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_ACCESS_FINE_LOCATION(v: boolean) {
      this.ACCESS_FINE_LOCATION = v
    },
    SET_CALL_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    SET_POST_NOTIFICATIONS(v: boolean) {
      this.POST_NOTIFICATIONS = v
    },
  },
})
