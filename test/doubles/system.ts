/*
 * Reports a phone's fixed facts and size from fields the test can change, and tells subscribers
 * when `resize` alters them.
 */
import type { LaunchOptions, SystemInfo, SystemService } from '@/platform/types'

/** A phone of a chosen kind and size; records orientation locks. */
export class FakeSystem implements SystemService {
  orientations: string[] = []
  version = '2.0.7'
  launch: LaunchOptions = { path: 'pages/index/home', query: {}, scene: 1001 }
  private listeners = new Set<(i: SystemInfo) => void>()
  constructor(public data: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 24, pixelRatio: 2 }) {}

  info() {
    // A copy, so a caller that edits the result does not change the phone.
    return { ...this.data }
  }
  appVersion() {
    return this.version
  }
  launchOptions() {
    return this.launch
  }
  setOrientation(o: 'portrait-primary' | 'auto') {
    this.orientations.push(o)
  }
  onResize(cb: (i: SystemInfo) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  /** turns the phone or resizes the window */
  resize(patch: Partial<SystemInfo>) {
    // The data is updated before the callbacks run, so a listener that calls `info` already sees
    // the new size. Fields missing from the patch keep their values.
    Object.assign(this.data, patch)
    for (const cb of this.listeners) cb(this.info())
  }
}
