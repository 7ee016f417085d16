import { isPayAddress } from './pay-address'
import { isInsideFrame } from './system'

/** Confirmation data of a payout into a WeChat wallet. */
export interface TransferPackage {
  mchId?: string
  appId?: string
  package: string
  [key: string]: unknown
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

export interface PaymentRequest {
  /** "alipay" or "wxpay". */
  provider: string
  /** The order string (Alipay) or the parameter record (WeChat Pay), as the server made it. */
  orderInfo: unknown
}

/** Said when pay data is meant for a phone app's payment SDK. */
export const BROWSER_CANNOT_PAY = '当前浏览器无法完成该支付，请在手机应用中支付'

interface PayForm {
  action: string
  method: 'get' | 'post'
  fields: Array<[string, string]>
}

/** Action, method and fields of the first form in server-made HTML; the HTML itself is never shown. */
export function parsePayForm(html: string): PayForm | null {
  if (typeof DOMParser === 'undefined') return null
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = doc.querySelector('form')
  if (!form) return null
  const action = form.getAttribute('action') ?? ''
  const method = (form.getAttribute('method') ?? 'get').toLowerCase() === 'post' ? 'post' : 'get'
  const fields: Array<[string, string]> = []
  form.querySelectorAll('input[name], textarea[name]').forEach((input) => {
    const name = input.getAttribute('name') ?? ''
    const value = input instanceof HTMLTextAreaElement ? input.value : (input.getAttribute('value') ?? '')
    if (name) fields.push([name, value])
  })
  return { action, method, fields }
}

/** Whether a text is a server-made pay form rather than an order string. */
export function isPayFormHtml(value: unknown): value is string {
  return typeof value === 'string' && /<form[\s>]/i.test(value)
}

// A browser outside the phone's app kit has no payment SDKs: it can only
// follow a pay address or submit a pay form, and only towards the pay hosts.
export const payment = {
  isWechatApp(): boolean {
    return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
  },
  /** The phone's payment service; a browser refuses SDK parameters. */
  requestPayment(_options: PaymentRequest): Promise<PaymentResult> {
    return Promise.resolve({ ok: false, errMsg: BROWSER_CANNOT_PAY })
  },
  /** WeChat wallet transfer confirmation; unavailable outside the WeChat app. */
  requestMerchantTransfer(_pkg: TransferPackage): Promise<PaymentResult> {
    return Promise.resolve({ ok: false, errMsg: 'requestMerchantTransfer:fail unsupported' })
  },
  /**
   * Opens a pay address in a window beside the app, from the shopper's own tap;
   * false when it is not a pay address or the browser refused the window.
   */
  openSystemBrowser(url: string): boolean {
    if (!isPayAddress(url)) return false
    // without "noopener" a refused window shows as null; the opener is cut by hand
    const opened = window.open(url, '_blank')
    if (!opened) return false
    opened.opener = null
    return true
  },
  /**
   * Moves this tab to a pay address ("replace" leaves no way back to this
   * page); false when it is not a pay address or the app runs in a frame,
   * where the pay host would not show.
   */
  followPayAddress(url: string, how: 'assign' | 'replace' = 'assign'): boolean {
    if (!isPayAddress(url) || isInsideFrame()) return false
    if (how === 'replace') window.location.replace(url)
    else window.location.assign(url)
    return true
  },
  /** Submits a server-made pay form, rebuilt from its parsed action and fields. */
  submitPayForm(html: string): boolean {
    const parsed = parsePayForm(html)
    if (!parsed || !isPayAddress(parsed.action)) return false
    const form = document.createElement('form')
    form.action = parsed.action
    form.method = parsed.method
    form.style.display = 'none'
    for (const [name, value] of parsed.fields) {
      const input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      form.appendChild(input)
    }
    document.body.appendChild(form)
    form.submit()
    return true
  },
}
