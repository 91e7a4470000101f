import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { MockContext } from './context'
import { correctionSocket } from './routes/correction'

/** Socket paths the mock server answers, with their handlers. */
export const socketHandlers: Record<string, (ws: WebSocket, req: IncomingMessage, ctx: MockContext) => void> = {
  // the photo-correction socket: a request message starts the scripted correction of its photo
  '/api/book/websocket': (ws, _req, ctx) => correctionSocket(ws, ctx),
}
