import { ref } from 'vue'
import { ui } from '@/platform'
import { openPage, usePageScope } from '@/router/navigation'
import { useConfigStore } from '@/stores/config'
import { PathRefused } from '@/utils/path-id'
import { int, positiveId } from '@/utils/guards'
import { closeOrder, closeOrderGroup, finishOrder, getOrderGroupByOrder, type MallOrder, type OrderGroup } from '@/addon/mall/api/order'
import { readOrderGroup } from '@/addon/mall/api/order-read'
import { MALL_TRADE, orderDetailUrl } from '@/addon/mall/hooks/order-actions'

export const BAD_ORDER = '订单信息有误'

/** What the page around the actions holds: the pay popup, the two group popups, its list. */
export interface OrderActionHost {
  openPay(tradeType: string, tradeId: number | string, returnUrl: string): void
  openGroupPay(group: OrderGroup, order: MallOrder): void
  openGroupClose(group: OrderGroup): void
  /** Shows fresh statuses after a change. */
  reload(): void
}

/**
 * The actions of an order card: pay, close and confirm run one at a time;
 * a failed call leaves everything as it was (the request client has said why).
 * A reply that comes while another page covers this one opens no popup; the
 * fresh statuses are drawn when the page shows again.
 */
export function useOrderActions(host: OrderActionHost) {
  const page = usePageScope()
  const busy = ref(false)
  const reload = () => page.whenShown(host.reload)

  async function flight(order: MallOrder, run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    if (positiveId(order.order_id) === null) {
      ui.showToast({ title: BAD_ORDER, icon: 'none' })
      return
    }
    busy.value = true
    try {
      await run()
    } catch (reason) {
      if (reason instanceof PathRefused) page.toast(BAD_ORDER)
    } finally {
      busy.value = false
    }
  }

  const ask = async (content: string) =>
    (await page.showModal({ title: '提示', content, confirmColor: useConfigStore().themeColor['--primary-color'] })).confirm

  function pay(order: MallOrder): Promise<void> {
    return flight(order, async () => {
      const group = readOrderGroup((await page.guard(getOrderGroupByOrder(order.order_id))).data)
      const back = orderDetailUrl(order.order_id)
      page.ifOnTop(() => {
        if (group && !group.is_allow_pay && group.order_list.length) host.openGroupPay(group, order)
        else host.openPay(MALL_TRADE, group?.group_id ?? '', back)
      })
    })
  }

  function close(order: MallOrder): Promise<void> {
    return flight(order, async () => {
      if (!(await ask('您确定要关闭该订单吗？'))) return
      const group = readOrderGroup((await page.guard(closeOrder(order.order_id))).data)
      if (!group || group.is_allow_close) return reload()
      if (group.order_list.length) return void page.ifOnTop(() => host.openGroupClose(group))
      // refused alone, yet nothing else in its group: the group closes at once
      try {
        await page.guard(closeOrderGroup(group.group_id))
        reload()
      } catch {
        // ignored: the order stays as it is shown
      }
    })
  }

  function confirm(order: MallOrder): Promise<void> {
    return flight(order, async () => {
      if (!(await ask('您确定物品已收到吗？'))) return
      await page.guard(finishOrder(order.order_id))
      reload()
    })
  }

  function evaluate(order: MallOrder): void {
    const url = int(order.is_evaluate) === 1 ? '/addon/mall/pages/evaluate/order_evaluate_view' : '/addon/mall/pages/evaluate/order_evaluate'
    openPage({ url, param: { order_id: order.order_id } })
  }

  function invoice(order: MallOrder): void {
    openPage({ url: '/app/pages/invoice/invoice', param: { order_id: order.order_id, trade_type: MALL_TRADE } })
  }

  /** The group-buying order page of the order's group. */
  function viewGroup(order: MallOrder): void {
    openPage({ url: '/addon/pintuan/pages/order/detail', param: { order_id: order.order_id } })
  }

  return { busy, pay, close, confirm, evaluate, invoice, viewGroup }
}
