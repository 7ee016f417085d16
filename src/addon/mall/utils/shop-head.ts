import type { Shop } from '@/addon/mall/api/shop'
import type { DiyComponent } from '@/diy/types'

/** What the shop header draws of a shop. */
export interface ShopHead {
  siteId: number | string
  icon: string
  siteName: string
  typeName: string
  follow_number: number | string
  isFollow: number
  distance?: number | string
  background_h5?: string
}

export function buildShopHead(shop: Shop): ShopHead {
  return {
    siteId: shop.site_id,
    icon: shop.front_end_logo || shop.icon || '',
    siteName: String(shop.site_name ?? ''),
    typeName: Number(shop.is_self) === 1 ? '自营店铺' : '直营店铺',
    follow_number: shop.follow_number ?? 0,
    isFollow: Number(shop.member_info?.is_follow) === 1 ? 1 : 0,
    distance: shop.distance,
    background_h5: shop.background_h5 ?? '',
  }
}

export const SAMPLE_SHOP_HEAD: ShopHead = {
  siteId: 0,
  icon: '',
  siteName: '店铺名称',
  typeName: '直营店铺',
  follow_number: 0,
  isFollow: 0,
}

/**
 * Whether the fixed bar takes `fixedBgColor` as its background: the whole
 * part of the colour's last comma-separated figure is its opacity, so any
 * opacity below 1 counts as see-through; a colour without commas is opaque.
 */
export function usesFixedColor(fixedBgColor: unknown): boolean {
  if (typeof fixedBgColor !== 'string' || !fixedBgColor) return false
  if (!fixedBgColor.includes(',')) return true
  const last = fixedBgColor.split(',').pop() ?? ''
  const opacity = parseInt(last.replace(/[^\d.-]/g, ''), 10)
  return Number.isFinite(opacity) && opacity !== 0
}

/** The fade from the slide into the page colour; empty when there is none to draw. */
export function fadeGradient(bgGradient: unknown, pageStartBgColor: unknown): string {
  if (Number(bgGradient) !== 1) return ''
  const color = typeof pageStartBgColor === 'string' && pageStartBgColor ? pageStartBgColor : 'rgba(255,255,255,1)'
  const inner = /\(([^)]*)\)/.exec(color)
  if (!inner) return ''
  const [r, g, b] = inner[1].split(',').map((part) => Number.parseFloat(part))
  if (![r, g, b].every((n) => Number.isFinite(n))) return ''
  const rgba = (a: number) => `rgba(${r}, ${g}, ${b}, ${a})`
  return `linear-gradient(to bottom, ${rgba(0)} 65%, ${rgba(0.6)} 70%, ${rgba(0.85)} 80%, ${rgba(0.95)} 90%, ${rgba(1)} 100%)`
}

/** Top margin (rpx) of the tab content: pulled up to the next widget's margin when the background fades. */
export function tabContentMargin(bgGradient: unknown, overallData: DiyComponent[] | undefined, index: number | undefined): number | null {
  if (Number(bgGradient) !== 1 || index === undefined || !Array.isArray(overallData)) return null
  const next = overallData[index + 1]
  if (!next) return null
  return 2 * (Number(next.margin?.top) || 0) - 20
}

/** Whether a scroll state pins the header (-1 or none means it scrolls with the page). */
export const isPinned = (scrollBool: number | undefined) => scrollBool !== undefined && scrollBool !== null && scrollBool !== -1
