import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { getShopInfo } from '@/addon/mall/api/shop'
import { part, widgetSettings } from '@/addon/mall/hooks/diy-style'
import { SAMPLE_SHOP_HEAD, buildShopHead, type ShopHead } from '@/addon/mall/utils/shop-head'
import { saveScrollThreshold } from '@/diy/group/page-state'
import { useShopFollow } from './useShopFollow'
import { usePageActive, usePageTimers } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'
import type { DiyComponent } from '@/diy/types'

export type ShopTabKind = '' | 'shop_index' | 'shop_goods_category' | 'shop_goods_list' | 'shop_coupon_list'
const TAB_KINDS: ShopTabKind[] = ['shop_goods_category', 'shop_goods_list', 'shop_coupon_list']

/** The shop home header: its shop, follow flag, view and tab kind. */
export function useShopInfo(component: Ref<DiyComponent>, index: Ref<number | undefined>, searchBox: Ref<HTMLElement | null>) {
  const diy = useDiyStore()
  const config = useConfigStore()
  const system = useSystemStore()
  const timers = usePageTimers()
  const pageActive = usePageActive()
  const { toggle, busy } = useShopFollow()

  const preview = computed(() => diy.mode === 'decorate')
  const settings = computed(() => widgetSettings(diy, component.value, index.value))
  const view = ref<'home' | 'shop_tab'>('home')
  const tabKind = ref<ShopTabKind>('')
  const head = ref<Partial<ShopHead>>({})
  const followFlag = ref(0)
  /** True while the shop is being asked for: the widget holds the shop line's room. */
  const loadingShop = ref(false)
  const current = ref(0)
  /** Height of the search bar in px; null for the overlaid style, which keeps no place. */
  const searchHeight = ref<number | null>(null)

  // the header pins after 20 px of scrolling
  saveScrollThreshold('MallShopInfo', 20)

  function enterHome() {
    view.value = 'home'
    diy.topFixedStatus = 'home'
    config.shop_source = 'home'
  }

  async function loadShop() {
    if (!diy.siteId || String(diy.siteId) === '0') return
    loadingShop.value = true
    try {
      const reply = await getShopInfo(diy.siteId, { position: system.diyAddressInfo })
      if (reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data)) {
        head.value = buildShopHead(reply.data)
        followFlag.value = head.value.isFollow ?? 0
      }
    } catch {
      // the shop line stays undrawn; search bar and slides still work
    } finally {
      loadingShop.value = false
    }
  }

  function measure() {
    void nextTick(() =>
      timers.setTimeout(() => {
        if (part(settings.value, 'swiper').swiperStyle === 'style-3') searchHeight.value = null
        else searchHeight.value = searchBox.value?.getBoundingClientRect().height || 0
      }, 0),
    )
  }

  function start() {
    measure()
    enterHome()
    if (preview.value) {
      head.value = { ...SAMPLE_SHOP_HEAD }
      followFlag.value = 0
    } else {
      void loadShop()
    }
  }

  onMounted(start)

  // the preview restarts when the editor replaces this widget's entry
  watch(
    () => (index.value === undefined ? undefined : diy.value[index.value]),
    (entry, before) => {
      if (preview.value && entry && entry !== before && entry.componentName === 'MallShopInfo') start()
    },
  )

  // only changes count: the value found at creation is not applied, nor one
  // made by another shop page while this one is covered
  watch(
    () => config.shop_tabbar,
    (value) => {
      if (!value || !pageActive.value) return
      view.value = 'shop_tab'
      if (value === 'shop_index') {
        tabKind.value = 'shop_index'
        enterHome()
      } else if (TAB_KINDS.includes(value)) {
        diy.topFixedStatus = 'diy'
        tabKind.value = value
      }
    },
  )

  async function follow() {
    if (!Object.keys(head.value).length) return
    const next = await toggle(head.value as ShopHead, followFlag.value)
    if (next !== null) followFlag.value = next
  }

  const onHeadFollow = (flag: number) => (followFlag.value = flag)

  return { diy, preview, settings, view, tabKind, head, followFlag, loadingShop, current, searchHeight, busy, follow, onHeadFollow }
}
