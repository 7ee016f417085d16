import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Pay from '@/components/pay/pay.vue'
import { PAGE_CONTEXT, PageContext, pageStack, storage } from '@/platform'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import { recordRequests } from '../../helpers/requests'
import { waitFor } from '../../helpers/wait'

const seen = recordRequests()

/** A caller page holding the popup, counting its close events and the message shown by then. */
function mountCaller(ignorePay?: string[]) {
  useMemberStore().token = DEMO_TOKEN
  const popup = ref<InstanceType<typeof Pay> | null>(null)
  const closes = ref(0)
  const saidAtClose: Array<string | undefined> = []
  const onClose = () => {
    closes.value++
    // Reads the toast at the moment of the close event, so a message shown after close would be
    // missing here; undefined means no toast had been shown by then.
    saidAtClose.push(fake.lastToast())
  }
  const Caller = defineComponent({
    setup: () => () => h(Pay, { ref: popup, ignorePay, onClose }),
  })
  const context = new PageContext('addon/mall/pages/order/list', {})
  // The context is built by hand and provided under PAGE_CONTEXT, so it never enters pageStack. A
  // later check for an empty stack therefore means that paying opened no page.
  const wrapper = mount(Caller, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body })
  context.load()
  context.show()
  return { wrapper, popup, closes, context, saidAtClose }
}

const body = () => document.body
const radios = () => [...body().querySelectorAll<HTMLButtonElement>('.pay-popup [role="radio"]')]
const confirm = () => body().querySelector<HTMLButtonElement>('.pay-popup__confirm')

describe('pay popup', () => {
  it('offers the pay types less ignore-pay and pays in place, says so, then reports close', async () => {
    const { popup, closes, wrapper, saidAtClose } = mountCaller(['friendspay'])
    popup.value!.open('points_mall', 201, '/addon/points_mall/pages/order/detail?order_id=201')
    await waitFor(() => !!confirm())
    expect(radios().map((r) => r.dataset.key)).toEqual(['alipay', 'wechatpay'])
    confirm()!.click()
    // The second click comes in the same tick as the first. The single 'alipay' entry expected
    // among the POST bodies shows that the repeat starts no second payment.
    confirm()!.click()
    await waitFor(() => closes.value === 1)
    // the caller may leave the page on close: the word is out before
    expect(saidAtClose).toEqual(['支付成功'])
    // No radio was clicked, so 'alipay', the first type offered, is the preselected one.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body.type)).toEqual(['alipay'])
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=demo&biz_content=201&outcome=success' }])
    expect(pageStack).toHaveLength(0)
    wrapper.unmount()
  })

  it('a cancelled payment says so and stays open for another try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { popup, closes, wrapper } = mountCaller()
    popup.value!.open('points_mall', 201)
    await waitFor(() => !!confirm())
    radios().find((r) => r.dataset.key === 'wechatpay')!.click()
    // Waits until the new choice is drawn, so that confirm acts on wechatpay and not on the
    // preselected type.
    await waitFor(() => radios().find((r) => r.dataset.key === 'wechatpay')?.getAttribute('aria-checked') === 'true')
    confirm()!.click()
    await waitFor(() => fake.lastToast() === '支付取消')
    // Cancelling must not count as closing: no event is reported and the confirm button is still
    // there for a retry.
    expect(closes.value).toBe(0)
    expect(confirm()).not.toBeNull()
    wrapper.unmount()
  })

  it('dismissing reports close; a zero amount closes at once; neither says it was paid', async () => {
    const { popup, closes, wrapper, saidAtClose } = mountCaller()
    popup.value!.open('mall', 101)
    await waitFor(() => !!confirm())
    body().querySelector<HTMLElement>('.pay-popup__close')!.click()
    await waitFor(() => closes.value === 1)

    popup.value!.open('mall', 102)
    await waitFor(() => closes.value === 2)
    // One entry per close, the first from dismissing and the second from the zero amount; both
    // undefined, as no toast came before either.
    expect(saidAtClose).toEqual([undefined, undefined])
    expect(pageStack).toHaveLength(0)
    wrapper.unmount()
  })

  it('after a hand-off to a browser, the app showing again reports close', async () => {
    const { popup, closes, wrapper } = mountCaller()
    popup.value!.open('mall', 104)
    await waitFor(() => !!confirm())
    confirm()!.click()
    await waitFor(() => fake.followed.length === 1)
    // Following the payment link alone is not the end of the payment; the caller hears of it when
    // the app is shown again.
    expect(closes.value).toBe(0)
    fake.showApp()
    // There is no wait after showApp, so close has to be reported synchronously.
    expect(closes.value).toBe(1)
    expect(storage.getStorageSync('paymenting')).toBe('')
    wrapper.unmount()
  })

  it('a trade unfit for a path makes no call', async () => {
    const { popup, wrapper } = mountCaller()
    popup.value!.open('mall', 'x1')
    // Waiting for the message first lets the popup settle, so the empty request list after it
    // covers GET calls as well as POST.
    await waitFor(() => body().textContent!.includes('未获取到支付信息'))
    expect(seen).toEqual([])
    wrapper.unmount()
  })
})
