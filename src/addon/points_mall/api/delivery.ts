import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { isRecord, records, text, num } from '@/utils/guards'

export interface DeliveryTraceStep {
  remark: string
  datetime: string
}

/** The parcel the popup shows: empty until a reply has come. */
export interface DeliveryPackageDetail {
  sub_delivery_type?: string
  company?: { company_name: string }
  express_number?: string
  traces?: { success: number; list: DeliveryTraceStep[] }
  [key: string]: unknown
}

export interface DeliveryPackageQuery {
  trade_type: string
  code: string
  mobile: string
}

/** A reply's parcel, read field by field; null when it is no record. */
export function readPackageDetail(value: unknown): DeliveryPackageDetail | null {
  if (!isRecord(value)) return null
  const traces = isRecord(value.traces) ? value.traces : {}
  return {
    ...value,
    sub_delivery_type: text(value.sub_delivery_type),
    company: { company_name: isRecord(value.company) ? text(value.company.company_name) : '' },
    express_number: text(value.express_number),
    traces: {
      success: num(traces.success),
      list: records(traces.list).map((step) => ({ remark: text(step.remark), datetime: text(step.datetime) })),
    },
  }
}

export async function getDeliveryPackage(query: DeliveryPackageQuery) {
  return requestClient.get<unknown>(`delivery/delivery_package/${keySegment(query.trade_type)}`, query)
}
