/*
 * Mounts the shop street and checks how the position setting shapes the header and tabs, and where
 * taps on a card lead. Tests that need other data override a handler before opening the page,
 * because its requests start on mounting. They then wait for the cards, and for the position or
 * its config where that matters, before reading the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import ShopStreet from '@/addon/mall/pages/shop/list.vue'
import { pageStack } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'
import { mountPage } from '../../../../helpers/page'

const seen = recordRequests()

const openStreet = () => mountPage('addon/mall/pages/shop/list', ShopStreet).wrapper

const tabs = (wrapper: ReturnType<typeof openStreet>) => wrapper.findAll('.street__tab').map((t) => t.text())

describe('shop street page', () => {
  it('with the position on shows the chosen place and the distance tab', async () => {
    const wrapper = openStreet()
    await waitFor(() => wrapper.findAll('.street-card').length === 4)
    await waitFor(() => tabs(wrapper).includes('距离'))
    // The label depends on a place that arrives separately from the cards, so the store is awaited
    // before the text is read.
    await waitFor(() => !!useSystemStore().diyAddressInfo)
    await flushPromises()
    expect(wrapper.find('.street__position').text()).toContain('当前位置')
    expect(tabs(wrapper)).toEqual(['默认', '销量', '距离', '筛选'])
  })

  // A config without `is_show` must act like one set to 0. The switch governs the header only; a
  // card's distance depends on the shop's own data.
  it.each([
    ['off', { is_show: 0 }],
    ['missing', {}],
  ])('with the position switch %s draws neither label nor distance tab, yet cards keep their distance', async (_name, config) => {
    server.use(http.get(`${API}basic/delivery/config`, () => ok(config)))
    const wrapper = openStreet()
    await waitFor(() => wrapper.findAll('.street-card').length === 4)
    // Before the config is requested, the label and tab could be absent merely because nothing has
    // loaded. Waiting for the call, then flushing, makes their absence count.
    await waitFor(() => seen.some((s) => s.path === 'basic/delivery/config'))
    await flushPromises()
    expect(wrapper.find('.street__position').exists()).toBe(false)
    expect(tabs(wrapper)).toEqual(['默认', '销量', '筛选'])
    // shop 1 has a position, shop 2 sells online only
    const cards = wrapper.findAll('.street-card')
    expect(cards[0]!.find('.street-card__distance').exists()).toBe(true)
    expect(cards[1]!.find('.street-card__distance').exists()).toBe(false)
  })

  it('a tap on the distance opens the map and not the shop; a shop without goods has no grid', async () => {
    server.use(
      http.get(`${API}shop/web/shop_list`, () =>
        ok({ data: [{ site_id: 9, site_name: '空店', distance: 2.5, latitude: '30.1', longitude: '120.2', full_address: '某路 1 号', goods: [] }] }),
      ),
    )
    const wrapper = openStreet()
    await waitFor(() => wrapper.findAll('.street-card').length === 1)
    expect(wrapper.find('.street-card__grid').exists()).toBe(false)
    await wrapper.find('.street-card__distance').trigger('click')
    // Coordinates sent as text reach the map as numbers, '30.1' as 30.1, and the full address
    // serves as both name and address.
    expect(fake.maps).toEqual([{ latitude: 30.1, longitude: 120.2, name: '某路 1 号', address: '某路 1 号' }])
    // An empty stack shows that the tap did not also reach the card and open the shop; the tap on
    // the head below does open it.
    expect(pageStack).toHaveLength(0)
    await wrapper.find('.street-card__head').trigger('click')
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['addon/mall/pages/index', { site_id: '9' }]])
  })
})
