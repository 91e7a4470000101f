/*
 * Checks the pay-password keypad by pressing its keys: six digits go out as one text, and nothing
 * typed survives a send or a hiding. `boxes` reads the progress from the screen by counting the
 * visible dots.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import PayKeypad from './PayKeypad.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'
import { pressKeys } from '../../test/payKeypad'

enableAutoUnmount(afterEach)

const boxes = () => [...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility === 'visible').length

describe('the pay-password keypad', () => {
  it('is titled "安全键盘", emits the digits once the sixth is typed and starts empty on every showing', async () => {
    const w = mountWidget(widgetKit(), PayKeypad, { props: { show: true } })
    await settle()
    expect(document.body.textContent).toContain('安全键盘')
    await pressKeys('12')
    expect(boxes()).toBe(2)
    // 12 and 3 make 123, delete leaves 12, and 3456 completes 123456; the digits go out without a
    // confirm key.
    await pressKeys('3', 'delete', '3456')
    expect(w.emitted('success')).toEqual([['123456']])
    // emptied after the digits went out
    expect(boxes()).toBe(0)

    // Two digits are left unfinished on purpose. Had they survived the hiding, the next six keys
    // would send 981357 instead of 135790.
    await pressKeys('98')
    await w.setProps({ show: false })
    await settle()
    expect(document.querySelector('[data-test=pay-keypad]')).toBeNull()
    await w.setProps({ show: true })
    await settle()
    expect(boxes()).toBe(0)
    await pressKeys('135790')
    expect(w.emitted('success')).toEqual([['123456'], ['135790']])
  })

  it('its close icon emits close', async () => {
    const w = mountWidget(widgetKit(), PayKeypad, { props: { show: true } })
    await settle()
    document.querySelector<HTMLElement>('[data-test=pay-keypad-close]')!.click()
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
  })
})
