/*
 * Checks that status records are read from the reply in server order, with bad entries left out.
 */
import { describe, expect, it } from 'vitest'
import { getPointsOrderStatus, readPointsStatuses } from '@/addon/points_mall/api/order'
import { recordRequests } from '../../../helpers/requests'

recordRequests()

describe('points order statuses', () => {
  it('keeps the order the server wrote, the closed status last', async () => {
    const reply = await getPointsOrderStatus()
    expect(readPointsStatuses(reply).map((s) => s.status)).toEqual(['1', '2', '3', '5', '-1'])
  })

  it('reads a list as it is and skips entries that are no record', () => {
    // The number 3 becomes the string "3" and the bare "x" is dropped; null data gives an empty
    // list.
    expect(readPointsStatuses({ data: [{ status: 3, name: '待收货' }, 'x'] })).toEqual([{ status: '3', name: '待收货' }])
    expect(readPointsStatuses({ data: null })).toEqual([])
  })
})
