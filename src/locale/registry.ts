import common from './common/zh-Hans.json'

export type MessageTable = Record<string, string>
export type CommonMessages = Record<string, string | Record<string, string>>

// Glob keys look like "/src/app/locale/zh-Hans/pages.x.json"; registries use "app/locale/zh-Hans/pages.x".
export function toRegistry(modules: Record<string, unknown>): Readonly<Record<string, MessageTable>> {
  const out: Record<string, MessageTable> = {}
  for (const [file, table] of Object.entries(modules)) {
    const key = file.replace(/^\/src\//, '').replace(/\.json$/, '')
    out[key] = Object.freeze({ ...(table as MessageTable) })
  }
  return Object.freeze(out)
}

export const appLocaleFiles = toRegistry(
  import.meta.glob('/src/app/locale/*/*.json', { eager: true, import: 'default' }),
)

export type Registry = Readonly<Record<string, MessageTable>>

// the add-on files come in a file of their own, when the first add-on page
// opens: the home page and the other core pages need none of them
let addonFiles: Registry | undefined
let addonLoad: Promise<Registry> | undefined

/** The add-on registry once it is in. */
export function loadedAddonFiles(): Registry | undefined {
  return addonFiles
}

/** Brings the add-on registry in (once); never rejects: a failed load is tried again next time. */
export function loadAddonFiles(): Promise<Registry | undefined> {
  addonLoad ??= import('./addon-files').then(
    (m) => (addonFiles = m.addonLocaleFiles),
    (err: unknown) => {
      addonLoad = undefined
      throw err
    },
  )
  return addonLoad.catch((err: unknown) => {
    console.error(err)
    return undefined
  })
}

export const commonMessages: Readonly<CommonMessages> = common

export function localePath(owner: string, lang: string, file: string): string {
  return owner === 'app' ? `app/locale/${lang}/${file}` : `addon/${owner}/locale/${lang}/${file}`
}
