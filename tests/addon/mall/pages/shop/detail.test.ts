/*
 * Mounts the shop page for different shop ids and checks following, the licence popup and a closed
 * shop. openPage signs in before mounting and passes the id as site_id. The pages hang on
 * document.body, so each test unmounts its own; text left behind could satisfy a later search of
 * the body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ShopDetail from '@/addon/mall/pages/shop/detail.vue'
import { waitFor } from '../../../../helpers/wait'
import { signInNow } from '../../../../helpers/session'
import { mountPage } from '../../../../helpers/page'

async function openPage(siteId: string) {
  signInNow()
  const page = mountPage('addon/mall/pages/shop/detail', ShopDetail, { query: { site_id: siteId }, mount: { attachTo: document.body } })
  await flushPromises()
  return page
}

describe('shop detail page', () => {
  it('turns 关注 into 已关注 and counts the new follower', async () => {
    const { wrapper } = await openPage('2')
    await waitFor(() => wrapper.find('.shop-detail').exists())
    const fans = () => wrapper.find('.shop-detail__fans').text()
    // parseInt keeps the leading digits and drops any text after them. Reading the start value
    // from the page keeps the check independent of the demo figure.
    const before = parseInt(fans(), 10)
    expect(wrapper.find('.shop-detail__follow').text()).toBe('关注')
    await wrapper.find('.shop-detail__follow').trigger('click')
    await waitFor(() => wrapper.find('.shop-detail__follow').text() === '已关注')
    expect(parseInt(fans(), 10)).toBe(before + 1)
    wrapper.unmount()
  })

  it('a shop without licences says so in its qualifications popup', async () => {
    const { wrapper } = await openPage('3')
    await waitFor(() => wrapper.find('.shop-detail').exists())
    await wrapper.findAll('.shop-detail__line')[0]!.trigger('click')
    await waitFor(() => document.body.textContent!.includes('暂无店铺资质'))
    wrapper.unmount()
  })

  it('a closed shop is not drawn', async () => {
    const { wrapper } = await openPage('4')
    // An absence cannot be waited for, so a second flush gives late replies another chance to draw
    // the shop first.
    await flushPromises()
    expect(wrapper.find('.shop-detail').exists()).toBe(false)
    wrapper.unmount()
  })
})
