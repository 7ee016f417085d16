/*
 * Feeds the shop coupon widget with two fixed samples in decorate mode, or else with the paged
 * coupons of the shop held in the diy store. Both fill the same rows, so the caller reads one
 * list. A tap opens a goods list for the coupon or receives it, and a successful receipt rewrites
 * that one row without loading the list again.
 */
import { computed, type Ref } from 'vue'
import { getCouponList, type Coupon } from '@/addon/mall/api/coupon'
import { afterListReceive, couponRows, withBtnType } from '@/addon/mall/utils/coupon'
import { useCouponReceive } from './useCouponReceive'
import { usePagedRows } from '@/hooks/usePagedRows'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/router/navigation'

const SAMPLE: Coupon = {
  id: 'sample',
  title: '满减券',
  type_name: '通用券',
  coupon_price: 100,
  coupon_min_price: 0,
  valid_type: 1,
  length: 10,
  btnType: 'collecting',
}

export const sampleCoupons = (): Coupon[] => [
  { ...SAMPLE, id: 'sample-1' },
  { ...SAMPLE, id: 'sample-2' },
]

/** The coupons of the shop whose page is open, for the shop coupon widget. */
export function useShopCoupons(settings: Ref<Record<string, unknown>>) {
  const diy = useDiyStore()
  const member = useMemberStore()
  const { receive, isPending } = useCouponReceive()
  const preview = computed(() => diy.mode === 'decorate')
  const paged = usePagedRows<Coupon>(
    (page, size) => getCouponList({ page, limit: size, site_id: diy.siteId }),
    (coupon) => withBtnType(coupon, !!member.info),
    { rowsOf: couponRows },
  )
  const coupons = paged.rows
  // Runs once at setup, so the mode has to be set before this composable is called; load then
  // leaves the samples alone.
  if (preview.value) coupons.value = sampleCoupons()

  // The number 0 is already falsy, but the text '0' is truthy and needs its own comparison.
  const hasShop = () => !!diy.siteId && String(diy.siteId) !== '0'

  /** Page n for the paged list; with no shop there is nothing to ask for. */
  async function load(page: number, size: number): Promise<number> {
    if (preview.value || !hasShop()) return 0
    return paged.load(page, size)
  }

  // Doubles a setting, so 12 gives 24; empty, zero or non-numeric values give 0.
  const radius = (value: unknown) => (Number(value) ? Number(value) * 2 : 0)
  const boxRadius = computed(() => {
    const top = radius(settings.value.topRounded)
    const bottom = radius(settings.value.bottomRounded)
    return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom }
  })

  async function tapButton(coupon: Coupon) {
    if (preview.value) return
    if (coupon.btnType === 'using') {
      openPage({ url: '/addon/mall/pages/shop/goods_list', param: { site_id: diy.siteId, coupon_id: coupon.id } })
      return
    }
    if (coupon.btnType !== 'collecting') return
    const done = await receive(coupon, {
      loginBack: { url: '/addon/mall/pages/index', param: { site_id: diy.siteId } },
      extra: { type: 'receive' },
    })
    if (!done) return
    // Looked up by id only after the wait, since the rows may have changed meanwhile; without the
    // check below, an index of -1 would make splice hit the last row.
    const at = coupons.value.findIndex((c) => c.id === coupon.id)
    if (at >= 0) coupons.value.splice(at, 1, afterListReceive(coupons.value[at]))
  }

  return { coupons, preview, load, tapButton, isPending, boxRadius }
}
