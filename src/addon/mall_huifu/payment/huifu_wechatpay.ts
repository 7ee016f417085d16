/*
 * Default-exports the driver that `wechatpayDriver` builds for the `huifu_wechatpay` key.
 */
import { wechatpayDriver } from '@/payment/driver'

export default wechatpayDriver('huifu_wechatpay')
