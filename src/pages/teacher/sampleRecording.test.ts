/*
 * Drives the signed-in teacher's request records through the mock server: first the paged list,
 * then a single record opened from it. Tests start from a shared boot helper, scroll with reachEnd
 * or click a row, and then read the drawn rows and the recorded history calls. Those calls carry
 * the paging rules, because repeated or surplus requests would show up there even when the rows
 * look right. List and record share one route, so opening a record changes the screen's content
 * and not the page stack.
 */
import type { Context } from 'hono'
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { reachEnd } from '../../../test/fieldStaff'
import { signIn } from '../../../mock-server/guard'
import { ok, page, refuse } from '../../../mock-server/envelope'
import { seedRecords } from '../../../mock-server/data/yangshu'
import { platform } from '@/platform'

const ROUTE = '/pages/teacher/sampleRecording'
const HISTORY = '/api/activity/yangshu/getHistoryList'
const TOKEN = 'tk-rec'

/**
 * Signs the teacher in on both sides: the token in the client's storage and the same token in the
 * mock server. The server hook stands after the spread so that a caller's own hook cannot replace
 * the sign-in; it runs afterwards instead and may still override endpoints. A caller passing its
 * own storage replaces the token.
 */
function open(extra: BootOptions = {}): Promise<Harness> {
  return boot({
    route: ROUTE,
    storage: { token: TOKEN },
    ...extra,
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      extra.server?.(m)
    },
  })
}

const rows = (t: Harness) => t.screen().querySelectorAll('[data-test=row]')
const pagesAsked = (t: Harness) => t.calls(HISTORY).map((c) => [c.query.currentPage, c.query.pageSize])

/**
 * Finds the row by part of its text and throws when there is none, so a changed seed title fails
 * here with its name and not later on a missing detail.
 */
async function openRecord(t: Harness, title: string) {
  const row = [...rows(t)].find((r) => r.textContent?.includes(title)) as HTMLElement | undefined
  if (!row) throw new Error(`no row ${title}`)
  row.click()
  await t.flush()
}

describe('sample-book request records: the list', () => {
  it('loads 12 as 10 and 2, and asks no third page', async () => {
    const t = await open()
    expect(rows(t)).toHaveLength(10)
    const first = rows(t)[0].textContent ?? ''
    expect(first).toContain('三年级数学 北师大版 暑假衔接')
    expect(first).toContain('2026年06月20日')
    expect(first).toContain('待审核 张明华')
    await reachEnd(t)
    expect(rows(t)).toHaveLength(12)
    await reachEnd(t)
    expect(pagesAsked(t)).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
  })

  // Page 1 answers at once, while later pages wait until the test calls release, which keeps the
  // load open for the second reach-end. Page 2 is refused first and then granted: 10 rows stay,
  // and the retry brings 12. Had the refusal moved the page counter on, the retry would ask for
  // page 3 and add nothing.
  it('two reach-ends during a load ask once; a refused page keeps the list and is asked again', async () => {
    let release: () => void = () => undefined
    let refuseNext = true
    const t = await open({
      server: (m) =>
        m.override('GET', HISTORY, async (c: Context) => {
          const q = c.req.query()
          if (q.currentPage === '1') return c.json(page(seedRecords(), 1, 10))
          await new Promise<void>((r) => (release = r))
          if (refuseNext) return c.json(refuse('稍后再试'))
          return c.json(page(seedRecords(), q.currentPage, 10))
        }),
    })
    void reachEnd(t)
    await reachEnd(t)
    release()
    await t.flush()
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['1', '2'])
    expect(rows(t)).toHaveLength(10)
    refuseNext = false
    void reachEnd(t)
    await t.flush()
    release()
    await t.flush()
    expect(rows(t)).toHaveLength(12)
  })

  it('an empty list shows the empty state', async () => {
    const t = await open({ server: (m) => m.override('GET', HISTORY, (c) => c.json(ok({ list: [], total: 0 }))) })
    expect(t.text()).toContain('暂无数据')
  })
})

describe('sample-book request records: one record', () => {
  it.each([
    ['without opinion or courier', '三年级数学 北师大版 暑假衔接', { opinion: false, courier: false, tracking: false, kefu: false }],
    ['turned down, with an opinion', '三年级英语 人教PEP版 单元测试卷', { opinion: true, courier: false, tracking: false, kefu: true }],
    ['sent, with courier and tracking number', '三年级语文 部编版 春季同步练习', { opinion: true, courier: true, tracking: true, kefu: false }],
    ['passed, with an opinion', '六年级语文 部编版 小升初总复习', { opinion: true, courier: false, tracking: false, kefu: false }],
  ])('%s shows only its rows', async (_n, title, want) => {
    const t = await open()
    await openRecord(t, title)
    // The record takes the list's place on the same screen, so no row may remain beside it.
    expect(rows(t)).toHaveLength(0)
    const has = (test: string) => !!t.screen().querySelector(`[data-test=${test}]`)
    expect({ opinion: has('opinion'), courier: has('courier'), tracking: has('tracking'), kefu: has('kefu') }).toEqual(want)
    expect(t.text()).toContain('审核状态')
    expect(t.text()).toContain('北京市')
  })

  it('shows the fields in order, the version joined; "复制" copies exactly the tracking number', async () => {
    const files = new RecordingFiles()
    const t = await open({ services: { files } })
    await openRecord(t, '三年级语文 部编版 春季同步练习')
    const labels = [...t.screen().querySelectorAll('.records-detail__label')].map((e) => e.textContent)
    expect(labels).toEqual(['审核状态', '书名', '所在地区', '详细地址', '姓名', '学校', '联系电话', '图书版本', '审核意见', '快递公司', '快递单号'])
    expect(t.text()).toContain('三年级语文部编版')
    // Index 1 must stay the seed record whose title was opened above; reordering the seeds breaks
    // the comparison.
    const number = seedRecords()[1].kuaiDiNum
    await t.tap('[data-test=copy]')
    expect(files.clipboard).toBe(number)
    expect(t.ui.lastToast).toBe('复制成功')
  })

  it('"联系人工客服审核" shows the teacher customer-service picture; showing the screen again loads nothing', async () => {
    const t = await open({ server: (m) => m.override('GET', '/api/teacher/getTeacherKefu', (c) => c.json(ok({ teacherKefuImage: 'https://m.quorvel.cn/kefu/t.png' }))) })
    // Leaving for another screen and returning triggers a second showing; the history count must
    // still be 1 afterwards.
    await platform.nav.navigateTo('/pages/user/addressList')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.calls(HISTORY)).toHaveLength(1)
    await openRecord(t, '三年级英语 人教PEP版 单元测试卷')
    await t.tap('[data-test=kefu]')
    const popup = document.body.querySelector<HTMLElement>('.user-service-popup')!
    expect(popup.textContent).toContain('联系客服')
    expect(popup.querySelector('img')!.getAttribute('src')).toBe('https://m.quorvel.cn/kefu/t.png')
  })

  it('going back from a record leaves the records screen', async () => {
    // Another screen has to lie beneath the records, or going back would have nowhere to land. One
    // step back must reach it directly, which shows that an opened record adds no page of its own.
    const t = await boot({ route: '/pages/index/my', storage: { token: TOKEN }, server: (m) => signIn(m.ctx, 'zhanglaoshi', TOKEN) })
    await t.open(ROUTE)
    await openRecord(t, '三年级英语 人教PEP版 单元测试卷')
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/my'])
  })
})
