// @vitest-environment node
// The layer rule of the lint set, run over made-up modules placed in each
// layer: an import from a layer above fails, one from below or of types only
// passes. The modules are linted as text and never written to the tree.
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '..')
/**
 * Only the one rule is run, so complaints of other rules about these tiny modules do not add to
 * the counted errors.
 */
const eslint = new ESLint({ cwd: root, ruleFilter: ({ ruleId }) => ruleId === 'layers/imports-downward' })

/** The layer errors of a module at `file` whose script is `source`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // A .vue file needs its code inside a script block, or the parser would find no imports in it.
  // The source already ends with a line break, so the closing tag stands on its own line.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${source}</script>\n` : source
  // The path decides which layer the text belongs to; no file has to exist there.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) })
  // A syntax error has no rule id and would appear as 'null: ...', so a broken module cannot pass
  // for one without errors.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`)
}

/**
 * Bare imports load a module for real, so they count as value imports and not as types.
 * imports('a', 'b') gives two lines, import 'a' and import 'b'.
 */
const imports = (...paths: string[]) => paths.map((path) => `import '${path}'`).join('\n') + '\n'

describe('an import from a layer above fails', () => {
  // Each row names a made-up module and the one path it imports. Layers do not simply follow
  // folders: src/diy/group/probe.ts may not import index.vue from its own folder, because the
  // renderer's component stands above the code beside it. Among an add-on's own folders,
  // composables stand below components, and components below pages.
  it.each([
    // an add-on's api module
    ['src/addon/mall/api/probe.ts', '@/addon/mall/hooks/useGoodsSku'],
    ['src/addon/mall/api/probe.ts', '@/hooks/useShare'],
    ['src/addon/mall/api/probe.ts', '@/stores/cart'],
    ['src/addon/mall/api/probe.ts', '@/addon/mall/stores/goods-detail'],
    ['src/addon/mall/api/probe.ts', '@/components/load-failed/load-failed.vue'],
    ['src/addon/pintuan/api/probe.ts', '@/addon/mall/components/quantity-box/quantity-box.vue'],
    // core composables and the renderer
    ['src/hooks/probe.ts', '@/diy/group/index.vue'],
    ['src/hooks/probe.ts', '@/diy/widgets/text/index.vue'],
    ['src/hooks/probe.ts', '@/app/pages/member/personal.vue'],
    ['src/app/api/probe.ts', '@/diy/widgets/notice/index.vue'],
    ['src/app/api/probe.ts', '@/diy/group/useDiyWidget'],
    ['src/diy/group/probe.ts', '@/app/pages/member/personal.vue'],
    ['src/diy/widgets/text/probe.vue', '@/app/pages/member/personal.vue'],
    ['src/diy/group/probe.ts', '@/diy/group/index.vue'],
    ['src/stores/probe.ts', '@/diy/group/settings'],
    ['src/utils/probe.ts', '@/diy/group/style'],
    // an add-on's helpers
    ['src/addon/mall/utils/probe.ts', '@/addon/mall/hooks/useGoodsSku'],
    ['src/addon/mall/utils/probe.ts', '@/hooks/useShare'],
    ['src/addon/mall/utils/probe.ts', '@/addon/mall/pages/goods/detail.vue'],
    ['src/addon/mall/utils/probe.ts', '@/addon/mall/api/order'],
    ['src/addon/mall/utils/probe.ts', '@/app/api/delivery'],
    ['src/addon/mall/utils/probe.ts', '@/diy/group/settings'],
    ['src/addon/mall/utils/probe.ts', '@/diy/group/page-state'],
    ['src/addon/pintuan/utils/probe.ts', '@/diy/group/style'],
    ['src/addon/live/utils/probe.ts', '@/addon/live/api/live'],
    // an add-on's stores, composables, components and pages
    ['src/addon/pintuan/stores/probe.ts', '@/addon/pintuan/hooks/usePintuanSku'],
    ['src/addon/sow_community/hooks/probe.ts', '@/addon/sow_community/components/post-card/post-card.vue'],
    ['src/addon/sow_community/hooks/probe.ts', '@/components/load-failed/load-failed.vue'],
    ['src/addon/mall/components/probe.vue', '@/addon/mall/pages/goods/detail.vue'],
    ['src/addon/mall/pages/probe.vue', '@/session'],
  ])('%s importing %s', async (file, from) => {
    const errors = await layerErrors(file, imports(from))
    // Exactly one error for one import, so two zones that overlap and both report it would show up
    // here.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(`Unexpected path "${from}" imported in restricted zone.`)
  })

  it('holds every add-on on disk, whatever its folders', async () => {
    // Read from the disk and not from a list, so a new add-on folder is covered as soon as it
    // exists.
    const addons = readdirSync(join(root, 'src/addon'), { withFileTypes: true }).filter((entry) => entry.isDirectory())
    // With an empty list the loop below would check nothing and still pass.
    expect(addons.length).toBeGreaterThan(1)
    for (const { name } of addons) {
      const helper = await layerErrors(`src/addon/${name}/utils/probe.ts`, imports('@/stores/cart', '@/diy/group/settings'))
      const api = await layerErrors(`src/addon/${name}/api/probe.ts`, imports('@/hooks/useShare'))
      // Two forbidden imports in the helper and one in the api module give 2 and 1. The name is
      // compared along with them so that a failure tells which add-on it was.
      expect([name, helper.length, api.length]).toEqual([name, 2, 1])
    }
  })

  it('names the rule and the layer', async () => {
    // Compares the whole message, with the explanation the rule adds for the developer, so a
    // change of that wording in the lint set has to be made here too.
    expect(await layerErrors('src/addon/mall/utils/probe.ts', imports('@/addon/mall/hooks/useGoodsSku'))).toEqual([
      'layers/imports-downward: Unexpected path "@/addon/mall/hooks/useGoodsSku" imported in restricted zone. ' +
        'Helpers hold no app state: they import only the platform, other helpers and the route table (see docs/architecture.md).',
    ])
  })
})

describe('an import from the same layer or below passes', () => {
  // The second row imports types from two modules that a helper may not load: the same paths fail
  // as plain imports in the table above. Both ways of writing a type import are covered. The row
  // for src/hooks shows that a plain .ts module under components may be imported where a component
  // may not, and the last row that a page may use a component of another add-on.
  it.each([
    ['src/addon/mall/utils/probe.ts', imports('@/utils/guards', '@/platform', '@/pages', '@/diy/types', '@/addon/mall/types/order', './shop-head')],
    ['src/addon/mall/utils/probe.ts', "import type { MallOrder } from '@/addon/mall/api/order'\nimport { type Settings } from '@/diy/group/settings'\n"],
    ['src/addon/mall/api/probe.ts', imports('@/addon/mall/utils/shop-head', '@/app/api/delivery', '@/utils/request')],
    ['src/addon/mall/hooks/probe.ts', imports('@/addon/mall/api/order', '@/diy/group/settings', '@/diy/group/page-state', '@/stores/cart', '@/hooks/useShare')],
    ['src/hooks/probe.ts', imports('@/diy/group/layout', '@/diy/group/useDiyWidget', '@/components/paged-list/pager.ts', '@/router/navigation')],
    ['src/diy/widgets/text/probe.vue', imports('@/components/load-failed/load-failed.vue', '@/diy/group/useDiyWidget', '@/hooks/useDiyLink')],
    ['src/addon/mall/pages/probe.vue', imports('@/addon/pintuan/components/pintuan-price/pintuan-price.vue', '@/diy/group/index.vue')],
  ])('%s: %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([])
  })
})
