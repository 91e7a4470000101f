// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'

/**
 * Both members are required here, so the helper can recurse into `children` and spread `timuList`
 * without guarding against undefined.
 */
type Lesson = { id: string; children: Lesson[]; timuList: { type: string; path: string }[] }

/**
 * Starts a fresh server, fetches one lesson by its code for the given kind, and keeps only items
 * of type "s" or "y". The server is returned too, so a test can fetch the media paths from the
 * same instance.
 */
async function codeReply(kind: string) {
  const mock = createMockServer()
  const res = await mock.app.fetch(new Request(`http://mock/api/book/getbookQrcodeInfo/31010102/${kind}`, { headers: { nonce: encipher('Ab3dEf7hIj1lMn0p') } }))
  const data = ((await res.json()) as { data: { lessonList: Lesson[] } }).data
  // Walks the lesson tree depth first: a lesson's own items come before those of its children.
  const items = (list: Lesson[]): Lesson['timuList'] => list.flatMap((l) => [...l.timuList, ...items(l.children)])
  return { mock, videos: items(data.lessonList).filter((t) => t.type === 's' || t.type === 'y') }
}

describe('lesson media', () => {
  it('the lesson pages get MP4 videos; the fallback player (kind "t") gets HLS streams', async () => {
    const { videos: mp4 } = await codeReply('s')
    expect(mp4.length).toBeGreaterThan(0)
    expect(mp4.every((t) => t.path.endsWith('.mp4'))).toBe(true)
    const { videos: hls } = await codeReply('t')
    expect(hls.every((t) => t.path.endsWith('.m3u8'))).toBe(true)
  })

  it('serves a stream\'s playlist and every segment it names, each with its own type', async () => {
    const { mock, videos } = await codeReply('t')
    const playlist = await mock.app.fetch(new Request(videos[0].path.replace(/^https?:\/\/[^/]+/, 'http://mock')))
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const text = await playlist.text()
    expect(text).toMatch(/^#EXTM3U/)
    // In a playlist, lines starting with "#" are tags or comments, so the other non-empty lines
    // are the segment names.
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'))
    expect(segments.length).toBeGreaterThan(1)
    for (const name of segments) {
      const res = await mock.app.fetch(new Request(`http://mock/files/media/${name}`))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('video/mp2t')
      // an MPEG transport stream starts with its sync byte
      expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(0x47)
    }
  })
})
