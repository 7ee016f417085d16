/*
 * Drives an invoice list: the chosen tab is sent with each page request, and entries that
 * readInvoice turns into null are dropped from the rows.
 */
import { ref, type Ref } from 'vue'
import { getInvoiceList, readInvoice, type Invoice, type InvoiceFilter } from '@/app/api/invoice'
import { pageRows } from '@/components/paged-list/pager'
import { openPage } from '@/router/navigation'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'

export const INVOICE_TABS: { label: string; value: InvoiceFilter }[] = [
  { label: '全部', value: 'all' },
  { label: '已开票', value: 1 },
  { label: '未开票', value: 0 },
]

/** The member's invoices, filtered by issue state. */
export function useInvoiceList(list: Ref<ResettableList | null>) {
  const filter = ref<InvoiceFilter>('all')
  const { rows, loaded, load, clear } = usePagedRows<Invoice>(
    (page, limit) => getInvoiceList({ page, limit, is_invoice: filter.value }),
    (row) => row,
    { rowsOf: (data) => pageRows<unknown>(data).map(readInvoice).filter((row): row is Invoice => row !== null) },
  )

  function chooseTab(value: InvoiceFilter): void {
    // Set before the reset, because the request callback reads the filter when it runs.
    filter.value = value
    clear()
    // While the list ref is still null the reset is skipped, and only the new filter and the
    // clearing take effect.
    void list.value?.reset()
  }

  // Compared as text, so 0 and "0" are the same tab.
  const isActive = (value: InvoiceFilter) => String(value) === String(filter.value)

  function open(invoice: Invoice): void {
    openPage({ url: '/app/pages/invoice/detail', param: { id: invoice.id } })
  }

  return { tabs: INVOICE_TABS, filter, rows, loaded, load, chooseTab, isActive, open }
}
