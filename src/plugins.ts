import { watchEffect, type App } from 'vue'
import { useConfigStore, themeStyle } from '@/stores/config'

/** The page method themeColor; the theme on the document root. */
export function installPlugins(app: App): void {
  app.config.globalProperties.themeColor = () => themeStyle(useConfigStore().themeColor)
  applyThemeToRoot()
}

/**
 * The store's theme on the root element, over the defaults of global.css: the
 * kit's colours and the popups drawn outside a page resolve it there.
 */
function applyThemeToRoot(): void {
  if (typeof document === 'undefined') return
  const config = useConfigStore()
  watchEffect(() => {
    for (const [name, value] of Object.entries(themeStyle(config.themeColor))) document.documentElement.style.setProperty(name, value)
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    themeColor: () => Record<string, string>
  }
}
