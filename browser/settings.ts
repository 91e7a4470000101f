// Settings of the browser pages, given when building: VITE_MP_WX_APPID, VITE_ANDROID_DOWNLOAD_URL,
// VITE_FILING_SITE_URL, VITE_FILING_NUMBER and VITE_MAKER_NAME.
const env = import.meta.env

export const browserSettings = {
  /** the app id of the companion WeChat mini program */
  miniProgramAppId: env.VITE_MP_WX_APPID ?? '',
  /** where the Android package is downloaded */
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL ?? '',
  /** the national website-filing site */
  filingSiteUrl: env.VITE_FILING_SITE_URL ?? 'https://beian.miit.gov.cn/',
  filingNumber: env.VITE_FILING_NUMBER ?? '',
  makerName: env.VITE_MAKER_NAME ?? 'Quorvel',
}

export type BrowserSettings = typeof browserSettings
