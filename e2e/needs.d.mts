/**
 * Declares the types of needs.mjs, so TypeScript callers can find Chromium and the CJK font and
 * have the font configuration written.
 */
export const CJK_FAMILY: string
export const CJK_PACKAGE: string
export const CJK_MISSING: string
export function findChromium(env?: NodeJS.ProcessEnv): string
export function cjkFontFiles(env?: NodeJS.ProcessEnv): string[]
export function provideNeeds(options: {
  isRoot: boolean
  install: (packages: string[]) => void
  env?: NodeJS.ProcessEnv
  log?: (line: string) => void
}): string
export function pinnedFontConfig(dir: string, env?: NodeJS.ProcessEnv): string
