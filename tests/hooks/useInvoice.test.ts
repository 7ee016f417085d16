/*
 * Mounts the invoice list and detail pages on demo replies and reads the text they draw. Each case
 * signs in, loads the messages of its route and names that route in the system store before
 * mounting, then waits for the replies to be drawn. The list cases check requests and rows, while
 * the detail cases compare all labels in order, because the header kind and the payment decide
 * which lines appear.
 */
import { describe, expect, it } from 'vitest'
import InvoiceList from '@/app/pages/invoice/list.vue'
import InvoiceDetail from '@/app/pages/invoice/detail.vue'
import { localeLoader } from '@/locale'
import { useSystemStore } from '@/stores/system'
import { invoices } from '@demo/fixtures/invoice'
import { mountPage } from '../helpers/page'
import { recordRequests } from '../helpers/requests'
import { signInNow } from '../helpers/session'
import { answer, refuse } from '../helpers/replies'
import { settle } from '../helpers/wait'

async function onRoute(route: string) {
  signInNow()
  // Awaited before mounting, because the tests compare Chinese wording. The loader takes the path
  // with a leading slash, while `currRoute` below goes without one.
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  useSystemStore().currRoute = route
}

describe('invoice list', () => {
  // Set up before any page is mounted, so the opening request is recorded too.
  const sent = recordRequests('basic/invoice')

  it('"已开票" asks for is_invoice 1 from page 1 and replaces the rows', async () => {
    await onRoute('app/pages/invoice/list')
    const { wrapper } = mountPage('app/pages/invoice/list', InvoiceList)
    await settle()
    expect(sent[0]!.query).toMatchObject({ is_invoice: 'all', page: '1' })
    await wrapper.findAll('.tab-strip__tab')[1]!.trigger('click')
    await settle()
    // `sent` still holds the opening request for 'all', so the requests of the tab are picked out
    // by their flag.
    const issued = sent.filter((request) => request.query.is_invoice === '1')
    expect(issued[0]!.query.page).toBe('1')
    const states = wrapper.findAll('.invoice-list__state').map((state) => state.text())
    expect(states.length).toBeGreaterThan(0)
    // As a set, many equal rows shrink to one member; a single row left over from the unfiltered
    // load would add a second and fail.
    expect(new Set(states)).toEqual(new Set(['已开票']))
    // an order of several goods shows them all, the amount exactly as sent
    const first = wrapper.findAll('.invoice-list__card')[0]!
    expect(first.findAll('.invoice-list__goods-name').map((name) => name.text())).toEqual(['纯棉T恤', '运动水杯'])
    // The trailing zero matters: passing the amount through a number would give 137.5.
    expect(first.find('.invoice-list__money').text()).toBe('￥137.50')
  })

  it('no invoices: the empty tip', async () => {
    await onRoute('app/pages/invoice/list')
    // Replaces the reply before mounting, as the page loads on its own once mounted.
    answer('basic/invoice', { data: [] })
    const { wrapper } = mountPage('app/pages/invoice/list', InvoiceList)
    await settle()
    expect(wrapper.text()).toContain('暂无发票记录')
  })
})

describe('invoice detail', () => {
  async function openInvoice(id: string) {
    await onRoute('app/pages/invoice/detail')
    const { wrapper } = mountPage('app/pages/invoice/detail', InvoiceDetail, { query: { id } })
    await settle()
    return wrapper
  }
  const labels = (wrapper: Awaited<ReturnType<typeof openInvoice>>) => wrapper.findAll('.invoice-detail__label').map((label) => label.text())

  it('a company invoice shows its company fields, the voucher, the paid order and exact prices', async () => {
    const wrapper = await openInvoice('1')
    // Compared as one ordered list, so a missing, extra or moved line fails.
    expect(labels(wrapper)).toEqual([
      '发票类型', '抬头类型', '抬头名称', '发票内容', '邮件', '发票号码', '开票金额', '开票时间',
      '纳税人识别号', '开户银行', '开户行账号', '电话号', '地址', '申请时间', '发票凭证',
      '订单号', '下单时间', '支付方式', '支付时间', '商品金额', '实付金额',
    ])
    expect(wrapper.find('.invoice-detail__price').text()).toContain('￥12.50')
    expect(wrapper.find('.invoice-detail__applied').text()).toBe(`申请时间：${invoices[0]!.create_time}`)
  })

  it('a personal header hides the filled company fields; an unpaid order shows no pay lines', async () => {
    const wrapper = await openInvoice('2')
    // Against the company case, the lines from 纳税人识别号 to 地址 are gone, and so are 支付方式 and 支付时间.
    expect(labels(wrapper)).toEqual(['发票类型', '抬头类型', '抬头名称', '申请时间', '订单号', '下单时间', '商品金额', '实付金额'])
    // Comparing labels would miss a value drawn without its label, so the marker text is searched
    // for in the whole page.
    expect(wrapper.text()).not.toContain('不应显示')
  })

  it('a failed load says why and offers a retry instead of a blank page', async () => {
    // The refused path includes the id, so it has to match the one opened below.
    refuse('basic/invoice/5', '发票不存在')
    const wrapper = await openInvoice('5')
    expect(wrapper.find('.load-failed').text()).toContain('发票不存在')
    expect(wrapper.find('.load-failed button').text()).toBe('重新加载')
  })
})
