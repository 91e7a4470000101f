/*
 * Checks how module paths map to packages and what the notices text holds for packages really
 * installed under the working directory, so it needs an installed node_modules.
 */
import { describe, expect, it } from 'vitest'
import { noticesText, packageOf } from './licence-notices'

// the tests run from the project's folder, beside its node_modules
const root = process.cwd()

describe('licence notices of the build', () => {
  it.each([
    ['/app/node_modules/hanzi-writer-data/人.json', 'hanzi-writer-data'],
    ['/app/node_modules/@noble/ciphers/esm/aes.js?v=1', '@noble/ciphers'],
    ['C:\\app\\node_modules\\vant\\es\\index.mjs', 'vant'],
    ['/app/src/main.ts', null],
  ])('%s belongs to %s', (id, name) => expect(packageOf(id)).toBe(name))

  it('carries each bundled package with its licence texts, the stroke data with the Arphic licence', () => {
    // vue is passed twice: the last check counts the lines starting with its name and a digit and
    // expects one.
    const text = noticesText(['hanzi-writer-data', 'vue', 'echarts', 'vue'], root)
    expect(text).toContain('hanzi-writer-data 2.0.1')
    expect(text).toContain('--- ARPHICPL.TXT ---\nARPHIC PUBLIC LICENSE')
    expect(text).toMatch(/vue \d+\.\d+\.\d+\nLicense: MIT/)
    expect(text).toContain('--- licenses/LICENSE-d3 ---')
    expect(text.match(/^vue \d/gm)).toHaveLength(1)
  })
})
