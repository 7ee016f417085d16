import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import MagicString from 'magic-string'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { widgetFolder } from '../src/diy/types.ts'
import type { StartFile } from '../src/startup-plan.ts'
import { APP_HEADERS } from '../src/utils/request-headers.ts'
import { storageKey } from '../src/utils/storage-key.ts'
import { isDemoBuild } from './demo-switch.ts'
import { importEdges, onlyReExports } from './import-names.ts'
import { beforeStyleSheets, preloadScript, type HeadAskPlan } from './start-preload.ts'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

// the app finds widget files and their prefetch files through these two
// modules' globs; the build reads the same lists off their dynamic imports
const WIDGET_MAP = 'src/diy/group/widget-map.ts'
const EARLY_WIDGETS = 'src/diy/group/early-widgets.ts'
// and the pages' early asks through the page registry's
const PAGE_REGISTRY = 'src/page-registry.ts'
// the core's general widgets
const GENERAL_WIDGETS = 'src/diy/widgets/'

export interface StartupPlan {
  files: readonly StartFile[]
  /** Widgets of the home layout whose first data is asked for from their prefetch.ts; it rides in the home route's file. */
  earlyData: readonly string[]
  /** The route the empty address opens. */
  homeRoute: string
}

/** Where the build put what the plan names, read by `npm run size`. */
export interface StartupReport {
  files: Array<{ name: string; routes: string[]; fileName: string; modules: string[] }>
  /** Modules the plan puts in a start-up file that the build put elsewhere. */
  moved: Array<{ module: string; planned: string; found: string }>
}

/**
 * The widget file of a key, looked for where the widget map's globs look (the
 * core's widgets, then each add-on's); the build checks it against the map.
 */
function widgetFileOnDisk(root: string, key: string): string | undefined {
  const folder = widgetFolder(key)
  const addons = existsSync(join(root, 'src/addon')) ? readdirSync(join(root, 'src/addon')) : []
  const candidates = [`src/diy/widgets/${folder}/index.vue`, ...addons.map((addon) => `src/addon/${addon}/components/diy/${folder}/index.vue`)]
  return candidates.map((file) => join(root, file)).find((file) => existsSync(file))
}

/** The module script the page loads: the app's entry module. */
function entryScript(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8')
  const src = /<script\b[^>]*type=["']module["'][^>]*src=["']([^"']+)["']/i.exec(html)?.[1]
  if (!src) throw new Error('index.html loads no module script')
  return join(root, src)
}

/** The file of what several start routes' files share. */
export const SHARED_FILE = 'start-shared'
/** The file of what several start routes need that a widget of no start-up file needs too. */
export const KIT_FILE = 'start-kit'
/** The file of what one start route needs that a widget of no start-up file needs too. */
export const kitFileOf = (file: string) => `${file}-kit`

// Chrome's hint that every function of a file runs as it loads
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The routes whose page head lists a start-up file. */
function routesOf(file: StartFile): string[] {
  return [...(file.page ? [file.page] : []), ...(file.routes ?? [])]
}

/** Folder name -> module id, for modules found in `<folder>/<file>`. */
function byFolder(ids: readonly string[]): Map<string, string> {
  return new Map(ids.map((id) => [id.split('/').slice(-2, -1)[0] ?? '', id]))
}

/** The style sheets the given files bring. */
export function routeStyles(bundle: OutputBundle, fileNames: readonly string[]): string[] {
  const sheets = new Set<string>()
  for (const fileName of fileNames) {
    const chunk = bundle[fileName]
    if (chunk?.type === 'chunk') for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet)
  }
  return [...sheets]
}

/** The files a route's page head lists: its start-up files and what they import, less what the entry holds. */
export function routeFiles(bundle: OutputBundle, names: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entryFiles = new Set<string>()
  for (const c of chunks) if (c.isEntry) for (const f of [c.fileName, ...c.imports]) entryFiles.add(f)
  const scripts = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName) || entryFiles.has(fileName)) return
    scripts.add(fileName)
    chunk.imports.forEach(visit)
  }
  for (const name of names) {
    const chunk = chunks.find((c) => c.name === name)
    if (!chunk) throw new Error(`start-up file ${name} is in no chunk`)
    visit(chunk.fileName)
  }
  return [...scripts]
}

/**
 * The first requests the page head sends, by route, or none: a demo build's
 * server starts with the app, so there is nothing to ask before it.
 */
