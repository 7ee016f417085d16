import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

// The layers, lowest first: a module imports from its own layer and the layers
// below it, never from above. Each layer's places in the core (under src/) and
// in every add-on (under src/addon/<key>/); the add-ons are read from disk, so
// a new one is held by the same rules from its first file.
const LAYERS = [
  {
    core: ['utils', 'locale', 'app/locale', 'pages.ts', 'payment', 'diy/types.ts'],
    addon: ['utils', 'types', 'payment', 'locale'],
    message: 'Helpers hold no app state: they import only the platform, other helpers and the route table',
  },
  { core: ['app/api'], addon: ['api'], message: 'API modules sit below the stores and own the server record types' },
  { core: ['stores'], addon: ['stores'], message: 'Stores sit below composables, components and pages' },
  {
    // the renderer's plain modules and composables sit with the composables
    core: ['hooks', 'router', 'diy/{group,widgets}/**/*.ts'],
    addon: ['hooks', 'router'],
    // the shared pager's paging rules are plain functions beside its list
    allowed: ['./src/components/paged-list/pager.ts'],
    message: 'Composables and page helpers sit below components and pages',
  },
  { core: ['components', 'diy/**/*.vue'], addon: ['components'], message: 'Components do not import pages' },
  { core: ['app/pages'], addon: ['pages'], message: 'Pages do not import the app wiring' },
]
// the app wiring sits on top of every layer
const WIRING = ['main.ts', 'App.vue', 'launch.ts', 'session.ts', 'plugins.ts', 'page-registry.ts']
// folders of src/ that are no layer of the list: the platform (held apart below), the add-ons,
// style sheets, and the folders whose parts the list names
const CORE_OTHERS = ['platform', 'addon', 'styles', 'app', 'diy']

const folders = (dir) =>
  readdirSync(join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
const ADDONS = folders('src/addon')
function requireLayers(dir, places) {
  for (const name of folders(dir)) {
    if (!places.has(name)) throw new Error(`${dir}/${name} is in no layer: name its layer in eslint.config.js and docs/architecture.md`)
  }
}
const corePlaces = new Set([...CORE_OTHERS, ...LAYERS.flatMap((layer) => layer.core)])
requireLayers('src', corePlaces)
requireLayers('src/app', new Set(LAYERS.flatMap((layer) => layer.core.filter((place) => place.startsWith('app/')).map((place) => place.slice(4)))))
for (const key of ADDONS) requireLayers(`src/addon/${key}`, new Set(LAYERS.flatMap((layer) => layer.addon)))

const parts = [
  { base: './src', places: (layer) => layer.core },
  ...ADDONS.map((key) => ({ base: `./src/addon/${key}`, places: (layer) => layer.addon })),
]
const isGlobPath = (place) => /[*{]/.test(place)

/** The zones that keep `target` from the places `from`, less the modules `allowed`. */
function zonesOf(target, from, allowed, message) {
  const zones = []
  const globs = from.filter(isGlobPath)
  const plain = from.filter((place) => !isGlobPath(place))
  const inside = (place) => allowed.filter((module) => module.startsWith(`${place}/`)).map((module) => `.${module.slice(place.length)}`)
  for (const place of plain.filter((place) => inside(place).length)) zones.push({ target, from: place, except: inside(place), message })
  const rest = plain.filter((place) => !inside(place).length)
  if (rest.length) zones.push({ target, from: rest, message })
  if (globs.length) zones.push({ target, from: globs, message })
  return zones
}

// A type names no module to load: like the cycle check, the layer check
// counts only imports that bring code (`import type` and imports of types
// alone are left out).
function bringsCode(declaration) {
  if (!declaration || !('source' in declaration)) return true
  if (declaration.importKind === 'type' || declaration.exportKind === 'type') return false
  const specifiers = declaration.specifiers ?? []
  if (!specifiers.length) return true
  return !specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type')
}
const restrictedPaths = importX.rules['no-restricted-paths']
const layers = {
  rules: {
    'imports-downward': {
      meta: restrictedPaths.meta,
      create(context) {
        const report = (descriptor) => {
          if (bringsCode(descriptor.node?.parent)) context.report(descriptor)
        }
        return restrictedPaths.create(Object.create(context, { report: { value: report } }))
      },
    },
  },
}

const layerZones = [
  {
    target: ['./src/!(addon)/**', './src/*.{ts,vue}'],
    from: './src/addon',
    message: 'Core code does not import add-ons; an add-on registers its part (see docs/architecture.md).',
  },
  { target: './src/platform', from: './src', except: ['./platform'], message: 'The platform layer imports nothing of the app.' },
  ...LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1)
    const from = [
      ...WIRING.map((file) => `./src/${file}`),
      ...parts.flatMap((part) => above.flatMap((higher) => part.places(higher).map((place) => `${part.base}/${place}`))),
    ]
    return parts.flatMap((part) => {
      const target = part.places(layer).map((place) => `${part.base}/${place}`)
      return zonesOf(target, from, layer.allowed ?? [], `${layer.message} (see docs/architecture.md).`)
    })
  }),
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // one direction between modules: no module may reach itself again through its imports
    files: ['src/**/*.{ts,vue}', 'demo/**/*.ts'],
    plugins: { 'import-x': importX, layers },
    // .vue files reached through imports are parsed with the same script parser as the linted ones
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'layers/imports-downward': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    // a `!` only silences the type check: a value that can be missing is handled, and an index
    // (noUncheckedIndexedAccess is off) needs none
    files: ['src/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
)
