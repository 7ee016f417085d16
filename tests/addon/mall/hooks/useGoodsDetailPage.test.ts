import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import { useDiyStore } from '@/stores/diy'
import { currentShare } from '@/hooks/useShare'
import { useGoodsDetailPage } from '@/addon/mall/hooks/useGoodsDetailPage'
import { useMallGoodsDetailStore } from '@/addon/mall/stores/goods-detail'
import { mediaUrl } from '@/utils/common'
import { settle } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { gate } from '../../../helpers/replies'
import { runInPage } from '../../../helpers/page'
import { FROZEN } from '../../../helpers/timers'

/** A goods page on its own page context, with stand-ins for the popup, poster and renderer. */
function openGoodsPage(query: Record<string, string>) {
  // Keeps the type of each popup request in order, so a test sees both how often and for what it
  // opened.
  const opened: string[] = []
  // Opening and loading are counted apart: the poster can be loaded without ever being shown.
  const poster = { opened: 0, loaded: 0 }
  const page = runInPage(
    'addon/mall/pages/goods/detail',
    () =>
      useGoodsDetailPage({
        sku: ref({ open: (type: string) => void opened.push(type) }),
        poster: ref({ openShare: () => void poster.opened++, loadPoster: () => void poster.loaded++ }),
        group: ref(null),
      }),
    { query },
  )
  return { ...page, opened, poster }
}

/** The goods-detail widgets that start hidden and show themselves once their data is there. */
const SELF_SHOWING = [
  'MallGoodsDetailBottom',
  'MallGoodsDetailDesc',
  'MallGoodsDetailAttr',
  'MallGoodsDetailEvaluate',
  'MallGoodsDetailSow',
  'MallGoodsDetailPurchaseService',
  'MallGoodsDetailBasicInfo',
  'MallGoodsDetailShopInfo',
]

/**
 * Goes through the store's own setToken, so the member data can follow the token.
 */
const signIn = async () => useMemberStore().setToken(DEMO_TOKEN)

// Installed before a page opens, so that the delays it sets are held by the clock the tests move.
beforeEach(() => vi.useFakeTimers(FROZEN))

/** The page asks for its goods a moment after it shows. */
async function loaded() {
  await vi.advanceTimersByTimeAsync(100)
  // Moving the clock only sends the request. The reply and the work after it still need this
  // pause.
  await settle()
}

