/*
 * Checks a shop's page from loading the record to following, calling and listing its goods. start
 * takes the query, fetches the shop and either fills page.shop or leaves it null with a toast or a
 * change of page; the other actions work on that record and the shop id. Following updates the
 * shown count only after the server agrees. Tests that need a special reply override the route,
 * before openShop for the record and after it for a follow.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { followedShopIds } from '@demo/handlers/shop'
import { dialNumber, licenceImages, useShopDetail } from '@/addon/mall/hooks/useShopDetail'
import { pageStack, storage } from '@/platform'
import { currentShare } from '@/hooks/useShare'
import { mediaUrl } from '@/utils/common'
import { waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { FROZEN } from '../../../helpers/timers'

const seen = recordRequests()
/**
 * The follow request is the only PUT expected here, and its path ends with the shop id and the
 * wanted state.
 */
const follows = () => seen.filter((s) => s.method === 'PUT').map((s) => s.path)

/**
 * An undefined id gives an empty query, as when the page is opened without parameters. Passing
 * false for signedIn makes the visitor a guest. The scope is stopped when the test ends, so its
 * effects do not reach into the next one.
 */
async function openShop(siteId: string | undefined, signedIn = true) {
  if (signedIn) signInNow()
  const scope = effectScope()
  onTestFinished(() => scope.stop())
  const page = scope.run(() => useShopDetail())!
  await page.start(siteId === undefined ? {} : { site_id: siteId })
  return page
}

describe('loading a shop', () => {
  it('builds the licence images from the comma-joined paths, in order', async () => {
    const page = await openShop('1')
    expect(page.shop.value?.shop.business_image).toEqual([mediaUrl('demo/banner-2.webp'), mediaUrl('demo/banner-3.webp')])
    // The state is the number 1 or 0 and not a boolean, the same values that follow takes.
    expect(page.isFollow.value).toBe(followedShopIds(DEMO_TOKEN).includes(1) ? 1 : 0)
  })

  it.each([
    ['two paths', 'a.png,b.png', ['a.png', 'b.png']],
    ['an empty text', '', []],
    ['a missing value', undefined, []],
    ['stray commas and blanks', ' a.png, ,b.png,', ['a.png', 'b.png']],
  ])('licence images from %s', (_name, license, paths) => {
    // Pieces are trimmed and blank ones dropped. ' a.png, ,b.png,' splits into four pieces, of
    // which two remain.
    expect(licenceImages(license)).toEqual(paths.map((p) => mediaUrl(p)))
  })

  // The status may arrive as a number or as text, and both forms of zero must close the shop. A
  // strict comparison with 0 would let "0" through.
  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
  ])('a closed shop (%s) opens the closed page and draws nothing', async (_name, status) => {
    server.use(http.get(`${API}shop/web/shop/:id`, () => ok({ site_id: 9, site_name: '闭店', business_status: status })))
    const page = await openShop('9')
    await waitFor(() => pageStack.length > 0)
    expect(pageStack[pageStack.length - 1]!.route).toBe('app/pages/site/close')
    expect(page.shop.value).toBeNull()
  })

  // A missing status must not be taken for 0. Missing licences become an empty array, so the page
  // can loop over them without a check.
  it('a shop without a business status is drawn', async () => {
    server.use(http.get(`${API}shop/web/shop/:id`, () => ok({ site_id: 9, site_name: '新店' })))
    const page = await openShop('9')
    expect(page.shop.value?.site_name).toBe('新店')
    expect(page.shop.value?.shop.business_image).toEqual([])
  })

  // A failed request shows the server's own message. A successful reply that is no record gets the
  // general one; an array has to be ruled out explicitly, since typeof calls it an object too.
  it.each([
    ['a failed request', () => fail('店铺不存在'), '店铺不存在'],
    ['a reply without a record', () => ok(null), '店铺信息加载失败'],
    ['a reply with a list', () => ok([1, 2]), '店铺信息加载失败'],
  ])('%s leaves the page empty with a message', async (_name, reply, message) => {
    server.use(http.get(`${API}shop/web/shop/:id`, reply))
    const page = await openShop('1')
    expect(page.shop.value).toBeNull()
    expect(fake.lastToast()).toBe(message)
  })

  it('without a shop id it sends nothing and leaves for the home page', async () => {
    // The timers are replaced before the page starts, because leaving for the home page waits on
    // one. Stepping 1500 ms lets it fire after the toast has been read.
    vi.useFakeTimers(FROZEN)
    await openShop(undefined)
    expect(seen.filter((s) => s.path.startsWith('shop/web/shop'))).toHaveLength(0)
    expect(fake.lastToast()).toBe('店铺不存在')
    await vi.advanceTimersByTimeAsync(1500)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
  })

  it('sets the shop share each time it is shown', async () => {
    const page = await openShop('2')
    page.shown()
    expect(currentShare.value).toMatchObject({ title: '店铺详情', desc: '' })
  })
})

