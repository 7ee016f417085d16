// What a module takes from the modules it imports, read off its code: the
// start-up plan follows an index of re-exports only to the modules behind
// the names taken from it, as the bundler does, so the code a page takes
// through an index is planned with that page.

/** All of a module's names (a namespace import, `export *`, or what cannot be read). */
export const ALL = '*'

const NAMED_IMPORT = /\bimport\s*(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g
const DEFAULT_IMPORT = /\bimport\s+[\w$]+\s*(?:,\s*[{*][^'"]*?)?\s+from\s*(['"])([^'"]+)\1/g
const NAMESPACE_IMPORT = /\bimport\s*(?:[\w$]+\s*,\s*)?\*\s*as\s+[\w$]+\s+from\s*(['"])([^'"]+)\1/g
const NAMED_EXPORT = /\bexport\s*(type\s+)?\{([^}]*)\}\s*from\s*(['"])([^'"]+)\3/g
const STAR_EXPORT = /\bexport\s*\*\s*(?:as\s+([\w$]+)\s+)?from\s*(['"])([^'"]+)\2/g

/** `a`, `a as b`, `type a` in a list: [the name in the other module, the name here]. */
function listNames(list: string): Array<[string, string]> {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item && !/^type\s/.test(item))
    .map((item) => {
      const [from, as] = item.split(/\s+as\s+/)
      return [from!.trim(), (as ?? from!).trim()]
    })
}

/** Specifier -> the names a module takes from it (`ALL` for all of them). */
export function importedNames(code: string): Map<string, Set<string>> {
  const taken = new Map<string, Set<string>>()
  const take = (spec: string, names: string[]) => {
    const set = taken.get(spec) ?? new Set<string>()
    for (const name of names) set.add(name)
    taken.set(spec, set)
  }
  for (const [, list, , spec] of code.matchAll(NAMED_IMPORT)) take(spec!, listNames(list!).map(([from]) => from))
  for (const [, , spec] of code.matchAll(DEFAULT_IMPORT)) take(spec!, ['default'])
  for (const [, , spec] of code.matchAll(NAMESPACE_IMPORT)) take(spec!, [ALL])
  for (const [, type, list, , spec] of code.matchAll(NAMED_EXPORT)) if (!type) take(spec!, listNames(list!).map(([from]) => from))
  for (const [, , , spec] of code.matchAll(STAR_EXPORT)) take(spec!, [ALL])
  return taken
}

/** An index's exports: name -> [specifier, the name there]; and the specifiers of its `export *` lines. */
export function reExports(code: string): { named: Map<string, [string, string]>; stars: string[] } {
  const named = new Map<string, [string, string]>()
  const stars: string[] = []
  for (const [, type, list, , spec] of code.matchAll(NAMED_EXPORT)) if (!type) for (const [from, as] of listNames(list!)) named.set(as, [spec!, from])
  for (const [, as, , spec] of code.matchAll(STAR_EXPORT)) {
    if (as) named.set(as, [spec!, ALL])
    else stars.push(spec!)
  }
  return { named, stars }
}

const RE_EXPORT = /^export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+(['"])[^'"]+\1\s*;?$/

/** Whether a module is nothing but `export ... from` lines (and comments). */
export function onlyReExports(code: string): boolean {
  const lines = code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\{[^}]*\}/g, (list) => list.replace(/\s+/g, ' '))
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
  return lines.length > 0 && lines.every((line) => RE_EXPORT.test(line))
}

/** What the build knows of its modules. */
export type ModuleGraph = {
  getModuleInfo: (id: string) => { importedIds: readonly string[]; importers: readonly string[]; exports?: readonly string[]; code?: string | null } | null
  resolve: (spec: string, importer: string) => Promise<{ id: string } | null>
}

/**
 * Each module's static imports, where an index of re-exports leads on only to
 * the modules behind the names taken from it (all of them when those names
 * cannot be read), as the bundler loads them.
 */
export async function importEdges(graph: ModuleGraph, ids: readonly string[]): Promise<(id: string) => readonly string[]> {
  const info = (id: string) => graph.getModuleInfo(id)
  const resolved = new Map<string, Promise<string | undefined>>()
  const resolve = (spec: string, importer: string) => {
    const key = `${importer}\0${spec}`
    if (!resolved.has(key)) resolved.set(key, graph.resolve(spec, importer).then((r) => r?.id))
    return resolved.get(key)!
  }
  const indexes = new Map<string, { named: Map<string, [string, string]>; stars: string[] }>()
  for (const id of ids) {
    const code = info(id)?.code
    if (!code || !onlyReExports(code)) continue
    const { named, stars } = reExports(code)
    const at = new Map<string, [string, string]>()
    for (const [name, [spec, from]] of named) {
      const target = await resolve(spec, id)
      if (target) at.set(name, [target, from])
    }
    indexes.set(id, { named: at, stars: (await Promise.all(stars.map((spec) => resolve(spec, id)))).filter((t): t is string => !!t) })
  }
  // importer -> index -> the names it takes from it
  const takes = new Map<string, Map<string, Set<string>>>()
  for (const index of indexes.keys()) {
    for (const importer of info(index)?.importers ?? []) {
      if (takes.has(importer)) continue
      const byIndex = new Map<string, Set<string>>()
      for (const [spec, names] of importedNames(info(importer)?.code ?? '')) {
        const target = await resolve(spec, importer)
        if (target && indexes.has(target)) byIndex.set(target, new Set([...(byIndex.get(target) ?? []), ...names]))
      }
      takes.set(importer, byIndex)
    }
  }
  const everything = (index: string, out: Set<string>) => {
    for (const next of info(index)?.importedIds ?? []) {
      if (out.has(next)) continue
      out.add(next)
      if (indexes.has(next)) everything(next, out)
    }
  }
  /** Adds the modules behind one name of an index; whether it found the name. */
  const behind = (index: string, name: string, out: Set<string>): boolean => {
    const { named, stars } = indexes.get(index)!
    const follow = (target: string, inner: string) => {
      out.add(target)
      if (!indexes.has(target)) return true
      if (inner === ALL) return everything(target, out), true
      return behind(target, inner, out)
    }
    const hit = named.get(name)
    if (hit) return follow(hit[0], hit[1])
    return stars.some((star) => (indexes.has(star) ? behind(star, name, out) : info(star)?.exports?.includes(name) && follow(star, ALL)))
  }
  const edges = new Map<string, readonly string[]>()
  return (id) => {
    if (indexes.has(id)) return []
    if (!edges.has(id)) {
      const out = new Set<string>()
      for (const next of info(id)?.importedIds ?? []) {
        out.add(next)
        if (!indexes.has(next)) continue
        const names = takes.get(id)?.get(next) ?? new Set([ALL])
        for (const name of names) if (name === ALL || !behind(next, name, out)) everything(next, out)
      }
      edges.set(id, [...out])
    }
    return edges.get(id)!
  }
}
