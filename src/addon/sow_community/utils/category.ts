import { records, text } from '@/utils/guards'
import type { CommunityCategory, Id } from '../api/records'

/** "全部" first: its empty id asks for every category. */
export const ALL_CATEGORIES: CommunityCategory = { category_name: '全部', category_id: '' }

export function categoryTabs(rows: unknown): CommunityCategory[] {
  return [{ ...ALL_CATEGORIES }, ...records<CommunityCategory>(rows)]
}

/** Ids compare by value, so the empty id of "全部" matches the starting 0. */
export function sameCategory(a: Id | '' | undefined, b: Id | '' | undefined): boolean {
  const left = text(a).trim()
  const right = text(b).trim()
  if (left === right) return true
  const numeric = (value: string) => value === '' || /^-?\d+(\.\d+)?$/.test(value)
  return numeric(left) && numeric(right) && Number(left) === Number(right)
}
