import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { getShopList, type ShopListGoods, type ShopListItem, type ShopListQuery } from '@/addon/mall/api/shop'
import { getShopComponentList } from '@/addon/mall/api/shop-list'
import { shopSetQuery } from '@/addon/mall/hooks/shop-queries'
import { isOn, part } from '@/addon/mall/hooks/diy-style'
import { pageRecords } from '@/components/paged-list/pager'
import { usePagedRows } from '@/hooks/usePagedRows'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/router/navigation'

type Settings = Record<string, unknown>

export type GoodsKey = 'goods' | 'goods_list'

/** The two sample shops of the preview, with three sample goods each. */
export function sampleShops(key: GoodsKey, showDistance: boolean): ShopListItem[] {
  const goods = (n: number): ShopListGoods => ({ goods_id: `sample-${n}`, goods_name: '商品名称', goods_cover: '', goodsSku: { show_price: 100 } })
  return [1, 2].map((n) => ({
    site_id: `sample-${n}`,
    site_name: '店铺名称',
    front_end_logo: '',
    icon: '',
    category_name: '分类名称',
    ...(showDistance ? { distance: 100 } : {}),
    [key]: [goods(1), goods(2), goods(3)],
  }))
}

/** The query of one page of the paged shop widget. */
export function manyShopsQuery(page: number, limit: number, settings: Settings, position: ShopListQuery['position']): ShopListQuery {
  return {
    page,
    limit,
    is_self: (settings.is_self as number | string | undefined) ?? '',
    category_id: (settings.category_id as ShopListQuery['category_id']) ?? '',
    position,
    order: String(part(settings, 'distance').sort ?? ''),
    is_only_area: isOn(part(settings, 'position').control) ? 1 : 0,
    delivery_type: isOn(part(settings, 'localDelivery').control) ? ['local_delivery'] : '',
  }
}

/** What both shop widgets share: settings, preview, taps and the reload rules. */
function useShopWidget(
  settings: Ref<Settings>,
  key: GoodsKey,
  shops: Ref<ShopListItem[]>,
  hooks: { start: () => void; reload: () => void },
) {
  const reload = () => hooks.reload()
  const diy = useDiyStore()
  const system = useSystemStore()
  const preview = computed(() => diy.mode === 'decorate')
  const showDistance = computed(() => isOn(part(settings.value, 'distance').isShow))

  const showSamples = () => (shops.value = sampleShops(key, showDistance.value))

  onMounted(() => hooks.start())
  watch(
    settings,
    () => {
      if (!preview.value) reload()
    },
    { deep: true },
  )
  watch(
    () => system.diyAddressInfo,
    (position) => {
      if (position) reload()
    },
    { deep: true },
  )

  const openShop = (shop: ShopListItem) => {
    if (preview.value) return
    openPage({ url: '/addon/mall/pages/index', param: { site_id: shop.site_id } })
  }
  const openGoods = (goods: ShopListGoods) => {
    if (preview.value) return
    openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goods.goods_id } })
  }

  return { diy, system, preview, shops, showDistance, showSamples, openShop, openGoods }
}

/** `MallShopList`: a set of shops from one request. */
export function useShopSet(settings: Ref<Settings>) {
  const widget = useShopWidget(settings, 'goods_list', ref<ShopListItem[]>([]), { start: () => void load(), reload: () => void load() })
  /** True until the first shops have come (or failed to): the widget holds their room meanwhile. */
  const loading = ref(!widget.preview.value)

  async function load() {
    if (widget.preview.value) return widget.showSamples()
    try {
      const reply = await getShopComponentList(shopSetQuery(settings.value, widget.system.diyAddressInfo))
      widget.shops.value = Array.isArray(reply.data) ? reply.data.filter((s) => s && typeof s === 'object') : []
    } catch {
      // the request client has shown the message; the shops stay
    } finally {
      loading.value = false
    }
  }

  return { ...widget, loading, load }
}

export interface PagedListHandle {
  reset(): Promise<void>
}

/** `MallManyShopList`: the paged shop list filtered by its settings. */
export function useManyShops(settings: Ref<Settings>, list: Ref<PagedListHandle | null>) {
  const paged = usePagedRows<ShopListItem>(
    (page, size) => getShopList(manyShopsQuery(page, size, settings.value, widget.system.diyAddressInfo)),
    undefined,
    { rowsOf: pageRecords },
  )
  // the paged list asks for page 1 itself; a settings or position change starts it again
  const widget = useShopWidget(settings, 'goods', paged.rows, {
    start: () => {
      if (widget.preview.value) widget.showSamples()
    },
    reload: () => {
      if (widget.preview.value) return widget.showSamples()
      if (list.value) void list.value.reset()
    },
  })

  const load = (page: number, size: number): Promise<number> => (widget.preview.value ? Promise.resolve(0) : paged.load(page, size))

  return { ...widget, load }
}
