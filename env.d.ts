/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // A .vue import gets this one loose type wherever plain TypeScript resolves it, so its props are
  // not checked.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with the interface of the same name from vite/client, which works only while the file has
 * no top-level import or export; hence the import inside the module block above. These are types
 * alone: a variable missing from the environment still reads as undefined at run time.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_PDF_VIEWER_ORIGIN?: string
  /**
   * Arrives as text like the rest, so arithmetic needs a conversion first.
   */
  readonly VITE_TIMEOUT: string
  readonly VITE_AES_KEY: string
  readonly VITE_AES_IV: string
  readonly VITE_MP_APPID: string
  readonly VITE_MP_APPID_SERVICE: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_MAP_PLACES_URL: string
  readonly VITE_MAP_GEOCODE_URL: string
  readonly VITE_MAP_CENTER: string
  readonly VITE_AD_SLOT_BANNER: string
  readonly VITE_AD_SLOT_FULLSCREEN: string
  readonly VITE_AD_SLOT_INSERT_HOME: string
  readonly VITE_AD_SLOT_INSERT_VIDEO: string
  readonly VITE_AD_SLOT_INSERT_AUDIO: string
  readonly VITE_AD_SLOT_VIDEO: string
  readonly VITE_AD_SLOT_CONSULT: string
  readonly VITE_AD_SLOT_SAMPLE_BOOK: string
  readonly VITE_AD_SLOT_ESSAY: string
  readonly VITE_AD_SLOT_SUBJECT_PDF: string
  readonly VITE_AD_MEDIA: string
  readonly VITE_SAMPLE_BOOK_HOST: string
  readonly VITE_FILE_HOST: string
  readonly VITE_WEBVIEW_UA_MARKER: string
  readonly VITE_WECOM_CORP_ID: string
  readonly VITE_MP_WX_APPID: string
  readonly VITE_ANDROID_DOWNLOAD_URL: string
  readonly VITE_FILING_SITE_URL: string
  readonly VITE_FILING_NUMBER: string
  readonly VITE_MAKER_NAME: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
