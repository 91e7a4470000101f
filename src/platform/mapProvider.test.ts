/*
 * Checks geocoding and the search for places against a mock map service, with no network. The
 * global fetch is stubbed in each test: either it passes requests to the mock server and keeps the
 * addresses asked, or it fails, or it answers a fixed body. Together the tests pin down that a
 * failure or an odd reply gives undefined or an empty list, never an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMockServer } from '../../mock-server/app'
import { geocodeAddress, placesAround, type MapSettings } from './mapProvider'

const settings: MapSettings = {
  tileUrl: 'http://map.test/map/tiles/{z}/{x}/{y}.svg',
  placesUrl: 'http://map.test/map/places',
  geocodeUrl: 'http://map.test/map/geocode',
  center: '',
  key: 'KEY0123456789abcdefKEY0123456789',
  timeout: 5000,
}

/** The browser's fetch answered by the mock map service; the addresses asked are kept. */
function serve() {
  const mock = createMockServer()
  const asked: URL[] = []
  vi.stubGlobal('fetch', (input: URL | string) => {
    const url = new URL(String(input))
    asked.push(url)
    // Only the path and query are passed on; the host map.test is swapped for a local one, as the
    // mock app is called directly.
    return mock.app.fetch(new Request(`http://127.0.0.1${url.pathname}${url.search}`))
  })
  return asked
}

// Without this a stub would stay in place for the tests after it.
afterEach(() => vi.unstubAllGlobals())

describe('map service', () => {
  it('geocodes a region name with the access key, and answers nothing for an unknown one', async () => {
    const asked = serve()
    const point = await geocodeAddress('江苏省南京市玄武区', settings)
    expect(point).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) })
    expect(Math.abs(point!.latitude - 32.06)).toBeLessThan(0.1)
    expect(asked[0].searchParams.get('address')).toBe('江苏省南京市玄武区')
    expect(asked[0].searchParams.get('key')).toBe(settings.key)
    expect(await geocodeAddress('火星', settings)).toBeUndefined()
    expect(await geocodeAddress('  ', settings)).toBeUndefined()
    // Three more or less valid-looking calls, two requests: the blank address is answered without
    // asking the service.
    expect(asked).toHaveLength(2)
  })

  it('finds the places around a point, and by keyword', async () => {
    serve()
    const around = await placesAround(32.05, 118.79, '', settings)
    expect(around.length).toBeGreaterThan(3)
    expect(around[0]).toEqual({ name: expect.any(String), address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) })
    const found = await placesAround(32.05, 118.79, '图书馆', settings)
    expect(found.map((p) => p.name).every((n) => n.includes('图书馆'))).toBe(true)
  })

  it('a service that fails answers nothing', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    expect(await geocodeAddress('江苏省', settings)).toBeUndefined()
    expect(await placesAround(1, 2, '', settings)).toEqual([])
  })

  it('reads only sound points from a reply of another shape', async () => {
    const answer = (body: unknown) => vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 })))
    // Five entries, one sound: null and 'x' are no objects, the third has no location, the fourth
    // has its coordinates as strings, so only 鼓楼 is left.
    answer({ status: 0, data: [null, 'x', { title: '无坐标' }, { title: '串', location: { lat: '32', lng: '118' } }, { title: '鼓楼', address: '中山路', location: { lat: 32.06, lng: 118.78 } }] })
    expect(await placesAround(32, 118, '', settings)).toEqual([{ name: '鼓楼', address: '中山路', latitude: 32.06, longitude: 118.78 }])
    answer({ status: 0, data: { title: 'not a list' } })
    expect(await placesAround(32, 118, '', settings)).toEqual([])
    // One coordinate given as a string is enough to refuse the whole point.
    answer({ status: 0, result: { location: { lat: '32.06', lng: 118.78 } } })
    expect(await geocodeAddress('江苏省', settings)).toBeUndefined()
    answer([{ status: 0 }])
    expect(await geocodeAddress('江苏省', settings)).toBeUndefined()
  })
})
