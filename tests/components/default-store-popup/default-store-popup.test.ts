/*
 * Checks the pickup store popup: its distance text, its composable and the mounted component. A
 * store list is either handed to `open` or loaded from the mocked server; `select` marks one
 * store, and `confirm` sends it as the new default, reports it to the callback and closes.
 * Recorded requests show what was sent, and recorded toasts what the member was told. Cases that
 * need another reply replace it before the call that asks for it. The exact request counts need
 * the record to be empty when a case starts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import { getDefaultDeliveryStore } from '@/app/api/delivery'
import { storeDistanceText, useDefaultStorePopup } from '@/hooks/useDefaultStorePopup'
import DefaultStorePopup from '@/components/default-store-popup/default-store-popup.vue'
import type { DeliveryStore } from '@/app/api/delivery'
import { recordRequests } from '../../helpers/requests'

/**
 * One id is a number and the other a string, and the second store has neither distance nor phone;
 * the screen case relies on these gaps.
 */
const given: DeliveryStore[] = [
  { store_id: 11, store_name: '北门店', distance: 120, full_address: '北门 1 号', trade_time: '9-18', mobile: '123' },
  { store_id: '12', store_name: '南门店', full_address: '南门 2 号', trade_time: '9-18', mobile: '' },
]

const sent = recordRequests()
const lists = () => sent.filter((s) => s.path.endsWith('delivery_store/list')).length
/**
 * Gives the bodies in the order sent, so one comparison covers both how many requests went out and
 * what they held.
 */
const puts = () => sent.filter((s) => s.method === 'PUT' && s.path.endsWith('delivery_store/default')).map((s) => s.body)
beforeEach(() => {
  useMemberStore().token = DEMO_TOKEN
})

