// The invoice a shopper asks a shop for, and what the shop offers.
import { isRecord, list, text } from '@/utils/guards'

export type InvoiceHeaderType = 'person' | 'company'

export interface InvoiceForm {
  header_type: InvoiceHeaderType
  header_name: string
  tax_number: string
  email: string
  invoice_content: string
}

export interface InvoiceOffer {
  /** Whether the shop issues invoices to companies (with a tax number). */
  company: boolean
  contents: string[]
}

const DEFAULT_CONTENT = '商品明细'
const TAX_NUMBER = /^[0-9A-Z]{15,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function textList(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : list(value).map((v) => text(v))
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

/** What a shop's invoice settings offer; a shop that says nothing offers the plain personal or company invoice. */
export function invoiceOffer(config: unknown): InvoiceOffer {
  const settings = isRecord(config) ? config : {}
  const kinds = textList(settings.invoice_type)
  const contents = textList(settings.invoice_content)
  return { company: kinds.length === 0 || kinds.includes('company') || kinds.includes('2'), contents: contents.length ? contents : [DEFAULT_CONTENT] }
}

export function emptyInvoice(offer: InvoiceOffer): InvoiceForm {
  return { header_type: 'person', header_name: '', tax_number: '', email: '', invoice_content: offer.contents[0] ?? DEFAULT_CONTENT }
}

/** What is wrong with the invoice, or "" when it can be sent. */
export function invoiceProblem(form: InvoiceForm): string {
  if (!form.header_name.trim()) return '请填写发票抬头'
  if (form.header_type === 'company' && !TAX_NUMBER.test(form.tax_number.trim().toUpperCase())) return '请填写正确的纳税人识别号'
  if (form.email.trim() && !EMAIL.test(form.email.trim())) return '请填写正确的邮箱'
  return ''
}

/** The record sent with the shop's order. */
export function invoiceRecord(form: InvoiceForm): Record<string, unknown> {
  const company = form.header_type === 'company'
  return {
    header_type: company ? 2 : 1,
    header_name: form.header_name.trim(),
    tax_number: company ? form.tax_number.trim().toUpperCase() : '',
    email: form.email.trim(),
    invoice_content: form.invoice_content,
  }
}
