import { http } from 'msw'
import { API, ok, fail, query } from '../reply'
import { signedIn } from '../session'

export const scans: string[] = []

export function reset(): void {
  scans.length = 0
}

export const handlers = [
  http.get(`${API}wechat/scancode`, ({ request }) => {
    if (!signedIn(request)) return fail('登录过期', 401)
    const key = query(request).key ?? ''
    // "expired" stands for a code the PC has stopped waiting for
    if (!key || key === 'expired') return fail('二维码已过期，请刷新后重新扫码')
    scans.push(key)
    return ok(null)
  }),
  http.get(`${API}channel/h5/config`, () => ok({ is_open: 1 })),
  http.get(`${API}weapp/getMsgJumpPath`, ({ request }) => {
    const q = query(request)
    // "outside" answers with an address outside the app, which is never opened
    if (q.out_trade_no === 'outside') return ok({ path: 'https://outside.example/pay' })
    if (q.out_trade_no === 'unknown') return ok({ path: '' })
    return ok({ path: 'addon/mall/pages/order/list' })
  }),
]
