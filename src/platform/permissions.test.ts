/*
 * Runs createBrowserPermissions against a fake navigator whose camera state and getUserMedia
 * outcome each case sets, and against the real test document for the banner. The camera cases
 * follow one path: read the state, probe only if it is still open, then read the state again after
 * a refusal to tell a dismissed prompt (0) from a block (-1). The banner is found by its id in a
 * document that the tests share, so it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BANNER_ID, createBrowserPermissions } from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose camera permission moves from `before` to `after` when getUserMedia answers. */
function browser(opts: { before?: State; after?: State; media?: 'grant' | 'refuse' | 'nocamera' | 'absent'; noPermissionsApi?: boolean }) {
  // Shared by the query and the probe below: both close over it, so what the probe writes is what
  // the next query reports.
  let state = opts.before
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    // The state moves before the probe answers or throws, because camera() queries again right
    // after a refusal. Without `after` it stays as it was, which is how a dismissed prompt looks.
    state = opts.after ?? state
    if (opts.media === 'grant') return { getTracks: () => [{ stop }] }
    if (opts.media === 'nocamera') throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' })
    throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
  })
  const navigator = {
    permissions: opts.noPermissionsApi ? undefined : { query: vi.fn(async () => ({ state })) },
    mediaDevices: opts.media === 'absent' ? undefined : { getUserMedia },
  } as unknown as Navigator
  return { perms: createBrowserPermissions({ navigator, document }), getUserMedia, stop }
}

afterEach(() => document.getElementById(BANNER_ID)?.remove())

describe('browser permissions', () => {
  it.each([
    ['already granted', { before: 'granted' as State }, 1, false],
    ['blocked by the site settings', { before: 'denied' as State }, -1, false],
    ['granted at the prompt', { before: 'prompt' as State, after: 'granted' as State, media: 'grant' as const }, 1, true],
    ['dismissed at the prompt', { before: 'prompt' as State, media: 'refuse' as const }, 0, true],
    ['blocked at the prompt', { before: 'prompt' as State, after: 'denied' as State, media: 'refuse' as const }, -1, true],
    ['granted without a Permissions API', { noPermissionsApi: true, media: 'grant' as const }, 1, true],
  ])('camera %s answers %s', async (_name, setup, answer, probed) => {
    const { perms, getUserMedia, stop } = browser(setup)
    await expect(perms.request('CAMERA')).resolves.toBe(answer)
    // A standing grant or denial must be answered from the query alone, since a probe could open a
    // prompt.
    expect(getUserMedia).toHaveBeenCalledTimes(probed ? 1 : 0)
    // the probe never leaves the camera running
    if (answer === 1 && probed) expect(stop).toHaveBeenCalled()
  })

  // nothing to refuse: the scanner then offers typing the code
  it.each([
    ['no camera', { before: 'prompt' as State, media: 'nocamera' as const }],
    ['no camera access at all', { before: 'prompt' as State, media: 'absent' as const }],
  ])('answers granted when there is %s', async (_name, setup) => {
    // The two rows reach 1 by different ways: 'absent' has no mediaDevices and returns before the
    // probe, while 'nocamera' lets the probe throw NotFoundError.
    const { perms } = browser(setup)
    await expect(perms.request('CAMERA')).resolves.toBe(1)
  })

  it('answers storage and phone calls as granted without asking', async () => {
    // The fake query ignores the permission's name, so everything would read as denied here; an
    // answer of 1 shows that the state is not consulted.
    const { perms, getUserMedia } = browser({ before: 'denied' })
    await expect(perms.request('WRITE_EXTERNAL_STORAGE')).resolves.toBe(1)
    await expect(perms.request('CALL_PHONE')).resolves.toBe(1)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('draws the explanation banner as text over the screen and removes it', () => {
    const { perms } = browser({})
    perms.showExplanation('拍摄权限说明', '<b>便于您</b>使用该功能', { top: 72 })
    // The second call must replace the first banner, otherwise two elements would carry the same
    // id.
    perms.showExplanation('拍摄权限说明', '<b>便于您</b>使用该功能', { top: 72 })
    const views = document.querySelectorAll(`#${BANNER_ID}`)
    expect(views).toHaveLength(1)
    const view = views[0] as HTMLElement
    expect(view.style.background).toBe('#444')
    expect(view.querySelector('.per-modal-title')!.textContent).toBe('拍摄权限说明')
    expect(view.querySelector('.per-modal-content')!.textContent).toBe('<b>便于您</b>使用该功能')
    // The tags in the content arrive as literal characters, so no `b` element may come into being.
    expect(view.querySelector('b')).toBeNull()
    // The title sits 5px below the given top: 72 + 5 = 77.
    expect((view.querySelector('.per-modal-title') as HTMLElement).style.top).toBe('77px')
    perms.hideExplanation()
    expect(document.getElementById(BANNER_ID)).toBeNull()
  })
})
