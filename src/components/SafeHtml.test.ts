import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as sanitize from '@/utils/sanitize'
import SafeHtml from './SafeHtml.vue'

// happy-dom's DOM lets the sanitiser keep what a browser's would drop, so what it removes is
// checked in Chromium; here: everything drawn goes through it, in the tag asked for.
describe('SafeHtml', () => {
  it('draws the sanitised text in the tag asked for', () => {
    const spy = vi.spyOn(sanitize, 'sanitizeHtml').mockImplementation((t) => `<b>${String(t).length}</b>`)
    const w = mount(SafeHtml, { props: { html: '<p onclick="x()">第一课</p>', tag: 'section' } })
    expect(spy).toHaveBeenCalledWith('<p onclick="x()">第一课</p>')
    expect(w.element.tagName).toBe('SECTION')
    expect(w.element.innerHTML).toBe('<b>24</b>')
  })

  it('draws nothing for empty text', () => {
    expect(mount(SafeHtml, { props: { html: null } }).element.innerHTML).toBe('')
  })
})
