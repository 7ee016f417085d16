import { ref } from 'vue'
import { getGoodsCategoryCount, getLiveGoodsList, getNowExplainGoods, type LiveCouponPush, type LiveGoodsCategory, type LiveGoodsItem } from '@/addon/live/api/live'
import { getMemberCouponList, receiveCoupon, type MemberCoupon } from '@/addon/mall/api/coupon'
import { couponIdOf, goodsListKey, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import { ALL_GOODS_ID, explainCartItem, explainOf, goodsCategories, memberCouponState, type MemberCouponState } from '@/addon/live/utils/room'
import { useCartStore } from '@/stores/cart'
import { useMemberStore } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { isRecord, record, records, text } from '@/utils/guards'
import { latest, type Latest } from '@/utils/latest'
import { usePageScope } from '@/router/navigation'

export const MEMBER_COUPON_LIMIT = 10

export type RoomCoupon = Omit<MemberCoupon, 'btnType'> & { btnType?: MemberCouponState }

type ShopState = Pick<LiveOverlaySync, 'showSignleGoods' | 'nowExplainGoods' | 'showCouponPopup' | 'currentCoupon' | 'goodsCates' | 'goodsList' | 'goodsNums'>

interface ShopRoom {
  /** The room id, or null before the room is known. */
  id(): number | null
  siteId(): number | string
  /** The route and query a guest returns to after the login. */
  loginBack(): { url: string; param: Record<string, unknown> }
}

function failureMessage(reason: unknown): string {
  return isRecord(reason) ? text(reason.msg) : ''
}

/**
 * The room's shop window: the explained goods, goods by category, adding the
 * explained goods to the cart and the coupons the host pushes. It works on the
 * room's overlay state, so every change reaches the overlay's snapshot.
 */
export function useLiveShop(state: ShopState, room: ShopRoom) {
  const page = usePageScope()
  const memberCoupons = ref<RoomCoupon[]>([])
  // coupon ids being collected
  const collecting = new Set<number>()
  const adding = ref(false)
  const categoryLoads = latest()
  const explainLoads = latest()
  const couponLoads = latest()
  // one guard per category: only the newest request of a category lands
  const goodsLoads = new Map<string, Latest>()

  function applyExplain(value: unknown): void {
    const explain = explainOf(value)
    state.showSignleGoods = !!explain
    state.nowExplainGoods = explain ?? {}
  }

  async function loadExplainGoods(): Promise<void> {
    const id = room.id()
    if (id === null) return
    const isCurrent = explainLoads.begin()
    try {
      const reply = await getNowExplainGoods(id)
      if (isCurrent()) applyExplain(reply.data)
    } catch {
      // the card stays as it was
    }
  }

  /** A newer coupon replaces the one shown; a push that names no coupon offers nothing. */
  function showCoupon(push: LiveCouponPush): void {
    if (couponIdOf(push) === null) return
    state.currentCoupon = push
    state.showCouponPopup = true
  }

  function closeCouponPopup(): void {
    state.showCouponPopup = false
    state.currentCoupon = {}
  }

  /** Reloads the categories; resolves true once the newest reply is applied. */
  async function loadGoodsCategories(): Promise<boolean> {
    const id = room.id()
    if (id === null) return false
    const isCurrent = categoryLoads.begin()
    try {
      const reply = await getGoodsCategoryCount(id)
      if (!isCurrent()) return false
      const { categories, total } = goodsCategories(reply.data)
      state.goodsCates = categories
      state.goodsNums = total
      const lists: Record<string, LiveGoodsItem[]> = {}
      for (const category of categories) lists[goodsListKey(category.category_id)] = []
      state.goodsList = lists
      return true
    } catch {
      return false
    }
  }

  async function loadCategoryGoods(categoryId: number | string): Promise<void> {
    const id = room.id()
    if (id === null) return
    const key = goodsListKey(categoryId)
    const guard = goodsLoads.get(key) ?? latest()
    goodsLoads.set(key, guard)
    const isCurrent = guard.begin()
    try {
      const reply = await getLiveGoodsList({ cate_id: categoryId, live_id: id })
      if (!isCurrent()) return
      const rows = records<LiveGoodsItem>(record(reply.data).data)
      state.goodsList = { ...state.goodsList, [key]: [...(state.goodsList[key] ?? []), ...rows] }
    } catch {
      // the request client has shown the reason
    }
  }

  function selectGoodsCategory(category: LiveGoodsCategory): Promise<void> {
    const key = goodsListKey(category.category_id)
    state.goodsList = { ...state.goodsList, [key]: [] }
    return loadCategoryGoods(category.category_id)
  }

  async function openGoods(): Promise<void> {
    if (await loadGoodsCategories()) await selectGoodsCategory(state.goodsCates[0] ?? { category_id: ALL_GOODS_ID, category_name: '' })
  }

  /** Adds the explained goods as a new cart line of one; the toast waits for the cart's answer. */
  async function addCartExplain(): Promise<void> {
    const item = explainCartItem(state.nowExplainGoods)
    if (!item || adding.value) return
    adding.value = true
    try {
      if (await useCartStore().increase(item, 1)) page.toast({ title: '已加入购物车', icon: 'success' })
    } finally {
      adding.value = false
    }
  }

  async function loadMemberCoupons(page: number, limit = MEMBER_COUPON_LIMIT): Promise<void> {
    const isCurrent = couponLoads.begin()
    try {
      const reply = await getMemberCouponList({ page, limit, site_id: room.siteId() })
      if (!isCurrent()) return
      const rows = records<RoomCoupon>(record(reply.data).data).map((c) => ({ ...c, btnType: memberCouponState(c.status) }))
      memberCoupons.value = page === 1 ? rows : [...memberCoupons.value, ...rows]
    } catch {
      // nothing of the room shows these yet
    }
  }

  /**
   * Collects the coupon shown, one request per coupon at a time. Its success
   * closes that coupon only: a newer one pushed meanwhile stays on offer.
   */
  async function collectLiveCoupon(): Promise<void> {
    if (!useMemberStore().info) {
      useLogin().setLoginBack(room.loginBack())
      return
    }
    const couponId = couponIdOf(state.currentCoupon)
    const id = room.id()
    if (couponId === null || id === null || collecting.has(couponId)) return
    collecting.add(couponId)
    try {
      await page.guard(receiveCoupon({ coupon_id: couponId, number: 1, type: 'receive', live_id: id }))
      page.toast({ title: '领取成功', icon: 'success' })
      if (couponIdOf(state.currentCoupon) === couponId) closeCouponPopup()
      void loadMemberCoupons(1)
    } catch (reason) {
      page.toast(failureMessage(reason) || '网络错误')
    } finally {
      collecting.delete(couponId)
    }
  }

  /** Replies still on the way land nowhere once the room has gone. */
  function stop(): void {
    for (const guard of [categoryLoads, explainLoads, couponLoads, ...goodsLoads.values()]) guard.reset()
  }

  return {
    memberCoupons,
    applyExplain,
    loadExplainGoods,
    showCoupon,
    closeCouponPopup,
    loadGoodsCategories,
    selectGoodsCategory,
    loadCategoryGoods,
    openGoods,
    addCartExplain,
    collectLiveCoupon,
    loadMemberCoupons,
    stop,
  }
}
