import { ref } from 'vue'
import { ui } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { positiveId } from '@/utils/guards'
import { closePointsOrder, finishPointsOrder, type PointsOrder } from '@/addon/points_mall/api/order'
import { pointsOrderDetailUrl } from '@/addon/points_mall/utils/points-order'

export interface PointsOrderHost {
  openPay(tradeType: string, tradeId: number | string, returnUrl: string): void
  /** Shows the order's new state after a close or a receipt. */
  reload(): void
}

/**
 * Pay, close and confirm receipt of a points order, one at a time; a failed
 * call leaves the page as it is (the request client has said why).
 */
export function usePointsOrderActions(host: PointsOrderHost) {
  const busy = ref(false)

  const ask = async (content: string) =>
    (await ui.showModal({ title: '提示', content, confirmColor: useConfigStore().themeColor['--primary-color'] })).confirm

  async function change(order: PointsOrder, question: string, send: (id: number) => Promise<unknown>): Promise<void> {
    const id = positiveId(order.order_id)
    if (busy.value || id === null) return
    busy.value = true
    try {
      if (!(await ask(question))) return
      await send(id)
      host.reload()
    } catch {
      // not reloaded: the order stays as shown
    } finally {
      busy.value = false
    }
  }

  function pay(order: PointsOrder): void {
    const id = positiveId(order.order_id)
    if (id !== null) host.openPay(order.order_type, id, pointsOrderDetailUrl(id))
  }

  const close = (order: PointsOrder) => change(order, '您确定要关闭该订单吗？', closePointsOrder)
  const finish = (order: PointsOrder) => change(order, '您确定物品已收到吗？', finishPointsOrder)

  return { busy, pay, close, finish }
}
