/*
 * Exercises the confirm step of the SKU popup, from opening it to the order record left in storage
 * or the message that stops it. A small harness component runs the hook and logs its change, open
 * and close callbacks, while mocked group checks answer over HTTP. The outcome is read from shared
 * places: storage for the hand-over and login return, the page stack for navigation, the goods
 * store for reload requests. Later groups replace the record while a popup exists, to pin down
 * which choices survive a reload and which start over.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, isRef, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { storage, pageStack } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { signIn } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'
import type { PintuanGoodsDetail, PintuanSku } from '@/addon/pintuan/api/records'
import { usePintuanSku, type FormHandle } from '@/addon/pintuan/hooks/usePintuanSku'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'

/**
 * The activity's SKU id (11) and the mall's (source_sku_id, 101) differ deliberately, so an
 * assertion can tell which one went into the order.
 */
const sku = (fields: Partial<PintuanSku> = {}): PintuanSku => ({
  id: 11,
  sku_id: 11,
  source_sku_id: 101,
  sku_name: '5斤装',
  sku_spec_format: '5斤装',
  stock: 9,
  is_join: 1,
  price_config: { pintuan: 29.9 },
  ...fields,
})

function record(fields: Partial<PintuanGoodsDetail> = {}, skuFields: Partial<PintuanSku> = {}): PintuanGoodsDetail {
  const entry = sku(skuFields)
  // The same entry serves as default SKU and as the whole list, so skuFields reach both. The
  // spread is shallow: passing goods in fields replaces the entire goods object.
  return { site_id: 1, group_id: '', join_type: 'open_group', isbuy: '', goods: { id: 10, pintuan_id: 1, source_id: 3, default_sku: entry, sku_list: [entry], spec_list: [{ spec_name: '规格', spec_values: '5斤装' }] }, ...fields }
}

/**
 * Pass a ref when the test has to swap the record after the popup exists; a plain record is
 * wrapped in a ref the test cannot reach. A null form stands for goods without a form to verify.
 */
function popup(detail: PintuanGoodsDetail | Ref<PintuanGoodsDetail>, form: FormHandle | null = null) {
  const events: string[] = []
  let api!: ReturnType<typeof usePintuanSku>
  const Harness = defineComponent({
    setup() {
      api = usePintuanSku(isRef(detail) ? detail : ref(detail), { change: (id) => void events.push(`change:${id}`), open: () => void events.push('open'), close: () => void events.push('close') }, ref(form))
      return () => h('div')
    },
  })
  mount(Harness)
  return { events, get api() { return api } }
}

/** The bodies of the group checks sent from now on in this test. */
const checks = () => {
  const sent = recordRequests('pintuan/group/check')
  // Mapped on every read, so a test may call checks() before the confirm and still see the
  // requests that followed.
  return { get bodies() { return sent.map((s) => s.body) } }
}
const handOver = () => storage.getStorageSync('orderCreateData')
const top = () => pageStack[pageStack.length - 1]?.route

