/*
 * Checks which screen, toast or silence a code text leads to, and then that scanning acts on that
 * answer. The two tables and the marketing case call routeOfCode alone, which needs no running
 * app. The last two tests boot the app and go through scanCode, so they also cover navigation, the
 * toast and the request a lesson page sends. Addresses are compared after decoding, by read in the
 * table and by the route helpers in the booted tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot } from '../../test/harness'
import { routeOfCode, scanCode } from './scanCode'
import { queryValue, queryValues } from './route'

/** A route address as its screen reads it: the route, and each query value decoded once. */
function read(url: string): [string, Record<string, string>] {
  const at = url.indexOf('?')
  const query: Record<string, string> = {}
  for (const pair of at < 0 ? [] : url.slice(at + 1).split('&')) {
    // Splits at the first "=" only, so that same search value keeps its x=1. A pair must contain
    // "=": routeTo writes one even for an empty value, as in cebie=.
    const eq = pair.indexOf('=')
    query[decodeURIComponent(pair.slice(0, eq))] = decodeURIComponent(pair.slice(eq + 1))
  }
  return [at < 0 ? url : url.slice(0, at), query]
}

/**
 * The router looks at what stands directly before the last "?": the three characters "app" here,
 * the single character "r" in the next constant. Both need to end in "?" so that a row can append
 * its key and value.
 */
const APP = 'https://m.example.cn/app?'
const R = 'https://q.example.cn/r?'

