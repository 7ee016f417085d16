// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { launchRocket, makePacket, packetImage, rocketDead, stepPackets, stepRocket } from '@/utils/fireworks'

/**
 * The size bounds stand in reverse, 50 before 30, and makePacket has to cope with that.
 */
const options = { minSize: 50, maxSize: 30, speed: 2, minAmount: 1, maxAmount: 88.8 }

describe('the effect parts', () => {
  // The last argument replaces the random source, which makes each width repeatable.
  it.each([0, 0.5, 0.999])('a packet with the bounds swapped is 30 to 50 wide (r = %s)', (r) => {
    const p = makePacket(1, 0, 0, '', options, () => r)
    expect(p.width).toBeGreaterThan(30)
    expect(p.width).toBeLessThanOrEqual(50)
    expect(p.height).toBeCloseTo(0.8 * p.width)
    expect(Number(p.amount)).toBeGreaterThanOrEqual(1)
  })

  // The window is 667 high: a packet at 710 has left it, while one at -100 is still above and has
  // yet to fall in.
  it('drops packets once they are below the window', () => {
    const low = makePacket(1, 0, 710, '', options, () => 0)
    const high = makePacket(2, 0, -100, '', options, () => 0)
    expect(stepPackets([low, high], 667).map((p) => p.id)).toEqual([2])
  })

  // Entry 0 is the fallback, used when the list holds no other image.
  it('a packet takes a real image at random, else the first entry, else none', () => {
    expect(packetImage(true, ['default', 'a.png', 'b.png'], () => 0.9)).toBe('b.png')
    expect(packetImage(true, ['default'], () => 0.9)).toBe('default')
    expect(packetImage(false, ['a.png'])).toBe('')
  })

  it('a rocket with a target height of 0 picks a random height in the upper half', () => {
    // With r = 0.5 the upper half, 300 high, gives ty = 150; the rocket starts at the bottom, y =
    // 600.
    const rocket = launchRocket(400, 600, 100, 0, () => 0.5)
    expect(rocket).toMatchObject({ tx: 100, ty: 150, y: 600 })
  })

  it('a rocket flies, bursts into 20 particles near its target and dies when they fade', () => {
    // The target is 10 above the start, so a single step is enough to burst.
    const rocket = launchRocket(400, 600, 200, 590, () => 0.5)
    stepRocket(rocket)
    expect(rocket.exploded).toBe(true)
    expect(rocket.particles).toHaveLength(20)
    for (let i = 0; i < 50; i++) stepRocket(rocket)
    expect(rocketDead(rocket)).toBe(true)
  })
})
