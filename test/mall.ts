// Test support for the points mall's and the teacher area's screens: the app started with a
// signed-in teacher, and calls that get no reply.
import { NoReplyError, platform } from '@/platform'
import { boot, type BootOptions, type Harness } from './harness'
import { inProcessHttp } from './doubles/http'
import { signIn } from '../mock-server/guard'

/** Boots on `options.route` signed in as `account` (the seed teacher by default). */
export function bootSignedIn(options: BootOptions & { account?: string } = {}): Promise<Harness> {
  const { account = 'zhanglaoshi', ...rest } = options
  return boot({
    ...rest,
    storage: { token: 'tok-1', ...rest.storage },
    server: (m) => {
      signIn(m.ctx, account, 'tok-1')
      rest.server?.(m)
    },
  })
}

/**
 * Calls to these paths get no reply at all from now on (the network is gone for them), as the
 * browser's fetch fails; every other call reaches the mock server.
 */
export function noReplyFor(h: Harness, ...paths: string[]): void {
  const through = inProcessHttp(h.mock)
  const cut = (url: string) => paths.includes(new URL(url).pathname)
  const gone = () => Promise.reject(new NoReplyError(new TypeError('Failed to fetch')))
  platform.http = {
    request: (o) => (cut(o.url) ? gone() : through.request(o)),
    upload: (o) => (cut(o.url) ? gone() : through.upload(o)),
    download: (o) => through.download(o),
  }
}
