// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Four levels up from this folder is the project root, which holds both src and public.
 */
const ROOT = join(__dirname, '../../../..')
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Walks the folder recursively; flatMap joins the lists of subfolders into one flat list and drops
 * other file types.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) ? [path] : []
  })
}

// the add-on's own pictures that its code names, as "addon/pintuan/x.png"
const named = [...new Set(sources(join(ROOT, 'src/addon/pintuan')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/addon\/pintuan\/[\w/-]+\.png/g)].map((m) => m[0])))]

describe('the group-buying pictures', () => {
  // Guards the scan itself: with an empty list, it.each below would create no tests and nothing
  // would fail.
  it('the code names some', () => {
    expect(named).toContain('addon/pintuan/tgn_1.png')
  })

  it.each(named)('%s is a real picture in the public folder', (path) => {
    const file = join(ROOT, 'public', path)
    expect(existsSync(file)).toBe(true)
    const bytes = readFileSync(file)
    // Comparing the leading bytes catches a file that has the .png name but another format.
    expect(bytes.subarray(0, 8).equals(PNG)).toBe(true)
    // the header's width and height
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)].every((n) => n > 0 && n <= 1024)).toBe(true)
  })
})
