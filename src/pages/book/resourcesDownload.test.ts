/*
 * Exercises the answer and resource page from its query to the files it opens. The query key
 * decides which lesson is loaded and with which page type; the matched lesson then sets the
 * sub-title, the tab and the open branches, and the page type decides how a file opens. Most cases
 * boot straight onto the page with `open`, then read the recorded calls, the screen and the file
 * double. One table checks the pure file helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { ok, refuse } from '../../../mock-server/envelope'
import { bookBundle, findBook } from '../../../mock-server/data/books'
import type { MockServer } from '../../../mock-server/app'
import { fileOpening, lowerExtension } from './resources/files'

/**
 * The rest of the path is lesson and page type, so cutting off this prefix leaves values such as
 * "3101010301/p".
 */
const QR = '/api/book/getbookQrcodeInfo/'

/**
 * `files` is returned with the harness so that a test can see which addresses went to the browser.
 */
async function open(query: string, server?: (m: MockServer) => void, files = new RecordingFiles()) {
  const t = await boot({ route: `/pages/book/resourcesDownload?${query}`, services: { files }, server })
  return { t, files }
}

/**
 * Returns the page on top of the stack, not its title; it is used to reach the page's own data.
 */
const title = () => platform.nav.getCurrentPages().at(-1)
const titleText = (t: Harness) => t.top()?.title.value
const tab = (t: Harness) => (t.screen().querySelector('.resources__tab--on') as HTMLElement | null)?.textContent
/**
 * A branch counts as open when its children container is in the DOM. `:scope >` limits the search
 * to the item's own container, so the ids come out in document order, from the top of the tree
 * down.
 */
const openBranches = (t: Harness) => [...t.screen().querySelectorAll('.tree-item')].filter((e) => e.querySelector(':scope > .tree-item__children')).map((e) => e.getAttribute('data-id'))
/**
 * Looks at the first icon in the catalogue only.
 */
const leafIcon = (t: Harness) => (t.screen().querySelector('.tree-item__icon')?.classList.contains('van-icon-down') ? 'down' : 'eye-o')
const highlighted = (t: Harness) => [...t.screen().querySelectorAll('[data-current="1"]')].map((e) => e.closest('.tree-item')!.getAttribute('data-id'))

describe('the query key', () => {
  // Each key has its own page type: `lessonnoPi` p, `lessonnoDa` d, `lessonno` x, `lessonnoZi` 8.
  // `lessonnoKa` also loads as x but puts "xz" before the number, so 123 asks for "xz123".
  it.each([
    ['lessonnoPi=3101010301&noNavTo=true', '3101010301/p', '查看答案', 'p'],
    ['lessonnoDa=3101010301', '3101010301/d', '查看答案', 'd'],
    ['lessonno=310103', '310103/x', '资源下载', 'x'],
    ['lessonnoZi=3103', '3103/8', '查看资源', '8'],
    ['lessonnoKa=123', 'xz123/x', '查看答题卡', 'x'],
  ])('%s loads %s with the title %s', async (query, call, windowTitle, type) => {
    const { t } = await open(query)
    expect(t.calls(QR).map((c) => c.path.slice(QR.length))).toEqual([call])
    expect(titleText(t)).toBe(windowTitle)
    // the page type shows in the catalogue: downloads carry the download icon, the rest an eye
    await t.advance(500)
    expect(leafIcon(t)).toBe(type === 'x' ? 'down' : 'eye-o')
  })

  it('two keys: both load; the later key sets type and title; the reply that arrives last fills the page', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    // Holds back the reply to the first key, so the second key's book fills the page first.
    const { t } = await open('lessonnoDa=3101010301&lessonno=1005003', (m) =>
      m.override('GET', `${QR}3101010301/d`, async (c) => {
        await held
        return c.json(ok(bookBundle(findBook('20263101')!)))
      }),
    )
    // each load goes out with the page type in force when its key is read
    expect(t.calls(QR).map((c) => c.path.slice(QR.length))).toEqual(['3101010301/d', '1005003/x'])
    // Title and type already belong to `lessonno` while the first request is still open.
    expect(titleText(t)).toBe('资源下载')
    expect(t.text()).toContain('暑假衔接 数学 五升六')
    // The late reply now replaces the book, but the icon below stays "down": the data comes from
    // the first key and the page type from the second.
    release()
    await t.flush()
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    expect(t.text()).toContain('基础练习')
    await t.advance(500)
    expect(leafIcon(t)).toBe('down')
  })
})

