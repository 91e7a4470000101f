/*
 * Covers the screens that show an outside address in an iframe: the PDF viewer, the in-app web
 * page, the customer-service page and the plain web page. An address arrives either in the route
 * query or through the store's `webUrl`, which the web page and the service page empty as they
 * take it. Each test opens a screen on top of another page and reads the frame's `src`; a missing
 * frame means the address was turned down or there was none.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { packagedAddress } from '@/utils/packagedPages'
import { boot } from '../../../test/harness'

/** the web view of the visible screen */
function frame(): HTMLIFrameElement | null {
  // Pages lower in the stack can still be in the document, so the last one is taken as the visible
  // screen. No page and no iframe both give null.
  const pages = document.querySelectorAll<HTMLElement>('.qv-page')
  return pages[pages.length - 1]?.querySelector('iframe') ?? null
}

/**
 * Boots on a neutral page first, because the store has to hold its address before the tested
 * screen opens and reads it. That first page also stays underneath, which gives the service page
 * somewhere to go back to.
 */
async function openWith(url: string, webUrl = '') {
  const t = await boot({ route: '/pages/user/aboutUs' })
  useStore().setWebUrl(webUrl)
  await t.open(url)
  return t
}

describe('PDF screen', () => {
  it.each([
    ['https://files.example.cn/pdf/a.pdf', 'https%3A%2F%2Ffiles.example.cn%2Fpdf%2Fa.pdf'],
    // escapes of the address itself survive: its opener encoded it once, the screen decodes once
    [encodeURIComponent('https://files.example.cn/pdf/%E7%AD%94%E6%A1%88.pdf'), 'https%3A%2F%2Ffiles.example.cn%2Fpdf%2F%25E7%25AD%2594%25E6%25A1%2588.pdf'],
    // an opener that encoded the whole address: it is not encoded twice
    [encodeURIComponent('https://files.example.cn/pdf/a.pdf'), 'https%3A%2F%2Ffiles.example.cn%2Fpdf%2Fa.pdf'],
  ])('shows the packaged viewer for %s', async (src, file) => {
    const t = await openWith('/pages/other/pdfView?src=' + src)
    // The viewer receives the address inside its own `file` query, so it is encoded once for that:
    // "%E7" in the address becomes "%25E7".
    expect(frame()?.getAttribute('src')).toBe(packagedAddress('/hybrid/html/web/viewer.html') + '?file=' + file)
    expect(t.text()).toBe('')
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/a.pdf', ''])('shows nothing for %j', async (src) => {
    await openWith('/pages/other/pdfView?src=' + src)
    expect(frame()).toBeNull()
  })
})

