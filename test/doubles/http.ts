import { createBrowserHttp } from '@/platform/http'
import type { HttpService } from '@/platform/types'
import type { MockServer } from '../../mock-server/app'

/** Local files the app may upload (picture paths from the picture and camera doubles). */
export const localFiles = new Map<string, Blob>()

/** The app's real HTTP client, with the mock server answering in-process. */
export function inProcessHttp(mock: MockServer): HttpService {
  return createBrowserHttp(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!/^https?:/.test(url)) {
      const blob = localFiles.get(url)
      return blob ? new Response(blob) : new Response('not found', { status: 404 })
    }
    return mock.app.fetch(new Request(url, init))
  })
}
