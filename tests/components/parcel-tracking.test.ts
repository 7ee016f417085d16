/*
 * Opens a parcel view with a loader supplied by the test and checks its tab strip, its scrolling
 * and the words shown when there are no steps. Opening a parcel or tapping a tab calls the loader
 * with that parcel, and the reply is turned into steps by a separate reading function, which the
 * last case feeds with malformed data. Lookups go through the document body, so the mounted cases
 * unmount their view at the end to keep it out of the next one's results.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ParcelTracking from '@/components/parcel-tracking/parcel-tracking.vue'
import { readParcelTrace } from '@/hooks/useParcelTracking'
import { settle } from '../helpers/wait'

interface Parcel {
  code: string
  name: string
}

const parcels = (count: number): Parcel[] => Array.from({ length: count }, (_, i) => ({ code: `P${i + 1}`, name: `包裹${i + 1}` }))
const trace = (steps: number) => ({
  sub_delivery_type: 'express',
  company: { company_name: '顺丰速运' },
  express_number: 'SF1',
  traces: { success: 1, list: Array.from({ length: steps }, (_, i) => ({ remark: `第${i + 1}步`, datetime: '2024-06-01 10:00:00' })) },
})

/** The view with a loader that answers every parcel with the given data, recording what it was asked. */
function openView(options: { loneTab?: boolean; data?: unknown } = {}) {
  // Holds parcel codes in the order requested, the evidence for which taps reached the loader.
  const asked: string[] = []
  const wrapper = mount(ParcelTracking, {
    props: {
      load: async (parcel: Parcel) => {
        asked.push(parcel.code)
        return options.data ?? trace(3)
      },
      parcelKey: (parcel: Parcel) => parcel.code,
      loneTab: options.loneTab,
    } as never,
    attachTo: document.body,
  })
  const view = wrapper.vm as unknown as { open(parcel: Parcel): void; packageList: Parcel[] }
  return { wrapper, view, asked }
}

const tabs = () => [...document.body.querySelectorAll<HTMLButtonElement>('.parcel-tracking [role="tab"]')]
const shownText = () => document.body.querySelector('.parcel-tracking')?.textContent ?? ''

describe('the parcel view', () => {
  // A single parcel gets a tab only when lone-tab is on, while two parcels get their strip even
  // without it.
  it.each([
    ['a lone parcel with lone-tab', 1, true, 1],
    ['a lone parcel without', 1, false, 0],
    ['two parcels without', 2, false, 2],
  ])('tab strip: %s', async (_case, count, loneTab, drawn) => {
    const { wrapper, view } = openView({ loneTab })
    const list = parcels(count)
    view.open(list[0]!)
    // Set after opening: the view starts with one parcel and takes the full list for its tabs
    // later.
    view.packageList = list
    await settle()
    expect(tabs()).toHaveLength(drawn)
    wrapper.unmount()
  })

  it('asks the loader for each tab tapped and marks it; the strip keeps two tabs before it in sight once past the fourth', async () => {
    const { wrapper, view, asked } = openView()
    const list = parcels(8)
    view.open(list[0]!)
    view.packageList = list
    await settle()
    const strip = document.body.querySelector<HTMLElement>('.parcel-tracking__tabs')!
    const scrolledTo: number[] = []
    // The test DOM computes no layout, so real offsets would tell nothing. Each tab is given a
    // position of 100 times its place, and writes to scrollLeft are collected instead of applied.
    Object.defineProperty(strip, 'scrollLeft', { set: (value: number) => void scrolledTo.push(value), configurable: true })
    tabs().forEach((tab, i) => Object.defineProperty(tab, 'offsetLeft', { value: i * 100 }))
    for (const place of [3, 4, 6]) {
      tabs()[place]!.click()
      await settle()
      await nextTick()
    }
    // P1 comes from opening the view; places count from zero, so 3, 4 and 6 are P4, P5 and P7.
    expect(asked).toEqual(['P1', 'P4', 'P5', 'P7'])
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'false', 'false', 'false', 'true', 'false'])
    // place 3 shows the first tab; places 4 and 6 show the tabs two before them
    expect(scrolledTo).toEqual([0, 200, 400])
    wrapper.unmount()
  })

  // The first reply does contain a step, but success 0 overrules it and the step is not drawn. A
  // parcel without carrier gets words of its own.
  it.each([
    ['a carrier without trace', { sub_delivery_type: 'express', traces: { success: 0, list: [{ remark: '旧', datetime: '' }] } }, '暂无物流信息～～'],
    ['a carrier reply without steps', { sub_delivery_type: 'express', traces: { success: 1, list: [] } }, '暂无物流信息～～'],
    ['a parcel that needs no carrier', { sub_delivery_type: 'none_express' }, '无需物流～～'],
  ])('%s says so', async (_case, data, words) => {
    const { wrapper, view } = openView({ data })
    view.open(parcels(1)[0]!)
    await settle()
    expect(shownText()).toContain(words)
    expect(document.body.querySelectorAll('.parcel-tracking__step')).toHaveLength(0)
    wrapper.unmount()
  })

  it('reads hostile replies without breaking', () => {
    expect(readParcelTrace(null)).toBeNull()
    expect(readParcelTrace([1])).toBeNull()
    // Wrong types become empty strings, the null step is dropped and the number 5 turns into text.
    // A missing success flag counts as traced, unlike the explicit 0 above.
    expect(readParcelTrace({ company: 'x', traces: { list: [null, { remark: 5 }] } })).toEqual({
      sub_delivery_type: '',
      company_name: '',
      express_number: '',
      traced: true,
      steps: [{ remark: '5', datetime: '' }],
    })
  })
})
