/*
 * Checks what the order and refund calls put on the wire, and that a bad id is stopped before a
 * request exists. Each test signs in, makes a call and looks at the recorded requests. The tests
 * read entry 0 as their own first request, so the record has to start empty for each of them.
 */
import { describe, expect, it } from 'vitest'
import { closeOrder, closeOrderGroup, finishOrder, getOrderDetail, getOrderGroupByOrder } from '@/addon/mall/api/order'
import { closeRefund, getRefundDetail } from '@/addon/mall/api/refund'
import { PathRefused } from '@/utils/path-id'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'

const seen = recordRequests()

describe('order calls', () => {
  it.each([
    ['order detail', getOrderDetail],
    ['order group', getOrderGroupByOrder],
    ['close', closeOrder],
    ['group close', closeOrderGroup],
    ['finish', finishOrder],
  ] as const)('%s sends nothing for an id unfit for its path', async (_name, call) => {
    // Signing in first rules out a missing login as the cause, so PathRefused can come from the id
    // alone.
    signInNow()
    // The list covers path steps, separators, a query sign, empty values and numbers that cannot
    // be an id: zero, negative and fractional. Any of them in the path would address something
    // else.
    for (const id of ['..', '1/2', '0', -3, 1.5, '', null, '12?x=1']) await expect(call(id)).rejects.toBeInstanceOf(PathRefused)
    expect(seen).toHaveLength(0)
  })

  it.each([getRefundDetail, closeRefund])('a refund call sends nothing for a refund number with other signs', async (call) => {
    signInNow()
    // A refund number is text such as RF20240604001, so the plain number 7 is refused as well,
    // although an order id may be numeric.
    for (const no of ['../x', 'a b', '', 7]) await expect(call(no)).rejects.toBeInstanceOf(PathRefused)
    expect(seen).toHaveLength(0)
  })

  // The id travels twice, and both places have to carry the same value.
  it('asks an order with its id in the path and the query', async () => {
    signInNow()
    await getOrderDetail('1009')
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'mall/order/1009' })
    expect(seen[0]!.query).toEqual({ order_id: '1009' })
  })

  it('withdraws a refund by its number and shows the success message', async () => {
    signInNow()
    await closeRefund('RF20240604001')
    expect(seen[0]).toMatchObject({ method: 'PUT', path: 'mall/refund/close/RF20240604001' })
    // The toast is shown by the call itself, so a page that uses closeRefund need not add one.
    expect(fake.lastToast()).toBe('撤销成功')
  })
})
