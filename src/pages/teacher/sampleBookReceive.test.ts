/*
 * Boots the sample-book activity list against the mock server and checks it through screen text,
 * recorded calls, routes and the store. A tap must both replace the list with the form and leave
 * the chosen activity in the store. The failing cases swap only the list endpoint's reply before
 * boot.
 */
import type { Context } from 'hono'
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { ok, refuse } from '../../../mock-server/envelope'
import { useStore } from '@/store'
import { yangshuActivities } from '../../../mock-server/data/yangshu'

// the spring campaign's title carries the coming spring's year
const SPRING = yangshuActivities[0].title

const ROUTE = '/pages/teacher/sampleBookReceive'

describe('sample-book request activities', () => {
  it('lists the activities once with their closing dates; a tap hands the activity to the form in the list’s place', async () => {
    const t = await boot({ route: ROUTE })
    expect(t.text()).toContain(SPRING)
    for (const a of yangshuActivities) {
      const [y, m, d] = a.enddate.split('-')
      expect(t.text()).toContain(`结束时间：${y}年${m}月${d}日`)
    }
    expect(t.calls('/api/activity/yangshu/getYangshuList')).toHaveLength(1)

    await t.tap('[data-activity=ys2026summer]')
    expect(t.routes()).toEqual(['pages/teacher/submitReceive'])
    expect(useStore().yangshu).toMatchObject({ yangshuId: 'ys2026summer', title: '暑假衔接教材样书申领' })
    expect(t.top()!.title.value).toBe('暑假衔接教材样书申领')
  })

  // The third column is the last toast expected. An empty list expects undefined, so it must show
  // the empty state without any toast, while a refusal shows its own message as well as that
  // state.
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
