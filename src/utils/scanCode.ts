// The code router: turns the text of a printed code into one screen of the app, or one toast.
import { platform } from '@/platform'

export type CodeRoute = { url: string } | { toast: string } | null

const SCAN_FAILED = '扫描失败'
const SCAN_FAILED_TRY_WECHAT = '扫描失败，请尝试微信扫码'

// A value goes into the opened route as the code holds it: screens that read their query raw
// (the lesson video page sends `lessonno` and `bookNo` on to the server) must get "L500:2", not
// "L500%3A2". Only "&" (which would add keys to the opened screen's query), "#" and "%" (which
// a decoding screen would misread) are escaped.
function enc(value: string): string {
  return value.replace(/[&#%]/g, (c) => encodeURIComponent(c))
}

/** The piece `index` of `text` split at `sep`; a piece that is not there is empty. */
function piece(text: string, sep: string, index: number): string {
  return text.split(sep)[index] ?? ''
}

function appCode(tail: string, key: string, value: string): CodeRoute {
  if (tail === 'IntelligentMark') return { url: '/pages/user/workCorrection' }
  switch (key) {
    case 'NewShelf':
      return { url: '/pages/book/sampleBook?query=em_' + enc(value) }
    case 'PdfDownload':
      return { url: '/pages/book/resourcesDownload?lessonnoKa=' + enc(value) }
    case 'NoLoginBook':
      return { url: '/pages/book/sampleBook?query=ed_' + enc(value) }
    case 'TkBookInfo':
    case 'TkAllAudioBook':
      return { url: '/pages/book/musicPlayer?bookNo=' + enc(value) }
    case 'TkAudioInfo':
      return { url: '/pages/book/musicPlayer?lessonno=' + enc(piece(value, ':', 0)) }
    case 'TkBookContent': {
      const kind = piece(value, ':', 1)
      if (kind === '8' || kind === '9') return { url: '/pages/book/resourcesDownload?lessonnoDa=' + enc(piece(value, ':', 0)) }
      // the lesson video page reads the code's keys once more from the whole tail
      return { url: '/pages/book/bookDetails?' + tail }
    }
    case 'VwhFilmInfo':
      return { url: '/pages/book/bookDetails?lessonno=' + enc(value) }
    case 'TkFilmBookInfo':
      return { url: '/pages/book/bookDetails?bookNo=' + enc(piece(value, ':', 0)) }
    case 'TkAllPptBook':
      return { url: '/pages/teacher/downloadDetails?bookNo=' + enc(piece(value, ':', 0)) }
    default:
      return { toast: SCAN_FAILED }
  }
}

function rCode(tail: string, key: string, value: string): CodeRoute {
  switch (key) {
    case 'tr':
      return {
        url:
          '/pages/teacher/downloadAllDetails?query=' +
          enc(piece(value, '&', 0)) +
          '&cebie=' +
          enc(piece(value, '&', 1)) +
          '&year=' +
          enc(piece(value, '&', 2)),
      }
    case 'em':
    case 'ed':
      return { url: '/pages/book/sampleBook?query=' + key + '_' + enc(value) }
    case 's':
    case 'y':
    case 'k':
      return { url: '/pages/book/bookDetails?' + tail }
    case 't':
      return { url: '/pages/book/musicPlayer?lessonno=' + enc(value) }
    case 'x':
      return { url: '/pages/book/resourcesDownload?lessonno=' + enc(value) }
    case 'd':
      return { url: '/pages/book/resourcesDownload?lessonnoDa=' + enc(value) }
    case 'bk':
      return { url: '/pages/book/bookIndex?id=' + enc(value) }
    case 'subject':
      return { url: '/pages/other/knowledge?subject=' + enc(value) + '&isScan=1' }
    case 'p':
      return { url: '/pages/book/resourcesDownload?lessonnoPi=' + enc(value) + '&noNavTo=true' }
    default:
      return { toast: SCAN_FAILED }
  }
}

/** What a code text opens: a route, a toast, or nothing at all. Every test is case-sensitive. */
export function routeOfCode(text: string): CodeRoute {
  if (!text.includes('http')) return { url: '/pages/book/bookSearch?search=' + enc(text) }

  const at = text.lastIndexOf('?')
  if (at < 0) {
    if (!text.includes('marketing')) return { toast: SCAN_FAILED_TRY_WECHAT }
    const m = /\/(\d+)$/.exec(text)
    return m ? { url: '/pages/book/musicPlayer?lessonno=yx' + m[1] } : null
  }

  const tail = text.slice(at + 1)
  const eq = tail.indexOf('=')
  const key = eq < 0 ? tail : tail.slice(0, eq)
  const value = eq < 0 ? '' : piece(tail.slice(eq + 1), '=', 0)
  const three = text.slice(Math.max(0, at - 3), at)
  const one = text.slice(Math.max(0, at - 1), at)

  if (three === 'app') return appCode(tail, key, value)
  if (one === 'r') return rCode(tail, key, value)
  if (one === 'k') return { url: '/pages/book/readWrite?current=' + (text.endsWith('y') ? '0' : '1') }
  return { toast: SCAN_FAILED_TRY_WECHAT }
}

/** Opens the screen of a scanned or decoded code text on top of the current one. */
export function scanCode(text: string): void {
  const target = routeOfCode(String(text ?? ''))
  if (!target) return
  if ('toast' in target) platform.ui.toast({ title: target.toast, icon: 'none' })
  else void platform.nav.navigateTo(target.url)
}
