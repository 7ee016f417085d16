import { reactive } from 'vue'
import { receiveCoupon, type Coupon, type ReceiveCouponData } from '@/addon/mall/api/coupon'
import { useMemberStore } from '@/stores/member'
import { useLogin, type LoginBack } from '@/hooks/useLogin'

export interface ReceiveOptions {
  /** Where a guest comes back to after the login. */
  loginBack: LoginBack
  /** Extra body keys, e.g. type "receive". */
  extra?: Partial<ReceiveCouponData>
}

/**
 * Receiving a coupon: guests are handed to the login, members send one
 * request per coupon at a time (a double tap sends one).
 */
export function useCouponReceive() {
  const pending = reactive(new Set<string>())
  const member = useMemberStore()
  const { setLoginBack } = useLogin()

  const isPending = (coupon: Coupon) => pending.has(String(coupon.id))

  /** True once the server has handed the coupon over. */
  async function receive(coupon: Coupon, options: ReceiveOptions): Promise<boolean> {
    if (!member.info) {
      setLoginBack(options.loginBack)
      return false
    }
    const key = String(coupon.id)
    if (pending.has(key)) return false
    pending.add(key)
    try {
      await receiveCoupon({ coupon_id: coupon.id, number: 1, ...options.extra })
      return true
    } catch {
      // the request client has shown the server's message; the card stays
      return false
    } finally {
      pending.delete(key)
    }
  }

  return { receive, isPending }
}
