/*
 * Mounts the order evaluation page and follows an order from loading to submitting. The page
 * builds one request with an entry per goods line: text and pictures belong to the line, ratings
 * and anonymity are shared by all entries. A successful submit is recognised by the view page on
 * top of the stack, a blocked or refused one by the form staying as it was. The last group holds
 * uploads back to test a submit made while pictures are still on their way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import OrderEvaluate from '@/addon/mall/pages/evaluate/order_evaluate.vue'
import { scoreWord } from '@/addon/mall/hooks/useOrderEvaluate'
import { pageStack } from '@/platform'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { answer, failReply, gate, refuse } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'

/**
 * Limited to the submit path, so loading the order or uploading a picture doesn't count as
 * something sent.
 */
const sent = recordRequests('mall/goods/evaluate')

const line = (id: number, site: number) => ({ order_goods_id: id, order_id: 1008, goods_id: id + 100, site_id: site, goods_name: `商品${id}`, goods_image_thumb_small: '', sku_name: '', price: '9.90', num: 1, status: '1' })
const twoLines = { order_id: 1008, order_no: 'N1', status: '5', is_evaluate: 0, order_goods: [line(1, 3), line(2, 3)], order_money: '19.80' }

/**
 * The name matters beyond the upload: the failure message quotes it to the member.
 */
const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

