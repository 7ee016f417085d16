import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { findRoute } from '@/pages'
import { waitFor } from '../../../helpers/wait'
import { openPintuanPage } from '@/addon/pintuan/router/routes'

describe('group-buying order links', () => {
  it.each(['/addon/pintuan/pages/my_spell', 'addon/pintuan/pages/order/list?status=1'])('%s opens the mall order list in place', async (url) => {
    expect(findRoute(url.replace(/^\//, '').split('?')[0]!)).toBeFalsy()
    openPintuanPage(url, undefined, { status: 1 })
    await waitFor(() => pageStack.length > 0)
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/mall/pages/order/list', query: { status: '1' } })
  })

  it('any other link opens as given', async () => {
    openPintuanPage('/addon/pintuan/pages/goods/detail', undefined, { pintuan_id: 2 })
    await waitFor(() => pageStack.length > 0)
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/pintuan/pages/goods/detail', query: { pintuan_id: '2' } })
  })
})
