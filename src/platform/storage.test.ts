/*
 * Runs the storage service against the test environment's real localStorage, checking that values
 * survive the trip through JSON and that foreign keys are left alone.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  it('keeps JSON values under its own prefix and clears only those', () => {
    localStorage.clear()
    localStorage.setItem('other-app', 'kept')
    const s = createBrowserStorage(localStorage)
    s.set('gradeValue', { gradeId: 'A1', cebieId: '1' })
    s.set('indexAdShow', false)
    s.set('token', 'tok-1')
    expect(s.get('gradeValue')).toEqual({ gradeId: 'A1', cebieId: '1' })
    expect(s.get('indexAdShow')).toBe(false)
    expect(s.get('missing')).toBeUndefined()
    // Setting undefined deletes the key, which is why 'token' is absent from the list below.
    s.set('token', undefined)
    // Sorted because Web Storage does not promise an order of keys.
    expect(s.keys().sort()).toEqual(['gradeValue', 'indexAdShow'])
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('kept')
  })

  it('reads a value it cannot parse as missing', () => {
    // Written past the service, prefix included, because set() would only produce valid JSON.
    localStorage.setItem('qv:userInfo', '{broken')
    expect(createBrowserStorage(localStorage).get('userInfo')).toBeUndefined()
  })
})
