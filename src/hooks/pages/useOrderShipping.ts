import { ref } from 'vue'
import type { Query } from '@/platform'
import { getMsgJumpPath } from '@/app/api/system'
import { routeUrlOf } from '@/pages'
import { usePageScope } from '@/router/navigation'
import { isRecord, text } from '@/utils/guards'

const KEYS = ['transaction_id', 'merchant_trade_no', 'merchant_id'] as const

/** The shipping-message landing page: asks the server for the app page of the payment and relaunches there. */
export function useOrderShipping() {
  const page = usePageScope()
  const message = ref('')

  async function start(query: Query): Promise<void> {
    const given = KEYS.filter((key) => typeof query[key] === 'string')
    if (!given.length) {
      message.value = '缺少merchant_trade_no参数'
      return
    }
    const data: Record<string, string> = {}
    if (typeof query.merchant_trade_no === 'string') data.out_trade_no = query.merchant_trade_no
    if (typeof query.transaction_id === 'string') data.transaction_id = query.transaction_id
    if (typeof query.merchant_id === 'string') data.merchant_id = query.merchant_id
    try {
      const reply = await getMsgJumpPath(data)
      const path = isRecord(reply.data) ? text(reply.data.path).trim().replace(/^\/+/, '') : ''
      if (!path) return
      // only a page of the app may be opened from a server's answer
      const url = routeUrlOf(`/${path}`)
      if (url) page.openPage({ url, mode: 'reLaunch' })
      else message.value = '无法打开该订单页面'
    } catch {
      // the request client has said why; the page stays blank
    }
  }

  return { message, start }
}
