/*
 * Checks the group-buying home page through its hook alone and the activity list as a fully
 * mounted page. The home tests serve a layout, run usePintuanHome inside a page and read the
 * resulting page style and share data; the index store carries the marks by which widgets report
 * that they have loaded. The list tests cover the heights derived from the menu button, the cards
 * and their links, and the page when settings or goods are lacking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { pintuanIndexLayout } from '@demo/fixtures/pintuan-home'
import { mountPage, runInPage } from '../../../helpers/page'
import { settle, waitFor } from '../../../helpers/wait'
import { answer, okReply, refuse } from '../../../helpers/replies'
import { currentShare } from '@/hooks/useShare'
import { navigation } from '@/platform'
import { pxToRpx } from '@/utils/common'
import { useIndexStore } from '@/addon/pintuan/stores/index'
import { homeWidgetCount, usePintuanHome } from '@/addon/pintuan/hooks/usePintuanHome'
import { listHeights } from '@/addon/pintuan/hooks/usePintuanListPage'
import ListPage from '@/addon/pintuan/pages/goods/list.vue'

const HOME = 'addon/pintuan/pages/index'
const LIST = 'addon/pintuan/pages/goods/list'

/**
 * The layout travels as JSON text inside the reply, hence the stringify. The global part comes
 * from the fixture, so the tests differ only in their widgets and share data.
 */
function serveLayout(value: unknown[], share = '') {
  server.use(http.get(`${API}diy/diy`, () => okReply({ id: 4, mode: 'diy', title: '拼团首页', value: JSON.stringify({ global: pintuanIndexLayout.global, value }), page: '', share })))
}

describe('the group-buying home page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('counts only the four group-buying home widgets', () => {
    // PintuanHot and PintuanList count; Text and the entry without a componentName do not, which
    // gives 2.
    expect(homeWidgetCount([{ componentName: 'PintuanHot' }, { componentName: 'Text' }, { componentName: 'PintuanList' }, {}])).toBe(2)
  })

  it('a layout without group-buying widgets has its background at once and the default share', async () => {
    serveLayout([{ id: 't', componentName: 'Text' }])
    const refresh = vi.fn()
    const page = runInPage(HOME, () => usePintuanHome(refresh))
    await settle()
    expect(page.api.pageStyle.value.backgroundImage).toContain('linear-gradient')
    expect(refresh).toHaveBeenCalled()
    expect(currentShare.value.route).toBe('')
    page.close()
  })

  it('with a group-buying widget the background waits for its mark, and unloading clears the marks', async () => {
    serveLayout([pintuanIndexLayout.value[1]], JSON.stringify({ wechat: { title: '一起拼' } }))
    const page = runInPage(HOME, () => usePintuanHome(() => undefined))
    await settle()
    // The layout has one group-buying widget and no mark is set yet, so the style is still an
    // empty object although the layout has arrived.
    expect(page.api.pageStyle.value).toEqual({})
    expect(currentShare.value.title).toBe('一起拼')
    // The style is read right after this call without settling, so it has to follow the store at
    // once.
    useIndexStore().setPintuanComponentsLoad('pintuanHot')
    expect(page.api.pageStyle.value.backgroundImage).toContain('linear-gradient')
    page.close()
    // The store outlives the page. Marks left in it would make the next visit show its background
    // before the widgets are ready.
    expect(useIndexStore().pintuanComponentsLoad).toEqual([])
  })
})

describe('the activity list page', () => {
  afterEach(() => vi.restoreAllMocks())

  // For a button 32 high at top 48 both results rest on 32 + 48 + 8 = 88 px turned into rpx: the
  // banner adds 358 and the rules tab 30. A top of 0 is treated like a missing value, so neither
  // height is computed.
  it.each([
    [{ height: 32, top: 48 }, { banner: pxToRpx(32) + pxToRpx(48) + pxToRpx(8) + 358, rulesTop: pxToRpx(88) + 30 }],
    [{}, { banner: null, rulesTop: null }],
    [{ height: 32, top: 0 }, { banner: null, rulesTop: null }],
  ])('heights by the menu button %j', (bounds, expected) => {
    expect(listHeights(bounds)).toEqual(expected)
  })

  it('pages through the activities, shows 0 formed when missing, and opens an activity', async () => {
    const open = vi.spyOn(navigation, 'navigateTo')
    const page = mountPage(LIST, ListPage, { mount: { attachTo: document.body } })
    // Waits for at least ten cards, so the indexes used below exist when they are read.
    await waitFor(() => expect(page.wrapper.findAll('.pintuan-list-page__card').length).toBeGreaterThanOrEqual(10))
    expect(page.wrapper.find('.pintuan-list-page__banner').attributes('style')).toContain('calc(450 * var(--rpx))')
    expect(page.wrapper.findAll('.pintuan-list-page__tag')[2]!.text()).toBe('2人团已拼0份')
    expect(page.wrapper.find('.pintuan-list-page__rules').exists()).toBe(true)
    await page.wrapper.find('.pintuan-list-page__rules').trigger('click')
    // Searches the whole document body, so the popup is found even when it is rendered outside the
    // page's own element.
    await waitFor(() => expect(document.body.textContent).toContain('我知道了'))
    await page.wrapper.findAll('.pintuan-list-page__card')[1]!.trigger('click')
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/addon/pintuan/pages/goods/detail?pintuan_id=2')
    page.close()
  })

  it('without settings there is no banner and no rules tab, and the list still loads; an empty list says so', async () => {
    // Both replies are set before mounting. Unlike on the order page, refused settings do not hold
    // up the list, which must still reach its empty text.
    refuse('pintuan/config', '失败')
    answer('pintuan/pages', { data: [], total: 0 })
    const page = mountPage(LIST, ListPage, { mount: { attachTo: document.body } })
    await waitFor(() => expect(page.wrapper.text()).toContain('暂无商品，请看看其他商品吧！'))
    expect(page.wrapper.find('.pintuan-list-page__banner img').exists()).toBe(false)
    expect(page.wrapper.find('.pintuan-list-page__rules').exists()).toBe(false)
    page.close()
  })
})
