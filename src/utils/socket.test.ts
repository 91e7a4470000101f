/*
 * Drives WebSocketClient through connecting, dropping, reconnecting and closing, with fake sockets
 * and fake time in place of a network. Tests report events on a chosen connection, move the clock,
 * and then count the connections made and the timers still pending. The pending count matters
 * because a leftover heartbeat or reconnection would keep running after its screen is gone. The
 * platform parts are swapped before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createClock } from '@/platform/clock'
import { FakeSockets } from '../../test/doubles/socket'
import { recordingLog } from '../../test/doubles/log'
import { WebSocketClient, socketAddress } from './socket'

const URL = 'ws://127.0.0.1:8787/api/book/websocket'
let sockets: FakeSockets
let log: ReturnType<typeof recordingLog>
/**
 * Read once at module load, before the first swap, so these are the original parts that afterEach
 * puts back.
 */
const saved = { socket: platform.socket, clock: platform.clock, log: platform.log }

beforeEach(() => {
  // Fake timers come before createClock, so the clock is built when the timer functions are
  // already faked.
  vi.useFakeTimers()
  sockets = new FakeSockets()
  log = recordingLog()
  installPlatform({ socket: sockets, clock: createClock(), log })
})
afterEach(() => {
  installPlatform(saved)
  vi.useRealTimers()
})

function connected() {
  // The constructor connects by itself, so the socket exists by the next line and only has to
  // report that it opened.
  const client = new WebSocketClient(URL)
  sockets.last!.accept()
  return client
}

describe('socketAddress', () => {
  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/api/book/websocket'],
    ['https://api.example.cn', 'wss://api.example.cn/api/book/websocket'],
  ])('%s gives %s', (base, address) => {
    expect(socketAddress('/api/book/websocket', base)).toBe(address)
  })
})

describe('WebSocketClient', () => {
  // Three texts are sent: before the opening, while open, and during the wait. Only the middle one
  // arrives, and the second connection's empty list shows that nothing was held back for it.
  it('connects at once and sends only while connected, never queuing', () => {
    const client = new WebSocketClient(URL)
    expect(sockets.made.map((s) => s.url)).toEqual([URL])
    client.sendMessage('early')
    sockets.last!.accept()
    client.sendMessage('{"token":"t"}')
    sockets.last!.drop()
    client.sendMessage('while waiting')
    vi.advanceTimersByTime(5000)
    sockets.last!.accept()
    expect(sockets.made[0].sent).toEqual(['{"token":"t"}'])
    expect(sockets.made[1].sent).toEqual([])
  })

  it('reconnects 5000 ms after a close', () => {
    connected()
    sockets.last!.drop()
    vi.advanceTimersByTime(4999)
    expect(sockets.made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.made).toHaveLength(2)
  })

  // The close at 0 ms sets the timer for 5000 ms. The error at 2000 ms still comes from the
  // current connection, but a pending timer makes scheduleReconnect return. A second timer would
  // have connected again at 7000 ms.
  it('makes a single new attempt for a close followed by an error, timed from the first', () => {
    connected()
    sockets.last!.drop()
    vi.advanceTimersByTime(2000)
    sockets.made[0].fail()
    vi.advanceTimersByTime(3000)
    expect(sockets.made).toHaveLength(2)
    vi.advanceTimersByTime(20000)
    expect(sockets.made).toHaveLength(2)
  })

  it('keeps trying after failed attempts, one at a time', () => {
    new WebSocketClient(URL)
    sockets.last!.fail()
    vi.advanceTimersByTime(5000)
    sockets.last!.fail()
    vi.advanceTimersByTime(5000)
    expect(sockets.made).toHaveLength(3)
    // The third attempt has neither opened nor failed, so there is no heartbeat and no
    // reconnection waiting.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps trying when the platform cannot even start a connection', () => {
    // Attempts at 0 and 5000 ms throw, and the one at 10000 ms succeeds. The throw happens inside
    // the timer's own callback, so the client must clear reconnectTimer before connecting;
    // otherwise the next attempt would count as already pending and retries would end.
    let refusals = 2
    const flaky = {
      connect: (url: string) => {
        if (refusals-- > 0) throw new Error('no network')
        return sockets.connect(url)
      },
    }
    installPlatform({ socket: flaky })
    new WebSocketClient(URL)
    vi.advanceTimersByTime(5000)
    expect(sockets.made).toHaveLength(0)
    vi.advanceTimersByTime(5000)
    expect(sockets.made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one heartbeat that sends nothing, and stops it on a close', () => {
    const client = connected()
    sockets.last!.accept() // a second open report must not start a second timer
    vi.advanceTimersByTime(15000)
    expect(sockets.last!.sent).toEqual([])
    expect(client.heartbeatTimer).not.toBeNull()
    expect(vi.getTimerCount()).toBe(1)
    sockets.last!.drop()
    expect(client.heartbeatTimer).toBeNull()
    expect(vi.getTimerCount()).toBe(1) // only the reconnection
  })

  // The callback is kept on the client, not on the socket, so it outlives a reconnection.
  // Registering again replaces the earlier callback.
  it('hands every text to the latest callback, also after a reconnection', () => {
    const client = connected()
    const first: string[] = []
    const second: string[] = []
    client.onMessage((t) => first.push(t))
    client.onMessage((t) => second.push(t))
    sockets.last!.receive('a')
    sockets.last!.drop()
    vi.advanceTimersByTime(5000)
    sockets.last!.accept()
    sockets.last!.receive('b')
    expect(first).toEqual([])
    expect(second).toEqual(['a', 'b'])
  })

  it('stops for good on close, whatever the old connection reports later', () => {
    const client = connected()
    client.close()
    expect(sockets.made[0].closed).toBe(true)
    expect(client.isConnected).toBe(false)
    // Closing has already cleared the client's socket, so this late error is not from the current
    // connection and is ignored.
    sockets.made[0].fail()
    vi.advanceTimersByTime(60000)
    expect(sockets.made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels a pending reconnection when closed during the wait', () => {
    const client = connected()
    sockets.last!.drop()
    vi.advanceTimersByTime(3000)
    client.close()
    vi.advanceTimersByTime(60000)
    expect(sockets.made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second close finds no socket and no timer left, so calling it twice does no harm.
  it('stops a client whose attempt failed when it is closed', () => {
    const client = new WebSocketClient(URL)
    sockets.last!.fail()
    client.close()
    client.close()
    vi.advanceTimersByTime(60000)
    expect(sockets.made).toHaveLength(1)
    expect(client.isReconnecting).toBe(false)
  })

  it('ignores a replaced connection and never logs a message text', () => {
    const client = connected()
    const texts: string[] = []
    client.onMessage((t) => texts.push(t))
    const old = sockets.last!
    old.fail()
    vi.advanceTimersByTime(5000)
    sockets.last!.accept()
    old.receive('stale')
    // If this late drop were heeded, isConnected would turn false and the send below would be
    // discarded.
    old.drop()
    client.sendMessage('{"token":"secret-token"}')
    expect(texts).toEqual([])
    expect(client.isConnected).toBe(true)
    expect(sockets.last!.sent).toEqual(['{"token":"secret-token"}'])
    // Finding the sent line first proves that sending was logged, so the missing token is not just
    // the result of an empty log.
    expect(log.text()).toContain('已发送')
    expect(log.text()).not.toContain('secret-token')
  })
})
