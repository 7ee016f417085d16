import { requestClient } from '@/utils/request'
import type { DeliveryStore } from '@/addon/mall/types/order'

/** The member's pick-up stores. */
export function getDeliveryStoreList() {
  return requestClient.get<DeliveryStore[]>('delivery/delivery_store/list')
}
