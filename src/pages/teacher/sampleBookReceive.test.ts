import type { Context } from 'hono'
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'
import { useStore } from '@/store'

const ROUTE = '/pages/teacher/sampleBookReceive'

describe('sample-book request activities', () => {
  it('lists the activities once with their closing dates; a tap hands the activity to the form in the list’s place', async () => {
    const t = await boot({ route: ROUTE })
    expect(t.text()).toContain('2026春季新书样书申领')
    expect(t.text()).toContain('结束时间：2026年03月31日')
    expect(t.text()).toContain('结束时间：2026年07月15日')
    expect(t.calls('/api/activity/yangshu/getYangshuList')).toHaveLength(1)

    await t.tap('[data-activity=ys2026summer]')
    expect(t.routes()).toEqual(['pages/teacher/submitReceive'])
    expect(useStore().yangshu).toMatchObject({ yangshuId: 'ys2026summer', title: '暑假衔接教材样书申领' })
    expect(t.top()!.title.value).toBe('暑假衔接教材样书申领')
  })

  it.each([
    ['a refusal shows its message', (c: Context) => c.json(refuse('活动尚未开始')), '活动尚未开始'],
    ['an empty list', (c: Context) => c.json(ok({ list: [] })), undefined],
  ])('%s, with the empty state', async (_n, reply, toast) => {
    const t = await boot({ route: ROUTE, server: (m) => m.override('GET', '/api/activity/yangshu/getYangshuList', reply) })
    expect(t.ui.lastToast).toBe(toast)
    expect(t.text()).toContain('暂无数据')
    expect(t.screen().querySelector('[data-activity]')).toBeNull()
  })
})
