/*
 * Drives a complete mock server through app.fetch, signed in as a seeded account, and checks that
 * editing a camp diary swaps its picture while its other attachments stay. The same details call
 * runs before and after the edit, so the files that must survive are compared with what the server
 * itself reported earlier.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'

/**
 * A real JPEG is needed, since an upload whose bytes are not recognised as a picture is refused.
 * The path is relative to the working directory.
 */
const PHOTO = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))

describe('camp diaries at the mock server', () => {
  it('an edit replaces the pictures it sends and keeps the recordings and documents it was not asked to change', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    const headers = { nonce: encipher('ABCDEFGHijklmn12'), Authorization: token }
    const details = async () => {
      const res = await mock.app.fetch(new Request('http://mock/api/dakaying/getDakaInfo?taskId=t10101', { headers }))
      return ((await res.json()) as { data: { info: { yewuId: string }; fileDaka: { path: string; fileType: string }[] } }).data
    }
    const before = await details()
    const kept = before.fileDaka.filter((f) => f.fileType !== 'jpg')
    // Makes sure there is something to keep; with an empty list the last comparison would prove
    // nothing.
    expect(kept.map((f) => f.fileType)).toEqual(['mp3', 'mp3', 'pdf'])
    const form = new FormData()
    form.append('yewuId', before.info.yewuId)
    form.append('dakaContent', '改过的日记')
    form.append('isOpen', '1')
    form.append('file', new Blob([PHOTO], { type: 'image/jpeg' }), 'photo.jpg')
    const res = await mock.app.fetch(new Request('http://mock/api/dakaying/modifyDakaInfoAndFile', { method: 'POST', headers, body: form }))
    expect(((await res.json()) as { data: { result: boolean } }).data.result).toBe(true)
    const after = await details()
    expect(after.fileDaka.filter((f) => f.fileType === 'jpg')).toHaveLength(1)
    expect(after.fileDaka.filter((f) => f.fileType !== 'jpg')).toEqual(kept)
  })
})
