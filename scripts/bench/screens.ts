// The heavy screens and the screens that own a player, a chart, a map, a socket or a document
// listener, as the benchmark opens them: how each is reached, what its content is, how it closes.
import type { Page } from 'playwright-core'

type Nav = 'navigateTo' | 'navigateBack' | 'reLaunch'

export function nav(page: Page, op: Nav, arg?: string): Promise<boolean> {
  return page.evaluate(
    ([o, a]) => (window as unknown as { __quorvel: { nav: Record<string, (x?: unknown) => Promise<boolean>> } }).__quorvel.nav[o as string](a),
    [op, arg] as const,
  )
}

/** The route of the page on top. */
export function top(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.qv-page')
    return pages[pages.length - 1]?.getAttribute('data-route') ?? null
  })
}

export async function waitTop(page: Page, route: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.qv-page')
      return pages[pages.length - 1]?.getAttribute('data-route') === r
    },
    route,
    { timeout },
  )
}

/** Page-side tests of "the content is on the screen", by name (run inside `__qvUntil`). */
export const CONTENT: Record<string, string> = {
  home: `document.querySelector('.qv-page:last-of-type .home-book__title, .qv-page:last-of-type .van-empty')`,
  video: `(() => { const v = document.querySelector('.qv-page:last-of-type video'); return v && v.readyState >= 2 })()`,
  hlsVideo: `(() => { const v = document.querySelector('.qv-page:last-of-type video'); return v && v.readyState >= 2 && v.currentSrc.startsWith('blob:') })()`,
  report: `document.querySelector('.qv-page:last-of-type .report__stat') && !document.querySelector('.qv-page:last-of-type .report-loading')`,
  // every chart has ink in its middle column: the legend, a line or the axis
  charts: `(() => {
    const page = document.querySelector('.qv-page:last-of-type[data-route="pages/other/tjfxTrend"]');
    if (!page || page.querySelector('.report-loading')) return false;
    const canvases = [...page.querySelectorAll('.line-chart canvas')];
    if (canvases.length < 5) return false;
    return canvases.every((c) => {
      if (!c.width || !c.height) return false;
      const px = c.getContext('2d').getImageData(c.width >> 1, 0, 1, c.height).data;
      for (let i = 3; i < px.length; i += 4) if (px[i]) return true;
      return false;
    });
  })()`,
  form: `document.querySelector('.qv-page:last-of-type .f-choosePlace')`,
  map: `document.querySelectorAll('.qv-map .leaflet-tile-loaded').length >= 4 && document.querySelector('.qv-map .qv-map__place, .qv-map .qv-map__empty:not(:empty)') && !/正在查找/.test(document.querySelector('.qv-map__places')?.textContent || '')`,
  about: `document.querySelector('.qv-page:last-of-type[data-route="pages/user/aboutUs"]')`,
  writer: `document.querySelector('.qv-page:last-of-type #character-target-div svg')`,
  listening: `/NO: /.test(document.querySelector('.qv-page:last-of-type[data-route="pages/book/musicPlayer"] .music-player__no')?.textContent || '')`,
  camera: `document.querySelector('.qv-page:last-of-type[data-route="pages/user/camera"] .camera')`,
  slider: `document.querySelector('.qv-page:last-of-type .slider-verify')`,
}

/** Resolves (in the page) when the named content has been painted; answers performance.now(). */
export function until(page: Page, content: keyof typeof CONTENT, timeout = 20000): Promise<number> {
  return page.evaluate(`__qvUntil(() => ${CONTENT[content]}, ${timeout})`) as Promise<number>
}

/** As a browser without HLS of its own: hls.js feeds the stream (run before the app's scripts). */
export const WITHOUT_NATIVE_HLS = `
(() => {
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type) };
})();
`

export const LESSON = '31010102'
export const LISTENING = '/pages/book/musicPlayer?lessonno=115245'
export const MP4_LESSON = `/pages/book/bookDetails?lessonno=${LESSON}&bookType=s`
export const HLS_LESSON = `/pages/book/musicEmpty?lessonno=${LESSON}&bookType=t`
export const REPORT = '/pages/other/tjfxData'
export const TRENDS = '/pages/other/tjfxTrend'
export const SCHOOL_FORM = '/pages/schoolArchives/changeSchool?season=1'
export const STORE_FORM = '/pages/schoolArchives/changeStores?season=1'
