import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { boot, teardown } from '../../test/harness'
import { onLoad, onReachBottom } from '@/platform'
import { usePagedList, type PageOfRows } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, and the end stops asking', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({
      pageSize: 2,
      load: async (n) => (asked.push(n), { rows: n === 1 ? [1, 2] : n === 2 ? [3, 4] : [5], total: 5 }),
    })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual([1, 2, 3, 4, 5])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    await list.reload()
    expect(list.items.value).toEqual([1, 2])
    expect(list.pageNo.value).toBe(1)
  })

  it.each<[string, PageOfRows<number>, boolean]>([
    ['a total not yet reached', { rows: [1, 2], total: 3 }, false],
    ['the total reached', { rows: [1, 2], total: 2 }, true],
    ['the server saying more remain', { rows: [1], more: true }, false],
    ['a full page without a total', { rows: [1, 2] }, false],
    ['a short page without a total', { rows: [1] }, true],
    ['an empty first page', { rows: [], total: 0 }, true],
  ])('knows when it has ended: %s', async (_name, page, finished) => {
    const list = usePagedList<number>({ pageSize: 2, load: async () => page })
    await list.reload()
    expect(list.finished.value).toBe(finished)
  })

  it('asks for the next page only while none is on its way, and drops a page that reload replaced', async () => {
    const calls: { n: number; d: ReturnType<typeof deferred<PageOfRows<string>>> }[] = []
    const list = usePagedList<string>({
      pageSize: 1,
      load: (n) => {
        const d = deferred<PageOfRows<string>>()
        calls.push({ n, d })
        return d.promise
      },
    })
    void list.reload()
    calls[0].d.resolve({ rows: ['a'], total: 9 })
    await settle()
    void list.loadMore()
    void list.loadMore()
    expect(calls.map((c) => c.n)).toEqual([1, 2])
    void list.reload()
    calls[2].d.resolve({ rows: ['fresh'], total: 9 })
    calls[1].d.resolve({ rows: ['stale page 2'], total: 9 })
    await settle()
    expect(list.items.value).toEqual(['fresh'])
    expect(list.pageNo.value).toBe(1)
  })

  it.each([
    ['keep', ['a', 'b']],
    ['empty', []],
  ] as const)('a refusal %ss the list and does not move the page on', async (onRefusal, after) => {
    let refuse = false
    const list = usePagedList<string>({
      pageSize: 2,
      onRefusal,
      load: async () => (refuse ? null : { rows: ['a', 'b'], total: 4 }),
    })
    await list.reload()
    refuse = true
    await list.loadMore()
    expect(list.refused.value).toBe(true)
    expect(list.items.value).toEqual(after)
    expect(list.pageNo.value).toBe(onRefusal === 'keep' ? 1 : 0)
    refuse = false
    if (onRefusal === 'keep') {
      await list.loadMore()
      expect(list.pageNo.value).toBe(2)
    }
  })

  it('a rejected call counts as a refusal', async () => {
    const list = usePagedList<string>({ load: () => Promise.reject(new Error('offline')) })
    await list.reload()
    expect(list.refused.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })
})

// ---- on a screen: rows that do not fill it ----

const ROW = 60
let screenHeight = 0
const answers: { n: number; d: ReturnType<typeof deferred<PageOfRows<number>>> }[] = []
let serve: (n: number) => Promise<PageOfRows<number>> = async () => ({ rows: [] })

// a screen of 60 px rows, loading a page at its end; its pages come from the test
const PagedScreen = defineComponent({
  setup() {
    const list = usePagedList<number>({ pageSize: 10, load: (n) => serve(n) })
    onLoad(() => void list.reload())
    onReachBottom(() => void list.loadMore())
    return () => h('div', list.items.value.map((i) => h('div', { class: 'row', key: i }, String(i))))
  },
})

vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  return { ...mod, screenLoader: (path: string) => (path === 'pages/user/rewardList' ? () => Promise.resolve({ default: PagedScreen }) : mod.screenLoader(path)) }
})

/** The page scroller as a browser lays it out: the window's height, and the rows' height inside. */
function layOut() {
  const proto = HTMLElement.prototype
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return this.classList.contains('qv-page') ? screenHeight : 0 } })
  Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: function (this: HTMLElement) { return this.classList.contains('qv-page') ? Math.max(screenHeight, this.querySelectorAll('.row').length * ROW) : 0 } })
  return () => {
    delete (proto as { clientHeight?: number }).clientHeight
    delete (proto as { scrollHeight?: number }).scrollHeight
  }
}

/** 25 rows in pages of 10; `asked` lists the pages asked for. */
function twentyFive(asked: number[]) {
  return async (n: number) => {
    asked.push(n)
    const rows = Array.from({ length: Math.max(0, Math.min(10, 25 - (n - 1) * 10)) }, (_, i) => (n - 1) * 10 + i + 1)
    return { rows, total: 25 }
  }
}

describe('a paged list on a screen it does not fill', () => {
  let restore: () => void = () => undefined
  afterEach(() => {
    restore()
    teardown()
  })

  it.each([
    ['a tall screen asks page after page until the rows reach its bottom or the list ends', 1600, [1, 2, 3], 25],
    ['a screen the first page already fills waits for a scroll', 500, [1], 10],
  ])('%s', async (_name, height, pages, rows) => {
    screenHeight = height
    restore = layOut()
    const asked: number[] = []
    serve = twentyFive(asked)
    const t = await boot({ route: '/pages/user/rewardList' })
    await t.flush()
    expect(asked).toEqual(pages)
    expect(t.screen().querySelectorAll('.row')).toHaveLength(rows)
  })

  it('a page that brings no rows asks no further, though the server says more remain', async () => {
    screenHeight = 1600
    restore = layOut()
    const asked: number[] = []
    serve = async (n) => (asked.push(n), { rows: n === 1 ? [1, 2, 3] : [], total: 40 })
    const t = await boot({ route: '/pages/user/rewardList' })
    await t.flush()
    expect(asked).toEqual([1, 2])
  })

  it('rows that arrive while the screen is covered are measured when it is shown again', async () => {
    screenHeight = 1600
    restore = layOut()
    answers.length = 0
    serve = (n) => {
      const d = deferred<PageOfRows<number>>()
      answers.push({ n, d })
      return d.promise
    }
    const t = await boot({ route: '/pages/user/rewardList' })
    await t.open('/pages/user/aboutUs')
    answers[0].d.resolve({ rows: [1, 2, 3], total: 30 })
    await t.flush()
    expect(answers.map((a) => a.n)).toEqual([1])
    await t.tap('.van-nav-bar__left')
    expect(t.routes()).toEqual(['pages/user/rewardList'])
    expect(answers.map((a) => a.n)).toEqual([1, 2])
  })
})
