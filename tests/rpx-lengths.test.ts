// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { componentLeftovers, rpxLeftovers, scriptLeftovers } from './helpers/rpx-lengths'

const SRC = join(import.meta.dirname, '..', 'src')

/**
 * Lists paths relative to SRC, from all folders below it. Declaration files are left out by name,
 * as they too end in .ts.
 */
function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true })
    .map(String)
    .filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.d.ts'))
}

describe('rpx lengths outside the style sheets', () => {
  // Whole files are scanned, and a failure prints file, line and text of what was found, such as
  // a.vue:6: 88rpx.
  it('the app hands the browser none: every length in script, template or prop is converted', () => {
    const found = sourceFiles().flatMap((file) =>
      rpxLeftovers(readFileSync(join(SRC, file), 'utf8'), file).map((left) => `${file}:${left.line}: ${left.text}`),
    )
    expect(found).toEqual([])
  })

  const component = (template: string, script = '') =>
    `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n.a { width: 20rpx; }\n</style>\n`

  it.each([
    ['a static attribute', component('<van-form label-width="200rpx" />'), 6, 'label-width="200rpx"'],
    ['a static inline style', component('<div style="height: 88rpx" />'), 6, 'style="height: 88rpx"'],
    ['a bound prop', component(`<feed-overlay actions-bottom="x" :text-bottom="'140rpx'" />`), 6, '140rpx'],
    ['a style record', component(`<div :style="{ bottom: \`calc(\${lift} + env(safe-area-inset-bottom))\`, top: '8rpx' }" />`), 6, '8rpx'],
    ['the unit glued to a value in the template', component('<i :style="{ width: `${segment}rpx` }" />'), 6, 'rpx'],
    ['a prop default in the script', component('<div />', "withDefaults(defineProps<{ a?: string }>(), { a: 'calc(50vh + 150rpx)' })"), 2, 'calc(50vh + 150rpx)'],
    ['the unit concatenated in the script', component('<div />', 'const w = n + "rpx"'), 2, 'rpx'],
    ['a computed length in the script', component('<div />', 'const top = computed(() => `${pxToRpx(h) + 50}rpx`)'), 2, 'rpx'],
  ])('catches %s', (_what, source, line, text) => {
    // The exact list demands a single finding. Where the number comes from an expression, as with
    // segment, the text found is the bare unit.
    expect(componentLeftovers(source)).toEqual([{ line, text }])
  })

  it('catches a length in a plain script, on its line', () => {
    expect(scriptLeftovers("const a = 1\n// 20rpx in a comment\nconst theme = { '--top-m': '20rpx' }\n")).toEqual([{ line: 3, text: '20rpx' }])
  })

  it('leaves alone the style sheets, comments, the converter, var(--rpx) and names with rpx in them', () => {
    // A plain search for rpx would stop at each of these pieces: the comments, the constant's
    // name, the regular expression, the converter calls and the CSS variable.
    const source = component(
      '<!-- 30rpx --><div :style="{ width: rpx(70), height: `calc(${h} * var(--rpx))` }" class="a" />',
      '// a 460rpx cover\n/** 720rpx */\nconst FOLD_ABOVE_RPX = 70 * 2\nconst r = /(\\d+)rpx\\b/g\nconst x = pxToRpx(3)',
    )
    expect(componentLeftovers(source)).toEqual([])
  })
})
