// The code router: turns the text of a printed code into one screen of the app, or one toast.
import { platform } from '@/platform'
import { routeTo, type RoutePath, type RouteQueryOf } from './route'
import { safeDecode } from './safe'

export type CodeRoute = { url: string } | { toast: string } | null

const SCAN_FAILED = '扫描失败'
const SCAN_FAILED_TRY_WECHAT = '扫描失败，请尝试微信扫码'

/** The piece `index` of `text` split at `sep`; a piece that is not there is empty. */
function piece(text: string, sep: string, index: number): string {
  return text.split(sep)[index] ?? ''
}

/** A value as the code's address carries it, decoded once; the opened route encodes it once. */
const once = (raw: string) => safeDecode(raw)

/** The code's whole query, each value decoded once: the lesson video page reads its keys itself. */
function queryOf(tail: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of tail.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = once(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    // a key given twice counts where it stands last
    delete out[key]
    out[key] = eq < 0 ? '' : once(pair.slice(eq + 1))
  }
  return out
}

const to = <R extends RoutePath>(route: R, query?: RouteQueryOf<R>): CodeRoute => ({ url: routeTo(route, query) })

function appCode(tail: string, key: string, value: string): CodeRoute {
  if (tail === 'IntelligentMark') return to('pages/user/workCorrection')
  switch (key) {
    case 'NewShelf':
      return to('pages/book/sampleBook', { query: 'em_' + value })
    case 'PdfDownload':
      return to('pages/book/resourcesDownload', { lessonnoKa: value })
    case 'NoLoginBook':
      return to('pages/book/sampleBook', { query: 'ed_' + value })
    case 'TkBookInfo':
    case 'TkAllAudioBook':
      return to('pages/book/musicPlayer', { bookNo: value })
    case 'TkAudioInfo':
      return to('pages/book/musicPlayer', { lessonno: piece(value, ':', 0) })
    case 'TkBookContent': {
      const kind = piece(value, ':', 1)
      if (kind === '8' || kind === '9') return to('pages/book/resourcesDownload', { lessonnoDa: piece(value, ':', 0) })
      // the lesson video page reads the code's keys once more from its whole query
      return to('pages/book/bookDetails', queryOf(tail))
    }
    case 'VwhFilmInfo':
      return to('pages/book/bookDetails', { lessonno: value })
    case 'TkFilmBookInfo':
      return to('pages/book/bookDetails', { bookNo: piece(value, ':', 0) })
    case 'TkAllPptBook':
      return to('pages/teacher/downloadDetails', { bookNo: piece(value, ':', 0) })
    default:
      return { toast: SCAN_FAILED }
  }
}

function rCode(tail: string, key: string, value: string): CodeRoute {
  switch (key) {
    case 'tr':
      return to('pages/teacher/downloadAllDetails', { query: piece(value, '&', 0), cebie: piece(value, '&', 1), year: piece(value, '&', 2) })
    case 'em':
    case 'ed':
      return to('pages/book/sampleBook', { query: key + '_' + value })
    case 's':
    case 'y':
    case 'k':
      return to('pages/book/bookDetails', queryOf(tail))
    case 't':
      return to('pages/book/musicPlayer', { lessonno: value })
    case 'x':
      return to('pages/book/resourcesDownload', { lessonno: value })
    case 'd':
      return to('pages/book/resourcesDownload', { lessonnoDa: value })
    case 'bk':
      return to('pages/book/bookIndex', { id: value })
    case 'subject':
      return to('pages/other/knowledge', { subject: value, isScan: '1' })
    case 'p':
      return to('pages/book/resourcesDownload', { lessonnoPi: value, noNavTo: 'true' })
    default:
      return { toast: SCAN_FAILED }
  }
}

/** What a code text opens: a route, a toast, or nothing at all. Every test is case-sensitive. */
export function routeOfCode(text: string): CodeRoute {
  if (!text.includes('http')) return to('pages/book/bookSearch', { search: text })

  const at = text.lastIndexOf('?')
  if (at < 0) {
    if (!text.includes('marketing')) return { toast: SCAN_FAILED_TRY_WECHAT }
    const m = /\/(\d+)$/.exec(text)
    return m ? to('pages/book/musicPlayer', { lessonno: 'yx' + m[1] }) : null
  }

  const tail = text.slice(at + 1)
  const eq = tail.indexOf('=')
  const key = eq < 0 ? tail : tail.slice(0, eq)
  const value = eq < 0 ? '' : once(piece(tail.slice(eq + 1), '=', 0))
  const three = text.slice(Math.max(0, at - 3), at)
  const one = text.slice(Math.max(0, at - 1), at)

  if (three === 'app') return appCode(tail, key, value)
  if (one === 'r') return rCode(tail, key, value)
  if (one === 'k') return to('pages/book/readWrite', { current: text.endsWith('y') ? '0' : '1' })
  return { toast: SCAN_FAILED_TRY_WECHAT }
}

/** Opens the screen of a scanned or decoded code text on top of the current one. */
export function scanCode(text: string): void {
  const target = routeOfCode(String(text ?? ''))
  if (!target) return
  if ('toast' in target) platform.ui.toast({ title: target.toast, icon: 'none' })
  else void platform.nav.navigateTo(target.url)
}
