/*
 * Keeps a set of listeners per event name and calls them in the order they were added; adding the
 * same function twice keeps one.
 */
import { log } from './log'
import type { EventsService } from './types'

type Listener = (...args: unknown[]) => void

export function createEvents(): EventsService {
  const map = new Map<string, Set<Listener>>()
  return {
    on(name, cb) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(cb)
    },
    once(name, cb) {
      const wrap: Listener = (...args) => {
        map.get(name)?.delete(wrap)
        cb(...args)
      }
      this.on(name, wrap)
    },
    off(name, cb) {
      if (cb) map.get(name)?.delete(cb)
      else map.delete(name)
    },
    emit(name, ...args) {
      // Iterates over a copy, so a listener added during an emit first runs at the next one.
      for (const cb of [...(map.get(name) ?? [])]) {
        try {
          cb(...args)
        } catch (err) {
          log.error(`[events] ${name} listener failed`, err)
        }
      }
    },
  }
}
