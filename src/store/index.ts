// The shared store (memory only): hand-offs between screens, the floating strip, the last lesson
// video and the permission flags with their explanation texts. Nothing of it is saved.
import { defineStore } from 'pinia'
import { api } from '@/api'
import { platform, type PermissionName, type PermissionRequestError } from '@/platform'

export type Rec = Record<string, unknown>
/** A record handed from one screen to the next, or empty text while none is. */
export type HandOff = Rec | ''

export type PermissionAnswer = 1 | 0 | -1 | PermissionRequestError

type FlagMutation = 'SET_CAMERA' | 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_ACCESS_FINE_LOCATION' | 'SET_CALL_PHONE' | 'SET_POST_NOTIFICATIONS'

export interface PermissionText {
  title: string
  content: string
  methods: FlagMutation
}

export const permissionMapping: Record<PermissionName, PermissionText> = {
  CAMERA: {
    title: '拍摄权限说明',
    content: '便于您使用该功能拍摄图片、反馈图片、头像、课本图片等信息，请您确认授权，否则无法使用该功能',
    methods: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/相册权限说明',
    content: '便于您使用该功能上传您的照片/图片/反馈图片/视频及课本图片等信息时上传图片，请您确认授权，否则无法使用该功能',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '定位权限说明',
    content: '便于您使用该功能在地图找房中根据您的位置检索附近的书店，请您确认授权，否则无法使用该功能',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '拨打电话权限说明',
    content: '便于您使用该功能拨打客服电话，请您确认授权，否则无法使用该功能',
    methods: 'SET_CALL_PHONE',
  },
  POST_NOTIFICATIONS: {
    title: '通知权限说明',
    content: '便于应用向您推送知识热点，打卡信息，最新活动，否则无法接收消息通知',
    methods: 'SET_POST_NOTIFICATIONS',
  },
}

/** The explanation banner's handle. */
export interface BannerHandle {
  show(): void
  close(): void
}

function isPermissionName(name: unknown): name is PermissionName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(permissionMapping, name)
}

// Not awaited: the request answers while the modal is still open.
function offerSettings(goToSettings: () => void): void {
  void platform.ui
    .modal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', showCancel: true, confirmText: '立即设置' })
    .then((r) => {
      if (r.confirm) goToSettings()
    })
    .catch(() => undefined)
}

function errorRecord(err: unknown): PermissionRequestError {
  const e = (err ?? {}) as { code?: unknown; name?: unknown; message?: unknown }
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : typeof e.name === 'string' ? e.name : -1
  return { code, message: typeof e.message === 'string' ? e.message : String(err) }
}

export const useStore = defineStore('main', {
  state: () => ({
    eBook: '' as HandOff,
    webUrl: '',
    yangshu: '' as HandOff,
    /** the goods lines handed to the order page */
    commodity: '' as HandOff | Rec[],
    orderDetails: '' as HandOff,
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    POST_NOTIFICATIONS: false,
    mapping: permissionMapping,
    isIos: platform.system.info().platform === 'ios',
    /** the floating-strip entry, or empty text when there is none or the user closed it */
    MAIN_FUBIAO: '' as HandOff,
    /** the last lesson video, for the home screen's mini player */
    videoPlaying: null as Rec | null,
  }),
  actions: {
    setEBook(v: HandOff) {
      this.eBook = v
    },
    setWebUrl(v: string) {
      this.webUrl = v
    },
    setYangshu(v: HandOff) {
      this.yangshu = v
    },
    setCommodity(v: HandOff | Rec[]) {
      this.commodity = v
    },
    setOrderDetails(v: HandOff) {
      this.orderDetails = v
    },
    setVideoPlaying(v: Rec | null) {
      this.videoPlaying = v
    },
    clearVideoPlaying() {
      this.videoPlaying = null
    },
    SET_MAIN_FUBIAO(v: HandOff) {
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

    /** Asks for one runtime permission: 1 granted (always on iOS), 0 denied this time, -1 refused for good. */
    async requestPermissions(name: PermissionName): Promise<PermissionAnswer> {
      if (!isPermissionName(name)) {
        if (this.isIos) return 1
        const err = new Error(`unknown permission: ${String(name)}`)
        platform.log.error('申请权限错误：', err.message)
        throw err
      }
      const text = this.mapping[name]
      let banner: BannerHandle | null = null
      if (!this[name] && !this.isIos) {
        banner = await this.nativeObjView(name)
        banner.show()
      }
      platform.log.info('当前手机权限', 'android.permission.' + name)
      if (this.isIos) return 1

      let result: PermissionAnswer
      try {
        result = await platform.permissions.request(name)
        if (result === 1) this[text.methods](true)
        else if (result === -1) {
          this[text.methods](true)
          offerSettings(() => void this.gotoAppPermissionSetting())
        } else {
          result = 0
          this[text.methods](false)
        }
      } catch (err) {
        // a request that could not be made is treated like a refusal for good
        result = errorRecord(err)
        platform.log.info('申请权限错误：' + result.code + ' = ' + result.message)
        this[text.methods](true)
        offerSettings(() => void this.gotoAppPermissionSetting())
      }
      banner?.close()
      return result
    },

    /** The explanation banner for a permission, drawn over the top of the screen. */
    async nativeObjView(name: PermissionName): Promise<BannerHandle> {
      const text = this.mapping[name]
      const info = platform.system.info()
      const top = (info.statusBarHeight || 0) + (info.platform === 'android' ? 48 : 44)
      return {
        show: () => platform.permissions.showExplanation(text.title, text.content, { top }),
        close: () => platform.permissions.hideExplanation(),
      }
    },

    async gotoAppPermissionSetting(): Promise<void> {
      platform.permissions.openAppSettings()
    },

    /** Loads a dictionary and keeps its first entry as the floating strip; a failure changes nothing. */
    async getMainFubiaoDic(type: string): Promise<void> {
      try {
        const data = (await api.getMainDicType(type))?.data
        const first = data?.result && Array.isArray(data.dicList) ? data.dicList[0] : undefined
        if (first) this.SET_MAIN_FUBIAO(first)
      } catch (err) {
        platform.log.error('获取主浮标字典失败:', err)
      }
    },
  },
})
