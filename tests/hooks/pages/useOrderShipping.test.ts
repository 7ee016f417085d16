/*
 * Tests the hook of a landing page that turns the keys of a shipping message into a page of the
 * app. The query goes to start, which asks the server for a path and relaunches it only if it is a
 * page of the app; otherwise the outcome is a message or nothing opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import { useOrderShipping } from '@/hooks/pages/useOrderShipping'
import { runInPage } from '../../helpers/page'
import { recordRequests } from '../../helpers/requests'
import { settle } from '../../helpers/wait'

const sent = recordRequests('weapp/getMsgJumpPath')

async function land(query: Record<string, string>) {
  // Replaced so that the jump is only noted and the page under test stays in place.
  const relaunch = vi.spyOn(navigation, 'reLaunch').mockImplementation(() => undefined)
  const page = runInPage('app/pages/weapp/order_shipping', () => useOrderShipping())
  await page.api.start(query)
  await settle()
  return { relaunch, message: page.api.message.value }
}

describe('shipping-message jump', () => {
  it('with only transaction_id it still asks, and relaunches the page of the table', async () => {
    const { relaunch } = await land({ transaction_id: 't1' })
    expect(sent[0]!.query).toEqual({ transaction_id: 't1' })
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/addon/mall/pages/order/list' }))
  })

  it('without any of the three keys it says so and asks nothing', async () => {
    const { message } = await land({ other: 'x' })
    // The message names one key only, though transaction_id alone is enough, as the test above
    // shows.
    expect(message).toBe('缺少merchant_trade_no参数')
    expect(sent).toHaveLength(0)
  })

  it.each([['outside'], ['unknown']])('an answer that is no page of the app (%s) opens nothing', async (tradeNo) => {
    const { relaunch } = await land({ merchant_trade_no: tradeNo, merchant_id: 'm' })
    // merchant_trade_no is sent under the name out_trade_no, while merchant_id keeps its name.
    expect(sent[0]!.query).toEqual({ out_trade_no: tradeNo, merchant_id: 'm' })
    expect(relaunch).not.toHaveBeenCalled()
  })
})
