/*
 * Builds the browser's HTTP service with three calls: plain requests, file uploads and downloads.
 * Each call that goes out runs inside one timed wrapper, which aborts the work when its time is up
 * and turns a throw into a NoReplyError. An HTTP error status is not a throw: 404 or 500 still
 * resolves, so callers must look at statusCode. Files travel as blob addresses: a download hands
 * one back, and an upload reads one and names the part from the names remembered for chosen files.
 */
import { appConfig } from '@/config/app'
import type { HttpRequestOptions, HttpResponse, HttpService, UploadOptions } from './types'
import { chosenName } from './localFiles'
import { NoReplyError } from './noReply'

/**
 * Drops undefined, sends null as an empty value and writes objects as JSON: { a: 1, b: null, c:
 * [1, 2], d: undefined } gives a=1, b= and c=[1,2].
 */
function toPairs(data: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    out.push([k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return out
}

/**
 * A string is taken as already encoded. An address that has a query is extended: "/list?x=1" with
 * { page: 2 } becomes "/list?x=1&page=2".
 */
function withQuery(url: string, data: HttpRequestOptions['data']): string {
  if (!data) return url
  const qs = typeof data === 'string' ? data : new URLSearchParams(toPairs(data)).toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * `name` must be passed in lower case, since only the caller's keys are lowered before comparing.
 */
function headerOf(options: HttpRequestOptions, name: string): string | undefined {
  const h = options.header ?? {}
  const key = Object.keys(h).find((k) => k.toLowerCase() === name)
  return key ? h[key] : undefined
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    // Text that is not JSON comes back unchanged, so a plain "ok" stays a string while
    // '{"code":200}' becomes an object.
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * `run` must pass the signal to its fetches and read the body before it returns, as the timer is
 * cleared once it settles.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(new Error('timeout')), ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    // the fetch itself failed or was cut off: nothing came back from the server
    throw new NoReplyError(err)
  } finally {
    clearTimeout(t)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers hands out its names in lower case, so look them up that way in the result.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export function createBrowserHttp(fetcher: typeof fetch = (...a) => fetch(...a)): HttpService {
  const defaultTimeout = appConfig.networkTimeout.request
  return {
    request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = options.method ?? 'GET'
      const type = headerOf(options, 'content-type') ?? ''
      let url = options.url
      let body: string | undefined
      let headers = options.header
      if (method === 'GET') url = withQuery(url, options.data)
      else if (options.data !== undefined) {
        if (typeof options.data === 'string') body = options.data
        else if (type.includes('json')) body = JSON.stringify(options.data)
        else {
          body = new URLSearchParams(toPairs(options.data)).toString()
          // a form body says so, or the browser would label it plain text
          if (!type) headers = { ...headers, 'content-type': 'application/x-www-form-urlencoded' }
        }
      }
      return withTimeout(options.timeout ?? defaultTimeout, async (signal) => {
        const res = await fetcher(url, { method, headers, body, signal })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
      })
    },
    upload(options: UploadOptions) {
      // nothing to send: refused at once, before any address is read
      if (!options.filePath) return Promise.reject(new Error('uploadFile:fail no file'))
      return withTimeout(options.timeout ?? appConfig.networkTimeout.uploadFile, async (signal) => {
        const file = await (await fetcher(options.filePath, { signal })).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
        // The remembered name wins; the address and the blob's type are only the fallback.
        form.append(options.name, file, chosenName(options.filePath) ?? fileName(options.filePath, file.type))
        const res = await fetcher(options.url, { method: 'POST', headers: options.header, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(options) {
      return withTimeout(options.timeout ?? appConfig.networkTimeout.downloadFile, async (signal) => {
        const res = await fetcher(options.url, { headers: options.header, signal })
        let blob = await res.blob()
        // the local copy lives at an address of the app's own origin: a page or a script kept
        // under its own type there would run with the app's rights, so it is kept as plain bytes
        if (ACTIVE_TYPE.test(blob.type)) blob = new Blob([await blob.arrayBuffer()], { type: 'application/octet-stream' })
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}

const ACTIVE_TYPE = /html|xml|javascript|ecmascript/i

/**
 * An address ending in a bare id has no extension, so the type supplies it: image/jpeg gives
 * "upload.jpg", and an empty type gives "upload.bin".
 */
function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `upload.${ext}`
}
