/*
 * Drives the mounted lesson list by tapping rows and by writing its exposed state, then compares
 * what it draws with short text rows. The fixture tree goes deeper than the four node levels the
 * list shows, and its leaves come with and without items, so the tests can pin how each level
 * differs on a second tap. Open rows are remembered by position rather than by node, which
 * explains several expectations where an arrow stays up on a row that was not tapped. The platform
 * is installed before each test, as toasts and the window height are read through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { RecordingUi } from '../../../../test/doubles/ui'
import { FakeSystem } from '../../../../test/doubles/system'
import LessonList from './LessonList.vue'
import type { LessonNode, Timu } from '../records'

/**
 * The title defaults to the id, so an item can be found by its id in the drawn text.
 */
const t = (timuId: string, title = timuId, type = 's'): Timu => ({ timuId, title, type, path: `/m/${timuId}` })
const leaf = (id: string, timuList: Timu[] = []): LessonNode => ({ id, title: id, isLeaf: true, children: [], timuList })
const branch = (id: string, children: LessonNode[]): LessonNode => ({ id, title: id, isLeaf: false, children, timuList: [] })

// A: branch > A1 leaf, A2 branch > (A2a leaf, A2b branch > (B1 leaf, B2 node with children), A2c empty leaf), A3 empty leaf
function tree(): LessonNode[] {
  // Built anew on each call, so tests share no nodes. Positions count within the siblings: A is 0,
  // L 1 and E 2; under A, A2 is 1; under A2, A2a is 0 and A2b 1; under A2b, B1 is 0 and B2 1.
  return [
    branch('A', [
      leaf('A1', [t('a1x'), t('a1y')]),
      branch('A2', [
        leaf('A2a', [t('a2a')]),
        branch('A2b', [leaf('B1', [t('b1x'), t('b1y', 'b1y', 't')]), branch('B2', [leaf('deep', [t('d')])])]),
        leaf('A2c'),
      ]),
      leaf('A3'),
    ]),
    leaf('L', [t('lx')]),
    leaf('E'),
  ]
}

/**
 * Replaced before each test, so `toastTexts` holds only the toasts of the running one.
 */
let ui: RecordingUi
beforeEach(() => {
  ui = new RecordingUi()
  const system = new FakeSystem()
  // Fixes the window height the list sees; with it the size tests expect 440px when no usable view
  // height is passed.
  system.data.windowHeight = 1000
  installPlatform({ ui, system })
})

/**
 * The state a host may write, reached by casting `w.vm`. Each of the three node lists holds the
 * children of an expanded row, and its index is that row's position in its own level: `ziList`
 * with A's children goes with `ziListIndex` 0, `sunList` with A2's children goes with
 * `sunListIndex` 1. `timuListIndex` is the open leaf's position among its siblings, not that of an
 * item.
 */
type ListVm = {
  ziList: LessonNode[]
  ziListIndex: number
  sunList: LessonNode[]
  sunListIndex: number
  zengList: LessonNode[]
  zengListIndex: number
  timuList: Timu[]
  timuListIndex: number
  timuPlay: Timu
  colorId: string
  scrollTo: string
  scrollViewHeight: number
}

function make(props: { list?: LessonNode[]; viewHeight?: number } = { list: tree() }) {
  return mount(LessonList, { props, attachTo: document.body })
}

/** What the list shows: node rows with their arrow ("+" up, "-" down), item rows as "· title". */
function view(w: VueWrapper): string[] {
  // The rows come back in document order, so the result also proves that items stand directly
  // below their leaf.
  return w.findAll('.node, .item').map((el) => {
    if (el.classes('item')) return `· ${el.text()}`
    const up = el.find('.arrow').classes().some((c) => c.includes('arrow-up'))
    return `${el.find('.node-title').text()}${up ? '+' : '-'}`
  })
}

/**
 * Throws with the current view when no such row is drawn, so a wrong path fails at the tap and not
 * in a later comparison. Awaiting the trigger lets Vue redraw before the caller reads the rows.
 */
async function tap(w: VueWrapper, title: string) {
  const row = w.findAll('.node').find((r) => r.find('.node-title').text() === title)
  if (!row) throw new Error(`no row ${title}: ${view(w).join(' ')}`)
  await row.trigger('click')
}

async function tapItem(w: VueWrapper, title: string) {
  const row = w.findAll('.item').find((r) => r.text() === title)
  if (!row) throw new Error(`no item ${title}`)
  await row.trigger('click')
}

/**
 * Looks at the inline colour only, and accepts it as a computed rgb value or as the theme
 * variable.
 */
function highlighted(w: VueWrapper): string[] {
  return w
    .findAll('.node-title')
    .filter((e) => (e.element as HTMLElement).style.color === 'rgb(255, 41, 41)' || (e.element as HTMLElement).style.color === 'var(--qv-danger)')
    .map((e) => e.text())
}

