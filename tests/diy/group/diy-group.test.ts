/*
 * Draws whole layouts on a simulated home page and checks what the group adds around its widgets:
 * the bars, spacing, staged drawing, editor taps and scroll states. A layout enters as JSON
 * through readLayout into a reactive page state, which the group receives as its data prop. The
 * diy store's siteId and mode decide between shop, app and editor behaviour. Widget files load
 * lazily, so tests wait for drawn items, except where only spacers, the bars or the header matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { storage } from '@/platform'
import DiyGroup from '@/diy/group/index.vue'
import SiteTabbar from '@/components/site-tabbar/site-tabbar.vue'
import Tabbar from '@/components/tabbar/tabbar.vue'
import TopTabbar from '@/components/top-tabbar/top-tabbar.vue'
import MallEmpty from '@/diy/widgets/mall-empty/index.vue'
import { useDiyStore } from '@/stores/diy'
import { saveScrollThreshold } from '@/diy/group/page-state'
import { emptyPageState, readLayout } from '@/diy/group/layout'
import type { DiyComponent, DiyGlobal, DiyPageState } from '@/diy/types'
import { rpx } from '@/utils/common'
import { mountPage } from '../../helpers/page'
import { waitFor } from '../../helpers/wait'

function state(global: DiyGlobal, value: Partial<DiyComponent>[]): DiyPageState {
  // The state is made reactive before it is filled, so tests can change or refill it after
  // mounting and see the group redraw.
  const s = reactive(emptyPageState())
  readLayout(s, { value: JSON.stringify({ global, value }) }, { showAll: true })
  return s
}

function draw(data: DiyPageState) {
  return mountPage('app/pages/index/index', DiyGroup, { mount: { props: { data }, attachTo: document.body } })
}

const items = (wrapper: ReturnType<typeof draw>['wrapper']) => wrapper.findAll('.diy-group__item')

/** Waits until the list is drawn: its widget files come in first, later under a loaded machine. */
const drawn = (wrapper: ReturnType<typeof draw>['wrapper']) => vi.waitFor(() => expect(items(wrapper).length).toBeGreaterThan(0), { timeout: 3000 })

describe('the bottom bar', () => {
  it.each([
    ['the app’s bar on the home page', 0, Tabbar, SiteTabbar],
    ['the shop’s bar while a shop shows', 12, SiteTabbar, Tabbar],
  ])('%s', (_name, siteId, shown, absent) => {
    // The site id alone picks the bar; the layout passed in is the same in both cases.
    useDiyStore().siteId = siteId
    const { wrapper } = draw(state({ bottomTabBar: { isShow: true } }, []))
    expect(wrapper.findComponent(shown).exists()).toBe(true)
    expect(wrapper.findComponent(absent).exists()).toBe(false)
    expect(wrapper.find('.diy-group__tabbar-space').exists()).toBe(true)
    if (siteId) expect(wrapper.findComponent(SiteTabbar).props('siteId')).toBe(12)
  })

  // Each case has a single reason for the missing bar: the first switches it off outside the
  // editor, the second leaves it on inside the editor.
  it.each([
    ['the layout turns it off', '', false],
    ['the preview draws none', 'decorate', true],
  ])('no bar when %s', (_name, mode, isShow) => {
    useDiyStore().mode = mode
    const { wrapper } = draw(state({ bottomTabBar: { isShow } }, []))
    expect(wrapper.findComponent(Tabbar).exists()).toBe(false)
    expect(wrapper.findComponent(SiteTabbar).exists()).toBe(false)
    expect(wrapper.find('.diy-group__tabbar-space').exists()).toBe(false)
  })
})

