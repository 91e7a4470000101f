/*
 * Runs the mall's pure helpers over tables of inputs, then boots six mall screens to see what a
 * list shows before its first reply. The helper tests call their function directly. Each screen
 * test holds one mock route open, looks at the page, lets the reply go and looks again.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../../mock-server/envelope'
import { bootSignedIn } from '../../../test/mall'
import { addressParts, pointsText, sumOfProducts } from './mall'

describe('order address parts', () => {
  it.each([
    ['张伟,138,北京市朝阳区,建国路88号,多余', ['张伟', '138', '北京市朝阳区', '建国路88号']],
    ['', []],
    [undefined, []],
  ])('%j', (text, parts) => {
    expect(addressParts(text)).toEqual(parts)
  })
})

describe('points as shown', () => {
  it.each<[unknown, string]>([
    [25, '25'],
    [0.30000000000000004, '0.3'],
    ['12.5678', '12.57'],
    ['1.005', '1.01'],
    [-0.004, '0'],
    [-2.5, '-2.5'],
    ['', ''],
    [undefined, ''],
    ['待定', '待定'],
  ])('%j shows %j', (value, text) => {
    expect(pointsText(value)).toBe(text)
  })

  it('sums prices without binary noise', () => {
    expect(sumOfProducts([[0.1, 3]])).toBe(0.3)
    // Plain addition gives 0.30000000000000004 here; in millionths it is 100000 + 200000 = 300000,
    // which divides back to 0.3.
    expect(sumOfProducts([[0.1, 1], [0.2, 1]])).toBe(0.3)
    // A price may arrive as text: 19900000 × 3 + 10000000 × 2 = 79700000, shown as 79.7.
    expect(sumOfProducts([['19.9', 3], [10, 2]])).toBe(79.7)
  })
})

describe('a mall list before its first reply', () => {
  it.each([
    ['pages/shopping/index', '/api/integral/getDicList', '没有相关宝贝'],
    ['pages/shopping/shoppingTop', '/api/integral/getFengYunBang', '没有相关宝贝'],
    ['pages/shopping/shoppingCar', '/api/integral/getMyCartList', '暂无购买信息'],
    ['pages/shopping/orderList', '/api/integral/getDicList', '没有相关宝贝'],
    ['pages/shopping/integrationIndex', '/api/integral/getIntegralUseList', '暂无记录'],
    ['pages/shopping/integrationList', '/api/integral/getDicList', '暂无记录'],
  ])('%s shows a spinner, not its empty state, until %s answers', async (route, path, empty) => {
    // The real resolver is stored only when the handler runs, so the page must have sent its
    // request before `release()` is called; until then it is a no-op.
    let release: () => void = () => undefined
    const h = await bootSignedIn({
      route: `/${route}`,
      server: (m) =>
        m.override('GET', path, async (c) => {
          await new Promise<void>((r) => (release = r))
          // nothing to show once it has answered: a dictionary without the entry, an empty list
          return c.json(path.endsWith('getDicList') ? refuse('暂无字典') : ok({ list: [], total: 0 }))
        }),
    })
    expect(h.screen().querySelector('[data-test=list-waiting]')).not.toBeNull()
    expect(h.text()).not.toContain(empty)
    release()
    await h.flush()
    expect(h.screen().querySelector('[data-test=list-waiting]')).toBeNull()
    expect(h.text()).toContain(empty)
  })
})
