/*
 * Mounts the decorated page view while loading, after a failure and once drawn, and checks how
 * many Tabbar components it holds. view() mounts it for a route with default props, and layout()
 * makes the data prop by running a small JSON layout through the real readLayout, so the drawn
 * cases work on the state shape that function fills. Before a layout is in, the route decides
 * whether a bar is expected; afterwards the layout's bottomTabBar.isShow does.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import DiyPageView from '@/diy/group/diy-page-view.vue'
import Tabbar from '@/components/tabbar/tabbar.vue'
import { useDiyStore } from '@/stores/diy'
import { emptyPageState, readLayout } from '@/diy/group/layout'
import type { DiyGlobal, DiyPageState } from '@/diy/types'
import { mountPage } from '../../helpers/page'
import { insideFrame } from '../../helpers/frame'

const HOME = 'app/pages/index/index'
const SHOP_LIST = 'addon/mall/pages/index'

function layout(global: DiyGlobal): DiyPageState {
  const s = reactive(emptyPageState())
  readLayout(s, { value: JSON.stringify({ global, value: [{ id: 'b', componentName: 'HorzBlank', height: 10 }] }) }, { showAll: true })
  return s
}

function view(route: string, props: { loading: boolean; error?: string; data?: DiyPageState }) {
  // The caller's props are spread last and so replace the defaults. The default data is an empty
  // page state, which is what the view holds while no layout has been read.
  const { wrapper } = mountPage(route, DiyPageView, {
    mount: { props: { error: '', pageStyle: {}, data: reactive(emptyPageState()), ...props }, attachTo: document.body },
  })
  return wrapper
}

const loader = (wrapper: ReturnType<typeof view>) => wrapper.find('.loading-page')

describe('the bottom bar of a decorated page', () => {
  it.each([
    ['while its layout is on its way', { loading: true, error: '' }],
    ['when its layout failed, beside the retry', { loading: true, error: '网络错误' }],
  ])('a tab page shows the app’s bar %s, and the loader leaves it free', (_name, props) => {
    const wrapper = view(HOME, props)
    expect(wrapper.findComponent(Tabbar).exists()).toBe(true)
    if (!props.error) expect(loader(wrapper).classes()).toContain('diy-page-loader--above-bar')
  })

  it('a page that is no tab shows no bar before its layout says so', () => {
    const wrapper = view(SHOP_LIST, { loading: true })
    expect(wrapper.findComponent(Tabbar).exists()).toBe(false)
    expect(loader(wrapper).classes()).not.toContain('diy-page-loader--above-bar')
  })

  // HOME shows a bar while loading in the test above, so its absence here comes from the arranged
  // editor state alone. Either sign is enough: the store's mode, or the frame with the mode still
  // unset.
  it.each([
    ['in the preview mode', () => void (useDiyStore().mode = 'decorate')],
    ['in the editor’s frame, before the preview mode is set', insideFrame],
  ])('the editor draws no bar ahead: %s', (_name, arrange) => {
    arrange()
    expect(view(HOME, { loading: true, error: '' }).findComponent(Tabbar).exists()).toBe(false)
  })

  it.each([
    ['keeps the bar it drew ahead, one bar only', true, 1],
    ['takes it away', false, 0],
  ])('once drawn, a layout that %s', async (_name, isShow, bars) => {
    const wrapper = view(HOME, { loading: true })
    // The element is taken before the props change, so the identity check below can tell a bar
    // that stayed from one that was removed and drawn again.
    const bar = wrapper.findComponent(Tabbar).element
    await wrapper.setProps({ loading: false, data: layout({ bottomTabBar: { isShow } }) })
    // The bars are counted only once the loader is gone, because until then the bar of the loading
    // state may still be the one found.
    await vi.waitFor(() => expect(loader(wrapper).exists()).toBe(false))
    expect(wrapper.findAllComponents(Tabbar)).toHaveLength(bars)
    if (!bars) return
    expect(wrapper.findComponent(Tabbar).element).toBe(bar)
    // on the page's background, as when the layout draws its own bar
    expect(wrapper.find('.diy-page .diy-group__tabbar-space').exists()).toBe(true)
  })

  it('a page that is no tab gets its bar from its layout', async () => {
    const wrapper = view(SHOP_LIST, { loading: false, data: layout({ bottomTabBar: { isShow: true } }) })
    await vi.waitFor(() => expect(wrapper.findAllComponents(Tabbar)).toHaveLength(1))
  })
})