describe('drawing widgets', () => {
  it.each([
    ['a spacer, drawn as a plain block', 'HorzBlank', '.horz-blank'],
    ['a widget of its own file', 'Text', '.diy-group__pull'],
  ])('pulls %s with a negative top margin over the one above by twice the margin', async (_name, componentName, pulled) => {
    const { wrapper } = draw(state({}, [{ id: 'a', componentName, margin: { top: -10, bottom: 0, both: 12 } }]))
    await drawn(wrapper)
    const pull = wrapper.find(pulled).element as HTMLElement
    // Layout sizes are doubled into rpx, so -10 becomes rpx(-20) and the side margin 12 becomes
    // rpx(24).
    expect(pull.style.marginTop).toBe(rpx(-20))
    // The bottom margin may be unset or zero pixels; both are read as 0.
    expect(parseFloat(pull.style.marginBottom || '0')).toBe(0)
    const wrapperStyle = items(wrapper)[0]!.element as HTMLElement
    expect(wrapperStyle.style.paddingLeft).toBe(rpx(24))
    // CSS allows no negative padding, so a negative top margin must show up as a margin only.
    expect(wrapperStyle.style.paddingTop).toBe('')
  })

  it('draws spacers at once, with no widget file, and each follows its settings', async () => {
    const data = state({}, [
      { id: 'a', componentName: 'HorzBlank', height: 10, componentStartBgColor: '#ff0000' },
      { id: 'b', componentName: 'HorzBlank', height: 4, topRounded: 3 },
    ])
    const { wrapper } = draw(data)
    // no waiting: a spacer needs nothing to come in
    const blanks = wrapper.findAll('.horz-blank').map((b) => (b.element as HTMLElement).style)
    expect(blanks.map((b) => b.height)).toEqual([rpx(20), rpx(8)])
    expect(blanks[0]!.backgroundColor).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/)
    expect(blanks[1]!.borderTopLeftRadius).toBe(rpx(6))
    // Writing to the layout data is enough: the spacer's height goes from rpx(20) to rpx(60) on
    // the next render.
    data.value[0]!.height = 30
    await nextTick()
    expect((wrapper.find('.horz-blank').element as HTMLElement).style.height).toBe(rpx(60))
  })

  it('draws a long layout’s first six widgets at once and the rest once that frame is painted, spacers counting for nothing', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test decides when the first one is painted. push
    // returns the new length, which serves as the numeric handle.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const texts = Array.from({ length: 8 }, (_, i) => ({ id: `t${i}`, componentName: 'Text', text: `第${i}段` }))
    const blanks = Array.from({ length: 3 }, (_, i) => ({ id: `b${i}`, componentName: 'HorzBlank', height: 4 }))
    const { wrapper } = draw(state({}, [...blanks, ...texts]))
    await drawn(wrapper)
    // the three spacers and six widgets: in the order of the layout, nothing drawn out of place
    expect(items(wrapper).map((item) => item.element.className.includes('horz-blank') ? 'blank' : 'text')).toEqual([...Array(3).fill('blank'), ...Array(6).fill('text')])
    // splice(0) empties the queue before the callbacks run, so frames they request are not run in
    // the same pass.
    frames.splice(0).forEach((callback) => callback(0))
    frame.mockRestore()
    // All 3 spacers and 8 texts are there now; before the frame it was 3 + 6 = 9.
    await vi.waitFor(() => expect(items(wrapper)).toHaveLength(11))
  })

  it('draws a layout that comes in after the first frame in two steps all the same', async () => {
    const frames: FrameRequestCallback[] = []
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const data = state({}, [])
    const { wrapper } = draw(data)
    await nextTick()
    // Lets the empty layout's first frame pass. A limit that applied only to that frame would be
    // lifted by now, and all eight widgets would appear together.
    frames.splice(0).forEach((callback) => callback(0))
    // A real pause, so that work following the frame finishes before the layout arrives.
    await new Promise((done) => setTimeout(done, 10))
    const texts = Array.from({ length: 8 }, (_, i) => ({ id: `t${i}`, componentName: 'Text', text: `第${i}段` }))
    readLayout(data, { value: JSON.stringify({ global: {}, value: texts }) }, { showAll: true })
    await drawn(wrapper)
    expect(items(wrapper)).toHaveLength(6)
    // Only this second batch of frames releases the remaining two widgets.
    frames.splice(0).forEach((callback) => callback(0))
    frame.mockRestore()
    await vi.waitFor(() => expect(items(wrapper)).toHaveLength(8))
  })

  it('tells the editor which slot was tapped, also through a widget inside it', async () => {
    const diy = useDiyStore()
    const tapped = vi.spyOn(diy, 'changeCurrentIndex')
    const data = state({}, [{ id: 'a', componentName: 'HorzBlank', height: 10 }, { id: 'b', componentName: 'HorzBlank', height: 10 }])
    const { wrapper } = draw(data)
    // The click lands on the spacer and the next one on a slot's own element; both must report the
    // slot's index together with its component.
    await wrapper.findAll('.horz-blank')[1]!.trigger('click')
    await items(wrapper)[0]!.trigger('click')
    expect(tapped.mock.calls.map(([index, component]) => [index, (component as DiyComponent).id])).toEqual([[1, 'b'], [0, 'a']])
  })

  it('draws each known widget lazily by its key, and an empty wrapper for a key outside the map', async () => {
    const { wrapper } = draw(state({}, [
      { id: 'a', componentName: 'HorzBlank', height: 10 },
      { id: 'b', componentName: 'NoSuchWidget' },
    ]))
    // the widget file arrives on its own time, later under a loaded machine
    await waitFor(() => expect(items(wrapper)[0]!.find('.horz-blank').exists()).toBe(true), 3000)
    const [blank, unknown] = items(wrapper)
    expect((blank!.find('.horz-blank').element as HTMLElement).style.height).toBe(rpx(20))
    // The unknown key keeps its slot, so the indexes of the other widgets still match the layout,
    // but nothing is drawn inside it.
    expect(unknown!.find('.diy-group__pull').element.children.length).toBe(0)
  })

  it('hides a widget that reports itself hidden and shows it again', async () => {
    const data = state({}, [{ id: 'a', componentName: 'MallEmpty' }])
    const { wrapper } = draw(data)
    await waitFor(() => expect(wrapper.findComponent(MallEmpty).exists()).toBe(true), 3000)
    const widget = wrapper.findComponent(MallEmpty)
    widget.vm.$emit('update:componentIsShow', false)
    await nextTick()
    // The widget's event is written back into the layout data, and the slot's display follows from
    // there.
    expect(data.value[0]!.componentIsShow).toBe(false)
    expect((items(wrapper)[0]!.element as HTMLElement).style.display).toBe('none')
    // The widget can report again because hiding only sets display and leaves it mounted.
    widget.vm.$emit('update:componentIsShow', true)
    await nextTick()
    expect((items(wrapper)[0]!.element as HTMLElement).style.display).toBe('')
  })

  it('draws the header only when the layout shows it', () => {
    expect(draw(state({ topStatusBar: { isShow: true } }, [])).wrapper.findComponent(TopTabbar).exists()).toBe(true)
    expect(draw(state({ topStatusBar: { isShow: false } }, [])).wrapper.findComponent(TopTabbar).exists()).toBe(false)
  })

  it('in the editor a widget pulled over its neighbour gets a tap catcher as tall as the overlap; the app has none', async () => {
    const layout = [{ id: 'a', componentName: 'Text', margin: { top: -8, bottom: 0, both: 0 } }]
    const app = draw(state({}, layout)).wrapper
    await drawn(app)
    // Has to be checked before the mode changes, because both mounted groups read the same store.
    expect(app.find('.diy-group__placeholder').exists()).toBe(false)
    useDiyStore().mode = 'decorate'
    const editor = draw(state({}, layout)).wrapper
    await drawn(editor)
    const catcher = editor.find('.diy-group__placeholder')
    // The overlap is the negative margin doubled: 8 becomes rpx(16).
    expect((catcher.element as HTMLElement).style.height).toBe(rpx(16))
  })
})

