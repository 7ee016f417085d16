/*
 * Mounts the zone page on a simulated page stack and checks when it stays and when it leaves,
 * judged by the site's add-on list. openZone writes that list to the shared system store before
 * mounting and waits until the layout is visible. The tests then change the store or move the
 * frozen clock, and read the toasts and the top route. The failed-load test mounts the page
 * directly, because there the layout must not appear at first.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { pageStack } from '@/platform'
import { useSystemStore } from '@/stores/system'
import Zone from '@/addon/mall_fenxiao/pages/zone.vue'
import { mountPage, topRoute } from '../../../helpers/page'
import { FROZEN } from '../../../helpers/timers'
import { settle, waitFor } from '../../../helpers/wait'

const ZONE = 'addon/mall_fenxiao/pages/zone'
const notInstalled = () => fake.toasts.filter((t) => t.title === '该站点未安装分销插件')

/**
 * With below set, a goods list page that renders nothing is put under the zone page, so a
 * departure has somewhere to go back to. Without it the zone is the only page.
 */
async function openZone(addons: string[], below = false) {
  useSystemStore().siteAddons = addons
  if (below) mountPage('addon/mall/pages/goods/list', { render: () => null }, { stacked: true, open: false })
  const page = mountPage(ZONE, Zone, { stacked: true })
  await waitFor(() => page.wrapper.find('.diy-group').isVisible())
  return page
}

describe('distribution zone', () => {
  it('draws its layout and stays while the site has the add-on', async () => {
    vi.useFakeTimers(FROZEN)
    const { wrapper } = await openZone(['mall', 'mall_fenxiao'])
    expect(wrapper.find('.diy-page').exists()).toBe(true)
    // This changes the array in place, while the next test assigns a new one.
    useSystemStore().siteAddons.push('live')
    await settle()
    vi.advanceTimersByTime(2000)
    expect(notInstalled()).toHaveLength(0)
    expect(topRoute()).toBe(ZONE)
  })

  it('as the only page, relaunches the mall member centre 1500 ms after the toast when the add-on goes', async () => {
    vi.useFakeTimers(FROZEN)
    await openZone(['mall', 'mall_fenxiao'])
    useSystemStore().siteAddons = ['mall']
    await settle()
    expect(notInstalled()).toHaveLength(1)
    // The two steps of 1499 ms and 1 ms pin the departure to exactly 1500 ms after the toast.
    vi.advanceTimersByTime(1499)
    expect(topRoute()).toBe(ZONE)
    vi.advanceTimersByTime(1)
    expect(topRoute()).toBe('addon/mall/pages/member/index')
    expect(pageStack).toHaveLength(1)
  })

  it('leaves a site known from the start to lack the add-on, once, going back when there is a page below', async () => {
    vi.useFakeTimers(FROZEN)
    const { context } = await openZone(['mall'], true)
    // further changes and shows give no second toast or departure
    useSystemStore().siteAddons = ['mall', 'live']
    context.hide()
    context.show()
    await settle()
    expect(notInstalled()).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(topRoute()).toBe('addon/mall/pages/goods/list')
    vi.advanceTimersByTime(5000)
    expect(notInstalled()).toHaveLength(1)
  })

  it('an empty add-on list is not read as a site without the add-on', async () => {
    vi.useFakeTimers(FROZEN)
    await openZone([])
    vi.advanceTimersByTime(2000)
    expect(notInstalled()).toHaveLength(0)
  })

  it('a failed layout load shows the reason with "重新加载", never an endless loader', async () => {
    let failing = true
    // The flag is read on each request. Returning undefined lets msw fall through to the next
    // matching handler, so the retry gets the normal layout.
    server.use(http.get(`${API}diy/diy`, () => (failing ? fail('服务繁忙') : undefined)))
    const { wrapper } = mountPage(ZONE, Zone, { stacked: true })
    await waitFor(() => wrapper.find('.diy-page-error').exists())
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    failing = false
    await wrapper.find('.diy-page-error .van-button').trigger('click')
    await waitFor(() => wrapper.find('.diy-group').isVisible())
  })
})
