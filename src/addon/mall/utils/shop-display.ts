import { mediaUrl } from '@/utils/common'

/** The shop fields that name and picture a shop. */
export interface ShopDisplayRecord {
  site_name?: string | null
  front_end_logo?: string | null
  icon?: string | null
  [key: string]: unknown
}

/** How a shop is named and pictured in cards and lists. */
export function shopDisplay() {
  const siteName = (shop: ShopDisplayRecord | null | undefined): string => String(shop?.site_name ?? '')

  /** The front-end logo, else the shop icon, as a full address; "" when it has neither. */
  const siteLogo = (shop: ShopDisplayRecord | null | undefined): string => {
    const path = shop?.front_end_logo || shop?.icon || ''
    return path ? mediaUrl(path) : ''
  }

  return { siteName, siteLogo }
}
