// Starts the mock server and the app's dev server together on this machine.
import net from 'node:net'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'

export interface Servers {
  appUrl: string
  mockUrl: string
  close(): Promise<void>
}

/** A port that is free now (0 = let the system choose). */
export function freePort(preferred = 0, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer()
    srv.once('error', () => resolve(freePort(0, host)))
    srv.listen(preferred, host, () => {
      const port = (srv.address() as net.AddressInfo).port
      srv.close(() => resolve(port))
    })
  })
}

export async function startServers(options: { mockPort?: number; appPort?: number; quiet?: boolean } = {}): Promise<Servers> {
  const host = '127.0.0.1'
  const mockPort = await freePort(options.mockPort ?? 0, host)
  const mockOrigin = `http://${host}:${mockPort}`
  // the seed data and the app both need the mock server's address before they load
  process.env.MOCK_ORIGIN = mockOrigin
  process.env.VITE_BASE_URL = mockOrigin
  process.env.VITE_FILE_HOST = `${mockOrigin}/files`
  process.env.VITE_MAP_TILE_URL = `${mockOrigin}/map/tiles/{z}/{x}/{y}.svg`
  process.env.VITE_MAP_PLACES_URL = `${mockOrigin}/map/places`
  process.env.VITE_MAP_GEOCODE_URL = `${mockOrigin}/map/geocode`
  const appPort = await freePort(options.appPort ?? 0, host)
  // the mock server answers cross-origin calls of the app's own pages only
  process.env.MOCK_APP_ORIGINS = `http://${host}:${appPort},http://localhost:${appPort}`
  const { startMockServer } = await import('../mock-server/serve')
  const mock = await startMockServer(mockPort, host)

  const { createServer } = await import('vite')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const vite: ViteDevServer = await createServer({
    root,
    mode: 'development',
    logLevel: options.quiet ? 'error' : 'info',
    server: {
      host,
      port: appPort,
      strictPort: true,
      hmr: !options.quiet,
      // Transform every screen before a browser asks: the kit's per-screen style imports are then
      // found in the first dependency pass. Found later, they re-bundle the dependencies, and a
      // page already open (no reload without HMR) would load a second copy of Vue.
      warmup: { clientFiles: ['./src/main.ts', './src/pages/**/*.vue', './src/components/**/*.vue', './hybrid/html/web/viewer.ts', './browser/pages.ts'] },
    },
  })
  await vite.listen()
  const appUrl = `http://${host}:${appPort}/`
  return {
    appUrl,
    mockUrl: mock.url,
    async close() {
      await vite.close()
      await mock.close()
    },
  }
}
