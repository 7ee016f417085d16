// The group of a group-buy order as its two pages draw it, without app state.
import { int, record, records, text } from '@/utils/guards'
import type { PintuanGroup, PintuanGroupMember } from '../api/records'
import type { PintuanStateShare } from '../api/group-state'

export type GroupStatus = 'process' | 'success' | 'failed' | ''

export function groupStatus(group: PintuanGroup | null | undefined): GroupStatus {
  const status = group?.status
  return status === 'process' || status === 'success' || status === 'failed' ? status : ''
}

export const bannerImage = (status: GroupStatus) => (status === 'process' || status === 'success' ? 'addon/pintuan/bannerr_det_top.png' : 'addon/pintuan/bannerr_det_top_sb.png')

export function statusImage(status: GroupStatus): string {
  return status ? `addon/pintuan/${status}.png` : ''
}

/** The two lines of the status block; none for an unknown status. */
export function statusLines(group: PintuanGroup | null | undefined): { head: string; tail: string } | null {
  switch (groupStatus(group)) {
    case 'process':
      return { head: `再邀请 ${Math.max(0, int(group?.target_num) - int(group?.current_num))} 人即可拼团成功`, tail: '拼团剩余时间' }
    case 'success':
      return { head: `已有 ${int(group?.current_num)} 人参团`, tail: '拼团成功后，1-3天商家发货' }
    case 'failed':
      return { head: '拼团失败', tail: '已自动为您退款，预计3个工作日内到账' }
    default:
      return null
  }
}

export const isLeader = (m: { role?: unknown } | null | undefined) => m?.role === 'leader'
export const isViewer = (m: PintuanGroupMember | null | undefined, viewer: unknown) => text(viewer) !== '' && text(m?.member?.member_id) === text(viewer)

/** The badge under an avatar: the leader's first, then the viewer's own. */
export function memberBadge(m: PintuanGroupMember | null | undefined, viewer: unknown): string {
  if (isLeader(m)) return '团长'
  return isViewer(m, viewer) ? '我' : ''
}

export interface MemberSlot {
  key: string
  member: PintuanGroupMember | null
  status: 'member' | 'success' | 'inactive'
  more: boolean
}

/** The share page's circles: the members, one per missing member, and "..." past five. */
export function memberSlots(group: PintuanGroup | null | undefined): MemberSlot[] {
  const members = records<PintuanGroupMember>(group?.member_list)
  const size = Math.max(0, int(group?.target_num))
  const empty: MemberSlot['status'] = groupStatus(group) === 'success' ? 'success' : 'inactive'
  const slots: MemberSlot[] = members.map((member, i) => ({ key: `m${i}`, member, status: 'member', more: false }))
  for (let i = 0; i < size - members.length; i++) slots.push({ key: `e${i}`, member: null, status: empty, more: false })
  if (slots.length <= 5) return slots
  return [...slots.slice(0, 4), { key: 'more', member: null, status: 'inactive', more: true }]
}

/** The ring of a circle: the leader's, the viewer's own, other avatars, or the dashed empty one. */
export function slotRing(slot: MemberSlot, viewer: unknown): 'leader' | 'me' | 'plain' | 'dashed' {
  if (slot.status === 'inactive') return 'dashed'
  if (isLeader(slot.member)) return 'leader'
  return isViewer(slot.member, viewer) ? 'me' : 'plain'
}

/** The member that follows one in the list by id; after the last comes the first, and an unknown one is followed by the first. */
export function memberAfter(members: readonly PintuanGroupMember[], id: unknown): PintuanGroupMember | undefined {
  if (!members.length) return undefined
  const at = int(id) === 0 ? -1 : members.findIndex((m) => text(m.id) === text(id))
  return members[(at + 1) % members.length]
}

/** The strip's width in rpx for a number of avatars. */
export function stripWidth(count: number): number {
  if (count <= 0) return 0
  const extra = count >= 4 ? 110 : count === 3 ? 70 : count === 2 ? 40 : 10
  return Math.min(455, 88 * count + extra)
}

export interface ShareTexts {
  title: string
  desc: string
  url: string
}

/** The part of the share settings in use: the group's while it forms, the plain one otherwise. */
export function shareEntry(config: PintuanStateShare | null | undefined, status: GroupStatus): { title: string; desc: string } {
  const part = record(status === 'process' ? config?.group : config?.normal)
  return { title: text(part.title), desc: text(part.desc) }
}

/** The channel record of share settings, with no link or path of its own. */
export function shareParams(texts: ShareTexts, isStop?: boolean) {
  const entry = { title: texts.title, desc: texts.desc, url: texts.url, link: '', path: '' }
  return isStop ? { wechat: entry, weapp: { ...entry }, isStop: true } : { wechat: entry, weapp: { ...entry } }
}
