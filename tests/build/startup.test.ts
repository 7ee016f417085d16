// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { ALL, importedNames, onlyReExports, reExports } from '../../build/import-names.ts'
import { KIT_FILE, kitFileOf, SHARED_FILE, startup, type StartupPlan } from '../../build/startup.ts'

describe('an index of re-exports', () => {
  it.each([
    ["export { storage } from './storage'\nexport type { Query } from './url'\nexport * from './page'", true],
    ["// the platform\nexport {\n  a,\n  b as c,\n} from './a'\n/* and */ export * as d from './d'", true],
    ["export { storage } from './storage'\nexport const ready = true", false],
    ["import { x } from './x'\nexport { x }", false],
    ['', false],
  ])('%j passes other modules on only: %s', (code, expected) => {
    // Type exports and `export *` lines count as passing on, and comments or a list over several
    // lines don't disturb that. One declaration of its own, like `ready`, is enough for false.
    // Importing `x` first and exporting it afterwards gives false as well, and so does empty code.
    expect(onlyReExports(code)).toBe(expected)
  })
})

describe('what a module takes from others', () => {
  it.each([
    ["import { a, b as c, type T } from './x'", { './x': ['a', 'b'] }],
    ["import d, { a } from './x'\nimport e from './y'\nimport f, * as g from './z'", { './x': ['a', 'default'], './y': ['default'], './z': [ALL, 'default'] }],
    ["import * as all from './x'", { './x': [ALL] }],
    ["export { a as b } from './x'\nexport * from './y'", { './x': ['a'], './y': [ALL] }],
    ["import{a}from\"./x\";import{b}from\"./x\"", { './x': ['a', 'b'] }],
    ["import './x'", {}],
  ])('%j', (code, expected) => {
    // Map and sets become plain objects and sorted lists, so the order in which names were found
    // doesn't matter. Names are those of the source module: `b as c` counts as `b`. A type is
    // dropped, two imports of one module join into one entry, a default import reads as 'default',
    // a namespace import or `export *` as ALL, and a bare `import './x'` leaves no entry.
    expect(Object.fromEntries([...importedNames(code)].map(([spec, names]) => [spec, [...names].sort()]))).toEqual(expected)
  })

  it('an index maps each name it passes on to its module, and keeps its `export *` lines', () => {
    const { named, stars } = reExports("export { a, b as c } from './ab'\nexport type { T } from './t'\nexport * as ns from './ns'\nexport * from './rest'")
    // The key is the name seen from outside, the pair holds the module and the name inside it: `b
    // as c` is found under c as './ab' and 'b'. The type `T` is left out. A plain `export *` has
    // no name to file it under, which is why those modules come back as a list.
    expect(Object.fromEntries(named)).toEqual({ a: ['./ab', 'a'], c: ['./ab', 'b'], ns: ['./ns', ALL] })
    expect(stars).toEqual(['./rest'])
  })
})

// A small app: an entry, the widget map and the early-widgets module with the
// files they load, two pages and the code they share.
const root = process.cwd()
/**
 * The bundler knows modules by absolute path, the graph by a path below the root; this turns the
 * second into the first.
 */
const at = (file: string) => join(root, file)
/**
 * Each entry fills in just what its case needs, and `context` reads a missing field as empty.
 * `code` and `exports` matter once names are followed through an index.
 */
type Graph = Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean; code?: string; exports?: string[] }>
const GRAPH: Graph = {
  'index.html': { entry: true, imports: ['src/main.ts'] },
  'src/main.ts': { imports: ['src/diy/group/widget-map.ts', 'src/page-registry.ts', 'src/core.ts'], dynamic: ['src/diy/group/early-widgets.ts'] },
  'src/page-registry.ts': { dynamic: ['src/app/pages/one.vue', 'src/app/pages/two.vue', 'src/app/pages/two.ahead.ts'] },
  'src/app/pages/two.ahead.ts': { imports: ['src/two-own.ts'] },
  'src/diy/group/widget-map.ts': { dynamic: ['src/diy/widgets/nav/index.vue', 'src/diy/widgets/rich/index.vue', 'src/addon/shop/components/diy/shop-list/index.vue'] },
  'src/diy/group/early-widgets.ts': { dynamic: ['src/addon/shop/components/diy/shop-list/prefetch.ts'] },
  'src/addon/shop/components/diy/shop-list/prefetch.ts': {},
  'src/diy/widgets/nav/index.vue': { imports: ['src/links.ts'] },
  // a widget no start-up file names: what it needs stays out of the pages' files
  'src/diy/widgets/rich/index.vue': { imports: ['src/sanitize.ts'] },
  'src/addon/shop/components/diy/shop-list/index.vue': { imports: ['src/shop-card.vue'] },
  'src/app/pages/one.vue': { imports: ['src/sanitize.ts', 'src/popup.ts', 'src/one-own.ts'] },
  'src/app/pages/two.vue': { imports: ['src/popup.ts', 'src/two-own.ts'] },
  'src/core.ts': {},
  'src/links.ts': {},
  'src/sanitize.ts': {},
  'src/shop-card.vue': {},
  'src/popup.ts': {},
  'src/one-own.ts': {},
  'src/two-own.ts': {},
}

