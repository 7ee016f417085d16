/*
 * Turns a widget's saved settings into the parameters of a shop list request, with an empty string
 * for each filter its source does not use.
 */
import { isOn, part } from '@/diy/group/settings'
import type { ShopComponentQuery } from '@/addon/mall/api/shop-list'

type Settings = Record<string, unknown>

/** The query of the shop set widget. */
export function shopSetQuery(settings: Settings, position: ShopComponentQuery['position']): ShopComponentQuery {
  // With source 'custom', num goes out empty even when set; any third source empties both.
  const source = settings.source
  return {
    num: source === 'all' ? ((settings.num as number | string | undefined) ?? '') : '',
    site_ids: source === 'custom' ? ((settings.site_ids as ShopComponentQuery['site_ids'] | undefined) ?? '') : '',
    position,
    order: String(part(settings, 'distance').sort ?? ''),
    is_location: isOn(part(settings, 'position').control) ? 1 : 0,
    is_local_delivery: isOn(part(settings, 'localDelivery').control) ? 1 : 0,
  }
}