describe('LessonList: opening and folding', () => {
  it('expands a first-level branch and folds it on the second tap', async () => {
    const w = make()
    expect(view(w)).toEqual(['A-', 'L-', 'E-'])
    await tap(w, 'A')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2-', 'A3-', 'L-', 'E-'])
    await tap(w, 'A')
    expect(view(w)).toEqual(['A-', 'L-', 'E-'])
  })

  // The second tap changes nothing on screen but is reported again, hence two `changeTitle`
  // events.
  it('opens a second-level leaf with its items and keeps it open on a second tap', async () => {
    const w = make()
    await tap(w, 'A')
    await tap(w, 'A1')
    expect(view(w)).toEqual(['A+', 'A1+', '· a1x', '· a1y', 'A2-', 'A3-', 'L-', 'E-'])
    expect(highlighted(w)).toEqual(['A1'])
    await tap(w, 'A1')
    expect(view(w)).toContain('· a1x')
    expect(w.emitted('changeTitle')).toEqual([
      ['A1', 'A1'],
      ['A1', 'A1'],
    ])
  })

  // A first-level leaf keeps its arrow down even while its items show, unlike leaves on the lower
  // levels.
  it('re-opens a first-level leaf on a second tap', async () => {
    const w = make()
    await tap(w, 'L')
    await tap(w, 'L')
    expect(view(w)).toEqual(['A-', 'L-', '· lx', 'E-'])
    expect(w.emitted('changeTitle')).toHaveLength(2)
  })

  it('opening a first-level leaf hides an expanded branch whose arrow stays up, and its next tap folds it', async () => {
    const w = make()
    await tap(w, 'A')
    await tap(w, 'L')
    expect(view(w)).toEqual(['A+', 'L-', '· lx', 'E-'])
    await tap(w, 'A')
    // folded (ziListIndex -1), not expanded again; the leaf's items stay
    expect(view(w)).toEqual(['A-', 'L-', '· lx', 'E-'])
    await tap(w, 'A')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2-', 'A3-', 'L-', 'E-'])
  })

  // Folding must drop the open items as well; otherwise A2a would come back open when A2 is
  // expanded again.
  it('folds a second-level branch on its second tap and closes open items with it', async () => {
    const w = make()
    await tap(w, 'A')
    await tap(w, 'A2')
    await tap(w, 'A2a')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a+', '· a2a', 'A2b-', 'A2c-', 'A3-', 'L-', 'E-'])
    await tap(w, 'A2')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2-', 'A3-', 'L-', 'E-'])
    // expanded again, it shows its children closed
    await tap(w, 'A2')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b-', 'A2c-', 'A3-', 'L-', 'E-'])
  })

  // The closing tap is not reported: one event for two taps, where a second-level leaf gives two.
  it('closes the items of a third-level leaf on its second tap', async () => {
    const w = make()
    await tap(w, 'A')
    await tap(w, 'A2')
    await tap(w, 'A2a')
    await tap(w, 'A2a')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b-', 'A2c-', 'A3-', 'L-', 'E-'])
    expect(w.emitted('changeTitle')).toHaveLength(1)
  })

  it('opens a fourth-level leaf and closes its items on the second tap', async () => {
    const w = make()
    for (const r of ['A', 'A2', 'A2b', 'B1']) await tap(w, r)
    // the third-level row at the open leaf's position points up too: one position field serves all levels
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a+', 'A2b+', 'B1+', '· b1x', '· b1y', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
    // Closing B1 also lowers the arrow of A2a, because both sit at position 0.
    await tap(w, 'B1')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b+', 'B1-', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
  })

  it('a third-level branch tapped again expands again, unless its position is the open leaf position', async () => {
    const w = make()
    for (const r of ['A', 'A2', 'A2b', 'B1']) await tap(w, r)
    const vm = w.vm as unknown as ListVm
    // B1 is at position 0; A2b at position 1: the second tap re-expands and closes the items
    await tap(w, 'A2b')
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b+', 'B1-', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
    // with the open items at position 1 (B2's items written by a host), the tap only closes them
    vm.timuListIndex = 1
    vm.timuList = [t('x1')]
    // Fields written from outside are drawn only with Vue's next update.
    await nextTick()
    expect(view(w)).toContain('· x1')
    await tap(w, 'A2b')
    // A2b stays expanded
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b+', 'B1-', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
  })

  // A2a replaces the fourth level with its own items, yet A2b keeps its arrow up, since its
  // position is still the expanded one.
  it('opening a third-level leaf beside an expanded third-level branch hides the fourth level', async () => {
    const w = make()
    for (const r of ['A', 'A2', 'A2b', 'A2a']) await tap(w, r)
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a+', '· a2a', 'A2b+', 'A2c-', 'A3-', 'L-', 'E-'])
  })

  // B2 has a child leaf, but four node levels are all the list draws, so "deep" never appears. The
  // tap still ends the open lesson B1: its items and highlight go.
  it('a fourth-level node with children clears the highlight and closes open items, showing nothing below', async () => {
    const w = make()
    for (const r of ['A', 'A2', 'A2b', 'B1', 'B2']) await tap(w, r)
    expect(highlighted(w)).toEqual([])
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a-', 'A2b+', 'B1-', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
  })

  // The last title of the path is the empty leaf; the taps before it hit branches, which emit no
  // `changeTitle`, so exactly one event is expected. The toast text depends on the level: the
  // first two share one, the third has another.
  it.each([
    ['first', ['E'], '资源上传中'],
    ['second', ['A', 'A3'], '资源上传中'],
    ['third', ['A', 'A2', 'A2c'], '没有资源可播放'],
  ])('an empty %s-level leaf is highlighted, reported and toasts its level text', async (_lvl, path, text) => {
    const w = make()
    for (const r of path) await tap(w, r)
    const last = path[path.length - 1]
    expect(highlighted(w)).toEqual([last])
    expect(w.emitted('changeTitle')).toEqual([[last, last]])
    expect(ui.toastTexts).toEqual([text])
  })

  // Needs its own tree, because the shared one has no empty leaf on the fourth level.
  it('a fourth-level leaf without items toasts "没有资源可播放"', async () => {
    const list = [branch('A', [branch('B', [branch('C', [leaf('D')])])])]
    const w = make({ list })
    for (const r of ['A', 'B', 'C', 'D']) await tap(w, r)
    expect(ui.toastTexts).toEqual(['没有资源可播放'])
    expect(view(w)).toEqual(['A+', 'B+', 'C+', 'D+'])
  })
})

