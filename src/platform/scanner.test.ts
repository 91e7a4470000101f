/*
 * Drives the browser scanner through its overlay in the test document: the camera and the detector
 * are injected, and the buttons and the text field are found by class name and used as a user
 * would. The cases cover the ways a scan can end (typed text, a detected code, a cancellation) and
 * check that the camera tracks are stopped whenever a stream was given. Each case must leave the
 * document empty, as the queries take the first match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, type CodeDetector } from './scanner'

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run, such as
 * the scanner's reaction to getUserMedia.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * getTracks is overridden to hand out the same track on every call, so a stop made anywhere in the
 * scanner shows up on this one mock.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { stream, track }
}

function typeAndConfirm(text: string) {
  const input = document.querySelector<HTMLInputElement>('.qv-scanner__input')!
  input.value = text
  document.querySelector<HTMLButtonElement>('.qv-scanner__ok')!.click()
}

// Also clears an overlay left behind by a failed case, which would otherwise be found first by the
// next one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser code scanner', () => {
  it('lets the user type the code when the browser has no camera', async () => {
    // The key is present with the value undefined, which the scanner reads as "no camera"; leaving
    // the key out would make it look at the real navigator.
    const scanner = createBrowserScanner({ getUserMedia: undefined })
    const result = scanner.scan({ onlyFromCamera: true })
    // No settle() is needed: without getUserMedia the typing box is drawn before scan() returns.
    expect(document.body.textContent).toContain('没有可用的摄像头')
    // an empty entry does not count as a code
    typeAndConfirm('   ')
    expect(document.querySelector('.qv-scanner')).not.toBeNull()
    typeAndConfirm('  https://m.example.cn/r?s=L0101  ')
    await expect(result).resolves.toBe('https://m.example.cn/r?s=L0101')
    expect(document.querySelector('.qv-scanner')).toBeNull()
  })

  it('tells a browser whose camera is missing apart from a refused one', async () => {
    // The scanner goes by the error's name, not by its message, so the name has to be set on the
    // error.
    const missing = Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' })
    const result = createBrowserScanner({ getUserMedia: () => Promise.reject(missing) }).scan({ onlyFromCamera: true })
    await settle()
    expect(document.body.textContent).toContain('没有可用的摄像头')
    typeAndConfirm('https://m.example.cn/r?s=L0101')
    await expect(result).resolves.toBe('https://m.example.cn/r?s=L0101')
  })

  it('falls back to typing when the camera is refused, and cancels with a rejection', async () => {
    // Only the message says NotAllowedError here and the name is still "Error": whatever is not
    // recognised as a missing camera gets the "cannot open" text.
    const scanner = createBrowserScanner({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')) })
    const result = scanner.scan()
    await settle()
    expect(document.body.textContent).toContain('无法打开摄像头')
    document.querySelector<HTMLButtonElement>('.qv-scanner__cancel')!.click()
    await expect(result).rejects.toThrow('cancelled')
    expect(document.querySelector('.qv-scanner')).toBeNull()
  })

  it('can be left while the browser is still asking for the camera; a camera given later is turned off', async () => {
    const { stream, track } = fakeStream()
    let give: (s: MediaStream) => void = () => undefined
    // Keeps the resolver so that the test decides when the browser "answers"; until then the scan
    // stays on its waiting view.
    const scanner = createBrowserScanner({ getUserMedia: () => new Promise((r) => (give = r)) })
    const result = scanner.scan()
    expect(document.body.textContent).toContain('正在打开摄像头')
    document.querySelector<HTMLButtonElement>('.qv-scanner__cancel')!.click()
    await expect(result).rejects.toThrow('cancelled')
    expect(document.querySelector('.qv-scanner')).toBeNull()
    // The scan has already been rejected when the stream arrives, and nobody else holds it, so the
    // scanner must stop its tracks itself.
    give(stream)
    await settle()
    expect(track.stop).toHaveBeenCalled()
  })

  it('returns the first code the camera picture shows and turns the camera off', async () => {
    const { stream, track } = fakeStream()
    // Three looks: no code, a code with empty text, then a readable one. The first two must not
    // end the scan, hence exactly three detect calls.
    const frames = [[], [{ rawValue: '' }], [{ rawValue: '9787500000017' }]]
    const detector: CodeDetector = { detect: vi.fn(async () => frames.shift() ?? []) }
    const scanner = createBrowserScanner({ getUserMedia: async () => stream, createDetector: async () => detector, intervalMs: 1 })
    const text = await scanner.scan()
    expect(text).toBe('9787500000017')
    expect(detector.detect).toHaveBeenCalledTimes(3)
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.qv-scanner')).toBeNull()
  })

  it('switches from the camera to typing on request', async () => {
    const { stream, track } = fakeStream()
    const detector: CodeDetector = { detect: async () => [] }
    const scanner = createBrowserScanner({ getUserMedia: async () => stream, createDetector: async () => detector, intervalMs: 1 })
    const result = scanner.scan()
    await settle()
    document.querySelector<HTMLButtonElement>('.qv-scanner__type')!.click()
    // Checked straight after the click, without waiting: switching to typing stops the camera in
    // the same step.
    expect(track.stop).toHaveBeenCalled()
    typeAndConfirm('9787500000017')
    await expect(result).resolves.toBe('9787500000017')
  })

  it('offers typing when the detector cannot start', async () => {
    const { stream, track } = fakeStream()
    const scanner = createBrowserScanner({ getUserMedia: async () => stream, createDetector: () => Promise.reject(new Error('no wasm')) })
    const result = scanner.scan()
    await settle()
    await settle()
    // The stream was already granted when the detector failed, so falling back to typing has to
    // turn the camera off as well.
    expect(track.stop).toHaveBeenCalled()
    expect(document.body.textContent).toContain('输入码上的文字')
    typeAndConfirm('ABC')
    await expect(result).resolves.toBe('ABC')
  })
})
