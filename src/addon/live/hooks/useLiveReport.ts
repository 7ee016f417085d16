import { computed, reactive, ref } from 'vue'
import { ui } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { reportLive, type LiveReportForm } from '@/addon/live/api/live'

export const REPORT_REASONS = ['虚假宣传', '商品质量问题', '价格欺诈', '色情低俗', '违法违规', '其他'] as const
export const REPORT_MAX_LENGTH = 500
/** How long the thanks stay before the app starts again on the home page. */
export const REPORT_LEAVE_DELAY = 1500

/**
 * The report form: one reason, a description as typed, one report at a time.
 * After a report the sending flag stays on until the app has left for home,
 * so the button cannot send it twice. A report answered after the shopper
 * left thanks nobody and moves no page.
 */
export function useLiveReport() {
  const page = usePageScope()
  const form = reactive<LiveReportForm>({ reason: '', content: '' })
  const sending = ref(false)

  const ready = computed(() => !!form.reason && !!form.content)
  /** Length in 16-bit text units, as the text area counts them. */
  const count = computed(() => form.content.length)

  function choose(reason: string): void {
    form.reason = reason
  }

  async function submit(): Promise<void> {
    if (!form.reason) return void ui.showToast({ title: '请选择举报原因', icon: 'none' })
    if (!form.content) return void ui.showToast({ title: '请填写描述内容', icon: 'none' })
    if (sending.value) return
    sending.value = true
    try {
      await reportLive({ reason: form.reason, content: form.content })
    } catch {
      // the client has told the member; the form keeps what was entered
      sending.value = false
      return
    }
    page.toast({ title: '举报成功，感谢您的反馈', icon: 'success' })
    page.setTimeout(() => page.openPage({ url: '/app/pages/index/index', mode: 'reLaunch' }), REPORT_LEAVE_DELAY)
  }

  return { form, sending, ready, count, choose, submit }
}
