// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from this folder is the project root.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..')
const ADDON = join(ROOT, 'src', 'addon', 'sow_community')
/**
 * Matches a quoted path with or without a leading slash; the group leaves the slash out. A path
 * with an interpolated part is not matched.
 */
const PICTURE = /['"`]\/?(addon\/sow_community\/[\w/.-]+\.(?:png|jpe?g|svg|gif))/g

describe('the community’s own pictures', () => {
  it('every picture its code names is in the public folder the demo serves', () => {
    const named = new Set<string>()
    for (const file of readdirSync(ADDON, { recursive: true }).map(String)) {
      if (!/\.(vue|ts)$/.test(file)) continue
      for (const match of readFileSync(join(ADDON, file), 'utf8').matchAll(PICTURE)) named.add(match[1]!)
    }
    // Were nothing found, the next check would pass on an empty set.
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((path) => !existsSync(join(ROOT, 'public', path)))).toEqual([])
  })
})
