/*
 * Loads one coupon and its QR image side by side and decides what the coupon's button does. The
 * two requests fail independently: without a QR code the coupon stays usable, while without a
 * coupon the visitor is sent to the index page. The button acts on btnType, set at load time from
 * the coupon and from whether a member is signed in.
 */
import { ref } from 'vue'
import { getCouponDetail, getCouponQrcode, type Coupon } from '@/addon/mall/api/coupon'
import { withBtnType } from '@/addon/mall/utils/coupon'
import { useCouponReceive } from './useCouponReceive'
import { useMemberStore } from '@/stores/member'
import { mediaUrl } from '@/utils/common'
import { openPage, toastAndGo, usePageScope } from '@/router/navigation'
import { isRecord, positiveId } from '@/utils/guards'

/** The coupon page: one coupon with its QR code and its receive button. */
export function useCouponDetail() {
  const page = usePageScope()
  const member = useMemberStore()
  const { receive, isPending } = useCouponReceive()
  const coupon = ref<Coupon | null>(null)
  const loading = ref(false)
  const qrcode = ref('')

  async function loadCoupon(id: string) {
    loading.value = true
    try {
      const reply = await getCouponDetail(id)
      // a reply without a coupon is as good as a failed one
      if (!isRecord(reply.data)) throw new Error('no coupon')
      coupon.value = withBtnType(reply.data, !!member.info)
      loading.value = false
    } catch {
      loading.value = false
      coupon.value = null
      page.setTimeout(() => page.openPage({ url: '/app/pages/index/index', mode: 'reLaunch' }), 600)
    }
  }

  async function loadQrcode(id: string) {
    try {
      const reply = await getCouponQrcode(id)
      // Anything but a non-empty string gives '', so mediaUrl is not asked to build an address
      // from a missing path.
      qrcode.value = typeof reply.data === 'string' && reply.data ? mediaUrl(reply.data) : ''
    } catch {
      // the QR square stays empty
    }
  }

  function start(query: Record<string, string>) {
    // an id that is no positive whole number names no coupon and is never asked for
    const id = positiveId(query.coupon_id) === null ? '' : String(query.coupon_id)
    if (!id) {
      toastAndGo({ title: '优惠券不存在', url: '/addon/mall/pages/coupon/list' })
      return
    }
    void loadCoupon(id)
    void loadQrcode(id)
  }

  async function tapButton() {
    const current = coupon.value
    if (!current) return
    if (current.btnType === 'using') {
      openPage({ url: '/addon/mall/pages/goods/list', param: { coupon_id: current.id } })
      return
    }
    // Past this point only 'collecting' remains; a button in any other state ignores the tap.
    if (current.btnType !== 'collecting') return
    const done = await receive(current, { loginBack: { url: '/addon/mall/pages/coupon/detail', param: { coupon_id: current.id } } })
    // The shown coupon can change while the request runs, so the result is applied only if the
    // same object is still there. The copy marked 'using' makes the next tap open the goods list.
    if (done && coupon.value === current) coupon.value = { ...current, btnType: 'using' }
  }

  // False while no coupon is loaded; otherwise it follows the receive request for this coupon's
  // id.
  const pending = () => !!coupon.value && isPending(coupon.value)

  return { coupon, loading, qrcode, start, tapButton, pending }
}
