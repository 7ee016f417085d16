/*
 * Wraps the shop application endpoints under `shop/web/shop_apply`, from looking up form choices
 * to submitting, editing and listing applications. Reads pass the reply type to the request client
 * as a type argument, which checks nothing at run time, so callers get whatever shape the server
 * sent. The two writes take the same payload and ask the client for a success message. No state is
 * kept here between calls.
 */
import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import type { PagedData } from './shop'

/** A settle-in application as the server keeps it (licences joined by ","). */
export interface ShopApplyRecord {
  apply_id: number | string
  site_name: string
  user_name: string
  user_mobile: string
  /**
   * Optional here but required in the payload, like the other form-only fields, so a fetched
   * record needs these filled in before it can be sent back.
   */
  mobile_code?: string
  mobile_key?: string
  category_id: number | string
  category_name: string
  group_id: number | string
  group_name: string
  business_license: string
  agree?: boolean
  refuse_reason?: string
  uid?: number
  /** -1 refused, 1 pending review, 2 approved. */
  status?: number | string
  status_name?: string
  account?: string
  create_time?: string
  [key: string]: unknown
}

/** What the settle-in form sends: every field of the form, licences as one text. */
export interface ShopApplyPayload {
  apply_id: number | string
  site_name: string
  user_name: string
  user_mobile: string
  mobile_code: string
  mobile_key: string
  category_id: number | string
  category_name: string
  group_id: number | string
  group_name: string
  business_license: string
  agree: boolean
  refuse_reason: string
  uid: number
}

export interface ShopApplyCategory {
  category_id: number | string
  category_name: string
  [key: string]: unknown
}

export interface ShopApplyGroup {
  group_id: number | string
  group_name: string
  [key: string]: unknown
}

export interface StatusTab {
  label: string
  value: number | string
}

export interface ShopApplyListQuery {
  page: number
  limit: number
  status: number | string
}


/** Truthy data: the member is not to fill in the form now. */
export function checkShopApply() {
  return requestClient.get<unknown>('shop/web/shop_apply/check')
}

/**
 * Being async, this turns anything `idSegment` throws into a rejected promise, so callers handle a
 * bad id like a failed request.
 */
export async function getShopApply(applyId: number | string) {
  return requestClient.get<ShopApplyRecord>(`shop/web/shop_apply/${idSegment(applyId)}`)
}

export function getShopApplyCategories() {
  return requestClient.get<ShopApplyCategory[]>('shop/web/shop_apply/shop_category')
}

export function getShopApplyGroups() {
  return requestClient.get<ShopApplyGroup[]>('shop/web/shop_apply/site_group')
}

export function applyShop(data: ShopApplyPayload) {
  return requestClient.post('shop/web/shop_apply', data, { showSuccessMessage: true })
}

/**
 * The id in the path comes from the payload itself, so `apply_id` must already name the
 * application being edited; the body carries it too.
 */
export async function editShopApply(data: ShopApplyPayload) {
  return requestClient.put(`shop/web/shop_apply/${idSegment(data.apply_id)}`, data, { showSuccessMessage: true })
}

export function getShopApplyList(query: ShopApplyListQuery) {
  return requestClient.get<PagedData<ShopApplyRecord>>('shop/web/shop_apply', query)
}

export function getShopApplyStatusList() {
  return requestClient.get<StatusTab[]>('shop/web/shop_apply/status')
}
