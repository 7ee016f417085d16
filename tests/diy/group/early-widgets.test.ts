/*
 * Checks what loadEarlyWidgets sets going from the promise of a layout reply: widget files, first
 * data requests and a preload link for a banner picture. layout() wraps a widget list in the reply
 * shape, with the layout itself as JSON text inside data.value. widgetFor.load is replaced by a
 * spy in every test, so file requests are counted without loading a file. The work goes on after
 * the call returns, so the tests wait for its effects or let a timer pass before they count.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadEarlyWidgets } from '@/diy/group/early-widgets'
import { widgetFor } from '@/diy/group/widget-map'
import { COMMON_WIDGETS } from '@/startup-plan'
import { getShopComponentList } from '@/addon/mall/api/shop-list'
import { shopSetQuery } from '@/addon/mall/hooks/shop-queries'
import { getGoodsComponents } from '@/addon/mall/api/goods'
import { goodsListQuery } from '@/addon/mall/hooks/goods-queries'
import { recordRequests } from '../../helpers/requests'
import { waitFor } from '../../helpers/wait'

const layout = (value: unknown) => Promise.resolve({ data: { value: JSON.stringify({ global: {}, value }) } })

describe('widget files asked for with the home layout', () => {
  it('asks for the common files at once and, once the layout is in, for the files it names; spacers need none', async () => {
    const load = vi.spyOn(widgetFor, 'load').mockResolvedValue()
    loadEarlyWidgets(layout([{ componentName: 'MallGoodsList' }, { componentName: 'HorzBlank' }, { componentName: 'Notice' }]))
    // Checked without any await in between, so the common files must be asked for before the
    // layout promise has had a chance to resolve.
    expect(load).toHaveBeenCalledWith(COMMON_WIDGETS)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    // The argument is spread because only its content and order matter, not its collection type.
    // Three names go in and two come out: HorzBlank is left out.
    expect([...load.mock.calls[1]![0]]).toEqual(['MallGoodsList', 'Notice'])
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without layout', () => Promise.resolve({ data: null })],
    ['layout text that is no layout', () => Promise.resolve({ data: { value: '{not json' } })],
  ])('after %s asks for nothing more and throws nothing', async (_name, reply) => {
    const load = vi.spyOn(widgetFor, 'load').mockResolvedValue()
    loadEarlyWidgets(reply() as Promise<{ data: unknown }>)
    // A zero timeout runs after the promise callbacks already queued, so a second load call would
    // have been counted by then. The one call that remains is the one for the common files.
    await new Promise((done) => setTimeout(done, 0))
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('first data asked for with the home layout', () => {
  const shops = { id: 's', componentName: 'MallShopList', source: 'all', num: 3 }
  const goods = { id: 'g', componentName: 'MallGoodsList', num: 6, sortWay: 'sale_num' }
  // Each row ends with the call the widget itself would make, its query built by the same helper
  // from the same settings.
  it.each([
    ['a shop set asks for its shops', shops, 'shop/web/shop/component', () => getShopComponentList(shopSetQuery(shops, null))],
    ['a goods list asks for its goods', goods, 'mall/goods/components', () => getGoodsComponents(goodsListQuery(goods, 0))],
  ])('%s once the layout is in, and the widget then takes that reply', async (_name, widget, path, widgetAsks) => {
    vi.spyOn(widgetFor, 'load').mockResolvedValue()
    const sent = recordRequests(path)
    loadEarlyWidgets(layout([widget]))
    await waitFor(() => expect(sent).toHaveLength(1))
    const reply = await widgetAsks()
    expect(Array.isArray(reply.data)).toBe(true)
    // Still one request after the widget has asked too, so its reply came from the early request
    // and not from a second one.
    expect(sent).toHaveLength(1)
  })
})

describe('the first picture of a banner asked for with the home layout', () => {
  // The second picture gets the suffix -2, so a preload of anything but the first slide would show
  // up in the compared list.
  const banner = (id: string, image: string) => ({ id, componentName: 'ImageAds', list: [{ imageUrl: image }, { imageUrl: `${image}-2` }] })
  // Reads the links as pairs of address and priority, so one comparison covers the count, the
  // order and both attributes.
  const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])

  it('a banner near the top has its first picture on its way before it is drawn; one lower down waits to be drawn', async () => {
    vi.spyOn(widgetFor, 'load').mockResolvedValue()
    const blank = { id: 'b', componentName: 'HorzBlank' }
    // The two banners sit at places 0 and 3 with blanks between them, and only the one at place 0
    // gets a link.
    loadEarlyWidgets(layout([banner('top', 'http://cdn.example/top.png'), blank, blank, banner('low', 'http://cdn.example/low.png')]))
    await waitFor(() => expect(preloads()).toEqual([['http://cdn.example/top.png', 'high']]))
    // asked for once, however often the layout comes
    loadEarlyWidgets(layout([banner('top', 'http://cdn.example/top.png')]))
    // The link from the first call is still in the head, so a repeated preload would make the
    // count 2 once the pending callbacks have run.
    await new Promise((done) => setTimeout(done, 0))
    expect(preloads()).toHaveLength(1)
  })
})
