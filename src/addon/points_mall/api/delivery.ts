/*
 * Requests a delivery package, with the trade type in the path and the whole query sent along too.
 */
import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'

export interface DeliveryPackageQuery {
  trade_type: string
  code: string
  mobile: string
}

export async function getDeliveryPackage(query: DeliveryPackageQuery) {
  return requestClient.get<unknown>(`delivery/delivery_package/${keySegment(query.trade_type)}`, query)
}
