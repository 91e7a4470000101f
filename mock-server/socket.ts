import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { MockContext } from './context'

/** Socket paths the mock server answers, with their handlers. */
export const socketHandlers: Record<string, (ws: WebSocket, req: IncomingMessage, ctx: MockContext) => void> = {
  // the photo-correction socket: the connection is accepted; its messages are answered by the
  // correction replies
  '/api/book/websocket': () => undefined,
}
