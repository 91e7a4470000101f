/*
 * Checks how the grade chooser highlights, stores and reports a grade and a term, first alone and
 * then inside real screens. The popup holds no choice of its own: a tap goes out as an `update:`
 * event, and the highlight moves once the host passes the item back as a prop. `host` plays that
 * other half and collects the `confirm` events, while `tapText` and `highlighted` work on the
 * document. The last group boots the app at a route and follows the same path through to the
 * stored `gradeValue`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import GradeSelectPopup from './GradeSelectPopup.vue'
import type { ChoiceItem } from './grade'
import { mountWidget, settle, widgetKit } from '../../test/widgets'
import { boot } from '../../test/harness'

enableAutoUnmount(afterEach)

const grades = [
  { id: 1, name: '一年级' },
  { id: 2, name: '二年级' },
  { id: 'C1', name: '小班' },
]
const terms = [
  { id: 'S', name: '上学期' },
  { id: 'X', name: '下学期' },
]

/** A host as the screens write it: it keeps the chosen items and passes them back (or not). */
function host(passBack = true, gradeList: ChoiceItem[] = grades, cebieList: ChoiceItem[] = terms) {
  // Filled by `onConfirm` with the payloads in order, so a test can check both how often the host
  // was told and with what.
  const confirms: unknown[] = []
  const Host = defineComponent({
    // The chosen items are refs read inside the render function, so writing one redraws the popup
    // with new props. With `passBack` false the refs keep the first items and the taps go nowhere.
    setup() {
      const grade = ref(gradeList[0])
      const cebie = ref(cebieList[0])
      return () =>
        h(GradeSelectPopup, {
          isShow: true,
          gradeList,
          cebieList,
          selectedGrade: grade.value,
          selectedCebie: cebie.value,
          'onUpdate:selectedGrade': (g: ChoiceItem) => passBack && (grade.value = g),
          'onUpdate:selectedCebie': (c: ChoiceItem) => passBack && (cebie.value = c),
          onConfirm: (choice: unknown) => confirms.push(choice),
        })
    },
  })
  return { Host, confirms }
}

