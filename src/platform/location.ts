// `platform.location` in the browser: the map screens drawn over the app (a viewer of one place,
// a marker with its name; a chooser of a place around a centre pin, with the places the map
// provider knows there) and geocoding. The map library and its styles load when a map first
// opens. Names enter the map as text, never as HTML.
import type * as Leaflet from 'leaflet'
import { log } from './log'
import { defaultCentre, geocodeAddress, mapSettings, placesAround, type MapPlace, type MapSettings } from './mapProvider'
import type { LocationService } from './types'

type MapLibrary = typeof Leaflet

/**
 * One promise shared by all maps, so openings that overlap wait for the same load.
 */
let library: Promise<MapLibrary> | null = null
function mapLibrary(): Promise<MapLibrary> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./location.css')]).then(
    ([m]) => ((m as { default?: MapLibrary }).default ?? m) as MapLibrary,
    (err: unknown) => {
      // the next map tries again
      library = null
      // Thrown again so that whoever waits for this load still learns of the failure.
      throw err
    },
  )
  return library
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

// What closes each open map as if its own close or cancel button were pressed.
const openMaps = new Set<() => void>()

/** Closes every open map: the screen it was opened over has changed. */
function closeAll(): void {
  // Goes over a copy, because each dismiss takes itself out of the set.
  for (const dismiss of [...openMaps]) dismiss()
}

/**
 * The root is put in the document before it is returned, since Leaflet measures its container when
 * the map is set up.
 */
function overlay(title: string): { root: HTMLElement; bar: HTMLElement; body: HTMLElement; close(): void } {
  const root = el('div', 'qv-map')
  root.setAttribute('role', 'dialog')
  const bar = el('div', 'qv-map__bar')
  bar.append(el('span', 'qv-map__title', title))
  const body = el('div', 'qv-map__body')
  root.append(bar, body)
  document.body.append(root)
  return { root, bar, body, close: () => root.remove() }
}

function tiles(L: MapLibrary, map: Leaflet.Map, settings: MapSettings) {
  // With no tile address the map has no background, but the marker, the pin and panning still
  // work.
  if (settings.tileUrl) L.tileLayer(settings.tileUrl, { maxZoom: 19, minZoom: 3, crossOrigin: true }).addTo(map)
}

/** A full-screen map at the point, zoom `scale` (14), with a marker named as given. */
function openViewer(L: MapLibrary, options: { latitude: number; longitude: number; name?: string; scale?: number }, settings: MapSettings): void {
  const { latitude, longitude } = options
  // Checked before the overlay is built, so a bad position leaves no empty screen behind; `open`
  // logs the error.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('the place has no position')
  const view = overlay(options.name || '位置')
  const close = el('button', 'qv-map__close', '关闭')
  close.type = 'button'
  view.bar.prepend(close)
  const box = el('div', 'qv-map__map')
  view.body.append(box)
  const map = L.map(box, { attributionControl: false }).setView([latitude, longitude], options.scale ?? 14)
  tiles(L, map, settings)
  const label = el('div', 'qv-map__marker')
  label.append(el('span', 'qv-map__marker-name', options.name ?? ''), el('span', 'qv-map__marker-dot'))
  // The label is handed over as an element, which Leaflet inserts as it is; a string would be
  // parsed as HTML, and the name could then carry markup.
  L.marker([latitude, longitude], { icon: L.divIcon({ html: label, className: 'qv-map__marker-icon', iconSize: [0, 0] }) }).addTo(map)
  // The close button and closeAll both end here. It leaves the set first, so a later closeAll
  // cannot remove the same map twice.
  const dismiss = () => {
    openMaps.delete(dismiss)
    map.remove()
    view.close()
  }
  openMaps.add(dismiss)
  close.addEventListener('click', dismiss)
}

