import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { boot } from '../../test/harness'
import { onReachBottom } from './page'

let reached = 0
const Long = defineComponent({
  setup() {
    onReachBottom(() => reached++)
    return () => h('div', 'rows')
  },
})

vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  return { ...mod, screenLoader: (path: string) => (path === 'pages/user/rewardList' ? () => Promise.resolve({ default: Long }) : mod.screenLoader(path)) }
})

describe('reaching the end of a screen', () => {
  it('counts once per end, and again at the new end after rows were appended, even in one scroll', async () => {
    const t = await boot({ route: '/pages/user/rewardList' })
    const el = t.screen()
    let height = 2000
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    reached = 0
    scrollTo(600)
    scrollTo(1180)
    scrollTo(1200)
    expect(reached).toBe(1)
    // the next page arrives; the user flicks straight to the new end
    height = 3000
    scrollTo(2200)
    expect(reached).toBe(2)
    scrollTo(2190)
    expect(reached).toBe(2)
  })
})
