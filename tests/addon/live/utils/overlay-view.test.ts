// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { avatarAddress, buyUrl, drawHeart, explainPrice, goodsPrices, HEART_EMOJIS, sameCategory, withHeart } from '@/addon/live/utils/overlay-view'

describe('overlay view rules', () => {
  it('a heart is drawn within its ranges, at both ends of the random source', () => {
    // A source stuck at 0 puts each drawn value at its lower bound.
    const low = drawHeart(1, HEART_EMOJIS, () => 0)
    expect(low.heart).toEqual({ id: 1, emoji: HEART_EMOJIS[0], size: '28px', style: { right: '10px', opacity: 0, transform: 'translateY(0px) scale(0.3)' } })
    expect(low.flightEnd).toEqual({ opacity: 0, transform: 'translateX(-40px) translateY(-180px) rotate(-25deg) scale(0.90)' })
    // Just under 1 is the highest a random source can give. Whole-number values then stop one
    // short of the range's width: right runs from 10 to 59, so 50 positions.
    const high = drawHeart(2, HEART_EMOJIS, () => 0.999999)
    expect(high.heart.style.right).toBe('59px')
    expect(high.heart.size).toBe('41px')
    expect(high.heart.emoji).toBe(HEART_EMOJIS[4])
    expect(high.flightEnd.transform).toBe('translateX(39px) translateY(-180px) rotate(24deg) scale(1.40)')
  })

  it('at most twelve hearts fly; the oldest go first', () => {
    let hearts = [] as ReturnType<typeof drawHeart>['heart'][]
    // withHeart hands back the list to keep, so the result must be assigned. Of ids 1 to 15, the
    // first three drop out.
    for (let id = 1; id <= 15; id++) hearts = withHeart(hearts, drawHeart(id, HEART_EMOJIS).heart)
    expect(hearts).toHaveLength(12)
    expect(hearts.map((h) => h.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
  })

  it.each([
    [{ price: '35.9', goods: { price: '49.90' } }, '35.90'],
    [{ price: '', goods: { price: '49.90' } }, '49.90'],
    [{ price: 0, goods: { price: 49.9 } }, '49.90'],
    [{ price: '0.00', goods: { price: '49.90' } }, '49.90'],
    [{ goods: { price: '12' } }, '12.00'],
  ])('explained goods %o cost %s', (explain, text) => {
    // The record's own price wins when it is above zero, else the goods price is used. The text
    // '0.00' must count as zero although it is a truthy string.
    expect(explainPrice(explain)).toBe(text)
  })

  it.each([
    [{ goods_id: 1, goodsSku: { sale_price: '39.9', price: '49.9' } }, { sale: '39.90', list: '49.90' }],
    [{ goods_id: 1, goodsSku: { sale_price: '39.9', price: 0 } }, { sale: '39.90', list: '' }],
    [{ goods_id: 1, goodsSku: { sale_price: '39.9', price: '' } }, { sale: '39.90', list: '' }],
    [{ goods_id: 1 }, { sale: '', list: '' }],
  ])('goods %o show %o', (item, prices) => {
    // A list price of zero or empty text is shown as blank, not as 0.00, and goods without a sku
    // blank both prices.
    expect(goodsPrices(item)).toEqual(prices)
  })

  it('category ids match by value only', () => {
    expect(sameCategory('11', 11)).toBe(true)
    // Zero is a real id, that of the all-goods entry, so a falsy check would break it.
    expect(sameCategory(0, '0')).toBe(true)
    expect(sameCategory(1, 11)).toBe(false)
    // A missing id must not pass for empty text.
    expect(sameCategory(undefined, '')).toBe(false)
  })

  it('the buy route carries both ids percent-encoded, and needs a goods id', () => {
    expect(buyUrl(1, 7)).toBe('/addon/mall/pages/goods/detail?type=live&source_id=1&goods_id=7')
    // Unencoded, the & would start another parameter and the # would cut the query short.
    expect(buyUrl('1&x=2', '7#a')).toBe('/addon/mall/pages/goods/detail?type=live&source_id=1%26x%3D2&goods_id=7%23a')
    expect(buyUrl(undefined, 7)).toBe('/addon/mall/pages/goods/detail?type=live&source_id=&goods_id=7')
    // A missing room id leaves source_id empty, but without goods there is nothing to open, so the
    // result is null.
    expect(buyUrl(1, '')).toBeNull()
    expect(buyUrl(1, undefined)).toBeNull()
  })

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['/upload/a.png', ''],
    ['', ''],
    [42, ''],
  ])('avatar %s loads from %s', (value, address) => {
    // Absolute http and https addresses pass unchanged; other schemes, relative paths and
    // non-strings give an empty address.
    expect(avatarAddress(value)).toBe(address)
  })
})
