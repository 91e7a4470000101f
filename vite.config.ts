import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './postcss-rpx.ts'

// The slider check is used by its tag, like the kit's controls.
const ownTags = (name: string) => (name === 'SliderVerify' ? { name: 'default', from: '@/components/slider-verify.vue' } : undefined)

export default defineConfig({
  // Kit controls are used by their tag names; each screen's chunk imports only those it uses.
  plugins: [vue(), Components({ resolvers: [VantResolver(), ownTags], dts: false, dirs: [] })],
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
