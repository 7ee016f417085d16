import { computed } from 'vue'
import { onShow } from '@/platform'
import { useConfigStore, type ShopTabbar } from '@/stores/config'

export interface SiteTabbarItem {
  text: string
  value: ShopTabbar
  icon: string
}

export const SITE_TABBAR_ITEMS: SiteTabbarItem[] = [
  { text: '店铺首页', value: 'shop_index', icon: 'shop-o' },
  { text: '商品分类', value: 'shop_goods_category', icon: 'apps-o' },
  { text: '全部商品', value: 'shop_goods_list', icon: 'goods-collect-o' },
  { text: '优惠券', value: 'shop_coupon_list', icon: 'coupon-o' },
]

/**
 * A shop's bottom bar switches the shop header's view through shop_tabbar.
 * A shop home page loaded anew starts on the shop's home; shown again on top
 * it takes back the tab it had, which another shop page may have changed.
 */
export function useSiteTabbar() {
  const config = useConfigStore()
  let own: ShopTabbar = 'shop_index'
  config.shop_tabbar = own
  onShow(() => {
    config.shop_tabbar = own
  })
  const active = computed(() => SITE_TABBAR_ITEMS.findIndex((item) => item.value === config.shop_tabbar))
  const select = (value: ShopTabbar) => {
    own = value
    config.shop_tabbar = value
  }
  return { items: SITE_TABBAR_ITEMS, active, select }
}
