import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'

// The merchant cash-out receipt: the shop's payee confirms a transfer into their WeChat change.

/** The payee's side of a WeChat wallet transfer. */
export interface TransferPackage {
  package_info?: string
  extra?: { mch_id?: string; appid?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** A shop's cash-out: 1 under review, 2 approved, 3 transferred, 4 waiting for the payee. */
export interface MerchantCashOut {
  id: number | string
  apply_money?: number | string
  status?: number | string
  status_name?: string
  cash_out_no?: string
  service_money?: number | string
  create_time?: string
  audit_time?: string
  transfer_time?: string
  /** "4": the payee's WeChat change. */
  transfer_type?: number | string
  transfer_type_name?: string
  siteInfo?: { site_name?: string; [key: string]: unknown } | null
  transfer_no?: string
  remark?: string
  transfer?: TransferPackage | null
  [key: string]: unknown
}

/** The id of the cash-out a receipt code stands for. */
export function checkCashOutCode(code: string) {
  return requestClient.get<number | string>('shop/web/cash_out/transfer/check', { code })
}

export async function getMerchantCashOut(id: number | string) {
  return requestClient.get<MerchantCashOut>(`shop/web/cash_out/${idSegment(id)}`)
}

/** Starts the transfer of an approved cash-out into the payee's WeChat change. */
export async function transferMerchantCashOut(data: { id: number | string; open_id: string }) {
  return requestClient.post<TransferPackage>(`shop/web/cash_out/transfer/${idSegment(data.id)}`, data)
}