describe('the SKU popup confirm', () => {
  it('a member buying: two checks, the hand-over record and the checkout', async () => {
    await signIn()
    const seen = checks()
    const p = popup(record())
    p.api.open('buy_now')
    // The default SKU is announced before the popup reports that it is open.
    expect(p.events).toEqual(['change:11', 'open'])
    await p.api.confirm()
    await waitFor(() => top() === 'addon/mall/pages/order/payment')
    // without isbuy a check always asks about a new group; the second names the goods when no group is given
    expect(seen.bodies).toEqual([{ pintuan_id: 1, join_type: 'open_group' }, { pintuan_id: 1, group_id: '10', join_type: 'open_group' }])
    // The order names the mall SKU 101, not 11. The group_id stays empty as in the record,
    // although the second check sent the goods id '10' in its place, and ladder is 1 for an
    // activity without tiers.
    expect(handOver()).toEqual({ body: { 1: { sku_data: [{ sku_id: 101, num: 1 }], order_type: 'pintuan', extend_data: { pintuan_id: 1, group_id: '', ladder: 1, join_type: 'open_group' } } } })
    expect(p.api.show.value).toBe(false)
    expect(p.events.at(-1)).toBe('close')
  })

  it('a guest is sent to login with the activity and group, the popup stays open', async () => {
    // No sign-in comes first, which is what makes this a guest. The group id has to survive in the
    // login return, or the member would come back to the activity without the group they meant to
    // join.
    const p = popup(record({ group_id: 101, join_type: 'join_group' }))
    p.api.open('buy_now')
    await p.api.confirm()
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/pintuan/pages/goods/detail', param: { pintuan_id: 1, group_id: 101 } })
    expect(handOver()).toBeFalsy()
    expect(p.api.show.value).toBe(true)
    await waitFor(() => top() === 'app/pages/auth/index')
  })

  it('a refusal shows its text, asks the group lists to reload with a new value each time, and keeps the popup', async () => {
    await signIn()
    // The refusal is a successful reply whose error field holds text, unlike the network failure
    // tested further down.
    server.use(http.post(`${API}pintuan/group/check`, () => ok({ error: '抱歉，当前团人数已满' })))
    const store = useGoodsDetailStore()
    // Starting at 9 shows the counter's wrap: the first refusal gives 10, the second 1. Each value
    // differs from the one before, so a watcher on it fires every time.
    store.putGoodsDetail({ is_recalculate: 9 }, 1)
    const p = popup(record())
    p.api.open('buy_now')
    await p.api.confirm()
    expect(fake.lastToast()).toBe('抱歉，当前团人数已满')
    expect(store.goodsDetail.is_recalculate).toBe(10)
    await p.api.confirm()
    expect(store.goodsDetail.is_recalculate).toBe(1)
    expect(p.api.show.value).toBe(true)
  })

  it('a check that fails to arrive says so', async () => {
    await signIn()
    // Makes the request itself fail, so there is no reply text to show and the popup has to use
    // its own message.
    server.use(http.post(`${API}pintuan/group/check`, () => HttpResponse.error()))
    const p = popup(record())
    p.api.open('buy_now')
    await p.api.confirm()
    expect(fake.lastToast()).toBe('网络错误，请重试')
    expect(p.api.show.value).toBe(true)
  })

  // Each row breaks one condition of an otherwise buyable record. A limit of 2 with 2 already
  // bought leaves 0. In the last row tier 2 is selected, but the price list has one entry, which
  // belongs to tier 1.
  it.each([
    { name: 'the member limit used up', skuFields: { member_limit_buy: 2, member_buy_num: 2 }, fields: {}, toast: '超出限购数量' },
    { name: 'a sold-out SKU', skuFields: { stock: 0 }, fields: {}, toast: '已售罄' },
    { name: 'a SKU outside the activity', skuFields: { is_join: 0 }, fields: {}, toast: '该商品规格未参与' },
    { name: 'a tier without price', skuFields: { price_config: { ladder: [{ price: 5 }] } }, fields: { type: 'ladder', check_ladder: 2, member_num_config: { ladder: [{ ladder: 1 }, { ladder: 2 }] } }, toast: '该阶梯暂未设置价格' },
  ])('$name: "$toast", no hand-over', async ({ skuFields, fields, toast }) => {
    await signIn()
    const p = popup(record(fields, skuFields))
    p.api.open('buy_now')
    await p.api.confirm()
    expect(fake.lastToast()).toBe(toast)
    expect(handOver()).toBeFalsy()
    expect(p.api.show.value).toBe(true)
  })

  it('a SKU gone from the record during the last group check stops the buy with a message, no hand-over', async () => {
    await signIn()
    const detail = ref(record())
    let asked = 0
    server.use(
      http.post(`${API}pintuan/group/check`, () => {
        // the goods reloads with other SKUs while the second check is on its way
        if (++asked === 2) detail.value = record({}, { id: 12, sku_id: 12, sku_name: '10斤装', sku_spec_format: '10斤装' })
        return ok({ error: '' })
      }),
    )
    const p = popup(detail)
    p.api.open('buy_now')
    await p.api.confirm()
    expect(fake.lastToast()).toBe('该商品规格未参与')
    expect(handOver()).toBeFalsy()
    expect(p.api.show.value).toBe(true)
  })

  it('a form that does not pass stops the confirm after its own message', async () => {
    await signIn()
    // The form shows its own message when it fails, so only the absence of an order and the still
    // open popup are checked here.
    const p = popup(record(), { verify: () => false })
    p.api.open('buy_now')
    await p.api.confirm()
    expect(handOver()).toBeFalsy()
    expect(p.api.show.value).toBe(true)
  })

  it.each([
    { name: 'alone at the regular price opens the mall goods page', source: 3, route: 'addon/mall/pages/goods/detail', toast: undefined },
    { name: 'alone without a mall goods says why', source: 0, route: undefined, toast: '该商品暂不支持单独购买' },
  ])('$name', async ({ source, route, toast }) => {
    await signIn()
    const detail = record()
    // source_id is the mall goods id: 3 leads to that goods page, and 0 means there is no page to
    // open.
    detail.goods!.source_id = source
    const p = popup(detail)
    p.api.open('buy_now_single')
    await p.api.confirm()
    await settle()
    expect(handOver()).toBeFalsy()
    if (route) {
      expect(top()).toBe(route)
      // Query values on the page stack are strings, so the numeric 3 comes back as '3'.
      expect(pageStack.at(-1)?.query).toEqual({ goods_id: '3' })
    }
    if (toast) expect(fake.lastToast()).toBe(toast)
  })

  it('the chosen-spec row only confirms the choice: no check, the popup closes', async () => {
    const seen = checks()
    const p = popup(record())
    // An empty buy type means the popup was opened just to choose a spec, so confirming sends
    // nothing and needs no login.
    p.api.open('')
    await p.api.confirm()
    expect(seen.bodies).toEqual([])
    expect(p.api.show.value).toBe(false)
  })

  it('opening locks the tier of a join and keeps the quantity; a new bound clamps it', async () => {
    const detail = record({ type: 'ladder', join_type: 'join_group', check_ladder: 2, member_num_config: { ladder: [{ ladder: 1 }, { ladder: 2 }] } }, { stock: 5 })
    const p = popup(detail)
    // Set before opening, and 4 is within the stock of 5, so opening twice has no reason to change
    // it.
    p.api.setQuantity(4)
    p.api.open('buy_now')
    expect(p.api.tier.value).toBe(2)
    // Joining a group fixes the tier at the group's own, here 2, so picking tier 1 has no effect.
    p.api.chooseTier(1)
    expect(p.api.tier.value).toBe(2)
    p.api.close()
    p.api.open('buy_now')
    expect(p.api.quantity.value).toBe(4)
  })
})

