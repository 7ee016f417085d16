// Readings of the group progress widgets: the turning window's pages and
// height, the avatars of an entry, and the remaining time of each group with
// one parse per expiry text.
import { isRecord, list, num, records, text } from '@/utils/guards'
import type { PintuanGroup, PintuanGroupMember } from '@/addon/pintuan/api/records'
import { endTimeMs, remainingMs } from './countdown'

export const PAGE_SIZE = 3

export interface WindowEntry {
  key: string
  group: PintuanGroup
  /** Added only to fill the last page: never the group it copies. */
  filler: boolean
}

/** The list cut into pages of three; a short last page is filled from the front of the list. */
export function windowPages(groups: readonly PintuanGroup[]): WindowEntry[][] {
  if (!groups.length) return []
  const entry = (group: PintuanGroup, at: number): WindowEntry => ({ key: `group-${at}-${text(group.id)}`, group, filler: false })
  if (groups.length <= PAGE_SIZE) return [groups.map(entry)]
  const pages: WindowEntry[][] = []
  for (let start = 0; start < groups.length; start += PAGE_SIZE) {
    const page = groups.slice(start, start + PAGE_SIZE).map((g, i) => entry(g, start + i))
    for (let i = page.length; i < PAGE_SIZE; i++) {
      page.push({ key: `supplement-${start}-${i}`, group: groups[(i + start) % groups.length], filler: true })
    }
    pages.push(page)
  }
  return pages
}

/** The window fits one entry, two, or three (rpx). */
export function windowHeight(count: number): number {
  if (count <= 1) return 110
  return count === 2 ? 210 : 310
}

export type AvatarSlot = { kind: 'member'; member: PintuanGroupMember } | { kind: 'more' } | { kind: 'ask' } | { kind: 'default' }

const membersOf = (group: PintuanGroup) => records<PintuanGroupMember>(list(group.member_list))

/** Activity entry: the first two members, a question mark third from three members on. */
export function activityAvatars(group: PintuanGroup): AvatarSlot[] {
  const members = membersOf(group)
  const slots: AvatarSlot[] = members.slice(0, 2).map((member) => ({ kind: 'member', member }))
  if (members.length >= 3) slots.push({ kind: 'ask' })
  return slots
}

const MAX_MORE = 2

/** Standard entry: up to three members all; else two and a "more" mark per member after the fourth, at most two. */
export function standardAvatars(group: PintuanGroup): AvatarSlot[] {
  const members = membersOf(group)
  if (!members.length) return [{ kind: 'default' }]
  if (members.length <= 3) return members.map((member) => ({ kind: 'member', member }))
  const more = Math.min(MAX_MORE, members.length - 4)
  return [...members.slice(0, 2).map((member): AvatarSlot => ({ kind: 'member', member })), ...Array.from({ length: more }, (): AvatarSlot => ({ kind: 'more' }))]
}

/** The count of a list reply: `total` of its data, 0 when none. */
export const groupTotal = (data: unknown): number => (isRecord(data) ? num(data.total) : 0)

/**
 * Ms left of a group at a moment; each expiry text is parsed once and kept,
 * a text that is no date too (it counts as no time left).
 */
export function expiryReader() {
  const cache = new Map<string, number | null>()
  function left(expire: unknown, now: number): number {
    if (expire === undefined || expire === null || expire === '') return 0
    const key = typeof expire === 'string' ? expire : `\u0000${String(expire)}`
    if (!cache.has(key)) cache.set(key, typeof expire === 'string' && expire.trim() ? endTimeMs(expire) : null)
    return remainingMs(cache.get(key) ?? null, now)
  }
  return { left, clear: () => cache.clear(), size: () => cache.size }
}
