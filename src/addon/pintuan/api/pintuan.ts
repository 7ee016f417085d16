import { ui } from '@/platform'
import { requestClient, type Reply } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import { positiveId, safeKey, text } from '@/utils/guards'
import type { PintuanBuyer, PintuanConfig, PintuanGroup, PintuanGroupCheck, PintuanInfo, PintuanJoinType } from './records'

type Id = number | string

/** A refused path id never reaches the server: the call rejects as a failed reply would. */
function badId(): Promise<never> {
  const reply: Reply<null> = { code: 0, msg: '参数错误', data: null }
  ui.showToast({ title: reply.msg, icon: 'none' })
  return Promise.reject(reply)
}

/** Activities for the home widgets. */
export function getPintuanComponents(query: { num?: number | ''; pintuan_ids?: Id[] | string; has_join?: 1 }) {
  return requestClient.get<unknown>('pintuan/components', query)
}

/** How many groups have formed, with some members. */
export function getPintuanComponentsTotal() {
  return requestClient.get<unknown>('pintuan/components/total')
}

/** One page of the activity list. */
export function getPintuanPages(query: { page: number; limit: number; [key: string]: unknown }) {
  return requestClient.get<unknown>('pintuan/pages', query)
}

type DetailQuery = { pintuan_id: Id; group_id: Id }

const earlyDetail = earlyCall('pintuan/detail', (query: DetailQuery) =>
  requestClient.get<{ pintuan_info?: PintuanInfo; [key: string]: unknown } | unknown[]>('pintuan/detail', query),
)

/** The activity with its goods and layout; an empty list when there is no such activity. The page's first ask takes a reply asked for ahead of it. */
export function getPintuanDetail(query: DetailQuery) {
  return earlyDetail.take(query)
}

/** Asks for an activity before its goods page is there. */
export function prefetchPintuanDetail(query: DetailQuery) {
  return earlyDetail.ahead(query)
}

/** The activity and group a goods page's address names (also by their short names). */
export function pintuanDetailQuery(q: Record<string, unknown>): { pintuan_id: string; group_id: string } {
  return { pintuan_id: text(q.pintuan_id) || text(q.ptid), group_id: text(q.group_id) || text(q.gid) }
}

/** The activity's group that is forming now. */
export function getPintuanGroupProcess(query: { pintuan_id: Id }) {
  return requestClient.get<PintuanGroup | unknown>('pintuan/group/process', query)
}

const earlyGroupList = earlyCall('pintuan/group/list', (query: { pintuan_id: Id }) => {
  const id = positiveId(query.pintuan_id)
  if (id === null) return badId()
  return requestClient.get<unknown>(`pintuan/group/list/${encodeURIComponent(String(id))}`, { pintuan_id: query.pintuan_id })
})

/** The activity's groups; read the list with readGroupList. The first ask takes a reply asked for ahead of it. */
export function getPintuanGroupList(query: { pintuan_id: Id }) {
  return earlyGroupList.take(query)
}

/** Asks for the activity's groups before the widget that shows them is drawn; a refused id asks for nothing. */
export function prefetchPintuanGroupList(query: { pintuan_id: Id }): void {
  if (positiveId(query.pintuan_id) !== null) void earlyGroupList.ahead(query).catch(() => undefined)
}

/** Whether the member may open or join; a refusal is a successful reply with its text in `error`. */
export function checkPintuanGroup(data: { pintuan_id: Id; group_id?: Id; join_type: PintuanJoinType | string }) {
  return requestClient.post<PintuanGroupCheck>('pintuan/group/check', data)
}

export function getPintuanConfig() {
  return requestClient.get<PintuanConfig>('pintuan/config')
}

/** Recent buyers of an activity. */
export function getPintuanBuyers(query: { pintuan_id: Id; limit: number; is_unique?: 0 | 1 }) {
  return requestClient.get<{ data?: PintuanBuyer[] } | PintuanBuyer[]>('pintuan/buyer', query)
}

/** The group of the member's order, by order number. */
export function getPintuanMyGroup(orderNo: Id) {
  const key = safeKey(String(orderNo))
  if (key === null) return badId()
  return requestClient.get<unknown>(`pintuan/group/my_list/${encodeURIComponent(key)}`)
}

/** A group order with its group; an empty list when there is no such order. */
export function getPintuanOrderDetail(orderId: Id) {
  const id = positiveId(orderId)
  if (id === null) return badId()
  return requestClient.get<unknown>(`pintuan/order/detail/${encodeURIComponent(String(id))}`)
}
