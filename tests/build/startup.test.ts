// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { onlyReExports, SHARED_FILE, startup, type StartupPlan } from '../../build/startup.ts'

describe('an index of re-exports', () => {
  it.each([
    ["export { storage } from './storage'\nexport type { Query } from './url'\nexport * from './page'", true],
    ["// the platform\nexport {\n  a,\n  b as c,\n} from './a'\n/* and */ export * as d from './d'", true],
    ["export { storage } from './storage'\nexport const ready = true", false],
    ["import { x } from './x'\nexport { x }", false],
    ['', false],
  ])('%j passes other modules on only: %s', (code, expected) => {
    expect(onlyReExports(code)).toBe(expected)
  })
})

// A small app: an entry, the widget map and the early-widgets module with the
// files they load, two pages and the code they share.
const root = process.cwd()
const at = (file: string) => join(root, file)
type Graph = Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean }>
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

const PLAN: StartupPlan = {
  homeRoute: 'app/pages/one',
  earlyData: ['ShopList'],
  files: [
    { name: 'shop-widgets', widgets: ['ShopList', 'Nav'] as never[] },
    { name: 'page-one', page: 'app/pages/one' },
    { name: 'page-two', page: 'app/pages/two', ahead: true },
  ],
}

function context(graph: Graph) {
  return {
    getModuleIds: () => Object.keys(graph).map(at)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const node = graph[id.slice(root.length + 1)]
      return node && { isEntry: !!node.entry, importedIds: (node.imports ?? []).map(at), dynamicallyImportedIds: (node.dynamic ?? []).map(at) }
    },
    error: (message: string) => {
      throw new Error(message)
    },
  }
}

type Group = { name: string; test?: (id: string) => boolean }

/** Runs the plugin's planning over the graph; hands back which file holds each module. */
function plan(graph: Graph, startPlan = PLAN) {
  const plugin = startup(startPlan)
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ root, base: '/' } as ResolvedConfig)
  const config = (plugin.config as () => { build: { rolldownOptions: { output: { codeSplitting: { groups: Group[] } } } } })()
  ;(plugin.buildStart as (this: unknown) => void).call(context(graph))
  ;(plugin.buildEnd as (this: unknown, error?: Error) => void).call(context(graph))
  const groups = config.build.rolldownOptions.output.codeSplitting.groups.filter((group) => group.test)
  return { plugin, fileOf: (file: string) => groups.find((group) => group.test!(at(file)))?.name ?? 'its own' }
}

describe('the start-up files', () => {
  it('each file holds what the plan names and what only it needs; what several need is shared; what an unnamed widget needs is left out', () => {
    const { fileOf } = plan(GRAPH)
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

  it.each([
    ['a widget without a file', { ...PLAN, files: [...PLAN.files, { name: 'more', widgets: ['Gone' as never] }] }, 'widget Gone has no file'],
    ['a page that is not there', { ...PLAN, files: [...PLAN.files, { name: 'more', page: 'app/pages/gone' }] }, 'start page src/app/pages/gone.vue is no module of the build'],
    ['an early ask of a widget without one', { ...PLAN, earlyData: ['ShopList', 'Nav'] }, 'widget Nav has no prefetch.ts'],
    ['an early ask the plan does not name', { ...PLAN, earlyData: [] }, 'src/addon/shop/components/diy/shop-list/prefetch.ts is named in no list'],
    ['a page’s early ask the plan does not name', { ...PLAN, files: PLAN.files.map((file) => ({ ...file, ahead: false })) }, 'src/app/pages/two.ahead.ts is named in no file'],
  ])('the build fails on %s, naming it', (_name, startPlan, message) => {
    expect(() => plan(GRAPH, startPlan as StartupPlan)).toThrow(message)
  })

  it('a named module the bundler put elsewhere is reported with where it went', () => {
    const { plugin } = plan(GRAPH)
    const chunk = (name: string, modules: string[]) => ({ type: 'chunk', name, fileName: `assets/${name}.js`, isEntry: false, code: '', modules: Object.fromEntries(modules.map((file) => [at(file), {}])) })
    const bundle = {
      a: chunk('shop-widgets', ['src/addon/shop/components/diy/shop-list/index.vue']),
      b: chunk('page-one', ['src/app/pages/one.vue', 'src/addon/shop/components/diy/shop-list/prefetch.ts']),
      // the page moved out of its file
      c: chunk('elsewhere', ['src/app/pages/two.vue', 'src/app/pages/two.ahead.ts', 'src/diy/widgets/nav/index.vue']),
    }
    ;(plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }).handler({}, bundle)
    expect(plugin.api.report().moved).toEqual([
      { module: 'src/diy/widgets/nav/index.vue', planned: 'shop-widgets', found: 'elsewhere' },
      { module: 'src/app/pages/two.vue', planned: 'page-two', found: 'elsewhere' },
      { module: 'src/app/pages/two.ahead.ts', planned: 'page-two', found: 'elsewhere' },
    ])
  })
})
