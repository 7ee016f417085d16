// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  appendChat,
  chatLine,
  explainCartItem,
  explainOf,
  goodsCategories,
  levelName,
  maskChat,
  orderBroadcast,
  readStayTime,
  startCountdownText,
} from '@/addon/live/utils/room'
import { liveTime } from '@demo/fixtures/live'

describe('chat lines', () => {
  it.each([
    ['来赌博吧', '来**吧'],
    ['色情诈骗毒品违法', '********'],
    ['赌博赌博', '****'],
    ['主播好', '主播好'],
  ])('%s is shown as %s', (content, shown) => {
    // Each masked character becomes one star, so the length is kept: four two-character words give
    // eight stars. Repeated words are masked at every occurrence.
    expect(maskChat(content)).toBe(shown)
  })

  it.each([
    [{ member_level_name: '钻石会员', level: 'gold' }, '钻石会员'],
    [{ level: 'gold' }, '黄金'],
    [{ level: 1 }, '白银'],
    [{ member_level: 'platinum' }, '白金'],
    [{ level: '', member_level: 3 }, '白金'],
    [{ level: 4 }, ''],
    [{}, ''],
  ])('level of %o is "%s"', (user, name) => {
    // A ready-made level name wins over any code. An empty level falls through to member_level,
    // and an unknown code such as 4 gives no name.
    expect(levelName(user)).toBe(name)
  })

  it('keeps nickname and text as plain text and the list at the newest 100', () => {
    const line = chatLine('<b>赌博</b>', { nickname: '<img src=x>', avatar: 'a.png' })
    // Markup is neither stripped nor escaped, so the display must treat these fields as text.
    // Masking still works inside the tags.
    expect(line).toEqual({ avatar: 'a.png', nickname: '<img src=x>', content: '<b>**</b>', level_name: '' })
    let lines = [] as ReturnType<typeof chatLine>[]
    // Lines m0 to m100 are one too many, so m0 is dropped.
    for (let i = 0; i < 101; i++) lines = appendChat(lines, chatLine(`m${i}`, {}))
    expect(lines).toHaveLength(100)
    expect(lines[0]!.content).toBe('m1')
  })
})

describe('order broadcasts', () => {
  it.each([
    [{ mobile: '13800001234' }, { nickname: '用户1234', goods_name: '商品', num: 1 }],
    [{}, { nickname: '用户', goods_name: '商品', num: 1 }],
    [{ nickname: '阿木', name: '苹果', num: 3 }, { nickname: '阿木', goods_name: '苹果', num: 3 }],
    [{ nickname: '阿木', goods_name: '脐橙', name: '苹果' }, { nickname: '阿木', goods_name: '脐橙', num: 1 }],
  ])('%o gives %o', (content, shown) => {
    // Without a nickname, the last four digits of the mobile number are appended to the default
    // one. goods_name is preferred to name, and a missing quantity becomes 1.
    expect(orderBroadcast(7, content)).toEqual({ id: 7, ...shown })
  })
})

describe('start countdown', () => {
  const now = new Date(2025, 0, 10, 12, 0, 0).getTime()
  // Turns an offset from the fixed now into the time text a record carries.
  const at = (ms: number) => liveTime(new Date(now + ms))

  it.each([
    ['a day and more', { start_time: at(((24 + 2) * 3600 + 3 * 60 + 4) * 1000) }, '1天02时03分04秒'],
    ['minutes only', { start_time: at((5 * 60 + 9) * 1000) }, '00时05分09秒'],
    ['`time` when there is no start time', { start_time: '', time: at(61000) }, '00时01分01秒'],
    ['a start that has passed', { start_time: at(-1000) }, ''],
    ['no start at all', {}, ''],
    ['no date', { start_time: 'soon' }, ''],
  ])('%s', (_name, detail, text) => {
    // The fixed now keeps results independent of the clock. In the first case 26 hours become 1
    // day and 02 hours; past, missing or unreadable starts give an empty text.
    expect(startCountdownText(detail, now)).toBe(text)
  })
})

describe('watch time', () => {
  it.each([
    [{ stay_time: 900, stay_time_text: '15分钟' }, { raw: '900', text: '15分钟', progress: 50 }],
    [{ stay_time: 4000 }, { raw: '4000', text: '', progress: 100 }],
    [{ stay_time: 'x' }, { raw: 'x', text: '', progress: 0 }],
    [{}, { raw: '', text: '', progress: 0 }],
    [null, { raw: '', text: '', progress: 0 }],
  ])('%o reads as %o', (data, read) => {
    // raw keeps the value as text even when it is no number, while progress falls back to 0. 900
    // of 1800 seconds is 50 percent.
    expect(readStayTime(data)).toEqual(read)
  })
})

describe('goods and cart', () => {
  it('puts the all-goods entry first with the sum of the badges', () => {
    const { categories, total } = goodsCategories([
      { category_id: 5, category_name: '水果', badge: { value: 3 } },
      { category_id: 7, category_name: '茶饮', badge: { value: 4 } },
      { category_id: 9, category_name: '无标' },
      'junk',
    ])
    // 3 + 4: an entry without a badge adds nothing but stays listed, while the non-record 'junk'
    // is left out.
    expect(total).toBe(7)
    expect(categories.map((c) => [c.category_id, c.category_name])).toEqual([
      [0, '全部商品'],
      [5, '水果'],
      [7, '茶饮'],
      [9, '无标'],
    ])
    expect(categories[0]!.badge).toEqual({ value: 7 })
    // Even without data the all-goods entry remains, with a badge of 0.
    expect(goodsCategories(null)).toEqual({ categories: [{ category_id: 0, category_name: '全部商品', badge: { value: 0 } }], total: 0 })
  })

  it('shows the explain card only for a record with goods', () => {
    expect(explainOf({ goods: { goods_id: 1 }, price: '9' })).toEqual({ goods: { goods_id: 1 }, price: '9' })
    // goods must itself be a record; a price alone or goods given as text is not enough.
    for (const value of [{}, { price: '9' }, { goods: 'x' }, null, 'text']) expect(explainOf(value)).toBeNull()
  })

  it('adds the explained goods as a new line: no cart id, no quantity', () => {
    const item = explainCartItem({ goods: { goods_id: 1, sku_id: 101, stock: 120, sale_price: '39.90', site_id: 1, id: 55, num: 4 }, price: '35.90' })
    // Numbers become strings, and id 55 and num 4 are left out so that they cannot be taken for an
    // existing cart line. The sale price comes from the goods, not from the record's 35.90.
    expect(item).toEqual({ goods_id: '1', sku_id: '101', stock: '120', sale_price: '39.90', site_id: '1' })
    expect(explainCartItem({})).toBeNull()
  })
})
