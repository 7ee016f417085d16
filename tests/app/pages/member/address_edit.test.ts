/*
 * Drives the address editor through validation, region choice, saving and the trip to the map
 * point picker, and checks toasts, requests, page stack and storage. editor signs in, builds the
 * stack, mounts the page and returns helpers bound to that mount. A checkout takes part through
 * the selectAddressCallback storage entry: handBack writes it before the editor opens, and a
 * successful save adds the address id to it.
 */
import { describe, expect, it } from 'vitest'
import { pageStack, storage } from '@/platform'
import { localeLoader } from '@/locale'
import { useSystemStore } from '@/stores/system'
import AddressEdit from '@/app/pages/member/address_edit.vue'
import type { RegionChoice } from '@/hooks/useAddressEdit'
import { mountPage, topRoute } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { recordRequests } from '../../../helpers/requests'
import { refuse } from '../../../helpers/replies'
import AreaSelect from '@/components/area-select/area-select.vue'
import { useAddressDraftStore } from '@/stores/address-draft'
import { settle, waitFor } from '../../../helpers/wait'

const ROUTE = 'app/pages/member/address_edit'
const CHECKOUT = 'addon/mall/pages/order/payment'
const sent = recordRequests()
/**
 * GET requests under the same prefix are left out, so that loading an address does not look like a
 * save. Filtering at each call picks up later requests too.
 */
const saves = () => sent.filter((r) => r.path.startsWith('member/address') && r.method !== 'GET')

async function editor(query: Record<string, string> = {}, below?: string) {
  signInNow()
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  useSystemStore().currRoute = ROUTE
  // The stack is emptied and then rebuilt by hand, so that below alone decides whether there is a
  // page to go back to under the editor.
  pageStack.length = 0
  if (below) pageStack.push({ id: 1, route: below, query: {}, loader: () => Promise.resolve(AddressEdit) })
  const page = mountPage(ROUTE, AddressEdit, { query, stacked: true })
  await settle()
  const w = page.wrapper
  const field = (name: string) => w.find(`input[name="${name}"]`)
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      await field(name).setValue(value)
      await field(name).trigger('blur')
    }
  }
  const save = async () => {
    await w.find('.address-edit__save').trigger('click')
    await settle()
  }
  return { w, field, fill, save }
}

const handBack = (extra: Record<string, unknown> = {}) => storage.setStorageSync('selectAddressCallback', { back: `/${CHECKOUT}`, delivery: 'express', ...extra })
const hangzhou = { province: { id: 330000, name: '浙江省' }, city: { id: 330100, name: '杭州市' }, district: { id: 330106, name: '西湖区' } }
const full = { name: '赵六', mobile: '13612345678', address: '文一路 1 号' }

