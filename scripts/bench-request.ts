// The request layer's own cost per call in Node: headers, token, nonce and its cipher, the
// address, the encoding of the data and the reading of the reply, with a transport that answers
// at once. Prints the median over many calls; asserts nothing.
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const CALLS = 20000
const WARM_UP = 2000

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// The app's modules read their settings from the build environment, so they are loaded through
// Vite (development mode) rather than imported directly.
const vite = await createServer({ root, mode: 'development', logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' })
try {
  const { installPlatform } = await vite.ssrLoadModule('/src/platform/index.ts')
  const { createBrowserHttp } = await vite.ssrLoadModule('/src/platform/http.ts')
  const { api } = await vite.ssrLoadModule('/src/api/index.ts')

  const store = new Map<string, string>([['token', 'tk-bench-0123456789abcdef']])
  const reply = JSON.stringify({ code: 200, msg: '', data: { result: true, list: [] } })
  const answer = { status: 200, headers: new Headers(), text: async () => reply }
  installPlatform({
    storage: {
      get: (k: string) => store.get(k),
      set: (k: string, v: string) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    http: createBrowserHttp((async () => answer) as unknown as typeof fetch),
  })

  const calls: (() => Promise<unknown>)[] = [
    () => api.getMainPageBookList({ subject: 'S1', grade: 'G3', cebie: 'C1' }),
    () => api.saveMyAddress({ yewuId: '', fullName: '李老师', mobile: '13800138000', addressQdm: '330106', addressInfo: '文三路 90 号', isDefault: 1 }),
    () => api.getbookQrcodeAPI('A1023/7', 'x'),
  ]
  const times: number[] = []
  for (let i = 0; i < CALLS + WARM_UP; i++) {
    const run = calls[i % calls.length]
    const t0 = performance.now()
    await run()
    const dt = performance.now() - t0
    if (i >= WARM_UP) times.push(dt * 1000)
  }
  console.log(`request layer, own work per call, median of ${CALLS}: ${median(times).toFixed(1)} µs   goal < 50 µs`)
} catch (err) {
  console.log(`request layer: not measured (${(err as Error).message})`)
} finally {
  await vite.close()
}
