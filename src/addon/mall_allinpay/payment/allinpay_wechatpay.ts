/*
 * Default-exports the driver that `wechatpayDriver` builds for the `allinpay_wechatpay` key.
 */
import { wechatpayDriver } from '@/payment/driver'

export default wechatpayDriver('allinpay_wechatpay')
