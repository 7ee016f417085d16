/*
 * Signs the demo member in by password or by SMS code, against one fixed account. For SMS, the
 * send route spends a solved captcha and files the mobile and purpose under a new key, which the
 * login route needs back with the same mobile. Both ways end in `signIn`.
 */
import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { DEMO_TOKEN, session } from '../session'
import { spendVerification } from './captcha'

export const DEMO_ACCOUNT = { username: 'demo', password: '123456', mobile: '13800138000', smsCode: '1234' }

/** SMS codes sent, by key: the mobile they went to. */
const sentCodes = new Map<string, { mobile: string; type: string }>()
let serial = 0

function signIn() {
  session.tokens.add(DEMO_TOKEN)
  return ok({ token: DEMO_TOKEN }, '登录成功')
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function reset(): void {
  sentCodes.clear()
  // a test that signed out leaves the demo member able to sign in again
  session.tokens.add(DEMO_TOKEN)
}

export const handlers = [
  http.post(`${API}login`, async ({ request }) => {
    const data = await body(request)
    if (!text(data.username)) return fail('请输入账号')
    if (!text(data.password)) return fail('请输入密码')
    if (text(data.username) !== DEMO_ACCOUNT.username || data.password !== DEMO_ACCOUNT.password) return fail('账号或密码错误')
    return signIn()
  }),
  http.post(`${API}login/mobile`, async ({ request }) => {
    const data = await body(request)
    const sent = sentCodes.get(text(data.mobile_key))
    // The type check keeps a code sent for another purpose from signing anyone in.
    if (!sent || sent.mobile !== text(data.mobile) || sent.type !== 'login') return fail('请先获取验证码')
    if (text(data.mobile_code) !== DEMO_ACCOUNT.smsCode) return fail('验证码错误')
    if (sent.mobile !== DEMO_ACCOUNT.mobile) return fail('该手机号未注册')
    // Removed only on success, so a mistyped code can be tried again with the same key.
    sentCodes.delete(text(data.mobile_key))
    return signIn()
  }),
  http.post(`${API}send/mobile/:type`, async ({ request, params }) => {
    const data = await body(request)
    const mobile = text(data.mobile)
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
    // Comes after the mobile check because it uses the captcha up; a mistyped mobile then does not
    // cost the visitor a solved one.
    if (!spendVerification(text(data.captcha_key), text(data.captcha_code))) return fail('请先完成验证')
    const key = `sms-${++serial}`
    sentCodes.set(key, { mobile, type: String(params.type) })
    return ok({ key }, '验证码已发送（演示验证码 1234）')
  }),
]
