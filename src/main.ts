import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/global.css'
import App from './App.vue'
import { installPlugins } from './plugins'
import { installRequestSession } from './session'
import { storageKey } from '@/utils/storage-key'
import { configureNavigation, enableHashSync, launchFromHash, listenToBrowserBack, loadIconFontAfterFirstScreen, nameKitOverlays, nextTask, setStorageKeyMapper } from '@/platform'
import { appConfig, findRoute, isTabRoute } from '@/pages'
import { askPageAhead, resolvePage } from './page-registry'
import { HOME_INDEX_NAME, prefetchDiyPage } from '@/app/api/diy'
import { HOME_ROUTE } from '@/startup-plan'

export function createTolvaneApp(): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  installPlugins(app)
  installRequestSession()
  setStorageKeyMapper(storageKey)
  return app
}

async function start() {
  // a build-time constant, so a server build holds no demo import at all
  if (__DEMO_MODE__) {
    const { startDemoServer } = await import('@demo/browser')
    await startDemoServer()
  }
  const app = createTolvaneApp()
  configureNavigation({ resolve: resolvePage, isTab: isTabRoute, homeRoute: appConfig.entryPagePath })
  enableHashSync(true)
  listenToBrowserBack()
  nameKitOverlays(document.body)
  const launched = launchFromHash(appConfig.entryPagePath, (route) => !!findRoute(route) || !!resolvePage(route))
  // the first page's code is asked for now, not once the app has mounted
  void resolvePage(launched.path)?.().catch(() => undefined)
  // and its first data, where the page says how (a `.ahead.ts` beside it)
  askPageAhead(launched.path, launched.query)
  // the home layout is asked for while the home page's code is still coming
  // (a previewed layout, asked for by id, is not)
  if (launched.path === HOME_ROUTE && !launched.query.id) {
    const reply = prefetchDiyPage({ name: HOME_INDEX_NAME })
    // and its widget files too, from the home page's own file, which is already on its way
    void import('@/diy/group/early-widgets').then((m) => m.loadEarlyWidgets(reply), () => undefined)
  }
  // the requests above are on their way; reading the app's code and drawing
  // the first page are then two tasks, not one long one
  await nextTask()
  app.mount('#app')
  loadIconFontAfterFirstScreen()
}

// started from a microtask, not the module's body: a request or an error with
// the body on its stack makes an attached debugger read the whole entry
// script again for its source positions
queueMicrotask(() => void start())
