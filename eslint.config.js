import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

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
    plugins: { 'import-x': importX },
    // .vue files reached through imports are parsed with the same script parser as the linted ones
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      // layers import downwards only: platform <- utils, locale, route table <- api <- stores
      // <- composables <- components <- pages; and core code never imports an add-on
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/!(addon)/**', './src/*.{ts,vue}'],
              from: './src/addon',
              message: 'Core code does not import add-ons; an add-on registers its part (see docs/architecture.md).',
            },
            { target: './src/platform', from: './src', except: ['./platform'], message: 'The platform layer imports nothing of the app.' },
            {
              target: ['./src/utils', './src/locale', './src/pages.ts'],
              from: ['./src/app', './src/stores', './src/hooks', './src/components', './src/router', './src/diy', './src/session.ts'],
              message: 'Helpers hold no app state: they import only the platform, other helpers and the route table.',
            },
            {
              target: './src/app/api',
              from: ['./src/app/pages', './src/stores', './src/hooks', './src/components', './src/router', './src/session.ts'],
              message: 'API modules sit below the stores and own the server record types.',
            },
            {
              target: './src/stores',
              from: ['./src/app/pages', './src/hooks', './src/components', './src/router', './src/diy', './src/session.ts'],
              except: ['./types.ts'],
              message: 'Stores sit below composables, components and page helpers.',
            },
            { target: ['./src/hooks', './src/router'], from: './src/app/pages', message: 'Composables and page helpers sit below pages.' },
            {
              target: ['./src/hooks', './src/router'],
              from: './src/components',
              // the shared pager's paging rules are plain functions beside its list
              except: ['./paged-list/pager.ts'],
              message: 'Composables and page helpers sit below components.',
            },
            { target: './src/components', from: './src/app/pages', message: 'Shared components do not import pages.' },
          ],
        },
      ],
    },
  },
)