describe('finding the lesson', () => {
  it('a deep match opens on "资源"; the catalogue shows its ancestors open and its icon highlighted', async () => {
    const { t } = await open('lessonnoDa=3101010302')
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    expect(t.text()).toContain('拓展阅读')
    expect(tab(t)).toBe('资源')
    expect(t.text()).toContain('拓展阅读材料')
    // The catalogue is not in the DOM while the resource tab is shown.
    expect(t.screen().querySelectorAll('.tree-item')).toHaveLength(0)
    await t.advance(500)
    await t.tap('[data-tab="0"]')
    // Only the ancestors are listed; the lesson itself is a leaf and appears as the highlight
    // instead.
    expect(openBranches(t)).toEqual(['3101', '310101', '31010103'])
    expect(highlighted(t)).toEqual(['3101010302'])
    // counters and chips from the book record
    expect(t.text()).toContain('20263101')
    expect(t.text()).toContain('人教版')
    expect(t.text()).toContain('三年级上册')
  })

  it('no match: the book loads, no sub-title, the empty state, nothing open or highlighted', async () => {
    // The mock returns a real book that holds no lesson 9999, so the load succeeds and only the
    // search fails.
    const { t } = await open('lessonno=9999', (m) => m.override('GET', `${QR}9999/x`, (c) => c.json(ok(bookBundle(findBook('20263101')!)))))
    expect(t.text()).toContain('语文同步练习册 三年级上册')
    expect(t.screen().querySelector('.resources__subtitle')!.textContent).toBe('')
    expect(tab(t)).toBe('目录')
    await t.tap('[data-tab="1"]')
    expect(t.screen().querySelector('.resources__files .van-empty')).not.toBeNull()
    await t.advance(500)
    await t.tap('[data-tab="0"]')
    expect(t.screen().querySelectorAll('.tree-item').length).toBeGreaterThan(0)
    expect(openBranches(t)).toEqual([])
    expect(highlighted(t)).toEqual([])
  })

  it('a refused load leaves the header empty with counters "0" and no message', async () => {
    const { t } = await open('lessonno=4242')
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(500)
    expect(t.screen().querySelectorAll('.tree-item')).toHaveLength(0)
    expect([...t.screen().querySelectorAll('.fact')].map((e) => e.textContent?.trim())).toEqual(['0', '0', '0'])
  })

  it('a leaf without items moves the highlight and sub-title, says "暂无资源" and keeps the list', async () => {
    const { t } = await open('lessonnoKa=123')
    await t.advance(500)
    await t.tap('[data-tab="0"]')
    // This leaf is "xz125", while the page was opened on "xz123".
    await t.tap('期末答题卡')
    expect(t.ui.lastToast).toBe('暂无资源')
    expect(highlighted(t)).toEqual(['xz125'])
    expect(t.screen().querySelector('.resources__subtitle')!.textContent).toBe('期末答题卡')
    expect(tab(t)).toBe('目录')
    await t.tap('[data-tab="1"]')
    // The files of "xz123" are still listed, although highlight and sub-title have moved on.
    expect(t.text()).toContain('第一单元答题卡（PDF）')
  })

  it('a branch opened by the map can be closed by the user', async () => {
    const { t } = await open('lessonnoKa=124')
    await t.advance(500)
    await t.tap('[data-tab="0"]')
    expect(openBranches(t)).toEqual(['5301'])
    // The child combinator taps the branch's own row and not a row nested below it.
    await t.tap('.tree-item[data-id="5301"] > .tree-item__row')
    expect(openBranches(t)).toEqual([])
  })
})

