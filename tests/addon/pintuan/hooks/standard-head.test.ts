// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { headMenu, infoBoxStyle, mediaHeight, saleItems } from '@/addon/pintuan/hooks/standard-head'

describe('the standard head', () => {
  // The height scales the image to a width of 750: 300 * 750 / 400 = 562.5. A width of 0 or a
  // missing size has no ratio to compute and falls back to the square 100vw, as does any other or
  // missing medium type.
  it.each([
    [{ type: 'height_adaptive' }, { width: 750, height: 1000 }, 'calc(1000 * var(--rpx))'],
    [{ type: 'height_adaptive' }, { width: 400, height: 300 }, 'calc(562.5 * var(--rpx))'],
    [{ type: 'height_adaptive' }, { width: 0, height: 300 }, '100vw'],
    [{ type: 'height_adaptive' }, undefined, '100vw'],
    [{ type: 'square' }, { width: 750, height: 1000 }, '100vw'],
    [undefined, { width: 750, height: 1000 }, '100vw'],
  ])('medium %j with an image of %j is %s high', (medium, size, height) => {
    expect(mediaHeight(medium, size)).toBe(height)
  })

  it('lists the menu entries the layout names in the menu order; none is an empty menu', () => {
    // 'mySpell' is asked for first yet listed second, and the unknown name is dropped without a
    // gap.
    expect(headMenu(['mySpell', 'index', 'unknown']).map((e) => e.label)).toEqual(['首页', '我的拼单'])
    expect(headMenu([])).toEqual([])
  })

  // The output order is fixed as price, stock, sales, whatever order is asked for. An empty price
  // is drawn as 0.00, while a given '200' keeps its form without added decimals.
  it.each([
    [['sales', 'underlined_price', 'stock'], { original_price: '200', stock: 3, sale_num: 9, unit: '件' }, ['原价:￥200', '库存:3件', '销量:9件']],
    [['underlined_price'], { original_price: '0.00' }, ['原价:￥0.00']],
    [['underlined_price'], { original_price: '' }, ['原价:￥0.00']],
    [[], { original_price: '200' }, []],
  ])('sale items %j of %j', (wanted, goods, line) => {
    expect(saleItems(goods, wanted).map((i) => i.label + i.value)).toEqual(line)
  })

  it('the info box fades from its start colour at 80 % to its end colour, or takes the one colour set', () => {
    expect(infoBoxStyle({ startBgColor: '#fff', endBgColor: '#f00' }).backgroundImage).toBe('linear-gradient(to bottom, #fff 80%, #f00 100%)')
    expect(infoBoxStyle({ endBgColor: '#f00' }).backgroundColor).toBe('#f00')
    // A value that is not a colour must not reach the style, so the property is left out
    // altogether.
    expect(infoBoxStyle({ startBgColor: 'url(x)' })).not.toHaveProperty('backgroundColor')
  })
})
