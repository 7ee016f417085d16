/*
 * Default-exports the driver that `alipayDriver` builds for the `huifu_alipay` key.
 */
import { alipayDriver } from '@/payment/driver'

export default alipayDriver('huifu_alipay')
