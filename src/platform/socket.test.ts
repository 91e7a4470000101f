/*
 * Covers the two ways a browser socket can fail before it opens: a factory that throws, and a
 * connection stuck in CONNECTING. Both have to reach the handlers as 'error' followed by 'close'.
 * The factory is injected in place of the global WebSocket, and fake timers let the time-out pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSocket } from './socket'

class StuckSocket extends EventTarget {
  /**
   * The code under test compares readyState with constants on the instance, so the fake has to
   * carry them.
   */
  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  readyState = 0
  sent: string[] = []
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    this.readyState = 3
    // Dispatched synchronously, so the close handler already runs inside close(); the test thus
    // also shows that a close is reported only once.
    this.dispatchEvent(new Event('close'))
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function watch(handle: ReturnType<ReturnType<typeof createBrowserSocket>['connect']>) {
  const seen: string[] = []
  handle.onError(() => seen.push('error'))
  handle.onClose(() => seen.push('close'))
  return seen
}

describe('browser sockets', () => {
  it('reports an address it cannot open as an error and a close, not a throw', async () => {
    const service = createBrowserSocket(() => {
      throw new SyntaxError('bad address')
    })
    const seen = watch(service.connect('not a url'))
    // The failure is reported from a microtask queued by connect(), so one awaited tick is enough
    // for it to arrive.
    await Promise.resolve()
    expect(seen).toEqual(['error', 'close'])
  })

  it('gives up on a connection that does not open within the time-out', () => {
    const ws = new StuckSocket()
    const service = createBrowserSocket(() => ws as unknown as WebSocket)
    const handle = service.connect('ws://127.0.0.1:1/x', { timeout: 1000 })
    const seen = watch(handle)
    handle.send('dropped')
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['error', 'close'])
    expect(ws.sent).toEqual([])
  })
})