describe('the goods page loader', () => {
  it('a guest: the goods is asked with empty keys, built into the store, and no visit is recorded', async () => {
    const sent = recordRequests()
    const page = openGoodsPage({ goods_id: '3' })
    await loaded()
    // Keys missing from the page query are sent as empty text, and the source id as 0, instead of
    // being left out.
    expect(sent.find((s) => s.path === 'mall/goods/detail')?.query).toEqual({ goods_id: '3', sku_id: '', type: '', source_id: '0' })
    expect(sent.some((s) => s.path === 'mall/goods/browse')).toBe(false)
    const record = useMallGoodsDetailStore().goodsDetail
    expect(record.goods?.goods_image[0]).toBe(mediaUrl('demo/goods-3.webp'))
    expect(record.goods?.delivery_type_name).toBe('快递发货、到店自提')
    expect(fake.titles).toContain('无线降噪耳机')
    // The page was opened without a SKU, so 301 comes from the reply.
    expect(page.api.copyUrlParam.value).toBe('?sku_id=301')
    expect(page.api.loader.getLoading()).toBe(false)
    expect(currentShare.value.title).toBe('无线降噪耳机')
    // the demo layout holds goods-detail widgets only: none shows before it reports itself
    const widgets = page.api.loader.data.value
    expect(widgets.length).toBeGreaterThan(0)
    // Only an explicit false counts as hidden, since a missing flag would show the widget. The
    // empty list of names tells which widget is at fault if this breaks.
    expect(widgets.filter((w) => w.componentIsShow !== false).map((w) => w.componentName)).toEqual([])
    expect(page.api.loader.data.global.goodsParameter).toEqual({ goods_id: '3', sku_id: '', type: '' })
  })

  it('a member: the visit is recorded and the copied link names the sharer', async () => {
    await signIn()
    const sent = recordRequests()
    const page = openGoodsPage({ goods_id: '1', sku_id: '102' })
    await loaded()
    // Recording the visit follows the goods reply, so it gets a second round to go out.
    await settle()
    expect(sent.find((s) => s.path === 'mall/goods/browse')?.body).toEqual({ goods_id: '1', sku_id: '102' })
    // The SKU from the page query comes first and the member's id is added as mid, which a guest's
    // link lacks.
    expect(page.api.copyUrlParam.value).toBe('?sku_id=102&mid=10001')
  })

  it('a live goods: type and source go to the server, the link and the poster carry them', async () => {
    const sent = recordRequests()
    const page = openGoodsPage({ goods_id: '3', type: 'live', source_id: '8' })
    await loaded()
    // the poster follows half a second after the load
    await vi.advanceTimersByTimeAsync(500)
    expect(sent.find((s) => s.path === 'mall/goods/detail')?.query).toMatchObject({ type: 'live', source_id: '8' })
    expect(page.api.copyUrlParam.value).toBe('?sku_id=301&type=live')
    // The poster takes the SKU id as a number and the type under the name active, unlike the link
    // above.
    expect(page.api.posterParam.value).toEqual({ sku_id: 301, active: 'live' })
    expect(page.poster.loaded).toBe(1)
  })

  it.each([
    ['an empty list', []],
    ['a record without goods', { goods_id: 1, goods: [] }],
  ])('goods the server does not know (%s): toast, and the home page later', async (_name, data) => {
    // Both shapes arrive with the success code 1, so the hook has to recognise them by their
    // content and not by a failed request.
    server.use(http.get('*/api/mall/goods/detail', () => HttpResponse.json({ code: 1, msg: '', data })))
    const page = openGoodsPage({ goods_id: '404' })
    await loaded()
    expect(fake.lastToast()).toBe('找不到该商品')
    // The loading state stays up, so no half-built goods page shows behind the toast.
    expect(page.api.loader.getLoading()).toBe(true)
    expect(useMallGoodsDetailStore().hasGoods).toBe(false)
  })

  it('the self-showing eight start hidden and every other widget visible, whatever the layout says', async () => {
    // The flags alternate between true and false on purpose. If the layout's own value were kept,
    // half of the eight would come out visible.
    const widgets = [
      ...SELF_SHOWING.map((name, i) => ({ id: `s${i}`, componentName: name, componentIsShow: i % 2 === 0 })),
      { id: 'b', componentName: 'HorzBlank' },
      { id: 'c', componentName: 'ImageAds', componentIsShow: false },
      { id: 'd', componentName: 'MallShopCouponList' },
    ]
    server.use(
      http.get('*/api/mall/goods/detail', () =>
        HttpResponse.json({ code: 1, msg: '', data: { goods_id: 1, sku_id: 101, goods: { goods_name: 'x' }, diy_detail_info: { value: JSON.stringify({ global: {}, value: widgets }) } } }),
      ),
    )
    const page = openGoodsPage({ goods_id: '1' })
    await loaded()
    // Compares names and flags as pairs in order, so a widget that is lost or moved is noticed
    // too. ImageAds turns from false to true, which shows that the saved flag is overridden in
    // both directions.
    expect(page.api.loader.data.value.map((w) => [w.componentName, w.componentIsShow])).toEqual([
      ...SELF_SHOWING.map((name) => [name, false]),
      ['HorzBlank', true],
      ['ImageAds', true],
      ['MallShopCouponList', true],
    ])
  })

  it('a failed goods request keeps the page loading without widgets', async () => {
    server.use(http.get('*/api/mall/goods/detail', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })))
    const page = openGoodsPage({ goods_id: '1' })
    await loaded()
    expect(fake.lastToast()).toBe('服务繁忙')
    // Unlike a finished load, a refused one leaves the loader up and the widget list empty.
    expect(page.api.loader.getLoading()).toBe(true)
    expect(page.api.loader.data.value).toEqual([])
  })

  it('the unload empties the store', async () => {
    const page = openGoodsPage({ goods_id: '1' })
    await loaded()
    page.context.unload()
    // The store outlives the page, so goods left in it would appear in the next page that opens.
    expect(useMallGoodsDetailStore().goodsDetail).toEqual({})
  })

  it('a saved layout id previews the layout and asks for no goods', async () => {
    server.use(
      http.get('*/api/diy/diy', () =>
        HttpResponse.json({ code: 1, msg: '', data: { id: 5, title: '预览', value: JSON.stringify({ global: { title: '预览' }, value: [{ id: 'a', componentName: 'MallGoodsDetailShopInfo' }] }) } }),
      ),
    )
    const sent = recordRequests()
    openGoodsPage({ goods_id: '1', id: '5' })
    await loaded()
    // The full list of paths: the goods id in the query is ignored as soon as a layout id is
    // there.
    expect(sent.map((s) => s.path)).toEqual(['diy/diy'])
    expect(sent[0]!.query).toEqual({ id: '5', name: 'DIY_SHOP_GOODS_DETAIL' })
    const diy = useDiyStore()
    expect(diy.mode).toBe('decorate')
    // The widget stays hidden in the preview as well, because no goods arrive for it to report on.
    expect(diy.value.map((w) => [w.componentName, w.componentIsShow])).toEqual([['MallGoodsDetailShopInfo', false]])
  })
})

