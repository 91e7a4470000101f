// Settings of the browser pages, given when building: VITE_MP_WX_APPID, VITE_ANDROID_DOWNLOAD_URL,
// VITE_FILING_SITE_URL, VITE_FILING_NUMBER and VITE_MAKER_NAME. Each is read by its own name, so
// the build puts only these values into the pages (reading `import.meta.env` as a whole would
// copy every setting of the app into them, the cipher pair included).
export const browserSettings = {
  /** the app id of the companion WeChat mini program */
  miniProgramAppId: import.meta.env.VITE_MP_WX_APPID ?? '',
  /** where the Android package is downloaded */
  androidDownloadUrl: import.meta.env.VITE_ANDROID_DOWNLOAD_URL ?? '',
  /** the national website-filing site */
  filingSiteUrl: import.meta.env.VITE_FILING_SITE_URL ?? 'https://beian.miit.gov.cn/',
  filingNumber: import.meta.env.VITE_FILING_NUMBER ?? '',
  makerName: import.meta.env.VITE_MAKER_NAME ?? 'Quorvel',
}

export type BrowserSettings = typeof browserSettings
