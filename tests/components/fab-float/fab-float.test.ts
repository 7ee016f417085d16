/*
 * Covers a draggable floating menu button, first through its pure layout and menu functions with
 * fixed numbers, then through the mounted component. A release of the pointer leads one of two
 * ways: without movement it opens the menu, after movement it lets the button snap to a side.
 * Snapping runs on a timer, so the drag cases install fake timers before mounting and advance them
 * before reading the position. Whether anything is drawn at all is decided by the server's reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { fabNavs } from '@demo/handlers/fab'
import FabFloat from '@/components/fab-float/fab-float.vue'
import { circleOffset, circleSide, columnDirection, keepInside, snapPosition, type ColumnDirection } from '@/components/fab-float/fab-layout'
import { navRoute, shownNavs } from '@/components/fab-float/fab-navs'
import type { FabNav } from '@/app/api/fab'
import { pageStack, system } from '@/platform'
import { settle, waitFor } from '../../helpers/wait'
import { FROZEN } from '../../helpers/timers'

const WINDOW = { width: 375, height: 667 }
const SNAP = { autosorption: true, safeDistance: 12, topSafeDistance: 120, bottomSafeDistance: 120 }

describe('snapping', () => {
  // Height is clamped to the margins: at least 120 and at most 667 - 120 = 547. Sideways the
  // button goes to x 12 or x 327, depending on which half it was dropped in; 187.5 is exactly half
  // of 375 and counts as left. The start position (999, 999) lies outside the window and is pulled
  // in by the same rules.
  it.each([
    ['right half, middle height', { x: 300, y: 300 }, { x: 327, y: 300 }],
    ['left half', { x: 100, y: 300 }, { x: 12, y: 300 }],
    ['exactly the middle goes left', { x: 187.5, y: 300 }, { x: 12, y: 300 }],
    ['above the top margin', { x: 300, y: 40 }, { x: 327, y: 120 }],
    ['below the bottom margin', { x: 10, y: 640 }, { x: 12, y: 547 }],
    ['the default start', { x: 999, y: 999 }, { x: 327, y: 547 }],
  ])('%s', (_name, dragged, expected) => {
    expect(snapPosition(dragged, WINDOW, SNAP)).toEqual(expected)
  })

  // Switching side snapping off frees x only. At (300, 640) x stays 300 instead of becoming 327,
  // while y is still limited to 547.
  it.each([
    ['above the top margin', { x: 40, y: 10 }, { x: 40, y: 120 }],
    ['below the bottom margin', { x: 300, y: 640 }, { x: 300, y: 547 }],
    ['between the margins', { x: 300, y: 300 }, { x: 300, y: 300 }],
  ])('without side snapping the button keeps its x, %s', (_name, dragged, expected) => {
    expect(snapPosition(dragged, WINDOW, { ...SNAP, autosorption: false })).toEqual(expected)
  })

  it('keeps the button inside the window', () => {
    // The third argument is the room kept free for the button: 375 - 35 = 340 on the right, and a
    // negative y is raised to 0.
    expect(keepInside({ x: 999, y: -5 }, WINDOW, 35)).toEqual({ x: 340, y: 0 })
  })
})

describe('circle layout', () => {
  // The fan opens towards the opposite side, so its items have room. The exact middle is grouped
  // with the right half here, whereas snapPosition groups it with the left.
  it.each([
    [10, 'right'],
    [187.5, 'left'],
    [300, 'left'],
  ])('a button at x %d fans out to the %s', (x, side) => {
    expect(circleSide(x, 375)).toBe(side)
  })

  it('takes the table offsets, and place 0 past the table', () => {
    expect(circleOffset('right', 1)).toEqual({ x: 160, y: 120, delay: 0 })
    expect(circleOffset('left', 2)).toEqual({ x: -25, y: 220, delay: 0.1 })
    // A menu with more items than the table has places does not break: place 7 reuses the entry of
    // place 0.
    expect(circleOffset('left', 7)).toEqual(circleOffset('left', 0))
  })
})

describe('column layout', () => {
  // The wanted direction is kept unless the column would not fit. At y 560 of 667 just 107 is left
  // below, too little for four items, so "bottom" turns into "top". At y 380 two items fit, and
  // "bottom" stays.
  it.each<[string, ColumnDirection, { x: number; y: number }, number, ColumnDirection]>([
    ['too little room above opens downwards', 'top', { x: 300, y: 200 }, 4, 'bottom'],
    ['too little room below opens upwards', 'bottom', { x: 300, y: 560 }, 4, 'top'],
    ['room both ways keeps its side', 'bottom', { x: 300, y: 380 }, 2, 'bottom'],
    ['near the left edge opens right', 'left', { x: 30, y: 300 }, 3, 'right'],
    ['near the right edge opens left', 'right', { x: 340, y: 300 }, 3, 'left'],
  ])('%s', (_name, current, button, count, expected) => {
    expect(columnDirection(current, button, WINDOW, count)).toBe(expected)
  })
})

describe('menu items from the server', () => {
  // Null and an empty list mean different things: null says the button is off or the reply is
  // unusable, an empty list says it is on but has no items. The flag may arrive as the string "1",
  // and entries that are not objects are dropped.
  it.each([
    ['nothing', null, null],
    ['an empty record', {}, null],
    ['an empty list', [], null],
    ['switched off', { is_show: 0, navs: [{ icon: 'a' }] }, null],
    ['switched on without a list', { is_show: 1 }, []],
    ['switched on with broken items', { is_show: '1', navs: [null, { icon: 'a' }, 3] }, [{ icon: 'a' }]],
  ])('%s', (_name, data, expected) => {
    expect(shownNavs(data)).toEqual(expected)
  })

  // Anything but a string in url.value gives an empty route, so callers get a string in all these
  // cases.
  it.each([
    [{ url: { value: '/app/pages/index/index' } }, '/app/pages/index/index'],
    [{ url: null }, ''],
    [{ url: { value: 5 } }, ''],
    [{}, ''],
  ])('route of %j is %j', (nav, route) => {
    expect(navRoute(nav as FabNav)).toBe(route)
  })
})

async function mountFab(props: Record<string, unknown> = {}) {
  const wrapper = mount(FabFloat, { props })
  // The menu items come from a request, so the button's presence can be judged only after the
  // reply has been handled.
  await flushPromises()
  await settle()
  return wrapper
}

/** The button snaps to its side a moment after it is dropped. */
async function snapped() {
  // Works only after the test has switched to fake timers.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

/**
 * A fixed pointerId ties down, move and up together as one gesture, and bubbling lets listeners on
 * ancestors receive them too.
 */
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true })

