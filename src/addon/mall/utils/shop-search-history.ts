import { storage } from '@/platform'

/** Storage key of a shop's search history ("" shop id: the key with nothing after it). */
export const historyKey = (siteId: string) => `shopSearchHistory_${siteId}`

/** The stored keywords, oldest first; anything else stored there reads as none. */
export function readHistory(siteId: string): string[] {
  const stored = storage.getStorageSync<unknown>(historyKey(siteId))
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

export function writeHistory(siteId: string, list: string[]): void {
  storage.setStorageSync(historyKey(siteId), list)
}

/** The list with the keyword moved to (or added at) the newest place, once. */
export function withKeyword(list: string[], keyword: string): string[] {
  return [...list.filter((entry) => entry.trim() !== keyword), keyword]
}
