/* eslint-disable vue/one-component-per-file -- a room page and its overlay in miniature */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext, subViews } from '@/platform'
import {
  applyOverlaySync,
  buildOverlaySync,
  emptyOverlayState,
  LIVE_OVERLAY_ID,
  LIVE_OVERLAY_SYNC_KEYS,
  parseOverlayEvent,
  sendEvent,
  stayTimeProgress,
  type LiveOverlayEvent,
  type LiveOverlaySync,
} from '@/addon/live/utils/overlay'
import { createOverlayChannel } from '@/addon/live/utils/overlay-bus'
import { reportSubViewContent, useLiveOverlay, useOverlayChannel } from '@/addon/live/hooks/useLiveOverlay'
import SubViewHost from '@/addon/live/components/sub-view-host/sub-view-host.vue'
import { ignoredEventRecords, initialOverlayState, laterSnapshot, liveSnapshot, overlayEvents } from '../overlay-contract'

describe('overlay records', () => {
  it('a snapshot carries all fifteen keys in protocol order and is a copy', () => {
    // The clone keeps the push below from changing the fixture that other tests share.
    const source = structuredClone(liveSnapshot)
    const snapshot = buildOverlaySync(source)
    // toEqual ignores key order, so the order is pinned here through the key list.
    expect(Object.keys(snapshot)).toEqual([...LIVE_OVERLAY_SYNC_KEYS])
    expect(snapshot).toEqual(liveSnapshot)
    source.comments.push({ avatar: '', level_name: '', nickname: 'x', content: 'y' })
    // Still one comment after the push: the array itself was copied, not just the outer record.
    expect(snapshot.comments).toHaveLength(1)
  })

  it('the overlay takes the keys present and keeps the rest; a missing record changes nothing', () => {
    const state = emptyOverlayState()
    expect(state).toEqual(initialOverlayState)
    applyOverlaySync(state, { likeCount: 5 })
    expect(state).toEqual({ ...initialOverlayState, likeCount: 5 })
    // An absent record must be accepted without throwing.
    applyOverlaySync(state, undefined)
    applyOverlaySync(state, liveSnapshot)
    applyOverlaySync(state, laterSnapshot)
    expect(state).toEqual(laterSnapshot)
  })

  it.each([
    [null, 0],
    [0, 0],
    [660, 37],
    [1800, 100],
    [5000, 100],
  ])('watch time %s s is %s percent', (seconds, percent) => {
    // 1800 seconds fill the bar: 660 / 1800 is 36.7 percent, rounded to 37. Longer times stay at
    // 100 and null counts as 0.
    expect(stayTimeProgress(seconds)).toBe(percent)
  })

  it('the page acts on every event of the contract and ignores the rest', () => {
    for (const event of overlayEvents) expect(parseOverlayEvent(event)).toEqual(event)
    for (const record of ignoredEventRecords) expect(parseOverlayEvent(record)).toBeNull()
    // Text is trimmed on the way in, and text that is blank after trimming makes no event.
    expect(parseOverlayEvent({ type: 'send', payload: '  hi ' })).toEqual({ type: 'send', payload: 'hi' })
    expect(sendEvent('   ')).toBeNull()
  })
})

describe('overlay channel', () => {
  it('each room hears only its own records', () => {
    const a = createOverlayChannel()
    const b = createOverlayChannel()
    const seenA: unknown[] = []
    const seenB: LiveOverlayEvent[] = []
    const stopA = a.onSync((s) => seenA.push(s))
    const stopB = b.onEvent((e) => seenB.push(e))
    a.sync(liveSnapshot)
    b.sync(laterSnapshot)
    a.emit({ type: 'like' })
    b.emit({ type: 'share' })
    expect(seenA).toEqual([liveSnapshot])
    expect(seenB).toEqual([{ type: 'share' }])
    stopA()
    stopB()
    // Sent after both listeners stopped, so the lengths below must stay at 1.
    a.sync(liveSnapshot)
    b.emit({ type: 'share' })
    expect(seenA).toHaveLength(1)
    expect(seenB).toHaveLength(1)
  })
})