describe('the goods page', () => {
  it('opens the SKU popup on every request of a widget', async () => {
    const page = openGoodsPage({ goods_id: '3' })
    await loaded()
    const store = useMallGoodsDetailStore()
    // Awaited one after the other, so that each request is taken up before the next. Two requests
    // in a row must open the popup twice.
    await store.askSkuPopup('join_cart')
    await store.askSkuPopup('buy_now')
    await settle()
    expect(page.opened).toEqual(['join_cart', 'buy_now'])
    // The popup works from a copy of the goods record, which must be filled by the time it opens.
    expect(page.api.skuCopy.value.goods_id).toBe(3)
  })

  it('a chosen SKU merges its fields into the record; the link waits for the next load', async () => {
    const page = openGoodsPage({ goods_id: '3' })
    await loaded()
    // No loading follows: price and specification come from the SKUs already in the record.
    page.api.onSkuChange(302)
    const record = useMallGoodsDetailStore().goodsDetail
    expect([record.sku_id, record.show_price, record.sku_spec_format]).toEqual([302, '499.00', '曜石黑,Pro 版'])
    // Still 301 although 302 is chosen, because the link is built when the goods load.
    expect(page.api.copyUrlParam.value).toBe('?sku_id=301')
  })

  it('opens the poster when asked and lowers the request on close', async () => {
    const page = openGoodsPage({ goods_id: '3' })
    await loaded()
    const store = useMallGoodsDetailStore()
    store.askSharePoster()
    await settle()
    expect(page.poster.opened).toBe(1)
    // Closing has to lower the flag in the store. While it stayed up, a second request would
    // change nothing and the poster could not open again.
    page.api.onPosterClose()
    expect(store.goodsDetail.isOpenSharePoster).toBe(false)
  })

  it('stacked goods pages: the covered one never opens its popup, and comes back with its own record', async () => {
    const a = openGoodsPage({ goods_id: '1' })
    await loaded()
    // Only hidden, not unloaded: A keeps its record and must stay silent while B is on top.
    a.context.hide()
    const b = openGoodsPage({ goods_id: '3' })
    await loaded()
    const store = useMallGoodsDetailStore()
    expect(store.goodsDetail.goods_id).toBe(3)
    await store.askSkuPopup('buy_now')
    await settle()
    // Both pages listen to the same store, so this is where a covered page would open a popup of
    // its own.
    expect([a.opened, b.opened]).toEqual([[], ['buy_now']])
    // B closes: A shows again and holds its goods at once, before its reload
    b.context.unload()
    a.context.show()
    // Read before the clock moves, so the record can only be the one A kept. B's unload must not
    // leave the store empty for it.
    expect(store.goodsDetail.goods_id).toBe(1)
    await loaded()
    expect(store.goodsDetail.goods_id).toBe(1)
    // A answers again after it comes back, while B's list stays as it was.
    await store.askSkuPopup('join_cart')
    await settle()
    expect([a.opened, b.opened]).toEqual([['join_cart'], ['buy_now']])
  })

  it('a reply that comes after the page was covered takes over neither store nor share', async () => {
    const held = gate()
    server.use(
      http.get('*/api/mall/goods/detail', async ({ request }) => {
        // Holds back goods 1 alone, so B can load normally in the meantime. Once the gate is open,
        // later requests for goods 1 pass straight through.
        if (new URL(request.url).searchParams.get('goods_id') === '1') await held.wait
        return undefined
      }),
    )
    const a = openGoodsPage({ goods_id: '1' })
    await loaded()
    // A is covered with its request still out, which is the case under test.
    a.context.hide()
    const b = openGoodsPage({ goods_id: '3' })
    await loaded()
    // The late reply of A lands now, with B on top. Store and share title must both still belong
    // to goods 3.
    held.open()
    await loaded()
    expect(useMallGoodsDetailStore().goodsDetail.goods_id).toBe(3)
    expect(currentShare.value.title).toBe('无线降噪耳机')
    // A shows again with the record its late reply brought
    b.context.hide()
    a.context.show()
    // Checked before the clock moves: the late reply was kept by A itself, although it was not
    // allowed into the store.
    expect(useMallGoodsDetailStore().goodsDetail.goods_id).toBe(1)
    // and its reload on showing goes to the demo server like any other
    const sent = recordRequests()
    await loaded()
    // One entry only: A asks again for its own goods, and the hidden B asks for nothing.
    expect(sent.filter((s) => s.path === 'mall/goods/detail').map((s) => s.query.goods_id)).toEqual(['1'])
    expect(useMallGoodsDetailStore().goodsDetail.goods_id).toBe(1)
  })
})
