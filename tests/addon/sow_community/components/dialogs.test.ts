/*
 * Drives three community dialogs through the methods they expose, open() or openShare(), and
 * checks what they show, emit and navigate to. The dialogs are mounted into the real document and
 * looked up there by class name, so each test unmounts its own before the next one starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TipsPopup from '@/addon/sow_community/components/tips-popup/tips-popup.vue'
import TreasurePopup from '@/addon/sow_community/components/recommend-treasure-popup/recommend-treasure-popup.vue'
import SharePopup from '@/addon/sow_community/components/share-popup/share-popup.vue'
import { pageStack } from '@/platform'

/**
 * Elements are searched from the document body and not through the wrapper, which also finds
 * content that a popup renders outside its own root.
 */
const body = () => document.body
const mountIn = (component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}) =>
  mount(component, { props: props as never, attachTo: document.body })

/**
 * A zero timeout runs after the pending microtasks, so Vue has applied its queued updates by the
 * time this resolves.
 */
async function tick() {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('community dialogs', () => {
  it('the question emits confirm only on "确定"; "取消" and the backdrop only close it', async () => {
    const wrapper = mountIn(TipsPopup, { title: '确定取消关注' })
    const vm = wrapper.vm as unknown as { open(): void }
    vm.open()
    await tick()
    expect(body().querySelector('.tips-popup__title')?.textContent).toBe('确定取消关注')
    ;(body().querySelector('.tips-popup__cancel') as HTMLElement).click()
    vm.open()
    await tick()
    ;(body().querySelector('.van-overlay') as HTMLElement).click()
    await tick()
    // One check covers both earlier closings, by 取消 and by the backdrop.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    vm.open()
    await tick()
    ;(body().querySelector('.tips-popup__confirm') as HTMLElement).click()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    wrapper.unmount()
  })

  it('the goods sheet shows only the list it was opened with and follows only routes of the app', async () => {
    const wrapper = mountIn(TreasurePopup)
    const vm = wrapper.vm as unknown as { open(list: unknown): void }
    // Opened twice in a row with different lists: the older entry must not survive into the second
    // one.
    vm.open([{ treasure_id: 1, treasure_name: '旧的', treasure_price: 1 }])
    vm.open([
      { treasure_id: 2, treasure_name: '猕猴桃', treasure_price: 12.5, site: { site_name: '鲜果优选' }, treasure_url: '/addon/mall/pages/goods/detail?goods_id=1' },
      { treasure_id: 3, treasure_name: '外链', treasure_price: '9', treasure_url: 'https://example.com/x' },
      'not a record',
    ])
    await tick()
    const items = [...body().querySelectorAll('.treasure-popup__item')]
    // The plain string in the list is dropped, and the site name precedes the goods name only
    // where a site is given.
    expect(items.map((item) => item.querySelector('.treasure-popup__name')?.textContent?.trim())).toEqual(['鲜果优选 猕猴桃', '外链'])
    // The price is split for display: 12.5 becomes "12" and ".50", padded to two decimals.
    expect(items[0]!.querySelector('.treasure-popup__whole')?.textContent).toBe('12')
    expect(items[0]!.querySelector('.treasure-popup__cents')?.textContent).toBe('.50')
    expect(items[1]!.querySelector('img')?.getAttribute('src')).toContain('static/resource/images/diy/shop_default.jpg')
    ;(items[1] as HTMLElement).click()
    // Tapping the item with an outside address must leave the stack empty; the next tap then adds
    // exactly one page, with goods_id parsed out of the URL as a string.
    expect(pageStack).toHaveLength(0)
    ;(items[0]!.querySelector('.treasure-popup__buy') as HTMLElement).click()
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['addon/mall/pages/goods/detail', { goods_id: '1' }]])
    wrapper.unmount()
  })

  it('the share sheet emits close once per closing, by its bar or the backdrop', async () => {
    const wrapper = mountIn(SharePopup, { copyUrl: '/addon/sow_community/pages/image/detail', copyUrlParam: '?content_id=1' })
    const vm = wrapper.vm as unknown as { openShare(): void }
    vm.openShare()
    await tick()
    ;(body().querySelector('.share-popup__cancel') as HTMLElement).click()
    await tick()
    vm.openShare()
    // The selector below skips overlays hidden by an inline style, so that the click lands on the
    // one currently visible.
    await tick()
    ;(body().querySelector('.van-overlay:not([style*="display: none"])') as HTMLElement).click()
    await tick()
    // One event for the bar and one for the backdrop; a closing that reported itself twice would
    // make this 3 or more.
    expect(wrapper.emitted('close')).toHaveLength(2)
    wrapper.unmount()
  })
})
