/*
 * Checks that an area code leads to the picture of its customer-service contact, first through the
 * lookup alone, then by fetching the picture from a mock server. The lookup cases run from
 * district and city to province and a nationwide fallback, and codes that are no area must give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { kefuQrFor } from '../data/widgets'

describe('customer-service pictures', () => {
  it.each([
    ['a district', '440305', '深圳服务中心'],
    ['a city with a desk of its own', '440300', '深圳服务中心'],
    ['a city of its province', '440100', '广东服务中心'],
    ['a province', '110000', '北京服务中心'],
    ['an area without its own desk', '650000', '全国服务中心'],
  ])('%s gets its contact', (_what, code, contact) => {
    expect(decodeURIComponent(kefuQrFor(code)!)).toContain(contact)
  })

  it('serves a QR picture for any label and none for a code that is no area', async () => {
    const mock = createMockServer()
    const res = await mock.app.fetch(new Request(`http://mock${new URL(kefuQrFor('440305')!).pathname}`))
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('深圳服务中心')
    expect(svg).not.toContain('<script')
    expect(kefuQrFor('../440305')).toBeNull()
    expect(kefuQrFor('')).toBeNull()
  })
})
