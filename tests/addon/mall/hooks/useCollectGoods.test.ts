import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { initialCollects } from '@demo/fixtures/collect'
import { useCollectGoods } from '@/addon/mall/hooks/useCollectGoods'
import type { ResettableList } from '@/hooks/usePagedRows'
import { pageStack } from '@/platform'
import { settle, waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'

const seen = recordRequests()
/**
 * Filters afresh on each call, so a test sees the removals sent up to that moment.
 */
const removals = () => seen.filter((s) => s.method === 'PUT' && s.path === 'mall/goods/collect')

function setup() {
  signInNow()
  // Starts as null because reset needs the page, which exists only after the hook has been given
  // this ref.
  const list = ref<ResettableList | null>(null)
  let closed = 0
  const page = effectScope().run(() => useCollectGoods(list, { closeSwipes: () => closed++ }))!
  // Must be set before a removal: this is the way the hook gets back to page 1 with ten rows.
  list.value = { reset: () => page.load(1, 10).then(() => undefined) }
  return { page, closed: () => closed }
}

async function firstPage() {
  const setupResult = setup()
  await setupResult.page.load(1, 10)
  return setupResult
}

describe('favourite goods list', () => {
  it('counts the rows loaded so far, page by page, and again after a removal', async () => {
    const { page } = await firstPage()
    expect(page.items.value).toHaveLength(10)
    // load resolves to the number of rows in that page, not the total: 2 here, while the list
    // grows from 10 to 12.
    expect(await page.load(2, 10)).toBe(2)
    expect(page.items.value).toHaveLength(12)

    // Index 11 is the last of the 12 rows. The reload asks for page 1 alone, so 10 rows show
    // although 11 favourites remain.
    await page.removeOne(page.items.value[11]!)
    expect(page.items.value).toHaveLength(10)
    expect(page.items.value.every((item) => !item.selected)).toBe(true)
  })

  it('keeps an off-sale favourite listed, veiled, and still opens it', async () => {
    const { page } = await firstPage()
    const offSale = page.items.value.find((item) => item.row.goods?.goods_id === 4)!
    expect(offSale.invalid).toBe(true)
    page.open(offSale)
    await waitFor(() => pageStack.length > 0)
    expect(pageStack[pageStack.length - 1]).toMatchObject({ route: 'addon/mall/pages/goods/detail', query: { goods_id: '4' } })
  })

  it('drops a later page that answers after the list started again', async () => {
    const { page } = await firstPage()
    server.use(
      http.get(`${API}mall/goods/collect`, async ({ request }) => {
        // Only page 2 is held back. Returning undefined lets msw go on to the ordinary handler, so
        // both pages still get real demo rows.
        if (new URL(request.url).searchParams.get('page') === '2') await delay(60)
        return undefined
      }),
    )
    // Left unawaited so that page 1 can overtake it. Awaiting it afterwards makes sure the late
    // reply has arrived before the rows are counted: 10 means it was dropped, 12 would mean it was
    // appended.
    const second = page.load(2, 10)
    await page.load(1, 10)
    await second
    expect(page.items.value).toHaveLength(10)
  })

  it('answers a failed load as a failure and ends loading', async () => {
    const { page } = setup()
    server.use(http.get(`${API}mall/goods/collect`, () => fail('服务繁忙')))
    await expect(page.load(1, 10)).rejects.toBeTruthy()
    expect(page.loaded.value).toBe(true)
    expect(page.items.value).toEqual([])
  })
})

describe('edit mode marks', () => {
  it.each([
    ['some marked: marks all', [0, 2], true],
    ['none marked: marks all', [], true],
    ['all marked: clears all', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], false],
  ])('全选 with %s', async (_name, marked, after) => {
    const { page } = await firstPage()
    // The marks are made one by one, so the third case reaches all ten through single toggles
    // before toggleAll clears them.
    for (const i of marked) page.toggleSelect(page.items.value[i]!)
    page.toggleAll()
    expect(page.items.value.map((item) => item.selected)).toEqual(Array(10).fill(after))
    expect(page.allSelected.value).toBe(after)
  })

  it('a mark switches on and off without opening the goods', async () => {
    const { page } = await firstPage()
    const item = page.items.value[1]!
    page.toggleSelect(item)
    expect(page.selectedCount.value).toBe(1)
    page.toggleSelect(item)
    expect(page.selectedCount.value).toBe(0)
    // setup puts no page on the stack, so any entry here would come from a navigation.
    expect(pageStack).toHaveLength(0)
  })
})

