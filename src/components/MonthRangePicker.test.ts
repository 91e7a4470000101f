/*
 * Checks the month-range picker through its two buttons: confirming reports the range as numbers,
 * cancelling reports only a close. The months go in as "YYYY-MM" text and the picker wheels are
 * left untouched, so what comes out is the given range after parsing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import MonthRangePicker from './MonthRangePicker.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

enableAutoUnmount(afterEach)

const popup = () => document.querySelector<HTMLElement>('[data-test=month-range]')

describe('the month-range picker', () => {
  it('shows on its flag with the given months and reports them, months from 1, on "确认"', async () => {
    const w = mountWidget(widgetKit(), MonthRangePicker, { props: { show: false, start: '2026-03', end: '2026-11' } })
    await settle()
    // A popup not yet in the document counts as hidden too.
    expect(popup()?.style.display ?? 'none').toBe('none')
    await w.setProps({ show: true })
    await settle()
    expect(popup()?.style.display).not.toBe('none')
    expect(document.body.textContent).toContain('开始月份')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // "2026-03" comes back as month 3, not the 2 that a JavaScript `Date` would use for March.
    expect(w.emitted('change')).toEqual([[{ startYear: 2026, startMonth: 3, endYear: 2026, endMonth: 11 }]])
  })

  it('"取消" emits close and no range', async () => {
    const w = mountWidget(widgetKit(), MonthRangePicker, { props: { show: true, start: '2026-11', end: '2026-12' } })
    await settle()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    // `emitted` has no entry for an event that was never sent, hence undefined rather than an
    // empty list.
    expect(w.emitted('change')).toBeUndefined()
  })
})