describe('LessonList: items', () => {
  it('an item tap marks it playing and reports the item, its index and the node above it', async () => {
    const w = make()
    for (const r of ['A', 'A2', 'A2b', 'B1']) await tap(w, r)
    await tapItem(w, 'b1y')
    const [item, index, node] = w.emitted('clickTimu')![0] as [Timu, number, LessonNode]
    // The index counts from 0 within the leaf's items, so b1y, the second of B1, gives 1.
    expect([item.timuId, index, node.id]).toEqual(['b1y', 1, 'B1'])
    const colors = w.findAll('.item .play').map((e) => e.attributes('style') ?? '')
    expect(colors[0]).not.toMatch(/255, 0, 4|ff0004|--qv-play-red/)
    expect(colors[1]).toMatch(/255, 0, 4|ff0004|--qv-play-red/)
  })

  // Both the playing record and this item lack an id, so a bare comparison of undefined with
  // undefined would mark the row as playing.
  it('an empty playing record marks no row, even items without an id', async () => {
    const w = make({ list: [leaf('L', [{ title: 'no id' }])] })
    await tap(w, 'L')
    expect(w.find('.item .play').attributes('style') ?? '').not.toMatch(/255, 0, 4|ff0004|--qv-play-red/)
  })
})

describe('LessonList: state written by the host', () => {
  it('draws a lesson opened by the host without reporting it, and scrolls to the anchor', async () => {
    const w = make()
    const spy = vi.fn()
    // Set on the prototype, so the call is recorded whichever element does the scrolling.
    HTMLElement.prototype.scrollTo = spy as unknown as HTMLElement['scrollTo']
    const vm = w.vm as unknown as ListVm
    const list = tree()
    // Second child of A, then its second child: A2b, whose children form the fourth level.
    const a2b = list[0].children![1].children![1]
    vm.ziList = list[0].children!
    vm.ziListIndex = 0
    vm.sunList = list[0].children![1].children!
    vm.sunListIndex = 1
    vm.zengList = a2b.children!
    vm.zengListIndex = 1
    vm.timuList = a2b.children![0].timuList!
    vm.timuListIndex = 0
    vm.timuPlay = a2b.children![0].timuList![0]
    vm.colorId = 'B1'
    vm.scrollTo = 'scrollToB1'
    // Two updates are awaited: the anchor row exists only once the written levels are drawn, and
    // the scroll can aim at it only after that.
    await nextTick()
    await nextTick()
    expect(view(w)).toEqual(['A+', 'A1-', 'A2+', 'A2a+', 'A2b+', 'B1+', '· b1x', '· b1y', 'B2-', 'A2c-', 'A3-', 'L-', 'E-'])
    expect(highlighted(w)).toEqual(['B1'])
    expect(w.emitted('changeTitle')).toBeUndefined()
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
    expect(w.find('#scrollToB1').exists()).toBe(true)
  })

  // A new list does not reset anything: `ziListIndex` stays 0, so X at position 0 takes over A's
  // expanded state. A host that swaps the book has to write the state too.
  it('keeps its state when the host hands it another list', async () => {
    const w = make()
    await tap(w, 'A')
    await w.setProps({ list: [branch('X', [leaf('X1')])] })
    // the first node still counts as expanded: its arrow up, the old children under it
    expect(view(w)).toEqual(['X+', 'A1-', 'A2-', 'A3-'])
  })
})

// A view height of 0 counts as not given, so it falls back to the same height as a missing one.
describe('LessonList: size', () => {
  it.each([
    [{ viewHeight: 600 }, '600px'],
    [{ viewHeight: 0 }, '440px'],
    [{}, '440px'],
  ])('with %o it is %s high', (extra, height) => {
    const w = make({ list: [], ...extra })
    expect((w.element as HTMLElement).style.height).toBe(height)
    expect(w.findAll('.node')).toHaveLength(0)
  })
})
