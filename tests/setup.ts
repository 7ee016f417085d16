import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@demo/node'
import { resetDemo } from '@demo/handlers'
import { configureNavigation, installFakePlatform, setStorageKeyMapper, storage, type FakePlatform } from '@/platform'
import { storageKey } from '@/utils/storage-key'
import { appConfig, isTabRoute } from '@/pages'
import { resolvePage } from '@/page-registry'
import { installRequestSession } from '@/session'

declare global {
  var fake: FakePlatform
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(async () => {
  server.close()
  // the kit measures safe-area bars up to 300 ms after mounting; let those
  // timers run while the DOM still exists
  await new Promise((resolve) => setTimeout(resolve, 350))
})

beforeEach(() => {
  storage.clearStorageSync()
  setStorageKeyMapper(storageKey)
  setActivePinia(createPinia())
  configureNavigation({ resolve: resolvePage, isTab: isTabRoute, homeRoute: appConfig.entryPagePath })
  installRequestSession()
  globalThis.fake = installFakePlatform()
  resetDemo()
})

afterEach(() => {
  server.resetHandlers()
  globalThis.fake.restore()
})
