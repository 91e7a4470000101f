// A small map service of our own, so the field staff's maps work without leaving the machine:
// drawn tiles (streets and the names of the kept schools and bookstores), places around a point,
// and geocoding of region names. Points are in the same system as the stored positions.
import type { RouteModule } from './module'
import { areaNameOf, areaPath, areaPoint, hash, schoolState, staffAreas } from './school'
import type { AreaNode } from './shell'

/**
 * Kept schools, kept bookstores and made-up landmarks all take this shape, so placesNear can
 * filter and cut them as one list.
 */
interface Place {
  title: string
  address: string
  location: { lat: number; lng: number }
}


/**
 * Names go into SVG text, where a bare "<" or "&" would break the XML. Each character becomes a
 * numeric reference, "<" giving "&#60;", in a single pass, so the "&" of a reference is not
 * escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)

/** Web Mercator: a point's pixel position in the world at zoom `z`. */
function pixel(lat: number, lng: number, z: number): [number, number] {
  // The world is 256 * 2^z pixels wide: 512 at zoom 1, where latitude 0, longitude 0 falls on
  // (256, 256). The second number grows southwards, as SVG's y does.
  const size = 256 * 2 ** z
  const rad = (lat * Math.PI) / 180
  return [((lng + 180) / 360) * size, ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size]
}

/**
 * Collects the nodes on the third level of the staff area tree, counting the roots as depth 0. It
 * does not look below them, and a branch that ends sooner adds nothing.
 */
function districts(): AreaNode[] {
  const out: AreaNode[] = []
  const walk = (nodes: AreaNode[] | undefined, depth: number) => {
    for (const n of nodes ?? []) {
      if (depth === 2) out.push(n)
      else walk(n.children, depth + 1)
    }
  }
  walk(staffAreas(), 0)
  return out
}

/**
 * Builds one 256-pixel tile as an SVG string. Everything is placed in world pixels and then moved
 * by the tile's top left corner (ox, oy). The order of the parts is the painting order: ground,
 * streets, park, then labels on top.
 */
function tile(z: number, x: number, y: number, labels: { name: string; lat: number; lng: number; kind: 'area' | 'place' }[]): string {
  const ox = x * 256
  const oy = y * 256
  const parts: string[] = ['<rect width="256" height="256" fill="#f3f0e8"/>']
  // streets on a world grid, so they run on across tile edges
  const spacing = 96
  // Starts one street before the tile and ends at or past its far edge, as each street is shifted
  // from its grid place. For x = 1 the tile spans 256 to 512 and k runs from 1 to 6.
  for (let k = Math.floor(ox / spacing) - 1; k <= Math.ceil((ox + 256) / spacing); k++) {
    // The hash key holds the zoom and the street's world index, not the tile, so neighbouring
    // tiles work out the same shift and the street meets itself at the edge. Putting x or y in the
    // key would break the streets apart.
    const at = k * spacing + (hash(`v${z}/${k}`) % 40) - ox
    const major = hash(`mv${z}/${k}`) % 4 === 0
    parts.push(`<line x1="${at}" y1="0" x2="${at}" y2="256" stroke="${major ? '#f7d98b' : '#ffffff'}" stroke-width="${major ? 7 : 4}"/>`)
  }
  for (let k = Math.floor(oy / spacing) - 1; k <= Math.ceil((oy + 256) / spacing); k++) {
    const at = k * spacing + (hash(`h${z}/${k}`) % 40) - oy
    const major = hash(`mh${z}/${k}`) % 4 === 0
    parts.push(`<line x1="0" y1="${at}" x2="256" y2="${at}" stroke="${major ? '#f7d98b' : '#ffffff'}" stroke-width="${major ? 7 : 4}"/>`)
  }
  // A park is keyed by its tile, so it must not cross the edge, where the neighbour would not
  // continue it. The largest offset is 20 + 119 = 139, which ends it at 209 across and 189 down.
  if (hash(`park${z}/${x}/${y}`) % 5 === 0) parts.push(`<rect x="${20 + (hash(`px${x}`) % 120)}" y="${20 + (hash(`py${y}`) % 120)}" width="70" height="50" rx="8" fill="#cfe8c4"/>`)
  for (const l of labels) {
    const [px, py] = pixel(l.lat, l.lng, z)
    const lx = px - ox
    const ly = py - oy
    // A label anchored outside the tile may still reach into it, so the margin is 120 pixels
    // sideways and 20 up and down. A label at lx = -100 is drawn here as well as on its own tile,
    // and the two parts join up; one at -130 is skipped.
    if (lx < -120 || lx > 376 || ly < -20 || ly > 276) continue
    // Only places get a dot, and their text starts 7 pixels right of its centre. District names
    // have no dot and are centred on their point.
    if (l.kind === 'place') parts.push(`<circle cx="${lx}" cy="${ly}" r="4" fill="#6b8fd6"/>`)
    parts.push(
      `<text x="${lx + (l.kind === 'place' ? 7 : 0)}" y="${ly + 4}" font-size="${l.kind === 'area' ? 15 : 11}" fill="${l.kind === 'area' ? '#8a7f6a' : '#4a5568'}" text-anchor="${l.kind === 'area' ? 'middle' : 'start'}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(l.name)}</text>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`
}

/**
 * A flat distance in degrees of latitude, good enough for near points. Longitude is shrunk by the
 * cosine of a's latitude: at 60 degrees north, one degree of longitude counts as 0.5.
 */
const distance = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180))

/**
 * The index of an entry is part of the landmark's hash key, so reordering this list changes the
 * addresses and offsets of the entries that move.
 */
const AROUND = ['人民政府', '图书馆', '文化广场', '人民医院', '实验中学', '汽车站', '中心小学', '体育馆', '新华书店', '万达广场']