export function headAsksOf(files: readonly StartFile[], env: Record<string, string | undefined>): { byRoute: Record<string, HeadAskPlan>; unlessStored: string } | undefined {
  if (isDemoBuild(env)) return undefined
  const apiBase = String(env.VITE_API_BASE).trim()
  const byRoute: Record<string, HeadAskPlan> = {}
  for (const { page, ask } of files) {
    if (!page || !ask) continue
    byRoute[page] = {
      url: `${apiBase.endsWith('/') ? apiBase : `${apiBase}/`}${ask.path}?`,
      query: Object.entries(ask.query).map(([key, { from = [], or = '' }]) => [key, from, or] as const),
      required: ask.required ?? [],
      unless: ask.unless ?? [],
      headers: APP_HEADERS,
    }
  }
  // a member's requests carry the token: the app asks for them itself then
  return { byRoute, unlessStored: storageKey('wapToken') }
}

/**
 * The start-up plan (src/startup-plan.ts) made into files: each start-up file
 * holds what the plan names and what that imports that the entry and earlier
 * files do not hold; the page head lists, for the route being opened, that
 * route's files; an index of re-exports brings only the names imported from
 * it. The build fails when a page, widget or module the plan names is not
 * there, so renaming a folder cannot quietly move code out of a start-up file.
 */
