import type { App } from 'vue'
import { Lazyload } from 'vant'
import { useConfigStore, themeStyle } from '@/stores/config'

/** The page method themeColor and the control kit's shared functions. */
export function installPlugins(app: App): void {
  app.use(Lazyload, { lazyComponent: true })
  app.config.globalProperties.themeColor = () => themeStyle(useConfigStore().themeColor)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    themeColor: () => Record<string, string>
  }
}
