/*
 * Drives a paged coupon list whose query is rebuilt from the current site and sort state for each
 * page requested. A tap on the sort bar goes through a pure rule that returns the next state and
 * says whether to load again; choosing by type only opens the filter, and the chip picked there
 * triggers the load. Reloads go through the list component's reset. Receiving a coupon changes its
 * row in place instead of reloading.
 */
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { getCouponList, getCouponTypeList, type Coupon, type CouponListQuery, type CouponType } from '@/addon/mall/api/coupon'
import { afterListReceive, couponRows, withBtnType } from '@/addon/mall/utils/coupon'
import { useCouponReceive } from './useCouponReceive'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/router/navigation'

export type CouponOrder = 'all' | 'create_time' | 'price' | 'type'
export type SortDirection = '' | 'asc' | 'desc'

export interface CouponSortState {
  order: CouponOrder
  timeSort: SortDirection
  priceSort: SortDirection
  type: number | string
}

/**
 * An unsorted column starts at 'asc' and then alternates: '' to 'asc', 'asc' to 'desc', 'desc' to
 * 'asc'. It does not return to ''; that happens when another order resets it.
 */
const cycle = (dir: SortDirection): SortDirection => (dir === 'asc' ? 'desc' : 'asc')

/** The sort bar's rule: the new state, and whether the list loads again. */
export function tapSortBar(state: CouponSortState, order: CouponOrder): { state: CouponSortState; reload: boolean } {
  // Works on a copy, so the state passed in stays untouched until the caller applies the result.
  const next = { ...state, order }
  switch (order) {
    case 'all':
      Object.assign(next, { timeSort: '', priceSort: '', type: '' })
      break
    case 'price':
      Object.assign(next, { timeSort: '', priceSort: cycle(state.priceSort) })
      break
    case 'create_time':
      Object.assign(next, { priceSort: '', timeSort: cycle(state.timeSort) })
      break
    case 'type':
      // No reload yet, because the type value is still the earlier one until a chip is chosen.
      Object.assign(next, { timeSort: 'asc', priceSort: 'asc' })
      return { state: next, reload: false }
  }
  return { state: next, reload: true }
}

/**
 * The direction comes from priceSort only when ordering by price, and from timeSort otherwise.
 * With order 'price', priceSort 'desc' and timeSort '', it sends sort 'desc'; the initial state
 * sends both order and sort as ''.
 */
export function couponListQuery(page: number, limit: number, siteId: number | string, state: CouponSortState): CouponListQuery {
  return {
    page,
    limit,
    site_id: siteId,
    order: state.order === 'all' ? '' : state.order,
    sort: state.order === 'price' ? state.priceSort : state.timeSort,
    type: state.type ?? '',
  }
}

export type { ResettableList }

/** The coupon list page: sorting, the type filter, paging and receiving. */
export function useCouponList(list: Ref<ResettableList | null>) {
  const member = useMemberStore()
  const { receive, isPending } = useCouponReceive()
  const siteId = ref<string>('')
  const {
    rows: coupons,
    loaded,
    load,
    clear,
  } = usePagedRows<Coupon>(
    (page, size) => getCouponList(couponListQuery(page, size, siteId.value, sort)),
    (coupon) => withBtnType(coupon, !!member.info),
    { rowsOf: couponRows },
  )
  const loading = computed(() => !loaded.value)
  const types = ref<CouponType[]>([])
  const chipIndex = ref(0)
  const filterOpen = ref(false)
  const sort = reactive<CouponSortState>({ order: 'all', timeSort: '', priceSort: '', type: '' })

  // Waiting a tick lets Vue finish pending updates, so a list component that is only now being
  // mounted can fill the ref. If the ref is still null, nothing is reset.
  const reload = () => nextTick(() => list.value?.reset())

  async function loadTypes() {
    try {
      const reply = await getCouponTypeList()
      // Entries that are null or not objects are dropped, since choosing a chip reads its value
      // property.
      types.value = Array.isArray(reply.data) ? reply.data.filter((t) => t && typeof t === 'object') : []
    } catch {
      // the popup simply has no chips
    }
  }

  function start(query: Record<string, string>) {
    // Set before the reload, because the page query reads siteId at the moment it is built.
    siteId.value = query.site_id ?? ''
    void loadTypes()
    void reload()
  }

  // button states follow the member: a sign-in reloads the list
  watch(
    () => member.info,
    (info) => {
      if (info) void reload()
    },
  )

  function tapOrder(order: CouponOrder) {
    const { state, reload: again } = tapSortBar(sort, order)
    Object.assign(sort, state)
    if (!again) {
      filterOpen.value = true
      return
    }
    filterOpen.value = false
    clear()
    void reload()
  }

  function chooseChip(index: number) {
    const chip = types.value[index]
    // An index outside the loaded types leaves the filter, the sort state and the list as they
    // are.
    if (!chip) return
    chipIndex.value = index
    sort.type = chip.value
    clear()
    filterOpen.value = false
    void reload()
  }

  const openDetail = (coupon: Coupon) => openPage({ url: '/addon/mall/pages/coupon/detail', param: { coupon_id: coupon.id } })
  const openGoods = (coupon: Coupon) => openPage({ url: '/addon/mall/pages/goods/list', param: { coupon_id: coupon.id } })

  async function tapButton(coupon: Coupon) {
    if (coupon.btnType === 'using' || coupon.btnType === 'used') return openGoods(coupon)
    if (coupon.btnType !== 'collecting') return
    const param: Record<string, unknown> = siteId.value ? { site_id: siteId.value } : {}
    const done = await receive(coupon, { loginBack: { url: '/addon/mall/pages/coupon/list', param }, extra: { type: 'receive' } })
    if (!done) return
    // Looked up again by id after the wait, because a reload during the request may have moved or
    // removed the row. When it is gone, -1 skips the replacement.
    const at = coupons.value.findIndex((c) => c.id === coupon.id)
    if (at >= 0) coupons.value.splice(at, 1, afterListReceive(coupons.value[at]))
  }

  const goHome = () => openPage({ url: '/app/pages/index/index' })

  return { siteId, coupons, loading, types, chipIndex, filterOpen, sort, start, load, tapOrder, chooseChip, tapButton, openDetail, isPending, goHome }
}
