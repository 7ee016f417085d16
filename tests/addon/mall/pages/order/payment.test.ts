/*
 * Drives the mounted checkout page and checks what it draws, which messages it raises and what the
 * create request carries. A test puts a hand-over record into storage, mounts the page, then types
 * and clicks, with settle giving requests and redraws time to finish between steps. The requests
 * land in the shared `sent` list, and the checks rely on it holding only the current test's
 * requests. Refusals are judged by toast counts, accepted orders by the body of the single create.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { demoCheckouts } from '@demo/fixtures/order-create'
import { pageStack, storage } from '@/platform'
import PaymentPage from '@/addon/mall/pages/order/payment.vue'
import { signInNow } from '../../../../helpers/session'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'

const sent = recordRequests()
/**
 * Filters on every call, so it reflects the requests recorded up to that moment rather than those
 * known when the tests were set up.
 */
const creates = () => sent.filter((r) => r.path === 'mall/order_create/create')
/**
 * Counts exact titles, so an expected 1 fails both when a message is missing and when one submit
 * shows it twice.
 */
const toastsOf = (title: string) => fake.toasts.filter((t) => t.title === title).length

/**
 * Signs in and stores the hand-over before mounting, so the page finds both when it starts. It is
 * attached to document.body, where the tests also look for the pay popup and the time slots.
 */
