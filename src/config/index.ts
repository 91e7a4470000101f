// Settings of this build, read from the build environment (.env.development for the mock server;
// production values are given when building and are never committed).
const env = import.meta.env

export const config = {
  baseURL: env.VITE_BASE_URL ?? '',
  timeout: Number(env.VITE_TIMEOUT ?? 60000) || 60000,
  aesKey: env.VITE_AES_KEY ?? '',
  aesIv: env.VITE_AES_IV ?? '',
  /** the default companion mini program */
  miniProgramId: env.VITE_MP_APPID ?? '',
  /** the one the fixed customer-service and camp-service jumps name */
  miniProgramServiceId: env.VITE_MP_APPID_SERVICE ?? '',
  mapKey: env.VITE_MAP_KEY ?? '',
  /** the map service: tile address ({z}/{x}/{y}), places around a point, geocoding, default centre */
  map: {
    tileUrl: env.VITE_MAP_TILE_URL ?? '',
    placesUrl: env.VITE_MAP_PLACES_URL ?? '',
    geocodeUrl: env.VITE_MAP_GEOCODE_URL ?? '',
    center: env.VITE_MAP_CENTER ?? '',
  },
  adSlots: {
    banner: env.VITE_AD_SLOT_BANNER ?? '',
    fullScreen: env.VITE_AD_SLOT_FULLSCREEN ?? '',
    /** the insert-screen slots of the home screen, the lesson video page and the listening player */
    homeInsertScreen: env.VITE_AD_SLOT_INSERT_HOME ?? '',
    videoInsertScreen: env.VITE_AD_SLOT_INSERT_VIDEO ?? '',
    audioInsertScreen: env.VITE_AD_SLOT_INSERT_AUDIO ?? '',
    video: env.VITE_AD_SLOT_VIDEO ?? '',
    /** the customer-consultation page's own slot */
    consultation: env.VITE_AD_SLOT_CONSULT ?? '',
    /** the sample-book shelves' banner */
    sampleBook: env.VITE_AD_SLOT_SAMPLE_BOOK ?? '',
    /** the essay contest list's banner */
    essay: env.VITE_AD_SLOT_ESSAY ?? '',
    /** the subject PDF screen's banner */
    subjectPdf: env.VITE_AD_SLOT_SUBJECT_PDF ?? '',
  },
  adMedia: env.VITE_AD_MEDIA ?? '',
  sampleBookHost: env.VITE_SAMPLE_BOOK_HOST ?? '',
  fileHost: env.VITE_FILE_HOST ?? '',
  /**
   * Where the packaged PDF viewer is served from: an origin other than the app's, so that a hostile
   * document that got script running there cannot reach the app's storage. A full origin, or a
   * host name alone (this page's protocol and port on that host); empty: the app's own origin.
   */
  pdfViewerOrigin: env.VITE_PDF_VIEWER_ORIGIN ?? '',
  webViewUserAgentMarker: env.VITE_WEBVIEW_UA_MARKER ?? '',
  /** the WeCom corporation of the customer-service chats */
  wecomCorpId: env.VITE_WECOM_CORP_ID ?? '',
}

export type AppSettings = typeof config
