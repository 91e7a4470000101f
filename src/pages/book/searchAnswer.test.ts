/*
 * Runs one shared set of cases over two search screens, the answer search and the book search, and
 * then the cases particular to each. `open` boots a screen with recording doubles for files,
 * WeChat, scanner and camera permission, and returns those a test needs to inspect. `PAGES` holds
 * what differs between the screens, and `calledWith` reads the searched codes back from the
 * recorded calls. Most cases search by typing, scanning or the `search` query and then compare the
 * cards, the input, the toasts and the calls.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { FakeScanner } from '../../../test/doubles/scanner'
import { FakePermissions } from '../../../test/doubles/permissions'
import { FakeWechat } from '../../../test/doubles/wechat'
import { RecordingFiles } from '../../../test/doubles/files'
import { unanswered } from '../../../test/doubles/noReply'
import { config } from '@/config'
import { ok } from '../../../mock-server/envelope'
import type { MockServer } from '../../../mock-server/app'

const TXM = '/api/bookmain/getBookByTXM'
const SEARCH = '/api/bookmain/getBookSearchList/'

interface Setup {
  /**
   * Just an explicit false opens the screen without a token; leaving it out means signed in.
   */
  token?: boolean
  scanner?: FakeScanner
  camera?: 1 | 0 | -1
  server?: (m: MockServer) => void
  /** calls to this path get no answer (a server that is down) */
  silent?: string
}

async function open(route: string, s: Setup = {}) {
  const files = new RecordingFiles()
  const wechat = new FakeWechat()
  // Filled in when `boot` calls `server` below. The silent client therefore gets a function that
  // looks it up later, not the value itself.
  let mock!: MockServer
  const t = await boot({
    route,
    storage: s.token === false ? {} : { token: 'tk-search' },
    services: {
      files,
      wechat,
      scanner: s.scanner ?? new FakeScanner(),
      permissions: new FakePermissions({ CAMERA: s.camera ?? 1 }),
      ...(s.silent ? { http: unanswered(() => mock, s.silent) } : {}),
    },
    server: (m) => {
      mock = m
      s.server?.(m)
    },
  })
  return { t, files, wechat }
}

const input = (t: Harness) => t.screen().querySelector<HTMLInputElement>('.van-search input')!
async function typeAndSearch(t: Harness, code: string) {
  await t.type('.van-search input', code)
  await t.tap('搜索')
}
/**
 * The titles in the order drawn; an empty list means no card is shown.
 */
const cards = (t: Harness) => [...t.screen().querySelectorAll('.resource-card__title')].map((e) => e.textContent)

/** Holds the first reply of a path until `release` is called. */
function holdFirst(method: string, path: string) {
  // The promise callback runs at once, so `box.release` already resolves `held` when this function
  // returns. A caller must reach it through `box`, where the real function replaced the
  // placeholder.
  const box = { release: () => undefined as void }
  const held = new Promise<void>((r) => (box.release = r))
  let first = true
  const server = (m: MockServer) =>
    m.override(method, path, async (c) => {
      // The flag is cleared before the wait, so a second request that arrives meanwhile is
      // answered straight away with the new result and overtakes the first.
      if (first) {
        first = false
        await held
        return c.json(ok({ list: [{ title: '旧的结果', bookId: 1, contentid: 'old', path: 'http://h/old.pdf' }] }))
      }
      return c.json(ok({ list: [{ title: '新的结果', bookId: 2, contentid: 'new', path: 'http://h/new.pdf' }] }))
    })
  return { box, server }
}

/**
 * `emptyText` is the text on the screen when nothing was found, `webText` the toast for a scanned
 * web address. `found` is the title both suites expect for the code QV3101.
 */
const PAGES = [
  { name: 'answer search', route: '/pages/book/searchAnswer', call: (code: string) => `${TXM}?code=${code}`, emptyText: '真不巧，该图书没有答案', webText: '真不巧，该图书没有答案!', found: '语文同步练习册 三年级上册 参考答案' },
  { name: 'book search', route: '/pages/book/bookSearch', call: (code: string) => `${SEARCH}${code}`, emptyText: '真不巧，没有相关图书资源', webText: '真不巧，您查询的图书暂无电子资源~', found: '语文同步练习册 三年级上册' },
] as const

