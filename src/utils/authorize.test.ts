/*
 * Drives `authorize` against hand-made scope settings and checks which callback answers for each
 * permission state. Each case first calls `phone`, which replaces the module-wide settings and
 * installs a fresh recording UI. `authorize` returns nothing to await, so `settle` must pass
 * before callbacks or the modal are inspected.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { RecordingUi } from '../../test/doubles/ui'
import { authorize, setScopeSettings, type ScopeSettings } from './authorize'

/**
 * A zero timer fires after the pending promise callbacks, so `authorize` has by then finished or
 * is waiting at its open modal.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Without `grant` a request is refused; without `afterSettings` the user returns from the settings
 * with nothing changed.
 */
function phone(state: Record<string, boolean>, o: { grant?: boolean; afterSettings?: Record<string, boolean>; readFails?: boolean } = {}) {
  const s: ScopeSettings = {
    getSetting: () => (o.readFails ? Promise.reject(new Error('no')) : Promise.resolve({ ...state })),
    authorize: () => (o.grant ? Promise.resolve({ errMsg: 'authorize:ok' }) : Promise.reject(new Error('denied'))),
    openSetting: () => Promise.resolve(o.afterSettings ?? state),
  }
  setScopeSettings(s)
  const ui = new RecordingUi()
  installPlatform({ ui })
  const cbs = { onSuccess: vi.fn(), onFail: vi.fn(), onAuthFail: vi.fn(), onDenied: vi.fn() }
  return { ui, cbs }
}

describe('WeChat permission scopes', () => {
  it.each([
    ['granted before', {}, { 'scope.camera': true }, 'onSuccess'],
    ['never asked, granted now', { grant: true }, {}, 'onSuccess'],
    ['never asked, refused now', { grant: false }, {}, 'onAuthFail'],
    ['settings unreadable', { readFails: true }, {}, 'onFail'],
  ] as const)('%s', async (_name, o, state, expected) => {
    const { cbs } = phone(state, o)
    authorize('scope.camera', cbs.onSuccess, cbs.onFail, cbs.onAuthFail, cbs.onDenied)
    await settle()
    // Collecting the names of all callbacks that ran makes a second, unwanted callback fail the
    // comparison too.
    const called = Object.entries(cbs).filter(([, f]) => f.mock.calls.length).map(([k]) => k)
    expect(called).toEqual([expected])
  })

  it('refused before: onDenied when given, else the settings modal', async () => {
    const { cbs } = phone({ 'scope.camera': false })
    authorize('scope.camera', cbs.onSuccess, cbs.onFail, cbs.onAuthFail, cbs.onDenied)
    await settle()
    expect(cbs.onDenied).toHaveBeenCalledOnce()

    // No `onDenied` is passed here, so the refused scope leads to the modal, and the changed
    // settings then give `onSuccess`.
    const { ui, cbs: c2 } = phone({ 'scope.writePhotosAlbum': false }, { afterSettings: { 'scope.writePhotosAlbum': true } })
    authorize('scope.writePhotosAlbum', c2.onSuccess, c2.onFail)
    await settle()
    expect([ui.openModal?.title, ui.openModal?.content]).toEqual(['权限申请', '点击 “确定” 按钮，打开 “保存到相册” 的权限设置界面'])
    ui.openModal!.answer(true)
    await settle()
    expect(c2.onSuccess).toHaveBeenCalledOnce()
  })

  it('cancelling the modal calls nothing; a newer call silences an earlier one', async () => {
    const { ui, cbs } = phone({ 'scope.record': false })
    authorize('scope.record', cbs.onSuccess, cbs.onFail)
    await settle()
    ui.openModal!.answer(false)
    await settle()
    expect(cbs.onSuccess).not.toHaveBeenCalled()
    expect(cbs.onFail).not.toHaveBeenCalled()

    // Both calls start before `getSetting` answers, so the second has already replaced the
    // remembered callbacks when the first wants to report.
    const { cbs: first } = phone({ 'scope.camera': true })
    const second = vi.fn()
    authorize('scope.camera', first.onSuccess)
    authorize('scope.camera', second)
    await settle()
    expect(first.onSuccess).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})
