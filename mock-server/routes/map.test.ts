/*
 * Sends requests straight to the mock app's fetch, with no listening port, and checks the map
 * routes' status, headers, SVG text and JSON. The get helper builds a new server for each request,
 * so no case can lean on what an earlier one did. Errors differ by route: a bad tile is an HTTP
 * 400, while places and geocoding report theirs as a status number in the JSON.
 */
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'

const get = (path: string) => createMockServer().app.fetch(new Request(`http://mock${path}`))

describe('map service of the mock server', () => {
  it('draws tiles as pictures, with the names of the kept schools near them as text', async () => {
    // the tile of zoom 14 that holds the first school (北京东路, 南京玄武区)
    const n = 2 ** 14
    const lat = (32.06 * Math.PI) / 180
    // Works the tile number out from the coordinates instead of fixing it: 298.79 / 360 * 16384 =
    // 13598.26, so x is 13598, and y comes to 6650.
    const x = Math.floor(((118.79 + 180) / 360) * n)
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n)
    const res = await get(`/map/tiles/14/${x}/${y}.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg.startsWith('<svg')).toBe(true)
    expect(svg).toContain('>玄武区第一实验小学</text>')
    expect(svg).not.toMatch(/<script|on\w+=/i)
  })

  // "abc" becomes NaN and fails the integer check; 25 is an integer but lies above the highest
  // zoom, 19.
  it.each(['/map/tiles/abc/1/2.svg', '/map/tiles/25/1/2.svg'])('refuses a tile that is not one: %s', async (path) => {
    expect((await get(path)).status).toBe(400)
  })

  it('asks for the access key, and answers places and geocoding in the map service\'s shape', async () => {
    expect(await (await get('/map/geocode?address=江苏省')).json()).toMatchObject({ status: 311 })
    expect(await (await get('/map/geocode?address=浙江省杭州市西湖区&key=k')).json()).toEqual({ status: 0, result: { location: { lat: expect.any(Number), lng: expect.any(Number) } } })
    expect(await (await get('/map/geocode?address=不存在的地方&key=k')).json()).toMatchObject({ status: 347 })
    const places = (await (await get('/map/places?location=30.27,120.12&keyword=&key=k')).json()) as { status: number; data: { title: string }[] }
    expect(places.status).toBe(0)
    // arrayContaining leaves the order open and allows further places, so the landmarks in the
    // same list do not matter.
    expect(places.data.map((p) => p.title)).toEqual(expect.arrayContaining(['文三街小学', '西湖区图书馆']))
  })
})
