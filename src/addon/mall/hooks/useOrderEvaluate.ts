import { computed, reactive, ref, watch } from 'vue'
import { onLoad, ui } from '@/platform'
import { addGoodsEvaluate, getOrderDetail, type OrderGoods } from '@/addon/mall/api/order'
import { readOrder } from '@/addon/mall/api/order-read'
import { toastAndGo, usePageScope } from '@/router/navigation'
import { int, positiveId } from '@/utils/guards'
import { loadFailureText } from '@/utils/load-failure'

export const CONTENT_LIMIT = 200
export const MAX_PICTURES = 9

/** One goods line's evaluation. */
export interface EvaluateItem {
  order_id: number | string
  order_goods_id: number | string
  goods_id: number | string
  site_id: number | string | undefined
  content: string
  images: string[]
  scores: number
  is_anonymous?: '1' | '2'
  quality_score?: number
  service_score?: number
  logistics_score?: number
}

/** The word under a goods rating. */
export function scoreWord(score: number): string {
  if (score <= 1) return '差评'
  if (score <= 3) return '中评'
  return '好评'
}

const VIEW = '/addon/mall/pages/evaluate/order_evaluate_view'

function itemOf(line: OrderGoods): EvaluateItem {
  return { order_id: line.order_id, order_goods_id: line.order_goods_id, goods_id: line.goods_id, site_id: line.site_id, content: '', images: [], scores: 5 }
}

/** Rating and describing each goods line of a finished order, sent all at once. */
export function useOrderEvaluate() {
  const page = usePageScope()
  const orderId = ref<number | null>(null)
  const goods = ref<OrderGoods[]>([])
  const items = ref<EvaluateItem[]>([])
  const anonymous = ref<'1' | '2'>('2')
  const service = reactive({ quality_score: 5, service_score: 5, logistics_score: 5 })
  const loading = ref(false)
  const failure = ref('')
  const sending = ref(false)
  /** The submit waits for pictures still uploading; the button says so. */
  const waitingUploads = ref(false)
  /** Running uploads by goods line, as each line's picture control reports them. */
  const uploadCounts = reactive<Record<string, number>>({})
  const uploadsRunning = computed(() => Object.values(uploadCounts).reduce((sum, n) => sum + n, 0))
  /** Pictures that could not be uploaded, by goods name and picture name. */
  const failedUploads: string[] = []
  const loads = page.latest()
  const ready = computed(() => !loading.value && !failure.value && items.value.length > 0)

  async function load(): Promise<void> {
    if (orderId.value === null) return
    const id = orderId.value
    const isCurrent = loads.begin()
    loading.value = true
    failure.value = ''
    try {
      const order = readOrder((await getOrderDetail(id)).data)
      if (!isCurrent()) return
      if (!order) {
        failure.value = '订单不存在'
        loading.value = false
        return
      }
      if (int(order.is_evaluate) !== 0) {
        // evaluated already: the view takes this page's place, the loader stays up meanwhile
        page.openPage({ url: VIEW, param: { order_id: id }, mode: 'redirectTo' })
        return
      }
      goods.value = order.order_goods
      items.value = order.order_goods.map(itemOf)
      loading.value = false
    } catch (reason) {
      if (!isCurrent()) return
      failure.value = loadFailureText(reason)
      loading.value = false
    }
  }

  /** What a line's picture control reports: how many of its uploads run now. */
  function uploadingFor(line: OrderGoods, count: number): void {
    uploadCounts[String(line.order_goods_id)] = count
  }

  /** A picture of a line the control could not upload. */
  function uploadFailed(line: OrderGoods, name: string): void {
    failedUploads.push(`${line.goods_name}的图片“${name}”`)
  }

  function uploadsDone(): Promise<void> {
    if (!uploadsRunning.value) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(uploadsRunning, (count) => {
        if (count) return
        stop()
        resolve()
      })
    })
  }

  function toggleAnonymous(): void {
    anonymous.value = anonymous.value === '1' ? '2' : '1'
  }

  function textsGiven(): boolean {
    if (items.value.every((item) => item.content.trim() !== '')) return true
    ui.showToast({ title: '请输入你的评价', icon: 'none' })
    return false
  }

  async function submit(): Promise<void> {
    if (sending.value || loading.value) return
    if (!ready.value) {
      // nothing to send for an order that never arrived
      ui.showToast({ title: '订单信息加载失败，请重新加载', icon: 'none' })
      return
    }
    if (!textsGiven()) return
    sending.value = true
    if (uploadsRunning.value) {
      // the pictures still on their way belong to the evaluation: it goes once they are in
      const failedBefore = failedUploads.length
      waitingUploads.value = true
      await uploadsDone()
      waitingUploads.value = false
      if (!page.alive) return
      const failed = failedUploads.slice(failedBefore)
      if (failed.length) {
        sending.value = false
        ui.showToast({ title: `${failed.join('、')}未能上传，请重新添加或直接提交`, icon: 'none' })
        return
      }
      // a text may have been emptied meanwhile
      if (!textsGiven()) {
        sending.value = false
        return
      }
    }
    const evaluate_array = items.value.map((item) => ({
      ...item,
      images: [...item.images],
      content: item.content.trim().slice(0, CONTENT_LIMIT),
      is_anonymous: anonymous.value,
      ...service,
    }))
    const siteId = goods.value[0]?.site_id
    try {
      await addGoodsEvaluate(siteId === undefined ? { evaluate_array } : { site_id: siteId, evaluate_array })
    } catch {
      sending.value = false
      return // the form keeps everything for another try
    }
    sending.value = false
    page.openPage({ url: VIEW, param: { order_id: orderId.value }, mode: 'redirectTo' })
  }

  onLoad((query) => {
    orderId.value = positiveId(query.order_id)
    if (orderId.value === null) {
      toastAndGo({ title: '缺少订单id', url: '/addon/mall/pages/order/list', param: { status: 5 } })
      return
    }
    void load()
  })

  return { orderId, goods, items, anonymous, service, loading, failure, sending, waitingUploads, ready, toggleAnonymous, uploadingFor, uploadFailed, submit, retry: load }
}
