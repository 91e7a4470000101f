// A server that does not answer some calls at all (the network is down, or it timed out): those
// requests and uploads reject as the browser's http service does when nothing comes back.
import { installPlatform, NoReplyError, platform } from '@/platform'
import type { HttpService } from '@/platform/types'

let real: HttpService | null = null

/** Calls whose address contains `path` get no reply; `null` lets every call through again. */
export function noReplyFor(path: string | null): void {
  // a new boot has put a new service in place
  if (!real || !isOurs(platform.http)) real = platform.http
  const http = real
  if (path === null) {
    installPlatform({ http })
    return
  }
  const silent = (url: string) => url.includes(path)
  const cut = () => Promise.reject(new NoReplyError(new TypeError('Failed to fetch')))
  const wrapped: HttpService = {
    ...http,
    request: (o) => (silent(o.url) ? cut() : http.request(o)),
    upload: (o) => (silent(o.url) ? cut() : http.upload(o)),
  }
  ours.add(wrapped)
  installPlatform({ http: wrapped })
}

const ours = new WeakSet<HttpService>()
const isOurs = (h: HttpService) => ours.has(h)
