/*
 * Builds the app's storage service over a private in-memory map, so nothing is shared between two
 * calls of `memoryStorage`.
 */
import { createBrowserStorage } from '@/platform/storage'
import type { StorageService } from '@/platform/types'

/** An in-memory Storage, so that each test starts with empty storage of its own. */
class MemoryStorage implements Storage {
  private map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
  getItem(k: string) {
    return this.map.has(k) ? this.map.get(k)! : null
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v))
  }
}

export function memoryStorage(initial: Record<string, unknown> = {}): StorageService {
  const s = createBrowserStorage(new MemoryStorage())
  // Initial values go in through the service's own `set`, so they are stored the same way as
  // values the app writes.
  for (const [k, v] of Object.entries(initial)) s.set(k, v)
  return s
}
