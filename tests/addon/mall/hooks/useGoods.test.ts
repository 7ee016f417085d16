// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { baseTagStyle, error, goodsPrice, goodsPriceText } from '@/addon/mall/hooks/useGoods'

// The price is the first readable number, with the SKU's fields ahead of the goods' own: in the
// first case 100 beats the SKU's 120 and 150 and also the outer 9.00. Blank text and "abc" are
// passed over, so that case falls through to 7, but 0 counts as readable and stops the search.
describe('goodsPrice', () => {
  it.each([
    ['the SKU shown price wins', { price: '9.00', goodsSku: { show_price: '100', sale_price: '120', price: '150' } }, 100],
    ['SKU sale price when nothing is shown', { goodsSku: { sale_price: '12.5', price: '15' } }, 12.5],
    ['goods fields when there is no SKU', { show_price: 8, price: '10' }, 8],
    ['goods price alone', { price: '3.1' }, 3.1],
    ['blank and non-numeric fields are skipped', { goodsSku: { show_price: '', sale_price: 'abc' }, price: '7' }, 7],
    ['zero is a real price', { goodsSku: { show_price: 0 }, price: '7' }, 0],
    ['nothing readable', { goods_name: 'x' }, 0],
  ])('%s', (_name, goods, expected) => {
    // toBe is strict about type, so a text price such as "12.5" must come back as the number 12.5.
    expect(goodsPrice(goods)).toBe(expected)
  })

  it.each([null, undefined])('reads %s as 0 without throwing', (goods) => {
    expect(goodsPrice(goods)).toBe(0)
    expect(goodsPriceText(goods)).toBe('￥0.00')
  })

  it('writes the price with "￥" and two decimals', () => {
    expect(goodsPriceText({ goodsSku: { show_price: '100' } })).toBe('￥100.00')
    expect(goodsPriceText({ price: 12.5 })).toBe('￥12.50')
  })
})

describe('baseTagStyle', () => {
  it('uses a decorated label’s own colours', () => {
    const style = baseTagStyle({ style_type: 'diy', color_json: JSON.stringify({ text_color: '#FF0000', bg_color: 'rgba(255,0,0,0.1)', border_color: '#ff0000' }) })
    expect(style).toEqual({ color: '#FF0000', backgroundColor: 'rgba(255,0,0,0.1)', border: '1px solid #ff0000' })
  })

  it.each([
    ['no colours', { style_type: 'diy', label_name: '新品' }],
    ['broken colour text', { style_type: 'diy', color_json: '{oops' }],
    ['other kinds ignore colours', { style_type: 'text', color_json: '{"text_color":"#000"}' }],
  ])('falls back to the theme outline with %s', (_name, label) => {
    // The border follows the theme colour as well, so a label without usable colours still has a
    // visible edge.
    expect(baseTagStyle(label)).toEqual({ color: 'var(--primary-color)', backgroundColor: 'transparent', border: '1px solid var(--primary-color)' })
  })

  it('refuses colour text that would break out of its property', () => {
    // Here the colours come as an object, above as JSON text, and both forms are accepted. Each
    // colour is judged on its own: the bad text colour falls back while #fff is kept.
    const style = baseTagStyle({ style_type: 'diy', color_json: { text_color: 'red;background:url(x)', bg_color: '#fff' } })
    expect(style.color).toBe('var(--primary-color)')
    expect(style.backgroundColor).toBe('#fff')
  })
})

describe('error', () => {
  it('drops a failed icon so the label shows its text', () => {
    const label = { style_type: 'icon', icon: 'x.png', label_name: '热卖' }
    // Clears the named field on the label object itself, so the caller's label changes. A missing
    // label is passed over quietly.
    error(label, 'icon')
    expect(label.icon).toBe('')
    expect(() => error(null, 'icon')).not.toThrow()
  })
})
