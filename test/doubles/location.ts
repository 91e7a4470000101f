// The phone's map, played by the test: `open` is recorded, `choose` and `geocode` wait for the
// test's answer (or answer at once from a script).
import type { LocationService } from '@/platform/types'

type Point = { latitude: number; longitude: number }
type Place = { name: string; address: string; latitude: number; longitude: number }

interface Pending<T> {
  args: unknown
  resolve(v: T): void
  reject(e: Error): void
  settled: boolean
}

export class RecordingLocation implements LocationService {
  opened: Parameters<LocationService['open']>[0][] = []
  chooses: Pending<Place>[] = []
  geocodes: (Pending<Point | undefined> & { address: string })[] = []
  /** answers geocoding at once when set: the point of an address, or undefined */
  geocodeScript?: (address: string) => Point | undefined

  open(options: Parameters<LocationService['open']>[0]) {
    this.opened.push(options)
  }

  choose(options?: { latitude?: number; longitude?: number }): Promise<Place> {
    return new Promise((resolve, reject) => {
      const p: Pending<Place> = {
        args: options,
        settled: false,
        resolve: (v) => ((p.settled = true), resolve(v)),
        reject: (e) => ((p.settled = true), reject(e)),
      }
      this.chooses.push(p)
    })
  }

  geocode(address: string): Promise<Point | undefined> {
    if (this.geocodeScript) return Promise.resolve(this.geocodeScript(address))
    return new Promise((resolve, reject) => {
      const p = {
        address,
        args: address,
        settled: false,
        resolve: (v: Point | undefined) => ((p.settled = true), resolve(v)),
        reject: (e: Error) => ((p.settled = true), reject(e)),
      }
      this.geocodes.push(p)
    })
  }

  /** the chooser waiting for an answer */
  get openChooser(): Pending<Place> | undefined {
    return this.chooses.find((c) => !c.settled)
  }
}
