// Figures and rows of the group-buying home widgets, without app state.
import { int, isRecord, text } from '@/utils/guards'
import { moneyValue, NO_MONEY, parseCents } from '@/utils/money'
import { roundHalfUp } from '@/utils/round'
import { pad2, type CountdownParts } from './countdown'
import type { PintuanActivity } from '../api/home'

export type ComponentsQuery = { num: number | ''; pintuan_ids: Array<number | string> | string | '' }

/** The widgets' request data by source: "all" sends the count, "custom" the chosen ids, any other neither. */
export function componentsQuery(source: unknown, num: unknown, ids: unknown): ComponentsQuery {
  const picked = Array.isArray(ids) ? ids.filter((id): id is number | string => typeof id === 'number' || typeof id === 'string') : typeof ids === 'string' ? ids : ''
  return {
    num: source === 'all' ? Math.max(0, int(num)) : '',
    pintuan_ids: source === 'custom' ? picked : '',
  }
}

/** The group price and the original in cents, or null while there is no saving to show. */
function withSaving(show: unknown, original: unknown): { show: number; original: number } | null {
  const s = parseCents(show)
  const o = parseCents(original)
  if (s === null || o === null || o <= 0 || o - s <= 0) return null
  return { show: s, original: o }
}

const plain = (n: number) => String(n)

/** The strip's discount: the ratio rounded to two decimals first ("4" for 200 of 500); null when hidden. */
export function hotDiscount(show: unknown, original: unknown): string | null {
  const p = withSaving(show, original)
  if (!p) return null
  return plain(roundHalfUp(roundHalfUp(p.show / p.original, 2) * 10, 1))
}

/** The discount of the card styles, rounded once to one decimal; null when hidden. */
export function limitDiscount(show: unknown, original: unknown): string | null {
  const p = withSaving(show, original)
  return p ? plain(roundHalfUp((p.show * 10) / p.original, 1)) : null
}

/** What the group price saves, as a plain number ("300", "12.5"); null when hidden. */
export function amountSaved(show: unknown, original: unknown): string | null {
  const p = withSaving(show, original)
  return p ? plain((p.original - p.show) / 100) : null
}

/** A price as a plain number: 200.00 is "200", 19.90 is "19.9". */
export function plainPrice(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '') return '0'
  const value = moneyValue(amount)
  return value === null ? NO_MONEY : plain(value)
}

/** A countdown of a home card: whole days counted into the hours ("26:03:04"). */
export function cardClock(parts: CountdownParts): string {
  return `${pad2(parts.days * 24 + parts.hours)}:${pad2(parts.minutes)}:${pad2(parts.seconds)}`
}

export type CardTap = 'group' | 'goods' | 'none'

/** What a card of the joinable-groups widget shows and does. */
export interface ImmediatelyCard {
  status: string
  /** "live": counts down; "zero": stands at 00:00:00; "none": an empty line of the same height. */
  clock: 'live' | 'zero' | 'none'
  button: string
  /** The grey "拼团结束" button. */
  over: boolean
  tap: CardTap
}

const waitText = (status: unknown, wait: string) => (status === 'wait' ? wait : '')

/** The row of a card by its activity, the time its group has left and the configured button text. */
export function immediatelyCard(activity: PintuanActivity, leftMs: number, buttonText: string): ImmediatelyCard {
  const group = isRecord(activity.process_group) && Object.keys(activity.process_group).length ? activity.process_group : null
  const status = text(activity.status)
  if (group && leftMs <= 0) {
    return { status: status === 'process' ? '已结束' : waitText(status, '未开始'), clock: 'zero', button: '拼团结束', over: true, tap: 'none' }
  }
  if (group && status === 'process') {
    const mine = int(activity.is_me) === 1 || int(activity.is_join) === 1
    const short = int(activity.target_num) - int(group.current_num)
    return { status: '即将结束', clock: 'live', button: mine ? '查看' : short === 1 ? buttonText : '参与拼团', over: false, tap: 'group' }
  }
  if (group) return { status: waitText(status, '未开始'), clock: 'live', button: waitText(status, '原价购买'), over: false, tap: 'goods' }
  if (status === 'process') return { status: '进行中', clock: 'none', button: '我要开团', over: false, tap: 'goods' }
  return { status: waitText(status, '未开始'), clock: 'none', button: waitText(status, '原价购买'), over: false, tap: 'goods' }
}

/** Ms a card's group had left when the list came: its `diff_seconds`, 0 when missing. */
export function groupTimeLeft(activity: PintuanActivity): number {
  const group = isRecord(activity.process_group) ? activity.process_group : null
  return Math.max(0, int(group?.diff_seconds)) * 1000
}

/** "已拼" count: the server's figure, "0" when missing. */
export function successCount(value: unknown): string {
  return int(value) > 0 ? String(int(value)) : '0'
}
