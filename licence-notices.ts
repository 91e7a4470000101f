import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// A copy of the app carries the licence texts of the libraries and data it bundles (the stroke
// data's licence, for one, asks that its text go with every copy): one notices file beside the
// app's page, made from the packages whose files ended up in the build.
export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt'

const LICENCE_NAME = /^(licen[cs]e|copying|notice|arphicpl)([-.].*)?$/i

/** The package a module of node_modules belongs to ("@scope/name" or "name"), if any. */
export function packageOf(id: string): string | null {
  const m = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id.split('?')[0])
  return m ? m[1].replace(/\\/g, '/') : null
}

/** The licence texts a package ships: its licence, copying and notice files, and folders of them. */
function licenceTexts(dir: string): { name: string; text: string }[] {
  const out: { name: string; text: string }[] = []
  for (const entry of readdirSync(dir).sort()) {
    if (!LICENCE_NAME.test(entry) && entry !== 'licenses') continue
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) {
      for (const inner of readdirSync(path).sort()) {
        const file = join(path, inner)
        if (statSync(file).isFile()) out.push({ name: `${entry}/${inner}`, text: readFileSync(file, 'utf8') })
      }
    } else {
      out.push({ name: entry, text: readFileSync(path, 'utf8') })
    }
  }
  return out
}

export function noticesText(packages: Iterable<string>, root: string): string {
  const parts: string[] = [`Quorvel includes the following libraries and data, under the licences given with each.\n`]
  for (const name of [...new Set(packages)].sort()) {
    const dir = join(root, 'node_modules', name)
    const manifest = join(dir, 'package.json')
    if (!existsSync(manifest)) continue
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string; license?: string; homepage?: string }
    const texts = licenceTexts(dir)
    parts.push(['='.repeat(72), `${name} ${pkg.version ?? ''}`.trim(), `License: ${pkg.license ?? 'see below'}`, pkg.homepage ? `Home: ${pkg.homepage}` : '', ''].filter((l, i) => l || i === 4).join('\n'))
    for (const t of texts) parts.push(`--- ${t.name} ---\n${t.text.trim()}\n`)
    if (!texts.length) parts.push('(the package ships no licence file; its licence is named above)\n')
  }
  return parts.join('\n')
}

export function licenceNotices(root: string): Plugin {
  return {
    name: 'qv-licence-notices',
    apply: 'build',
    generateBundle() {
      const packages = new Set<string>()
      for (const id of this.getModuleIds()) {
        const p = packageOf(id)
        if (p) packages.add(p)
      }
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(packages, root) })
    },
  }
}
