import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { widgetFolder } from '../src/diy/types.ts'
import type { StartPage } from '../src/startup-plan.ts'
import { beforeStyleSheets, preloadScript, startFiles } from './start-preload.ts'

// the app finds widget files and their prefetch files through these two
// modules' globs; the build reads the same lists off their dynamic imports
const WIDGET_MAP = 'src/diy/group/widget-map.ts'
const EARLY_WIDGETS = 'src/diy/group/early-widgets.ts'

export interface StartupPlan {
  pages: readonly StartPage[]
  /** Widgets of the home layout whose first data is asked for from their prefetch.ts. */
  earlyData: readonly string[]
  /** The route the empty address opens. */
  homeRoute: string
}

/** Where the build put what the plan names, read by `npm run size`. */
export interface StartupReport {
  files: Array<{ route: string; chunk: string; fileName: string; modules: string[] }>
  /** Modules the plan puts in a start page's file that the build put elsewhere. */
  moved: Array<{ module: string; planned: string; found: string }>
}

/** The name of a start page's file: its route's last two parts. */
export function chunkName(route: string): string {
  return `start-${route.split('/').slice(-2).join('-')}`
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

/** Folder name -> module id, for modules found in `<folder>/<file>`. */
function byFolder(ids: readonly string[]): Map<string, string> {
  return new Map(ids.map((id) => [id.split('/').slice(-2, -1)[0] ?? '', id]))
}

/**
 * The start-up plan (src/startup-plan.ts) made into files. Left alone, the
 * bundler cuts a start page's code into dozens of small shared files; on a
 * phone network each costs a round trip. This puts each start page, the
 * widgets and modules the plan names for it, and what they import that the
 * entry and earlier start pages do not hold, in one file; lists those files
 * in the page head for the route being opened; and fails the build when a
 * page, widget or module the plan names is not there, so renaming a folder
 * cannot quietly move code out of a start-up file.
 */
export function startup(plan: StartupPlan): Plugin & { api: { report: () => StartupReport } } {
  let root = ''
  let base = '/'
  const pages = plan.pages.map((page) => ({ ...page, name: chunkName(page.route), roots: [] as string[], captured: new Set<string>() }))
  const report: StartupReport = { files: [], moved: [] }
  const short = (id: string) => relative(root, id.replace(/\0/g, '').replace(/\?.*$/, ''))

  return {
    name: 'tolvane-startup',
    apply: 'build',
    api: { report: () => report },
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transform(code, id) {
      // an index that only passes other modules' exports on does nothing of
      // its own: importing one name from it loads only that name's module, so
      // start-up code that imports from an index does not bring every module
      // behind it into the entry
      if (/\/src\/.*\.ts$/.test(id) && onlyReExports(code)) return { code, map: null, moduleSideEffects: false }
      return null
    },
    config() {
      const capture = (modules: Set<string>) => (id: string) => modules.has(id)
      return {
        build: {
          rolldownOptions: {
            experimental: { lazyBarrel: true },
            output: {
              codeSplitting: {
                groups: [
                  // what the entry runs stays the one entry file
                  { name: 'index', tags: ['$initial' as const], priority: pages.length + 1 },
                  // the sets below are closed under static imports already
                  ...pages.map((page, i) => ({ name: page.name, test: capture(page.captured), priority: pages.length - i, includeDependenciesRecursively: false })),
                ],
              },
            },
          },
        },
      }
    },
    buildEnd(error) {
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

      const missing: string[] = []
      const widgetFile = (key: string) => widgetFiles.get(widgetFolder(key)) ?? (missing.push(`widget ${key} has no file (a folder ${widgetFolder(key)} with index.vue)`), '')
      const early = new Set(plan.earlyData.map(widgetFolder))
      for (const [folder, id] of prefetchFiles) if (!early.has(folder)) missing.push(`${short(id)} is named in no list of the start-up plan`)
      const prefetch = plan.earlyData.map((key) => prefetchFiles.get(widgetFolder(key)) ?? (missing.push(`widget ${key} has no prefetch.ts`), ''))
      for (const page of pages) {
        const file = `src/${page.route}.vue`
        page.roots = [find(file) ?? (missing.push(`start page ${file} is no module of the build`), ''), ...page.widgets.map(widgetFile)]
        for (const module of page.modules) page.roots.push(find(module) ?? (missing.push(`${module} is no module of the build`), ''))
        if (page.route === plan.homeRoute) page.roots.push(...prefetch)
      }
      if (missing.length) this.error(`the start-up plan (src/startup-plan.ts) names what is not there:\n  ${missing.join('\n  ')}`)

      // each file holds its roots and what they import that no earlier file holds
      const taken = new Set<string>()
      const claim = (roots: string[], into: Set<string>) => {
        into.clear()
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop()!
          if (into.has(id) || taken.has(id)) continue
          into.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
        }
        for (const id of into) taken.add(id)
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      claim(entries, new Set())
      // the first page (the home page) holds what it shares with later code,
      // which then loads it from there; a later page holds only what nothing
      // else reaches but through it, so no other page loads a start page's file
      const [first, ...later] = pages
      if (first) claim(first.roots, first.captured)
      const loadedApart = ids.filter((id) => this.getModuleInfo(id)?.dynamicImporters.length)
      for (const page of later) {
        const own = new Set(page.roots)
        const elsewhere = new Set<string>()
        const queue = [...entries, ...loadedApart].filter((id) => !own.has(id))
        while (queue.length) {
          const id = queue.pop()!
          if (elsewhere.has(id) || own.has(id)) continue
          elsewhere.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
        }
        for (const id of elsewhere) taken.add(id)
        claim(page.roots, page.captured)
        for (const id of elsewhere) if (!page.captured.has(id)) taken.delete(id)
      }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const home = (id: string) => chunks.find((c) => Object.hasOwn(c.modules, id))?.name ?? 'no file'
      report.files = []
      report.moved = []
      for (const page of pages) {
        const chunk = chunks.find((c) => c.name === page.name)
        report.files.push({ route: page.route, chunk: page.name, fileName: chunk?.fileName ?? '', modules: page.roots.map(short) })
        for (const id of page.roots) {
          const found = home(id)
          if (found !== page.name) report.moved.push({ module: short(id), planned: page.name, found })
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files: Record<string, string[]> = {}
        for (const page of pages) files[page.route] = startFiles(bundle, `src/${page.route}.vue`)
        return beforeStyleSheets(html, `<script>${preloadScript(files, plan.homeRoute, base)}</script>`)
      },
    },
  }
}
