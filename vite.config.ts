import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './postcss-rpx.ts'
import { rpxInAttributes } from './template-rpx.ts'
import { licenceNotices } from './licence-notices.ts'
import { contentSecurityPolicy, viewerContentSecurityPolicy } from './csp.ts'

// The kit's icon font comes inside its stylesheet as base64, which compresses badly and rides in
// the start-up CSS. It is served as a font file of its own instead, shown once loaded (icons stay
// blank meanwhile, never a stand-in glyph). The copy it also names on a font host would be fetched
// from outside the app (and is refused by the page's policy), so that source is dropped.
function kitIconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/qv-kit-icon/', import.meta.url))
  return {
    name: 'qv-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      let css = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      css = css.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_, data: string) => {
        const bytes = Buffer.from(data, 'base64')
        const file = `${dir}vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.woff2`
        if (!existsSync(file)) {
          mkdirSync(dir, { recursive: true })
          writeFileSync(file, bytes)
        }
        return `url(${JSON.stringify(relative(dirname(id.split('?')[0]), file).replace(/\\/g, '/'))})`
      })
      return css.replace(/(font-family:vant-icon;[^}]*?)font-display:auto/, '$1font-display:block')
    },
  }
}

// The app's page and the packaged PDF viewer page each run under a Content-Security-Policy made
// from the settings of the mode.
function pagePolicies(): Plugin {
  let app = ''
  let viewer = ''
  return {
    name: 'qv-content-security-policy',
    configResolved(c) {
      const settings = loadEnv(c.mode, c.root, 'VITE_')
      const production = c.mode === 'production'
      app = contentSecurityPolicy(settings, { production })
      viewer = viewerContentSecurityPolicy(settings, { production })
    },
    transformIndexHtml(html, ctx) {
      const file = ctx.filename.replace(/\\/g, '/')
      const policy = /(^|\/)index\.html$/.test(file) ? app : file.endsWith('/hybrid/html/web/viewer.html') ? viewer : ''
      if (!policy) return html
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

export default defineConfig({
  // Kit controls are used by their tag names; each screen's chunk imports only those it uses.
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [rpxInAttributes] } } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), pagePolicies(), kitIconFontFile(), licenceNotices(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // the tab bar's pictures are files of their own: inlined, each tab screen's script carried all
    // eight as base64
    assetsInlineLimit: (file) => (/[\\/]static[\\/]image[\\/]tabbar[\\/]/.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
        toWxMp: fileURLToPath(new URL('./browser/toWxMp.html', import.meta.url)),
        toWxCustomer: fileURLToPath(new URL('./browser/toWxCustomer.html', import.meta.url)),
        webApp: fileURLToPath(new URL('./browser/webApp.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'mock-server/**/*.test.ts', '*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // the kit ships CSS beside its modules
    server: { deps: { inline: [/vant/] } },
  },
})
