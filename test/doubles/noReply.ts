// A server that takes some calls and never answers them: the request reaches it, and after the
// call's time-out the http service gives up, as on a phone whose network went away.
import { appConfig } from '@/config/app'
import { NoReplyError } from '@/platform/noReply'
import type { HttpService } from '@/platform/types'
import type { MockServer } from '../../mock-server/app'
import type { BootOptions } from '../harness'
import { inProcessHttp } from './http'

/** Boot options whose server never answers the calls whose path starts with one of `paths`. */
export function withoutReply(paths: string[], options: BootOptions = {}): BootOptions {
  let real: HttpService | undefined
  const answered = () => {
    if (!real) throw new Error('the mock server is not up yet')
    return real
  }
  const silent = (url: string) => paths.some((p) => new URL(url, 'http://app.invalid').pathname.startsWith(p))
  const http: HttpService = {
    request(o) {
      if (!silent(o.url)) return answered().request(o)
      // the server gets the call; what it answers is lost
      answered()
        .request(o)
        .catch(() => undefined)
      return new Promise((_, reject) => setTimeout(() => reject(new NoReplyError(new Error('timeout'))), o.timeout ?? appConfig.networkTimeout.request))
    },
    upload: (o) => answered().upload(o),
    download: (o) => answered().download(o),
  }
  return {
    ...options,
    services: { ...options.services, http },
    server: (m: MockServer) => {
      real = inProcessHttp(m)
      options.server?.(m)
    },
  }
}
