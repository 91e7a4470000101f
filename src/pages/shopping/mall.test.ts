import { describe, expect, it } from 'vitest'
import { addressParts } from './mall'

describe('order address parts', () => {
  it.each([
    ['张伟,138,北京市朝阳区,建国路88号,多余', ['张伟', '138', '北京市朝阳区', '建国路88号']],
    ['', []],
    [undefined, []],
  ])('%j', (text, parts) => {
    expect(addressParts(text)).toEqual(parts)
  })
})
