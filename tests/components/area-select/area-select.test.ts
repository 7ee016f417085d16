/*
 * Checks the region picker's logic and its component against mocked region replies. Opening loads
 * the provinces, and each `change` loads the level below the last chosen region into that option's
 * own `children`. A finished district, or a region with nothing below it, hands province, city and
 * district to the callback. The composable is driven directly except in the last case, which
 * mounts the component and plays the cascader's event. Replies replaced through `server.use` must
 * be set before the step that requests them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { areaChoice, useAreaSelect, type AreaOption } from '@/components/area-select/useAreaSelect'
import AreaSelect from '@/components/area-select/area-select.vue'

const names = (list: AreaOption[] | undefined) => (list ?? []).map((o) => o.text)

describe('area-select', () => {
  it('loads provinces on open, then each level when a region is chosen, and completes on a district', async () => {
    const complete = vi.fn()
    const area = useAreaSelect(complete)
    await area.open()
    expect(area.show.value).toBe(true)
    expect(names(area.options.value)).toEqual(['浙江省', '北京市'])
    const zhejiang = area.options.value[0]!
    await area.change({ selectedOptions: [zhejiang], tabIndex: 0 })
    // The loaded list is written into the very option that was passed in, so the reference taken
    // before the call shows it.
    expect(names(zhejiang.children)).toEqual(['杭州市', '宁波市'])
    const hangzhou = zhejiang.children![0]!
    await area.change({ selectedOptions: [zhejiang, hangzhou], tabIndex: 1 })
    expect(names(hangzhou.children)).toEqual(['西湖区', '上城区'])
    // Vant's cascader ends on an option without `children`, so a district must have none; an empty
    // array would open another level.
    expect(hangzhou.children![0]!.children).toBeUndefined()
    expect(complete).not.toHaveBeenCalled()
    area.finish([zhejiang, hangzhou, hangzhou.children![0]!])
    expect(complete).toHaveBeenCalledWith({
      province: { id: 330000, name: '浙江省' },
      city: { id: 330100, name: '杭州市' },
      district: { id: 330106, name: '西湖区' },
    })
    expect(area.show.value).toBe(false)
  })

  it('a city with nothing below completes with district id 0 and an empty name', async () => {
    server.use(http.get(`${API}area/list_by_pid/330200`, () => ok([])))
    const complete = vi.fn()
    const area = useAreaSelect(complete)
    await area.open()
    const zhejiang = area.options.value[0]!
    await area.change({ selectedOptions: [zhejiang], tabIndex: 0 })
    const ningbo = zhejiang.children![1]!
    // The empty reply shows that the city is the last level, so `change` completes by itself and
    // `finish` is not called here.
    await area.change({ selectedOptions: [zhejiang, ningbo], tabIndex: 1 })
    expect(complete).toHaveBeenCalledWith({
      province: { id: 330000, name: '浙江省' },
      city: { id: 330200, name: '宁波市' },
      district: { id: 0, name: '' },
    })
  })

  it('a level that fails to load keeps the picker open, and choosing again retries', async () => {
    const complete = vi.fn()
    const area = useAreaSelect(complete)
    await area.open()
    const zhejiang = area.options.value[0]!
    // Fails a single time; the second `change` gets the normal reply again.
    server.use(http.get(`${API}area/list_by_pid/330000`, () => HttpResponse.error(), { once: true }))
    await area.change({ selectedOptions: [zhejiang], tabIndex: 0 })
    // Empty but still present: undefined would make the province a final choice in the cascader
    // and leave no room for another try.
    expect(zhejiang.children).toEqual([])
    expect(area.show.value).toBe(true)
    await area.change({ selectedOptions: [zhejiang], tabIndex: 0 })
    expect(names(zhejiang.children)).toEqual(['杭州市', '宁波市'])
    expect(complete).not.toHaveBeenCalled()
  })

  it.each([
    ['a district', 330102, 330102],
    ['a city', 330200, 330200],
    ['an id outside the list', 990101, undefined],
    ['none', 0, undefined],
  ])('preselects %s', async (_name, areaId, selected) => {
    const area = useAreaSelect(vi.fn())
    await area.open(areaId)
    // An id unknown to the region data gives undefined and isn't passed through, and 0 reads the
    // same way.
    expect(area.value.value).toBe(selected)
  })

  it('leaves out rows of a malformed region list', async () => {
    server.use(http.get(`${API}area/list_by_pid/0`, () => ok([{ id: 1, name: '甲省' }, null, { id: 'x', name: '乙' }, { id: 3 }, 'junk'])))
    const area = useAreaSelect(vi.fn())
    await area.open()
    // Null, the string, the row whose id is no number and the row without a name drop out one by
    // one; the good row survives beside them.
    expect(names(area.options.value)).toEqual(['甲省'])
  })

  it('fills every level of a partial choice', () => {
    expect(areaChoice([{ text: '北京市', value: 110000 }])).toEqual({
      province: { id: 110000, name: '北京市' },
      city: { id: 0, name: '' },
      district: { id: 0, name: '' },
    })
  })

  it('opens through its reference with its area-id and emits "complete"', async () => {
    const wrapper = mount(AreaSelect, { props: { areaId: 330106 } })
    await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    const cascader = wrapper.findComponent({ name: 'VanCascader' })
    expect(cascader.props('modelValue')).toBe(330106)
    // Province and city carry the same name here, so the level can only come from the position in
    // the list.
    cascader.vm.$emit('finish', { selectedOptions: [{ text: '北京市', value: 110000 }, { text: '北京市', value: 110100 }, { text: '朝阳区', value: 110105 }] })
    expect(wrapper.emitted('complete')![0]).toEqual([
      { province: { id: 110000, name: '北京市' }, city: { id: 110100, name: '北京市' }, district: { id: 110105, name: '朝阳区' } },
    ])
  })
})
