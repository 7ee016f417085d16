/*
 * Drives the topic, goods and category popups as mounted components and checks what they show,
 * request and emit. A test mounts a popup, lets its first requests settle, calls the exposed
 * open() with the choice the editor holds, then clicks and reads the confirm event. The shared
 * request log shows which queries went out; two goods tests need only that log or the bare hook.
 * Replies are the mock server's own unless a test swaps a handler, which it does before the mount
 * because loading may begin there.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import TopicPopup from '@/addon/sow_community/components/topic-popup/topic-popup.vue'
import TreasurePopup from '@/addon/sow_community/components/treasure-popup/treasure-popup.vue'
import CategoryPopup from '@/addon/sow_community/components/category-popup/category-popup.vue'
import { useTreasurePicker } from '@/addon/sow_community/hooks/useTreasurePicker'
import { recordRequests } from '../../../helpers/requests'
import { settle, waitFor } from '../../../helpers/wait'

/**
 * Several tests compare the full set of goods requests, one of them with an empty list, so they
 * rely on this log starting empty for each test.
 */
const seen = recordRequests()
/**
 * Attached to the real body, because the overlay is looked up through document.body and isVisible
 * needs a connected tree to judge.
 */
const mountIn = (component: Parameters<typeof mount>[0]) => mount(component, { attachTo: document.body })
/**
 * The wrapper's type does not know the open() the popup exposes, hence the cast through unknown. T
 * is the argument tuple, so each call states which form of open() it uses: ids alone, ids with
 * records, or ids with images.
 */
const opener = <T extends unknown[]>(wrapper: VueWrapper) => wrapper.vm as unknown as { open(...args: T): void }
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text())

