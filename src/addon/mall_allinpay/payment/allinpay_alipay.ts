/*
 * Default-exports the driver that `alipayDriver` builds for the `allinpay_alipay` key.
 */
import { alipayDriver } from '@/payment/driver'

export default alipayDriver('allinpay_alipay')
