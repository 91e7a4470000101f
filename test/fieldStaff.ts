// Test support for the field staff's screens: a signed-in staff member, the location double, and
// the gestures and pickers these screens are driven with.
import { expect } from 'vitest'
import { boot, type BootOptions, type Harness } from './harness'
import { pageStack } from '@/platform'
import { signIn } from '../mock-server/guard'
import type { MockServer } from '../mock-server/app'
import { RecordingLocation } from './doubles/location'

export interface StaffHarness extends Harness {
  location: RecordingLocation
}

export async function openAsStaff(route: string, extra: BootOptions & { location?: RecordingLocation } = {}): Promise<StaffHarness> {
  const location = extra.location ?? new RecordingLocation()
  const t = await boot({
    ...extra,
    route,
    storage: { token: 'tok-staff', roleId: '6', ...extra.storage },
    services: { location, ...extra.services },
    server: (m: MockServer) => {
      signIn(m.ctx, 'chenyewu', 'tok-staff')
      extra.server?.(m)
    },
  })
  return Object.assign(t, { location })
}

/** Calls to a path with their arguments (query for GET, form body for POST). */
export function sent(t: Harness, path: string): Record<string, string>[] {
  return t.calls(path).map((c) => (c.method === 'GET' ? c.query : Object.fromEntries(new URLSearchParams(c.body))))
}

/** The field names of a form body in the order they were sent. */
export function bodyOrder(t: Harness, path: string): string[] {
  const last = t.calls(path).at(-1)
  return last ? [...new URLSearchParams(last.body).keys()] : []
}

/** Exactly one save went to the path, with this body, its fields in this order. */
export function expectOneSave(t: Harness, path: string, body: Record<string, string>) {
  expect(sent(t, path)).toEqual([body])
  expect(bodyOrder(t, path)).toEqual(Object.keys(body))
}

/** "操作成功", and 1000 ms later the screen below is on top again. */
export async function expectSavedAndBack(t: Harness, below: string) {
  expect(t.ui.lastToast).toBe('操作成功')
  await t.advance(1000)
  expect(t.routes()).toEqual([below])
}

function touch(el: Element, type: string, x: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: 100 }] })
  el.dispatchEvent(e)
}

/** A sideways swipe over an element: positive distances go to the right. */
export async function swipe(t: Harness, selector: string, distance: number) {
  const el = t.screen().querySelector(selector)
  if (!el) throw new Error(`nothing to swipe: ${selector}`)
  touch(el, 'touchstart', 200)
  touch(el, 'touchmove', 200 + distance / 2)
  touch(el, 'touchmove', 200 + distance)
  touch(el, 'touchend', 200 + distance)
  await t.flush()
}

/** Chooses an entry in the open one-column picker and confirms it. */
export async function pick(t: Harness, text: string) {
  const pickers = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  const popup = pickers.at(-1)
  if (!popup) throw new Error('no picker is open')
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no ${text} in the picker: ${popup.textContent}`)
  item.click()
  await t.flush()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.flush()
}

/** Types into an input and lets the screen settle; `focus` first for suggestion inputs. */
export async function typeInto(t: Harness, selector: string, value: string) {
  const input = t.screen().querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input: ${selector}`)
  input.dispatchEvent(new Event('focus'))
  await t.type(selector, value)
}

/** The screen scrolled to its end. */
export async function reachEnd(t: Harness) {
  pageStack.emit(pageStack.top()!, 'reachBottom')
  await t.flush()
}

/** Confirms the open area picker on a province, a city and a district. */
export async function pickArea(t: Harness, names: [string, string, string]) {
  for (let column = 0; column < 3; column++) {
    const col = document.body.querySelectorAll('.city-picker .van-picker-column')[column]
    const item = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent?.trim() === names[column])
    if (!item) throw new Error(`no ${names[column]} in column ${column}`)
    item.click()
    await t.flush()
  }
  document.body.querySelector<HTMLElement>('.city-picker .van-picker__confirm')!.click()
  await t.flush()
}

/** The save bar's button shows that its save is out. */
export const saveBusy = (t: Harness) => t.screen().querySelector('.save-bar__button')!.classList.contains('van-button--loading')