/**
 * ShopList is found under src/addon and Nav under src/diy, each by its folder's index.vue.
 * `earlyData` claims ShopList's prefetch.ts for the home page's file, and `ahead` claims
 * two.ahead.ts beside its page. Either one left unclaimed fails the build, as the failing cases
 * further down show.
 */
const PLAN: StartupPlan = {
  homeRoute: 'app/pages/one',
  earlyData: ['ShopList'],
  files: [
    { name: 'shop-widgets', widgets: ['ShopList', 'Nav'] as never[] },
    { name: 'page-one', page: 'app/pages/one' },
    { name: 'page-two', page: 'app/pages/two', ahead: true },
  ],
}

/**
 * Answers from the graph what the plugin asks of the bundler through `this`.
 */
function context(graph: Graph) {
  return {
    getModuleIds: () => Object.keys(graph).map(at)[Symbol.iterator](),
    // Cutting off `root` and the separator after it undoes `at`. An id outside the graph yields
    // undefined, not an empty record.
    getModuleInfo: (id: string) => {
      const file = id.slice(root.length + 1)
      const node = graph[file]
      const importers = Object.keys(graph).filter((other) => graph[other]!.imports?.includes(file))
      return node && { isEntry: !!node.entry, importedIds: (node.imports ?? []).map(at), dynamicallyImportedIds: (node.dynamic ?? []).map(at), importers: importers.map(at), code: node.code ?? '', exports: node.exports ?? [] }
    },
    // the graph's code names modules by their path
    resolve: async (spec: string) => (graph[spec] ? { id: at(spec) } : null),
    // Has to throw and not return: the bundler's own `error` ends the hook as well, and this is
    // what makes `plan` reject in the failing cases.
    error: (message: string) => {
      throw new Error(message)
    },
  }
}

type Group = { name: string | ((id: string) => string | null); test?: (id: string) => boolean }

/** Runs the plugin's planning over the graph; hands back which file holds each module. */
async function plan(graph: Graph, startPlan = PLAN) {
  // The hooks pass their findings on inside the plugin object, so all of them must run on this one
  // instance.
  const plugin = startup(startPlan)
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ root, base: '/' } as ResolvedConfig)
  // The config is fetched before the graph is planned. The `test` and `name` of its groups are
  // called later, from `fileOf`, and so answer from the finished plan.
  const config = (plugin.config as () => { build: { rolldownOptions: { output: { codeSplitting: { groups: Group[] } } } } })()
  ;(plugin.buildStart as (this: unknown) => void).call(context(graph))
  // Without the wait, `fileOf` could ask before the modules are assigned, and a failed plan would
  // not reach the caller.
  await (plugin.buildEnd as (this: unknown, error?: Error) => Promise<void>).call(context(graph))
  // A group without a `test` can't be asked about a single module.
  const groups = config.build.rolldownOptions.output.codeSplitting.groups.filter((group) => group.test)
  const nameOf = (group: Group | undefined, id: string) => (typeof group?.name === 'function' ? group.name(id) : group?.name)
  // The first group whose `test` accepts the module decides, so the order of the groups counts. No
  // such group, or a name of null, reads as 'its own'.
  return { plugin, fileOf: (file: string) => nameOf(groups.find((group) => group.test!(at(file))), at(file)) ?? 'its own' }
}