/** Places near a point: the kept schools and bookstores close by, and landmarks of the nearest district. */
function placesNear(ctx: Parameters<typeof schoolState>[0], at: { lat: number; lng: number }, keyword: string): Place[] {
  // Districts without a point drop out before the sort. If none is left, nearest is undefined, and
  // the landmarks below go without a district name.
  const nearest = districts()
    .map((d) => ({ d, p: areaPoint(d.id)! }))
    .filter((x) => x.p)
    .sort((a, b) => distance(a.p, at) - distance(b.p, at))[0]
  const district = nearest?.d
  const areaText = district ? areaNameOf(district.id) : ''
  const st = schoolState(ctx)
  // Keeps rows that have both coordinates and lie within 0.05 degrees, roughly 5.5 km. Schools
  // come before stores, which matters for the cut to 12 at the end.
  const kept: Place[] = [...st.schools.map((s) => ({ title: s.areaMap || s.fullName, info: s.areaInfo, lat: s.lat, lng: s.lng, area: s.areaName })), ...st.stores.map((s) => ({ title: s.storeName, info: s.areaInfo, lat: s.lat, lng: s.lng, area: s.areaName }))]
    .filter((p) => typeof p.lat === 'number' && typeof p.lng === 'number' && distance({ lat: p.lat, lng: p.lng }, at) < 0.05)
    .map((p) => ({ title: p.title, address: `${p.area}${p.info}`, location: { lat: p.lat as number, lng: p.lng as number } }))
  // Landmarks are set around the asked point, not the district's centre, so there is something
  // nearby wherever the map is opened. With h % 200 = 150, the latitude moves by 50 / 20000 =
  // 0.0025 degrees.
  const landmarks: Place[] = AROUND.map((suffix, i) => {
    // One hash per district and index feeds the street, the house number and both offsets. The
    // longitude takes its bits from 8 up, so that it does not simply follow the latitude.
    const h = hash(`${district?.id}-${i}`)
    return {
      title: `${district?.name ?? ''}${suffix}`,
      address: `${areaText}${['中山路', '人民路', '解放路', '建设路', '和平路'][h % 5]}${(h % 300) + 1}号`,
      location: { lat: Math.round((at.lat + ((h % 200) - 100) / 20000) * 1e6) / 1e6, lng: Math.round((at.lng + (((h >>> 8) % 200) - 100) / 20000) * 1e6) / 1e6 },
    }
  })
  const all = [...kept, ...landmarks]
  const k = keyword.trim()
  // A blank keyword keeps everything; otherwise the title or the address must contain it. The cut
  // comes after the filter, and since kept places lead the list, landmarks are the first to fall
  // off.
  return (k ? all.filter((p) => p.title.includes(k) || p.address.includes(k)) : all).slice(0, 12)
}

/** The deepest region whose names the address begins with, province first. */
function geocode(address: string): { lat: number; lng: number } | undefined {
  let nodes: AreaNode[] | undefined = staffAreas()
  let rest = address.trim()
  let found: AreaNode | undefined
  // Each round takes one region name off the front and goes down a level: "浙江省杭州市西湖区" is used up
  // in three rounds. When a level does not match, the region found so far stands, so a province
  // followed by unknown text still gives the province's point.
  while (nodes?.length && rest) {
    const next: AreaNode | undefined = nodes.find((n) => rest.startsWith(n.name))
    if (!next) break
    found = next
    rest = rest.slice(next.name.length)
    nodes = next.children
  }
  if (!found) {
    // a district or city named on its own
    const any = districts().find((d) => address.includes(d.name))
    found = any
  }
  return found && areaPath(found.id).length ? areaPoint(found.id) : undefined
}

const register: RouteModule = (app, ctx) => {
  app.get('/map/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    // parseInt stops at the dot, so "6650.svg" gives 6650. Number on z and x turns text such as
    // "abc" into NaN, which the check below refuses.
    const y = Number.parseInt(c.req.param('file'), 10)
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 19) return c.text('bad tile', 400)
    const st = schoolState(ctx)
    // District names show up to zoom 13 and kept places from zoom 13, so both appear at 13 itself.
    // Rows without coordinates are left out, as pixel needs numbers.
    const labels = [
      ...(z <= 13 ? districts().map((d) => ({ name: d.name, ...areaPoint(d.id)!, kind: 'area' as const })) : []),
      ...(z >= 13
        ? [...st.schools.map((s) => ({ name: s.areaMap || s.fullName, lat: s.lat, lng: s.lng })), ...st.stores.map((s) => ({ name: s.storeName, lat: s.lat, lng: s.lng }))]
            .filter((p): p is { name: string; lat: number; lng: number } => typeof p.lat === 'number' && typeof p.lng === 'number')
            .map((p) => ({ ...p, kind: 'place' as const }))
        : []),
    ]
    return c.body(tile(z, x, y, labels), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' })
  })

  app.get('/map/places', (c) => {
    // Errors of the two JSON calls travel in the body's status field with HTTP 200, so callers
    // must read that field.
    if (!c.req.query('key')) return c.json({ status: 311, message: 'key missing' })
    const [lat, lng] = (c.req.query('location') ?? '').split(',').map(Number)
    // A missing location splits into a single part, which leaves lng undefined and ends here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ status: 310, message: 'bad location' })
    return c.json({ status: 0, data: placesNear(ctx, { lat, lng }, c.req.query('keyword') ?? '') })
  })

  app.get('/map/geocode', (c) => {
    if (!c.req.query('key')) return c.json({ status: 311, message: 'key missing' })
    const point = geocode(c.req.query('address') ?? '')
    return c.json(point ? { status: 0, result: { location: point } } : { status: 347, message: 'no result' })
  })
}
export default register