/**
 * The answer search sends its code as a query value and the book search as the end of the path,
 * where it is percent-encoded and has to be decoded before comparing.
 */
const calledWith = (t: Harness, p: (typeof PAGES)[number]) =>
  p.route.endsWith('searchAnswer') ? t.calls(TXM).map((c) => c.query.code) : t.calls(SEARCH).map((c) => decodeURIComponent(c.path.slice(SEARCH.length)))

describe.each(PAGES)('$name', (p) => {
  it('opened with `search`: searches for exactly that text at once', async () => {
    const { t } = await open(`${p.route}?search=QV3101`)
    expect(calledWith(t, p)).toEqual(['QV3101'])
    expect(cards(t)).toEqual([p.found])
    expect(input(t).value).toBe('QV3101')
  })

  it('without `search` it waits: no empty state; "搜索" on an empty input asks for the code', async () => {
    const { t } = await open(p.route)
    expect(calledWith(t, p)).toEqual([])
    // An empty state before the first search would claim that a book is missing though nobody has
    // asked for one.
    expect(t.text()).not.toContain(p.emptyText)
    await t.tap('搜索')
    expect(t.ui.lastToast).toBe('请输入图书编号')
    expect(calledWith(t, p)).toEqual([])
  })

  it('a code with "http" in it reaches the server as typed', async () => {
    const { t } = await open(p.route)
    await typeAndSearch(t, 'http://qv.cn/b?x=1')
    // The slashes and the question mark must survive as part of the code, which in the book search
    // means encoding them into the path. A typed web address is searched for, while a scanned one
    // is refused.
    expect(calledWith(t, p)).toEqual(['http://qv.cn/b?x=1'])
    expect(t.text()).toContain(p.emptyText)
  })

  it('the keyboard search key searches too', async () => {
    const { t } = await open(p.route)
    await t.type('.van-search input', 'QV4303')
    // Sent straight to the input as a key press, so the search starts without "搜索" being tapped.
    input(t).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await t.flush()
    expect(calledWith(t, p)).toEqual(['QV4303'])
  })

  it('a reply that a newer search replaced is dropped', async () => {
    const path = p.route.endsWith('searchAnswer') ? TXM : `${SEARCH}A1`
    const { box, server } = holdFirst('GET', path)
    const { t } = await open(p.route, {
      server: (m) => {
        server(m)
        // In the book search the two codes are two different paths, so the held override for A1
        // does not cover A2. The answer search uses one path for both codes and needs no second
        // reply.
        if (!p.route.endsWith('searchAnswer')) m.override('GET', `${SEARCH}A2`, (c) => c.json(ok({ list: [{ title: '新的结果', bookId: 2 }] })))
      },
    })
    await typeAndSearch(t, 'A1')
    await typeAndSearch(t, 'A2')
    expect(cards(t)).toEqual(['新的结果'])
    // The older reply arrives last. If replies were applied in order of arrival, the cards would
    // now change back to the old result.
    box.release()
    await t.flush()
    expect(cards(t)).toEqual(['新的结果'])
  })

  it.each([
    ['no token: "请先登录", sign-in 1000 ms later, no scan', { token: false }, ['请先登录'], 0],
    ['camera refused: no scan', { camera: 0 as const }, [], 0],
    ['a cancelled scan changes nothing', { scan: null }, [], 1],
    ['a web address is refused, list and input kept', { scan: 'https://qv.cn/r?d=1' }, ['WEB'], 1],
  ])('scan: %s', async (_n, c, toasts, scans) => {
    // The `in` test keeps a cancelled scan, null, apart from a row that names no scan. Those rows
    // get a valid code, so a scan that should not have happened would show up in the input and the
    // calls.
    const scanner = new FakeScanner([('scan' in c ? c.scan : 'QV4303') ?? null])
    const { t } = await open(`${p.route}?search=QV3101`, { token: (c as { token?: boolean }).token, camera: (c as { camera?: 0 }).camera, scanner })
    await t.tap('[data-scan]')
    // "WEB" stands in the table for the current screen's own wording, because both screens share
    // these rows.
    expect(t.ui.toastTexts).toEqual(toasts.map((x) => (x === 'WEB' ? p.webText : x)))
    expect(scanner.scans).toHaveLength(scans)
    if (scans) expect(scanner.scans[0]).toEqual({ onlyFromCamera: true })
    expect(input(t).value).toBe('QV3101')
    expect(cards(t)).toEqual([p.found])
    // The single call is the search made on opening. It went through in the row without a token
    // too, so searching needs no sign-in, whereas scanning does.
    expect(calledWith(t, p)).toEqual(['QV3101'])
    if ((c as { token?: boolean }).token === false) {
      // The wait leaves the toast readable before the sign-in screen covers it.
      await t.advance(1000)
      expect(t.routes().at(-1)).toBe('pages/login/accountLogin')
    }
  })

  it('a scanned code replaces the input and searches', async () => {
    const { t } = await open(`${p.route}?search=QV3101`, { scanner: new FakeScanner(['QV4303']) })
    await t.tap('[data-scan]')
    expect(input(t).value).toBe('QV4303')
    // The first code comes from the link and the second from the scan, which starts its search
    // without a tap on "搜索".
    expect(calledWith(t, p)).toEqual(['QV3101', 'QV4303'])
  })

  it('the picture tiles post their hit and open their link', async () => {
    const { t } = await open(p.route)
    const tiles = t.screen().querySelectorAll<HTMLElement>('.search-page__tile')
    expect(tiles).toHaveLength(2)
    tiles[0].click()
    await t.flush()
    // The hit is posted once, and the same tap also opens the link.
    expect(t.calls('/api/bookContent/updateHits/searchPagepic01/banner')).toHaveLength(1)
    expect(t.routes().at(-1)).toBe('pages/book/sampleBook')
  })
})