async function openCheckout(handOver: unknown) {
  signInNow()
  storage.setStorageSync('orderCreateData', handOver)
  const { wrapper } = mountPage('addon/mall/pages/order/payment', PaymentPage, { mount: { attachTo: document.body } })
  await settle()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openCheckout>>

async function submit(page: Page) {
  await page.find('.submit-bar__button').trigger('click')
  await settle()
}

/**
 * Finds the field by its visible label and follows the label's `for` to the input id. An unknown
 * label throws here instead of typing into the wrong field.
 */
async function type(page: Page, label: string, value: string) {
  const id = page.findAll('label').find((l) => l.text() === label)!.attributes('for')
  await page.find(`#${id}`).setValue(value)
}

describe('checkout screen', () => {
  it('a two-shop hand-over gives one checkout with both shops, their lines and the totals', async () => {
    const page = await openCheckout(demoCheckouts.twoShops)
    expect(page.findAll('.shop-card__name').map((n) => n.text())).toEqual(['鲜果优选', '数码旗舰店'])
    expect(page.find('.address-card').text()).toContain('张三 138****8000')
    // The shop totals add up to the bar below: 87.80 + 394.00 = 481.80. The price detail reaches
    // the same sum as 478.80 + 8.00 - 5.00.
    expect(page.findAll('.shop-card__total').map((t) => t.text())).toEqual(['共2件 小计：￥87.80', '共1件 小计：￥394.00'])
    expect(page.find('.price-detail').text()).toBe('价格明细商品金额￥478.80配送运费￥8.00优惠金额-￥5.00')
    expect(page.find('.submit-bar__total').text()).toBe('合计：￥481.80')
  })

  it('a failed first calculation shows a retry instead of the loader', async () => {
    // With `once` the failure answers just the first calculation; the retry falls through to the
    // usual handler and can draw both shops.
    server.use(http.get(`${API}mall/order_create/calculate`, () => fail('服务繁忙'), { once: true }))
    const page = await openCheckout(demoCheckouts.twoShops)
    expect(page.find('.loading-page').exists()).toBe(false)
    expect(page.text()).toContain('订单计算失败')
    await page.find('.van-empty button').trigger('click')
    await settle()
    expect(page.findAll('.shop-card')).toHaveLength(2)
  })

  it('without a hand-over it says so and offers the way back', async () => {
    signInNow()
    // Starts from an empty stack, so the way back has no earlier page and must end on the index
    // route.
    pageStack.length = 0
    const { wrapper } = mountPage('addon/mall/pages/order/payment', PaymentPage, { stacked: true })
    await settle()
    expect(wrapper.text()).toContain('没有待结算的商品，请返回重新下单')
    await wrapper.find('.van-empty button').trigger('click')
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
    expect(sent).toEqual([])
  })
})

describe('checks before the create, each message once', () => {
  it('a pick-up-only order asks who collects it: no address card, name first, then the mobile', async () => {
    const page = await openCheckout(demoCheckouts.pickUpOnly)
    expect(page.find('.address-card').exists()).toBe(false)
    // Each submit stops at the first gap: the name while both fields are empty, then the mobile.
    // One create after three submits shows that the refused ones sent nothing.
    await submit(page)
    expect(toastsOf('请填写姓名')).toBe(1)
    await type(page, '姓名', '李四')
    await submit(page)
    expect(toastsOf('请填写手机号')).toBe(1)
    await type(page, '预留手机', '13912345678')
    await submit(page)
    expect(creates()).toHaveLength(1)
    expect(creates()[0]!.body.delivery).toMatchObject({ taker_name: '李四', taker_mobile: '13912345678' })
  })

  it('a virtual order that needs a mobile checks it, then the shop\'s own form, before the pay popup opens', async () => {
    const page = await openCheckout(demoCheckouts.virtualMobile)
    expect(page.find('.address-card').exists()).toBe(false)
    await submit(page)
    expect(toastsOf('请填写手机号')).toBe(1)
    // Eleven digits are not enough: 128… is refused for its format, while 138… passes and lets the
    // shop's form be checked next.
    await type(page, '手机号', '12812345678')
    await submit(page)
    expect(toastsOf('手机号格式不正确，请重新输入')).toBe(1)
    await type(page, '手机号', '13812345678')
    await submit(page)
    expect(toastsOf('请输入收货人姓名')).toBe(1)
    await page.find('input[name="f_name"]').setValue('王五')
    await page.find('input[name="f_mobile"]').setValue('13812345678')
    await page.find('.van-radio').trigger('click')
    await submit(page)
    expect(creates()).toHaveLength(1)
    // Answers are keyed by shop, with the order form under `order` and line forms under `goods`,
    // which stays an empty object when no line has a form.
    expect(creates()[0]!.body.form_data).toEqual({ 4: { order: expect.objectContaining({ form_id: 1, relate_id: '4' }), goods: {} } })
    // 100.00 less the shop's 5.00 off
    await waitFor(() => expect(document.body.querySelector('.pay-popup .pay-amount')?.textContent).toContain('95.00'))
  })

  it('a goods line\'s custom form refuses first; its answers go with the create and are then dropped', async () => {
    const page = await openCheckout(demoCheckouts.twoShops)
    await submit(page)
    expect(toastsOf('请输入刻字内容')).toBe(1)
    expect(creates()).toHaveLength(0)
    await page.find('input[name="g_text"]').setValue('To Lin')
    await settle()
    // The draft is kept per goods, shop and member, so the key must carry all three ids.
    expect(JSON.stringify(storage.getStorageSync('diyFormStorageByGoodsDetail_301_siteId_2_memberId_10001'))).toContain('To Lin')
    await submit(page)
    expect(creates()).toHaveLength(1)
    // Shop 1 has no form but still gets an entry, and the unanswered g_email travels as an empty
    // text.
    expect(creates()[0]!.body.form_data).toEqual({
      1: { goods: {} },
      2: { goods: { 301: { form_id: 2, relate_id: '301', value: [expect.objectContaining({ id: 'g_text', value: 'To Lin' }), expect.objectContaining({ id: 'g_email', value: '' })] } } },
    })
    expect(storage.getStorageSync('diyFormStorageByGoodsDetail_301_siteId_2_memberId_10001')).toBe('')
  })
})

describe('delivery time', () => {
  it('local delivery at 09:05 with 30-minute slots: "now" shows its line under 配送时间', async () => {
    // The clock is frozen before the page mounts, since the slot text derives from it: 09:05 plus
    // 30 minutes gives 09:35. Month 5 is June, as Date counts months from 0.
    vi.useFakeTimers({ ...FROZEN, now: new Date(2024, 5, 1, 9, 5) })
    const page = await openCheckout({ body: { 1: { ...demoCheckouts.twoShops.body[1], delivery: { delivery_type: 'local_delivery' } } } })
    const line = () => page.findAll('.order-line').find((l) => l.text().startsWith('配送时间'))
    expect(line()?.text()).toContain('当前时间不支持配送')
    await line()!.trigger('click')
    await settle()
    const now = [...document.body.querySelectorAll<HTMLButtonElement>('.time-picker__slot')].find((b) => b.textContent?.trim() === '立即配送')
    now!.click()
    await settle()
    expect(line()?.text()).toBe('配送时间立即配送(09:05-09:35)')
  })
})
