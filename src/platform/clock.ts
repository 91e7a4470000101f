import type { ClockService } from './types'

// Global timers, looked up at call time so that fake timers in tests take their place.
export function createClock(): ClockService {
  return {
    now: () => Date.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (id) => clearInterval(id),
    todayText: () => new Date().toDateString(),
  }
}
