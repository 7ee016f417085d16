/*
 * Keeps login switches, theme variables and shop settings in one Pinia store. The switches start
 * at zero, and the start-up init in system.ts spreads the server's reply over them, so keys the
 * reply omits keep these values.
 */
import { defineStore } from 'pinia'
import type { LoginConfig } from '@/app/api/system'
import { rpx } from '@/utils/common'

export type { LoginConfig }

export type ShopTabbar = 'shop_index' | 'shop_goods_category' | 'shop_goods_list' | 'shop_coupon_list'

/**
 * Each rpx call runs once, as the module loads, so these lengths stay fixed afterwards.
 */
const defaultTheme: Record<string, string> = {
  '--primary-color': '#D4161B',
  '--primary-color-dark': '#C2410C',
  '--primary-color-light': '#FFEAEA',
  '--primary-color-light2': '#FFF7F7',
  '--page-bg-color': '#F6F6F6',
  '--text-color-light9': '#6B6B6B',
  '--text-color-light6': '#666666',
  '--price-text-color': '#D4161B',
  '--top-m': rpx(20),
  '--sidebar-m': rpx(20),
  '--rounded-big': rpx(16),
  '--rounded-mid': rpx(12),
  '--rounded-small': rpx(8),
  '--goods-rounded-big': rpx(16),
}

export const useConfigStore = defineStore('config', {
  // Spreading defaultTheme gives the state its own object, so theme edits leave the defaults
  // intact.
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
      // The values are plain strings, so a shallow copy is enough to keep a caller's changes out
      // of the store.
      return { ...this.themeColor }
    },
  },
})

/** The theme as an inline style record (its lengths are real CSS lengths already). */
export function themeStyle(theme: Record<string, string>): Record<string, string> {
  return { ...theme }
}