function tapText(text: string) {
  // The whole trimmed text must match, not a part of it. A missing item throws here with its name,
  // instead of letting a later check fail for an unclear reason.
  const el = [...document.body.querySelectorAll<HTMLElement>('.grade-item, .grade-confirm')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  el.click()
}

const highlighted = () => [...document.body.querySelectorAll('.grade-item--on')].map((e) => e.textContent?.trim())

describe('grade chooser', () => {
  it('stores the last grade and term the host passed back, then reports them', async () => {
    // The stored ids 9 and 'Z' match no item in the lists: the highlight has to come from the
    // props, and confirming has to replace both values.
    const kit = widgetKit({ storage: { gradeValue: { gradeId: 9, cebieId: 'Z' } } })
    const { Host, confirms } = host()
    mountWidget(kit, Host)
    await settle()
    expect(highlighted()).toEqual(['一年级', '上学期'])
    tapText('二年级')
    tapText('小班')
    tapText('下学期')
    await settle()
    expect(highlighted()).toEqual(['小班', '下学期'])
    // Two taps give two equal reports, as nothing blocks a repeated confirm. No `settle` stands
    // between the taps and the checks, so storing and emitting must happen within the click
    // itself.
    tapText('确定')
    tapText('确定')
    expect(kit.storage.get('gradeValue')).toEqual({ gradeId: 'C1', cebieId: 'X' })
    expect(confirms).toEqual([
      { grade: grades[2], cebie: terms[1] },
      { grade: grades[2], cebie: terms[1] },
    ])
    // the popup stays open: the host closes it
    expect(document.body.textContent).toContain('确定')
  })

  it('keeps the initial items when the host does not pass taps back', async () => {
    const kit = widgetKit()
    const { Host, confirms } = host(false)
    mountWidget(kit, Host)
    await settle()
    tapText('二年级')
    await settle()
    expect(highlighted()).toEqual(['一年级', '上学期'])
    tapText('确定')
    // The tapped 二年级 (id 2) never came back as a prop, so the first items' ids 1 and 'S' are
    // stored: confirming uses what the host holds, not the last tap.
    expect(kit.storage.get('gradeValue')).toEqual({ gradeId: 1, cebieId: 'S' })
    expect(confirms).toHaveLength(1)
  })

  it('highlights ids loosely: a number and the same number as text', async () => {
    const kit = widgetKit()
    // The host's '2' is text while the list has the number 2; a strict comparison would leave the
    // grade row without a highlight.
    mountWidget(kit, GradeSelectPopup, {
      props: { isShow: true, gradeList: grades, cebieList: terms, selectedGrade: { id: '2' }, selectedCebie: { id: 'X' } },
    })
    await settle()
    expect(highlighted()).toEqual(['二年级', '下学期'])
  })

  // One empty list is enough to skip the store, so the earlier pair stays whole instead of being
  // half replaced. `confirm` is still emitted, since a host that closes the popup on it would
  // otherwise leave it open.
  it.each([
    ['both lists', [], []],
    ['the grades', [], terms],
    ['the terms', grades, []],
  ])('with no %s, confirm stores nothing but still tells the host, which closes it', async (_, gradeList, cebieList) => {
    const kit = widgetKit({ storage: { gradeValue: { gradeId: 1, cebieId: 'S' } } })
    const w = mountWidget(kit, GradeSelectPopup, {
      props: { isShow: true, gradeList, cebieList, selectedGrade: gradeList[0] ?? {}, selectedCebie: cebieList[0] ?? {} },
    })
    await settle()
    tapText('确定')
    expect(kit.storage.get('gradeValue')).toEqual({ gradeId: 1, cebieId: 'S' })
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('stores no value under the key of an item without id', async () => {
    const kit = widgetKit()
    const { Host } = host(true, [{ name: '未分级' }], terms)
    mountWidget(kit, Host)
    await settle()
    tapText('确定')
    // `toEqual` treats an undefined property as absent, so this proves that `gradeId` has no
    // value, not that the key is missing.
    expect(kit.storage.get('gradeValue')).toEqual({ cebieId: 'S' })
  })

  it('is shown only while isShow is true', async () => {
    const kit = widgetKit()
    const w = mountWidget(kit, GradeSelectPopup, {
      props: { isShow: false, gradeList: grades, cebieList: terms, selectedGrade: grades[0], selectedCebie: terms[0] },
    })
    await settle()
    const popup = () => document.body.querySelector<HTMLElement>('.grade-popup')
    // Before its first showing the popup may be absent from the document or present but hidden;
    // both count as not shown.
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
    await w.setProps({ isShow: true })
    await settle()
    expect(popup()?.style.display).not.toBe('none')
  })
})

describe('the grade chooser on its three hosts', () => {
  const shown = () => {
    const el = document.querySelector<HTMLElement>('.grade-popup')
    return !!el && el.style.display !== 'none'
  }

  // The delay is how long each screen is given before its chooser is expected to be open: none for
  // home, 500 for the two players.
  it.each([
    ['home', '/pages/index/home', 0],
    ['the lesson video page', '/pages/book/bookDetails?lessonno=31010102', 500],
    ['the listening player', '/pages/book/musicPlayer?bookNo=20264303', 500],
  ])('%s: a tapped term moves the highlight, and "确定" stores it and closes the chooser', async (host, route, delay) => {
    const t = await boot({ route })
    await t.advance(delay)
    expect(shown()).toBe(true)
    expect(highlighted()).toEqual(['一年级', '上册'])
    await t.tap('下册', { anywhere: true })
    expect(highlighted()).toEqual(['一年级', '下册'])
    // Home's own label follows the tapped term at once, before "确定" stores anything.
    if (host === 'home') expect(t.text()).toContain('一年级(下册)▾')
    await t.tap('.grade-confirm', { anywhere: true })
    expect(t.storage.get('gradeValue')).toEqual({ gradeId: 'G1', cebieId: '2' })
    expect(shown()).toBe(false)
  })
})
