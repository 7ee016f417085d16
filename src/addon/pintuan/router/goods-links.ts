import { openPage } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'

/** Opens the group-buying goods page of an activity; false when the id is none. */
export function openGroupGoods(pintuanId: unknown, extra: Record<string, unknown> = {}): boolean {
  const id = positiveId(pintuanId)
  if (id === null) return false
  openPage({ url: PINTUAN_GOODS_ROUTE, param: { pintuan_id: id, ...extra } })
  return true
}

/** Opens the mall goods page; false when the id is none. */
export function openMallGoods(goodsId: unknown): boolean {
  const id = positiveId(goodsId)
  if (id === null) return false
  openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: id } })
  return true
}
