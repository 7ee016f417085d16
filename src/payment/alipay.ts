/*
 * Builds the pay driver of type 'alipay', which pays through requestAlipay.
 */
import { alipayDriver } from '@/payment/driver'

export default alipayDriver('alipay')