describe('topic picker', () => {
  it('opens with the editor’s ids; closing without confirming emits nothing, so the editor keeps both', async () => {
    const wrapper = mountIn(TopicPopup)
    await settle()
    opener<[number[]]>(wrapper).open([1, 3])
    await settle()
    expect(wrapper.find('.topic-popup__confirm').text()).toBe('确定(2/5)')
    // A chosen topic can be marked in both sections, so the first marked chip is enough; tapping
    // it releases one of the two ids and the count falls from 2 to 1.
    await wrapper.findAll('.topic-popup__chip.is-chosen')[0]!.trigger('click')
    expect(wrapper.find('.topic-popup__confirm').text()).toBe('确定(1/5)')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The editor received no event and therefore passes the same two ids again. The count returns
    // to 2 only if open() replaces the choice of one left over from the abandoned visit.
    opener<[number[]]>(wrapper).open([1, 3])
    await settle()
    expect(wrapper.find('.topic-popup__confirm').text()).toBe('确定(2/5)')
  })

  it('one tap chooses a topic in both sections; a sixth is ignored without a message; a release makes room', async () => {
    const wrapper = mountIn(TopicPopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    const [recommended, all] = wrapper.findAll('.topic-popup__section')
    await recommended!.findAll('.topic-popup__chip')[0]!.trigger('click')
    expect(all!.findAll('.topic-popup__chip.is-chosen').map((c) => c.text())).toEqual(['春日穿搭'])
    // The first chip is skipped because it is already chosen through the other section, and a tap
    // would release it. The remaining taps run past the limit, and the count must stop at five.
    for (const chip of all!.findAll('.topic-popup__chip').slice(1)) await chip.trigger('click')
    expect(wrapper.findAll('.topic-popup__section')[1]!.findAll('.is-chosen')).toHaveLength(5)
    expect(fake.toasts).toEqual([])
    // Releasing the first topic from the full five leaves 2, 3, 4 and 5. The ignored tap must not
    // have been remembered, or it would now fill the free place.
    await all!.findAll('.topic-popup__chip')[0]!.trigger('click')
    await wrapper.find('.topic-popup__confirm').trigger('click')
    const [chosen] = wrapper.emitted('confirm')![0] as [Array<{ topic_id: number }>]
    expect(chosen.map((t) => t.topic_id)).toEqual([2, 3, 4, 5])
  })

  it('keeps a topic the loaded lists lack when the editor hands its record; a search keeps the choice', async () => {
    const wrapper = mountIn(TopicPopup)
    await settle()
    // Topic 99 is in none of the loaded lists, so its record comes along as the second argument.
    // Topic 1 comes without a record and has to be found among the loaded ones.
    opener<[number[], object[]]>(wrapper).open([99, 1], [{ topic_id: 99, topic_name: '旧话题' }])
    await settle()
    await wrapper.find('.search-box__input').setValue('咖啡')
    await wrapper.find('.topic-popup__go').trigger('click')
    await settle()
    expect(seen.at(-1)!.query).toEqual({ topic_name: '咖啡' })
    expect(texts(wrapper, '.topic-popup__section:last-child .topic-popup__chip')).toEqual(['咖啡日常'])
    // The last section is down to a single search result by now, yet confirming still returns 99
    // and 1, in the order open() received them.
    await wrapper.find('.topic-popup__confirm').trigger('click')
    expect((wrapper.emitted('confirm')![0] as [Array<{ topic_id: number }>])[0].map((t) => t.topic_id)).toEqual([99, 1])
  })

  it('an empty list shows "暂无话题"', async () => {
    // Both lists are empty and each section prints its own text, which is why the message is
    // expected twice.
    server.use(http.get(`${API}sow_community/topic/list`, () => ok({ recommend_list: [], list: [] })))
    const wrapper = mountIn(TopicPopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    expect(texts(wrapper, '.topic-popup__empty')).toEqual(['暂无话题', '暂无话题'])
  })
})

describe('goods picker', () => {
  // Takes the first row whose text contains the name. The assertion hides a missing row from the
  // type checker, so a wrong name fails at the caller's next access.
  const rowNamed = (wrapper: VueWrapper, name: string) => wrapper.findAll('.treasure-pick__row').find((row) => row.text().includes(name))!

  it('shows the kinds in the server’s order, the first current, and its first page', async () => {
    // The body is raw text because JavaScript objects list integer-like keys first, in ascending
    // order. Built from an object, or read with a plain JSON.parse, the kinds would come out as
    // "1", "2", "mall_goods" and the tabs would lose the server's order.
    server.use(
      http.get(
        `${API}sow_community/treasure/type`,
        () => new HttpResponse('{"code":1,"msg":"","data":{"mall_goods":"商城商品","2":"拼团商品","1":"积分商品"}}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    const wrapper = mountIn(TreasurePopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    expect(texts(wrapper, '.treasure-pick__tab')).toEqual(['商城商品', '拼团商品', '积分商品'])
    // The kind is sent by its key, not by its label, and the query has to match in full, so even
    // the empty keyword is part of the request.
    expect(seen.find((s) => s.path === 'sow_community/treasure')!.query).toEqual({ page: '1', limit: '10', keyword: '', relate_type: 'mall_goods' })
    expect(wrapper.find('.search-box__input').attributes('placeholder')).toBe('请输入商城商品名称')
    expect(wrapper.findAll('.treasure-pick__row')).toHaveLength(10)
  })

  it('shows the price 12.5 as "￥", 12 and ".50", and the shop picture for a goods item without image', async () => {
    const wrapper = mountIn(TreasurePopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    const kiwi = rowNamed(wrapper, '猕猴桃')
    // The price is brought to two decimals before it is split: 12.5 gives 12 and ".50", not ".5".
    expect([kiwi.find('.treasure-pick__unit').text(), kiwi.find('.treasure-pick__whole').text(), kiwi.find('.treasure-pick__cents').text()]).toEqual(['￥', '12', '.50'])
    // The pattern is tied to the end only, so any base address may stand in front of the path.
    expect(rowNamed(wrapper, '四件套').find('img').attributes('src')).toMatch(/static\/resource\/images\/diy\/shop_default\.jpg$/)
  })

  it('refuses a sixth goods item with "最多选择5个宝贝" and releases a chosen one even at five', async () => {
    const wrapper = mountIn(TreasurePopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    const rows = wrapper.findAll('.treasure-pick__row')
    // Five taps fill the list, so the sixth row below is refused with a toast, unlike the topic
    // picker, which stays silent.
    for (const row of rows.slice(0, 5)) await row.trigger('click')
    expect(wrapper.find('.treasure-pick__confirm').text()).toBe('确定(5/5)')
    await rows[5]!.trigger('click')
    expect(fake.lastToast()).toBe('最多选择5个宝贝')
    expect(rows[5]!.attributes('aria-checked')).toBe('false')
    // A tap on a chosen row has to count as a release before the limit is looked at; otherwise a
    // full list could never be changed.
    await rows[0]!.trigger('click')
    expect(wrapper.find('.treasure-pick__confirm').text()).toBe('确定(4/5)')
    await wrapper.find('.treasure-pick__confirm').trigger('click')
    const [chosen] = wrapper.emitted('confirm')![0] as [{ treasure_id: number[]; treasure_image: string[] }]
    expect(chosen.treasure_id).toEqual([2, 3, 4, 5])
    // Images run parallel to the ids. Goods 2 has no picture and keeps its place as an empty
    // string, since leaving it out would shift the images of 3, 4 and 5 onto the wrong goods.
    expect(chosen.treasure_image).toEqual(['', 'demo/goods-3.webp', 'demo/goods-1.webp', 'demo/goods-2.webp'])
  })

  it('opened with ids of goods not loaded, keeps them with the editor’s images, and counts them toward five', async () => {
    const wrapper = mountIn(TreasurePopup)
    await settle()
    opener<[number[], string[]]>(wrapper).open([20, 1], ['pin.png', 'kiwi.png'])
    await settle()
    expect(rowNamed(wrapper, '猕猴桃').attributes('aria-checked')).toBe('true')
    const rows = wrapper.findAll('.treasure-pick__row')
    // Goods 20 and 1 already take two places, so the taps on 2, 3 and 4 fill the list and the tap
    // on 5 brings the toast.
    for (const row of rows.slice(1, 5)) await row.trigger('click')
    expect(fake.lastToast()).toBe('最多选择5个宝贝')
    await wrapper.find('.treasure-pick__confirm').trigger('click')
    const [chosen] = wrapper.emitted('confirm')![0] as [{ treasure_id: number[]; treasure_image: string[] }]
    expect(chosen.treasure_id).toEqual([20, 1, 2, 3, 4])
    // Goods 20 is not loaded and keeps the editor's image. Goods 1 is loaded, so the image of its
    // record wins over the "kiwi.png" that was passed in.
    expect(chosen.treasure_image.slice(0, 2)).toEqual(['pin.png', 'demo/goods-1.webp'])
  })

  it('a kind tab and a search start at page 1; the clear mark empties the keyword and loads again', async () => {
    const wrapper = mountIn(TreasurePopup)
    await settle()
    opener<[number[]]>(wrapper).open([])
    await settle()
    await wrapper.findAll('.treasure-pick__tab')[1]!.trigger('click')
    await settle()
    expect(texts(wrapper, '.treasure-pick__name')).toEqual(['拼团水果礼盒'])
    await wrapper.find('.search-box__input').setValue('没有的')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(wrapper.find('.treasure-pick__empty').text()).toBe('暂无宝贝')
    // The clear mark has to load by itself; no form submit follows it.
    await wrapper.find('.search-box__clear').trigger('click')
    await settle()
    // Comparing the whole log also rules out doubled requests: one each for opening, tab, search
    // and clear. The second kind stays current through the last three.
    const lists = seen.filter((s) => s.path === 'sow_community/treasure').map((s) => [s.query.page, s.query.keyword, s.query.relate_type])
    expect(lists).toEqual([
      ['1', '', 'mall_goods'],
      ['1', '', 'pintuan_goods'],
      ['1', '没有的', 'pintuan_goods'],
      ['1', '', 'pintuan_goods'],
    ])
    expect(texts(wrapper, '.treasure-pick__name')).toEqual(['拼团水果礼盒'])
  })

  it('the end of the list brings the next page once, until the last page', async () => {
    const picker = useTreasurePicker()
    picker.start()
    await settle()
    // Both calls come before any reply, so the second must be dropped while page 2 is on its way;
    // otherwise a page would be skipped or loaded twice.
    picker.more()
    picker.more()
    await settle()
    // Thirteen goods at ten to a page make two pages, so this call has nothing left to ask for.
    picker.more()
    await settle()
    expect(seen.filter((s) => s.path === 'sow_community/treasure').map((s) => s.query.page)).toEqual(['1', '2'])
    expect(picker.rows.value.map((row) => row.treasure_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
  })

  it('loads no goods while the kinds have not arrived', async () => {
    // The request for the kinds fails as a network error, so no kind becomes current and there is
    // no relate_type to ask for goods by.
    server.use(http.get(`${API}sow_community/treasure/type`, () => HttpResponse.error()))
    mountIn(TreasurePopup)
    await settle()
    expect(seen.filter((s) => s.path === 'sow_community/treasure')).toEqual([])
  })
})

describe('category picker', () => {
  it('confirming without a choice emits nothing and stays open; the current value is checked by value', async () => {
    const wrapper = mountIn(CategoryPopup)
    await settle()
    opener<[string]>(wrapper).open('')
    await settle()
    await wrapper.find('.category-popup__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Visibility is checked rather than existence, because a popup hidden by style would still be
    // in the DOM.
    expect(wrapper.find('.category-popup__title').isVisible()).toBe(true)

    // The value arrives as the text '2' while the records carry numeric ids, so a strict
    // comparison would leave every radio unchecked.
    opener<[string]>(wrapper).open('2')
    await settle()
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('美食')
    await wrapper.findAll('.van-radio')[2]!.trigger('click')
    await wrapper.find('.category-popup__confirm').trigger('click')
    // The whole event list is compared, so the earlier confirm without a choice must not have been
    // emitted late either.
    expect(wrapper.emitted('confirm')).toEqual([[{ category_id: 3, category_name: '家居生活' }]])
  })

  it('with no categories shows "暂无分类" and no confirm button', async () => {
    server.use(http.get(`${API}sow_community/category/list`, () => ok([])))
    const wrapper = mountIn(CategoryPopup)
    await settle()
    opener<[string]>(wrapper).open('')
    await waitFor(() => wrapper.find('.category-popup__empty').exists())
    expect(wrapper.find('.category-popup__empty').text()).toBe('暂无分类')
    expect(wrapper.find('.category-popup__confirm').exists()).toBe(false)
  })
})