describe('removing favourites', () => {
  it('removes one by its goods id, shows the server message, closes the swipes and reloads', async () => {
    const { page, closed } = await firstPage()
    // The first page has already been requested, so the reload is measured as a difference from
    // this count.
    const loadsBefore = seen.filter((s) => s.method === 'GET').length
    expect(await page.removeOne(page.items.value[2]!)).toBe(true)
    expect(removals().map((r) => r.body)).toEqual([{ goods_ids: [initialCollects[2]!.goods_id] }])
    expect(fake.lastToast()).toBe('取消收藏成功')
    expect(closed()).toBe(1)
    expect(seen.filter((s) => s.method === 'GET').length).toBe(loadsBefore + 1)
    expect(page.busy.value).toBe(false)
  })

  it('ignores a second removal while the first is on the way', async () => {
    const { page } = await firstPage()
    server.use(
      http.put(`${API}mall/goods/collect`, async () => {
        // The delay keeps the first removal unanswered while the second is tried. Both calls start
        // in the same tick, so the guard has to be up before the first reply.
        await delay(40)
        return HttpResponse.json({ code: 1, msg: '取消收藏成功', data: null })
      }),
    )
    const first = page.removeOne(page.items.value[0]!)
    const second = page.removeOne(page.items.value[1]!)
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(removals()).toHaveLength(1)
  })

  it('batch removal with nothing marked only asks to choose', async () => {
    const { page } = await firstPage()
    page.toggleEdit()
    expect(await page.removeSelected()).toBe(false)
    expect(fake.lastToast()).toBe('请先选择收藏的商品')
    expect(removals()).toHaveLength(0)
  })

  it('batch removal sends the marked ids in list order and keeps the edit mode', async () => {
    const { page } = await firstPage()
    page.toggleEdit()
    // Marked as 5 then 1, but the body below has 1 then 5: the ids follow the rows, not the order
    // of the taps.
    page.toggleSelect(page.items.value[5]!)
    page.toggleSelect(page.items.value[1]!)
    await page.removeSelected()
    expect(removals()[0]!.body).toEqual({ goods_ids: [initialCollects[1]!.goods_id, initialCollects[5]!.goods_id] })
    expect(page.editing.value).toBe(true)
    expect(page.selectedCount.value).toBe(0)
    expect(page.items.value.map((item) => item.row.goods?.goods_id)).not.toContain(initialCollects[1]!.goods_id)
  })

  it('after a refused removal the list stays and the next removal goes through', async () => {
    const { page } = await firstPage()
    // With once, the refusal is used up by the first PUT, and the retry at the end reaches the
    // ordinary handler.
    server.use(http.put(`${API}mall/goods/collect`, () => fail('操作太频繁'), { once: true }))
    const loadsBefore = seen.filter((s) => s.method === 'GET').length
    expect(await page.removeOne(page.items.value[0]!)).toBe(false)
    expect(fake.lastToast()).toBe('操作太频繁')
    expect(page.busy.value).toBe(false)
    // Gives a stray reload time to go out. Without the pause, the unchanged count would prove
    // little.
    await settle()
    expect(seen.filter((s) => s.method === 'GET').length).toBe(loadsBefore)
    expect(await page.removeOne(page.items.value[0]!)).toBe(true)
  })
})
