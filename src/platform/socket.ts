// WebSocket connections in a browser. A connection that cannot be made (a bad address, a refusal,
// no answer within the time-out) is reported through onError and onClose, never thrown.
import { appConfig } from '@/config/app'
import type { SocketHandle, SocketService } from './types'

type Make = (url: string) => WebSocket

export function createBrowserSocket(make: Make = (url) => new WebSocket(url)): SocketService {
  return {
    connect(url, options) {
      const opened: (() => void)[] = []
      const messages: ((text: string) => void)[] = []
      const closed: (() => void)[] = []
      const errors: ((err: unknown) => void)[] = []
      // Stays null when make() throws; send() and close() on the returned handle then do nothing.
      let ws: WebSocket | null = null
      let done = false

      const reportClose = () => {
        // Close can be reported from the time-out, the socket's own event or a failed make(); the
        // flag lets only the first through.
        if (done) return
        done = true
        clearTimeout(timer)
        closed.forEach((cb) => cb())
      }
      const reportError = (err: unknown) => errors.forEach((cb) => cb(err))

      // A time-out of 0 is kept, since ?? falls back to the configured value only for null or
      // undefined.
      const timeout = options?.timeout ?? appConfig.networkTimeout.connectSocket
      const timer = setTimeout(() => {
        // Once the socket has left CONNECTING, a late timer has nothing to report.
        if (ws && ws.readyState === ws.CONNECTING) {
          reportError(new Error('connection timed out'))
          ws.close()
          // A browser delivers its close event later, so the close is reported here at once, after
          // the error; the later event is then ignored.
          reportClose()
        }
      }, timeout)

      try {
        ws = make(url)
        ws.addEventListener('open', () => {
          clearTimeout(timer)
          opened.forEach((cb) => cb())
        })
        ws.addEventListener('message', (e) => {
          // Binary frames are not decoded: a Blob, for instance, arrives as the text "[object
          // Blob]".
          const text = typeof e.data === 'string' ? e.data : String(e.data)
          messages.forEach((cb) => cb(text))
        })
        ws.addEventListener('close', reportClose)
        ws.addEventListener('error', (e) => reportError(e))
      } catch (err) {
        // reported once the caller has had the chance to install its handlers
        clearTimeout(timer)
        queueMicrotask(() => {
          reportError(err)
          reportClose()
        })
      }

      const handle: SocketHandle = {
        send(text) {
          // Text sent before the socket opens or after it starts closing is dropped, not queued.
          if (ws && ws.readyState === ws.OPEN) ws.send(text)
        },
        close() {
          if (ws && ws.readyState !== ws.CLOSED && ws.readyState !== ws.CLOSING) ws.close()
        },
        // Handlers run in the order they were added, and one added after its event is not called
        // for it. void discards the length that push returns.
        onOpen: (cb) => void opened.push(cb),
        onMessage: (cb) => void messages.push(cb),
        onClose: (cb) => void closed.push(cb),
        onError: (cb) => void errors.push(cb),
      }
      return handle
    },
  }
}
