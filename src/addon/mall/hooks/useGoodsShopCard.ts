import { computed, onMounted, ref, watch } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/router/navigation'
import type { DiyComponent } from '@/diy/types'
import { reportShown } from '@/diy/group/useDiyWidget'
import { getShopRecommendGoods, type GoodsListItem, type GoodsShopInfo } from '@/addon/mall/api/goods'
import { useMallGoodsDetailStore } from '@/addon/mall/stores/goods-detail'
import { part, isOn } from '@/addon/mall/hooks/diy-style'
import { latest } from '@/utils/latest'

const SAMPLE_SHOP: GoodsShopInfo = {
  site_id: 0,
  front_end_logo: '',
  site_name: '店铺名称',
  is_self: 0,
  follow_number: 10,
  quality_score: 5,
  service_score: 5,
  logistics_score: 5,
}

const SAMPLE_GOODS: GoodsListItem[] = [1, 2, 3].map((n) => ({
  goods_id: -n,
  goods_cover_thumb_small: '',
  goods_name: '商品名称',
  goodsSku: { sku_id: 0, show_price: 100 },
}))

export interface ShopCardProps {
  component: DiyComponent
  index: number
}

type Emit = (event: 'update:componentIsShow', shown: boolean) => void

/** The goods page's shop card: the shop of the goods and what the shop recommends. */
export function useGoodsShopCard(props: ShopCardProps, emit: Emit) {
  const diy = useDiyStore()
  const system = useSystemStore()
  const store = useMallGoodsDetailStore()
  const preview = computed(() => diy.mode === 'decorate')
  const goods = ref<GoodsListItem[]>([])

  /** Widget settings with the goods record over them; in the preview, the sample under the previewed settings. */
  const settings = computed<Record<string, unknown>>(() => {
    if (preview.value) return { shop_info: SAMPLE_SHOP, ...(diy.value[props.index] ?? props.component) }
    return { ...props.component, ...store.goodsDetail }
  })

  const shop = computed<GoodsShopInfo | null>(() => {
    const info = settings.value.shop_info
    return info && typeof info === 'object' && Object.keys(info).length ? (info as GoodsShopInfo) : null
  })
  const recommend = computed(() => part(settings.value, 'recommend'))
  const showGrid = computed(() => isOn(recommend.value.isShow) && goods.value.length > 0)

  const requests = latest()
  async function loadRecommend() {
    const siteId = shop.value?.site_id
    if (siteId === undefined || siteId === null || siteId === '') return
    const isCurrent = requests.begin()
    try {
      const reply = await getShopRecommendGoods({ site_id: siteId, num: Number(recommend.value.num) || 0 })
      // a reply for another shop (the goods changed meanwhile) is dropped
      if (isCurrent()) goods.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // the request client has shown the message; the grid keeps what it held
    }
  }

  const shown = () => settings.value.componentName === 'MallGoodsDetailShopInfo' && isOn(settings.value.isShow)

  reportShown(
    () => props.component,
    shown,
    (value) => {
      if (!preview.value && settings.value.componentName === 'MallGoodsDetailShopInfo') emit('update:componentIsShow', value)
    },
  )

  onMounted(() => {
    if (preview.value) {
      system.auditFlag = true
      goods.value = SAMPLE_GOODS
      return
    }
    if (shown()) void loadRecommend()
  })
  // recommendations follow the shop, the count and the switch, not every change of the record
  watch(
    [() => shop.value?.site_id, () => recommend.value.num, shown],
    ([, , on]) => {
      if (!preview.value && on) void loadRecommend()
    },
  )

  function enterShop() {
    if (preview.value || !shop.value) return
    openPage({ url: '/addon/mall/pages/index', param: { site_id: shop.value.site_id } })
  }

  function openGoods(item: GoodsListItem) {
    if (preview.value) return
    openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: item.goods_id } })
  }

  return { settings, shop, goods, showGrid, preview, system, enterShop, openGoods, loadRecommend }
}
