/*
 * Checks the icon tabs as drawn by Vant, reading its class names from the document. The host owns
 * the current index: a tap is reported through `click`, and a changed `current` prop moves the
 * active tab. `tabs` mounts the row with common props that a test can override.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Tabs from './Tabs.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

const list = [
  { name: '学校信息', img: '/static/images/school.png' },
  { name: '班级情况', img: '/static/images/class.png' },
  { name: '竞品情况', img: '/static/images/jingpin.png', disabled: true },
]

async function tabs(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test's own values win over these defaults.
  const w = mountWidget(widgetKit(), Tabs, { props: { list, current: 0, lineColor: '#ff668e', lineWidth: '55', itemStyle: { height: '54px' }, ...props } })
  await settle()
  return w
}

const titles = () => [...document.body.querySelectorAll<HTMLElement>('.van-tab')]

describe('icon tabs', () => {
  it('shows each picture above its label', async () => {
    await tabs()
    expect(titles().map((t) => [t.querySelector('img')?.getAttribute('src'), t.textContent?.trim()])).toEqual(list.map((i) => [i.img, i.name]))
    expect(titles()[0].style.height).toBe('54px')
  })

  it('reports the tapped item with its index, the current one included', async () => {
    const w = await tabs()
    titles()[1].click()
    // Tab 0 is already current and still has to be reported, so the event means a tap, not a
    // change. The payload is the list item's fields plus its `index`.
    titles()[0].click()
    await settle()
    expect(w.emitted('click')).toEqual([[{ ...list[1], index: 1 }], [{ ...list[0], index: 0 }]])
  })

  it('follows the current index the host sets', async () => {
    const w = await tabs()
    await w.setProps({ current: 1 })
    await settle()
    expect(titles()[1].classList.contains('van-tab--active')).toBe(true)
    // The `disabled` flag of the third list item has to reach its tab.
    expect(titles()[2].classList.contains('van-tab--disabled')).toBe(true)
  })

  // Both cases have the same three tabs, so the prop alone decides whether the row scrolls.
  it.each([
    [false, false],
    [true, true],
  ])('scrollable %s makes the row scroll: %s', async (scrollable, scrolls) => {
    await tabs({ scrollable })
    expect(!!document.body.querySelector('.van-tabs__nav--complete')).toBe(scrolls)
  })
})