/** A full-screen chooser from the point: confirming answers the chosen place; cancelling rejects. */
function openChooser(L: MapLibrary, from: { latitude?: number; longitude?: number }, settings: MapSettings): Promise<MapPlace> {
  // Both coordinates are needed: a latitude alone falls back to the default centre.
  const start = Number.isFinite(from.latitude) && Number.isFinite(from.longitude) ? { latitude: from.latitude!, longitude: from.longitude! } : defaultCentre(settings)
  return new Promise((resolve, reject) => {
    const view = overlay('选择位置')
    const cancel = el('button', 'qv-map__close qv-map__cancel', '取消')
    const confirm = el('button', 'qv-map__confirm', '确定')
    cancel.type = confirm.type = 'button'
    confirm.disabled = true
    view.bar.prepend(cancel)
    view.bar.append(confirm)

    const search = el('form', 'qv-map__search')
    const input = el('input', 'qv-map__keyword')
    input.type = 'search'
    input.placeholder = '搜索地点'
    input.enterKeyHint = 'search'
    // A button in a form submits by default, so a tap here and the Enter key both reach the submit
    // listener below.
    const go = el('button', 'qv-map__go', '搜索')
    search.append(input, go)
    const box = el('div', 'qv-map__map')
    const pin = el('div', 'qv-map__pin')
    const list = el('div', 'qv-map__places')
    view.body.append(search, box, list)
    // The pin is a plain element in the box, not a Leaflet marker, so it stays put while the map
    // moves under it.
    box.append(pin)

    const map = L.map(box, { attributionControl: false }).setView([start.latitude, start.longitude], 15)
    tiles(L, map, settings)
    let chosen: MapPlace | undefined
    // Number of the latest look-up; a reply that carries an older number is thrown away.
    let turn = 0
    // Set while the map pans to a picked row, so that the end of that pan does not start a look-up
    // that would clear the pick.
    let panningToChoice = false

    function show(places: MapPlace[]) {
      list.replaceChildren()
      if (!places.length) list.append(el('div', 'qv-map__empty', '附近没有找到地点'))
      for (const place of places) {
        const row = el('div', 'qv-map__place')
        row.append(el('div', 'qv-map__place-name', place.name), el('div', 'qv-map__place-address', place.address))
        row.addEventListener('click', () => {
          chosen = place
          confirm.disabled = false
          list.querySelectorAll('.qv-map__place--chosen').forEach((n) => n.classList.remove('qv-map__place--chosen'))
          row.classList.add('qv-map__place--chosen')
          // Set before panTo, which can fire moveend at once when there is no distance to animate.
          panningToChoice = true
          map.panTo([place.latitude, place.longitude])
        })
        list.append(row)
      }
    }

    async function load() {
      // If the map moves while look-up 1 is waiting, look-up 2 raises `turn` to 2, and the reply
      // to 1 finds 1 !== 2 and stops.
      const mine = ++turn
      const c = map.getCenter()
      list.replaceChildren(el('div', 'qv-map__empty', '正在查找附近地点…'))
      const places = await placesAround(c.lat, c.lng, input.value.trim(), settings)
      // a newer look-up replaced this one, or the chooser closed
      if (mine !== turn || !view.root.isConnected) return
      // The new list replaces the rows the choice came from, so the choice goes too and confirming
      // waits for another pick.
      chosen = undefined
      confirm.disabled = true
      show(places)
    }

    // Added after setView, so the map's first placing does not come through here; the load() at
    // the end fetches the first list.
    map.on('moveend', () => {
      if (panningToChoice) {
        panningToChoice = false
        return
      }
      void load()
    })
    search.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and leave the page.
      e.preventDefault()
      input.blur()
      void load()
    })

    // Shared by confirming and cancelling. Raising `turn` makes a look-up still under way stale,
    // so it never touches the closed screen.
    const finish = () => {
      openMaps.delete(dismiss)
      turn++
      map.remove()
      view.close()
    }
    // Rejecting also covers closeAll, so a caller waiting on `choose` is not left hanging when the
    // screen changes.
    const dismiss = () => {
      finish()
      reject(new Error('cancelled'))
    }
    openMaps.add(dismiss)
    cancel.addEventListener('click', dismiss)
    confirm.addEventListener('click', () => {
      if (!chosen) return
      const place = chosen
      // Closes first, so the chooser is gone by the time the caller's code goes on with the place.
      finish()
      resolve({ ...place })
    })
    void load()
  })
}

export function createBrowserLocation(): LocationService {
  return {
    closeAll,
    // Loads the library ahead of need; a failure is only logged, and the next call loads again.
    prepare() {
      void mapLibrary().catch((err: unknown) => log.warn('map', 'the map could not be loaded', err))
    },
    // Returns at once and reports nothing to the caller: a failed load and a bad position both end
    // in the log.
    open(options) {
      void mapLibrary()
        .then((L) => openViewer(L, options, mapSettings()))
        .catch((err: unknown) => log.warn('map', 'the map could not be shown', err))
    },
    // Unlike `open`, a failed load rejects to the caller, just as cancelling does.
    async choose(options) {
      const L = await mapLibrary()
      return openChooser(L, options ?? {}, mapSettings())
    },
    geocode: (address) => geocodeAddress(address),
  }
}
