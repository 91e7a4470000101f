import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './postcss-rpx.ts'
import { rpxInAttributes } from './template-rpx.ts'
import { licenceNotices } from './licence-notices.ts'
import { contentSecurityPolicy, viewerContentSecurityPolicy } from './csp.ts'

// The kit's icon font comes inside its stylesheet; the copy it also names on a font host would
// be fetched from outside the app (and is refused by the page's policy), so that source is dropped.
function kitIconFontInside(): Plugin {
  return {
    name: 'qv-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

// The entry screen's chunk (and what it imports) is fetched with the main script instead of after
// it has run: the home's first call can then start as soon as the app mounts.
function preloadEntryScreen(entry: string): Plugin {
  return {
    name: 'qv-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${entry}.vue`))
        if (!screen) return html
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = chunks.find((x) => x.fileName === name)
          if (!c || files.has(name)) return
          files.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(walk)
        }
        walk(screen.fileName)
        const tags = [...files].filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`)
        tags.push(...[...css].filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`))
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`)
      },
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
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [rpxInAttributes] } } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), pagePolicies(), kitIconFontInside(), preloadEntryScreen('pages/index/home'), licenceNotices(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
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
