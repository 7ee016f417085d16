import type { Ref } from 'vue'
import { isPayAddress } from '@/platform'
import { routeUrlOf, type RouteUrl } from '@/pages'
import { isRecord } from './guards'
import { handOffToBrowser, type PayAddressTap } from './pay-handoff'
import type { Trade } from './trade'

/**
 * Data of the pay call, handed to the pay driver unchanged: an Alipay order
 * string, a record holding one (`orderInfo`, `order_info`, `order_str`,
 * `orderString`), a record with `url` (and `param`) to continue at, or the
 * WeChat Pay parameter record.
 */
export type PayParams = string | Record<string, unknown>

/**
 * How a payment went on: "done" when it is paid in the app, "away" when the
 * shopper was sent to a browser (the outcome arrives through "paymenting"), or
 * a pay address for the shopper to open with a tap.
 */
export type PayCompletion = 'done' | 'away' | PayAddressTap

/** What `autoPay` leaves to its caller: a completion, or a page of the app to open in place of the current one. */
export type AutoPayResult = PayCompletion | { page: RouteUrl; param: Record<string, string> }

/** One way to pay, chosen by its pay type key. Rejects with the reason text. */
export interface PayDriver {
  type: string
  check(): boolean
  pay(params: PayParams, payInfo: Trade, busy: Ref<boolean>): Promise<PayCompletion | void>
}

export interface AutoPayRequest {
  order: PayParams
  pay_type: string
  payInfo: Trade
  /** The caller's busy flag; a driver may clear it. */
  loading: Ref<boolean>
}

/** Said when the server's pay address is neither a pay host nor a page of the app. */
export const PAY_ADDRESS_REFUSED = '无法打开支付地址'

// Driver modules in load order; an add-on that is not part of the build is skipped.
const DRIVER_MODULES = [
  '/src/payment/alipay.ts',
  '/src/payment/wechatpay.ts',
  '/src/addon/mall_allinpay/payment/allinpay_alipay.ts',
  '/src/addon/mall_allinpay/payment/allinpay_wechatpay.ts',
  '/src/addon/mall_huifu/payment/huifu_alipay.ts',
  '/src/addon/mall_huifu/payment/huifu_wechatpay.ts',
]

type DriverModule = { default?: PayDriver }
type DriverLoader = () => Promise<DriverModule>

const driverFiles = import.meta.glob<DriverModule>(['/src/payment/alipay.ts', '/src/payment/wechatpay.ts', '/src/addon/*/payment/*.ts'])

function queryParam(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {}
  const out: Record<string, string> = {}
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string' || typeof inner === 'number') out[key] = String(inner)
  }
  return out
}

export class PaymentRegistry {
  /** The drivers in load order. */
  readonly methods: PayDriver[] = []
  private loading: Promise<void> | null = null

  constructor(
    private readonly files: Record<string, DriverLoader> = driverFiles,
    private readonly order: readonly string[] = DRIVER_MODULES,
  ) {}

  /** Loads the drivers once; later calls wait for the same load. */
  init(): Promise<void> {
    this.loading ??= this.load()
    return this.loading
  }

  private async load(): Promise<void> {
    for (const path of this.order) {
      const loader = this.files[path]
      if (!loader) continue
      try {
        const driver = (await loader()).default
        if (driver) this.methods.push(driver)
      } catch (error) {
        // keep what loaded so far; the rest of the list is given up
        this.handleError(error)
        return
      }
    }
  }

  /**
   * Pays with the first driver of the pay type. Without one, a reply `url` is
   * followed: a pay host in a browser; a page of the app is handed back for the
   * caller to open in place of the current one; any other address is refused.
   * Nothing to follow is "done".
   */
  async autoPay({ order, pay_type, payInfo, loading }: AutoPayRequest): Promise<AutoPayResult> {
    // drivers load lazily: a tap before they arrive must not skip them
    await this.init()
    const driver = this.methods.find((entry) => entry.type === pay_type && entry.check())
    try {
      if (driver) return (await driver.pay(order, payInfo, loading)) ?? 'done'
      if (!isRecord(order) || order.url === undefined || order.url === null || order.url === '') return 'done'
      return this.follow(order.url, order.param, payInfo)
    } catch (error) {
      this.handleError(error)
      throw error
    }
  }

  private follow(url: unknown, param: unknown, payInfo: Trade): AutoPayResult {
    if (isPayAddress(url)) return handOffToBrowser(url, payInfo)
    const page = routeUrlOf(url)
    if (!page) throw new Error(PAY_ADDRESS_REFUSED)
    return { page, param: queryParam(param) }
  }

  handleError(error: unknown): void {
    console.error('Payment Error:', error)
  }
}

/** The one registry of the app. */
export const paymentRegistry = new PaymentRegistry()

/** The reason text of a failed payment. */
export function payErrorText(error: unknown, fallback = '支付失败'): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return fallback
}