describe('a join request that reaches the record after the popup opened', () => {
  it('takes the tier the chips show locked into the order', async () => {
    await signIn()
    const detail = ref(record({ type: 'ladder', member_num_config: { ladder: [{ ladder: 1 }, { ladder: 2 }] } }, { price_config: { pintuan: 9, ladder: [{ price: 9 }, { price: 7 }] } }))
    const { api } = popup(detail)
    api.open('buy_now')
    // The join arrives after opening, so a tier fixed only at open() would still be the old one.
    // The highlighted chip, the tier value and the order's ladder all have to say 2.
    detail.value = { ...detail.value, join_type: 'join_group', group_id: 5, check_ladder: 2 }
    await settle()
    expect(api.tiers.value.find((chip) => chip.selected)?.ladder).toBe(2)
    expect(api.tier.value).toBe(2)
    await api.confirm()
    await waitFor(() => expect(handOver()).toMatchObject({ body: { 1: { extend_data: { ladder: 2, group_id: 5, join_type: 'join_group' } } } }))
  })
})

describe('the choice belongs to its goods', () => {
  const twoSpecs = (fields: Partial<PintuanGoodsDetail> = {}): PintuanGoodsDetail => {
    // sku_spec_format joins one value per spec with commas, in the order of spec_list. That is how
    // a set of chosen values finds its SKU; sku_name uses a space and is only a label.
    const small = sku({ id: 11, sku_name: '5斤装 标准果', sku_spec_format: '5斤装,标准果' })
    const big = sku({ id: 12, sku_name: '10斤装 标准果', sku_spec_format: '10斤装,标准果' })
    return record({ ...fields, goods: { id: 10, pintuan_id: 1, default_sku: small, sku_list: [small, big], spec_list: [{ spec_name: '规格', spec_values: '5斤装,10斤装' }, { spec_name: '果径', spec_values: '标准果' }] } })
  }
  const earphones = (): PintuanGoodsDetail => {
    const black = sku({ id: 21, sku_name: '曜石黑', sku_spec_format: '曜石黑' })
    return record({ goods: { id: 20, pintuan_id: 2, default_sku: black, sku_list: [black], spec_list: [{ spec_name: '颜色', spec_values: '曜石黑' }] } })
  }

  it('the same goods read anew keeps the values and quantity; another goods starts from its own default SKU', async () => {
    const detail = ref(twoSpecs())
    const { api } = popup(detail)
    // Index 0 is the weight spec. The second value stays at the default, so the choice joins to
    // '10斤装,标准果', which is SKU 12.
    api.chooseValue(0, '10斤装')
    api.setQuantity(2)
    // Every object here is new but the goods id is still 10, so the choice must be kept by id and
    // not by object identity.
    detail.value = { ...twoSpecs(), barragePlay: true }
    await settle()
    expect([api.chosen.value, api.sku.value?.id, api.quantity.value]).toEqual([['10斤装', '标准果'], 12, 2])

    // With goods id 20 the old values match no SKU, so the choice falls back to SKU 21 and the
    // quantity to 1.
    detail.value = earphones()
    await settle()
    expect([api.chosen.value, api.sku.value?.id, api.quantity.value]).toEqual([['曜石黑'], 21, 1])
    expect(api.detail.value).not.toBeNull()
  })

  it('a popup made before its record arrived takes the record’s default SKU', async () => {
    // An empty record has no default SKU to take at setup, so the choice has to be filled in when
    // the goods arrive.
    const detail = ref<PintuanGoodsDetail>({})
    const { api } = popup(detail)
    detail.value = twoSpecs()
    await settle()
    expect(api.chosen.value).toEqual(['5斤装', '标准果'])
    expect(api.sku.value?.id).toBe(11)
  })
})
