import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from './module'

// Documents and web pages that links of the app open: PDF files for the PDF viewer, a few plain
// pages for the in-app web page, and the Android package of the download landing page.
const PDF_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'pdf')

const PAGES: Record<string, { title: string; body: string[] }> = {
  notice: {
    title: '寒假阅读活动通知',
    body: ['亲爱的同学们：', '寒假期间，每天阅读二十分钟，坚持打卡二十一天，即可获得电子阅读证书。', '活动时间：1月15日至2月28日。'],
  },
  guide: {
    title: '使用指南',
    body: ['扫描图书封底或习题旁的二维码，即可观看对应的讲解视频。', '在“我的”页面可以查看浏览记录和收藏。'],
  },
}

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)
}

const register: RouteModule = (app) => {
  app.get('/files/pdf/:name', (c) => {
    const name = c.req.param('name')
    // names only, never a path
    if (!/^[a-z0-9][a-z0-9-]*\.pdf$/.test(name)) return c.text('not found', 404)
    let bytes: Uint8Array
    try {
      bytes = new Uint8Array(readFileSync(join(PDF_DIR, name)))
    } catch {
      return c.text('not found', 404)
    }
    return c.body(bytes as unknown as ArrayBuffer, 200, { 'content-type': 'application/pdf', 'cache-control': 'max-age=3600' })
  })

  // the download landing page's Android package: a stand-in file, so the button downloads something
  app.get('/files/app/:name', (c) => {
    const name = c.req.param('name')
    if (!/^quorvel-[0-9.]+\.apk$/.test(name)) return c.text('not found', 404)
    return c.body('Quorvel Android package (stand-in of the mock server)\n', 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${name}"`,
    })
  })

  app.get('/files/web/:name', async (c, next) => {
    const page = PAGES[c.req.param('name').replace(/\.html$/, '')]
    // other areas serve pages of their own under the same folder
    if (!page) return next()
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(page.title)}</h1>${page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</body></html>`
    return c.html(html)
  })
}
export default register