export function startup(plan: StartupPlan): Plugin & { api: { report: () => StartupReport } } {
  let root = ''
  let base = '/'
  let headAsks: ReturnType<typeof headAsksOf>
  const files = plan.files.map((file) => ({ ...file, roots: [] as string[], held: new Set<string>() }))
  const report: StartupReport = { files: [], moved: [] }
  // what the files of several start routes share
  const shared = new Set<string>()
  // module -> the kit file it comes in
  const kits = new Map<string, string>()
  // a start page's file -> the style sheets of its route's other files
  const pageStyles = new Map<string, string[]>()
  // the entry module, and what the plan puts in the entry script with it
  let entryModule = ''
  let entryImports: string[] = []
  const short = (id: string) => relative(root, id.replace(/\0/g, '').replace(/\?.*$/, ''))
  /** Where each module the plan names ended up. */
  const recordPlan = (chunks: OutputChunk[]) => {
    const holder = (id: string) => chunks.find((c) => Object.hasOwn(c.modules, id))?.name ?? 'no file'
    report.files = []
    report.moved = []
    for (const file of files) {
      const chunk = chunks.find((c) => c.name === file.name)
      report.files.push({ name: file.name, routes: routesOf(file), fileName: chunk?.fileName ?? '', modules: file.roots.map(short) })
      for (const id of file.roots) {
        const found = holder(id)
        if (found !== file.name) report.moved.push({ module: short(id), planned: file.name, found })
      }
    }
  }

  return {
    name: 'tolvane-startup',
    apply: 'build',
    api: { report: () => report },
    configResolved(config) {
      root = config.root
      base = config.base
      headAsks = headAsksOf(plan.files, config.env ?? {})
    },
    buildStart() {
      entryModule = entryScript(root)
      const missing: string[] = []
      entryImports = []
      for (const file of files.filter((f) => f.entry)) {
        if (file.page) entryImports.push(join(root, `src/${file.page}.vue`))
        for (const key of file.widgets ?? []) entryImports.push(widgetFileOnDisk(root, key) ?? (missing.push(`widget ${key} has no file (a folder ${widgetFolder(key)} with index.vue)`), ''))
        for (const module of file.modules ?? []) entryImports.push(join(root, module))
        if (file.page === plan.homeRoute) {
          for (const key of plan.earlyData) {
            const widget = widgetFileOnDisk(root, key)
            entryImports.push(widget ? join(dirname(widget), 'prefetch.ts') : (missing.push(`widget ${key} has no file (a folder ${widgetFolder(key)} with index.vue)`), ''))
          }
        }
      }
      for (const id of entryImports) if (id && !existsSync(id)) missing.push(`${short(id)} is not there`)
      if (missing.length) this.error(`the start-up plan (src/startup-plan.ts) names what is not there:\n  ${missing.join('\n  ')}`)
    },
    onLog(_level, log) {
      // the app still asks for these by dynamic import (the page registry, the
      // widget map): that they stay in the entry script is the plan's intent
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && entryImports.some((id) => id && log.message.includes(short(id)))) return false
    },
    transform(code, id) {
      // what the plan puts in the entry script is imported by the entry module,
      // after its own imports (so style sheets keep their order)
      if (id === entryModule && entryImports.length) {
        const out = new MagicString(code)
        out.append(`\n${entryImports.map((file) => `import ${JSON.stringify(file)}`).join('\n')}\n`)
        return { code: out.toString(), map: out.generateMap({ hires: true, source: id }) }
      }
      // an index that only passes other modules' exports on does nothing of
      // its own: importing one name from it then loads only that name's
      // module, so start-up code that imports from an index does not bring
      // every module behind it into the entry
      if (/\/src\/.*\.ts$/.test(id) && onlyReExports(code)) return { moduleSideEffects: false }
      return null
    },
    config() {
      const holds = (held: Set<string>) => (id: string) => held.has(id)
      return {
        build: {
          modulePreload: {
            // the app waits for a file's style sheets before it runs the
            // file: a start page waits for its widgets' sheets too, which then
            // come with its own rather than once the page asks for its widgets
            resolveDependencies: (file: string, deps: string[]) => [...deps, ...(pageStyles.get(file) ?? [])],
          },
          rolldownOptions: {
            experimental: { lazyBarrel: true },
            output: {
              codeSplitting: {
                groups: [
                  // what the entry runs stays the one entry file
                  { name: 'index', tags: ['$initial' as const], priority: files.length + 1 },
                  // the sets below are closed under static imports already
                  ...files.filter((file) => !file.entry).map((file, i) => ({ name: file.name, test: holds(file.held), priority: files.length - i, includeDependenciesRecursively: false })),
                  { name: SHARED_FILE, test: holds(shared), priority: 0, includeDependenciesRecursively: false },
                  { name: (id: string) => kits.get(id) ?? null, debugName: 'kits', test: (id: string) => kits.has(id), priority: 0, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    async buildEnd(error) {
      if (error) return
      const ids = [...this.getModuleIds()]
      const find = (file: string) => ids.find((id) => id === join(root, file))
      const dynamicOf = (file: string) => {
        const id = find(file)
        if (!id) this.error(`${file} is no module of the build; the start-up plan reads the widget files through it`)
        return this.getModuleInfo(id)?.dynamicallyImportedIds ?? []
      }
      const widgetFiles = byFolder(dynamicOf(WIDGET_MAP).filter((id) => id.endsWith('/index.vue')))
      const prefetchFiles = byFolder(dynamicOf(EARLY_WIDGETS).filter((id) => id.endsWith('/prefetch.ts')))
      const aheadFiles = dynamicOf(PAGE_REGISTRY).filter((id) => id.endsWith('.ahead.ts'))

      const missing: string[] = []
      const must = (id: string | undefined, what: string) => id ?? (missing.push(what), '')
      const early = new Set(plan.earlyData.map(widgetFolder))
      for (const [folder, id] of prefetchFiles) if (!early.has(folder)) missing.push(`${short(id)} is named in no list of the start-up plan`)
      const aheadPages = new Set(files.filter((file) => file.ahead).map((file) => `src/${file.page}.ahead.ts`))
      for (const id of aheadFiles) if (!aheadPages.has(short(id))) missing.push(`${short(id)} is named in no file of the start-up plan`)
      const prefetch = plan.earlyData.map((key) => must(prefetchFiles.get(widgetFolder(key)), `widget ${key} has no prefetch.ts`))
      const named = new Set<string>()
      for (const file of files) {
        file.roots = []
        if (file.page) file.roots.push(must(find(`src/${file.page}.vue`), `start page src/${file.page}.vue is no module of the build`))
        for (const key of file.widgets ?? []) {
          const id = must(widgetFiles.get(widgetFolder(key)), `widget ${key} has no file (a folder ${widgetFolder(key)} with index.vue)`)
          file.roots.push(id)
          named.add(id)
        }
        for (const module of file.modules ?? []) file.roots.push(must(find(module), `${module} is no module of the build`))
        if (file.page && file.ahead) file.roots.push(must(find(`src/${file.page}.ahead.ts`), `src/${file.page}.ahead.ts is no module of the build`))
        if (file.page === plan.homeRoute) file.roots.push(...prefetch)
      }
      if (missing.length) this.error(`the start-up plan (src/startup-plan.ts) names what is not there:\n  ${missing.join('\n  ')}`)

      const importsOf = await importEdges(this, ids)
      const taken = new Set<string>()
      const reach = (roots: string[], into: Set<string>) => {
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop()!
          if (into.has(id) || taken.has(id)) continue
          into.add(id)
          for (const next of importsOf(id)) queue.push(next)
        }
      }
      const claim = (roots: string[], into: Set<string>) => {
        into.clear()
        reach(roots, into)
        for (const id of into) taken.add(id)
      }
      /** Runs `work` with `held` counted as taken too, for the while. */
      const whileTaken = (held: Iterable<string>, work: () => void) => {
        const added = [...held].filter((id) => !taken.has(id))
        for (const id of added) taken.add(id)
        work()
        for (const id of added) taken.delete(id)
      }
      claim(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set())
      // the entry imports the files the plan puts in it: they must be the ones the app loads
      for (const file of files.filter((f) => f.entry)) {
        for (const id of file.roots) if (!taken.has(id)) missing.push(`${short(id)} is not in the entry script`)
      }
      if (missing.length) this.error(`the start-up plan (src/startup-plan.ts) and the build disagree:\n  ${missing.join('\n  ')}`)
      const [first, ...later] = files
      if (first) claim(first.roots, first.held)
      // what a widget of no start-up file needs, other than through what a
      // file names, stays out of later files of a route: no layout loads a
      // page's files for one widget (a widget group fetched when a layout
      // names it may hold code its widgets share with others)
      const apart = new Set<string>()
      const roots = files.flatMap((file) => file.roots).filter((id) => !taken.has(id))
      whileTaken(roots, () => reach([...widgetFiles.values()].filter((id) => !named.has(id)), apart))
      const keptApart = [...apart].filter((id) => !taken.has(id))
      // what such a widget needs that start routes need too comes in a kit
      // file: one for what several of those routes need, one per route for
      // the rest, so a page loads a few kits rather than the bundler's dozens
      // of small files, and a widget that needs a piece of one loads that kit.
      // What a general widget needs is left out of the kits: general widgets
      // come on nearly every layout, the home's too; and what a file of
      // widgets needs stays with those widgets
      const notInKits = new Set<string>()
      whileTaken(roots, () => reach([...widgetFiles.values()].filter((id) => !named.has(id) && short(id).startsWith(GENERAL_WIDGETS)), notInKits))
      reach(later.filter((file) => !routesOf(file).length).flatMap((file) => file.roots), notInKits)
      const routeLater = later.filter((file) => routesOf(file).length)
      const needing = new Map<string, Set<string>>()
      for (const file of routeLater) {
        const set = new Set<string>()
        reach(file.roots, set)
        for (const id of set) needing.set(id, new Set([...(needing.get(id) ?? []), ...routesOf(file)]))
      }
      const kitOfRoute = (route: string) => kitFileOf((files.find((file) => file.page === route) ?? files.find((file) => routesOf(file).includes(route)))!.name)
      kits.clear()
      for (const id of keptApart) {
        const routes = [...(needing.get(id) ?? [])]
        if (routes.length && !notInKits.has(id)) kits.set(id, routes.length > 1 ? KIT_FILE : kitOfRoute(routes[0]!))
      }
      // code that two or more later files of routes need comes in a file of
      // its own, which each of those pages loads with its own files: the first
      // file to claim it would otherwise hold it, and the other pages load that file
      const uses = new Map<string, number>()
      whileTaken(keptApart, () => {
        for (const file of routeLater) {
          const set = new Set<string>()
          reach(file.roots, set)
          for (const id of set) uses.set(id, (uses.get(id) ?? 0) + 1)
        }
      })
      const rootIds = new Set(roots)
      shared.clear()
      for (const [id, count] of uses) if (count > 1 && !rootIds.has(id)) shared.add(id)
      for (const id of shared) taken.add(id)
      for (const id of kits.keys()) taken.add(id)
      for (const file of later) {
        whileTaken(routesOf(file).length ? apart : [], () => claim(file.roots, file.held))
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        // nearly every function of the entry script runs as the app starts:
        // the browser then compiles them all while the file streams in, on a
        // thread of its own, rather than one by one on the page's thread
        for (const chunk of chunks) if (chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        recordPlan(chunks)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const byRoute: Record<string, string[]> = {}
        for (const file of files) for (const route of routesOf(file)) byRoute[route] = [...(byRoute[route] ?? []), file.name]
        const listed: Record<string, string[]> = {}
        for (const [route, names] of Object.entries(byRoute)) listed[route] = routeFiles(bundle, names)
        pageStyles.clear()
        for (const file of files) {
          const page = file.page && !file.entry && Object.values(bundle).find((c) => c.type === 'chunk' && c.name === file.name)
          if (!page) continue
          const own = new Set(routeStyles(bundle, routeFiles(bundle, [file.name])))
          pageStyles.set(page.fileName, routeStyles(bundle, listed[file.page!] ?? []).filter((sheet) => !own.has(sheet)))
        }
        return beforeStyleSheets(html, `<script>${preloadScript(listed, plan.homeRoute, base, headAsks)}</script>`)
      },
    },
  }
}