describe('distance text', () => {
  it.each([
    [0, '0m'],
    ['0', '0m'],
    [999.9, '999m'],
    ['860.4', '860m'],
    [1000, '1.0km'],
    [1049, '1.0km'],
    [1050, '1.1km'],
    ['3260', '3.3km'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['far', ''],
  ])('%j metres reads %j', (distance, text) => {
    // Metres are cut, kilometres rounded to one place: 999.9 reads 999m and not 1000m, while 1050
    // becomes 1.05 and then 1.1km. Zero is a real distance, but null and '' mean none, although
    // both would turn into 0 as numbers.
    expect(storeDistanceText(distance)).toBe(text)
  })
})

describe('opening', () => {
  it('shows a given list unchanged without asking the server', async () => {
    const popup = useDefaultStorePopup(() => undefined)
    await popup.open(given)
    expect(popup.state).toMatchObject({ show: true, loading: false, selected: null })
    expect(popup.state.list.map((s) => s.store_name)).toEqual(['北门店', '南门店'])
    expect(lists()).toBe(0)
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s loads the member\'s stores', async (_name, list) => {
    const popup = useDefaultStorePopup(() => undefined)
    // Not awaited yet, so that the loading state can be seen while the request runs.
    const opening = popup.open(list)
    expect(popup.state.loading).toBe(true)
    await opening
    // An empty list counts as no list, so both rows lead to one request.
    expect(lists()).toBe(1)
    expect(popup.state.loading).toBe(false)
    expect(popup.state.list.map((s) => s.store_id)).toEqual([11, 12, 13, 14])
  })

  it('a failed or malformed list keeps what was shown before', async () => {
    const popup = useDefaultStorePopup(() => undefined)
    await popup.open(given)
    server.use(http.get('*/api/delivery/delivery_store/list', () => HttpResponse.json({ code: 0, msg: '网络繁忙', data: null })))
    await popup.open()
    expect(popup.state.loading).toBe(false)
    // Code 0 is a refusal, so the two stores given earlier stay.
    expect(popup.state.list).toHaveLength(2)
    server.use(http.get('*/api/delivery/delivery_store/list', () => HttpResponse.json({ code: 1, msg: '', data: [null, 'x', { store_name: '无编号' }] })))
    await popup.open()
    // Code 1 counts as an answer and replaces the list even when no row is usable: null, the
    // string and the store without an id are dropped, and nothing remains.
    expect(popup.state.list).toEqual([])
  })
})

describe('choosing and confirming', () => {
  it('confirming without a choice says so and sends nothing', async () => {
    const confirmed: DeliveryStore[] = []
    const popup = useDefaultStorePopup((s) => confirmed.push(s))
    await popup.open(given)
    await popup.confirm()
    expect(fake.lastToast()).toBe('请选择提货点')
    expect(fake.toasts.at(-1)?.icon).toBe('none')
    expect(puts()).toEqual([])
    expect(confirmed).toEqual([])
    expect(popup.state.show).toBe(true)
  })

  it('sets the chosen store as default, reports it and closes; a reopen starts without a choice', async () => {
    const confirmed: DeliveryStore[] = []
    const popup = useDefaultStorePopup((s) => confirmed.push(s))
    await popup.open()
    popup.select(popup.state.list[1]!)
    // Choosing the same store again keeps it chosen; it doesn't switch the choice off.
    popup.select(popup.state.list[1]!)
    // Ids match across types: the loaded list holds 12, the copy '12'.
    expect(popup.isSelected({ ...popup.state.list[1]!, store_id: '12' })).toBe(true)
    await popup.confirm()
    await flushPromises()
    expect(puts()).toEqual([{ store_id: 12 }])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    expect(confirmed.map((s) => s.store_id)).toEqual([12])
    expect(popup.state.show).toBe(false)
    // Read back from the mocked server, which shows that the choice was kept there and not only in
    // the popup.
    expect((await getDefaultDeliveryStore()).data).toMatchObject({ store_id: 12 })
    await popup.open()
    expect(popup.state.selected).toBeNull()
  })

  it('a refused confirmation stays open with the same choice, and a double tap sends once', async () => {
    server.use(http.put('*/api/delivery/delivery_store/default', () => HttpResponse.json({ code: 0, msg: '提货点已停用', data: null })))
    const confirmed: DeliveryStore[] = []
    const popup = useDefaultStorePopup((s) => confirmed.push(s))
    await popup.open(given)
    popup.select(given[0]!)
    // Both calls start before any reply arrives, so the second has to be turned away by something
    // the first sets before it waits.
    await Promise.all([popup.confirm(), popup.confirm()])
    await flushPromises()
    expect(puts()).toHaveLength(1)
    expect(fake.lastToast()).toBe('提货点已停用')
    expect(confirmed).toEqual([])
    expect(popup.state).toMatchObject({ show: true })
    // The choice survives a refusal, so the member can try again without picking anew.
    expect(popup.state.selected?.store_id).toBe(11)
  })

  it('closing drops the choice', async () => {
    const popup = useDefaultStorePopup(() => undefined)
    await popup.open(given)
    popup.select(given[0]!)
    popup.close()
    expect(popup.state).toMatchObject({ show: false, selected: null })
  })
})

describe('the popup on screen', () => {
  it('draws the cards, marks the chosen one and emits confirm with it', async () => {
    // Attached to the body because the cards are looked up through `document`.
    const wrapper = mount(DefaultStorePopup, { attachTo: document.body })
    await (wrapper.vm as unknown as { open: (list?: DeliveryStore[]) => Promise<void> }).open(given)
    await nextTick()
    const cards = document.querySelectorAll<HTMLElement>('.store-card')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.textContent).toContain('120m')
    expect(cards[0]!.textContent).toContain('联系电话：123')
    // A missing distance draws no element at all, and an empty phone number no label.
    expect(cards[1]!.querySelector('.store-card__distance')).toBeNull()
    expect(cards[1]!.textContent).not.toContain('联系电话')
    expect(document.querySelector('.store-popup__confirm--idle')).not.toBeNull()
    cards[1]!.click()
    await nextTick()
    expect(document.querySelectorAll('.store-card--active')).toHaveLength(1)
    ;(document.querySelector('.store-popup__confirm') as HTMLElement).click()
    await flushPromises()
    // The id goes out as the list gave it, here a string; the loaded list further up sends the
    // number 12.
    expect(puts()).toEqual([{ store_id: '12' }])
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ store_name: '南门店' })
    // Takes the popup out of the shared document, or the next case could find these cards.
    wrapper.unmount()
  })

  it('shows the empty state once an empty list has loaded', async () => {
    server.use(http.get('*/api/delivery/delivery_store/list', () => HttpResponse.json({ code: 1, msg: '', data: [] })))
    const wrapper = mount(DefaultStorePopup, { attachTo: document.body })
    // The list is empty before the reply too, so the wait makes sure the text is judged after
    // loading.
    await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await nextTick()
    expect(document.body.textContent).toContain('没有可选择的提货点')
    wrapper.unmount()
  })
})
