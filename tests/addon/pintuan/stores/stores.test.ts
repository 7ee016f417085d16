/*
 * Tests the parts of the add-on that work without a page: the goods store and the home store, the
 * readers that bring loosely shaped group records into order, the recalculation counter, and the
 * id check made before a request. Each store test puts its data in, changes it step by step and
 * compares the whole remaining record, so a field left behind shows up too.
 */
import { describe, expect, it } from 'vitest'
import { readGroupList, leaderFirst } from '@/addon/pintuan/api/records'
import { getPintuanGroupList, getPintuanOrderDetail } from '@/addon/pintuan/api/pintuan'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { useIndexStore } from '@/addon/pintuan/stores/index'
import { nextRecalculate } from '@/addon/pintuan/utils/goods-record'

describe('the goods store', () => {
  it('merges fields, deletes only named ones, and empties only its owner’s record', () => {
    const store = useGoodsDetailStore()
    store.putGoodsDetail({ id: 1, title: 'a', isOpenSharePoster: true }, 3)
    store.setGoodsDetail({ isOpenSharePoster: false })
    expect(store.goodsDetail).toEqual({ id: 1, title: 'a', isOpenSharePoster: false })
    // A name that is not in the record is passed over without an error.
    store.removePartGoodsDetail(['title', 'missing'])
    expect(store.goodsDetail).toEqual({ id: 1, isOpenSharePoster: false })
    // The record belongs to owner 3, named when it was put. Removal by 4 changes nothing, so one
    // page cannot empty what another has stored.
    store.removeGoodsDetail(4)
    expect(store.hasGoods).toBe(true)
    store.removeGoodsDetail(3)
    expect(store.goodsDetail).toEqual({})
  })

  it('the home store keeps a name twice; emptying clears it', () => {
    const store = useIndexStore()
    store.setPintuanComponentsLoad('pintuanHot')
    store.setPintuanComponentsLoad('pintuanHot')
    expect(store.pintuanComponentsLoad).toEqual(['pintuanHot', 'pintuanHot'])
    store.removePintuanComponentsLoad()
    expect(store.pintuanComponentsLoad).toEqual([])
  })
})

describe('records', () => {
  const groups = [{ id: 1 }, { id: 2 }]
  // A list is found at the value itself or up to two data levels down. Four levels down is no
  // longer searched, and a text or null gives an empty list instead of throwing.
  it.each([
    ['at data', groups, 2],
    ['one level down', { data: groups, total: 2 }, 2],
    ['two levels down', { data: { data: groups } }, 2],
    ['no list anywhere', { data: { data: { data: { data: groups } } } }, 0],
    ['a text', 'oops', 0],
    ['null', null, 0],
  ])('the group list %s', (_name, data, length) => {
    expect(readGroupList(data)).toHaveLength(length)
  })

  it('leader first, marked, the others in order; entries that are no record are dropped', () => {
    const list = leaderFirst({ member_list: [{ id: 1 }, null as never, { id: 2, role: 'leader' }, { id: 3 }] })
    // Member 2 leads, so it moves to the front and gets status 1; 1 and 3 keep their order
    // unmarked, and the null entry is gone.
    expect(list.map((m) => [m.id, m.status])).toEqual([[2, 1], [1, undefined], [3, undefined]])
  })

  // The counter runs from 1 to 10 and then starts over; a missing or non-numeric value starts at 1
  // as well.
  it.each([[0, 1], [1, 2], [9, 10], [10, 1], [undefined, 1], ['x', 1]])('the next recalculation after %j is %i', (previous, next) => {
    expect(nextRecalculate(previous)).toBe(next)
  })

  it.each([
    ['a group list', () => getPintuanGroupList({ pintuan_id: '1/../x' })],
    ['an order', () => getPintuanOrderDetail('0')],
  ])('%s with a bad id never leaves the app', async (_name, call) => {
    // '1/../x' would change the request path and '0' is no valid id, so both calls reject with
    // code 0 and show a toast.
    await expect(call()).rejects.toMatchObject({ code: 0 })
    expect(fake.lastToast()).toBe('参数错误')
  })
})
