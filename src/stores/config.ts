import { defineStore } from 'pinia'
import type { LoginConfig } from '@/app/api/system'

export type { LoginConfig }

export type ShopTabbar = 'shop_index' | 'shop_goods_category' | 'shop_goods_list' | 'shop_coupon_list'

const defaultTheme: Record<string, string> = {
  '--primary-color': '#D4161B',
  '--primary-color-dark': '#C2410C',
  '--primary-color-light': '#FFEAEA',
  '--primary-color-light2': '#FFF7F7',
  '--page-bg-color': '#F6F6F6',
  '--text-color-light9': '#6B6B6B',
  '--text-color-light6': '#666666',
  '--price-text-color': '#D4161B',
  '--top-m': '20rpx',
  '--sidebar-m': '20rpx',
  '--rounded-big': '16rpx',
  '--rounded-mid': '12rpx',
  '--rounded-small': '8rpx',
  '--goods-rounded-big': '16rpx',
}

export const useConfigStore = defineStore('config', {
  state: () => ({
    login: {
      is_username: 0,
      is_mobile: 0,
      is_auth_register: 0,
      is_bind_mobile: 0,
      captcha_type: '',
      agreement_show: 0,
    } as LoginConfig,
    themeColor: { ...defaultTheme } as Record<string, string>,
    shop_source: 'home',
    shop_tabbar: 'shop_index' as ShopTabbar,
    addon: '',
  }),
  actions: {
    getThemeColor(): Record<string, string> {
      return { ...this.themeColor }
    },
  },
})

/** The theme as an inline style record with rpx lengths made real. */
export function themeStyle(theme: Record<string, string>): Record<string, string> {
  const style: Record<string, string> = {}
  for (const [name, value] of Object.entries(theme)) {
    style[name] = value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
  }
  return style
}