describe('code router', () => {
  // Expected addresses go through read as well, so a row may leave harmless characters bare but
  // must encode "&", "#" and "%". Take s=L11%26x&bookType=y: the query is split at "&" first, then
  // s is decoded to L11&x, and routeTo encodes it again. Decoding before the split would break the
  // value in two. The tr codes work the other way: the value A01&C2&2026 is cut at "&" into query,
  // cebie and year, and pieces that are not there become empty.
  it.each([
    // book codes: no "http" anywhere (letter case counts)
    ['9787544712345', '/pages/book/bookSearch?search=9787544712345'],
    ['HTTP://Q.EXAMPLE.CN/R?x=1', '/pages/book/bookSearch?search=HTTP://Q.EXAMPLE.CN/R?x=1'],
    ['ab&c#1%', '/pages/book/bookSearch?search=ab%26c%231%25'],
    ['语文 五年级', '/pages/book/bookSearch?search=语文 五年级'],
    // app codes
    [APP + 'IntelligentMark', '/pages/user/workCorrection'],
    [APP + 'NewShelf=S12', '/pages/book/sampleBook?query=em_S12'],
    [APP + 'NewShelf=S12:3', '/pages/book/sampleBook?query=em_S12:3'],
    [APP + 'PdfDownload=L2001', '/pages/book/resourcesDownload?lessonnoKa=L2001'],
    [APP + 'NoLoginBook=E77', '/pages/book/sampleBook?query=ed_E77'],
    [APP + 'TkBookInfo=B100', '/pages/book/musicPlayer?bookNo=B100'],
    [APP + 'TkAllAudioBook=B101', '/pages/book/musicPlayer?bookNo=B101'],
    [APP + 'TkAudioInfo=L300:5:x', '/pages/book/musicPlayer?lessonno=L300'],
    [APP + 'TkBookContent=L400:8', '/pages/book/resourcesDownload?lessonnoDa=L400'],
    [APP + 'TkBookContent=L400:9', '/pages/book/resourcesDownload?lessonnoDa=L400'],
    [APP + 'TkBookContent=L400:3', '/pages/book/bookDetails?TkBookContent=L400:3'],
    [APP + 'TkBookContent=L400', '/pages/book/bookDetails?TkBookContent=L400'],
    [APP + 'VwhFilmInfo=L500:2', '/pages/book/bookDetails?lessonno=L500:2'],
    [APP + 'TkFilmBookInfo=B600:2', '/pages/book/bookDetails?bookNo=B600'],
    [APP + 'TkAllPptBook=B700:1:2', '/pages/teacher/downloadDetails?bookNo=B700'],
    // the value stops at a second "="
    [APP + 'TkBookInfo=B100=extra', '/pages/book/musicPlayer?bookNo=B100'],
    // a value the code's address carries encoded reaches the screen decoded once
    [APP + 'VwhFilmInfo=L500%3A2%2F%E4%B8%80', '/pages/book/bookDetails?lessonno=L500%3A2%2F%E4%B8%80'],
    [R + 's=L11%26x&bookType=y', '/pages/book/bookDetails?s=L11%26x&bookType=y'],
    // r-codes
    [R + 'tr=A01&C2&2026', '/pages/teacher/downloadAllDetails?query=A01&cebie=C2&year=2026'],
    [R + 'tr=A01', '/pages/teacher/downloadAllDetails?query=A01&cebie=&year='],
    [R + 'em=88', '/pages/book/sampleBook?query=em_88'],
    [R + 'ed=E9', '/pages/book/sampleBook?query=ed_E9'],
    [R + 's=L11', '/pages/book/bookDetails?s=L11'],
    [R + 'y=L12&bookType=y', '/pages/book/bookDetails?y=L12&bookType=y'],
    [R + 'k=L13', '/pages/book/bookDetails?k=L13'],
    [R + 't=L14', '/pages/book/musicPlayer?lessonno=L14'],
    [R + 'x=L15', '/pages/book/resourcesDownload?lessonno=L15'],
    [R + 'd=L16', '/pages/book/resourcesDownload?lessonnoDa=L16'],
    [R + 'bk=B17', '/pages/book/bookIndex?id=B17'],
    [R + 'subject=21', '/pages/other/knowledge?subject=21&isScan=1'],
    [R + 'p=L18', '/pages/book/resourcesDownload?lessonnoPi=L18&noNavTo=true'],
    // k-codes: the last character of the whole text picks the tab
    ['https://q.example.cn/k?read=y', '/pages/book/readWrite?current=0'],
    ['https://q.example.cn/k?write=n', '/pages/book/readWrite?current=1'],
    // only the last "?" counts
    ['https://q.example.cn/app?x=1/r?t=L19', '/pages/book/musicPlayer?lessonno=L19'],
    // marketing codes
    ['https://q.example.cn/marketing/10086', '/pages/book/musicPlayer?lessonno=yx10086'],
  ])('%s opens %s', (text, url) => {
    // A null or toast answer makes the chain give null or false, so a wrong row fails as a plain
    // mismatch instead of throwing inside read.
    const target = routeOfCode(text)
    expect(target && 'url' in target && read(target.url)).toEqual(read(url))
  })

  // IntelligentMark counts only as the whole tail; with "=1" after it, it is looked up as a key
  // and not found. Known prefixes with an unknown key give the short toast. An address with
  // another prefix, or with neither "?" nor "marketing", gives the longer one.
  it.each([
    [APP + 'IntelligentMark=1', '扫描失败'],
    [APP + 'Unknown=1', '扫描失败'],
    [R + 'zz=1', '扫描失败'],
    [R, '扫描失败'],
    ['https://q.example.cn/page?x=1', '扫描失败，请尝试微信扫码'],
    ['?x=1 http', '扫描失败，请尝试微信扫码'],
    ['https://q.example.cn/page', '扫描失败，请尝试微信扫码'],
  ])('%s shows "%s"', (text, toast) => {
    expect(routeOfCode(text)).toEqual({ toast })
  })

  // Null differs from a toast: the user sees nothing. Digits must run from a slash to the very end
  // of the text, so 12a fails although it starts with digits.
  it('does nothing for a marketing address that does not end in digits', () => {
    expect(routeOfCode('https://q.example.cn/marketing/abc')).toBeNull()
    expect(routeOfCode('https://q.example.cn/marketing/12a')).toBeNull()
  })

  it('hands the value on as the code holds it, so the opened screen asks the server for it', async () => {
    const t = await boot({ route: '/pages/user/aboutUs', storage: { token: 'tk-1' } })
    // The spy records the requests and still passes them on, so the page loads as usual.
    const sent = vi.spyOn(platform.http, 'request')
    scanCode(APP + 'VwhFilmInfo=L500:2')
    await t.flush()
    // the lesson page loads once its grade prompt has settled
    await t.advance(500)
    // The opened address carries L500%3A2, and queryValue turns it back into L500:2. The check
    // after it expects exactly one matching request, so a repeated call would fail as well as a
    // doubly encoded one.
    expect(queryValue(platform.nav.getCurrentPages().at(-1)!.options, 'lessonno')).toBe('L500:2')
    // encoded once on the way to the server, not twice
    expect(sent.mock.calls.map(([o]) => o.url).filter((u) => u.includes('getbookQrcodeInfo'))).toEqual([expect.stringMatching(/\/getbookQrcodeInfo\/L500%3A2\/s$/)])
  })

  it('pushes the screen on top of the current one, or shows a plain toast', async () => {
    const t = await boot({ route: '/pages/user/aboutUs' })
    scanCode(R + 'tr=A01&C2&2026')
    await t.flush()
    // The starting page is still underneath, which shows the screen was pushed and did not replace
    // it.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/teacher/downloadAllDetails'])
    expect(queryValues(platform.nav.getCurrentPages().at(-1)!.options)).toEqual({ query: 'A01', cebie: 'C2', year: '2026' })

    // This text gives null and the next one a toast. One toast in total and an unchanged page
    // stack therefore prove that the null case did nothing.
    scanCode('https://q.example.cn/marketing/x')
    scanCode(APP + 'Nope')
    await t.flush()
    expect(t.routes()).toHaveLength(2)
    expect(t.ui.toasts).toEqual([{ title: '扫描失败', icon: 'none' }])
  })
})
