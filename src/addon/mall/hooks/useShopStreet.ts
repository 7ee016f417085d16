/*
 * Holds one reactive set of filters and turns it into the paged request for a list of shops. The
 * paged rows read the filters and the stored position when a page is asked for, so a handler first
 * changes the filters and then resets the list component, which it reaches through the ref passed
 * in. Category, delivery and self-run choices wait for confirm, while most tabs, a full reset and
 * a newly chosen position reload at once. Delivery names, shop categories and the position switch
 * are loaded apart from the list.
 */
import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { getShopList, type ShopListItem, type ShopListQuery, type ShopRegion } from '@/addon/mall/api/shop'
import { getDeliveryConfig, getDeliveryTypeList, getShopCategoryList, type ShopCategory } from '@/addon/mall/api/shop-list'
import type { DeliveryType } from '@/app/api/delivery'
import { pageRecords } from '@/components/paged-list/pager'
import { usePagedRows } from '@/hooks/usePagedRows'
import { location } from '@/platform'
import { useSystemStore, type Position } from '@/stores/system'
import { openPage } from '@/router/navigation'

export type StreetTab = 'all' | 'mall_sale_num' | 'distance' | 'label'

/**
 * Spread into a new object at each use, so that changing a filter's region cannot alter this
 * constant.
 */
const ZERO_REGION: ShopRegion = { province_id: 0, city_id: 0, district_id: 0, district_name: '' }

export interface StreetFilters {
  keyword: string
  tab: StreetTab
  categories: Array<number | string>
  deliveryTypes: DeliveryType[]
  /** 1 self-run, 0 others; undefined before any choice, "" once cleared. */
  isSelf: 1 | 0 | '' | undefined
  region: ShopRegion
}

/** The list request, its fields in the order the server is sent them. */
export function streetQuery(page: number, limit: number, filters: StreetFilters, position: Position | null): ShopListQuery {
  // Region, categories and delivery types are copied, so a filter changed later does not reach
  // into a query already built. The tab doubles as the sort order, with "all" sent as an empty
  // string.
  return {
    page,
    limit,
    keyword: filters.keyword,
    position,
    region: { ...filters.region },
    order: filters.tab === 'all' ? '' : filters.tab,
    category_id: [...filters.categories],
    delivery_type: [...filters.deliveryTypes],
    is_self: filters.isSelf,
  }
}

export interface PagedListHandle {
  reset(): Promise<void>
}

/**
 * Returns a new array either way: [1, 2] with 2 gives [1], and [1] with 2 gives [1, 2]. The
 * comparison is strict, so 2 and "2" count as different values.
 */
const toggle = <T>(list: T[], value: T): T[] => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value])

/** The shop street: search, sort, filters and the paged shop list. */
export function useShopStreet(list: Ref<PagedListHandle | null>) {
  const system = useSystemStore()
  const filters = reactive<StreetFilters>({ keyword: '', tab: 'all', categories: [], deliveryTypes: [], isSelf: undefined, region: { ...ZERO_REGION } })
  const {
    rows: shops,
    loaded,
    load,
    clear,
  } = usePagedRows<ShopListItem>(
    (page, size) => getShopList(streetQuery(page, size, filters, system.diyAddressInfo)),
    undefined,
    { rowsOf: pageRecords },
  )
  const filterOpen = ref(false)
  const positionOn = ref(false)
  const shopCategories = ref<ShopCategory[]>([])
  const deliveryNames = ref<Record<string, string>>({})

  // Does nothing while the list component is not mounted and its ref is null.
  const reload = () => void list.value?.reset()

  // The three requests run side by side and each swallows its own failure, so one that fails
  // leaves its value as it was and does not hold up the others.
  function loadSettings() {
    getDeliveryConfig().then(
      (reply) => {
        const show = reply.data && typeof reply.data === 'object' ? reply.data.is_show : undefined
        // true, 1 and "1" switch it on; a missing value becomes NaN and leaves it off.
        positionOn.value = show === true || Number(show) === 1
      },
      () => undefined,
    )
    getShopCategoryList().then(
      (reply) => (shopCategories.value = Array.isArray(reply.data) ? reply.data.filter((c) => c && typeof c === 'object') : []),
      () => undefined,
    )
    getDeliveryTypeList().then(
      (reply) => {
        const names = reply.data
        deliveryNames.value = names && typeof names === 'object' && !Array.isArray(names) ? { ...names } : {}
      },
      () => undefined,
    )
  }

  // "all" drops the panel's choices but keeps keyword and region. "label" only opens the panel and
  // returns before the reload, so the list stays unchanged until confirm.
  function tapTab(tab: StreetTab) {
    filters.tab = tab
    if (tab === 'all') {
      filters.categories = []
      filters.deliveryTypes = []
      filters.isSelf = ''
    }
    if (tab === 'label') {
      filterOpen.value = true
      return
    }
    filterOpen.value = false
    clear()
    reload()
  }

  function fullReset() {
    filterOpen.value = false
    // Assigns into the same reactive object because the page loader above holds on to it. Unlike
    // the "all" tab, this also empties the keyword and the region.
    Object.assign(filters, { categories: [], deliveryTypes: [], region: { ...ZERO_REGION }, tab: 'all', keyword: '', isSelf: '' })
    clear()
    reload()
  }

  function confirm() {
    filterOpen.value = false
    clear()
    reload()
  }

  const search = () => reload()
  const toggleCategory = (id: number | string) => (filters.categories = toggle(filters.categories, id))
  const toggleDelivery = (kind: DeliveryType) => (filters.deliveryTypes = toggle(filters.deliveryTypes, kind))
  const chooseSelf = (value: 1 | 0) => (filters.isSelf = value)

  // a newly chosen position reloads; a change inside the same record does not
  watch(
    () => system.diyAddressInfo,
    (next, before) => {
      if (next && next !== before) void nextTick(reload)
    },
  )

  const openShop = (shop: ShopListItem) => openPage({ url: '/addon/mall/pages/index', param: { site_id: shop.site_id } })
  const openGoods = (goodsId: number | string) => openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goodsId } })

  /** Opens the phone's map at the shop; a shop without coordinates has nowhere to show. */
  function openMap(shop: ShopListItem) {
    const latitude = Number(shop.latitude)
    const longitude = Number(shop.longitude)
    // Number("") is 0, which is finite, so empty strings need their own test or the map would open
    // at 0, 0. An undefined coordinate becomes NaN and stops here too.
    if (shop.latitude === '' || shop.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    const address = String(shop.full_address ?? '')
    location.openLocation({ latitude, longitude, name: address, address })
  }

  return {
    filters,
    shops,
    loaded,
    filterOpen,
    positionOn,
    shopCategories,
    deliveryNames,
    load,
    loadSettings,
    tapTab,
    fullReset,
    confirm,
    search,
    toggleCategory,
    toggleDelivery,
    chooseSelf,
    openShop,
    openGoods,
    openMap,
  }
}
