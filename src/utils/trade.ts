import { positiveId, safeKey } from './guards'

/** A trade as it goes into pay paths: a key and a positive whole id. */
export interface Trade {
  trade_type: string
  trade_id: number
}

/** The trade of a type and an id, or null when either is unfit for a path. */
export function toTrade(tradeType: unknown, tradeId: unknown): Trade | null {
  const type = safeKey(tradeType)
  const id = positiveId(tradeId)
  return type && id ? { trade_type: type, trade_id: id } : null
}
