import { shallowRef, type Ref } from 'vue'

export type Table = Record<string, string>

/**
 * The message catalogue: per language a flat table from message key to text,
 * and the current language. Reading a text or the language inside a render
 * draws it again when either changes.
 */
export interface Catalogue {
  /** The current language. */
  readonly locale: Ref<string>
  /** The text of a key in a language; undefined when that table lacks it. */
  text(lang: string, key: string): string | undefined
  /** Writes the texts into a language's table, over any text a key had. */
  merge(lang: string, texts: Table): void
  /** A copy of a language's table as it stands. */
  table(lang: string): Table
}

export function createCatalogue(locale: string, messages: Record<string, Table>): Catalogue {
  const tables = new Map<string, Table>()
  for (const [lang, texts] of Object.entries(messages)) tables.set(lang, { ...texts })
  const current = shallowRef(locale)
  // one counter for every table: merges come in bursts (a page's file, the
  // core files at start-up) and a lookup needs only to know that one happened
  const merges = shallowRef(0)

  return {
    locale: current,
    text(lang, key) {
      void merges.value
      const table = tables.get(lang)
      // only a table's own entries: a key like "constructor" is no text
      return table && Object.hasOwn(table, key) ? table[key] : undefined
    },
    merge(lang, texts) {
      const entries = Object.entries(texts)
      if (!entries.length) return
      let table = tables.get(lang)
      if (!table) tables.set(lang, (table = {}))
      for (const [key, value] of entries) table[key] = value
      merges.value++
    },
    table(lang) {
      void merges.value
      return { ...tables.get(lang) }
    },
  }
}