describe('the floating button', () => {
  // The first reply carries a complete item list, which shows that the switch decides and not the
  // presence of items.
  it.each([
    ['switched off', () => ok({ is_show: 0, navs: fabNavs.navs })],
    ['an empty reply', () => ok([])],
    ['a failed request', () => fail('服务繁忙')],
  ])('draws nothing when %s', async (_name, reply) => {
    server.use(http.get(`${API}fab/navs`, reply))
    const wrapper = await mountFab()
    expect(wrapper.find('.fab-float').exists()).toBe(false)
  })

  it('opens and closes on a tap, and an item relaunches its route', async () => {
    const wrapper = await mountFab({ layout: 'circle', position: [350, 999] })
    const button = wrapper.find('.fab-float__button')
    // Down and up at the same point make a tap; no click event is sent to the button.
    button.element.dispatchEvent(pointer('pointerdown', 10, 10))
    button.element.dispatchEvent(pointer('pointerup', 10, 10))
    await flushPromises()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.findAll('.fab-circle__item')).toHaveLength(fabNavs.navs.length)

    await wrapper.findAll('.fab-circle__item')[2]!.trigger('click')
    expect(wrapper.emitted('select')?.[0]?.[1]).toBe(2)
    await waitFor(() => pageStack.length > 0)
    // A single entry shows that the route was relaunched and not pushed on top of another page.
    // The index in the select event counts from zero, so 2 is the third item.
    expect(pageStack.map((p) => p.route)).toEqual(['addon/mall/pages/goods/cart'])

    await wrapper.find('.fab-circle').trigger('click')
    // One close in total, counted over both the item tap and this click on the layer.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('snaps to the nearer side after being dragged', async () => {
    // Has to come before mounting, because the button already snaps once from its starting
    // position and that timer must be a fake one.
    vi.useFakeTimers(FROZEN)
    const size = system.getSystemInfoSync()
    const wrapper = await mountFab({ position: [999, 300] })
    const button = wrapper.find('.fab-float__button')
    const anchor = () => (wrapper.find('.fab-float__anchor').element as HTMLElement).style.transform
    await snapped()
    expect(anchor()).toBe(`translate(${size.windowWidth - 48}px, 300px)`)

    // drag it from the right edge to the left half
    button.element.dispatchEvent(pointer('pointerdown', 300, 300))
    // The button follows the distance the pointer travels: 10 down takes y from 300 to 310, and
    // 200 to the left brings it into the left half, from where it snaps to x 12.
    button.element.dispatchEvent(pointer('pointermove', 100, 310))
    button.element.dispatchEvent(pointer('pointerup', 100, 310))
    await snapped()
    expect(anchor()).toBe('translate(12px, 310px)')
    // A gesture with movement must not count as a tap as well, or each drag would end with the
    // menu open.
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('a button that may not be dragged stays put', async () => {
    vi.useFakeTimers(FROZEN)
    const wrapper = await mountFab({ position: [10, 300], draggable: false })
    await snapped()
    const button = wrapper.find('.fab-float__button')
    button.element.dispatchEvent(pointer('pointerdown', 30, 300))
    button.element.dispatchEvent(pointer('pointermove', 300, 500))
    button.element.dispatchEvent(pointer('pointerup', 300, 500))
    await snapped()
    // Snapping at the start still applies, which is why x is 12 and not the given 10. The
    // pointer's long way across the window changes nothing.
    expect((wrapper.find('.fab-float__anchor').element as HTMLElement).style.transform).toBe('translate(12px, 300px)')
  })
})
