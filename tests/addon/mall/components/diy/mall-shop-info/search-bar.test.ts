/*
 * Mounts the header's search bar alone and checks its rolling words, its back and home icons and
 * its search event. The bar handles page moves itself but leaves the search to its parent through
 * an emitted event, so the tests read both the page stack and wrapper.emitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SearchBar from '@/addon/mall/components/diy/mall-shop-info/search-bar.vue'
import { navigation, pageStack } from '@/platform'

const colors = { color: '#fff', bgColor: '#000' }
const routes = () => pageStack.map((p) => p.route)

describe('shop header search bar', () => {
  // The second row has entries but no text, so a check of the list length alone would not be
  // enough to fall back to the hint.
  it.each([
    ['no hot words', [], '搜索本店'],
    ['hot words without text', ['', ''], '搜索本店'],
  ])('shows the hint with %s', (_name, hotWords, text) => {
    const wrapper = mount(SearchBar, { props: { colors, hint: '搜索本店', hotWords } })
    expect(wrapper.find('.search-bar__words').text()).toBe(text)
  })

  it('rolls the hot words upwards, one per interval, and starts over', async () => {
    // Has to come before mounting, or the roll would be started on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    try {
      // The interval is given in seconds: 2 means one step per 2000 ms. Each step moves by one
      // word height, so word n sits at -100% times n.
      const wrapper = mount(SearchBar, { props: { colors, hint: 'x', hotWords: ['橙子', '芒果'], interval: 2 } })
      const offset = () => (wrapper.find('.search-bar__roll').element as HTMLElement).style.transform
      expect(offset()).toBe('translateY(0%)')
      vi.advanceTimersByTime(2000)
      await nextTick()
      expect(offset()).toBe('translateY(-100%)')
      vi.advanceTimersByTime(2000)
      await nextTick()
      // the copy of the first word, then back to the real first one without a jump
      expect(offset()).toBe('translateY(-200%)')
      // 400 ms is far below the next 2000 ms step, so the return to 0% is the reset after the copy
      // and not another roll.
      vi.advanceTimersByTime(400)
      await nextTick()
      expect(offset()).toBe('translateY(0%)')
      wrapper.unmount()
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into later tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['goes back one page', ['app/pages/index/index', 'addon/mall/pages/index'], ['app/pages/index/index']],
    ['relaunches home when it is the only page', ['addon/mall/pages/index'], ['app/pages/index/index']],
  ])('the back arrow %s', async (_name, stack, after) => {
    // reLaunch leaves a single page and the others are pushed on top, so the stack equals the
    // row's list from bottom to top.
    navigation.reLaunch({ url: `/${stack[0]}` })
    for (const route of stack.slice(1)) navigation.navigateTo({ url: `/${route}` })
    const wrapper = mount(SearchBar, { props: { colors } })
    await wrapper.find('.van-icon-arrow-left').trigger('click')
    expect(routes()).toEqual(after)
    // The arrow lies inside the bar, so its tap must not count as a search tap as well.
    expect(wrapper.emitted('search')).toBeUndefined()
  })

  it('the rest of the bar asks for the search; the preview ignores every tap', async () => {
    navigation.reLaunch({ url: '/addon/mall/pages/index' })
    // With two pages open, both going back and going home would change the stack, so the unchanged
    // routes at the end cover both icons.
    navigation.navigateTo({ url: '/addon/mall/pages/shop/detail' })
    const live = mount(SearchBar, { props: { colors } })
    await live.find('.search-bar__field').trigger('click')
    expect(live.emitted('search')).toHaveLength(1)
    const preview = mount(SearchBar, { props: { colors, preview: true } })
    await preview.find('.search-bar__field').trigger('click')
    await preview.find('.van-icon-arrow-left').trigger('click')
    await preview.find('.van-icon-wap-home-o').trigger('click')
    expect(preview.emitted('search')).toBeUndefined()
    expect(routes()).toEqual(['addon/mall/pages/index', 'addon/mall/pages/shop/detail'])
  })
})
