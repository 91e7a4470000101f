import { describe, expect, it } from 'vitest'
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
