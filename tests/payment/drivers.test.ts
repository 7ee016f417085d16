/*
 * Runs the two payment routines and the failure-text helper against the global `fake`, which
 * records payments, followed addresses and submitted forms. Each Alipay case passes one shape of
 * gateway reply and checks how it ends: 'done' through the payment service, 'away' when the tab
 * leaves, an address object to tap inside a frame, or a rejection. The stored "paymenting" mark is
 * the state to watch, since it must be there when the tab leaves and absent after a refusal or a
 * framed reply.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { storage } from '@/platform'
import { requestAlipay } from '@/payment/alipay-routine'
import { requestWechatPay } from '@/payment/wechat-routine'
import { failureReason } from '@/payment/reason'
import type { PayParams } from '@/utils/payment'
import { insideFrame } from '../helpers/frame'

const trade = { trade_type: 'mall', trade_id: 7 }
const GATEWAY = 'https://openapi.alipay.com/gateway.do?x=1'

describe('alipay routine', () => {
  it.each<[string, PayParams]>([
    ['a bare text', 'order-text'],
    ['orderInfo', { orderInfo: 'order-text' }],
    ['order_info', { order_info: 'order-text' }],
    ['order_str', { order_str: 'order-text' }],
    ['orderString behind empty fields', { orderInfo: '', orderString: 'order-text' }],
  ])('finds the order string in %s and hands it to the payment service', async (_name, params) => {
    await expect(requestAlipay(params, trade)).resolves.toBe('done')
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
  })

  it.each([
    ['cancel', '支付取消'],
    ['fail', '银行卡余额不足'],
  ] as const)('a payment that ends in %s rejects with "%s"', async (outcome, reason) => {
    // Queued before the request, because the payment takes its ending from this list; the cases
    // above queue nothing and succeed.
    fake.payOutcomes.push(outcome)
    await expect(requestAlipay({ orderString: 'order-text' }, trade)).rejects.toThrow(reason)
  })

  it('a reply with only a pay address moves the tab there and marks the payment', async () => {
    await expect(requestAlipay({ url: GATEWAY }, trade)).resolves.toBe('away')
    expect(storage.getStorageSync('paymenting')).toEqual(trade)
    expect(fake.followed).toEqual([GATEWAY])
    expect(fake.payments).toEqual([])
  })

  it('inside a frame a pay address comes back for a tap, unmarked', async () => {
    insideFrame()
    await expect(requestAlipay({ url: GATEWAY }, trade)).resolves.toEqual({ address: GATEWAY })
    // A bare string is sorted by its content: this one is an address, while 'order-text' in the
    // first table counts as an order string.
    await expect(requestAlipay(GATEWAY, trade)).resolves.toEqual({ address: GATEWAY })
    // An unset key reads as '' here, so this proves that no mark was written.
    expect(storage.getStorageSync('paymenting')).toBe('')
    expect(fake.followed).toEqual([])
  })

  it('refuses an address off the pay-host list and marks nothing', async () => {
    await expect(requestAlipay({ url: 'https://evil.example/pay' }, trade)).rejects.toThrow('支付地址无效')
    // Same host as GATEWAY, but over plain http: the scheme has to match as well as the host.
    await expect(requestAlipay({ url: 'http://openapi.alipay.com/gateway.do' }, trade)).rejects.toThrow('支付地址无效')
    expect(storage.getStorageSync('paymenting')).toBe('')
    expect(fake.followed).toEqual([])
  })

  it('without an order string or an address it says the parameters are missing', async () => {
    await expect(requestAlipay({}, trade)).rejects.toThrow('未获取到支付宝支付参数')
    await expect(requestAlipay('', trade)).rejects.toThrow('未获取到支付宝支付参数')
  })

  it('submits a server-made pay form only when its action is a pay host', async () => {
    const form = `<form action="${GATEWAY}" method="post"><input name="biz" value="1"></form><script>alert(1)</script>`
    await expect(requestAlipay(form, trade)).resolves.toBe('away')
    expect(fake.submittedForms).toEqual([form])
    expect(storage.getStorageSync('paymenting')).toEqual(trade)

    // Clears the mark left by the accepted form, so that the '' below shows that the refused form
    // wrote none.
    storage.removeStorageSync('paymenting')
    await expect(requestAlipay('<form action="https://evil.example/g"><input name="a" value="1"></form>', trade)).rejects.toThrow('支付地址无效')
    expect(fake.submittedForms).toHaveLength(1)
    expect(storage.getStorageSync('paymenting')).toBe('')
  })
})

describe('wechat pay routine', () => {
  it('passes the parameters on unchanged and completes on success', async () => {
    const params = { appid: 'wx1', package: 'prepay_id=1', sign: 's' }
    await expect(requestWechatPay(params, ref(true))).resolves.toBe('done')
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: params }])
  })

  it.each([
    ['cancel', '支付取消'],
    ['fail', '银行卡余额不足'],
  ] as const)('a %s clears busy and rejects with "%s" (a failure is not a cancel)', async (outcome, reason) => {
    fake.payOutcomes.push(outcome)
    const busy = ref(true)
    await expect(requestWechatPay({ appid: 'wx1' }, busy)).rejects.toThrow(reason)
    // The flag is the caller's own ref, passed in as true; if it stayed true, a button bound to it
    // could not be used for another try.
    expect(busy.value).toBe(false)
  })
})

describe('failure reasons', () => {
  // A cancel is recognised inside a longer message or by the code 6001. Otherwise the text after
  // the 'requestPayment:fail' prefix is the reason, and the general text stands in when nothing is
  // left.
  it.each([
    ['requestPayment:fail cancel', '支付取消'],
    ['6001', '支付取消'],
    ['requestPayment:fail 网络异常', '网络异常'],
    ['requestPayment:fail', '支付失败'],
    ['', '支付失败'],
    [undefined, '支付失败'],
  ])('%s reads as "%s"', (errMsg, reason) => {
    expect(failureReason(errMsg)).toBe(reason)
  })
})
