import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@demo/node'
import { resetDemo } from '@demo/handlers'
import { configureNavigation, setStorageKeyMapper, storage } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { storageKey } from '@/utils/storage-key'
import { appConfig, isTabRoute } from '@/pages'
import { resolvePage } from '@/page-registry'
import { installRequestSession } from '@/session'
import { unloadPages } from './helpers/page'
import { enterTest, installRequestRecorder, leaveTest, takeUnhandled } from './helpers/requests'
import { checkTimersLeft, trackTimers } from './helpers/timers'
import { resetDemoRequests, settle, trackDemoRequests } from './helpers/wait'

declare global {
  var fake: FakePlatform
}

trackTimers()

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  installRequestRecorder()
  trackDemoRequests()
})

afterAll(async () => {
  // the kit measures safe-area bars a moment after mounting: those timers run
  // against the demo server before it closes; anything left is a leak
  try {
    await checkTimersLeft()
  } finally {
    server.close()
  }
})

beforeEach(() => {
  storage.clearStorageSync()
  setStorageKeyMapper(storageKey)
  setActivePinia(createPinia())
  configureNavigation({ resolve: resolvePage, isTab: isTabRoute, homeRoute: appConfig.entryPagePath })
  installRequestSession()
  globalThis.fake = installFakePlatform()
  resetDemo()
  resetDemoRequests()
  takeUnhandled()
  enterTest()
})

// after-each hooks run last-registered first: pages unload, then unmount
enableAutoUnmount(afterEach)

afterEach(async () => {
  vi.useRealTimers()
  unloadPages()
  // replies still on the way land while the test's handlers stand
  await settle()
  leaveTest()
  server.resetHandlers()
  globalThis.fake.restore()
  const unhandled = takeUnhandled()
  if (unhandled.length) throw new Error(`requests no demo handler answers:\n  ${unhandled.join('\n  ')}`)
})
