// Runs the mock server over HTTP (and its WebSocket) on this machine.
import { serve } from '@hono/node-server'
import { WebSocketServer } from 'ws'
import type { Server } from 'node:http'
import { createMockServer } from './app'
import { socketHandlers } from './socket'

export function startMockServer(port = Number(process.env.MOCK_PORT ?? 8787), host = '127.0.0.1') {
  const mock = createMockServer()
  // Opens no port itself: the upgrade listener below hands it sockets, so HTTP and WebSocket share
  // one port.
  const wss = new WebSocketServer({ noServer: true })
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) => {
    const server = serve({ fetch: mock.app.fetch, port, hostname: host }, (info) => {
      // info.port is the port actually bound, so passing port 0 still yields a usable url.
      resolve({
        url: `http://${host}:${info.port}`,
        // open sockets and kept-alive connections would hold the server open: end them first
        close: () =>
          new Promise((r) => {
            // closeAllConnections() leaves upgraded sockets alone, so they are ended here.
            for (const ws of wss.clients) ws.terminate()
            server.close(() => r())
            server.closeAllConnections()
          }),
      })
    }) as Server
    server.on('upgrade', (req, socket, head) => {
      // The query is cut off before the lookup: '/api/book/websocket?a=1' finds
      // '/api/book/websocket'.
      const path = (req.url ?? '').split('?')[0]
      const handler = socketHandlers[path]
      // Node leaves the socket to this listener, so a client on an unknown path would hang.
      if (!handler) return socket.destroy()
      wss.handleUpgrade(req, socket, head, (ws) => handler(ws, req, mock.ctx))
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  startMockServer().then(({ url }) => console.log(`mock server on ${url}`))
}