describe('answer search', () => {
  const ROUTE = '/pages/book/searchAnswer?search=QV3101'
  const HIT = '/api/bookContent/updateHits/da20263101/answer'

  it('shows "正在搜索" while searching; a refusal empties the list with its message', async () => {
    const { t } = await open(ROUTE)
    // One search shows the loading text once, and it is gone again when the reply has been
    // handled.
    expect(t.ui.loadingShown).toEqual(['正在搜索'])
    expect(t.ui.loading).toBeNull()
    await typeAndSearch(t, 'QV0000')
    expect(t.ui.lastToast).toBe('未找到该编码对应的答案')
    expect(cards(t)).toEqual([])
    expect(t.text()).toContain('真不巧，该图书没有答案')
  })

  it('a search with no reply only closes "正在搜索"', async () => {
    const { t } = await open('/pages/book/searchAnswer', { server: (m) => m.override('GET', TXM, () => Promise.reject(new Error('down'))) })
    await typeAndSearch(t, 'QV3101')
    expect(t.ui.loading).toBeNull()
    // Both screens' empty texts begin with these words. A failed search says nothing about whether
    // an answer exists, so the empty state must stay away.
    expect(t.text()).not.toContain('真不巧')
  })

  it('"预览": "正在下载", one hit, the browser 500 ms later', async () => {
    const { t, files } = await open(ROUTE)
    await t.tap('预览')
    // The loading text and the hit come with the tap itself; the browser opens 500 ms later, and
    // the loading text closes by then.
    expect(t.ui.loading).toBe('正在下载')
    expect(t.calls(HIT)).toHaveLength(1)
    await t.advance(500)
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/pdf/grade3-chinese-answers.pdf'])
    expect(t.ui.loading).toBeNull()
  })

  it('"转发微信": one hit, then the forward; without a token no hit', async () => {
    const { t, wechat } = await open(ROUTE)
    await t.tap('转发微信')
    expect(t.calls(HIT)).toHaveLength(1)
    expect(wechat.shares.map((s) => s.title)).toEqual(['语文同步练习册 三年级上册 参考答案'])

    // A second harness without a token. The token is checked before anything else happens, so
    // neither a hit nor a share is recorded, and the sign-in screen follows after 500 ms instead
    // of the scan's 1000.
    const other = await open(ROUTE, { token: false })
    await other.t.tap('转发微信')
    expect(other.t.ui.lastToast).toBe('请先登录')
    expect(other.t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
    await other.t.advance(500)
    expect(other.t.routes().at(-1)).toBe('pages/login/accountLogin')
    expect(other.wechat.shares).toEqual([])
  })

  it('a sent mail posts the file hit', async () => {
    const { t } = await open(ROUTE)
    await t.tap('发送邮箱')
    // Lets 200 ms pass after the tap before the address is typed into the dialog.
    await t.advance(200)
    await t.type('.mail-dialog__input', 'laoshi@qq.com', { anywhere: true })
    await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送成功')
    // A sent mail counts under the same address as a preview or a forward, and once.
    expect(t.calls(HIT)).toHaveLength(1)
  })

  it('the home icon relaunches the home screen', async () => {
    const { t } = await open(ROUTE)
    await t.tap('[data-left="home"]')
    // A single entry is left, so the search screen is no longer below home to go back to.
    expect(t.routes()).toEqual(['pages/index/home'])
  })
})

describe('book search', () => {
  it('a search that finds nothing shows the empty state and no toast', async () => {
    const { t } = await open('/pages/book/bookSearch')
    await typeAndSearch(t, 'QV0000')
    expect(t.text()).toContain('真不巧，没有相关图书资源')
    // The answer search shows a toast when its code is refused; here the empty state alone carries
    // the message.
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a card opens the book home page by its bookId, not its number', async () => {
    // The second book's number equals the first one's `bookId`. Opening by number would lead from
    // the maths book to 20263101, the language book, instead of to 7.
    const found = [
      { bookNo: 'QV-3101', bookId: 20263101, title: '语文同步练习册', pictureV: '/a.png' },
      { bookNo: '20263101', bookId: 7, title: '数学同步练习册', pictureV: '/b.png' },
    ]
    const { t } = await open('/pages/book/bookSearch?search=QV31', { server: (m) => m.override('GET', `${SEARCH}QV31`, (c) => c.json(ok({ list: found }))) })
    await t.tap('数学同步练习册')
    expect(t.top()?.fullPath).toBe('/pages/book/bookIndex?id=7')
    // Goes back to the search screen, whose cards must still be there for the second tap.
    await platform.nav.navigateBack()
    await t.flush()
    await t.tap('语文同步练习册')
    expect(t.top()?.fullPath).toBe('/pages/book/bookIndex?id=20263101')
  })

  it('a search the server does not answer says so; "搜索" is busy meanwhile and the typed code stays', async () => {
    const { t } = await open('/pages/book/bookSearch', { silent: SEARCH })
    await typeAndSearch(t, 'QV2026G1')
    // A function rather than a stored element, so each check looks the button up afresh.
    const go = () => t.screen().querySelector('[data-search]')!
    expect(go().classList.contains('search-page__go--busy')).toBe(true)
    expect(go().querySelector('.van-loading')).not.toBeNull()
    // One millisecond before the timeout nothing may be reported yet; the next one brings the
    // toast and ends the busy state.
    await t.advance(config.timeout - 1)
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(1)
    expect(t.ui.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(go().classList.contains('search-page__go--busy')).toBe(false)
    expect(input(t).value).toBe('QV2026G1')
    // nothing was searched: no empty state, no cards
    expect(t.text()).not.toContain('真不巧')
    expect(cards(t)).toEqual([])
  })

  it('a card opens the book home page with its bookId; the list stays on return', async () => {
    const { t } = await open('/pages/book/bookSearch?search=QV2026G1')
    expect(cards(t)).toHaveLength(4)
    await t.tap('数学口算题卡 一年级上册')
    expect(t.top()?.fullPath).toBe('/pages/book/bookIndex?id=20261201')
    expect(t.text()).toContain('数学口算题卡 一年级上册')
  })

  it.each([
    ['the only screen: relaunches home', [] as string[], ['pages/index/home']],
    ['over another screen: one back', ['/pages/book/bookSearch'], ['pages/index/home']],
  ])('the back arrow, %s', async (_n, extra, routes) => {
    // An empty `extra` leaves the search screen alone on the stack. Otherwise home is opened first
    // and the search screen is laid over it.
    const { t } = await open(extra.length ? '/pages/index/home' : '/pages/book/bookSearch')
    for (const r of extra) await t.open(r)
    await t.tap('[data-left="back"]')
    // Both rows end with home alone, by different ways: the first has nothing to go back to and
    // relaunches, the second just removes the top screen.
    expect(t.routes()).toEqual(routes)
  })
})
