// One WebSocket connection to one address for as long as a screen needs it: connects at once,
// connects again after a close or a failure, hands every incoming text to one callback, and
// stops for good on `close`. Log lines never carry a message's text (it may hold the token).
import { config } from '@/config'
import { appConfig } from '@/config/app'
import { platform, type SocketHandle, type TimerId } from '@/platform'

/** The socket address of a server path: "ws" + the base URL without "http" (https gives wss). */
export function socketAddress(path: string, baseURL: string = config.baseURL): string {
  return 'ws' + baseURL.slice(4) + path
}

export class WebSocketClient {
  socket: SocketHandle | null = null
  url: string
  heartbeatInterval: number
  reconnectTimeout: number
  heartbeatTimer: TimerId | null = null
  reconnectTimer: TimerId | null = null
  isConnected = false
  isReconnecting = true
  private messageCallback: ((text: string) => void) | null = null

  constructor(url: string, heartbeatInterval = 5000, reconnectTimeout = 5000) {
    this.url = url
    this.heartbeatInterval = heartbeatInterval
    this.reconnectTimeout = reconnectTimeout
    this.connect()
  }

  connect(): void {
    // a connection left over from before is dropped, so that only one ever delivers
    const previous = this.socket
    this.socket = null
    if (previous) {
      try {
        previous.close()
      } catch {
        // already gone
      }
    }
    let socket: SocketHandle
    try {
      socket = platform.socket.connect(this.url, { timeout: appConfig.networkTimeout.connectSocket })
    } catch (err) {
      platform.log.info('socket', '连接失败', err)
      if (this.isReconnecting) this.scheduleReconnect()
      return
    }
    this.socket = socket
    // events of a connection that has been replaced or closed by the app change nothing
    const current = () => this.socket === socket

    socket.onOpen(() => {
      if (!current()) return
      platform.log.info('socket', '已连接')
      this.isConnected = true
      this.startHeartbeat()
    })
    socket.onMessage((text) => {
      if (!current()) return
      this.getMessage(text)
    })
    socket.onClose(() => {
      if (!current()) return
      platform.log.info('socket', '已关闭')
      this.isConnected = false
      this.stopHeartbeat()
      if (this.isReconnecting) this.scheduleReconnect()
    })
    socket.onError(() => {
      if (!current()) return
      platform.log.info('socket', '连接出错')
      this.isConnected = false
      this.stopHeartbeat()
      if (this.isReconnecting) this.scheduleReconnect()
    })
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = platform.clock.setInterval(() => {
      // nothing is sent: the timer only notes that the connection is still up
      if (this.isConnected) platform.log.debug('socket', '心跳')
    }, this.heartbeatInterval)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      platform.clock.clearInterval(this.heartbeatTimer)
      this.heartbeatTimer = null
    }
  }

  scheduleReconnect(): void {
    if (this.reconnectTimer !== null) return
    platform.log.info('socket', '准备重连')
    this.reconnectTimer = platform.clock.setTimeout(() => {
      // no longer pending before connecting: an attempt that fails at once can then arrange the next
      this.reconnectTimer = null
      this.connect()
    }, this.reconnectTimeout)
  }

  sendMessage(text: string): void {
    if (this.isConnected && this.socket) {
      this.socket.send(text)
      platform.log.debug('socket', '已发送')
    } else {
      // nothing is queued: a text sent while disconnected is dropped
      platform.log.info('socket', '未连接，消息未发送')
    }
  }

  getMessage(text: string): void {
    this.messageCallback?.(text)
  }

  onMessage(callback: (text: string) => void): void {
    this.messageCallback = callback
  }

  /** Stops for good: no reconnection, no heartbeat, the connection closed and forgotten. */
  close(): void {
    this.isReconnecting = false
    if (this.reconnectTimer !== null) {
      platform.clock.clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
    this.stopHeartbeat()
    this.isConnected = false
    const socket = this.socket
    this.socket = null
    if (socket) {
      platform.log.info('socket', '主动关闭')
      socket.close()
    }
  }
}
