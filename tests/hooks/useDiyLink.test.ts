/*
 * Follows widget links with `toRedirect` and looks at where they lead: a page on the stack, a
 * `loginBack` record for a guest, or nowhere. The outcome depends on the link and on state set
 * before the call, such as the preview mode, the application history or the member token. Cases
 * that expect a page poll for it, while those that expect none let pending work settle before they
 * look at the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack, storage } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import { useMemberStore } from '@/stores/member'
import type { DiyLink } from '@/diy/types'
import { settle, waitFor } from '../helpers/wait'
import { runInPage, topRoute } from '../helpers/page'

afterEach(() => {
  // Restoring here rather than at the end of the guest case keeps a failed assertion there from
  // leaving later tests without a real `setTimeout`.
  vi.useRealTimers()
})

const goods: DiyLink = { name: 'goods', url: '/addon/mall/pages/goods/detail?goods_id=3' }

describe('following a widget link', () => {
  it('opens the app route the link names, with its query', async () => {
    // A copy is passed because `toRedirect` can rewrite the link it receives, as the settle-in
    // case shows, and `goods` is shared by several tests.
    toRedirect({ ...goods })
    await waitFor(() => topRoute() === 'addon/mall/pages/goods/detail')
    expect(pageStack.at(-1)?.query).toEqual({ goods_id: '3' })
  })

  it.each([
    ['an empty record', {}],
    ['a link without name', { name: '', url: '/addon/mall/pages/goods/list' }],
    ['a route outside the table', { name: 'x', url: '/no/such/page' }],
    ['a web address', { name: 'x', url: 'https://elsewhere.test/a' }],
    ['no link at all', null],
  ])('does nothing for %s', async (_name, link) => {
    toRedirect(link as DiyLink | null)
    // Navigation may follow the call with a delay, so an empty stack proves something only after
    // this wait.
    await settle()
    expect(pageStack.length).toBe(0)
  })

  it('does nothing in the preview', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    toRedirect({ ...goods })
    await settle()
    expect(pageStack.length).toBe(0)
  })

  it('sends the settle-in link to the records when the member has applied, changing the link itself', async () => {
    const diy = useDiyStore()
    diy.goShopHistory = true
    const link: DiyLink = { name: 'settle', url: '/addon/mall/pages/member/merchant_settled' }
    toRedirect(link)
    // Read without waiting: the address is replaced on the passed object itself, before the page
    // opens.
    expect(link.url).toBe('/addon/mall/pages/member/merchant_record')
    await waitFor(() => topRoute() === 'addon/mall/pages/member/merchant_record')
  })

  it('on the member centre a guest only leaves a login hand-back with the link', async () => {
    // Only `setTimeout` is held. A login page opened from a timer therefore stays closed, and the
    // record can be read while the member centre is still on top.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    runInPage('app/pages/member/index', () => null, { stacked: true, open: false })
    toRedirect({ ...goods })
    await waitFor(() => storage.getStorageSync('loginBack') !== '')
    // The address is stored whole, with `goods_id=3` still inside it.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: goods.url })
    expect(topRoute()).toBe('app/pages/member/index')
  })

  it('on the member centre a member follows the link', async () => {
    // The token is the one difference in state from the guest case above, and it turns the stored
    // hand-back into a real visit.
    useMemberStore().token = 'demo-token'
    runInPage('app/pages/member/index', () => null, { stacked: true, open: false })
    toRedirect({ ...goods })
    await waitFor(() => topRoute() === 'addon/mall/pages/goods/detail')
    expect(storage.getStorageSync('loginBack')).toBe('')
  })
})