describe('address editor', () => {
  it('says what is missing, one rule at a time, and sends nothing', async () => {
    const e = await editor()
    // The steps share one editor, so the values add up: once the name is filled the next save
    // complains about the mobile, and once that is valid about the region. The name goes in with
    // blanks around it and is read back trimmed below.
    const steps: Array<[Record<string, string>, string]> = [
      [{}, '请输入收货人姓名'],
      [{ name: '  赵六  ' }, '请输入手机号码'],
      [{ mobile: '12912345678' }, '请输入正确的手机号'],
      [{ mobile: '13612345678' }, '请选择地区'],
    ]
    for (const [values, message] of steps) {
      await e.fill(values)
      await e.save()
      await waitFor(() => fake.lastToast() === message)
    }
    expect((e.field('name').element as HTMLInputElement).value).toBe('赵六')
    // Input beyond the limits is cut, not refused: 30 characters become 25, 13 digits become 11
    // and 130 characters become 120.
    await e.fill({ name: '名'.repeat(30), mobile: '1361234567890', address: '路'.repeat(130) })
    const value = (name: string) => (e.field(name).element as HTMLInputElement).value.length
    expect([value('name'), value('mobile'), value('address')]).toEqual([25, 11, 120])
    expect(saves()).toEqual([])
  })

  it.each<[string, Record<string, string>, string | undefined]>([
    ['a mobile that is no mobile number', { mobile: '12345678901' }, '请输入正确的手机号'],
    ['an emptied name', { name: '' }, '请输入收货人姓名'],
    ['a detail address of blanks', { address: '   ' }, '请填写详细地址'],
    ['a right mobile number', { mobile: '13612345678' }, undefined],
  ])('%s is told on leaving the field, before any save', async (_, values, message) => {
    const e = await editor()
    fake.toasts.length = 0
    await e.fill(values)
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(message ? [message] : [])
    expect(saves()).toEqual([])
  })

  it('a region picked without names is told at once; a whole one passes', async () => {
    const e = await editor()
    fake.toasts.length = 0
    await pickRegion(e, {})
    expect(fake.lastToast()).toBe('请选择地区')
    fake.toasts.length = 0
    await pickRegion(e)
    expect(fake.toasts).toEqual([])
  })

  it('a point required from a checkout and missing: refused even with every field filled', async () => {
    handBack({ delivery: 'local_delivery' })
    // Record 2 loads with its name, yet the save stops at the missing coordinates: with
    // isSelectMap set to 1 and local_delivery in the callback, a point on the map is needed as
    // well.
    const e = await editor({ id: '2', source: 'mall_order_payment', isSelectMap: '1' })
    expect((e.field('name').element as HTMLInputElement).value).toBe('李四')
    await e.save()
    expect(fake.lastToast()).toBe('缺少经纬度，请在地图上重新选点')
    expect(saves()).toEqual([])
  })

  // Emitting the picker's complete event directly ties the tests to its payload, not to its inner
  // markup. The test above can use this const because its callback runs later.
  const pickRegion = async (e: Awaited<ReturnType<typeof editor>>, choice: RegionChoice = hangzhou) => {
    await e.w.find('input[name="area"]').trigger('click')
    e.w.findComponent(AreaSelect).vm.$emit('complete', choice)
    await settle()
  }

  // With a checkout below, leaving the editor uncovers it; without one, the checkout is opened
  // instead. The stack ends as the single checkout route both times, so no second copy is left
  // behind.
  it.each([
    ['goes back to the checkout below', CHECKOUT, [CHECKOUT]],
    ['opens the checkout in its place after a reload', undefined, [CHECKOUT]],
  ])('a new address from a checkout: the new id is handed back, and it %s', async (_, below, stack) => {
    handBack()
    const e = await editor({ source: 'mall_order_payment' }, below)
    await e.fill(full)
    await pickRegion(e)
    await e.save()
    expect(saves().map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'member/address', expect.objectContaining({ ...full, area: '浙江省杭州市西湖区', full_address: '浙江省杭州市西湖区文一路 1 号', district_id: 330106 })]])
    // After a successful save the button is still disabled while the page waits to leave, so
    // another press in that gap cannot post the address twice.
    expect(e.w.find('.address-edit__save').attributes('disabled')).toBeDefined()
    await waitFor(() => topRoute() !== ROUTE)
    expect(pageStack.map((p) => p.route)).toEqual(stack)
    expect(storage.getStorageSync('selectAddressCallback')).toEqual({ back: `/${CHECKOUT}`, delivery: 'express', address_id: 4 })
  })

  it('an edited address whose reply has no id hands back its own id', async () => {
    handBack()
    const e = await editor({ id: '1', source: 'mall_order_payment' }, CHECKOUT)
    await e.save()
    await waitFor(() => topRoute() === CHECKOUT)
    expect(saves().map((r) => [r.method, r.path])).toEqual([['PUT', 'member/address/1']])
    expect(storage.getStorageSync('selectAddressCallback')).toMatchObject({ address_id: 1 })
  })

  it('saved elsewhere: the address list opens in its place', async () => {
    const e = await editor({ id: '1' })
    await e.save()
    await waitFor(() => topRoute() !== ROUTE)
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['app/pages/member/address', { source: '' }]])
  })

  it('a failed save frees the button at once', async () => {
    const e = await editor({ id: '1' })
    // Refused after the editor has loaded, and for put alone, so opening record 1 still works and
    // just the save fails.
    refuse('member/address/1', '保存失败', 0, 'put')
    await e.save()
    expect([fake.lastToast(), e.w.find('.address-edit__save').attributes('disabled')]).toEqual(['保存失败', undefined])
  })

  it('back from the map point with a region lacking its district: the parts present, no placeholder', async () => {
    storage.setStorageSync('addressInfo', { id: 0, name: '赵六', mobile: '13612345678' })
    // name in this query belongs to the map point, not to the recipient, so the recipient's name
    // still comes from the stored addressInfo. The region found for this point has no district,
    // and the area must then read as province plus city.
    const e = await editor({ name: '', latng: '29.8683,121.544', source: '', isSelectMap: '' })
    expect(e.w.find('input[name="area"]').element).toHaveProperty('value', '浙江省宁波市')
    expect((e.field('name').element as HTMLInputElement).value).toBe('赵六')
    expect(sent.filter((r) => r.path === 'area/address_by_latlng').map((r) => r.params.get('latlng'))).toEqual(['29.8683,121.544'])
  })

  it('a point the geocoder does not know: its message, and nothing changes', async () => {
    storage.setStorageSync('addressInfo', { area: '浙江省杭州市西湖区' })
    const e = await editor({ name: '', latng: '10,10' })
    expect([fake.lastToast(), (e.w.find('input[name="area"]').element as HTMLInputElement).value]).toEqual(['未查询到该位置的地址信息', '浙江省杭州市西湖区'])
  })

  it('the map point picker takes the editor\'s place with the record; its return never names the id', async () => {
    const e = await editor({ id: '1', source: 'mall_order_payment', isSelectMap: '2' })
    await e.w.find('.address-edit__locate').trigger('click')
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['app/pages/member/address_map', { source: 'mall_order_payment', isSelectMap: '2' }]])
    // The id travels in the draft store instead of the query, which carries source and isSelectMap
    // only.
    expect(useAddressDraftStore().draft).toMatchObject({ id: 1, name: '张三' })
  })
})