/** The member picks pictures for the goods line at this place. */
async function pick(wrapper: VueWrapper, line: number, files: File[]) {
  const input = wrapper.findAll('input[type="file"]')[line]!
  // A script can't assign a plain array to a file input's `files`, so the element gets its own
  // property. `configurable` allows defining it again on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

/** Holds every picture upload until opened; the held ones fail when `fail` is set. */
function slowUploads() {
  // The handler waits at this gate and reads `fail` only after it opens. A test can therefore
  // decide the outcome while the upload is already running.
  const held = gate()
  const outcome = { fail: false, started: 0 }
  server.use(
    http.post(`${API}file/image`, async () => {
      outcome.started++
      await held.wait
      // With undefined, msw passes the request on to the next matching handler, so the demo server
      // gives the normal upload reply.
      return outcome.fail ? failReply('图片过大') : undefined
    }),
  )
  return { open: held.open, outcome }
}

async function openEvaluate(query: Record<string, string> = { order_id: '1008' }) {
  // Signs in before mounting, as the page starts loading its order right away.
  signInNow()
  const page = mountPage('addon/mall/pages/evaluate/order_evaluate', OrderEvaluate, { query })
  await settle()
  return page.wrapper
}

describe('order evaluation', () => {
  it.each([[1, '差评'], [2, '中评'], [3, '中评'], [4, '好评'], [5, '好评']])('score %d reads %s', (score, word) => {
    expect(scoreWord(score)).toBe(word)
  })

  it('untouched ratings go as 5, the flag as "2", each item with the shared ratings and its own site', async () => {
    answer('mall/order/1008', twoLines)
    const wrapper = await openEvaluate()
    const texts = wrapper.findAll('textarea')
    await texts[0]!.setValue('  很好  ')
    // Longer than the 200 characters that are sent: the last 30 are cut off rather than the submit
    // being refused.
    await texts[1]!.setValue('x'.repeat(230))
    await wrapper.find('.evaluate__submit').trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as { site_id: number; evaluate_array: Record<string, unknown>[] }
    expect(body.site_id).toBe(3)
    expect(body.evaluate_array).toHaveLength(2)
    // Compares the whole entry, so an extra or missing field fails too. The text arrives without
    // its outer blanks, and '2' stands for not anonymous; choosing anonymity sends '1'.
    expect(body.evaluate_array[0]).toEqual({
      order_id: 1008, order_goods_id: 1, goods_id: 101, site_id: 3, content: '很好', images: [], scores: 5,
      is_anonymous: '2', quality_score: 5, service_score: 5, logistics_score: 5,
    })
    expect((body.evaluate_array[1]!.content as string).length).toBe(200)
    // the view takes this page's place
    await waitFor(() => pageStack.at(-1)?.route === 'addon/mall/pages/evaluate/order_evaluate_view')
  })

  it('one empty text (blanks count as empty) sends nothing', async () => {
    answer('mall/order/1008', twoLines)
    const wrapper = await openEvaluate()
    await wrapper.findAll('textarea')[0]!.setValue('不错')
    // One blank line is enough to hold back the whole order, even though the other has a text.
    await wrapper.findAll('textarea')[1]!.setValue('   ')
    await wrapper.find('.evaluate__submit').trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('请输入你的评价')
    expect(sent).toEqual([])
  })

  it('anonymity and changed ratings reach every item; a refused submit keeps the form', async () => {
    answer('mall/order/1008', twoLines)
    // The refused request is still recorded, which is why its body can be read from `sent` below.
    refuse('mall/goods/evaluate', '评价失败', 0, 'post')
    const wrapper = await openEvaluate()
    for (const text of wrapper.findAll('textarea')) await text.setValue('好')
    await wrapper.find('.evaluate__anonymous').trigger('click')
    expect(wrapper.find('.evaluate__anonymous').attributes('aria-checked')).toBe('true')
    // The service rating is the second row. Clicking its second star gives 2, while the untouched
    // quality rating stays at 5.
    const serviceStars = wrapper.findAll('.evaluate__service')[1]!.findAll('[role="radio"]')
    await serviceStars[1]!.trigger('click')
    await wrapper.find('.evaluate__submit').trigger('click')
    await settle()
    const items = (sent[0]!.body as { evaluate_array: Record<string, unknown>[] }).evaluate_array
    // One click changes both entries, because the ratings are kept once for the order and copied
    // into each line.
    expect(items.map((i) => [i.is_anonymous, i.service_score, i.quality_score])).toEqual([['1', 2, 5], ['1', 2, 5]])
    expect(wrapper.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['好', '好'])
    expect(pageStack.at(-1)?.route).not.toBe('addon/mall/pages/evaluate/order_evaluate_view')
  })

  it('an evaluated order never shows the form', async () => {
    // Order 1007 comes from the demo data, so no reply is set up for it.
    const wrapper = await openEvaluate({ order_id: '1007' })
    expect(wrapper.find('.evaluate__card').exists()).toBe(false)
    await waitFor(() => pageStack.at(-1)?.route === 'addon/mall/pages/evaluate/order_evaluate_view')
    expect(pageStack.at(-1)?.query.order_id).toBe('1007')
  })

  it('a failed order load offers a retry and submits nothing', async () => {
    refuse('mall/order/1008', '订单不存在')
    const wrapper = await openEvaluate()
    expect(wrapper.find('.load-failed').text()).toContain('订单不存在')
    expect(wrapper.find('.evaluate__submit').exists()).toBe(false)
    expect(sent).toEqual([])
  })

  it('without an order id it goes to the finished orders', async () => {
    // The clock must be frozen before the page opens, or the redirect's timer would run on real
    // time.
    vi.useFakeTimers(FROZEN)
    await openEvaluate({})
    expect(fake.lastToast()).toBe('缺少订单id')
    // the toast is read before the page goes
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(pageStack.at(-1)?.route).toBe('addon/mall/pages/order/list')
    expect(pageStack.at(-1)?.query.status).toBe('5')
  })

  describe('pictures still uploading when 提交 is tapped', () => {
    it('the submit waits for them, says so, and sends them with the text', async () => {
      answer('mall/order/1008', twoLines)
      const uploads = slowUploads()
      const wrapper = await openEvaluate()
      for (const text of wrapper.findAll('textarea')) await text.setValue('好')
      await pick(wrapper, 0, [picture('a.png')])
      // Tapping earlier could find no upload running yet, and the case would no longer test the
      // waiting.
      await waitFor(() => uploads.outcome.started === 1)
      await wrapper.find('.evaluate__submit').trigger('click')
      await settle()
      expect(sent).toEqual([])
      expect(wrapper.find('.evaluate__submit').text()).toContain('图片上传中')
      // a second tap while waiting sends nothing more
      await wrapper.find('.evaluate__submit').trigger('click')
      // Releases the picture only after both taps, so both fall into the waiting time.
      uploads.open()
      await waitFor(() => sent.length > 0)
      // The first request alone isn't enough: a second submit caused by the extra tap would need
      // this time to appear.
      await settle()
      expect(sent).toHaveLength(1)
      const items = (sent[0]!.body as { evaluate_array: { images: string[] }[] }).evaluate_array
      // The picture stays with the line it was added to: one for the first entry, none for the
      // second.
      expect(items.map((item) => item.images.length)).toEqual([1, 0])
      expect(items[0]!.images[0]).toMatch(/^demo-upload\//)
      await waitFor(() => pageStack.at(-1)?.route === 'addon/mall/pages/evaluate/order_evaluate_view')
    })

    it('a picture that fails meanwhile is named, nothing is sent and the form keeps everything', async () => {
      answer('mall/order/1008', twoLines)
      const uploads = slowUploads()
      const wrapper = await openEvaluate()
      for (const text of wrapper.findAll('textarea')) await text.setValue('好')
      // Place 1 is the second line, so the message has to name 商品2.
      await pick(wrapper, 1, [picture('b.png')])
      await waitFor(() => uploads.outcome.started === 1)
      await wrapper.find('.evaluate__submit').trigger('click')
      // Set before the gate opens; the other way round the held upload could still read false and
      // succeed.
      uploads.outcome.fail = true
      uploads.open()
      // The call may give nothing before the first toast, and undefined is not true, so the wait
      // simply goes on.
      await waitFor(() => fake.lastToast()?.includes('未能上传') === true)
      await settle()
      expect(fake.lastToast()).toBe('商品2的图片“b.png”未能上传，请重新添加或直接提交')
      expect(sent).toEqual([])
      expect(wrapper.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['好', '好'])
      // The label is back from its uploading text, which shows that the form can be submitted
      // again.
      expect(wrapper.find('.evaluate__submit').text()).toBe('提交')
      // tapped again, it goes without the picture
      await wrapper.find('.evaluate__submit').trigger('click')
      await waitFor(() => sent.length > 0)
      // The failed picture was dropped from the form, so it neither blocks this second submit nor
      // leaves an empty entry in `images`.
      expect((sent[0]!.body as { evaluate_array: { images: string[] }[] }).evaluate_array.map((i) => i.images)).toEqual([[], []])
    })
  })
})
