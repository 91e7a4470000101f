/*
 * Compiles a one-line template with the rpx transform plugged in and searches the generated render
 * code for the converted sizes.
 */
import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { rpxInAttributes } from './template-rpx'

const compiled = (source: string) => compileTemplate({ source, filename: 'Probe.vue', id: 'probe', compilerOptions: { nodeTransforms: [rpxInAttributes] } }).code

describe('rpx in template attributes', () => {
  it('converts static attributes of components and elements, and leaves other values alone', () => {
    const code = compiled('<van-uploader preview-size="80rpx" /><van-image radius="8rpx" width="100%" /><div style="width: 40rpx; margin: 0 12rpx">x</div><span title="90rpx wide">y</span>')
    expect(code).toContain('"preview-size": "calc(80 * var(--rpx))"')
    expect(code).toContain('radius: "calc(8 * var(--rpx))"')
    expect(code).toContain('width: "100%"')
    // The style is already a constant binding of parsed declarations, hence the JSON form without
    // spaces around the colon.
    expect(code).toContain(`"width":"calc(40 * var(--rpx))"`)
    // Covers the `title` text too, since the transform does not look at attribute names.
    expect(code).not.toMatch(/\d+rpx/)
  })
})
