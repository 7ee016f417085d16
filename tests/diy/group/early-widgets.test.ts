import { describe, expect, it, vi } from 'vitest'
import { loadEarlyWidgets } from '@/diy/group/early-widgets'
import { COMMON_WIDGETS, widgetFor } from '@/diy/group/widget-map'
import { getShopComponentList } from '@/addon/mall/api/shop-list'
import { shopSetQuery } from '@/addon/mall/utils/shop-queries'
import { recordRequests } from '../../helpers/requests'
import { waitFor } from '../../helpers/wait'

const layout = (value: unknown) => Promise.resolve({ data: { value: JSON.stringify({ global: {}, value }) } })

describe('widget files asked for with the home layout', () => {
  it('asks for the common files at once and, once the layout is in, for the files it names; spacers need none', async () => {
    const load = vi.spyOn(widgetFor, 'load').mockResolvedValue()
    loadEarlyWidgets(layout([{ componentName: 'MallGoodsList' }, { componentName: 'HorzBlank' }, { componentName: 'Notice' }]))
    expect(load).toHaveBeenCalledWith(COMMON_WIDGETS)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    expect([...load.mock.calls[1]![0]]).toEqual(['MallGoodsList', 'Notice'])
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without layout', () => Promise.resolve({ data: null })],
    ['layout text that is no layout', () => Promise.resolve({ data: { value: '{not json' } })],
  ])('after %s asks for nothing more and throws nothing', async (_name, reply) => {
    const load = vi.spyOn(widgetFor, 'load').mockResolvedValue()
    loadEarlyWidgets(reply() as Promise<{ data: unknown }>)
    await new Promise((done) => setTimeout(done, 0))
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('first data asked for with the home layout', () => {
  it('a shop set asks for its shops once the layout is in, and the widget then takes that reply', async () => {
    vi.spyOn(widgetFor, 'load').mockResolvedValue()
    const sent = recordRequests('shop/web/shop/component')
    const shops = { id: 's', componentName: 'MallShopList', source: 'all', num: 3 }
    loadEarlyWidgets(layout([shops]))
    await waitFor(() => expect(sent).toHaveLength(1))
    const reply = await getShopComponentList(shopSetQuery(shops, null))
    expect(Array.isArray(reply.data)).toBe(true)
    expect(sent).toHaveLength(1)
  })
})
