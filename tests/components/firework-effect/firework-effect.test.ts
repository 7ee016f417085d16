/*
 * Drives an effect layer through its exposed methods under fake timers, then the red-packet rain
 * on its own. A start call names an effect type and a duration; the layer passes it to the rain,
 * which adds packets in batches, or to a canvas with a frame loop. Since time stands still unless
 * a test advances it, packet and frame counts are exact evidence of what ran. Several cases end by
 * counting pending timers, because an effect that outlives its page would keep working unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '../../helpers/page'
import FireworkEffect from '@/components/firework-effect/firework-effect.vue'
import RedPacketRain from '@/components/firework-effect/red-packet-rain.vue'

type Facade = { handleShowEffect: (r: { type: string; duration?: number }) => void; stopAllEffects: () => void }

/**
 * The component is attached to the body because the tests look up packets and the canvas through
 * the document, which does not see a detached tree.
 */
function effect(props: Record<string, unknown> = {}) {
  const page = mountPage('addon/pintuan/pages/goods/detail', FireworkEffect, { mount: { props, attachTo: document.body } })
  return { ...page, api: page.wrapper.vm as unknown as Facade }
}
const packets = () => document.querySelectorAll('.red-packet-rain__packet')

describe('the effect layer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  // Also undoes the fixed Math.random of the rain test, which would otherwise leak into the tests
  // after it.
  afterEach(() => vi.restoreAllMocks())

  it('starts effects by type: "hongbao" rains, an unknown type shows nothing', async () => {
    const e = effect({ redPacketDensity: 2 })
    e.api.handleShowEffect({ type: 'fireworks' })
    await nextTick()
    expect(packets()).toHaveLength(0)
    expect(console.warn).toHaveBeenCalled()
    e.api.handleShowEffect({ type: 'hongbao', duration: 8000 })
    // No time passes here, only a render: the first batch falls at the start itself, two packets
    // at density 2.
    await nextTick()
    expect(packets()).toHaveLength(2)
  })

  it('the rain spawns each second until its stop time, which a new start moves', async () => {
    // packets that barely move stay on screen, so the count tells the batches
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const e = effect({ redPacketDensity: 1, redPacketSpeed: 0.001 })
    e.api.handleShowEffect({ type: 'red-packet-rain', duration: 8000 })
    vi.advanceTimersByTime(6000)
    e.api.handleShowEffect({ type: 'red-packet-rain', duration: 8000 })
    vi.advanceTimersByTime(7500)
    await nextTick()
    // The first start drops batches at 0 to 6 s, which is 7. The second start at 6 s drops one at
    // once and one a second from 7 to 13 s, 7 more. The total of 15 shows that the new start
    // replaces the old spawning timer, since two running together would give more, and that the
    // old stop at 8 s no longer applies.
    expect(packets()).toHaveLength(7 + 1 + 7)
    // Time is now 14.1 s, just past the moved stop at 6 + 8 = 14 s, so the count taken next must
    // hold.
    vi.advanceTimersByTime(600)
    await nextTick()
    const before = packets().length
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(packets().length).toBe(before)
    e.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the fireworks canvas stays in the page; its frame loop runs only while fireworks run', async () => {
    const e = effect()
    expect(document.getElementById('simpleFirework')).not.toBeNull()
    vi.advanceTimersByTime(5000)
    const canvas = fake.canvases[0]!
    // Five idle seconds cost a single frame: without fireworks the loop does not keep itself
    // going.
    expect(canvas.frames).toBe(1)
    e.api.handleShowEffect({ type: 'simple-firework', duration: 2000 })
    vi.advanceTimersByTime(1000)
    expect(canvas.frames).toBeGreaterThan(50)
    // The run ends after 2 s, but sparks already in the air may need longer to fade. This reaches
    // 21 s, after which the frame count must stand still.
    vi.advanceTimersByTime(20_000)
    const settled = canvas.frames
    vi.advanceTimersByTime(5000)
    expect(canvas.frames).toBe(settled)
    expect(vi.getTimerCount()).toBe(0)
    expect(document.getElementById('simpleFirework')).not.toBeNull()
  })

  it('a canvas that never comes is given up after five tries', () => {
    // Has to be set before mounting, as the component starts looking for its canvas by itself. A
    // minute later no retry may be pending.
    fake.canvasReady = false
    effect()
    vi.advanceTimersByTime(60_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hiding the page ends every effect and its timers at once', async () => {
    const e = effect()
    // Gives the component time to get hold of its canvas, so that both effects are really running
    // when the page is hidden.
    vi.advanceTimersByTime(1000)
    e.api.handleShowEffect({ type: 'simple-firework', duration: 10_000 })
    e.api.handleShowEffect({ type: 'red-packet-rain', duration: 10_000 })
    e.context.hide()
    await nextTick()
    expect(packets()).toHaveLength(0)
    // No time was advanced since hiding, so the timers must have been cancelled and cannot simply
    // have run out.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the red-packet rain', () => {
  beforeEach(() => vi.useFakeTimers())

  it('is not tappable unless asked; a tapped packet shows its amount once', async () => {
    const quiet = mountPage('addon/pintuan/pages/goods/detail', RedPacketRain, { mount: { props: { density: 1 } } })
    ;(quiet.wrapper.vm as unknown as { startRedPacketRain: (d: number) => void }).startRedPacketRain(8000)
    await nextTick()
    await quiet.wrapper.find('.red-packet-rain__packet').trigger('click')
    expect(quiet.wrapper.find('.red-packet-rain__tip').exists()).toBe(false)
    expect(quiet.wrapper.find('.red-packet-rain__packet--tap').exists()).toBe(false)

    const tappable = mountPage('addon/pintuan/pages/goods/detail', RedPacketRain, { mount: { props: { density: 1, clickable: true, speed: 0.001 } } })
    ;(tappable.wrapper.vm as unknown as { startRedPacketRain: (d: number) => void }).startRedPacketRain(8000)
    await nextTick()
    const packet = tappable.wrapper.find('.red-packet-rain__packet')
    await packet.trigger('click')
    // The second tap hits the same packet and must not pay out again, hence one tip below. The
    // very low speed keeps the packet on screen meanwhile.
    await packet.trigger('click')
    expect(tappable.wrapper.findAll('.red-packet-rain__tip')).toHaveLength(1)
    // The amount is not fixed, so only its form is checked: a plus sign, the currency sign and two
    // decimals.
    expect(tappable.wrapper.find('.red-packet-rain__tip').text()).toMatch(/^\+¥\d+\.\d\d恭喜获得$/)
    // 960 ms in steps of 16 ms, enough for the tip to disappear by itself.
    vi.advanceTimersByTime(16 * 60)
    await nextTick()
    expect(tappable.wrapper.find('.red-packet-rain__tip').exists()).toBe(false)
  })
})