describe('following a shop', () => {
  it('follow then unfollow: the button, the count and the toasts follow the server', async () => {
    const page = await openShop('2')
    // The count is turned into a number first, so that start + 1 adds and does not join text.
    const start = Number(page.shop.value!.follow_number)
    expect(page.isFollow.value).toBe(0)

    await page.follow(1)
    expect([page.isFollow.value, page.shop.value!.follow_number, fake.lastToast()]).toEqual([1, start + 1, '关注成功'])
    await page.follow(0)
    expect([page.isFollow.value, page.shop.value!.follow_number, fake.lastToast()]).toEqual([0, start, '取消关注'])
    expect(follows()).toEqual(['shop/web/shop/2/1', 'shop/web/shop/2/0'])
  })

  it('a guest is sent to login with this shop to come back to, and nothing is sent', async () => {
    const page = await openShop('2', false)
    // A guest's tap does not wait for the login page, so the stack has to be polled afterwards.
    await page.follow(1)
    // the login page opens on the next turn of the clock
    await waitFor(() => pageStack[pageStack.length - 1]?.route === 'app/pages/auth/index')
    expect(follows()).toEqual([])
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/shop/detail', param: { site_id: '2' } })
  })

  it('a refused follow changes nothing', async () => {
    const page = await openShop('2')
    const before = page.shop.value!.follow_number
    // Overridden only after the shop has loaded, so just the follow fails. The count is not raised
    // in advance and needs no rollback.
    server.use(http.put(`${API}shop/web/shop/:id/:flag`, () => fail('操作失败')))
    await page.follow(1)
    expect([page.isFollow.value, page.shop.value!.follow_number, fake.lastToast()]).toEqual([0, before, '操作失败'])
    // The lock is released after a failure as well; otherwise the button would stay dead.
    expect(page.following.value).toBe(false)
  })

  it('a second tap while the first follow is on the way counts once', async () => {
    const page = await openShop('2')
    const before = Number(page.shop.value!.follow_number)
    // The delay keeps the first request open while the second tap arrives. Without the following
    // lock both would be sent and the count would rise by two.
    server.use(
      http.put(`${API}shop/web/shop/:id/:flag`, async () => {
        await delay(30)
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    await Promise.all([page.follow(1), page.follow(1)])
    expect(follows()).toHaveLength(1)
    expect(page.shop.value!.follow_number).toBe(before + 1)
  })
})

describe('calling the shop', () => {
  // Only digits and the plus sign survive. In 'tel:400;ext=1' the extension digit is simply joined
  // on, giving 4001.
  it.each([
    ['0571-88886666', '057188886666'],
    [' +86 571 8888 ', '+865718888'],
    ['tel:400;ext=1', '4001'],
  ])('dials %j as %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number)
  })

  // A text such as 暂无 is not empty, so the check has to be made on the number left after
  // filtering, not on the phone field itself.
  it.each([
    ['an empty number', ''],
    ['a number with no digits', '暂无'],
  ])('with %s it says so and does not dial', async (_name, phone) => {
    server.use(http.get(`${API}shop/web/shop/:id`, () => ok({ site_id: 5, site_name: '店', phone })))
    const page = await openShop('5')
    page.call()
    expect(fake.calls).toEqual([])
    expect(fake.lastToast()).toBe('商家暂未设置联系电话')
  })

  it('dials the shop phone in dial characters', async () => {
    const page = await openShop('1')
    // The demo shop's number has a dash, and it is gone by the time the dialler is called.
    page.call()
    expect(fake.calls).toEqual(['057188886666'])
  })
})

describe('all goods of the shop', () => {
  it('opens the goods list with the shop id', async () => {
    const page = await openShop('3')
    page.allGoods()
    await waitFor(() => pageStack.length > 0)
    // The id stays text, as it came in the query of this page.
    expect(pageStack[pageStack.length - 1]).toMatchObject({ route: 'addon/mall/pages/goods/list', query: { site_id: '3' } })
  })
})
