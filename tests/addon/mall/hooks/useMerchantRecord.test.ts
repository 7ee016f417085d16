/*
 * Checks the list of settle-in applications: its status tabs, its cards and what a tap on a card
 * does. The composable gets a ref to a list component, and choosing a tab restarts that list,
 * which in turn calls load for page 1. Opening therefore means start for the tabs and then load
 * for the first rows. Replies come from the demo server unless a test overrides a route before the
 * request is made.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { useMerchantRecord } from '@/addon/mall/hooks/useMerchantRecord'
import type { ResettableList } from '@/hooks/usePagedRows'
import { pageStack } from '@/platform'
import { mediaUrl } from '@/utils/common'
import { waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'

/**
 * The tests read calls by position and count, so they rely on this record being empty when each
 * one begins.
 */
const seen = recordRequests()
const listCalls = () => seen.filter((s) => s.method === 'GET' && s.path === 'shop/web/shop_apply')

/**
 * Stands in for the page. The list ref starts as null and is filled afterwards, since its reset
 * needs the load that useMerchantRecord returns. The effect scope owns the composable's reactive
 * effects in place of a component.
 */
async function openRecords() {
  signInNow()
  const list = ref<ResettableList | null>(null)
  const page = effectScope().run(() => useMerchantRecord(list))!
  list.value = { reset: () => page.load(1, 10).then(() => undefined) }
  await page.start()
  await page.load(1, 10)
  return page
}

describe('settle-in records', () => {
  it('puts "all" before the server tabs and lists every application first', async () => {
    const page = await openRecords()
    expect(page.tabs.value.map((t) => t.label)).toEqual(['全部', '待审核', '审核通过', '审核拒绝'])
    expect(page.tabsReady.value).toBe(true)
    // "All" is sent as an empty status, not left out of the query.
    expect(listCalls()[0]!.params.get('status')).toBe('')
    expect(page.cards.value.map((c) => c.status)).toEqual([-1, 2])
  })

  // A reply can succeed and still be no list. Both cases fall back to the single "all" tab, and
  // tabsReady turns true so that the strip does not wait forever.
  it.each([
    ['fails', () => fail('服务繁忙')],
    ['answers with no list', () => ok({ rows: 1 })],
  ])('when the status request %s only "all" is shown, and the strip still appears', async (_name, reply) => {
    server.use(http.get(`${API}shop/web/shop_apply/status`, reply))
    const page = await openRecords()
    expect(page.tabs.value).toEqual([{ label: '全部', value: '' }])
    expect(page.tabsReady.value).toBe(true)
  })

  it('a tab filters by its value and starts the list again', async () => {
    const page = await openRecords()
    // Index 3 is 审核拒绝, counted with the added "all" tab at 0, and its value is -1.
    page.chooseTab(page.tabs.value[3]!)
    // Waiting for the second call shows only that it was sent. The cards can be compared once
    // loaded is true again.
    await waitFor(() => listCalls().length === 2)
    await waitFor(() => page.loaded.value)
    expect(listCalls()[1]!.params.get('status')).toBe('-1')
    expect(page.cards.value.map((c) => c.record.apply_id)).toEqual([102])
  })

  it('shows each licence of a card as a full address, in order', async () => {
    const page = await openRecords()
    expect(page.cards.value[0]!.licences).toEqual([mediaUrl('demo/banner-2.webp'), mediaUrl('demo/banner-3.webp')])
  })

  // Only a refused application, status -1, leads to the form, with its id in the query so that it
  // can be corrected.
  it.each([
    [-1, true],
    [1, false],
    [2, false],
  ])('a card of status %d opens the form: %s', async (status, opens) => {
    server.use(http.get(`${API}shop/web/shop_apply`, () => ok({ data: [{ apply_id: 7, status, business_license: '' }] })))
    const page = await openRecords()
    page.open(page.cards.value[0]!)
    const top = pageStack[pageStack.length - 1]
    if (opens) expect(top).toMatchObject({ route: 'addon/mall/pages/member/merchant_settled', query: { apply_id: '7' } })
    else expect(top).toBeUndefined()
  })

  it('a failed list load ends loading with what it had', async () => {
    const page = await openRecords()
    server.use(http.get(`${API}shop/web/shop_apply`, () => fail('服务繁忙')))
    // The error is passed on to the caller so that the list can react to it, while the two cards
    // of page 1 stay.
    await expect(page.load(2, 10)).rejects.toBeTruthy()
    expect(page.loaded.value).toBe(true)
    expect(page.cards.value).toHaveLength(2)
  })
})
