import { computed } from 'vue'
import { getInvoiceDetail, readInvoice, type Invoice } from '@/app/api/invoice'
import { t } from '@/locale'
import { useRecordDetail } from '@/hooks/useRecordDetail'

export interface InvoiceLine {
  label: string
  value: string
}

/** The lines of the invoice card, in their order; optional ones only when filled. */
export function invoiceLines(invoice: Invoice): InvoiceLine[] {
  const lines: InvoiceLine[] = [
    { label: t('invoiceType'), value: invoice.type_name },
    { label: t('headerType'), value: invoice.header_type_name },
    { label: t('headerName'), value: invoice.header_name },
  ]
  const optional = (label: string, value: string) => {
    if (value !== '') lines.push({ label, value })
  }
  optional(t('name'), invoice.name)
  optional(t('email'), invoice.email)
  optional(t('invoiceNumber'), invoice.invoice_number)
  optional(t('money'), invoice.money)
  optional(t('invoiceTime'), invoice.invoice_time)
  // the company fields belong to company headers only, filled or not
  if (invoice.header_type === 2) {
    optional(t('taxNumber'), invoice.tax_number)
    optional(t('bankTame'), invoice.bank_name)
    optional(t('bankCardNumber'), invoice.bank_card_number)
    optional(t('telephone'), invoice.telephone)
    optional(t('address'), invoice.address)
  }
  lines.push({ label: t('applyCreateTime'), value: invoice.create_time })
  return lines
}

/** The invoice page: one invoice with its order. */
export function useInvoiceDetail() {
  const detail = useRecordDetail<Invoice>({
    fetch: getInvoiceDetail,
    read: readInvoice,
    missing: { title: '发票不存在', url: '/app/pages/invoice/list' },
    notFound: '发票不存在',
  })
  const lines = computed(() => (detail.record.value ? invoiceLines(detail.record.value) : []))
  return { ...detail, lines }
}
