/*
 * Holds the parcel form of a refund, checks it and sends it. `prepare` sets whether this is a
 * correction, and `submit` passes that flag along with a copy of the form, so `prepare` has to run
 * first when correcting.
 */
import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { sendReturnParcel, type PointsRefund, type ReturnParcel } from '@/addon/points_mall/api/refund'
import { REFUND_LIST } from '@/addon/points_mall/utils/points-refund'

/** The return-parcel form: filled from the record only when correcting, sent once at a time. */
export function useReturnParcel() {
  const form = reactive<ReturnParcel>({ express_company: '', express_number: '', remark: '' })
  const correct = ref(false)
  const busy = ref(false)
  const page = usePageScope()

  function prepare(refund: PointsRefund, query: Record<string, unknown>): void {
    // Any non-empty text counts as correcting, so a first send must leave the key out.
    correct.value = !!query.is_edit_delivery
    if (correct.value && refund.delivery) Object.assign(form, refund.delivery)
  }

  function problem(): string {
    if (!form.express_company.trim()) return '请输入物流公司'
    if (!form.express_number.trim()) return '请输入物流单号'
    return ''
  }

  async function submit(refundNo: string): Promise<void> {
    const message = problem()
    if (message) {
      ui.showToast({ title: message, icon: 'none' })
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      await sendReturnParcel(refundNo, { ...form }, correct.value)
      // `busy` stays true after a success, which blocks a second send during the 500 ms before the
      // list opens; only a failure clears it.
      page.setTimeout(() => page.openPage({ url: REFUND_LIST }), 500)
    } catch {
      busy.value = false
    }
  }

  return { form, correct, busy, prepare, submit }
}
