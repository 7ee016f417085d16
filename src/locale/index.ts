import { nextTick } from 'vue'
import { system } from '@/platform'
import { allRoutes, appConfig } from '@/pages'
import { appLocaleFiles, commonMessages, loadAddonFiles, loadedAddonFiles, localePath } from './registry'
import { createCatalogue, type Table } from './catalogue'

export { appLocaleFiles, commonMessages }

/** The common table's groups become dotted keys, so the catalogue stays flat. */
export function flattenMessages(source: Record<string, unknown>, prefix = ''): Table {
  const table: Table = {}
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') table[prefix + key] = value
    else if (value && typeof value === 'object') Object.assign(table, flattenMessages(value as Record<string, unknown>, `${prefix}${key}.`))
  }
  return table
}

/** The app's message catalogue, holding the common table from the start. */
export const catalogue = createCatalogue(appConfig.fallbackLocale, {
  'zh-Hans': flattenMessages(commonMessages as Record<string, unknown>),
  en: {},
})

/** The catalogue's current language; reactive. */
export function currentLanguage(): string {
  return catalogue.locale.value
}

export interface FileKey {
  file: string
  fileKey: string
  route: string
}

/** File name, catalogue prefix and owner of a route (with leading "/"). */
export function getFileKey(route: string): FileKey {
  if (route === '/') return { file: 'pages.index.index', fileKey: 'pages.index.index', route: '' }
  const parts = route.split('/')
  const owner = parts[1] === 'app' ? 'app' : (parts[2] ?? '')
  const dotted = route.replace(/^\//, '').replace(/\//g, '.')
  if (owner === 'app') {
    const name = dotted.replace(/^app\./, '')
    return { file: name, fileKey: name, route: owner }
  }
  const fileKey = dotted.replace(/^addon\./, '')
  return { file: fileKey.slice(owner.length + 1), fileKey, route: owner }
}

export function getAppPages(): string[] {
  return allRoutes()
    .filter((entry) => entry.route.startsWith('app/'))
    .map((entry) => `/${entry.route}`)
}

export function getAddonPages(): string[] {
  return allRoutes()
    .filter((entry) => entry.route.startsWith('addon/'))
    .map((entry) => `/${entry.route}`)
}

export class LocaleLoader {
  /** Marks "fileKey.lang" of the files already merged. */
  loadLocale: string[] = []

  setI18nLanguage(lang: string): void {
    if (currentLanguage() === lang) return
    catalogue.locale.value = lang
    system.setLanguage(lang)
  }

  /** Merges a route's message file of one language, once. */
  private mergeFile(route: string, lang: string): void {
    const { file, fileKey, route: owner } = getFileKey(route)
    const mark = `${fileKey}.${lang}`
    if (this.loadLocale.includes(mark)) return
    const registry = owner === 'app' ? appLocaleFiles : owner ? loadedAddonFiles() : undefined
    const messages = registry?.[localePath(owner, lang, file)]
    if (!messages) return
    const merged: Table = {}
    for (const [key, text] of Object.entries(messages)) merged[`${fileKey}.${key}`] = text
    catalogue.merge(lang, merged)
    this.loadLocale.push(mark)
  }

  private mergeRoute(route: string, lang: string): void {
    try {
      // most pages have no file in the other language; their texts then come
      // from the fallback language, which must be there too
      if (lang !== appConfig.fallbackLocale) this.mergeFile(route, appConfig.fallbackLocale)
      this.mergeFile(route, lang)
    } catch (err) {
      console.error(err)
    }
  }

  /**
   * Merges a route's file and switches to the language. A core page's file
   * merges at once; an add-on page's once the add-on files are in (the
   * language switches at once all the same). Fulfilled after the next screen
   * update that follows the merge; never rejected.
   */
  loadLocaleMessages(route: string, lang: string): Promise<void> {
    const owner = getFileKey(route).route
    if (owner && owner !== 'app' && !loadedAddonFiles()) {
      this.setI18nLanguage(lang)
      return loadAddonFiles().then(() => {
        this.mergeRoute(route, lang)
        return nextTick()
      })
    }
    this.mergeRoute(route, lang)
    this.setI18nLanguage(lang)
    return nextTick()
  }

  /** Whether a route's texts can be merged at once (an add-on page's need the add-on files in first). */
  mergesAtOnce(route: string): boolean {
    const owner = getFileKey(route).route
    return !owner || owner === 'app' || !!loadedAddonFiles()
  }

  loadAllLocaleMessages(kind: string, lang: string): void {
    const routes = kind === 'app' ? getAppPages() : getAddonPages()
    for (const route of routes) void this.loadLocaleMessages(route, lang)
  }
}

export const localeLoader = new LocaleLoader()

// the route being shown is app state, kept by the system store, which hands
// its reader in (the store sits above this module)
let shownRoute: () => string = () => ''

export function setShownRouteReader(read: () => string): void {
  shownRoute = read
}

/**
 * A message by bare key, else by the current page's key; "" when neither
 * exists. Lookups try the chosen language first, then the fallback language.
 */
export function translate(key: string): string {
  const route = `/${shownRoute()}`
  const pageKey = `${getFileKey(route).fileKey}.${key}`
  const languages = [currentLanguage(), appConfig.fallbackLocale].filter((l, i, all) => all.indexOf(l) === i)
  for (const lang of languages) {
    const text = catalogue.text(lang, key) ?? catalogue.text(lang, pageKey)
    if (text !== undefined) return text
  }
  return ''
}

export const t = translate
