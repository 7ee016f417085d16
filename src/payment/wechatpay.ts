/*
 * Builds the 'wechatpay' driver, which clears the busy flag when a payment result is not ok.
 */
import { wechatpayDriver } from '@/payment/driver'

export default wechatpayDriver('wechatpay')