describe('the start-up files', () => {
  it('each file holds what the plan names and what only it needs; what several need is shared; what an unnamed widget needs is left out', async () => {
    // links.ts is needed by Nav alone and shop-card.vue by ShopList alone, so both go with the
    // widgets. popup.ts is needed by two planned files and becomes shared. sanitize.ts has page
    // one as its only planned user, but the rich widget outside the plan needs it too, and core.ts
    // is already loaded by the entry; no group claims these two.
    const { fileOf } = await plan(GRAPH)
    expect(
      Object.fromEntries(['src/app/pages/two.ahead.ts', 'src/addon/shop/components/diy/shop-list/index.vue', 'src/shop-card.vue', 'src/links.ts', 'src/addon/shop/components/diy/shop-list/prefetch.ts', 'src/one-own.ts', 'src/two-own.ts', 'src/popup.ts', 'src/sanitize.ts', 'src/core.ts'].map((file) => [file, fileOf(file)])),
    ).toEqual({
      'src/addon/shop/components/diy/shop-list/index.vue': 'shop-widgets',
      'src/shop-card.vue': 'shop-widgets',
      'src/links.ts': 'shop-widgets',
      // the home page's file holds its widgets' early asks
      'src/addon/shop/components/diy/shop-list/prefetch.ts': 'page-one',
      'src/one-own.ts': 'page-one',
      'src/two-own.ts': 'page-two',
      'src/app/pages/two.ahead.ts': 'page-two',
      'src/popup.ts': SHARED_FILE,
      'src/sanitize.ts': 'its own',
      'src/core.ts': 'its own',
    })
  })

  // the pages take the platform's parts through its index, some through an
  // index behind it; an add-on widget no start-up file names shares code with them
  const platform = (names: string) => `import { ${names} } from 'src/platform/index.ts'`
  // A key given here replaces the whole entry from GRAPH, so changed modules repeat their old
  // imports beside the new ones. Importing the index makes a module depend only on the parts whose
  // names its `code` takes. `pick` leads to media.ts under its inner name `media`; `share` passes
  // two `export *` lines, which carry no names, so the `exports` of share.ts have to tell that it
  // lives there.
  const KIT_GRAPH: Graph = {
    ...GRAPH,
    'src/main.ts': { ...GRAPH['src/main.ts'], imports: [...GRAPH['src/main.ts']!.imports!, 'src/platform/index.ts'], code: platform('audio') },
    'src/platform/index.ts': {
      imports: ['src/platform/events.ts', 'src/platform/media.ts', 'src/platform/more/index.ts'],
      code: "export { events } from 'src/platform/events.ts'\nexport { media as pick } from 'src/platform/media.ts'\nexport * from 'src/platform/more/index.ts'",
    },
    'src/platform/more/index.ts': { imports: ['src/platform/audio.ts', 'src/platform/share.ts'], code: "export * from 'src/platform/audio.ts'\nexport * from 'src/platform/share.ts'" },
    'src/platform/events.ts': { exports: ['events'] },
    'src/platform/media.ts': { exports: ['media'] },
    'src/platform/audio.ts': { exports: ['audio'] },
    'src/platform/share.ts': { exports: ['share'] },
    'src/diy/group/widget-map.ts': { dynamic: [...GRAPH['src/diy/group/widget-map.ts']!.dynamic!, 'src/addon/shop/components/diy/shop-coupons/index.vue'] },
    'src/addon/shop/components/diy/shop-coupons/index.vue': { imports: ['src/platform/index.ts', 'src/button.ts', 'src/clock.ts', 'src/shop-card.vue'], code: platform('pick') },
    'src/app/pages/one.vue': { imports: [...GRAPH['src/app/pages/one.vue']!.imports!, 'src/platform/index.ts', 'src/button.ts'], code: platform('events, share') },
    'src/app/pages/two.vue': { imports: [...GRAPH['src/app/pages/two.vue']!.imports!, 'src/platform/index.ts', 'src/button.ts', 'src/clock.ts'], code: platform('events as on, pick') },
    'src/button.ts': {},
    'src/clock.ts': {},
  }

  it.each([
    ['src/platform/events.ts', SHARED_FILE, 'both pages take it through the index'],
    ['src/platform/share.ts', 'page-one', 'one page takes it through the index behind the index'],
    ['src/platform/audio.ts', 'its own', 'the entry takes it'],
    ['src/button.ts', KIT_FILE, 'both pages and an unnamed widget need it'],
    ['src/clock.ts', kitFileOf('page-two'), 'one page and an unnamed widget need it'],
    ['src/platform/media.ts', kitFileOf('page-two'), 'one page and an unnamed widget take it through the index'],
    ['src/shop-card.vue', 'shop-widgets', 'a file of widgets and an unnamed widget need it'],
    ['src/sanitize.ts', 'its own', 'a page and a general widget need it'],
  ])('%s comes in %s: %s', async (file, expected) => {
    // What an add-on widget outside the plan shares with pages goes to a kit file: the common one
    // for button.ts, used by both pages, and page two's for clock.ts. shop-card.vue stays with its
    // widgets because no page needs it, and sanitize.ts gets no group because its other user,
    // rich, is a general widget.
    const { fileOf } = await plan(KIT_GRAPH)
    expect(fileOf(file)).toBe(expected)
  })

  // Each plan differs from PLAN in one point while the graph stays the same, so the failure can be
  // traced to that point.
  it.each([
    ['a widget without a file', { ...PLAN, files: [...PLAN.files, { name: 'more', widgets: ['Gone' as never] }] }, 'widget Gone has no file'],
    ['a page that is not there', { ...PLAN, files: [...PLAN.files, { name: 'more', page: 'app/pages/gone' }] }, 'start page src/app/pages/gone.vue is no module of the build'],
    ['an early ask of a widget without one', { ...PLAN, earlyData: ['ShopList', 'Nav'] }, 'widget Nav has no prefetch.ts'],
    ['an early ask the plan does not name', { ...PLAN, earlyData: [] }, 'src/addon/shop/components/diy/shop-list/prefetch.ts is named in no list'],
    ['a page’s early ask the plan does not name', { ...PLAN, files: PLAN.files.map((file) => ({ ...file, ahead: false })) }, 'src/app/pages/two.ahead.ts is named in no file'],
  ])('the build fails on %s, naming it', async (_name, startPlan, message) => {
    // The text is matched as a part of the error's message, so the plugin may say more around it.
    await expect(plan(GRAPH, startPlan as StartupPlan)).rejects.toThrow(message)
  })

  it('a named module the bundler put elsewhere is reported with where it went', async () => {
    // Planning comes first, since `generateBundle` compares the bundle with what this run planned.
    const { plugin } = await plan(GRAPH)
    const chunk = (name: string, modules: string[]) => ({ type: 'chunk', name, fileName: `assets/${name}.js`, isEntry: false, code: '', modules: Object.fromEntries(modules.map((file) => [at(file), {}])) })
    const bundle = {
      a: chunk('shop-widgets', ['src/addon/shop/components/diy/shop-list/index.vue']),
      b: chunk('page-one', ['src/app/pages/one.vue', 'src/addon/shop/components/diy/shop-list/prefetch.ts']),
      // the page moved out of its file
      c: chunk('elsewhere', ['src/app/pages/two.vue', 'src/app/pages/two.ahead.ts', 'src/diy/widgets/nav/index.vue']),
    }
    ;(plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }).handler({}, bundle)
    // The list follows the plan's order, not the bundle's: Nav belongs to the first planned file
    // and comes first, though its chunk lists it last. Page one and its prefetch.ts sit where
    // planned and are not reported; neither is links.ts, which is in no chunk here.
    expect(plugin.api.report().moved).toEqual([
      { module: 'src/diy/widgets/nav/index.vue', planned: 'shop-widgets', found: 'elsewhere' },
      { module: 'src/app/pages/two.vue', planned: 'page-two', found: 'elsewhere' },
      { module: 'src/app/pages/two.ahead.ts', planned: 'page-two', found: 'elsewhere' },
    ])
  })
})

