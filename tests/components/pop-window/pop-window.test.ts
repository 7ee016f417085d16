/*
 * Mounts the pop window on a home layout and checks when its image appears and what a tap on it
 * does. What has been shown is remembered outside the component, so that memory and the page stack
 * are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { navigation, pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { resetPopWindows } from '@/hooks/usePopWindow'
import PopWindow from '@/components/pop-window/pop-window.vue'
import type { DiyGlobal } from '@/diy/types'

const layout = (popWindow: DiyGlobal['popWindow']): DiyGlobal => ({ title: '首页', popWindow })
const ad = { show: true, id: 7, imgUrl: 'demo/banner-1.webp', link: { name: 'COUPON', url: '/addon/mall/pages/coupon/list' } }

beforeEach(() => {
  resetPopWindows()
  // Leaves the index page as the sole stack entry, the base against which the route lists below
  // are compared.
  navigation.reLaunch({ url: '/app/pages/index/index' })
})

const mountWindow = (data: DiyGlobal) => mount(PopWindow, { props: { data }, attachTo: document.body })
const image = () => document.querySelector<HTMLImageElement>('.pop-window__image')

describe('pop window', () => {
  it('shows its image once per layout in a run', async () => {
    const first = mountWindow(layout(ad))
    await nextTick()
    expect(image()?.src).toMatch(/demo\/banner-1\.webp$/)
    document.querySelector<HTMLElement>('.pop-window__close')!.click()
    first.unmount()
    // A new layout object around the same settings, mounted afresh: the window stays shut although
    // the first component is gone.
    const again = mountWindow(layout(ad))
    await nextTick()
    expect(again.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    again.unmount()
  })

  it.each([
    ['switched off', { ...ad, show: false }],
    ['without an image', { ...ad, imgUrl: '' }],
    ['without settings', undefined],
  ])('draws nothing when %s', async (_name, popWindow) => {
    const wrapper = mountWindow(layout(popWindow))
    await nextTick()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    wrapper.unmount()
  })

  it('a tap on the image closes it and follows the link; in preview taps do nothing', async () => {
    const wrapper = mountWindow(layout(ad))
    await nextTick()
    image()!.click()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index', 'addon/mall/pages/coupon/list'])
    wrapper.unmount()

    // The first half has already shown this window; without the reset the preview could stay shut
    // for that reason.
    resetPopWindows()
    navigation.reLaunch({ url: '/app/pages/index/index' })
    useDiyStore().mode = 'decorate'
    const preview = mountWindow(layout(ad))
    await nextTick()
    image()!.click()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
    // Still open after the tap: in decorate mode the image neither closes the window nor adds a
    // route.
    expect(preview.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    preview.unmount()
  })
})
