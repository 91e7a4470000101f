/*
 * Pins the lesson tree search and the flag helpers with plain data, without booting the app. The
 * search cases share one small tree whose positions and levels are worked out by hand, and the
 * flag cases are tables of loosely typed values as a server might send them.
 */
import { describe, expect, it } from 'vitest'
import { findLessonByNo, gateOn, hitKey, isLeafNode, isOne, isSet, type LessonNode } from './records'

/**
 * `isLeaf` follows from the children, and the cast lets a case use a numeric id.
 */
const node = (id: unknown, children: LessonNode[] = []): LessonNode =>
  ({ id, title: `t${String(id)}`, isLeaf: children.length === 0, children, timuList: [] }) as LessonNode

// 1 > (11, 12 > (121, 122 > (1221, 1222))), 2, 3 > (31); a numeric 4 at the end
const tree: LessonNode[] = [
  node('1', [node('11'), node('12', [node('121'), node('122', [node('1221'), node('1222')])])]),
  node('2'),
  node('3', [node('31')]),
  node(4),
]

describe('findLessonByNo', () => {
  it.each([
    ['2', 1, 1, []],
    ['11', 2, 0, ['1']],
    ['122', 3, 1, ['1', '12']],
    ['1222', 4, 1, ['1', '12', '122']],
    ['31', 2, 0, ['3']],
  ])('finds %s on level %i at position %i under %j', (no, level, index, ancestors) => {
    const m = findLessonByNo(tree, no)!
    expect(m.node.id).toBe(no)
    expect(m.level).toBe(level)
    expect(m.index).toBe(index)
    expect(m.ancestors.map((a) => a.node.id)).toEqual(ancestors)
  })

  // On the way to "1221", "1" is at 0, "12" at 1 under it, and "122" at 1 under that, hence [0, 1,
  // 1].
  it('gives the ancestors their positions among their siblings', () => {
    expect(findLessonByNo(tree, '1221')!.ancestors.map((a) => a.index)).toEqual([0, 1, 1])
  })

  // "4" misses because that node's id is the number 4; " 2" and "02" miss because nothing is
  // trimmed or normalised.
  it.each([['5'], [''], ['4'], [' 2'], ['02']])('finds nothing for %j (ids are compared exactly, as text)', (no) => {
    expect(findLessonByNo(tree, no)).toBeNull()
  })

  it('takes the first match depth first, each node before its children', () => {
    // The "7" under "9" is visited before the top-level "7", so level 2 wins although a shallower
    // match exists.
    const dup = [node('9', [node('7')]), node('7')]
    expect(findLessonByNo(dup, '7')!.level).toBe(2)
  })

  it('survives missing lists and malformed nodes', () => {
    expect(findLessonByNo(undefined, '1')).toBeNull()
    // The null entry is skipped but still counts as a position, so "x" is at index 1.
    expect(findLessonByNo([null as unknown as LessonNode, { id: 'x', title: '' }], 'x')!.index).toBe(1)
  })
})

describe('flags', () => {
  // The two helpers part on 2 and true: both are set, but only 1 and "1" are one. The text "0" is
  // not set, although JavaScript treats it as truthy.
  it.each([
    [1, true, true],
    ['1', true, true],
    [2, false, true],
    ['2', false, true],
    [true, false, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
  ])('%j: isOne %s, isSet %s', (flag, one, set) => {
    expect(isOne(flag)).toBe(one)
    expect(isSet(flag)).toBe(set)
  })

  it.each([
    [{ addFriendInfo: { isVideo: 1 } }, true],
    [{ addFriendInfo: { isVideo: '1' } }, true],
    [{ addFriendInfo: { isVideo: 0 } }, false],
    [{ addFriendInfo: {} }, false],
    [{ addFriendInfo: null }, false],
    [{}, false],
  ])('gate of %j is %s', (bk, on) => {
    expect(gateOn(bk)).toBe(on)
  })

  it('reads leaf flags loosely and builds hit keys from id and kind', () => {
    // The text "true" makes a leaf here, which `isOne` alone would not accept.
    expect([true, 1, '1', 'true', false, 0, undefined].map((f) => isLeafNode({ id: 'a', title: '', isLeaf: f }))).toEqual([
      true, true, true, true, false, false, false,
    ])
    expect(hitKey({ timuId: 88, type: 's' })).toBe('88/s')
  })
})