describe('in-app web page', () => {
  // The columns are the case name, the route query, the address stored beforehand, the frame's
  // `src` (null for no frame) and the store afterwards. An empty `webSrc` falls back to the store,
  // but one that is not a web address does not: nothing is shown, and the stored address is still
  // used up.
  it.each([
    ['webSrc only', '?webSrc=https://a.example.cn/x', '', 'https://a.example.cn/x', ''],
    ['webSrc wins over the store, which is still emptied', '?webSrc=https://a.example.cn/x', 'https://b.example.cn/y', 'https://a.example.cn/x', ''],
    ['the stored address', '', 'https://b.example.cn/y', 'https://b.example.cn/y', ''],
    ['an empty webSrc falls back to the store', '?webSrc=', 'https://b.example.cn/y', 'https://b.example.cn/y', ''],
    ['msgPage wins', '?webSrc=https://a.example.cn/x&msgPage=https://m.example.cn/msg&msgTaskid=T1&msgTemplateid=M2', 'https://b.example.cn/y', 'https://m.example.cn/msg', ''],
    ['msgPage alone leaves the store as it was', '?msgPage=https://m.example.cn/msg', '', 'https://m.example.cn/msg', ''],
    ['an encoded webSrc', '?webSrc=' + encodeURIComponent('https://a.example.cn/x?id=1&k=2'), '', 'https://a.example.cn/x?id=1&k=2', ''],
    ['nothing at all', '', '', null, ''],
    ['not a web address', '?webSrc=javascript:alert(1)', 'https://b.example.cn/y', null, ''],
  ])('%s', async (_name, query, stored, shown, storeAfter) => {
    await openWith('/pages/other/webView' + query, stored)
    // The attribute is read rather than the `src` property, which would return the address
    // normalised by the URL parser.
    expect(frame()?.getAttribute('src') ?? null).toBe(shown)
    expect(useStore().webUrl).toBe(storeAfter)
  })

  it('reports an opened message link without waiting for the reply', async () => {
    const t = await openWith('/pages/other/webView?msgPage=https://m.example.cn/msg&msgTaskid=T1&msgTemplateid=M2')
    const [call] = t.calls('/api/myinfo/openMsgRecord')
    expect(call.method).toBe('POST')
    // The body is form-encoded and the names change on the way: `msgTaskid` is posted as `taskId`
    // and `msgTemplateid` as `template_id`.
    expect(Object.fromEntries(new URLSearchParams(call.body))).toEqual({ type: 'smallapp', taskId: 'T1', template_id: 'M2' })
  })

  it('a failed message report changes nothing on the screen', async () => {
    const t = await boot({
      route: '/pages/user/aboutUs',
      // The failing answer has to be in place from boot, which `openWith` has no parameter for, so
      // this test boots by itself.
      server: (m) => m.override('POST', '/api/myinfo/openMsgRecord', (c) => c.json({ code: 500, msg: '服务器繁忙', data: {} })),
    })
    await t.open('/pages/other/webView?msgPage=https://m.example.cn/msg&msgTaskid=T1')
    expect(frame()?.getAttribute('src')).toBe('https://m.example.cn/msg')
    expect(t.routes().at(-1)).toBe('pages/other/webView')
  })

  it('a second page after one hand-off finds the store empty', async () => {
    // The first page takes the address and empties the store; the second then has neither a query
    // nor a stored address.
    const t = await openWith('/pages/other/webView', 'https://b.example.cn/y')
    await t.open('/pages/other/webView')
    expect(frame()).toBeNull()
  })

  it('offers its address as share content', async () => {
    // "&", "#", the space and the Chinese character would each cut or change an unencoded route
    // query, so getting this address back shows that the shared path encodes it.
    const address = 'https://a.example.cn/x?a=1&b=二 #top'
    const t = await openWith('/pages/other/webView?webSrc=' + encodeURIComponent(address))
    const share = t.share('app') as { title: string; path: string; success: () => void; fail: () => void }
    expect(share.title).toBe('查看答案')
    // the shared path opens the same address again
    await t.open(share.path)
    expect(frame()?.getAttribute('src')).toBe(address)
    // Opening the shared path adds a second web page on top of the first instead of reusing it.
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/other/webView', 'pages/other/webView'])
    share.success()
    share.fail()
    expect(t.ui.toasts.slice(-2)).toEqual([
      { title: '分享成功', icon: 'success' },
      { title: '分享失败', icon: 'none' },
    ])
  })

  it('frames other sites in a sandbox that cannot move the app', async () => {
    await openWith('/pages/other/webView?webSrc=https://a.example.cn/x')
    // Split into whole tokens: scripts may run in the framed page, but without the top-navigation
    // token it cannot replace the app's own document.
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})

describe('customer-service web page', () => {
  it('goes back by itself on the fifth finished load, never earlier', async () => {
    const t = await openWith('/pages/other/serviceWeb', 'https://kf.example.cn/chat')
    expect(useStore().webUrl).toBe('')
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/other/serviceWeb'])
    // Load events are sent by hand. Four leave both routes in place; the fifth removes the service
    // page and uncovers the one below.
    for (let i = 0; i < 4; i++) frame()!.dispatchEvent(new Event('load'))
    await t.flush()
    expect(t.routes()).toHaveLength(2)
    frame()!.dispatchEvent(new Event('load'))
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('prefers webSrc and empties the store', async () => {
    await openWith('/pages/other/serviceWeb?webSrc=https://kf.example.cn/a', 'https://kf.example.cn/b')
    expect(frame()?.getAttribute('src')).toBe('https://kf.example.cn/a')
    expect(useStore().webUrl).toBe('')
  })
})

describe('plain web page', () => {
  // "%ZZ" is not a valid escape, so decoding fails and no frame appears, even when the rest reads
  // as a web address. The script address decodes well but is not http.
  it.each([
    [encodeURIComponent('https://t.example.cn/apply?x=1'), 'https://t.example.cn/apply?x=1'],
    // an http address whose "%" does not decode: nothing, not the text as it came
    ['https://t.example.cn/a%ZZ', null],
    ['https%3A%2F%2Ft.example.cn%2F%ZZ', null],
    ['', null],
    [encodeURIComponent('javascript:alert(1)'), null],
  ])('url=%s shows %s', async (url, shown) => {
    await openWith('/pages/webview/webview?url=' + url)
    expect(frame()?.getAttribute('src') ?? null).toBe(shown)
  })
})