describe("a start page's style sheets", () => {
  // a route whose page, widgets and kit are three files; the page file imports the kit
  const chunk = (name: string, imports: string[], css: string[], isEntry = false) => ({ type: 'chunk', name, fileName: `assets/${name}.js`, isEntry, imports, code: '', modules: {}, viteMetadata: { importedCss: new Set(css) } })
  // Keyed by file name, as the bundler does it, so that the `imports` of a chunk can be looked up
  // directly.
  const bundle = Object.fromEntries(
    [chunk('index', [], ['assets/index.css'], true), chunk('page-one', [], ['assets/page-one.css']), chunk('page-two', ['assets/page-two-kit.js'], ['assets/page-two.css']), chunk('page-two-kit', [], ['assets/kit.css']), chunk('two-widgets', ['assets/page-two-kit.js'], ['assets/two-widgets.css']), chunk('other', [], ['assets/other.css'])].map((c) => [c.fileName, c]),
  )
  // `routes` ties a file of widgets to page two. Its sheet then counts among those the route
  // needs, although page-two.js doesn't import that file.
  const plugin = startup({ ...PLAN, files: [...PLAN.files, { name: 'two-widgets', routes: ['app/pages/two'] }] })
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ root, base: '/', env: { VITE_API_BASE: '' } } as unknown as ResolvedConfig)
  const config = (plugin.config as () => { build: { modulePreload: { resolveDependencies: (file: string, deps: string[]) => string[] } } })()
  ;(plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler('<head></head>', { bundle })
  // The resolver learns of the chunks and their sheets from the bundle given to
  // `transformIndexHtml`, so it is asked only after that call.
  const resolve = config.build.modulePreload.resolveDependencies

  it.each([
    ["the page's file waits for its route's other sheets too (its own come with it anyway)", 'assets/page-two.js', ['assets/page-two-kit.js', 'assets/two-widgets.css']],
    ['any other file waits for its own only', 'assets/other.js', ['assets/page-two-kit.js']],
  ])('%s', (_name, file, deps) => {
    // For page-two.js only two-widgets.css is added: page-two.css is its own, and kit.css comes
    // with the kit it imports. other.js belongs to no planned page and gets its list back
    // unchanged.
    expect(resolve(file, ['assets/page-two-kit.js'])).toEqual(deps)
  })
})
