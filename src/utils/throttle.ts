/**
 * Runs `fn` at once and ignores further calls for `ms` milliseconds (the saving buttons' guard
 * against double taps).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
