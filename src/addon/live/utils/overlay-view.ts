// What the overlay works out from a snapshot before it draws: prices, the
// selected category, the buy route, safe avatar addresses and the flight of
// one heart. Pure, so each rule is tested on its own.
import type { RouteUrl } from '@/pages'
import { text } from '@/utils/guards'
import { formatMoney, parseCents } from '@/utils/money'
import type { LiveExplainGoods, LiveGoodsItem } from '../api/live'

export const MAX_HEARTS = 12
export const HEART_EMOJIS = ['❤️', '💖', '💗', '💓', '💕'] as const
/** Delays of the three hearts of one like, in ms. */
export const HEART_DELAYS = [0, 90, 180] as const
export const HEART_RISE = { duration: 200, timingFunction: 'ease-out' } as const
export const HEART_FLIGHT = { duration: 1500, timingFunction: 'ease-in-out' } as const

export interface LiveHeart {
  id: number
  emoji: string
  /** Whole px followed by "px". */
  size: string
  style: { right: string; opacity: number; transform: string }
}

/** A heart's start and the end of its flight. */
export interface HeartFlight {
  heart: LiveHeart
  /** Styles at the end of the flight. */
  flightEnd: { opacity: number; transform: string }
}

const between = (random: () => number, low: number, count: number) => low + Math.floor(random() * count)

/** Draws one heart: offset 10-59 px, drift -40-39 px, scale 0.90-1.40, turn -25-24 deg, one emoji, size 28-41 px. */
export function drawHeart(id: number, emojis: readonly string[], random: () => number = Math.random): HeartFlight {
  const right = between(random, 10, 50)
  const drift = between(random, -40, 80)
  const scale = (0.9 + random() * 0.5).toFixed(2)
  const rotate = between(random, -25, 50)
  const emoji = emojis[Math.min(emojis.length - 1, Math.floor(random() * emojis.length))] ?? HEART_EMOJIS[0]
  const size = between(random, 28, 14)
  return {
    heart: { id, emoji, size: `${size}px`, style: { right: `${right}px`, opacity: 0, transform: 'translateY(0px) scale(0.3)' } },
    flightEnd: { opacity: 0, transform: `translateX(${drift}px) translateY(-180px) rotate(${rotate}deg) scale(${scale})` },
  }
}

/** The rise at the start of every flight. */
export const HEART_RISE_END = { opacity: 1, transform: 'translateY(-16px) scale(1)' } as const

/** Adds a heart and drops the oldest beyond the limit. */
export function withHeart(hearts: LiveHeart[], heart: LiveHeart): LiveHeart[] {
  const next = [...hearts, heart]
  return next.length > MAX_HEARTS ? next.slice(next.length - MAX_HEARTS) : next
}

const hasAmount = (value: unknown) => {
  const cents = parseCents(value)
  return cents !== null && cents !== 0
}

/** Price text of the explained goods: the explanation's price, else the goods' own. */
export function explainPrice(explain: LiveExplainGoods): string {
  const price = hasAmount(explain.price) ? explain.price : explain.goods?.price
  return formatMoney(price)
}

/** Sale price, and the list price when there is one worth showing. */
export function goodsPrices(item: LiveGoodsItem): { sale: string; list: string } {
  const sku = item.goodsSku
  if (!sku) return { sale: '', list: '' }
  return { sale: sku.sale_price === undefined ? '' : formatMoney(sku.sale_price), list: hasAmount(sku.price) ? formatMoney(sku.price) : '' }
}

/** Category ids match by value, a number and its text alike. */
export const sameCategory = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** The goods page of a room's goods, both ids percent-encoded; null without a goods id. */
export function buyUrl(roomId: unknown, goodsId: unknown): RouteUrl | null {
  const goods = text(goodsId).trim()
  if (!goods) return null
  return `/addon/mall/pages/goods/detail?type=live&source_id=${encodeURIComponent(text(roomId))}&goods_id=${encodeURIComponent(goods)}`
}

/** An avatar address as it came, only when it is http(s); anything else draws the placeholder. */
export function avatarAddress(value: unknown): string {
  const address = text(value).trim()
  if (!address) return ''
  try {
    const parsed = new URL(address)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

/** A cheap identity of the chat list: a new line changes it even at the line cap. */
export function chatKey(lines: readonly unknown[]): string {
  return JSON.stringify(lines)
}
