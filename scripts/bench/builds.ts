// The two builds the benchmark compares: the app as it ships (in the benchmark's mode, pointed at
// the mock server) and the floor page, built by the same Vite from the same installed versions.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'

export const root = fileURLToPath(new URL('../..', import.meta.url))
export const appDist = `${root}dist/`
export const floorRoot = fileURLToPath(new URL('./floor/', import.meta.url))
export const floorDist = `${root}bench-results/floor/`

export interface ModuleWeight {
  id: string
  gzip: number
}

/** Each output file's modules with the gzip size of their code in it. */
export type ChunkModules = Map<string, ModuleWeight[]>

function moduleCollector(into: ChunkModules): Plugin {
  return {
    name: 'qv-bench-modules',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const mods = Object.entries(out.modules).map(([id, m]) => ({
          id: id.replace(root, '').replace(/\?.*$/, ''),
          gzip: m.code ? gzipSync(m.code).length : 0,
        }))
        into.set(out.fileName, mods)
      }
    },
  }
}

export async function buildApp(mockOrigin: string): Promise<ChunkModules> {
  Object.assign(process.env, {
    VITE_BASE_URL: mockOrigin,
    VITE_FILE_HOST: `${mockOrigin}/files`,
    VITE_MAP_TILE_URL: `${mockOrigin}/map/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_PLACES_URL: `${mockOrigin}/map/places`,
    VITE_MAP_GEOCODE_URL: `${mockOrigin}/map/geocode`,
  })
  const modules: ChunkModules = new Map()
  await build({ root, mode: 'bench', logLevel: 'error', plugins: [moduleCollector(modules)] })
  return modules
}

export async function buildFloor(): Promise<void> {
  await build({
    root: floorRoot,
    configFile: false,
    logLevel: 'error',
    build: { outDir: floorDist, emptyOutDir: true, target: 'es2022' },
  })
}
