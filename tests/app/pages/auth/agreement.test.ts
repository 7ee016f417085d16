/*
 * Mounts the agreement page against mocked replies and checks what it draws. The key in the query
 * selects the agreement; its content goes to the shared rich text and its name to the page title.
 * Blank content, a failure or a missing record lead to the empty view, which must not appear
 * before the reply is in. Without a key the page shows a toast and leaves for the home page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { navigation } from '@/platform'
import Agreement from '@/app/pages/auth/agreement.vue'
import RichText from '@/components/rich-text/rich-text.vue'
import { mountPage } from '../../../helpers/page'
import { waitFor } from '../../../helpers/wait'

async function openAgreement(query: Record<string, string>) {
  const { wrapper } = mountPage('app/pages/auth/agreement', Agreement, { query, open: 'load' })
  // Lets the request started on load settle, so callers get the page in its final state.
  await flushPromises()
  return wrapper
}

describe('agreement page', () => {
  // the sanitiser itself is checked in a real browser: happy-dom lets DOMPurify pass handlers through
  it('draws the agreement through the shared rich text and takes its name as the title', async () => {
    server.use(http.get(`${API}agreement/service`, () => ok({ agreement_key_name: '用户服务协议', content: '<p>第一条 条款</p>' })))
    const wrapper = await openAgreement({ key: 'service' })
    expect(wrapper.findComponent(RichText).props('html')).toBe('<p>第一条 条款</p>')
    expect(wrapper.find('.rich-text').text()).toContain('第一条 条款')
    expect(fake.titles).toEqual(['用户服务协议'])
    expect(wrapper.text()).not.toContain('暂无协议')
  })

  // The blank row shows that content of spaces alone counts as empty. The failed request must end
  // in the same view and not leave the page loading.
  it.each([
    ['empty content', () => ok({ agreement_key_name: '空协议', content: '' })],
    ['blank content', () => ok({ agreement_key_name: '空协议', content: '   ' })],
    ['a failed request', () => fail('协议不存在')],
    ['a reply without a record', () => ok(null)],
  ])('shows "暂无协议" after %s', async (_name, reply) => {
    server.use(http.get(`${API}agreement/privacy`, reply))
    const wrapper = await openAgreement({ key: 'privacy' })
    expect(wrapper.text()).toContain('暂无协议')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('shows nothing of the empty view while the agreement is on its way', async () => {
    // The reply is held back until the test calls release, which keeps the page loading long
    // enough to be looked at.
    let release: () => void = () => undefined
    server.use(
      http.get(`${API}agreement/service`, () => new Promise((resolve) => (release = () => resolve(ok({ agreement_key_name: 'A', content: '' }))))),
    )
    const { wrapper } = mountPage('app/pages/auth/agreement', Agreement, { query: { key: 'service' }, open: 'load' })
    await waitFor(() => expect(wrapper.find('.agreement__loading').exists()).toBe(true))
    expect(wrapper.text()).not.toContain('暂无协议')
    release()
    await waitFor(() => expect(wrapper.text()).toContain('暂无协议'))
  })

  it('without a key: the toast, then the home page opens', async () => {
    // The clock is faked before the page is mounted, so the timer it sets for leaving is a fake
    // one and 1500 ms pass at once.
    vi.useFakeTimers()
    try {
      const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
      await openAgreement({})
      expect(fake.lastToast()).toBe('协议类型不存在')
      vi.advanceTimersByTime(1500)
      expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