describe('overlay sub-view in its page', () => {
  // a room page in miniature: its values, the host, and an overlay that mirrors snapshots
  function mountRoom(withHost = true, isLive?: () => boolean) {
    const ctx = new PageContext('addon/live/pages/play/index', { id: '1' })
    const handled: LiveOverlayEvent[] = []
    // Lives outside the overlay so that tests can read what arrived, and is reactive so that the
    // button text follows it.
    const mirrored = reactive(emptyOverlayState())
    let api: ReturnType<typeof useLiveOverlay> | undefined
    const values = reactive<LiveOverlaySync>(structuredClone(liveSnapshot))
    const Overlay = defineComponent({
      setup() {
        const channel = useOverlayChannel()
        // Listening starts before the content is reported, so a snapshot sent in answer to the
        // report cannot be missed.
        channel?.onSync((s) => applyOverlaySync(mirrored, s))
        reportSubViewContent()
        return () => h('button', { class: 'like', onClick: () => channel?.emit({ type: 'like' }) }, String(mirrored.likeCount))
      },
    })
    const Room = defineComponent({
      setup() {
        // Values are passed as a getter, so the hook reads the current ones whenever it builds a
        // snapshot. api is set during setup and is therefore usable only once the room is mounted.
        api = useLiveOverlay(() => values, (e) => handled.push(e), { isLive })
        return () => (withHost ? h(SubViewHost, { id: LIVE_OVERLAY_ID, channel: api!.channel }, () => h(Overlay)) : h('div'))
      },
    })
    const wrapper = mount(Room, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return { wrapper, ctx, handled, mirrored, values, api: () => api! }
  }

  it('starts hidden, shows by id with a first snapshot, follows changes while shown, and hides on unload', async () => {
    const room = mountRoom()
    const host = () => room.wrapper.find('[data-sub-view="liveOverlay"]').element as HTMLElement
    expect(host().style.display).toBe('none')
    room.values.likeCount = 1
    await nextTick()
    // Still 0: changes made while the overlay is hidden are not sent.
    expect(room.mirrored.likeCount).toBe(0)

    room.api().show()
    // Showing is not immediate. Two ticks let the show finish and its snapshot arrive before the
    // checks.
    await nextTick()
    await nextTick()
    expect(host().style.display).toBe('')
    // The first snapshot is complete and includes the like count changed while hidden.
    expect(room.mirrored).toEqual({ ...liveSnapshot, likeCount: 1 })

    // Pushing into the nested array must be noticed too, not just replacing a top-level value.
    room.values.comments.push({ avatar: '', level_name: '', nickname: 'a', content: 'b' })
    room.values.likeCount = 2
    await nextTick()
    expect(room.mirrored.comments).toHaveLength(2)
    expect(room.mirrored.likeCount).toBe(2)

    await room.wrapper.find('.like').trigger('click')
    expect(room.handled).toEqual([{ type: 'like' }])

    room.api().hide()
    await nextTick()
    room.values.likeCount = 3
    await nextTick()
    // The hidden overlay keeps the last count it received, 2, until the next show brings it up to
    // date with 3.
    expect(room.mirrored.likeCount).toBe(2)
    room.api().show()
    await nextTick()
    await nextTick()
    expect(room.mirrored.likeCount).toBe(3)

    // Unloading the page context hides the overlay and also cuts the channel: the later click no
    // longer reaches the page, although the component is still mounted.
    room.ctx.unload()
    await nextTick()
    expect(host().style.display).toBe('none')
    await room.wrapper.find('.like').trigger('click')
    expect(room.handled).toHaveLength(1)
  })

  it('without the sub-view nothing shows and no snapshot is sent', async () => {
    const room = mountRoom(false)
    room.api().show()
    await nextTick()
    // With no host rendered there is no sub-view to find under the id, so show has no effect.
    expect(room.api().isShown()).toBe(false)
    expect(subViews.find(room.ctx, LIVE_OVERLAY_ID)).toBeNull()
  })

  it('a hide that comes while the show is on its way wins, and so does a room no longer live', async () => {
    const room = mountRoom()
    const host = () => room.wrapper.find('[data-sub-view="liveOverlay"]').element as HTMLElement
    room.api().show()
    // Both calls fall in the same tick, before the show has taken effect. The pending show must
    // notice the hide and send no snapshot, which is why likeCount stays 0.
    room.api().hide()
    await nextTick()
    await nextTick()
    expect(host().style.display).toBe('none')
    expect(room.api().isShown()).toBe(false)
    expect(room.mirrored.likeCount).toBe(0)

    let live = true
    const paused = mountRoom(true, () => live)
    const pausedHost = () => paused.wrapper.find('[data-sub-view="liveOverlay"]').element as HTMLElement
    paused.api().show()
    // The room was live when show was called and stops being so before it completes, so isLive has
    // to be asked again at that later point.
    live = false
    await nextTick()
    await nextTick()
    expect(pausedHost().style.display).toBe('none')
    expect(paused.api().isShown()).toBe(false)
    expect(paused.mirrored.likeCount).toBe(0)
  })
})
