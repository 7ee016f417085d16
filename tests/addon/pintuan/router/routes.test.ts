/*
 * Checks where openPintuanPage sends a link: the add-on's own order pages, which have no route,
 * end at the mall order list, and another link opens as given. Each test first relaunches at a
 * goods page, so the stack starts with one known entry and its final content shows whether the
 * link was added to it or took its place.
 */
import { describe, expect, it } from 'vitest'
import { navigation, pageStack } from '@/platform'
import { findRoute } from '@/pages'
import { waitFor } from '../../../helpers/wait'
import { openPintuanPage } from '@/addon/pintuan/router/routes'

const GOODS = '/addon/pintuan/pages/goods/detail?pintuan_id=1'

async function fromGoodsPage() {
  navigation.reLaunch({ url: GOODS })
  await waitFor(() => pageStack.length === 1 && pageStack[0]!.route === 'addon/pintuan/pages/goods/detail')
}

describe('group-buying order links', () => {
  it.each([
    ['/addon/pintuan/pages/my_spell', 'navigateTo', ['addon/pintuan/pages/goods/detail', 'addon/mall/pages/order/list']],
    ['addon/pintuan/pages/order/list?status=1', 'redirectTo', ['addon/mall/pages/order/list']],
  ] as const)('%s opens the mall order list by %s', async (url, mode, stack) => {
    // Confirms that the link has no page of its own. Routes are named without leading slash or
    // query, so both are cut off first.
    expect(findRoute(url.replace(/^\//, '').split('?')[0]!)).toBeFalsy()
    await fromGoodsPage()
    openPintuanPage(url, mode, { status: 1 })
    await waitFor(() => pageStack.at(-1)?.route === 'addon/mall/pages/order/list')
    expect(pageStack.map((p) => p.route)).toEqual(stack)
    // The number 1 arrives as the text '1', because parameters pass through the URL.
    expect(pageStack.at(-1)).toMatchObject({ query: { status: '1' } })
  })

  it('any other link opens as given', async () => {
    await fromGoodsPage()
    openPintuanPage('/addon/pintuan/pages/goods/detail', undefined, { pintuan_id: 2 })
    await waitFor(() => pageStack.length === 2)
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/pintuan/pages/goods/detail', query: { pintuan_id: '2' } })
  })
})