describe('scroll states', () => {
  it('a widget without a threshold is not pinned; one with a threshold turns 1 past it and 0 back at the top', async () => {
    // keys outside the map, so no widget is drawn
    saveScrollThreshold('PinnedSample', 20)
    const { wrapper, context } = draw(state({ topStatusBar: { isShow: true } }, [{ id: 'a', componentName: 'PinnedSample' }, { id: 'b', componentName: 'PlainSample' }]))
    // The scroll states are not part of the component's typed surface, so the test reads them from
    // Vue's internal setup state.
    const group = wrapper.vm as unknown as { $: { setupState: { componentsScrollBool: Record<string, number> } } }
    const states = () => group.$.setupState.componentsScrollBool
    // -1 marks a widget that has no threshold, and scrolling never changes it in this test; 0
    // means pinned but not yet past the threshold.
    expect(states()).toEqual({ TopTabbar: 0, PinnedSample: 0, PlainSample: -1 })
    context.run('pageScroll', { scrollTop: 30 })
    await nextTick()
    expect(states()).toEqual({ TopTabbar: 1, PinnedSample: 1, PlainSample: -1 })
    // 10 is below the widget's 20, so it returns to 0 before the top is reached. The header has no
    // stored threshold and stays at 1 until the position is 0.
    context.run('pageScroll', { scrollTop: 10 })
    await nextTick()
    expect(states()).toMatchObject({ TopTabbar: 1, PinnedSample: 0 })
    context.run('pageScroll', { scrollTop: 0 })
    await nextTick()
    expect(states()).toMatchObject({ TopTabbar: 0, PinnedSample: 0 })
    // Thresholds are kept in storage by component name, and drawing or scrolling adds no entry for
    // the header or the plain widget.
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ PinnedSample: 20 })
  })
})
