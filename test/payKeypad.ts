// Test helper: presses keys of the pay-password keypad the way a finger does (the kit's keys
// answer touches, not clicks).
import { nextTick } from 'vue'

function touch(el: Element, type: string): void {
  const point = { identifier: 0, target: el, clientX: 10, clientY: 10, pageX: 10, pageY: 10, screenX: 10, screenY: 10 }
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  el.dispatchEvent(e)
}

/** Presses each digit of `keys` in turn; the word "delete" presses the delete key. */
export async function pressKeys(...keys: string[]): Promise<void> {
  const all = () => [...document.querySelectorAll<HTMLElement>('[data-test=pay-keypad] .van-key')]
  for (const group of keys) {
    const presses = group === 'delete' ? ['delete'] : group.split('')
    for (const k of presses) {
      const key = all().find((el) => (k === 'delete' ? el.classList.contains('van-key--delete') : el.textContent?.trim() === k))
      if (!key) throw new Error(`no key ${k}`)
      touch(key, 'touchstart')
      touch(key, 'touchend')
      await nextTick()
    }
  }
}
