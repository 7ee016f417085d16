// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { readScrollThresholds, saveScrollThreshold, scrollThresholdVersion } from '@/diy/group/page-state'

describe('scroll threshold record', () => {
  // Only a record is merged into. A stored list such as [1, 2] is discarded whole, so no keys 0
  // and 1 survive beside MallShopInfo.
  it.each([
    ['keeps the other keys of a record', { TopTabbar: 0 }, { TopTabbar: 0, MallShopInfo: 20 }],
    ['replaces a text', 'oops', { MallShopInfo: 20 }],
    ['replaces a list', [1, 2], { MallShopInfo: 20 }],
    ['starts one when none is stored', undefined, { MallShopInfo: 20 }],
  ])('%s', (_name, stored, expected) => {
    if (stored !== undefined) storage.setStorageSync('componentsScrollValGroup', stored)
    // The counter lives in the module and goes on rising from case to case, so the test compares
    // with the value before the save instead of a fixed number.
    const version = scrollThresholdVersion.value
    saveScrollThreshold('MallShopInfo', 20)
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual(expected)
    expect(readScrollThresholds()).toEqual(expected)
    expect(scrollThresholdVersion.value).toBe(version + 1)
  })
})
