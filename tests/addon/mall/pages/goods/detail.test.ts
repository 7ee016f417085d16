/*
 * Checks that the goods page draws the same widgets after being hidden and shown again. The first
 * complete drawing is kept as the reference, and two hide and show rounds are compared with it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import GoodsDetail from '@/addon/mall/pages/goods/detail.vue'
import { drawnWidgets, mountPage } from '../../../../helpers/page'
import { settle, waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'

describe('the goods page shown again', () => {
  it('keeps its price, name, SKU row and buy bar after another page covered it', async () => {
    await useMemberStore().setToken(DEMO_TOKEN)
    const sent = recordRequests('mall/goods/detail')
    const { wrapper, context, close } = mountPage('addon/mall/pages/goods/detail', GoodsDetail, { query: { goods_id: '3' } })
    // The name alone could appear before the layout is complete, so the wait also asks for more
    // than three widgets.
    await waitFor(() => wrapper.find('.goods-basic__name').exists() && drawnWidgets(wrapper).length > 3, 5000)
    await settle()
    const first = drawnWidgets(wrapper)
    expect(first).toEqual(expect.arrayContaining(['goods-basic', 'goods-service', 'goods-bottom__space']))

    // the shop, the cart or the checkout opened above it, then back: the layout is read again
    for (let round = 0; round < 2; round++) {
      context.hide()
      context.show()
      // Counted after show(), so the wait ends only once a further detail request has been
      // recorded.
      const asked = sent.length
      await waitFor(() => sent.length > asked, 5000)
      await settle()
      expect(drawnWidgets(wrapper)).toEqual(first)
    }
    expect(wrapper.find('.goods-basic__name').text()).toBe('无线降噪耳机')
    close()
  })
})
