import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { http, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { followedShopIds } from '@demo/handlers/shop'
import { useFollowShops } from '@/addon/mall/hooks/useFollowShops'
import type { ResettableList } from '@/hooks/usePagedRows'
import { setShopFollow } from '@/addon/mall/api/shop'
import { pageStack } from '@/platform'
import { waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'

const seen = recordRequests()
const unfollows = () => seen.filter((s) => s.method === 'PUT').map((s) => s.path)

async function setup(follow: number[]) {
  signInNow()
  // start from exactly the shops the test names
  for (const id of followedShopIds(DEMO_TOKEN)) await setShopFollow({ site_id: id, is_follow: 0 })
  for (const id of follow) await setShopFollow({ site_id: id, is_follow: 1 })
  // Drops the PUTs sent while preparing, which would otherwise count as unfollows. Setting the
  // length empties the same array the recorder fills, where a new array would lose touch with it.
  seen.length = 0
  const list = ref<ResettableList | null>(null)
  const page = effectScope().run(() => useFollowShops(list))!
  list.value = { reset: () => page.load(1, 10).then(() => undefined) }
  await page.load(1, 10)
  return page
}

describe('followed shops', () => {
  it('lists the followed shops and opens a shop home by its id', async () => {
    const page = await setup([2, 3])
    expect(page.rows.value.map((r) => r.site?.site_name)).toEqual(['数码旗舰店', '家居生活馆'])
    page.open(page.rows.value[1]!)
    await waitFor(() => pageStack.length > 0)
    expect(pageStack[pageStack.length - 1]).toMatchObject({ route: 'addon/mall/pages/index', query: { site_id: '3' } })
  })

  it('unfollowing sends 0 in the path, reloads, and the last one leaves the list empty', async () => {
    const page = await setup([1])
    expect(await page.unfollow(page.rows.value[0]!)).toBe(true)
    // The path ends in the shop id and then the flag: shop 1, flag 0.
    expect(unfollows()).toEqual(['shop/web/shop/1/0'])
    expect(page.rows.value).toEqual([])
    expect(page.loaded.value).toBe(true)
    // Success is silent: the shop leaving the list is the only sign.
    expect(fake.toasts).toEqual([])
  })

  it('a refused unfollow keeps the list and does not reload', async () => {
    const page = await setup([1, 2])
    server.use(http.put(`${API}shop/web/shop/:id/:flag`, () => fail('网络繁忙')))
    const loads = seen.filter((s) => s.method === 'GET').length
    expect(await page.unfollow(page.rows.value[0]!)).toBe(false)
    expect(page.rows.value).toHaveLength(2)
    // One load came from setup, and the refusal must not add another.
    expect(seen.filter((s) => s.method === 'GET')).toHaveLength(loads)
  })

  it('a second tap on the same shop while its unfollow is out sends nothing more', async () => {
    const page = await setup([1])
    server.use(
      http.put(`${API}shop/web/shop/:id/:flag`, async () => {
        // Keeps the first unfollow open long enough for the second tap to meet it. The undefined
        // result then passes the request on to the ordinary handler.
        await delay(30)
        return undefined
      }),
    )
    const row = page.rows.value[0]!
    const first = page.unfollow(row)
    expect(await page.unfollow(row)).toBe(false)
    // Waits for the first unfollow to finish, so the count covers its whole course.
    await first
    expect(unfollows()).toHaveLength(1)
  })
})
