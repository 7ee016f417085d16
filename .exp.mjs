/*
 * Builds the app with bundler options from RO, then prints the index script's gzipped size in
 * bytes and the matching platform modules in the entry chunk.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
// Set before the build, since isDemoBuild counts a blank base as demo.
process.env.VITE_API_BASE = 'https://shop.example.com/api/'
const out = '/tmp/i54/dist-exp'
const ro = JSON.parse(process.env.RO || '{}')
// Replaces any treeshake value that RO brought.
if (process.env.SE) ro.treeshake = { moduleSideEffects: [{ test: /\/src\/platform\/index\.ts$/, sideEffects: false }] }
let mods = []
await build({ logLevel: 'error', build: { outDir: out, emptyOutDir: true, rolldownOptions: ro }, plugins: [{ name: 'x', generateBundle(_o, b) { const e = Object.values(b).find((c) => c.isEntry); mods = Object.keys(e.modules) } }] })
const f = readdirSync(out + '/assets').find((n) => /^index-.*\.js$/.test(n))
console.log(gzipSync(readFileSync(out + '/assets/' + f)).length, mods.filter((m) => /platform\/(audio|media|socket|keyboard)/.test(m)).map((m) => m.split('/').pop()))