describe('opening files', () => {
  // Types 8 and d send only PDFs to the PDF page, whereas p and x send every file there. A picture
  // keeps its address as it is: "page.v2.PNG" stays in upper case, while "pack.ZIP" under x
  // becomes "pack.zip".
  it.each([
    ['8', 'http://h/a.PDF', 'pdf', 'http://h/a.pdf'],
    ['d', 'http://h/a.pdf', 'pdf', 'http://h/a.pdf'],
    ['d', 'http://h/page.v2.PNG', 'picture', 'http://h/page.v2.PNG'],
    ['8', 'http://h/a.jpg', 'picture', 'http://h/a.jpg'],
    ['x', 'http://h/a.jpg', 'pdf', 'http://h/a.jpg'],
    ['x', 'http://h/pack.ZIP', 'pdf', 'http://h/pack.zip'],
    ['p', 'http://h/A.Docx', 'pdf', 'http://h/A.docx'],
    // only the last segment's own extension changes
    ['x', 'http://h.cn/answers/Lesson1', 'pdf', 'http://h.cn/answers/Lesson1'],
    ['p', 'http://h/a.PDF?sig=AbC', 'pdf', 'http://h/a.pdf?sig=AbC'],
    ['x', 'noDots', 'pdf', 'noDots'],
  ])('page type %s, %s: %s %s', (type, path, kind, url) => {
    const got = fileOpening(type, path)
    expect(got.kind).toBe(kind)
    expect(got.url).toBe(kind === 'pdf' ? `/pages/other/pdfView?src=${encodeURIComponent(url)}` : url)
    // Pictures are left out because `lowerExtension` would turn "page.v2.PNG" into "page.v2.png",
    // which is not the address they open with.
    if (kind === 'pdf') expect(lowerExtension(path)).toBe(url)
  })

  it('"预览" posts the item hit and opens the PDF page with the lower-cased extension', async () => {
    const { t } = await open('lessonnoKa=123')
    const rows = [...t.screen().querySelectorAll('.resources__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // The zip row carries the download and mail buttons where the other rows have the preview
    // button.
    expect(rows).toEqual(['第一单元答题卡（PDF）预览', '第一单元答题卡（图片）预览', '第一单元答题卡打包去下载发送到邮箱'])
    // the item's id is not on the screen: read from the page
    const item = (title()!.$vm as { timuList: { timuId: string }[] }).timuList[0]
    await t.tap('.resources__row .qv-pill')
    expect(t.calls(`/api/bookContent/updateHits/${item.timuId}/x`)).toHaveLength(1)
    // The file address is encoded as one `src` value, so its own slashes and colon do not mix with
    // the route.
    expect(t.top()?.fullPath).toBe(`/pages/other/pdfView?src=${encodeURIComponent('http://127.0.0.1:8787/files/resources/card-unit1.pdf')}`)
  })

  it('a "d" picture opens in the picture preview with its path unchanged', async () => {
    // The upper-case extension and the extra dot would show any rewriting of the path.
    const picture = 'http://127.0.0.1:8787/files/pic/750/1000/page.v2.PNG'
    const lesson = { id: 'L1', title: '第1课', isLeaf: true, children: [], timuList: [{ timuId: 't1', title: '答案图', type: 'd', path: picture }] }
    const { t } = await open('lessonnoDa=L1', (m) => m.override('GET', `${QR}L1/d`, (c) => c.json(ok({ bkInfo: { title: '图书' }, lessonList: [lesson] }))))
    await t.tap('预览')
    expect(t.ui.previews).toEqual([{ urls: [picture] }])
    expect(t.calls('/api/bookContent/updateHits/t1/d')).toHaveLength(1)
    // The preview lies over the page and pushes no route.
    expect(t.routes()).toEqual(['pages/book/resourcesDownload'])
  })

  it('"去下载": "正在下载", the hit, and the browser 500 ms later', async () => {
    const { t, files } = await open('lessonnoKa=123')
    await t.tap('去下载')
    expect(t.ui.loading).toBe('正在下载')
    // The hit goes out on the tap, before the browser opens.
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(1)
    await t.advance(499)
    expect(files.browser).toEqual([])
    await t.advance(1)
    expect(t.ui.loading).toBeNull()
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/resources/card-unit1.zip'])
  })

  it('a page closed within the 500 ms opens nothing and closes its loading text', async () => {
    const { t, files } = await open('lessonnoKa=123')
    await t.tap('去下载')
    // Relaunching closes the page while its 500 ms timer is pending; neither the browser nor a
    // left-over loading text may follow on the home page.
    await platform.nav.reLaunch('/pages/index/home')
    await t.advance(500)
    expect(t.ui.loading).toBeNull()
    expect(files.browser).toEqual([])
  })

  it('a mail of a zip posts the item hit only when sent', async () => {
    // The refusal covers the unsent half of the rule: the server's text is shown and no hit is
    // posted.
    const { t } = await open('lessonnoKa=123', (m) => m.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(refuse('发送失败'))))
    await t.tap('发送到邮箱')
    await t.advance(200)
    await t.type('.mail-dialog__input', 'a@b.cn', { anywhere: true })
    await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送失败')
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
  })
})
