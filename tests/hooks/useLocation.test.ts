/*
 * Runs the location hook against a fake phone: `fake.position` decides whether a lookup succeeds,
 * and a spy on `getLocation` counts how often it is asked. The position and its status text live
 * in the system store, so separate instances of the hook share them. After a refusal `refresh`
 * stays quiet, while `reposition` asks again.
 */
import { describe, expect, it, vi } from 'vitest'
import { location } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { useLocation } from '@/hooks/useLocation'

describe('useLocation', () => {
  it('keeps the phone position in the system store as text coordinates', async () => {
    const service = useLocation(true)
    service.onLoad()
    // `onLoad` writes this waiting text before any lookup has started.
    expect(useSystemStore().defaultPositionAddress).toBe('定位中')
    await expect(service.init()).resolves.toBe(true)
    expect(useSystemStore().diyAddressInfo).toMatchObject({ latitude: '30.27415', longitude: '120.15515' })
    expect(service.locating.value).toBe(false)
  })

  it('a refusal leaves the position empty, ends the busy state and says so', async () => {
    fake.position = null
    const service = useLocation(true)
    // Kept as a promise so that the busy flag can be read while the lookup is running. A refusal
    // then resolves to false instead of rejecting, so callers need no catch.
    const asked = service.init()
    expect(service.locating.value).toBe(true)
    await expect(asked).resolves.toBe(false)
    expect(service.locating.value).toBe(false)
    expect(useSystemStore().diyAddressInfo).toBeNull()
    expect(useSystemStore().defaultPositionAddress).toBe('定位失败')
    expect(fake.lastToast()).toBe('定位失败，请检查定位权限后重试')
  })

  it('after a refusal, showing the page again does not ask; a tap on reposition does', async () => {
    fake.position = null
    const spy = vi.spyOn(location, 'getLocation')
    const service = useLocation(true)
    await service.init()
    await service.refresh()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(service.failed.value).toBe(true)
    // From here the phone would answer, but the hook learns of it only by asking again.
    fake.position = { latitude: 31.2304, longitude: 121.4737 }
    await expect(service.reposition()).resolves.toBe(true)
    // Two calls in all: the refused `init` and this `reposition`, with none from `refresh`.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(service.failed.value).toBe(false)
    expect(useSystemStore().diyAddressInfo).toMatchObject({ latitude: '31.2304', longitude: '121.4737' })
  })

  it('a page that needs no position never asks', async () => {
    const spy = vi.spyOn(location, 'getLocation')
    const service = useLocation(false)
    service.onLoad()
    await service.init()
    await service.refresh()
    await service.reposition()
    expect(spy).not.toHaveBeenCalled()
    expect(useSystemStore().diyAddressInfo).toBeNull()
  })

  it('pages asking at the same time share one lookup, and a known position is not asked again', async () => {
    const spy = vi.spyOn(location, 'getLocation')
    // Two instances start before either has an answer, so the running lookup must be shared
    // outside a single instance.
    await Promise.all([useLocation(true).init(), useLocation(true).refresh()])
    expect(spy).toHaveBeenCalledTimes(1)
    // A third instance finds the position already in the store and leaves the count at 1.
    await useLocation(true).refresh()
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
