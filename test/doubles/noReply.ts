// A server that gets no reply through: the calls to some paths never come back, as on a phone
// whose network went away. Two ways, as a test needs them:
// - `noReplyFor(h, paths)` from now on: the calls fail at once (the network is down), or with
//   `hold` they wait until `cut()` ends them (the screen can be read while they are out);
// - `unanswered(mock, paths)` as the http service a test boots with: the fetch never answers and
//   the app's own http client gives up at its time-out; the server still received the call.
import { installPlatform, NoReplyError, platform } from '@/platform'
import { createBrowserHttp } from '@/platform/http'
import type { HttpService } from '@/platform/types'
import type { MockServer } from '../../mock-server/app'
import type { BootOptions } from '../harness'

const matches = (paths: string[]) => (url: string) => paths.some((p) => new URL(url, 'http://app.invalid').pathname.startsWith(p))

export interface NoReplyLine {
  /** calls held (with `hold`) that have not been cut yet */
  readonly waiting: number
  /** ends the held calls with no reply */
  cut(): void
  /** every call reaches the server again */
  restore(): void
}

/** From now on the calls (requests and uploads) to paths starting with one of `paths` get no reply. */
export function noReplyFor(paths: string | string[], options: { hold?: boolean } = {}): NoReplyLine {
  const silent = matches(typeof paths === 'string' ? [paths] : paths)
  const through = platform.http
  const held: (() => void)[] = []
  const gone = () =>
    options.hold
      ? new Promise<never>((_, reject) => held.push(() => reject(new NoReplyError(new TypeError('Failed to fetch')))))
      : Promise.reject(new NoReplyError(new TypeError('Failed to fetch')))
  installPlatform({
    http: {
      ...through,
      request: (o) => (silent(o.url) ? gone() : through.request(o)),
      upload: (o) => (silent(o.url) ? gone() : through.upload(o)),
    },
  })
  return {
    get waiting() {
      return held.length
    },
    cut: () => held.splice(0).forEach((end) => end()),
    restore: () => installPlatform({ http: through }),
  }
}

/**
 * The app's HTTP client over the in-process mock server, except that calls to paths starting
 * with one of `paths` never get an answer: they end at the client's time-out. `mock` is read at
 * call time (the harness makes the server before the services).
 */
export function unanswered(mock: () => MockServer, ...paths: string[]): HttpService {
  const silent = matches(paths)
  return createBrowserHttp(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (silent(url)) {
      // the server gets the call; what it answers is lost
      void Promise.resolve(mock().app.fetch(new Request(url, init))).catch(() => undefined)
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)))
    }
    return mock().app.fetch(new Request(url, init))
  })
}

/** Boot options with `unanswered` in place for `paths`. */
export function withoutReply(paths: string[], options: BootOptions = {}): BootOptions {
  let server: MockServer | undefined
  return {
    ...options,
    services: {
      ...options.services,
      http: unanswered(() => {
        if (!server) throw new Error('the mock server is not up yet')
        return server
      }, ...paths),
    },
    server: (m: MockServer) => {
      server = m
      options.server?.(m)
    },
  }
}
