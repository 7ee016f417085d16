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
