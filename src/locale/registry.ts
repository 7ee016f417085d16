import common from './common/zh-Hans.json'

export type MessageTable = Record<string, string>
export type CommonMessages = Record<string, string | Record<string, string>>

// Glob keys look like "/src/app/locale/zh-Hans/pages.x.json"; registries use "app/locale/zh-Hans/pages.x".
function toRegistry(modules: Record<string, unknown>): Readonly<Record<string, MessageTable>> {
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

export const addonLocaleFiles = toRegistry(
  import.meta.glob('/src/addon/*/locale/*/*.json', { eager: true, import: 'default' }),
)

export const commonMessages: Readonly<CommonMessages> = common

export function localePath(owner: string, lang: string, file: string): string {
  return owner === 'app' ? `app/locale/${lang}/${file}` : `addon/${owner}/locale/${lang}/${file}`
}
