import type { App } from 'vue'
import { useConfigStore, themeStyle } from '@/stores/config'

/** The page method themeColor. */
export function installPlugins(app: App): void {
  app.config.globalProperties.themeColor = () => themeStyle(useConfigStore().themeColor)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    themeColor: () => Record<string, string>
  }
}
