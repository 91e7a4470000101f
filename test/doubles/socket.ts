/*
 * Simulates socket connections without a network: connecting returns a handle at once and keeps it
 * in `made`, where the test picks it up and plays the server. A handle starts unopened, so the
 * test calls `accept` before the app can send.
 */
import type { SocketHandle, SocketService } from '@/platform/types'

export class FakeSocket implements SocketHandle {
  sent: string[] = []
  closed = false
  open = false
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
  constructor(public url: string) {}
  send(text: string) {
    if (!this.open) throw new Error('socket is not open')
    this.sent.push(text)
  }
  close() {
    if (this.closed) return
    // Set only here, so `closed` tells the app's own close from a `drop` by the server; both run
    // the close handlers.
    this.closed = true
    this.open = false
    this.handlers.close.forEach((h) => h())
  }
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.handlers.message.push(cb)
  }
  onClose(cb: () => void) {
    this.handlers.close.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.handlers.error.push(cb)
  }
  // the server's side
  accept() {
    this.open = true
    this.handlers.open.forEach((h) => h())
  }
  receive(text: string | object) {
    // Handlers receive text in either case: an object such as `{ a: 1 }` arrives as `{"a":1}`, a
    // string unchanged.
    const t = typeof text === 'string' ? text : JSON.stringify(text)
    this.handlers.message.forEach((h) => h(t))
  }
  drop() {
    this.open = false
    this.handlers.close.forEach((h) => h())
  }
  fail(err: unknown = new Error('socket error')) {
    this.handlers.error.forEach((h) => h(err))
  }
}

/** Records every connection; the test plays the server. */
export class FakeSockets implements SocketService {
  made: FakeSocket[] = []
  connect(url: string) {
    const s = new FakeSocket(url)
    this.made.push(s)
    return s
  }
  get last(): FakeSocket | undefined {
    return this.made[this.made.length - 1]
  }
}
