/*
 * Exercises the camera with a plain object as the video and an injected getUserMedia, so no device
 * or real element is needed. The constraints passed in show which camera was asked for, and the
 * fake track shows whether it was released.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserCamera } from './camera'

function fakeVideo(play: () => Promise<void> = () => Promise.resolve()) {
  return { srcObject: null as unknown, muted: false, playsInline: false, setAttribute: vi.fn(), play } as unknown as HTMLVideoElement
}

function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

describe('the browser camera', () => {
  it('asks for the back or front camera and shows it in the video; stopping frees it', async () => {
    const { stream, track } = fakeStream()
    const getUserMedia = vi.fn((_c: MediaStreamConstraints) => Promise.resolve(stream))
    const video = fakeVideo()
    const view = await createBrowserCamera({ getUserMedia }).start(video, { devicePosition: 'front' })
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'user' } } })
    expect(video.srcObject).toBe(stream)
    view.stop()
    // The second stop returns early on the stopped flag, so the track is stopped once, not twice.
    view.stop()
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
    await expect(view.takePhoto()).rejects.toThrow('camera stopped')
  })

  it('the back camera is the one facing away', async () => {
    const getUserMedia = vi.fn((_c: MediaStreamConstraints) => Promise.resolve(fakeStream().stream))
    // A refused play is swallowed by start, so the call below still resolves.
    const video = fakeVideo(() => Promise.reject(new Error('autoplay')))
    await createBrowserCamera({ getUserMedia }).start(video, { devicePosition: 'back' })
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } } })
  })

  it('fails where there is no camera or the user does not allow it', async () => {
    const video = fakeVideo()
    // The key is present though undefined, and the camera looks for the key itself, so it does not
    // fall back to the browser's getUserMedia.
    await expect(createBrowserCamera({ getUserMedia: undefined }).start(video, { devicePosition: 'back' })).rejects.toThrow('not available')
    const refused = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    await expect(createBrowserCamera({ getUserMedia: refused }).start(video, { devicePosition: 'back' })).rejects.toThrow('denied')
  })
})
